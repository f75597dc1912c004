import { LinearGradient } from 'expo-linear-gradient';
import { Fragment } from 'react';
import { View } from 'react-native';

import type { MatchArgs } from '@/models/match';
import { bannerValues, type MatchBannerValues, type MatchDetail } from '@/models/match-detail';
import { alpha, FIXED, shadowStyle } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { AppText } from '@/widgets/app-text';

import { DetailCrest } from './detail-crest';

/** One price of the banner's odds strip. */
function bannerOdd(label: string, value: string, styles: ReturnType<typeof useStyles>) {
  return (
    <View style={styles.odd} testID={`banner-odd-${label}`}>
      <AppText variant="caption" weight={600} color={alpha(FIXED.white, TINT.dimText)}>
        {label}
      </AppText>
      <AppText variant="bodySmall" weight={700} color={FIXED.white} lines={1} style={styles.oddValue} testID={`banner-odd-${label}-value`}>
        {value}
      </AppText>
    </View>
  );
}

function OddsStrip({ odds }: { odds: NonNullable<MatchBannerValues['odds']> }) {
  const styles = useStyles();
  const entries: [string, string][] = [
    ['1', odds.home],
    ['X', odds.draw],
    ['2', odds.away],
  ];
  if (odds.overUnder !== undefined) entries.push(['O/U', odds.overUnder]);
  return (
    <View style={styles.odds} testID="banner-odds">
      {entries.map(([label, value], i) => (
        <Fragment key={label}>
          {i > 0 ? <View style={styles.divider} /> : null}
          {bannerOdd(label, value, styles)}
        </Fragment>
      ))}
    </View>
  );
}

function Side({ name, logo, testID }: { name: string; logo: string | undefined; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.side}>
      <DetailCrest name={name} logoUrl={logo} testID={`${testID}-crest`} />
      <AppText variant="bodySmall" weight={700} color={FIXED.white} align="center" lines={2} style={styles.teamName} testID={`${testID}-name`}>
        {name}
      </AppText>
    </View>
  );
}

/** The match's score banner: the featured card's fixed look, the same in both modes. */
export function MatchBanner({ args, detail }: { args: MatchArgs; detail: MatchDetail }) {
  const styles = useStyles();
  const banner = bannerValues(args, detail);
  return (
    <View style={[styles.frame, styles.glow]}>
      <LinearGradient colors={FIXED.featured} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card} testID="match-banner">
        <View style={styles.pillRow}>
          <View style={styles.pill} testID="banner-status">
            {banner.live ? <View style={styles.liveDot} testID="banner-live-dot" /> : null}
            <AppText variant="caption" weight={800} color={FIXED.white} letterSpacing={1} testID="banner-status-text">
              {banner.statusText}
            </AppText>
          </View>
        </View>
        <View style={styles.teams}>
          <Side name={args.homeName} logo={banner.homeLogo} testID="banner-home" />
          <View style={styles.middle}>
            <AppText variant="display" weight={900} color={FIXED.white} letterSpacing={2} lines={1} testID="banner-score">
              {banner.scoreText}
            </AppText>
            {banner.venue ? (
              <AppText variant="caption" color={alpha(FIXED.white, TINT.dimText)} lines={1} style={styles.venue} testID="banner-venue">
                {banner.venue}
              </AppText>
            ) : null}
          </View>
          <Side name={args.awayName} logo={banner.awayLogo} testID="banner-away" />
        </View>
        {banner.odds ? <OddsStrip odds={banner.odds} /> : null}
      </LinearGradient>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  frame: { borderRadius: RADIUS.xxlPlus },
  card: { borderRadius: RADIUS.xxlPlus, borderWidth: 1, borderColor: alpha(FIXED.white, TINT.pale), padding: SPACE.lgPlus, overflow: 'hidden' },
  pillRow: { alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: alpha(FIXED.white, TINT.veil),
    borderRadius: RADIUS.xxl,
    paddingHorizontal: SPACE.md,
    paddingVertical: 5,
  },
  liveDot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: FIXED.liveRed, marginRight: SPACE.xs },
  teams: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.lg },
  side: { flex: 1, alignItems: 'center' },
  teamName: { marginTop: SPACE.sm },
  middle: { alignItems: 'center', paddingHorizontal: SPACE.sm },
  venue: { maxWidth: 110, marginTop: SPACE.xxs },
  odds: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: alpha(FIXED.white, TINT.tile),
    borderRadius: RADIUS.lg,
    paddingVertical: SPACE.smPlus,
    marginTop: SPACE.lg,
  },
  // Entries share the spare width evenly; a long over/under text keeps its one line.
  odd: { flexGrow: 1, flexShrink: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: SPACE.xs },
  oddValue: { marginLeft: SPACE.xs, flexShrink: 1 },
  divider: { width: 1, height: 18, backgroundColor: alpha(FIXED.white, TINT.veil) },
  // The one thing of the banner that follows the palette: its blue glow.
  glow: shadowStyle([{ color: alpha(c.purple, TINT.edge), offsetX: 0, offsetY: 10, blurRadius: 24, spread: 0 }]),
}));
