import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Match } from '@/models/match';
import { openMatch } from '@/navigation/routes';
import { alpha, shadowStyle } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { useColors } from '@/theme/use-colors';
import { cardLabel } from '@/widgets/a11y';
import { AppText } from '@/widgets/app-text';

import { TeamCrest } from '@/widgets/crest';

import { OddsPill } from './odds-pill';

export interface MatchCardProps {
  match: Match;
  testID?: string;
}

/**
 * One match of the live and fixtures lists. Memoised: a list that is filtered
 * again hands the same record objects, so only cards that come or go draw.
 */
const useLook = makeStyles((c) => ({
  card: { ...shadowStyle(c.cardShadow), backgroundColor: c.cardFill, borderColor: c.border },
  liveCard: { borderColor: alpha(c.accent, 0.5) },
  top: { backgroundColor: c.cardBand, borderBottomColor: c.border },
  live: { backgroundColor: alpha(c.red, 0.12), borderColor: alpha(c.red, 0.3) },
  dot: { backgroundColor: c.red },
}));

export const MatchCard = memo(function MatchCard({ match, testID = 'match-card' }: MatchCardProps) {
  const colors = useColors();
  const look = useLook();
  const v = match;
  const red = colors.red;
  const centre = v.hasScore ? `${v.homeScore} - ${v.awayScore}` : `${v.timeOnly}, ${v.shortDate}`;
  const state = v.isLive ? (v.minute ?? 'LIVE') : v.kickoff;
  const odds = v.odds ? `, 1 ${v.odds.home}, X ${v.odds.draw}, 2 ${v.odds.away}` : '';

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...cardLabel(`${v.homeName} vs ${v.awayName}, ${centre}, ${v.league}, ${state}${odds}`)}
      onPress={() => openMatch(v.cardArgs)}
      style={({ pressed }) => [styles.card, look.card, v.isLive && look.liveCard, pressed && styles.pressed]}
    >
      <View style={[styles.top, look.top]}>
        <AppText size={12} weight={600} color={colors.textSecondary} lines={1} style={styles.league} testID={`${testID}-league`}>
          {v.league}
        </AppText>
        {v.isLive ? (
          <View testID={`${testID}-live`} style={[styles.live, look.live]}>
            <View style={[styles.dot, look.dot]} />
            <AppText size={11} weight={700} color={red} testID={`${testID}-minute`}>
              {v.minute ?? 'LIVE'}
            </AppText>
          </View>
        ) : (
          <AppText size={12} color={colors.textSecondary} testID={`${testID}-kickoff`}>
            {v.kickoff}
          </AppText>
        )}
      </View>

      <View style={styles.teams}>
        <View style={styles.side}>
          <TeamCrest name={v.homeName} logoUrl={v.homeLogo} named={false} testID={`${testID}-home-crest`} />
          <AppText size={13} weight={600} align="center" lines={2} style={styles.name}>
            {v.homeName}
          </AppText>
        </View>
        <View style={styles.centre} testID={`${testID}-centre`}>
          {v.hasScore ? (
            <AppText size={22} weight={900} color={colors.accent} testID={`${testID}-score`}>
              {`${v.homeScore} - ${v.awayScore}`}
            </AppText>
          ) : (
            <>
              <AppText size={16} weight={800} align="center" testID={`${testID}-time`}>
                {v.timeOnly}
              </AppText>
              <AppText size={11} color={colors.textSecondary} align="center" testID={`${testID}-date`}>
                {v.shortDate}
              </AppText>
            </>
          )}
        </View>
        <View style={styles.side}>
          <TeamCrest name={v.awayName} logoUrl={v.awayLogo} named={false} testID={`${testID}-away-crest`} />
          <AppText size={13} weight={600} align="center" lines={2} style={styles.name}>
            {v.awayName}
          </AppText>
        </View>
      </View>

      {v.odds ? (
        <View style={styles.odds} testID={`${testID}-odds`}>
          <OddsPill label="1" value={v.odds.home} testID={`${testID}-odd-1`} />
          <OddsPill label="X" value={v.odds.draw} testID={`${testID}-odd-x`} />
          <OddsPill label="2" value={v.odds.away} testID={`${testID}-odd-2`} />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderBottomWidth: 1,
  },
  league: { flex: 1 },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  teams: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 14 },
  side: { flex: 1, alignItems: 'center', gap: 8 },
  name: { alignSelf: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, minWidth: 64 },
  odds: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingBottom: 12 },
});
