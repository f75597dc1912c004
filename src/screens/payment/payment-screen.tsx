import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HttpError } from '@/lib/http';
import { get, isTrue, type JsonObject } from '@/lib/json';
import { useMounted } from '@/lib/use-mounted';
import { ugx } from '@/models/money';
import { listedPackage } from '@/models/package';
import { settings, SettingKeys } from '@/platform/settings';
import { go, type PaymentArgs, readPaymentArgs, readPaymentPackageId } from '@/navigation/routes';
import { ApiService } from '@/services/api-service';
import { knownPackages } from '@/services/known-packages';
import { NotificationService } from '@/services/notification-service';
import { PendingPayment } from '@/services/pending-payment';
import { AppColors, alpha, argb, type Color, shadowStyle } from '@/theme/app-colors';
import { useThemeProvider } from '@/theme/theme-provider';
import { PhoneValidator } from '@/utils/validators';
import { AppText } from '@/widgets/app-text';
import { AppTextField } from '@/widgets/app-text-field';
import { Icon } from '@/widgets/icon';
import { MainButton } from '@/widgets/main-button';
import { ThemeToggleButton } from '@/widgets/theme-toggle-button';

import { PaymentVerifiedDialog, VerifiedMark } from './payment-verified-dialog';
import { usePaymentPolling } from './use-payment-polling';

export { MAX_STATUS_CHECKS, POLL_INTERVAL_MS } from './use-payment-polling';

export const CONNECTION_ERROR = 'Connection error. Please try again.';
export const INITIATION_FAILED = 'Payment initiation failed. Please check number.';
export const INITIATION_NO_ANSWER = 'No answer from the payment service. If a prompt reaches your phone, approve it, then open My Tips.';
export const PAYMENT_DECLINED = 'Payment failed or was declined on mobile device.';
export const PAYMENT_TIMED_OUT = 'Payment request timed out. Please try again.';
export const PACKAGE_UNAVAILABLE = 'This package is not available';
export const PROMPT_SENT = 'The payment prompt was sent to your phone. Approve it there, then open My Tips to see your tips.';

// Network colours are the operators' own, so they do not follow the palette.
const MTN = { tint: argb(0xffffcc00), dark: argb(0xffffcc00), light: argb(0xffb45309) };
const AIRTEL = { tint: argb(0xffff4757), dark: argb(0xffff4757), light: argb(0xffdc2626) };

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

/** A rounded label tinted with a network's colour. */
function NetworkBadge({ label, color, textColor }: { label: string; color: Color; textColor: Color }) {
  return (
    <View style={[styles.network, { backgroundColor: alpha(color, 0.15), borderColor: alpha(color, 0.4) }]}>
      <AppText size={12} weight={700} color={textColor}>
        {label}
      </AppText>
    </View>
  );
}

/** The form's error box; with an action, a text button under the message. */
function ErrorBox({ text, testID, action }: { text: string; testID: string; action?: { label: string; onPress: () => void } }) {
  return (
    <View
      testID={`${testID}-box`}
      accessibilityRole="alert"
      style={[styles.errorBox, { backgroundColor: AppColors.redDim, borderColor: alpha(AppColors.red, 0.35) }]}
    >
      <View style={styles.errorRow}>
        <Icon name="error-outline" size={18} color={AppColors.red} />
        <AppText testID={testID} accessibilityLiveRegion="assertive" size={13} weight={600} color={AppColors.red} style={styles.errorText}>
          {text}
        </AppText>
      </View>
      {action ? (
        <Pressable
          testID={`${testID}-action`}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={({ pressed }) => [styles.errorAction, { opacity: pressed ? 0.6 : 1 }]}
        >
          <AppText size={14} weight={700} color={AppColors.red}>
            {action.label}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The package as the service lists it; until it is known, nothing can be paid. */
type Lookup = { kind: 'looking' } | { kind: 'found'; pkg: PaymentArgs } | { kind: 'unavailable' } | { kind: 'failed' };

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
  const provider = useThemeProvider();
  const isDark = provider.isDark;
  const shown = useMounted();
  const polling = usePaymentPolling(shown);

  const [lookup, setLookup] = useState<Lookup>(() => (packageId === undefined ? { kind: 'unavailable' } : { kind: 'looking' }));
  const [phone, setPhone] = useState('');
  const [loading, setLoading] = useState(false);
  const [phase, setPhase] = useState<Phase>('form');
  const [error, setError] = useState<string | undefined>();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [paidPackage, setPaidPackage] = useState('');

  // Set on the first tap, before anything is drawn again: one tap, one payment request.
  const paying = useRef(false);
  const paidNumber = useRef('');
  const lookups = useRef(0);

  // The screen starts out looking, so the first look-up needs no reset.
  const lookUp = useCallback(() => {
    if (packageId === undefined) return;
    const mine = ++lookups.current;
    knownPackages().then(
      (list) => {
        if (!shown() || mine !== lookups.current) return;
        const pkg = listedPackage(list, packageId);
        setLookup(pkg ? { kind: 'found', pkg } : { kind: 'unavailable' });
      },
      () => {
        if (shown() && mine === lookups.current) setLookup({ kind: 'failed' });
      },
    );
  }, [packageId, shown]);

  const retryLookUp = useCallback(() => {
    setLookup({ kind: 'looking' });
    lookUp();
  }, [lookUp]);

  useEffect(() => {
    lookUp();
  }, [lookUp]);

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

  const header = (
    <View style={styles.header}>
      <Pressable
        testID="payment-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={4}
        onPress={() => go('/packages')}
        style={[styles.back, { backgroundColor: AppColors.surface, borderColor: AppColors.border }]}
      >
        <Icon name="arrow-back" size={20} color={AppColors.t1} />
      </Pressable>
      <AppText size={20} weight={800} accessibilityRole="header" aria-level={1} style={styles.title}>
        Checkout
      </AppText>
      <ThemeToggleButton compact />
    </View>
  );

  const buildUnavailable = () => (
    <ScrollView contentContainerStyle={styles.form}>
      {header}
      <View testID="payment-unavailable" style={styles.centred}>
        <View style={[styles.notice, { backgroundColor: AppColors.redDim, borderColor: alpha(AppColors.red, 0.35) }]}>
          <Icon name="block" size={34} color={AppColors.red} />
        </View>
        <AppText size={18} weight={800} align="center" accessibilityRole="header" aria-level={2} style={styles.noticeTitle}>
          {PACKAGE_UNAVAILABLE}
        </AppText>
        <MainButton testID="payment-to-packages" label="Back to Packages" onPress={() => go('/packages')} style={styles.confirm} />
      </View>
    </ScrollView>
  );

  const buildForm = () => (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {header}

      <View
        testID="payment-summary"
        style={[
          styles.summary,
          shadowStyle(AppColors.cardShadow),
          { backgroundColor: AppColors.surface, borderColor: AppColors.border },
        ]}
      >
        <View style={[styles.medal, { backgroundColor: alpha(AppColors.accent, 0.12) }]}>
          <Icon name="workspace-premium" size={26} color={AppColors.accent} />
        </View>
        <View style={styles.summaryText}>
          <AppText testID="payment-package-name" size={16} weight={700} lines={2}>
            {summary.packageName}
          </AppText>
          <AppText testID="payment-amount" size={18} weight={800} color={AppColors.accent} style={styles.summaryAmount}>
            {ugx(summary.amount)}
          </AppText>
        </View>
      </View>

      <AppText size={16} weight={700} style={styles.heading}>
        Mobile Money Payment
      </AppText>
      <AppText size={13} color={AppColors.t2} lineHeight={1.4} style={styles.lead}>
        Enter your mobile money phone number to receive an instant push prompt
      </AppText>

      <View style={styles.networks}>
        <NetworkBadge label="MTN Mobile Money" color={MTN.tint} textColor={isDark ? MTN.dark : MTN.light} />
        <NetworkBadge label="Airtel Money" color={AIRTEL.tint} textColor={isDark ? AIRTEL.dark : AIRTEL.light} />
      </View>

      {lookup.kind === 'failed' ? (
        <ErrorBox text={CONNECTION_ERROR} testID="payment-lookup-error" action={{ label: 'Try Again', onPress: retryLookUp }} />
      ) : null}
      {error ? <ErrorBox text={error} testID="payment-error" /> : null}

      <AppTextField
        testID="payment-phone"
        label="Phone Number"
        hint="07XXXXXXXX"
        icon="phone"
        iconColor={AppColors.accent}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        value={phone}
        onChangeText={setPhone}
      />

      <MainButton
        testID="payment-confirm"
        label={`Confirm ${ugx(summary.amount)}`}
        busy={loading}
        disabled={lookup.kind !== 'found'}
        onPress={() => void pay()}
        style={styles.confirm}
      />
    </ScrollView>
  );

  const buildPolling = () => (
    <View style={styles.centred} testID="payment-polling">
      <View style={[styles.spinnerRing, { backgroundColor: AppColors.surface, borderColor: alpha(AppColors.accent, 0.35) }]}>
        <ActivityIndicator size="large" color={AppColors.accent} accessibilityLabel="Waiting for the payment" />
      </View>
      <AppText size={22} weight={800} align="center" style={styles.pollTitle} accessibilityRole="header" aria-level={1} accessibilityLiveRegion="polite">
        Confirm on Phone
      </AppText>
      <AppText size={14} color={AppColors.t2} align="center" lineHeight={1.45} style={styles.pollText}>
        Please check your mobile phone and enter your Mobile Money PIN to approve the payment.
      </AppText>
      <View style={[styles.dialHint, { backgroundColor: AppColors.surface, borderColor: AppColors.border }]}>
        <Icon name="phone-android" size={18} color={AppColors.t2} />
        <AppText size={12} color={AppColors.t2} style={styles.dialText}>
          Dial *165# or *185# if prompt does not display
        </AppText>
      </View>
      <Pressable
        testID="payment-cancel"
        accessibilityRole="button"
        onPress={cancel}
        style={({ pressed }) => [styles.cancel, { opacity: pressed ? 0.6 : 1 }]}
      >
        <AppText size={15} weight={700} color={AppColors.red}>
          Cancel Payment
        </AppText>
      </Pressable>
    </View>
  );

  // The prompt went out without a reference: the outcome shows in My Tips, and
  // there is deliberately no way to send another prompt from here.
  const buildSent = () => (
    <View style={styles.centred} testID="payment-sent">
      <View style={[styles.spinnerRing, { backgroundColor: AppColors.surface, borderColor: alpha(AppColors.accent, 0.35) }]}>
        <Icon name="phonelink-ring" size={40} color={AppColors.accent} />
      </View>
      <AppText size={15} color={AppColors.t1} align="center" lineHeight={1.45} style={styles.pollTitle}>
        {PROMPT_SENT}
      </AppText>
      <MainButton testID="payment-open-tips" label="Open My Tips" onPress={accessTips} style={styles.confirm} />
      <Pressable
        testID="payment-sent-packages"
        accessibilityRole="button"
        onPress={() => go('/packages')}
        style={({ pressed }) => [styles.cancel, { opacity: pressed ? 0.6 : 1 }]}
      >
        <AppText size={15} weight={700} color={AppColors.accent}>
          Back to Packages
        </AppText>
      </Pressable>
    </View>
  );

  // After a SUCCESS the screen stays paid until it is left; the form never comes back.
  const buildPaid = () => (
    <View style={styles.centred} testID="payment-paid">
      <VerifiedMark />
      <AppText size={22} weight={800} align="center" accessibilityRole="header" aria-level={1} style={styles.pollTitle}>
        Payment Verified
      </AppText>
      <AppText size={14} color={AppColors.t2} align="center" style={styles.paidText}>
        {`You are subscribed to ${paidPackage}`}
      </AppText>
      <MainButton testID="payment-paid-access" label="Access My Tips" onPress={accessTips} />
    </View>
  );

  const body = () => {
    if (phase === 'paid') return buildPaid();
    if (phase === 'sent') return buildSent();
    if (phase === 'polling') return buildPolling();
    return lookup.kind === 'unavailable' ? buildUnavailable() : buildForm();
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: AppColors.bg }]} edges={['top', 'bottom']}>
      {body()}
      <PaymentVerifiedDialog visible={dialogOpen} packageName={paidPackage} onAccess={accessTips} onDismiss={closeDialog} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { flexGrow: 1, padding: 20, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  back: { width: 44, height: 44, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 12 },
  summary: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 16, padding: 16 },
  medal: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  summaryText: { flex: 1, marginLeft: 14 },
  summaryAmount: { marginTop: 4 },
  heading: { marginTop: 26 },
  lead: { marginTop: 6 },
  networks: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14, marginBottom: 18 },
  network: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  errorBox: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 16 },
  errorRow: { flexDirection: 'row', alignItems: 'center' },
  errorText: { flex: 1, marginLeft: 8 },
  errorAction: { alignSelf: 'flex-start', minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 26 },
  confirm: { marginTop: 20 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  notice: { width: 72, height: 72, borderRadius: 36, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  noticeTitle: { marginTop: 16 },
  spinnerRing: { width: 96, height: 96, borderRadius: 48, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  pollTitle: { marginTop: 24 },
  pollText: { marginTop: 10 },
  paidText: { marginTop: 8, marginBottom: 24 },
  dialHint: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, marginTop: 22 },
  dialText: { marginLeft: 8, flexShrink: 1 },
  cancel: { marginTop: 26, minHeight: 44, minWidth: 160, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
});

/** "/payment": the package the route names, with the route's texts as placeholders. */
export function PaymentRoute() {
  const params = useLocalSearchParams();
  const { packageName, amount } = readPaymentArgs(params);
  const packageId = readPaymentPackageId(params);
  // Another package is another checkout, even when the route itself stays.
  return <PaymentScreen key={`${packageId}|${packageName}|${amount}`} packageId={packageId} packageName={packageName} amount={amount} />;
}
