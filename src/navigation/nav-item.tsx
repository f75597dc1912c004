import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';

import { alpha } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { Icon, type IconName } from '@/widgets/icon';

export interface NavItemProps {
  icon: IconName;
  label: string;
  active: boolean;
  onTap: () => void;
  testID?: string;
}

/** One tab of the bottom bar: the icon in a pill above its label; the whole area takes the tap. */
export function NavItem({ icon, label, active, onTap, testID }: NavItemProps) {
  const colors = useColors();
  const styles = useStyles();
  const [fill] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(fill, {
      toValue: active ? 1 : 0,
      duration: 220,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [active, fill]);
  const color = active ? colors.accent : colors.textMuted;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      // The browser build reads the selection from here, not from accessibilityState.
      aria-selected={active}
      onPress={onTap}
      style={styles.item}
    >
      <Animated.View style={styles.pill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.pillFill, { opacity: fill }]} />
        <Icon name={icon} size={22} color={color} />
      </Animated.View>
      <AppText variant="navLabel" weight={active ? 700 : 500} color={color} lines={1} style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  pill: { paddingHorizontal: SPACE.lg, paddingVertical: SPACE.xxs, borderRadius: RADIUS.xl, alignItems: 'center', justifyContent: 'center' },
  pillFill: { borderRadius: RADIUS.xl, backgroundColor: alpha(c.accent, TINT.fill) },
  label: { marginTop: 3 },
}));
