import { useEffect } from 'react';

import { useInForeground } from '@/lib/use-refresh-while-watched';
import { PaymentLedger } from '@/services/payment-ledger';

/** How often the open payments are asked about while the app is in front. */
export const FOLLOW_UP_EVERY_MS = 15_000;

/**
 * The app's follow-up of its payments, for the whole run: one look when it
 * starts, then every 15 s while it is in front, at each open payment with a
 * reference. Nothing is asked while the app is hidden: a fan who comes back
 * is in front again within one period.
 */
export function usePaymentFollowUp(): void {
  const foreground = useInForeground();

  useEffect(() => {
    void PaymentLedger.followUp();
  }, []);

  useEffect(() => {
    if (!foreground) return;
    const timer = setInterval(() => void PaymentLedger.poll(), FOLLOW_UP_EVERY_MS);
    return () => clearInterval(timer);
  }, [foreground]);
}
