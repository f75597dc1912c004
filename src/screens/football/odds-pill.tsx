import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { makeStyles } from '@/theme/make-styles';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';

const useLook = makeStyles((c) => ({ pill: { backgroundColor: c.cardSecondary, borderColor: c.border } }));

/**
 * One 1X2 price of a match card: its label and the price, as one text (the
 * price a bold part of it), so a card's three prices are three elements
 * rather than three boxes of two.
 */
export const OddsPill = memo(function OddsPill({ label, value, testID }: { label: string; value: string; testID?: string }) {
  const colors = useColors();
  const look = useLook();
  return (
    <AppText testID={testID} size={12} color={colors.textSecondary} align="center" style={[styles.pill, look.pill]}>
      {/* An en space: half the label's size, the gap the label and price always had. */}
      {`${label}\u2002`}
      <AppText size={13} weight={700} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </AppText>
    </AppText>
  );
});

const styles = StyleSheet.create({
  pill: { flex: 1, borderWidth: 1, borderRadius: 10, paddingVertical: 7 },
});
