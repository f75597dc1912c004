import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HttpError } from '@/lib/http';
import { get, isTrue, type JsonObject } from '@/lib/json';
import { type Loaded, useLoad } from '@/lib/use-load';
import { useMounted } from '@/lib/use-mounted';
import { listedPackage, type PaymentArgs } from '@/models/package';
import { go, readPaymentArgs, readPaymentPackageId } from '@/navigation/routes';
import { settings, SettingKeys } from '@/platform/settings';
import { ApiService } from '@/services/api-service';
import { knownPackages } from '@/services/known-packages';
import { NotificationService } from '@/services/notification-service';
import { PendingPayment } from '@/services/pending-payment';
import { useColors } from '@/theme/use-colors';
import { PhoneValidator } from '@/utils/validators';

import { PackageUnavailable, PaymentForm } from './payment-form';
import { PaidView, PollingView, SentView } from './payment-phases';
import { CONNECTION_ERROR, INITIATION_FAILED, INITIATION_NO_ANSWER, PAYMENT_DECLINED, PAYMENT_TIMED_OUT } from './payment-texts';
import { PaymentVerifiedDialog } from './payment-verified-dialog';
import { usePaymentPolling } from './use-payment-polling';

export { MAX_STATUS_CHECKS, POLL_INTERVAL_MS } from './use-payment-polling';
export * from './payment-texts';

class AnswerShapeError extends Error {}

/** A member that must be a text when present; any other kind makes the answer unusable. */
function optionalText(answer: JsonObject, key: string): string | null {
  const v = get(answer, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new AnswerShapeError(`"${key}" is not a text`);
  return v;
}

/** A reference the status checks can be keyed by: a text with something in it. */
function usableReference(answer: JsonObject): string | undefined {
  const v = get(answer, 'reference');
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}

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
  const listed = useLoad(() => (packageId === undefined ? Promise.resolve(undefined) : knownPackages().then((list) => listedPackage(list, packageId))));
  const lookup = lookupOf(packageId, listed);
  const [phone, setPhone] = useState('');
  const [loading, setLoading] = useState(false);
  const [phase, setPhase] = useState<Phase>('form');
  const [error, setError] = useState<string | undefined>();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [paidPackage, setPaidPackage] = useState('');

  // Set on the first tap, before anything is drawn again: one tap, one payment request.
  const paying = useRef(false);
  const paidNumber = useRef('');

  const { reload: lookUpAgain } = listed;
  const retryLookUp = useCallback(() => void lookUpAgain(), [lookUpAgain]);

  // A payment left unresolved earlier may have gone through since.
  useEffect(() => {
    void PendingPayment.resume();
  }, []);

  // loadSavedPhone
  useEffect(() => {
    settings
      .getString(SettingKeys.savedPhone)
      .then((saved) => {
        // A number the fan has started typing is never replaced by the saved one.
        if (saved && shown()) setPhone((typed) => (typed === '' ? saved : typed));
      })
      .catch(() => undefined);
  }, [shown]);

  const pay = useCallback(async () => {
    if (paying.current || lookup.kind !== 'found') return;
    const pkg = lookup.pkg;
    const message = PhoneValidator.validate(phone);
    if (message) {
      setError(message);
      return;
    }
    const number = PhoneValidator.normalize(phone);
    // A new payment: nothing said about the one before may reach this one.
    polling.drop();
    paying.current = true;
    setLoading(true);
    setError(undefined);
    try {
      // Saved before asking, so the number is remembered whatever the outcome.
      await settings.setString(SettingKeys.savedPhone, number);
      // Nobody would see the prompt's outcome: do not send one.
      if (!shown()) return;
      const answer = await ApiService.initiatePayment(pkg.packageId, number);
      if (!shown()) return;
      if (isTrue(answer, 'success')) {
        try {
          void Promise.resolve(NotificationService.syncPhone(number)).catch(() => undefined);
        } catch {
          // Push registration never stands in the way of a payment.
        }
        paidNumber.current = number;
        setPaidPackage(pkg.packageName);
        const reference = usableReference(answer);
        if (reference === undefined) {
          // The prompt is on the phone, but there is nothing to ask about: asking
          // the fan to try again would send a second one.
          setPhase('sent');
          return;
        }
        void PendingPayment.remember({
          reference,
          phone: number,
          packageId: pkg.packageId,
          packageName: pkg.packageName,
          amount: pkg.amount,
          startedAt: Date.now(),
        });
        setPhase('polling');
        polling.start(reference, {
          onSuccess: () => {
            void PendingPayment.forget(reference);
            setError(undefined);
            setPhase('paid');
            setDialogOpen(true);
          },
          onFailed: (whilePolling) => {
            void PendingPayment.forget(reference);
            if (!whilePolling) return;
            setPhase('form');
            setError(PAYMENT_DECLINED);
          },
          onTimedOut: () => {
            setPhase('form');
            setError(PAYMENT_TIMED_OUT);
          },
        });
      } else {
        // A refusal must always say something: a blank reason gets the default one.
        const reason = optionalText(answer, 'error');
        setError(reason !== null && reason.trim() !== '' ? reason : INITIATION_FAILED);
      }
    } catch (e) {
      // A request that timed out may still have reached the service and sent a prompt.
      if (shown()) setError(e instanceof HttpError && e.kind === 'timeout' ? INITIATION_NO_ANSWER : CONNECTION_ERROR);
    } finally {
      paying.current = false;
      if (shown()) setLoading(false);
    }
  }, [phone, lookup, shown, polling]);

  const cancel = useCallback(() => {
    polling.cancel();
    setPhase('form');
    setError(undefined);
  }, [polling]);

  const closeDialog = useCallback(() => setDialogOpen(false), []);

  const accessTips = useCallback(() => {
    setDialogOpen(false);
    // The number that paid, as it was sent: the subscription is filed under it.
    go('/predictions', paidNumber.current);
  }, []);

  const summary = lookup.kind === 'found' ? lookup.pkg : { packageName, amount };
  const onPay = useCallback(() => void pay(), [pay]);

  const body = () => {
    if (phase === 'paid') return <PaidView packageName={paidPackage} onOpenTips={accessTips} />;
    if (phase === 'sent') return <SentView onOpenTips={accessTips} />;
    if (phase === 'polling') return <PollingView onCancel={cancel} />;
    if (lookup.kind === 'unavailable') return <PackageUnavailable />;
    return (
      <PaymentForm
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
      <PaymentVerifiedDialog visible={dialogOpen} packageName={paidPackage} onAccess={accessTips} onDismiss={closeDialog} />
    </SafeAreaView>
  );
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
