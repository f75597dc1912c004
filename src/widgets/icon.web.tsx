import { View } from 'react-native';

import type { IconProps } from './icon';
import { GLYPHS } from './icon-glyphs';

export type { IconName, IconProps } from './icon';

/**
 * The browser draws the glyph as a plain inline SVG: react-native-svg's web
 * layer would only add weight to the first screen for the same picture.
 */
export function Icon({ name, size = 24, color = '#000000', style, testID, accessibilityLabel }: IconProps) {
  const a11y = accessibilityLabel ? ({ role: 'img', 'aria-label': accessibilityLabel } as const) : ({ 'aria-hidden': true } as const);
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} {...a11y}>
      <svg width={size} height={size} viewBox="0 0 24 24" focusable="false" aria-hidden style={{ display: 'block' }}>
        <path d={GLYPHS[name]} fill={color} />
      </svg>
    </View>
  );
}
