import { StyleSheet, View, type ViewStyle } from 'react-native';

import { alpha, type Color, cssColor } from '@/theme/app-colors';

export interface GlowBlobProps {
  size: number;
  color: Color;
  opacity: number;
  style?: ViewStyle;
}

/** A soft coloured circle behind the dark screen's content; decoration only. */
export function GlowBlob({ size, color, opacity, style }: GlowBlobProps) {
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.blob,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: alpha(color, opacity),
          boxShadow: `0px 0px ${size / 2}px 0px ${cssColor(alpha(color, opacity / 2))}`,
        },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({ blob: { position: 'absolute' } });
