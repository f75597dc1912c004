import { alpha, type Color, FIXED } from '@/theme/app-colors';
import { TINT } from '@/theme/tints';
import { useColors } from '@/theme/use-colors';
import type { Weight } from '@/theme/typography';

import { webHidden } from './a11y';
import { CrestFace } from './crest-face';
import { useShownPicture } from './pictures';

/** The badge's letter: the name's first character in upper case, "?" for no name. */
export function crestInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export interface CrestProps {
  name: string;
  /** The crest picture's address; empty or none shows the badge without a request. */
  logoUrl?: string;
  size: number;
  /** The badge's fill, ring and letter. */
  fill: Color;
  ring: Color;
  initialColor: Color;
  initialWeight: Weight;
  /** False where the club's name is written beside the crest, so it is not read twice. */
  named?: boolean;
  testID?: string;
}

/**
 * A club's crest picture, fitted inside its square, over the initial badge,
 * which shows while the picture loads, when it fails and when there is none.
 * Drawn by each platform in its lightest way (crest-face).
 */
export function Crest({ name, logoUrl, size, fill, ring, initialColor, initialWeight, named = true, testID }: CrestProps) {
  // The data saver decides whether a source is set at all: held, the crest is its badge alone.
  const shownUrl = useShownPicture(logoUrl ?? '');
  const a11y =
    named && name !== ''
      ? ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: name } as const)
      : ({ accessible: false, ...webHidden } as const);
  return (
    <CrestFace
      initial={crestInitial(name)}
      logoUrl={shownUrl}
      size={size}
      fill={fill}
      ring={ring}
      initialColor={initialColor}
      initialWeight={initialWeight}
      a11y={a11y}
      testID={testID}
    />
  );
}

export interface TeamCrestProps {
  name: string;
  logoUrl?: string;
  named?: boolean;
  testID?: string;
}

/** The crest of a match card, in the palette's accent. */
export function TeamCrest({ name, logoUrl, named, testID }: TeamCrestProps) {
  const colors = useColors();
  return (
    <Crest
      name={name}
      logoUrl={logoUrl}
      size={44}
      fill={alpha(colors.accent, TINT.wash)}
      ring={alpha(colors.accent, TINT.edge)}
      initialColor={colors.accent}
      initialWeight={800}
      named={named}
      testID={testID}
    />
  );
}

/** The crest on a dark featured card: white in both modes. */
export function HeroCrest({ name, logoUrl, named, testID }: TeamCrestProps) {
  return (
    <Crest
      name={name}
      logoUrl={logoUrl}
      size={48}
      fill={alpha(FIXED.white, TINT.veil)}
      ring={alpha(FIXED.white, TINT.strong)}
      initialColor={FIXED.white}
      initialWeight={900}
      named={named}
      testID={testID}
    />
  );
}
