import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { AppColors, type Color } from '@/theme/app-colors';
import { inter, type Weight } from '@/theme/typography';

export interface AppTextProps extends TextProps {
  size?: number;
  weight?: Weight;
  color?: Color;
  align?: TextStyle['textAlign'];
  /** Cut to this many lines with an ellipsis. */
  lines?: number;
  letterSpacing?: number;
  lineHeight?: number;
}

/**
 * Text in Inter; the colour defaults to the primary text role of the palette
 * in force. Not memoised: it must redraw with its parent when the mode changes.
 */
export function AppText({
  size = 14,
  weight = 400,
  color,
  align,
  lines,
  letterSpacing,
  lineHeight,
  style,
  ...rest
}: AppTextProps) {
  return (
    <Text
      numberOfLines={lines}
      ellipsizeMode={lines ? 'tail' : undefined}
      style={[
        styles.base,
        inter(weight),
        {
          fontSize: size,
          color: color ?? AppColors.t1,
          textAlign: align,
          letterSpacing,
          lineHeight: lineHeight ? lineHeight * size : undefined,
        },
        style,
      ]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({ base: { includeFontPadding: false } });
