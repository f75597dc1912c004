import { StyleSheet, View } from 'react-native';

import { formatClock } from '@/lib/dates';
import type { LedgerEntry } from '@/models/payment';
import { openPayments } from '@/navigation/routes';
import { alpha } from '@/theme/app-colors';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { Icon } from '@/widgets/icon';
import { TextButton } from '@/widgets/text-button';

import { waitingNotice } from './payment-texts';

interface Props {
  /** A prompt for this package that is still open. */
  entry: LedgerEntry;
  onCheck: () => void;
  checking: boolean;
}

/**
 * Above the form while an earlier prompt for this package is open, so a
 * fan who comes back (a reload, another tab) sees it before paying again.
 */
export function WaitingNotice({ entry, onCheck, checking }: Props) {
  const colors = useColors();
  return (
    <View
      testID="payment-waiting-notice"
      style={[styles.box, { backgroundColor: alpha(colors.yellow, TINT.wash), borderColor: alpha(colors.yellow, TINT.strong) }]}
    >
      <View style={styles.row}>
        <Icon name="hourglass-empty" size={18} color={colors.text} />
        <AppText testID="payment-waiting-text" variant="bodySmall" weight={600} lineHeight={1.4} style={styles.text}>
          {waitingNotice(entry.amount, entry.packageName, entry.phone, formatClock(entry.startedAt))}
        </AppText>
      </View>
      <View style={styles.actions}>
        {/* Without a reference there is nothing to ask the service about yet. */}
        {entry.reference !== null ? (
          <TextButton testID="payment-waiting-check" label="Check Status" color={colors.accent} busy={checking} onPress={onCheck} />
        ) : null}
        <TextButton testID="payment-waiting-payments" label="Payments on this phone" color={colors.accent} onPress={openPayments} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: RADIUS.lg, padding: SPACE.md, marginBottom: SPACE.lg },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1, marginLeft: SPACE.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: SPACE.xxs, marginLeft: SPACE.mdPlus },
});
