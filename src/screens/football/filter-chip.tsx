import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors, FIXED } from '@/theme/app-colors';
import { useThemeProvider } from '@/theme/theme-provider';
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
  useThemeProvider();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={selected}
      onPress={() => onSelect(value)}
      hitSlop={{ top: 6, bottom: 6 }}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: AppColors.accent, borderColor: AppColors.accent }
          : { backgroundColor: AppColors.card, borderColor: AppColors.border },
      ]}
    >
      <AppText size={13} weight={selected ? 700 : 500} color={selected ? FIXED.white : AppColors.t2} lines={1}>
        {label}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    minHeight: 34,
    justifyContent: 'center',
  },
});
