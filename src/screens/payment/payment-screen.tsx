import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type Loaded, useLoad } from '@/lib/use-load';
import { useMounted } from '@/lib/use-mounted';
import type { PaymentArgs } from '@/models/package';
import { isOpen, type LedgerEntry } from '@/models/payment';
import { go, readPaymentArgs, readPaymentPackageId } from '@/navigation/routes';
import { settings, SettingKeys } from '@/platform/settings';
import { Loads } from '@/services/loads';
import { NotificationService } from '@/services/notification-service';
import { PaymentLedger, type StartOutcome } from '@/services/payment-ledger';
import { useColors } from '@/theme/use-colors';
import { PhoneValidator } from '@/utils/validators';
import { PaymentVerifiedDialog } from '@/widgets/payment-verified-dialog';
import { useCoversScreen } from '@/widgets/screen-cover';
import { CONNECTION_ERROR } from '@/widgets/texts';

import { PackageUnavailable, PaymentForm } from './payment-form';
import { PaidView, PollingView, SentView } from './payment-phases';
import { INITIATION_FAILED, INITIATION_NO_ANSWER, PAYMENT_DECLINED, PAYMENT_TIMED_OUT, waitingLine } from './payment-texts';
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

/** Which view the screen shows: the form, the wait for the phone, the prompt sent without a reference, or paid. */
type Phase = 'form' | 'polling' | 'sent' | 'paid';

export interface PaymentScreenProps {
  /** The route's id, when it gave an integer; none cannot be paid for. */
  packageId: number | undefined;
  /** The route's texts, shown only until the listed package is known. */
  packageName: string;
  amount: string;
}

/**
 * Checkout for one package: the fan's mobile-money number, the push prompt the
 * tips service sends to it, and the status checks until the payment is final.
 * The package is the one the service lists under the route's id, so the price
 * shown and charged is the listed one, whatever the link said.
 */
export function PaymentScreen({ packageId, packageName, amount }: PaymentScreenProps) {
  const colors = useColors();
  const shown = useMounted();
  const polling = usePaymentPolling(shown);

  // The package as the service lists it; until it is known, nothing can be paid.
  const listed = useLoad(() => (packageId === undefined ? Promise.resolve(undefined) : Loads.listedPackage(packageId)));
  const lookup = lookupOf(packageId, listed);
  const [phone, setPhone] = useState('');
  const [loading, setLoading] = useState(false);
  // This checkout's own request is on its way: its entry is not news to the fan.
  const [sending, setSending] = useState(false);
  const [phase, setPhase] = useState<Phase>('form');
  const [error, setError] = useState<string | undefined>();
  const [dialogOpen, setDialogOpen] = useState(false);
  // The payment this checkout sent and watches: what the waiting view and the success name.
  const [watched, setWatched] = useState<{ packageName: string; amount: string; phone: string; reference: string | undefined }>();
  // The open prompt for the same number and package that a second "Confirm" ran into.
  const [earlier, setEarlier] = useState<LedgerEntry | undefined>();
  const [checking, setChecking] = useState(false);

  // Set on the first tap, before anything is drawn again: one tap, one payment request.
  const paying = useRef(false);
  const paidNumber = useRef('');

  const { reload: lookUpAgain } = listed;
  const retryLookUp = useCallback(() => void lookUpAgain(), [lookUpAgain]);

  // Payments left waiting earlier may have gone through since.
  useEffect(() => {
    void PaymentLedger.followUp();
  }, []);
  const ledger = useSyncExternalStore(PaymentLedger.subscribe, PaymentLedger.entries, PaymentLedger.entries);
  const openHere = packageId === undefined ? undefined : newestOpen(ledger, (e) => e.packageId === packageId);

  // While it sends or waits, or asks something, checkout is busy: other news waits.
  useCoversScreen(loading || phase === 'polling' || dialogOpen || (earlier !== undefined && phase === 'form'));

  // The number this phone paid or checked tips with last, ready in the field.
  useEffect(() => {
    settings
      .getString(SettingKeys.savedPhone)
      .then((saved) => {
        // A number the fan has started typing is never replaced by the saved one.
        if (saved && shown()) setPhone((typed) => (typed === '' ? saved : typed));
      })
      .catch(() => undefined);
  }, [shown]);

  const pay = useCallback(
    async (another: boolean) => {
      if (paying.current || lookup.kind !== 'found') return;
      const pkg = lookup.pkg;
      const message = PhoneValidator.validate(phone);
      if (message) {
        setError(message);
        return;
      }
      const number = PhoneValidator.normalize(phone);
      paying.current = true;
      setLoading(true);
      setError(undefined);
      try {
        if (!another) {
          // A prompt for this very payment may still be open, from before a
          // reload or in another tab: the fan decides whether to send a second.
          const open = newestOpen(await PaymentLedger.load(), (e) => e.packageId === pkg.packageId && PhoneValidator.sameNumber(e.phone, number));
          if (!shown()) return;
          if (open) {
            setEarlier(open);
            return;
          }
        }
        // A new payment: nothing said about the one before may reach this one.
        polling.drop();
        // Saved before asking, so the number is remembered whatever the outcome;
        // a full store only leaves it unremembered (the ledger decides whether the payment can go).
        await settings.setString(SettingKeys.savedPhone, number).catch(() => undefined);
        // Nobody would see the prompt's outcome: do not send one.
        if (!shown()) return;
        setSending(true);
        const outcome = await PaymentLedger.start({ phone: number, packageId: pkg.packageId, packageName: pkg.packageName, amount: pkg.amount });
        if (!shown()) return;
        if (outcome.kind === 'waiting' || outcome.kind === 'sent') {
          try {
            void Promise.resolve(NotificationService.syncPhone(number)).catch(() => undefined);
          } catch {
            // Push registration never stands in the way of a payment.
          }
          paidNumber.current = number;
        }
        if (outcome.kind === 'sent') {
          // The prompt is on the phone, but there is nothing to ask about: asking
          // the fan to try again would send a second one.
          setWatched({ packageName: pkg.packageName, amount: pkg.amount, phone: number, reference: undefined });
          setPhase('sent');
          return;
        }
        if (outcome.kind !== 'waiting') {
          setError(failureText(outcome));
          return;
        }
        const { reference } = outcome.entry;
        setWatched({ packageName: pkg.packageName, amount: pkg.amount, phone: number, reference });
        setPhase('polling');
        polling.start(reference, {
          onSuccess: () => {
            PaymentLedger.seen(reference);
            void PaymentLedger.settle(reference, 'verified');
            setEarlier(undefined);
            setError(undefined);
            setPhase('paid');
            setDialogOpen(true);
          },
          onFailed: (whilePolling) => {
            void PaymentLedger.settle(reference, 'declined');
            if (!whilePolling) return;
            setPhase('form');
            setError(PAYMENT_DECLINED);
          },
          onTimedOut: () => {
            // Still open at the service: the ledger keeps it waiting for a later look.
            setPhase('form');
            setError(PAYMENT_TIMED_OUT);
          },
        });
      } catch {
        // Nothing above is expected to throw; should it, the form says so rather than nothing.
        if (shown()) setError(CONNECTION_ERROR);
      } finally {
        paying.current = false;
        if (shown()) {
          setLoading(false);
          setSending(false);
        }
      }
    },
    [phone, lookup, shown, polling],
  );

  const cancel = useCallback(() => {
    polling.cancel();
    setPhase('form');
    setError(undefined);
  }, [polling]);

  const closeDialog = useCallback(() => setDialogOpen(false), []);
  useCheckoutBack({ dialogOpen, closeDialog, initiating: loading });

  const accessTips = useCallback(() => {
    setDialogOpen(false);
    // The number that paid, as it was sent: the subscription is filed under it.
    go('/predictions', paidNumber.current);
  }, []);

  const keepWaiting = useCallback(() => setEarlier(undefined), []);
  const sendAnother = useCallback(() => {
    setEarlier(undefined);
    void pay(true);
  }, [pay]);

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

  const summary = lookup.kind === 'found' ? lookup.pkg : { packageName, amount };
  const onPay = useCallback(() => void pay(false), [pay]);
  const onCheck = useCallback(() => void checkOpen(), [checkOpen]);

  const body = () => {
    if (phase === 'paid') return <PaidView packageName={watched?.packageName ?? ''} reference={watched?.reference} onOpenTips={accessTips} />;
    if (phase === 'sent') return <SentView onOpenTips={accessTips} />;
    if (phase === 'polling') {
      return <PollingView line={watched ? waitingLine(watched.amount, watched.packageName, watched.phone) : ''} onCancel={cancel} />;
    }
    if (lookup.kind === 'unavailable') return <PackageUnavailable />;
    return (
      <PaymentForm
        notice={openHere && !sending ? <WaitingNotice entry={openHere} checking={checking} onCheck={onCheck} /> : null}
        summary={summary}
        lookup={lookup.kind}
        onRetryLookUp={retryLookUp}
        error={error}
        phone={phone}
        onPhoneChange={setPhone}
        busy={loading}
        onPay={onPay}
      />
    );
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} edges={['top', 'bottom']}>
      {body()}
      <PaymentVerifiedDialog
        visible={dialogOpen}
        packageName={watched?.packageName ?? ''}
        reference={watched?.reference}
        onAccess={accessTips}
        onDismiss={closeDialog}
      />
      <SendAnotherDialog earlier={phase === 'form' ? earlier : undefined} onKeepWaiting={keepWaiting} onSendAnother={sendAnother} />
    </SafeAreaView>
  );
}

/** The newest payment still open among those `match` takes. */
function newestOpen(entries: readonly LedgerEntry[] | undefined, match: (e: LedgerEntry) => boolean): LedgerEntry | undefined {
  const open = (entries ?? []).filter((e) => isOpen(e) && match(e));
  return open.length === 0 ? undefined : open.reduce((a, b) => (b.startedAt > a.startedAt ? b : a));
}

/** What the form's error box says when no prompt is known to be on its way. */
function failureText(outcome: Exclude<StartOutcome, { kind: 'waiting' | 'sent' }>): string {
  switch (outcome.kind) {
    case 'refused':
      return outcome.reason ?? INITIATION_FAILED;
    case 'no-answer':
      return INITIATION_NO_ANSWER;
    default:
      return CONNECTION_ERROR;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

/** "/payment": the package the route names, with the route's texts as placeholders. */
export function PaymentRoute() {
  const params = useLocalSearchParams();
  const { packageName, amount } = readPaymentArgs(params);
  const packageId = readPaymentPackageId(params);
  // Another package is another checkout, even when the route itself stays.
  return <PaymentScreen key={`${packageId}|${packageName}|${amount}`} packageId={packageId} packageName={packageName} amount={amount} />;
}
