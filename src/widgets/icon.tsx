import type { StyleProp, ViewStyle } from 'react-native';
import Path from 'react-native-svg/lib/module/elements/Path';
import Svg from 'react-native-svg/lib/module/elements/Svg';

import { GLYPHS, type IconName } from './icon-glyphs';

export type { IconName };

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Only an icon that says something on its own has a name; every other one is hidden from screen readers. */
  accessibilityLabel?: string;
}

/**
 * The app's one icon: a glyph drawn as an SVG path, so no icon font is
 * loaded or packaged. The browser build has its own drawing in icon.web.tsx.
 */
export function Icon({ name, size = 24, color = '#000000', style, testID, accessibilityLabel }: IconProps) {
  const a11y = accessibilityLabel
    ? ({ accessible: true, accessibilityRole: 'image', accessibilityLabel } as const)
    : ({ accessible: false, importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } as const);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} testID={testID} {...a11y}>
      <Path d={GLYPHS[name]} fill={color} />
    </Svg>
  );
}
