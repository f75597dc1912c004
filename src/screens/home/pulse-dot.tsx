import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { alpha, cssColor } from '@/theme/app-colors';
import { useColors } from '@/theme/use-colors';

const HALF_MS = 1000;

/** The "live" dot: breathes from faint to full and back for as long as it is shown. */
export function PulseDot() {
  const colors = useColors();
  const [anim] = useState(() => new Animated.Value(0.3));
  useEffect(() => {
    // The browser build has no native animation driver.
    const useNativeDriver = Platform.OS !== 'web';
    const easing = Easing.inOut(Easing.ease);
    const ctrl = Animated.loop(
      Animated.sequence([
        Animated.timing(anim, { toValue: 1, duration: HALF_MS, easing, useNativeDriver }),
        Animated.timing(anim, { toValue: 0.3, duration: HALF_MS, easing, useNativeDriver }),
      ]),
    );
    ctrl.start();
    return () => ctrl.stop();
  }, [anim]);
  return (
    <Animated.View
      testID="pulse-dot"
      style={[styles.dot, { opacity: anim, backgroundColor: colors.accent, boxShadow: `0px 0px 6px 1px ${cssColor(alpha(colors.accent, 0.55))}` }]}
    />
  );
}

const styles = StyleSheet.create({
  dot: { width: 7, height: 7, borderRadius: 3.5 },
});
