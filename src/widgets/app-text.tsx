import { memo } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import type { Color } from '@/theme/app-colors';
import { inter, type Weight } from '@/theme/typography';
import { useColors } from '@/theme/use-colors';

import { type TextPreset, TEXT_VARIANTS, type TextVariant } from './text-variants';

export type { TextVariant } from './text-variants';

export interface AppTextProps extends TextProps {
  /** The step of the app's type scale or a preset of it; `body` by default. */
  variant?: TextVariant;
  /** A size worked out from another measure (a crest's letter, a button's label); otherwise `variant`'s. */
  size?: number;
  /** Otherwise `variant`'s, or regular. */
  weight?: Weight;
  color?: Color;
  align?: TextStyle['textAlign'];
  /** Cut to this many lines with an ellipsis. */
  lines?: number;
  letterSpacing?: number;
  /** A multiple of the size; otherwise `variant`'s, or the font's own. */
  lineHeight?: number;
}

/**
 * Text in Inter; the colour defaults to the primary text of the palette in
 * force. Memoised: the palette comes from context, which redraws it on a
 * change of look even when its parent does not redraw.
 */
export const AppText = memo(function AppText({
  variant = 'body',
  size,
  weight,
  color,
  align,
  lines,
  letterSpacing,
  lineHeight,
  style,
  ...rest
}: AppTextProps) {
  const colors = useColors();
  const preset: TextPreset = TEXT_VARIANTS[variant];
  const fontSize = size ?? preset.size;
  const height = lineHeight ?? preset.lineHeight;
  return (
    <Text
      numberOfLines={lines}
      ellipsizeMode={lines ? 'tail' : undefined}
      style={[
        styles.base,
        inter(weight ?? preset.weight ?? 400),
        {
          fontSize,
          color: color ?? colors.text,
          textAlign: align,
          letterSpacing,
          lineHeight: height ? height * fontSize : undefined,
        },
        style,
      ]}
      {...rest}
    />
  );
});

const styles = StyleSheet.create({ base: { includeFontPadding: false } });
