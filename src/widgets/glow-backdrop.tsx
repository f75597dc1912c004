import { StyleSheet, View, type ViewStyle } from 'react-native';

import { alpha, cssColor } from '@/theme/app-colors';
import { useColors } from '@/theme/use-colors';

export interface Glow {
  /** The palette's colour it is tinted with. */
  color: 'accent' | 'purple';
  opacity: number;
  /** Width of the circle. */
  size: number;
  /** Where it sits on the screen; it may reach past the edges, which the screen clips. */
  place: Pick<ViewStyle, 'top' | 'right' | 'bottom' | 'left'>;
  /** A haze round the circle (blur and spread in units, at this opacity); none when left out. */
  halo?: { blur: number; spread: number; opacity: number };
}

/**
 * The soft coloured circles behind a screen of the dark look; the light look
 * has none. Decoration only: never touched nor read out.
 */
export function GlowBackdrop({ glows }: { glows: readonly Glow[] }) {
  const colors = useColors();
  if (!colors.isDark) return null;
  return (
    <>
      {glows.map((g, i) => {
        const tint = colors[g.color];
        const circle: ViewStyle = {
          width: g.size,
          height: g.size,
          borderRadius: g.size / 2,
          backgroundColor: alpha(tint, g.opacity),
          ...g.place,
        };
        if (g.halo) circle.boxShadow = `0px 0px ${g.halo.blur}px ${g.halo.spread}px ${cssColor(alpha(tint, g.halo.opacity))}`;
        return (
          <View
            key={i}
            pointerEvents="none"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            style={[styles.glow, circle]}
          />
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({ glow: { position: 'absolute' } });
