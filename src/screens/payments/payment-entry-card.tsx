import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { dayAndTime } from '@/lib/dates';
import { ugx } from '@/models/money';
import { isFollowedUp, type LedgerEntry, type PaymentState, shownState } from '@/models/payment';
import { alpha, type Color, shadowStyle } from '@/theme/app-colors';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { type Colors, useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { TextButton } from '@/widgets/text-button';

/** How each state reads on this screen. */
export const STATE_LABELS: Readonly<Record<PaymentState, string>> = {
  sending: 'Sending',
  waiting: 'Waiting for approval',
  verified: 'Verified',
  declined: 'Declined',
  'no-answer': 'No answer — open My Tips to check',
  expired: 'Expired',
};

function stateColor(state: PaymentState, colors: Colors): Color {
  switch (state) {
    case 'verified':
      return colors.accent;
    case 'declined':
      return colors.red;
    case 'waiting':
      return colors.yellow;
    case 'no-answer':
      return colors.orange;
    default:
      return colors.textSecondary;
  }
}

interface Props {
  entry: LedgerEntry;
  /** The time the screen was drawn at: an unsettled payment past the half hour shows as expired. */
  now: number;
  checking: boolean;
  onCheck: (reference: string) => void;
}

/** One payment: what, how much, from which number and when, where it stands and its reference. */
export const PaymentEntryCard = memo(function PaymentEntryCard({ entry, now, checking, onCheck }: Props) {
  const colors = useColors();
  const state = shownState(entry, now);
  const tint = stateColor(state, colors);
  const { reference } = entry;
  return (
    <View
      testID="payment-entry"
      style={[styles.card, shadowStyle(colors.cardShadow), { backgroundColor: colors.cardFill, borderColor: colors.border }]}
    >
      <View style={styles.top}>
        <AppText testID="payment-entry-package" variant="bodyLarge" weight={700} lines={2} style={styles.name}>
          {entry.packageName}
        </AppText>
        <AppText testID="payment-entry-amount" variant="bodyLarge" weight={800} color={colors.accent}>
          {ugx(entry.amount)}
        </AppText>
      </View>
      <AppText testID="payment-entry-phone" variant="bodySmall" color={colors.textSecondary} style={styles.line}>
        {entry.phone}
      </AppText>
      <AppText testID="payment-entry-time" variant="bodySmall" color={colors.textSecondary} style={styles.line}>
        {dayAndTime(entry.startedAt)}
      </AppText>
      <View style={[styles.state, { backgroundColor: alpha(tint, TINT.wash), borderColor: alpha(tint, TINT.edge) }]}>
        <AppText testID="payment-entry-state" variant="label" weight={700} color={colors.byLook(colors.text, tint)}>
          {STATE_LABELS[state]}
        </AppText>
      </View>
      {reference !== null ? (
        <AppText testID="payment-entry-reference" variant="label" weight={600} color={colors.textSecondary} selectable style={styles.line}>
          {`Reference ${reference}`}
        </AppText>
      ) : null}
      {/* Asked about for a day: a late approval is still a payment. */}
      {isFollowedUp(entry, now) ? (
        <TextButton
          testID="payment-entry-check"
          label="Check Status"
          color={colors.accent}
          busy={checking}
          onPress={() => onCheck(entry.reference as string)}
          style={styles.check}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: RADIUS.xl, padding: SPACE.mdPlus },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.smPlus },
  name: { flex: 1 },
  line: { marginTop: SPACE.xxs },
  state: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACE.smPlus,
    paddingVertical: SPACE.xxs,
    marginTop: SPACE.sm,
  },
  check: { alignSelf: 'flex-start', marginTop: SPACE.xxs, marginLeft: -12 },
});
