import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';

/** One 1X2 price of a match card: its label and the price. */
export const OddsPill = memo(function OddsPill({ label, value, testID }: { label: string; value: string; testID?: string }) {
  const colors = useColors();
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: colors.cardSecondary, borderColor: colors.border }]}>
      <AppText size={12} color={colors.textSecondary}>
        {label}
      </AppText>
      <AppText size={13} weight={700} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 7,
  },
});
