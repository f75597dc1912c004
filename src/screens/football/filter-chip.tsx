import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FIXED } from '@/theme/app-colors';
import { RADIUS, SPACE } from '@/theme/spacing';
import { useColors } from '@/theme/use-colors';
import { toggleButtonA11y } from '@/widgets/a11y';
import { AppText } from '@/widgets/app-text';

export interface FilterChipProps {
  label: string;
  /** What a tap chooses: the league name, or a competition's code. */
  value: string;
  selected: boolean;
  onSelect: (value: string) => void;
  testID?: string;
}

/**
 * A league or competition chip. Memoised with a stable `onSelect`, so a tap
 * redraws only the two chips whose mark changes.
 */
export const FilterChip = memo(function FilterChip({ label, value, selected, onSelect, testID }: FilterChipProps) {
  const colors = useColors();
  return (
    <Pressable testID={testID} {...toggleButtonA11y(selected)} accessibilityLabel={label} onPress={() => onSelect(value)} style={styles.target}>
      <View
        testID={testID ? `fill-${testID}` : undefined}
        style={[
          styles.chip,
          selected ? { backgroundColor: colors.accent, borderColor: colors.accent } : { backgroundColor: colors.card, borderColor: colors.border },
        ]}
      >
        <AppText variant="bodySmall" weight={selected ? 700 : 500} color={selected ? FIXED.white : colors.textSecondary} lines={1}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // The finger's area is 44 tall, the drawn chip 34 inside it.
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  chip: {
    borderWidth: 1,
    borderRadius: RADIUS.xxl,
    paddingHorizontal: SPACE.mdPlus,
    minHeight: 34,
    justifyContent: 'center',
  },
});
