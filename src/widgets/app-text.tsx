import { memo } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import type { Color } from '@/theme/app-colors';
import { inter, type Weight } from '@/theme/typography';
import { useColors } from '@/theme/use-colors';

import { TEXT_VARIANTS, type TextVariant } from './text-variants';

export type { TextVariant } from './text-variants';

export interface AppTextProps extends TextProps {
  /** The step of the app's type scale; `body` by default. */
  variant?: TextVariant;
  /** A size worked out from another measure (a crest's letter, a button's label); otherwise `variant`. */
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
 * Text in Inter; the colour defaults to the primary text of the palette in
 * force. Memoised: the palette comes from context, which redraws it on a
 * change of look even when its parent does not redraw.
 */
export const AppText = memo(function AppText({
  variant = 'body',
  size = TEXT_VARIANTS[variant],
  weight = 400,
  color,
  align,
  lines,
  letterSpacing,
  lineHeight,
  style,
  ...rest
}: AppTextProps) {
  const colors = useColors();
  return (
    <Text
      numberOfLines={lines}
      ellipsizeMode={lines ? 'tail' : undefined}
      style={[
        styles.base,
        inter(weight),
        {
          fontSize: size,
          color: color ?? colors.text,
          textAlign: align,
          letterSpacing,
          lineHeight: lineHeight ? lineHeight * size : undefined,
        },
        style,
      ]}
      {...rest}
    />
  );
});

const styles = StyleSheet.create({ base: { includeFontPadding: false } });
