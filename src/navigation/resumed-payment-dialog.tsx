import { useCallback, useState, useSyncExternalStore } from 'react';

import type { LedgerEntry } from '@/models/payment';
import { PaymentLedger } from '@/services/payment-ledger';
import { PaymentVerifiedDialog } from '@/widgets/payment-verified-dialog';
import { useScreenCovered } from '@/widgets/screen-cover';

import { go, tipsRoute } from './routes';
import { usePaymentFollowUp } from './use-payment-follow-up';

/**
 * Sits in the root for the whole run, with the follow-up of the payments:
 * looked at once when the app starts (and again when Checkout, My Tips or
 * the Payments screen opens), the open ones every 15 s while the app is in
 * front. Each one found paid is announced here, the oldest first, one at a
 * time. An announcement waits while a sheet, another dialog
 * or a checkout busy with its own payment is on screen.
 */
export function ResumedPaymentDialog() {
  const entry = useSyncExternalStore(PaymentLedger.subscribe, PaymentLedger.verified, PaymentLedger.verified);
  const covered = useScreenCovered();
  // The dialog fades out after a dismiss; it keeps naming its payment meanwhile.
  const [last, setLast] = useState<LedgerEntry | undefined>(entry);
  if (entry !== undefined && entry !== last) setLast(entry);

  usePaymentFollowUp();

  const dismiss = useCallback(() => PaymentLedger.dismissVerified(), []);
  const access = useCallback(() => {
    const paid = PaymentLedger.verified();
    PaymentLedger.dismissVerified();
    // The number that paid, as it was sent: the subscription is filed under it.
    if (paid) go(tipsRoute(paid.phone));
  }, []);

  return (
    <PaymentVerifiedDialog
      // Each payment is a dialog of its own: the next one opens afresh after the last closes.
      key={last?.startedAt}
      testID="resumed-payment"
      visible={entry !== undefined && !covered}
      packageName={last?.packageName ?? ''}
      reference={last?.reference ?? undefined}
      onAccess={access}
      onDismiss={dismiss}
    />
  );
}
