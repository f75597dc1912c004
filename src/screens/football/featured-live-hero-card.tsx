import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Match, OddsPrices } from '@/models/match';
import { openMatch } from '@/navigation/routes';
import { alpha, cssColor, FIXED } from '@/theme/app-colors';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { useColors } from '@/theme/use-colors';
import { cardLabel } from '@/widgets/a11y';
import { AppText } from '@/widgets/app-text';
import { HeroCrest } from '@/widgets/crest';
import { PressableCard } from '@/widgets/pressable-card';

const WHITE = FIXED.white;

/** One price of the featured card's odds strip: one text, the price a bold part of it, after an en space (the label's half size). */
function quickOdd(label: string, value: string) {
  return (
    <AppText variant="cardMeta" color={alpha(WHITE, TINT.dimText)} align="center" style={styles.quickOdd} testID={`hero-odd-${label.toLowerCase()}`}>
      {`${label}\u2002`}
      <AppText variant="bodyStrong" color={WHITE} testID={`hero-odd-${label.toLowerCase()}-value`}>
        {value}
      </AppText>
    </AppText>
  );
}

/** The 1X2 prices of the featured match, "-" for each one missing. */
function HeroOddsBar({ odds }: { odds: OddsPrices }) {
  const entries: [string, string][] = [
    ['1', odds.home],
    ['X', odds.draw],
    ['2', odds.away],
  ];
  return (
    <View style={styles.oddsBar} testID="hero-odds">
      {entries.map(([label, value], i) => (
        <Fragment key={label}>
          {i > 0 ? <View style={styles.divider} /> : null}
          {quickOdd(label, value)}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The first live match, large. Its look is fixed in both modes; only the
 * shadow takes the palette's purple, so it still follows the theme.
 */
export const FeaturedLiveHeroCard = memo(function FeaturedLiveHeroCard({ match: v }: { match: Match }) {
  const colors = useColors();
  const { odds } = v;
  const score = v.hasScore ? `${v.homeScore} : ${v.awayScore}` : 'vs';
  const minute = v.minute ?? 'LIVE';
  const label = `${v.homeName} vs ${v.awayName}, ${score}, ${minute}, ${v.featuredArgs.league}${odds ? `, 1 ${odds.home}, X ${odds.draw}, 2 ${odds.away}` : ''}`;
  return (
    <PressableCard
      testID="featured-live"
      accessibilityRole="button"
      {...cardLabel(label)}
      onPress={() => openMatch(v.featuredArgs)}
      style={[styles.card, { boxShadow: `0px 10px 24px 0px ${cssColor(alpha(colors.purple, TINT.edge))}` }]}
      pressedOpacity={0.9}
    >
      <LinearGradient colors={FIXED.featured} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.gradient}>
        <View style={styles.cornerCircle} pointerEvents="none" />
        <View style={styles.topRow}>
          <View style={styles.livePill}>
            <View style={styles.liveDot} />
            <AppText variant="tag" color={WHITE} letterSpacing={0.6} testID="featured-live-minute">
              {minute}
            </AppText>
          </View>
          <AppText variant="cardMeta" color={WHITE} lines={1} style={styles.league} testID="featured-live-league">
            {v.featuredArgs.league}
          </AppText>
        </View>

        <View style={styles.teams}>
          <View style={styles.side}>
            <HeroCrest name={v.homeName} logoUrl={v.homeLogo} named={false} testID="featured-home-crest" />
            <AppText variant="bodyStrong" color={WHITE} align="center" lines={2} style={styles.name}>
              {v.homeName}
            </AppText>
          </View>
          <View style={styles.scoreBox}>
            <AppText variant="score" color={WHITE} letterSpacing={2} testID="featured-live-score">
              {score}
            </AppText>
          </View>
          <View style={styles.side}>
            <HeroCrest name={v.awayName} logoUrl={v.awayLogo} named={false} testID="featured-away-crest" />
            <AppText variant="bodyStrong" color={WHITE} align="center" lines={2} style={styles.name}>
              {v.awayName}
            </AppText>
          </View>
        </View>

        {odds ? <HeroOddsBar odds={odds} /> : null}
      </LinearGradient>
    </PressableCard>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: RADIUS.xxxl },
  gradient: {
    borderRadius: RADIUS.xxxl,
    borderWidth: 1,
    borderColor: alpha(WHITE, TINT.pale),
    padding: SPACE.lgPlus,
    gap: SPACE.lg,
    overflow: 'hidden',
  },
  cornerCircle: {
    position: 'absolute',
    top: -50,
    right: -40,
    width: 150,
    height: 150,
    borderRadius: 75,
    backgroundColor: alpha(WHITE, 0.06),
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACE.md },
  livePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xs,
    backgroundColor: alpha(WHITE, TINT.veil),
    borderRadius: RADIUS.lgPlus,
    paddingHorizontal: SPACE.smPlus,
    paddingVertical: SPACE.xxs,
  },
  liveDot: { width: 7, height: 7, borderRadius: RADIUS.xs, backgroundColor: FIXED.liveRed },
  league: { flex: 1, textAlign: 'right' },
  teams: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, alignItems: 'center', gap: SPACE.sm },
  name: { alignSelf: 'stretch' },
  scoreBox: {
    backgroundColor: alpha(FIXED.black, TINT.light),
    borderColor: alpha(WHITE, TINT.veil),
    borderWidth: 1,
    borderRadius: RADIUS.lgPlus,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.sm,
    marginHorizontal: SPACE.xs,
  },
  oddsBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: alpha(WHITE, TINT.fill),
    borderRadius: RADIUS.lgPlus,
    paddingVertical: SPACE.smPlus,
  },
  quickOdd: { flex: 1 },
  divider: { width: 1, height: 18, backgroundColor: alpha(WHITE, TINT.veil) },
});
