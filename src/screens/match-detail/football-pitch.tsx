import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LineupPlayer } from '@/models/match-detail';
import { alpha, argb, FIXED, shadowStyle } from '@/theme/app-colors';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { AppText } from '@/widgets/app-text';

/** Tall enough that the two front lines, placed from their own ends, keep a clear gap at halfway. */
const PITCH_HEIGHT = 400;
/** Markers have one fixed width, so their places need no measuring and match on every platform. */
export const MARKER_WIDTH = 72;

const TURF = argb(0xff1b4d2e);
const HOME_MARKER = argb(0xff7c3aed);
const AWAY_MARKER = argb(0xff0284c7);
const LINE = alpha(FIXED.white, TINT.edge);

/** The one shape every side is drawn in: goalkeeper, back four, midfield three, front three. */
export const PLACES: readonly { fraction: number; distance: number }[] = [
  { fraction: 0.5, distance: 16 },
  { fraction: 0.16, distance: 58 },
  { fraction: 0.39, distance: 58 },
  { fraction: 0.61, distance: 58 },
  { fraction: 0.84, distance: 58 },
  { fraction: 0.24, distance: 102 },
  { fraction: 0.5, distance: 102 },
  { fraction: 0.76, distance: 102 },
  { fraction: 0.28, distance: 138 },
  { fraction: 0.5, distance: 138 },
  { fraction: 0.72, distance: 138 },
];

/** The label of the starter at `index`: the last word of the trimmed name, "" past the end. */
export function shortName(starters: readonly LineupPlayer[], index: number): string {
  const player = starters[index];
  if (player === undefined) return '';
  const { name } = player;
  if (name === '') return '';
  const pieces = name.trim().split(' ');
  return pieces[pieces.length - 1] ?? '';
}

/** The shirt number of the starter at `index`, "" past the end. */
export function num(starters: readonly LineupPlayer[], index: number): string {
  const player = starters[index];
  return player === undefined ? '' : player.jersey;
}

/**
 * One placed marker. Exactly one distance is given: from the top edge for the
 * away side, from the bottom edge for the home side. The left edge sits at
 * (W − w) × fraction, written as a percentage of W less that share of w.
 */
function playerBadge(
  isHome: boolean,
  name: string,
  number: string,
  fraction: number,
  distance: { top: number } | { bottom: number },
  key?: string,
): ReactElement | null {
  if (name === '' && number === '') return null;
  return (
    <View
      key={key}
      testID="pitch-marker"
      accessibilityLabel={[isHome ? 'Home' : 'Away', number, name].filter((t) => t !== '').join(' ')}
      pointerEvents="none"
      style={[styles.marker, distance, { left: `${fraction * 100}%` as `${number}%`, marginLeft: -MARKER_WIDTH * fraction }]}
    >
      <View style={[styles.dot, { backgroundColor: isHome ? HOME_MARKER : AWAY_MARKER }]}>
        <AppText variant="caption" weight={800} color={FIXED.white} numberOfLines={1}>
          {number}
        </AppText>
      </View>
      <View style={styles.label}>
        <AppText variant="micro" weight={700} color={FIXED.white} lines={1}>
          {name}
        </AppText>
      </View>
    </View>
  );
}

function lastPlace(starters: readonly LineupPlayer[]): number {
  return Math.min(starters.length - 1, PLACES.length - 1);
}

/** Both starting elevens on one pitch: the away side attacks down from the top, the home side up from the bottom. */
export function FootballPitch({ homeStarters, awayStarters }: { homeStarters: readonly LineupPlayer[]; awayStarters: readonly LineupPlayer[] }) {
  const markers: (ReactElement | null)[] = [];
  // Later markers cover earlier ones: away places rising, then home places falling.
  for (const [i, p] of PLACES.slice(0, lastPlace(awayStarters) + 1).entries()) {
    markers.push(playerBadge(false, shortName(awayStarters, i), num(awayStarters, i), p.fraction, { top: p.distance }, `away-${i}`));
  }
  for (const [i, p] of [...PLACES.slice(0, lastPlace(homeStarters) + 1).entries()].reverse()) {
    markers.push(playerBadge(true, shortName(homeStarters, i), num(homeStarters, i), p.fraction, { bottom: p.distance }, `home-${i}`));
  }
  return (
    <View style={styles.pitch} testID="football-pitch">
      <View style={styles.outline} pointerEvents="none" />
      <View style={styles.halfway} pointerEvents="none" />
      <View style={styles.circle} pointerEvents="none" />
      <View style={styles.spot} pointerEvents="none" />
      {markers}
    </View>
  );
}

const CIRCLE = 80;
const SPOT = 6;

const styles = StyleSheet.create({
  pitch: {
    height: PITCH_HEIGHT,
    width: '100%',
    backgroundColor: TURF,
    borderRadius: RADIUS.xl,
    ...shadowStyle([{ color: alpha(FIXED.black, TINT.veil), offsetX: 0, offsetY: 6, blurRadius: 14, spread: 0 }]),
  },
  outline: { ...StyleSheet.absoluteFill, borderRadius: RADIUS.xl, borderWidth: 2, borderColor: LINE },
  halfway: { position: 'absolute', left: 0, right: 0, top: PITCH_HEIGHT / 2 - 1, height: 2, backgroundColor: LINE },
  circle: {
    position: 'absolute',
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    borderColor: LINE,
    left: '50%',
    marginLeft: -CIRCLE / 2,
    top: PITCH_HEIGHT / 2 - CIRCLE / 2,
  },
  spot: {
    position: 'absolute',
    width: SPOT,
    height: SPOT,
    borderRadius: SPOT / 2,
    backgroundColor: FIXED.white,
    left: '50%',
    marginLeft: -SPOT / 2,
    top: PITCH_HEIGHT / 2 - SPOT / 2,
  },
  marker: { position: 'absolute', width: MARKER_WIDTH, alignItems: 'center' },
  dot: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1.5,
    borderColor: FIXED.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowStyle([{ color: alpha(FIXED.black, TINT.line), offsetX: 0, offsetY: 0, blurRadius: 4, spread: 0 }]),
  },
  label: {
    marginTop: SPACE.hair,
    maxWidth: MARKER_WIDTH,
    minHeight: 13,
    minWidth: 8,
    paddingHorizontal: SPACE.xxs,
    paddingVertical: 1,
    borderRadius: RADIUS.xs,
    backgroundColor: alpha(FIXED.black, 0.65),
  },
});
