import { shadowStyle } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { RADIUS, SPACE } from '@/theme/spacing';
import { useThemeProvider } from '@/theme/theme-provider';
import { useColors } from '@/theme/use-colors';

import { AppText } from './app-text';
import { Icon } from './icon';
import { TouchArea } from './touch-area';

/** The drawn pill's height: 8 above and below an 18-unit icon, inside a 1-unit outline. */
export const TOGGLE_HEIGHT = 36;
/** Four units more on each side reach a finger's 44. */
const REACH = { x: 0, y: (44 - TOGGLE_HEIGHT) / 2 };

/** Switches light and dark. The label names the mode a tap switches to. */
export function ThemeToggleButton({ compact }: { compact: boolean }) {
  const provider = useThemeProvider();
  const colors = useColors();
  const styles = useStyles();
  const dark = colors.isDark;
  return (
    <TouchArea
      testID="theme-toggle"
      accessibilityRole="button"
      accessibilityLabel={dark ? 'Switch to light mode' : 'Switch to dark mode'}
      onPress={() => void provider.toggleTheme()}
      reach={REACH}
      drawnStyle={[styles.pill, compact ? styles.compact : styles.labelled]}
    >
      <Icon name={dark ? 'white-balance-sunny' : 'moon-waning-crescent'} size={18} color={dark ? colors.yellow : colors.purple} />
      {compact ? null : (
        <AppText variant="label" weight={700} style={styles.label}>
          {dark ? 'Light' : 'Dark'}
        </AppText>
      )}
    </TouchArea>
  );
}

const useStyles = makeStyles((c) => ({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.xxl,
    borderWidth: 1,
    paddingVertical: SPACE.sm,
    minHeight: TOGGLE_HEIGHT,
    minWidth: 44,
    ...shadowStyle(c.cardShadow),
    backgroundColor: c.controlFill,
    borderColor: c.border,
  },
  compact: { paddingHorizontal: SPACE.smPlus },
  labelled: { paddingHorizontal: SPACE.md },
  label: { marginLeft: SPACE.xs },
}));
