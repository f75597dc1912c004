import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type Loaded, useLoad } from '@/lib/use-load';
import { useMounted } from '@/lib/use-mounted';
import type { PaymentArgs } from '@/models/package';
import { go, readPaymentPackageId, tipsRoute } from '@/navigation/routes';
import { settings, SettingKeys } from '@/platform/settings';
import { Loads } from '@/services/loads';
import { NotificationService } from '@/services/notification-service';
import { openFor, PaymentLedger } from '@/services/payment-ledger';
import { useColors } from '@/theme/use-colors';
import { PhoneValidator } from '@/utils/validators';
import { PaymentVerifiedDialog } from '@/widgets/payment-verified-dialog';
import { useCoversScreen } from '@/widgets/screen-cover';
import { CONNECTION_ERROR } from '@/widgets/texts';

import { failureText, reduceCheckout, type Sent } from './checkout-phase';
import { PackageUnavailable, PaymentForm } from './payment-form';
import { PaidView, PollingView, SentView } from './payment-phases';
import { PAYMENT_DECLINED, PAYMENT_TIMED_OUT, waitingLine } from './payment-texts';
import { SendAnotherDialog } from './send-another-dialog';
import { useCheckoutBack } from './use-checkout-back';
import { usePaymentPolling } from './use-payment-polling';
import { WaitingNotice } from './waiting-notice';

type Lookup = { kind: 'looking' } | { kind: 'found'; pkg: PaymentArgs } | { kind: 'unavailable' } | { kind: 'failed' };

function lookupOf(packageId: number | undefined, listed: Loaded<PaymentArgs | undefined>): Lookup {
  if (packageId === undefined) return { kind: 'unavailable' };
  if (listed.state === 'loading') return { kind: 'looking' };
  if (listed.state === 'failed') return { kind: 'failed' };
  return listed.data ? { kind: 'found', pkg: listed.data } : { kind: 'unavailable' };
}

export interface PaymentScreenProps {
  /** The route's id, when it gave an integer; none cannot be paid for. */
  packageId: number | undefined;
}

/**
 * Checkout for one package: the fan's mobile-money number, the push prompt the
 * tips service sends to it, and the status checks until the payment is final.
 * The package is the one the service lists under the route's id: its name and
 * price are all that is shown and charged, whatever the link said.
 */
export function PaymentScreen({ packageId }: PaymentScreenProps) {
  const colors = useColors();
  const isMounted = useMounted();
  const polling = usePaymentPolling(isMounted);

  // The package as the service lists it; until it is known, nothing can be paid.
  const listed = useLoad(() => (packageId === undefined ? Promise.resolve(undefined) : Loads.listedPackage(packageId)));
  const lookup = lookupOf(packageId, listed);
  const [phone, setPhone] = useState('');
  const [phase, dispatch] = useReducer(reduceCheckout, { kind: 'form' });
  const [checking, setChecking] = useState(false);
  // Set on the first tap, before anything is drawn again: one tap, one payment request.
  const paying = useRef(false);

  const { reload: lookUpAgain } = listed;
  const retryLookUp = useCallback(() => void lookUpAgain(), [lookUpAgain]);

  // Payments left waiting earlier may have gone through since.
  useEffect(() => {
    void PaymentLedger.followUp();
  }, []);
  const ledger = useSyncExternalStore(PaymentLedger.subscribe, PaymentLedger.entries, PaymentLedger.entries);
  const readAt = useSyncExternalStore(PaymentLedger.subscribe, PaymentLedger.readAt, PaymentLedger.readAt);
  const typed = PhoneValidator.validate(phone) === undefined ? PhoneValidator.normalize(phone) : undefined;
  const openHere = packageId === undefined ? undefined : openFor(ledger, packageId, typed, readAt);

  // While it sends or waits, or asks something, checkout is busy: other news waits.
  useCoversScreen(phase.kind === 'busy' || phase.kind === 'polling' || phase.kind === 'asking' || (phase.kind === 'paid' && phase.dialog));

  // The number this phone paid or checked tips with last, ready in the field.
  useEffect(() => {
    settings
      .getString(SettingKeys.savedPhone)
      .then((saved) => {
        // A number the fan has started typing is never replaced by the saved one.
        if (saved && isMounted()) setPhone((now) => (now === '' ? saved : now));
      })
      .catch(() => undefined);
  }, [isMounted]);

  const watch = useCallback(
    (sent: Sent & { reference: string }) => {
      dispatch({ type: 'polling', sent });
      polling.start(sent.reference, {
        onSuccess: () => {
          void PaymentLedger.paid(sent.reference).then((dialog) => {
            if (isMounted()) dispatch({ type: 'paid', sent, dialog });
          });
        },
        onFailed: () => {
          void PaymentLedger.declined(sent.reference);
          dispatch({ type: 'ended', error: PAYMENT_DECLINED });
        },
        // Still open at the service: the follow-up goes on asking about it.
        onTimedOut: () => dispatch({ type: 'ended', error: PAYMENT_TIMED_OUT }),
      });
    },
    [polling, isMounted],
  );

  const pay = useCallback(
    async (another: boolean) => {
      if (paying.current || lookup.kind !== 'found') return;
      const { pkg } = lookup;
      const message = PhoneValidator.validate(phone);
      if (message) {
        dispatch({ type: 'form', error: message });
        return;
      }
      const number = PhoneValidator.normalize(phone);
      paying.current = true;
      dispatch({ type: 'busy' });
      try {
        // A new payment: nothing said about the one before may reach this one.
        if (another) polling.drop();
        // Saved before asking, so the number is remembered whatever the outcome; a failed write stops nothing.
        await settings.setString(SettingKeys.savedPhone, number).catch(() => undefined);
        // Nobody would see the prompt's outcome: do not send one.
        if (!isMounted()) return;
        const payment = { phone: number, packageId: pkg.packageId, packageName: pkg.packageName, amount: pkg.amount };
        const outcome = await PaymentLedger.start(payment, another);
        if (!isMounted()) return;
        if (outcome.kind === 'open') {
          dispatch({ type: 'ask', earlier: outcome.entry });
          return;
        }
        polling.drop();
        if (outcome.kind === 'waiting' || outcome.kind === 'sent') {
          try {
            void Promise.resolve(NotificationService.syncPhone(number)).catch(() => undefined);
          } catch {
            // Push registration never stands in the way of a payment.
          }
        }
        const sent = { packageName: pkg.packageName, amount: pkg.amount, phone: number };
        // The prompt is on the phone, but there is nothing to ask about: asking the fan to try again would send a second one.
        if (outcome.kind === 'sent') dispatch({ type: 'sent', sent: { ...sent, reference: undefined } });
        else if (outcome.kind === 'waiting') watch({ ...sent, reference: outcome.entry.reference });
        else dispatch({ type: 'form', error: failureText(outcome) });
      } catch {
        if (isMounted()) dispatch({ type: 'form', error: CONNECTION_ERROR });
      } finally {
        paying.current = false;
      }
    },
    [phone, lookup, isMounted, polling, watch],
  );

  const cancel = useCallback(() => {
    polling.cancel();
    dispatch({ type: 'form' });
  }, [polling]);

  const dialogOpen = phase.kind === 'paid' && phase.dialog;
  const closeDialog = useCallback(() => dispatch({ type: 'close-dialog' }), []);
  useCheckoutBack({ dialogOpen, closeDialog, initiating: phase.kind === 'busy' });

  const sent = phase.kind === 'polling' || phase.kind === 'sent' || phase.kind === 'paid' ? phase.sent : undefined;
  const paidNumber = sent?.phone ?? '';
  // The number that paid, as it was sent: the subscription is filed under it.
  const accessTips = useCallback(() => {
    dispatch({ type: 'close-dialog' });
    go(tipsRoute(paidNumber));
  }, [paidNumber]);

  const keepWaiting = useCallback(() => dispatch({ type: 'form' }), []);
  const sendAnother = useCallback(() => void pay(true), [pay]);

  const checkOpen = useCallback(async () => {
    const reference = openHere?.reference;
    if (reference == null || checking) return;
    setChecking(true);
    try {
      await PaymentLedger.check(reference);
    } finally {
      if (isMounted()) setChecking(false);
    }
  }, [openHere, checking, isMounted]);

  const onPay = useCallback(() => void pay(false), [pay]);
  const onCheck = useCallback(() => void checkOpen(), [checkOpen]);

  const body = () => {
    if (phase.kind === 'paid') return <PaidView packageName={phase.sent.packageName} reference={phase.sent.reference} onOpenTips={accessTips} />;
    if (phase.kind === 'sent') return <SentView onOpenTips={accessTips} />;
    if (phase.kind === 'polling')
      return <PollingView line={waitingLine(phase.sent.amount, phase.sent.packageName, phase.sent.phone)} onCancel={cancel} />;
    if (lookup.kind === 'unavailable') return <PackageUnavailable />;
    return (
      <PaymentForm
        notice={openHere && phase.kind !== 'busy' ? <WaitingNotice entry={openHere} checking={checking} onCheck={onCheck} /> : null}
        listed={lookup.kind === 'found' ? lookup.pkg : lookup.kind}
        onRetryLookUp={retryLookUp}
        error={phase.kind === 'form' ? phase.error : undefined}
        phone={phone}
        onPhoneChange={setPhone}
        busy={phase.kind === 'busy'}
        onPay={onPay}
      />
    );
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} edges={['top', 'bottom']}>
      {body()}
      <PaymentVerifiedDialog
        visible={dialogOpen}
        packageName={sent?.packageName ?? ''}
        reference={sent?.reference}
        onAccess={accessTips}
        onDismiss={closeDialog}
      />
      <SendAnotherDialog earlier={phase.kind === 'asking' ? phase.earlier : undefined} onKeepWaiting={keepWaiting} onSendAnother={sendAnother} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

/** "/payment": the package the route names by its id; its name and price come from the service's list. */
export function PaymentRoute() {
  const packageId = readPaymentPackageId(useLocalSearchParams());
  // Another package is another checkout, even when the route itself stays.
  return <PaymentScreen key={String(packageId)} packageId={packageId} />;
}
