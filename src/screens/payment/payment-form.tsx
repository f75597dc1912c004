import type { ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { ugx } from '@/models/money';
import { go } from '@/navigation/routes';
import { alpha, argb, type Color, shadowStyle } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { AppTextField } from '@/widgets/app-text-field';
import { Icon } from '@/widgets/icon';
import { KeyboardAwareScroll } from '@/widgets/keyboard';
import { useKeyboardRoom } from '@/widgets/keyboard-room';
import { MainButton } from '@/widgets/main-button';
import { ScreenHeader } from '@/widgets/screen-header';
import { LoadingView } from '@/widgets/state-views';

import { PACKAGE_UNAVAILABLE, PACKAGES_FAILED } from './payment-texts';

// Network colours are the operators' own, so they do not follow the palette.
const MTN = { tint: argb(0xffffcc00), dark: argb(0xffffcc00), light: argb(0xffb45309) };
const AIRTEL = { tint: argb(0xffff4757), dark: argb(0xffff4757), light: argb(0xffdc2626) };

/** A rounded label tinted with a network's colour. */
function NetworkBadge({ label, color, textColor }: { label: string; color: Color; textColor: Color }) {
  const styles = useStyles();
  return (
    <View style={[styles.network, { backgroundColor: alpha(color, TINT.pale), borderColor: alpha(color, TINT.strong) }]}>
      <AppText variant="label" weight={700} color={textColor}>
        {label}
      </AppText>
    </View>
  );
}

/** The form's error box; with an action, a text button under the message. */
function ErrorBox({ text, testID, action }: { text: string; testID: string; action?: { label: string; onPress: () => void } }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View testID={`${testID}-box`} accessibilityRole="alert" style={[styles.errorBox, styles.alarm]}>
      <View style={styles.errorRow}>
        <Icon name="error-outline" size={18} color={colors.red} />
        <AppText testID={testID} accessibilityLiveRegion="assertive" variant="bodySmall" weight={600} color={colors.red} style={styles.errorText}>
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
          <AppText weight={700} color={colors.red}>
            {action.label}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The checkout's title bar: back to the packages, the title and the theme toggle. */
function CheckoutHeader() {
  const styles = useStyles();
  return (
    <ScreenHeader title="Checkout" variant="titleSmall" weight={800} back={{ onPress: toPackages, testID: 'payment-back' }} style={styles.header} />
  );
}

const toPackages = () => go('/packages');

/** The listed package could not be found, or the link named none: nothing here can be paid. */
export function PackageUnavailable() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.form}>
      <CheckoutHeader />
      <View testID="payment-unavailable" style={styles.centred}>
        <View style={[styles.notice, styles.alarm]}>
          <Icon name="block" size={34} color={colors.red} />
        </View>
        <AppText variant="heading" weight={800} align="center" accessibilityRole="header" aria-level={2} style={styles.noticeTitle}>
          {PACKAGE_UNAVAILABLE}
        </AppText>
        <MainButton testID="payment-to-packages" label="Back to Packages" onPress={() => go('/packages')} style={styles.confirm} />
      </View>
    </ScrollView>
  );
}

export interface PaymentFormProps {
  /** Drawn between the title bar and the package, when there is something to say first. */
  notice?: ReactNode;
  /** The package as the service lists it; until then, whether the list is on its way or failed. */
  listed: { packageName: string; amount: string } | 'looking' | 'failed';
  onRetryLookUp: () => void;
  error: string | undefined;
  phone: string;
  onPhoneChange: (text: string) => void;
  busy: boolean;
  onPay: () => void;
}

/** The package to pay for, the networks, the fan's number and "Confirm". */
export function PaymentForm({ notice, listed, onRetryLookUp, error, phone, onPhoneChange, busy, onPay }: PaymentFormProps) {
  const colors = useColors();
  // The phone keyboard must leave the number and "Confirm" under it in sight.
  const room = useKeyboardRoom();
  const styles = useStyles();
  return (
    <KeyboardAwareScroll
      testID="payment-form"
      bottomOffset={room.bottomOffset}
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
    >
      <CheckoutHeader />
      {notice}

      <View testID="payment-summary" style={styles.summary}>
        <View style={styles.medal}>
          <Icon name="workspace-premium" size={26} color={colors.accent} />
        </View>
        {/* Nothing of the link's own name or price is drawn: only what the service lists. */}
        {typeof listed === 'object' ? (
          <View style={styles.summaryText}>
            <AppText testID="payment-package-name" variant="lead" weight={700} lines={2}>
              {listed.packageName}
            </AppText>
            <AppText testID="payment-amount" variant="heading" weight={800} color={colors.accent} style={styles.summaryAmount}>
              {ugx(listed.amount)}
            </AppText>
          </View>
        ) : listed === 'looking' ? (
          <LoadingView boxTestID="payment-package-loading" accessibilityLabel="Loading the package" style={styles.summaryText} />
        ) : (
          // The failure is said under the form, with its way to try again: nothing spins here.
          <View style={styles.summaryText} />
        )}
      </View>

      <AppText variant="lead" weight={700} style={styles.heading}>
        Mobile Money Payment
      </AppText>
      <AppText variant="bodySmall" color={colors.textSecondary} lineHeight={1.4} style={styles.lead}>
        Enter your mobile money phone number to receive an instant push prompt
      </AppText>

      <View style={styles.networks}>
        <NetworkBadge label="MTN Mobile Money" color={MTN.tint} textColor={colors.byLook(MTN.light, MTN.dark)} />
        <NetworkBadge label="Airtel Money" color={AIRTEL.tint} textColor={colors.byLook(AIRTEL.light, AIRTEL.dark)} />
      </View>

      {listed === 'failed' ? (
        <ErrorBox text={PACKAGES_FAILED} testID="payment-lookup-error" action={{ label: 'Try Again', onPress: onRetryLookUp }} />
      ) : null}
      {error ? <ErrorBox text={error} testID="payment-error" /> : null}

      <View onLayout={room.onField}>
        <AppTextField
          testID="payment-phone"
          label="Phone Number"
          hint="07XXXXXXXX"
          icon="phone"
          iconColor={colors.accent}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          value={phone}
          onChangeText={onPhoneChange}
        />
      </View>

      <View onLayout={room.onBelow} style={styles.confirm}>
        <MainButton
          testID="payment-confirm"
          label={typeof listed === 'object' ? `Confirm ${ugx(listed.amount)}` : 'Confirm'}
          busy={busy}
          disabled={typeof listed !== 'object'}
          onPress={onPay}
        />
      </View>
    </KeyboardAwareScroll>
  );
}

const useStyles = makeStyles((c) => ({
  form: { flexGrow: 1, padding: SPACE.xl, paddingBottom: SPACE.xxxl },
  header: { marginBottom: SPACE.xl },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: RADIUS.xl,
    padding: SPACE.lg,
    ...shadowStyle(c.cardShadow),
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  medal: {
    width: 52,
    height: 52,
    borderRadius: RADIUS.lgPlus,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(c.accent, TINT.wash),
  },
  summaryText: { flex: 1, marginLeft: SPACE.mdPlus },
  summaryAmount: { marginTop: SPACE.xxs },
  heading: { marginTop: 26 },
  lead: { marginTop: SPACE.xs },
  networks: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm, marginTop: SPACE.mdPlus, marginBottom: SPACE.lgPlus },
  network: { borderRadius: RADIUS.pill, borderWidth: 1, paddingHorizontal: SPACE.md, paddingVertical: SPACE.xs },
  errorBox: { borderWidth: 1, borderRadius: RADIUS.lg, padding: SPACE.md, marginBottom: SPACE.lg },
  errorRow: { flexDirection: 'row', alignItems: 'center' },
  errorText: { flex: 1, marginLeft: SPACE.sm },
  errorAction: { alignSelf: 'flex-start', minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 26 },
  confirm: { marginTop: SPACE.xl },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SPACE.xxlPlus },
  notice: { width: 72, height: 72, borderRadius: 36, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  noticeTitle: { marginTop: SPACE.lg },
  /** The red box of an error or of the blocked mark. */
  alarm: { backgroundColor: c.redDim, borderColor: alpha(c.red, TINT.edge) },
}));
