import { StyleSheet, View } from 'react-native';

import { alpha, type Color, FIXED } from '@/theme/app-colors';
import { useColors } from '@/theme/use-colors';
import type { Weight } from '@/theme/typography';
import { AppNetworkImage } from '@/widgets/app-network-image';
import { AppText } from '@/widgets/app-text';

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
 * A club's crest picture, fitted inside its square; the initial badge stands
 * in while the picture loads, when it fails and when there is none.
 */
export function Crest({ name, logoUrl, size, fill, ring, initialColor, initialWeight, named = true, testID }: CrestProps) {
  const fallback = () => (
    <View
      testID={testID ? `${testID}-badge` : undefined}
      style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor: fill, borderColor: ring }]}
    >
      <AppText size={Math.round(size * 0.4)} weight={initialWeight} color={initialColor}>
        {crestInitial(name)}
      </AppText>
    </View>
  );
  return (
    <AppNetworkImage
      url={logoUrl ?? ''}
      width={size}
      height={size}
      fit="contain"
      showLoader={false}
      fallback={fallback}
      testID={testID}
      accessibilityLabel={named && name !== '' ? name : undefined}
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
      fill={alpha(colors.accent, 0.12)}
      ring={alpha(colors.accent, 0.35)}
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
      fill={alpha(FIXED.white, 0.2)}
      ring={alpha(FIXED.white, 0.4)}
      initialColor={FIXED.white}
      initialWeight={900}
      named={named}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  badge: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
