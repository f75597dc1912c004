import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { Dialog, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { get, isTrue, type JsonObject, textOf } from '@/lib/json';
import { useMounted } from '@/lib/use-mounted';
import { settings, SettingKeys } from '@/platform/settings';
import { go, type PaymentArgs, readPaymentArgs } from '@/navigation/routes';
import { ApiService } from '@/services/api-service';
import { NotificationService } from '@/services/notification-service';
import { AppColors, alpha, argb, type Color, shadowStyle } from '@/theme/app-colors';
import { useThemeProvider } from '@/theme/theme-provider';
import { PhoneValidator } from '@/utils/validators';
import { AppText } from '@/widgets/app-text';
import { AppTextField } from '@/widgets/app-text-field';
import { Icon } from '@/widgets/icon';
import { MainButton } from '@/widgets/main-button';
import { ThemeToggleButton } from '@/widgets/theme-toggle-button';

export const POLL_INTERVAL_MS = 5_000;
export const MAX_STATUS_CHECKS = 24;

export const CONNECTION_ERROR = 'Connection error. Please try again.';
export const INITIATION_FAILED = 'Payment initiation failed. Please check number.';
export const PAYMENT_DECLINED = 'Payment failed or was declined on mobile device.';
export const PAYMENT_TIMED_OUT = 'Payment request timed out. Please try again.';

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

/**
 * Checkout for one package: the fan's mobile-money number, the push prompt the
 * tips service sends to it, and the status checks until the payment is final.
 */
export function PaymentScreen({ packageId, packageName, amount }: PaymentArgs) {
  const provider = useThemeProvider();
  const isDark = provider.isDark;
  const shown = useMounted();

  const [phone, setPhone] = useState('');
  const [loading, setLoading] = useState(false);
  const [polling, setPolling] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const [dialogOpen, setDialogOpen] = useState(false);

  // Set on the first tap, before anything is drawn again: one tap, one payment request.
  const paying = useRef(false);
  const reference = useRef<string | null>(null);
  const paidNumber = useRef('');
  const pollTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const pollAttempts = useRef(0);
  // Each poll has its own number; a check answering after its poll ended acts on nothing.
  const pollGeneration = useRef(0);

  const stopPolling = useCallback(() => {
    pollGeneration.current += 1;
    if (pollTimer.current !== null) {
      clearInterval(pollTimer.current);
      pollTimer.current = null;
    }
  }, []);

  useEffect(() => stopPolling, [stopPolling]);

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

  const showSuccess = useCallback(() => setDialogOpen(true), []);

  const tick = useCallback(
    async (generation: number) => {
      const live = () => shown() && generation === pollGeneration.current;
      const ref = reference.current;
      if (!live() || ref === null) return;
      pollAttempts.current += 1;
      if (pollAttempts.current > MAX_STATUS_CHECKS) {
        stopPolling();
        setPolling(false);
        setError(PAYMENT_TIMED_OUT);
        return;
      }
      let answer: JsonObject;
      try {
        answer = await ApiService.checkPaymentStatus(ref);
      } catch {
        // A lost check still counted; the next tick asks again.
        return;
      }
      if (!live()) return;
      const status = textOf(get(answer, 'status'))?.toUpperCase();
      if (status === 'SUCCESS') {
        stopPolling();
        showSuccess();
      } else if (status === 'FAILED') {
        stopPolling();
        setPolling(false);
        setError(PAYMENT_DECLINED);
      }
    },
    [shown, stopPolling, showSuccess],
  );

  const startPolling = useCallback(() => {
    stopPolling();
    const generation = pollGeneration.current;
    pollAttempts.current = 0;
    pollTimer.current = setInterval(() => void tick(generation), POLL_INTERVAL_MS);
  }, [stopPolling, tick]);

  const pay = useCallback(async () => {
    if (paying.current) return;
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
      // Saved before asking, so the number is remembered whatever the outcome.
      await settings.setString(SettingKeys.savedPhone, number);
      // Nobody would see the prompt's outcome: do not send one.
      if (!shown()) return;
      const answer = await ApiService.initiatePayment(packageId, number);
      if (!shown()) return;
      if (isTrue(answer, 'success')) {
        try {
          void Promise.resolve(NotificationService.syncPhone(number)).catch(() => undefined);
        } catch {
          // Push registration never stands in the way of a payment.
        }
        reference.current = optionalText(answer, 'reference');
        paidNumber.current = number;
        setPolling(true);
        startPolling();
      } else {
        // A refusal must always say something: a blank reason gets the default one.
        const reason = optionalText(answer, 'error');
        setError(reason !== null && reason.trim() !== '' ? reason : INITIATION_FAILED);
      }
    } catch {
      if (shown()) setError(CONNECTION_ERROR);
    } finally {
      paying.current = false;
      if (shown()) setLoading(false);
    }
  }, [phone, packageId, shown, startPolling]);

  const cancel = useCallback(() => {
    stopPolling();
    setPolling(false);
    reference.current = null;
    setError(undefined);
  }, [stopPolling]);

  const closeDialog = useCallback(() => setDialogOpen(false), []);

  const accessTips = useCallback(() => {
    setDialogOpen(false);
    // The number that paid, as it was sent: the subscription is filed under it.
    go('/predictions', paidNumber.current);
  }, []);

  // The system back action closes the dialog before it leaves the screen.
  useEffect(() => {
    if (!dialogOpen) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setDialogOpen(false);
      return true;
    });
    return () => sub.remove();
  }, [dialogOpen]);

  const buildForm = () => (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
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
        <AppText size={20} weight={800} accessibilityRole="header" style={styles.title}>
          Checkout
        </AppText>
        <ThemeToggleButton compact />
      </View>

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
          <AppText size={16} weight={700} lines={2}>
            {packageName}
          </AppText>
          <AppText size={18} weight={800} color={AppColors.accent} style={styles.summaryAmount}>
            {`UGX ${amount}`}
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

      {error ? (
        <View
          testID="payment-error-box"
          accessibilityRole="alert"
          style={[styles.errorBox, { backgroundColor: AppColors.redDim, borderColor: alpha(AppColors.red, 0.35) }]}
        >
          <Icon name="error-outline" size={18} color={AppColors.red} />
          <AppText testID="payment-error" size={13} weight={600} color={AppColors.red} style={styles.errorText}>
            {error}
          </AppText>
        </View>
      ) : null}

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
        label={`Confirm UGX ${amount}`}
        busy={loading}
        onPress={() => void pay()}
        style={styles.confirm}
      />
    </ScrollView>
  );

  const buildPolling = () => (
    <View style={styles.polling} testID="payment-polling">
      <View style={[styles.spinnerRing, { backgroundColor: AppColors.surface, borderColor: alpha(AppColors.accent, 0.35) }]}>
        <ActivityIndicator size="large" color={AppColors.accent} />
      </View>
      <AppText size={22} weight={800} align="center" style={styles.pollTitle}>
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

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: AppColors.bg }]} edges={['top', 'bottom']}>
      {polling ? buildPolling() : buildForm()}
      <Portal>
        <Dialog
          testID="payment-success"
          visible={dialogOpen}
          onDismiss={closeDialog}
          style={[styles.dialog, { backgroundColor: AppColors.surface }]}
        >
          <View style={styles.dialogBody}>
            <View style={[styles.tick, { backgroundColor: alpha(AppColors.accent, 0.12), borderColor: alpha(AppColors.accent, 0.35) }]}>
              <Icon name="check" size={36} color={AppColors.accent} />
            </View>
            <AppText size={20} weight={800} align="center" style={styles.dialogTitle}>
              Payment Verified
            </AppText>
            <AppText size={14} color={AppColors.t2} align="center" style={styles.dialogText}>
              {`You are subscribed to ${packageName}`}
            </AppText>
            <MainButton testID="payment-access-tips" label="Access My Tips" onPress={accessTips} />
          </View>
        </Dialog>
      </Portal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 20, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  back: { width: 40, height: 40, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 12 },
  summary: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 16, padding: 16 },
  medal: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  summaryText: { flex: 1, marginLeft: 14 },
  summaryAmount: { marginTop: 4 },
  heading: { marginTop: 26 },
  lead: { marginTop: 6 },
  networks: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14, marginBottom: 18 },
  network: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  errorBox: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 16 },
  errorText: { flex: 1, marginLeft: 8 },
  confirm: { marginTop: 20 },
  polling: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  spinnerRing: { width: 96, height: 96, borderRadius: 48, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  pollTitle: { marginTop: 24 },
  pollText: { marginTop: 10 },
  dialHint: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, marginTop: 22 },
  dialText: { marginLeft: 8, flexShrink: 1 },
  cancel: { marginTop: 26, minHeight: 44, minWidth: 160, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  dialog: { borderRadius: 20 },
  dialogBody: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  tick: { width: 72, height: 72, borderRadius: 36, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  dialogTitle: { marginTop: 16 },
  dialogText: { marginTop: 8, marginBottom: 20 },
});

/** "/payment": the package from the route's arguments, with their defaults. */
export function PaymentRoute() {
  return <PaymentScreen {...readPaymentArgs(useLocalSearchParams())} />;
}
