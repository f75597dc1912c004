import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { MountedCheck } from '@/lib/use-mounted';
import { PaymentLedger } from '@/services/payment-ledger';

export const POLL_INTERVAL_MS = 5_000;
export const MAX_STATUS_CHECKS = 24;

/** What the screen does with the outcome of one payment's checks. */
export interface PollHandlers {
  /** A check said SUCCESS, while polling or after it stopped; called at most once. */
  onSuccess(): void;
  /** A check said FAILED; `whilePolling` is false when polling had already stopped. */
  onFailed(whilePolling: boolean): void;
  /** 24 checks went by without a final status. */
  onTimedOut(): void;
}

interface Watched {
  reference: string;
  handlers: PollHandlers;
  /** Hands the payment back to the follow-up. */
  release: () => void;
  attempts: number;
  polling: boolean;
  settled: boolean;
}

/**
 * The status checks of one payment at a time: a check every 5 seconds, at
 * most 24, and after a cancel or the time-out one more look. A fan can approve
 * on the phone a moment before cancelling, or the last check can still be on
 * its way at the time-out: such a SUCCESS still counts. Each payment has its
 * own record, so answers about an earlier one never reach a later one. While
 * checkout polls a payment, the app's follow-up leaves it alone; after a
 * cancel or the time-out it takes over again, at its own pace.
 */
export function usePaymentPolling(isMounted: MountedCheck) {
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const watched = useRef<Watched | null>(null);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  const check = useCallback(
    async (payment: Watched) => {
      let status;
      try {
        status = await PaymentLedger.status(payment.reference);
      } catch {
        // A lost check still counted; the next tick asks again.
        return;
      }
      if (!isMounted() || watched.current !== payment || payment.settled) return;
      if (status === undefined) return;
      const whilePolling = payment.polling;
      payment.settled = true;
      payment.polling = false;
      payment.release();
      stopTimer();
      if (status === 'SUCCESS') payment.handlers.onSuccess();
      else payment.handlers.onFailed(whilePolling);
    },
    [isMounted, stopTimer],
  );

  const tick = useCallback(
    (payment: Watched) => {
      if (!isMounted() || watched.current !== payment || !payment.polling) return;
      payment.attempts += 1;
      if (payment.attempts > MAX_STATUS_CHECKS) {
        payment.polling = false;
        stopTimer();
        payment.handlers.onTimedOut();
        void check(payment).finally(payment.release);
        return;
      }
      void check(payment);
    },
    [isMounted, stopTimer, check],
  );

  /** Starts polling a payment afresh; whatever was watched before is dropped. */
  const start = useCallback(
    (reference: string, handlers: PollHandlers) => {
      stopTimer();
      watched.current?.release();
      const release = PaymentLedger.polledByCheckout(reference);
      const payment: Watched = { reference, handlers, release, attempts: 0, polling: true, settled: false };
      watched.current = payment;
      timer.current = setInterval(() => tick(payment), POLL_INTERVAL_MS);
    },
    [stopTimer, tick],
  );

  /** Stops the ticks and takes one more look at the same payment. */
  const cancel = useCallback(() => {
    const payment = watched.current;
    if (!payment?.polling) return;
    payment.polling = false;
    stopTimer();
    void check(payment).finally(payment.release);
  }, [stopTimer, check]);

  /** Forgets the watched payment: nothing about it reaches the screen any more. */
  const drop = useCallback(() => {
    watched.current?.release();
    watched.current = null;
    stopTimer();
  }, [stopTimer]);

  useEffect(() => drop, [drop]);

  return useMemo(() => ({ start, cancel, drop }), [start, cancel, drop]);
}
