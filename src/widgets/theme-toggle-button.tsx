import { Pressable, StyleSheet } from 'react-native';

import { shadowStyle } from '@/theme/app-colors';
import { useThemeProvider } from '@/theme/theme-provider';
import { useColors } from '@/theme/use-colors';

import { AppText } from './app-text';
import { Icon } from './icon';

/** Switches light and dark. The label names the mode a tap switches to. */
export function ThemeToggleButton({ compact }: { compact: boolean }) {
  const provider = useThemeProvider();
  const colors = useColors();
  const dark = colors.isDark;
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
        shadowStyle(colors.cardShadow),
        {
          backgroundColor: dark ? colors.surface : colors.card,
          borderColor: colors.border,
          paddingHorizontal: compact ? 10 : 12,
        },
      ]}
    >
      <Icon
        name={dark ? 'white-balance-sunny' : 'moon-waning-crescent'}
        size={18}
        color={dark ? colors.yellow : colors.purple}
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
