import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { go } from '@/navigation/routes';
import { PendingPayment, type PendingPaymentRecord } from '@/services/pending-payment';

import { PaymentVerifiedDialog } from './payment-verified-dialog';

/**
 * Sits in the shell for the whole run. A payment left unresolved (the app was
 * closed, or checkout left, while the phone prompt was open) is looked at once
 * when the shell first shows, and again whenever Payment or My Tips opens;
 * when it turns out paid, this says so over whatever screen is shown.
 */
export function ResumedPaymentDialog() {
  const record = useSyncExternalStore(PendingPayment.subscribe, PendingPayment.verified, PendingPayment.verified);
  // The dialog fades out after a dismiss; it keeps naming the package meanwhile.
  const [last, setLast] = useState<PendingPaymentRecord | undefined>(record);
  if (record !== undefined && record !== last) setLast(record);

  useEffect(() => {
    void PendingPayment.resume();
  }, []);

  const dismiss = useCallback(() => PendingPayment.dismissVerified(), []);
  const access = useCallback(() => {
    const paid = PendingPayment.verified();
    PendingPayment.dismissVerified();
    if (paid) go('/predictions', paid.phone);
  }, []);

  return (
    <PaymentVerifiedDialog
      testID="resumed-payment"
      visible={record !== undefined}
      packageName={last?.packageName ?? ''}
      onAccess={access}
      onDismiss={dismiss}
    />
  );
}
