import { useMemo } from 'react';
import { FlatList, View } from 'react-native';

import type { LineupPlayer, Lineups, TeamLineup } from '@/models/match-detail';
import { alpha } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { EmptyView } from '@/widgets/state-views';

import { useCardLook } from './card-style';
import { FootballPitch } from './football-pitch';

/** One player of a lineup card: number circle, name and, when sent, the position tag. */
function PlayerRow({ player, isStarter }: { player: LineupPlayer; isStarter: boolean }) {
  const colors = useColors();
  const styles = useStyles();
  const { position } = player;
  return (
    <View style={styles.row} testID={isStarter ? 'starter-row' : 'substitute-row'}>
      <View style={[styles.circle, isStarter ? styles.starter : styles.substitute]}>
        <AppText variant="label" weight={700} color={isStarter ? colors.accent : colors.textMuted}>
          {player.jersey}
        </AppText>
      </View>
      <AppText weight={isStarter ? 600 : 400} color={isStarter ? colors.text : colors.textSecondary} style={styles.name}>
        {player.name}
      </AppText>
      {position !== undefined ? (
        <View style={styles.tag} testID="position-tag">
          <AppText variant="caption" weight={700} color={colors.textSecondary}>
            {position}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

function Caption({ label }: { label: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <AppText variant="caption" weight={800} color={colors.textMuted} letterSpacing={0.6} style={styles.caption}>
      {label}
    </AppText>
  );
}

/** A team's card: the name with its formation, then its starters and its substitutes. */
function TeamLineupCard({ teamName, team, testID }: { teamName: string; team: TeamLineup; testID?: string }) {
  const colors = useColors();
  const { card } = useCardLook();
  const styles = useStyles();
  const { starters, substitutes, formation } = team;
  return (
    <View style={[styles.card, card]} testID={testID}>
      <View style={styles.header}>
        <AppText variant="bodyLarge" weight={800} style={styles.grow}>
          {teamName}
        </AppText>
        {formation !== '' ? (
          <View style={styles.formation} testID="formation-badge">
            <AppText variant="label" weight={700} color={colors.accent}>
              {formation}
            </AppText>
          </View>
        ) : null}
      </View>
      {starters.length > 0 ? <Caption label="STARTING XI" /> : null}
      {starters.map((p, i) => (
        <PlayerRow key={`s${i}`} player={p} isStarter />
      ))}
      {substitutes.length > 0 ? <Caption label="SUBSTITUTES" /> : null}
      {substitutes.map((p, i) => (
        <PlayerRow key={`b${i}`} player={p} isStarter={false} />
      ))}
    </View>
  );
}

type Item =
  | { kind: 'pitch'; home: readonly LineupPlayer[]; away: readonly LineupPlayer[] }
  | { kind: 'card'; side: 'home' | 'away'; name: string; team: TeamLineup; gapBelow: number };

/** The "Lineups" tab: both starting elevens on the pitch, then each team's card. */
export function LineupsView({ lineups, homeName, awayName }: { lineups: Lineups; homeName: string; awayName: string }) {
  const styles = useStyles();
  const items = useMemo<Item[] | undefined>(() => {
    const { home, away } = lineups;
    if (home === undefined && away === undefined) return undefined;
    const homeStarters = home?.starters ?? [];
    const awayStarters = away?.starters ?? [];
    const out: Item[] = [];
    if (homeStarters.length > 0 || awayStarters.length > 0) out.push({ kind: 'pitch', home: homeStarters, away: awayStarters });
    if (home !== undefined) out.push({ kind: 'card', side: 'home', name: homeName, team: home, gapBelow: 16 });
    if (away !== undefined) out.push({ kind: 'card', side: 'away', name: awayName, team: away, gapBelow: 0 });
    return out;
  }, [lineups, homeName, awayName]);

  if (items === undefined) {
    return (
      <EmptyView preset="matchTab" icon="people" title="Lineups not available yet" subtitle="Check back closer to kick-off" testID="lineups-empty" />
    );
  }
  return (
    <FlatList
      // Scrolled from the keyboard too: the rows hold nothing focusable.
      focusable
      data={items}
      keyExtractor={(item) => (item.kind === 'pitch' ? 'pitch' : item.side)}
      renderItem={({ item }) =>
        item.kind === 'pitch' ? (
          <View style={styles.pitchGap}>
            <FootballPitch homeStarters={item.home} awayStarters={item.away} />
          </View>
        ) : (
          <View style={{ marginBottom: item.gapBelow }}>
            <TeamLineupCard teamName={item.name} team={item.team} testID={`lineup-${item.side}`} />
          </View>
        )
      }
      contentContainerStyle={styles.list}
      testID="lineups-list"
    />
  );
}

const useStyles = makeStyles((c) => ({
  list: { padding: SPACE.lg, paddingBottom: SPACE.xxxl },
  pitchGap: { marginBottom: SPACE.lgPlus },
  card: { paddingBottom: SPACE.sm },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.mdPlus,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  grow: { flex: 1 },
  formation: {
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACE.smPlus,
    paddingVertical: SPACE.xxs,
    marginLeft: SPACE.sm,
    backgroundColor: alpha(c.accent, TINT.wash),
  },
  caption: { marginHorizontal: SPACE.lg, marginTop: SPACE.md, marginBottom: SPACE.xs },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SPACE.lg, paddingVertical: SPACE.xs },
  circle: { width: 28, height: 28, borderRadius: RADIUS.lgPlus, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, marginLeft: SPACE.md },
  tag: { borderRadius: RADIUS.sm, paddingHorizontal: SPACE.sm, paddingVertical: 3, marginLeft: SPACE.sm, backgroundColor: c.cardSecondary },
  starter: { backgroundColor: alpha(c.accent, TINT.wash), borderColor: alpha(c.accent, TINT.edge) },
  substitute: { backgroundColor: c.cardSecondary, borderColor: c.border },
}));
