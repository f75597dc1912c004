import { ActivityIndicator, Pressable, View } from 'react-native';

import { go } from '@/navigation/routes';
import { alpha } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { Icon } from '@/widgets/icon';
import { MainButton } from '@/widgets/main-button';
import { VerifiedSummary } from '@/widgets/payment-verified-dialog';

import { PROMPT_SENT } from './payment-texts';

/** Waiting for the fan to approve the prompt on the phone; `line` says which payment it is. */
export function PollingView({ line, onCancel }: { line: string; onCancel: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.centred} testID="payment-polling">
      <View style={[styles.spinnerRing, styles.ring]}>
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Waiting for the payment" />
      </View>
      <AppText
        variant="title"
        weight={800}
        align="center"
        style={styles.pollTitle}
        accessibilityRole="header"
        aria-level={1}
        accessibilityLiveRegion="polite"
      >
        Confirm on Phone
      </AppText>
      <AppText testID="payment-polling-line" variant="bodyLarge" weight={700} align="center" style={styles.pollLine}>
        {line}
      </AppText>
      <AppText color={colors.textSecondary} align="center" lineHeight={1.45} style={styles.pollText}>
        Please check your mobile phone and enter your Mobile Money PIN to approve the payment.
      </AppText>
      <View style={styles.dialHint}>
        <Icon name="phone-android" size={18} color={colors.textSecondary} />
        <AppText variant="label" color={colors.textSecondary} style={styles.dialText}>
          Dial *165# or *185# if prompt does not display
        </AppText>
      </View>
      <Pressable
        testID="payment-cancel"
        accessibilityRole="button"
        onPress={onCancel}
        style={({ pressed }) => [styles.cancel, { opacity: pressed ? 0.6 : 1 }]}
      >
        <AppText variant="bodyLarge" weight={700} color={colors.red}>
          Cancel Payment
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The prompt went out without a reference: the outcome shows in My Tips, and
 * there is deliberately no way to send another prompt from here.
 */
export function SentView({ onOpenTips }: { onOpenTips: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.centred} testID="payment-sent">
      <View style={[styles.spinnerRing, styles.ring]}>
        <Icon name="phonelink-ring" size={40} color={colors.accent} />
      </View>
      <AppText variant="bodyLarge" align="center" lineHeight={1.45} style={styles.pollTitle}>
        {PROMPT_SENT}
      </AppText>
      <MainButton testID="payment-open-tips" label="Open My Tips" onPress={onOpenTips} style={styles.confirm} />
      <Pressable
        testID="payment-sent-packages"
        accessibilityRole="button"
        onPress={() => go('/packages')}
        style={({ pressed }) => [styles.cancel, { opacity: pressed ? 0.6 : 1 }]}
      >
        <AppText variant="bodyLarge" weight={700} color={colors.accent}>
          Back to Packages
        </AppText>
      </Pressable>
    </View>
  );
}

/** After a SUCCESS the screen stays paid until it is left; the form never comes back. */
export function PaidView({ packageName, reference, onOpenTips }: { packageName: string; reference: string | undefined; onOpenTips: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.centred} testID="payment-paid">
      <VerifiedSummary packageName={packageName} reference={reference} onAccess={onOpenTips} level={1} testID="payment-paid" />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  confirm: { marginTop: SPACE.xl },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SPACE.xxlPlus },
  spinnerRing: { width: 96, height: 96, borderRadius: 48, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  pollTitle: { marginTop: SPACE.xxl },
  pollLine: { marginTop: SPACE.sm },
  pollText: { marginTop: SPACE.smPlus },
  dialHint: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    paddingHorizontal: SPACE.mdPlus,
    paddingVertical: SPACE.smPlus,
    marginTop: 22,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  dialText: { marginLeft: SPACE.sm, flexShrink: 1 },
  cancel: { marginTop: 26, minHeight: 44, minWidth: 160, paddingHorizontal: SPACE.lg, alignItems: 'center', justifyContent: 'center' },
  ring: { backgroundColor: c.surface, borderColor: alpha(c.accent, TINT.edge) },
}));
