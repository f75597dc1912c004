import { Pressable, StyleSheet } from 'react-native';

import { AppColors, shadowStyle } from '@/theme/app-colors';
import { useThemeProvider } from '@/theme/theme-provider';

import { AppText } from './app-text';
import { Icon } from './icon';

/** Switches light and dark. The label names the mode a tap switches to. */
export function ThemeToggleButton({ compact }: { compact: boolean }) {
  const provider = useThemeProvider();
  const dark = provider.isDark;
  const label = dark ? 'Light' : 'Dark';
  return (
    <Pressable
      testID="theme-toggle"
      accessibilityRole="button"
      accessibilityLabel={dark ? 'Switch to light mode' : 'Switch to dark mode'}
      onPress={() => void provider.toggleTheme()}
      hitSlop={compact ? 6 : 4}
      style={[
        styles.pill,
        shadowStyle(AppColors.cardShadow),
        {
          backgroundColor: dark ? AppColors.surface : AppColors.card,
          borderColor: AppColors.border,
          paddingHorizontal: compact ? 10 : 12,
        },
      ]}
    >
      <Icon
        name={dark ? 'white-balance-sunny' : 'moon-waning-crescent'}
        size={18}
        color={dark ? AppColors.yellow : AppColors.purple}
      />
      {compact ? null : (
        <AppText size={12} weight={700} style={styles.label}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    paddingVertical: 8,
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
  },
  label: { marginLeft: 6 },
});
