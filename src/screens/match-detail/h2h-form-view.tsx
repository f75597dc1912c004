import { Fragment, useMemo } from 'react';
import { FlatList, View } from 'react-native';

import type { FormGame, HeadToHead, Meeting, RecentForm } from '@/models/match-detail';
import { alpha, type Color, FIXED } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { type Colors, useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { EmptyView } from '@/widgets/state-views';

import { useCardLook } from './card-style';

/** The colour of a result, read in upper case: win green, draw yellow, loss red, anything else muted. */
export function resultColor(result: string, colors: Colors): Color {
  switch (result.toUpperCase()) {
    case 'W':
      return FIXED.win;
    case 'D':
      return colors.yellow;
    case 'L':
      return colors.red;
    default:
      return colors.textMuted;
  }
}

/** A section heading of the match page. */
function SectionLabel({ label }: { label: string }) {
  return (
    <AppText variant="subheading" weight={800} lines={1}>
      {label}
    </AppText>
  );
}

/** The heading over the two teams' recent form. */
function FormHeading() {
  const styles = useStyles();
  return (
    <View style={styles.labelGap}>
      <SectionLabel label="Recent Form (Last 5)" />
    </View>
  );
}

/** One team's recent results: a badge and a line for each of its first five games. */
function TeamFormCard({ team, games, testID }: { team: string; games: readonly FormGame[]; testID?: string }) {
  const styles = useStyles();
  const colors = useColors();
  const { card } = useCardLook();
  const shown = useMemo(() => games.slice(0, 5), [games]);
  return (
    <View style={[styles.formCard, card]} testID={testID}>
      <View style={styles.formHeader}>
        <AppText variant="bodyLarge" weight={800} lines={1} style={styles.grow}>
          {team}
        </AppText>
        {shown.map((g, i) => {
          const c = resultColor(g.result, colors);
          return (
            <View
              key={i}
              style={[styles.badge, { backgroundColor: alpha(c, TINT.tile), borderColor: alpha(c, TINT.strong) }]}
              testID={testID ? `${testID}-badge` : undefined}
            >
              <AppText variant="caption" weight={800} color={c} numberOfLines={1} ellipsizeMode="clip" adjustsFontSizeToFit>
                {g.result}
              </AppText>
            </View>
          );
        })}
      </View>
      <View style={styles.formLines}>
        {shown.map((g, i) => (
          <View key={i} style={styles.formLine} testID={testID ? `${testID}-line` : undefined}>
            <AppText variant="label" color={colors.textMuted}>
              {g.date}
            </AppText>
            <AppText variant="label" weight={600} color={colors.textMuted} style={styles.atVs}>
              {g.atVs}
            </AppText>
            <AppText variant="bodySmall" weight={600} lines={1} style={styles.opponent}>
              {g.opponent}
            </AppText>
            <AppText variant="bodySmall" weight={800} color={resultColor(g.result, colors)} testID={testID ? `${testID}-score` : undefined}>
              {g.score}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

function MeetingRow({ meeting }: { meeting: Meeting }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.meeting} testID="h2h-row">
      <View style={styles.meetingTop}>
        <AppText variant="caption" weight={600} color={colors.textMuted}>
          {meeting.date}
        </AppText>
        <AppText variant="caption" color={colors.textSecondary} lines={1} style={styles.competition}>
          {meeting.competition}
        </AppText>
      </View>
      <View style={styles.meetingTeams}>
        <AppText variant="bodySmall" weight={700} align="right" lines={1} style={styles.grow}>
          {meeting.home}
        </AppText>
        <View style={styles.scoreChip}>
          <AppText variant="bodySmall" weight={800} color={colors.accent} testID="h2h-score">
            {meeting.score}
          </AppText>
        </View>
        <AppText variant="bodySmall" weight={700} align="left" lines={1} style={styles.grow}>
          {meeting.away}
        </AppText>
      </View>
    </View>
  );
}

/** The earlier meetings of the two, one card, a rule between rows. */
function MeetingsCard({ meetings }: { meetings: readonly Meeting[] }) {
  const { card } = useCardLook();
  const styles = useStyles();
  return (
    <View style={card} testID="h2h-card">
      {meetings.map((m, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={styles.rule} /> : null}
          <MeetingRow meeting={m} />
        </Fragment>
      ))}
    </View>
  );
}

function H2HHeading({ summary }: { summary: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.labelGap, styles.h2hHeading]}>
      <View style={styles.grow}>
        <SectionLabel label="Head to Head" />
      </View>
      {summary !== '' ? (
        <AppText variant="label" weight={700} color={colors.accent} testID="h2h-summary">
          {summary}
        </AppText>
      ) : null}
    </View>
  );
}

const renderItem = ({ item }: { item: Item }) => {
  switch (item.kind) {
    case 'form-label':
      return <FormHeading />;
    case 'form':
      return (
        <View style={{ marginBottom: item.gapBelow }}>
          <TeamFormCard team={item.team} games={item.games} testID={`form-${item.side}`} />
        </View>
      );
    case 'h2h-label':
      return <H2HHeading summary={item.summary} />;
    case 'h2h':
      return <MeetingsCard meetings={item.meetings} />;
  }
};
const itemKey = (item: Item, i: number) => `${item.kind}-${i}`;

type Item =
  | { kind: 'form-label' }
  | { kind: 'form'; side: 'home' | 'away'; team: string; games: readonly FormGame[]; gapBelow: number }
  | { kind: 'h2h-label'; summary: string }
  | { kind: 'h2h'; meetings: readonly Meeting[] };

/** The "H2H & Form" tab: each team's recent form, then the earlier meetings of the two. */
export function H2HAndFormView({ h2h, form, homeName, awayName }: { h2h: HeadToHead; form: RecentForm; homeName: string; awayName: string }) {
  const styles = useStyles();
  const items = useMemo<Item[]>(() => {
    const { meetings, summary } = h2h;
    const homeGames = form.home.games;
    const awayGames = form.away.games;
    const out: Item[] = [];
    if (homeGames.length > 0 || awayGames.length > 0) {
      out.push({ kind: 'form-label' });
      if (homeGames.length > 0) out.push({ kind: 'form', side: 'home', team: form.home.team ?? homeName, games: homeGames, gapBelow: 12 });
      if (awayGames.length > 0) out.push({ kind: 'form', side: 'away', team: form.away.team ?? awayName, games: awayGames, gapBelow: 20 });
    }
    if (meetings.length > 0) {
      out.push({ kind: 'h2h-label', summary });
      out.push({ kind: 'h2h', meetings });
    }
    return out;
  }, [h2h, form, homeName, awayName]);

  if (items.length === 0) return <EmptyView preset="matchTab" icon="history" title="H2H and form data not available" testID="h2h-empty" />;

  return (
    <FlatList
      // Scrolled from the keyboard too: the rows hold nothing focusable.
      focusable
      data={items}
      keyExtractor={itemKey}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      testID="h2h-list"
    />
  );
}

const useStyles = makeStyles((c) => ({
  list: { padding: SPACE.lg, paddingBottom: SPACE.xxxl },
  grow: { flex: 1 },
  labelGap: { marginBottom: SPACE.smPlus },
  h2hHeading: { flexDirection: 'row', alignItems: 'center' },
  formCard: { padding: SPACE.lg },
  formHeader: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 24,
    height: 24,
    borderRadius: RADIUS.sm,
    borderWidth: 1,
    marginLeft: 5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  formLines: { marginTop: SPACE.md },
  formLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 7 },
  atVs: { marginLeft: SPACE.sm },
  opponent: { flex: 1, marginLeft: SPACE.xs, marginRight: SPACE.sm },
  meeting: { paddingHorizontal: SPACE.mdPlus, paddingVertical: SPACE.md },
  meetingTop: { flexDirection: 'row', alignItems: 'center' },
  competition: { flex: 1, marginLeft: SPACE.sm },
  meetingTeams: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.sm },
  scoreChip: {
    borderWidth: 1,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACE.smPlus,
    paddingVertical: SPACE.xxs,
    marginHorizontal: SPACE.smPlus,
    backgroundColor: c.cardSecondary,
    borderColor: c.border,
  },
  rule: { height: 1, backgroundColor: c.border },
}));
