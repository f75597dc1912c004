import { FlatList, View } from 'react-native';

import type { StatRow } from '@/models/match-detail';
import { makeStyles } from '@/theme/make-styles';
import { RADIUS, SPACE } from '@/theme/spacing';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { EmptyView } from '@/widgets/state-views';

import { useCardLook } from './card-style';

function StatCard({ stat, index }: { stat: StatRow; index: number }) {
  const colors = useColors();
  const { card } = useCardLook();
  const styles = useStyles();
  return (
    <View style={[styles.card, card]} testID={`stat-${index}`}>
      <View style={styles.top}>
        <AppText variant="bodyLarge" weight={800} color={colors.accent} testID={`stat-${index}-home`}>
          {stat.home}
        </AppText>
        <AppText variant="bodySmall" weight={600} align="center" style={styles.name}>
          {stat.name}
        </AppText>
        <AppText variant="bodyLarge" weight={800} color={colors.orange} testID={`stat-${index}-away`}>
          {stat.away}
        </AppText>
      </View>
      <View style={styles.bar}>
        <View style={[styles.part, styles.home, { flex: stat.share }]} testID={`stat-${index}-bar-home`} />
        <View style={styles.gap} />
        <View style={[styles.part, styles.away, { flex: 100 - stat.share }]} testID={`stat-${index}-bar-away`} />
      </View>
    </View>
  );
}

/** The "Stats" tab: one card per statistic, values as sent and a split bar of the home share. */
export function StatsView({ stats: rows }: { stats: readonly StatRow[] }) {
  const styles = useStyles();
  if (rows.length === 0) return <EmptyView preset="matchTab" icon="bar-chart" title="Stats not available yet" testID="stats-empty" />;
  return (
    <FlatList
      // Scrolled from the keyboard too: the rows hold nothing focusable.
      focusable
      data={rows}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => <StatCard stat={item} index={index} />}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.list}
      testID="stats-list"
    />
  );
}

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

const useStyles = makeStyles((c) => ({
  list: { padding: SPACE.lg, paddingBottom: SPACE.xxxl },
  separator: { height: 12 },
  card: { padding: SPACE.lg },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, marginHorizontal: SPACE.sm },
  bar: { flexDirection: 'row', height: 6, marginTop: SPACE.smPlus },
  part: { height: 6, borderRadius: RADIUS.sm },
  gap: { width: 2 },
  home: { backgroundColor: c.accent },
  away: { backgroundColor: c.orange },
}));
