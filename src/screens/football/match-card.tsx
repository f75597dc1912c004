import { memo } from 'react';
import { View } from 'react-native';

import type { Match } from '@/models/match';
import { openMatch } from '@/navigation/routes';
import { alpha } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { useColors } from '@/theme/use-colors';
import { cardLabel } from '@/widgets/a11y';
import { AppText } from '@/widgets/app-text';
import { listCardFrame } from '@/widgets/card-frame';
import { TeamCrest } from '@/widgets/crest';
import { PressableCard } from '@/widgets/pressable-card';

import { OddsPill } from './odds-pill';

export interface MatchCardProps {
  match: Match;
  testID?: string;
}

/**
 * One match of the live and fixtures lists. Memoised: a list that is filtered
 * again hands the same record objects, so only cards that come or go draw.
 */
export const MatchCard = memo(function MatchCard({ match, testID = 'match-card' }: MatchCardProps) {
  const colors = useColors();
  const styles = useStyles();
  const red = colors.red;
  const centre = match.hasScore ? `${match.homeScore} - ${match.awayScore}` : `${match.timeOnly}, ${match.shortDate}`;
  const state = match.isLive ? (match.minute ?? 'LIVE') : match.kickoff;
  const odds = match.odds ? `, 1 ${match.odds.home}, X ${match.odds.draw}, 2 ${match.odds.away}` : '';

  return (
    <PressableCard
      testID={testID}
      accessibilityRole="button"
      {...cardLabel(`${match.homeName} vs ${match.awayName}, ${centre}, ${match.league}, ${state}${odds}`)}
      onPress={() => openMatch(match.cardArgs)}
      style={[styles.card, match.isLive && styles.liveCard]}
      pressedOpacity={0.85}
    >
      <View style={styles.top}>
        <AppText variant="cardMeta" color={colors.textSecondary} lines={1} style={styles.league} testID={`${testID}-league`}>
          {match.league}
        </AppText>
        {match.isLive ? (
          <View testID={`${testID}-live`} style={styles.live}>
            <View style={styles.dot} />
            <AppText variant="minute" color={red} testID={`${testID}-minute`}>
              {match.minute ?? 'LIVE'}
            </AppText>
          </View>
        ) : (
          <AppText variant="label" color={colors.textSecondary} testID={`${testID}-kickoff`}>
            {match.kickoff}
          </AppText>
        )}
      </View>

      <View style={styles.teams}>
        <View style={styles.side}>
          <TeamCrest name={match.homeName} logoUrl={match.homeLogo} named={false} testID={`${testID}-home-crest`} />
          <AppText variant="teamName" align="center" lines={2} style={styles.name}>
            {match.homeName}
          </AppText>
        </View>
        <View style={styles.centre} testID={`${testID}-centre`}>
          {match.hasScore ? (
            <AppText variant="cardScore" color={colors.accent} testID={`${testID}-score`}>
              {`${match.homeScore} - ${match.awayScore}`}
            </AppText>
          ) : (
            <>
              <AppText variant="kickOff" align="center" testID={`${testID}-time`}>
                {match.timeOnly}
              </AppText>
              <AppText variant="caption" color={colors.textSecondary} align="center" testID={`${testID}-date`}>
                {match.shortDate}
              </AppText>
            </>
          )}
        </View>
        <View style={styles.side}>
          <TeamCrest name={match.awayName} logoUrl={match.awayLogo} named={false} testID={`${testID}-away-crest`} />
          <AppText variant="teamName" align="center" lines={2} style={styles.name}>
            {match.awayName}
          </AppText>
        </View>
      </View>

      {match.odds ? (
        <View style={styles.odds} testID={`${testID}-odds`}>
          <OddsPill label="1" value={match.odds.home} testID={`${testID}-odd-1`} />
          <OddsPill label="X" value={match.odds.draw} testID={`${testID}-odd-x`} />
          <OddsPill label="2" value={match.odds.away} testID={`${testID}-odd-2`} />
        </View>
      ) : null}
    </PressableCard>
  );
});

const useStyles = makeStyles((c) => ({
  card: listCardFrame(c),
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACE.smPlus,
    paddingHorizontal: SPACE.mdPlus,
    paddingVertical: 9,
    borderBottomWidth: 1,
    backgroundColor: c.cardBand,
    borderBottomColor: c.border,
  },
  league: { flex: 1 },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    paddingHorizontal: SPACE.sm,
    paddingVertical: 3,
    backgroundColor: alpha(c.red, TINT.wash),
    borderColor: alpha(c.red, TINT.line),
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: c.red },
  teams: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SPACE.md, paddingVertical: SPACE.mdPlus },
  side: { flex: 1, alignItems: 'center', gap: SPACE.sm },
  name: { alignSelf: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: SPACE.sm, minWidth: 64 },
  odds: { flexDirection: 'row', gap: SPACE.sm, paddingHorizontal: SPACE.md, paddingBottom: SPACE.md },
  liveCard: { borderColor: alpha(c.accent, TINT.half) },
}));
