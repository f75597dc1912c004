import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type Loaded, useLoad } from '@/lib/use-load';
import { useMounted } from '@/lib/use-mounted';
import type { PaymentArgs } from '@/models/package';
import type { LedgerEntry } from '@/models/payment';
import { go, readPaymentPackageId } from '@/navigation/routes';
import { settings, SettingKeys } from '@/platform/settings';
import { Loads } from '@/services/loads';
import { NotificationService } from '@/services/notification-service';
import { openFor, PaymentLedger, type StartOutcome } from '@/services/payment-ledger';
import { useColors } from '@/theme/use-colors';
import { PhoneValidator } from '@/utils/validators';
import { PaymentVerifiedDialog } from '@/widgets/payment-verified-dialog';
import { useCoversScreen } from '@/widgets/screen-cover';
import { CONNECTION_ERROR } from '@/widgets/texts';

import { PackageUnavailable, PaymentForm } from './payment-form';
import { PaidView, PollingView, SentView } from './payment-phases';
import { INITIATION_FAILED, INITIATION_NO_ANSWER, PAYMENT_DECLINED, PAYMENT_TIMED_OUT, STORAGE_FULL, waitingLine } from './payment-texts';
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

/** The payment this checkout sent: what the waiting view and the success name. */
interface Sent {
  packageName: string;
  amount: string;
  phone: string;
  reference: string | undefined;
}

/** Where checkout stands. The form shows in the first three phases. */
type Phase =
  | { kind: 'form'; error?: string }
  /** The request for a prompt is under way. */
  | { kind: 'busy' }
  /** A prompt for this package is still open: the fan is asked before a second. */
  | { kind: 'asking'; earlier: LedgerEntry }
  | { kind: 'polling'; sent: Sent }
  /** Accepted without a reference: nothing to ask about, and no way to send another. */
  | { kind: 'sent'; sent: Sent }
  | { kind: 'paid'; sent: Sent; dialog: boolean };

type Action =
  | { type: 'form'; error?: string }
  | { type: 'busy' }
  | { type: 'ask'; earlier: LedgerEntry }
  | { type: 'sent' | 'polling'; sent: Sent }
  | { type: 'paid'; sent: Sent; dialog: boolean }
  /** A word about the payment being polled; dropped once polling has ended. */
  | { type: 'ended'; error: string }
  | { type: 'close-dialog' };

function reduce(phase: Phase, action: Action): Phase {
  switch (action.type) {
    case 'form':
      return { kind: 'form', error: action.error };
    case 'busy':
      return { kind: 'busy' };
    case 'ask':
      return { kind: 'asking', earlier: action.earlier };
    case 'sent':
    case 'polling':
      return { kind: action.type, sent: action.sent };
    case 'paid':
      return { kind: 'paid', sent: action.sent, dialog: action.dialog };
    case 'ended':
      return phase.kind === 'polling' ? { kind: 'form', error: action.error } : phase;
    case 'close-dialog':
      return phase.kind === 'paid' ? { ...phase, dialog: false } : phase;
  }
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
  const shown = useMounted();
  const polling = usePaymentPolling(shown);

  // The package as the service lists it; until it is known, nothing can be paid.
  const listed = useLoad(() => (packageId === undefined ? Promise.resolve(undefined) : Loads.listedPackage(packageId)));
  const lookup = lookupOf(packageId, listed);
  const [phone, setPhone] = useState('');
  const [phase, dispatch] = useReducer(reduce, { kind: 'form' });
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
        if (saved && shown()) setPhone((now) => (now === '' ? saved : now));
      })
      .catch(() => undefined);
  }, [shown]);

  const watch = useCallback(
    (sent: Sent & { reference: string }) => {
      dispatch({ type: 'polling', sent });
      polling.start(sent.reference, {
        onSuccess: () => {
          void PaymentLedger.paid(sent.reference).then((dialog) => {
            if (shown()) dispatch({ type: 'paid', sent, dialog });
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
    [polling, shown],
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
        if (!shown()) return;
        const payment = { phone: number, packageId: pkg.packageId, packageName: pkg.packageName, amount: pkg.amount };
        const outcome = await PaymentLedger.start(payment, another);
        if (!shown()) return;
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
        if (shown()) dispatch({ type: 'form', error: CONNECTION_ERROR });
      } finally {
        paying.current = false;
      }
    },
    [phone, lookup, shown, polling, watch],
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
    go('/predictions', paidNumber);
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
      if (shown()) setChecking(false);
    }
  }, [openHere, checking, shown]);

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

/** What the form's error box says when no prompt is known to be on its way. */
function failureText(outcome: Exclude<StartOutcome, { kind: 'waiting' | 'sent' | 'open' }>): string {
  switch (outcome.kind) {
    case 'refused':
      return outcome.reason ?? INITIATION_FAILED;
    case 'no-answer':
      return INITIATION_NO_ANSWER;
    case 'storage-full':
      return STORAGE_FULL;
    default:
      return CONNECTION_ERROR;
  }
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
