import { memo } from 'react';

import { makeStyles } from '@/theme/make-styles';
import { RADIUS } from '@/theme/spacing';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';

/**
 * One 1X2 price of a match card: its label and the price, as one text (the
 * price a bold part of it), so a card's three prices are three elements
 * rather than three boxes of two.
 */
export const OddsPill = memo(function OddsPill({ label, value, testID }: { label: string; value: string; testID?: string }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <AppText testID={testID} variant="label" color={colors.textSecondary} align="center" style={styles.pill}>
      {/* An en space: half the label's size, the gap the label and price always had. */}
      {`${label}\u2002`}
      <AppText variant="cardName" testID={testID ? `${testID}-value` : undefined}>
        {value}
      </AppText>
    </AppText>
  );
});

const useStyles = makeStyles((c) => ({
  pill: { flex: 1, borderWidth: 1, borderRadius: RADIUS.mdPlus, paddingVertical: 7, backgroundColor: c.cardSecondary, borderColor: c.border },
}));
