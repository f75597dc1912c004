import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { type Json, type JsonObject, objects, text } from '@/lib/json';
import { AppColors } from '@/theme/app-colors';
import { useThemeProvider } from '@/theme/theme-provider';
import { AppText } from '@/widgets/app-text';

import { cardLook } from './card-style';
import { TabEmptyView } from './empty-view';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number a statistic's value stands for: "55%" is 55. Anything that is
 * not a plain decimal counts as 0 (a comma is no decimal point: "1,5" is 0).
 */
export function parseNum(value: string): number {
  const s = value.replace(/%/g, '').trim();
  if (!DECIMAL.test(s)) return 0;
  const n = Number(s);
  return Number.isFinite(n) ? n : 0;
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The home side's part of the bar, a whole percentage kept within 5..95 so
 * neither side vanishes; an even split when there is nothing to share.
 */
export function homeShare(homeText: string, awayText: string): number {
  const a = parseNum(homeText);
  const b = parseNum(awayText);
  const sum = a + b;
  if (!(sum > 0)) return 50;
  // Two huge values can overflow their sum; halves keep the same ratio.
  const share = Number.isFinite(sum) ? roundHalfAway((a / sum) * 100) : roundHalfAway((a / 2 / (a / 2 + b / 2)) * 100);
  return Math.min(95, Math.max(5, share));
}

interface StatRow {
  name: string;
  home: string;
  away: string;
  share: number;
}

function StatCard({ stat, index }: { stat: StatRow; index: number }) {
  return (
    <View style={[styles.card, cardLook()]} testID={`stat-${index}`}>
      <View style={styles.top}>
        <AppText size={15} weight={800} color={AppColors.accent} testID={`stat-${index}-home`}>
          {stat.home}
        </AppText>
        <AppText size={13} weight={600} align="center" style={styles.name}>
          {stat.name}
        </AppText>
        <AppText size={15} weight={800} color={AppColors.orange} testID={`stat-${index}-away`}>
          {stat.away}
        </AppText>
      </View>
      <View style={styles.bar}>
        <View style={[styles.part, { flex: stat.share, backgroundColor: AppColors.accent }]} testID={`stat-${index}-bar-home`} />
        <View style={styles.gap} />
        <View style={[styles.part, { flex: 100 - stat.share, backgroundColor: AppColors.orange }]} testID={`stat-${index}-bar-away`} />
      </View>
    </View>
  );
}

/** The "Stats" tab: one card per statistic, values as sent and a split bar of the home share. */
export function StatsView({ stats }: { stats: Json[] }) {
  const provider = useThemeProvider();
  const rows = useMemo<StatRow[]>(
    () =>
      objects(stats).map((s: JsonObject) => {
        const home = text(s, 'home', '0');
        const away = text(s, 'away', '0');
        return { name: text(s, 'name', ''), home, away, share: homeShare(home, away) };
      }),
    [stats],
  );
  if (rows.length === 0) return <TabEmptyView icon="bar-chart" title="Stats not available yet" testID="stats-empty" />;
  return (
    <FlatList
      // Scrolled from the keyboard too: the rows hold nothing focusable.
      focusable
      data={rows}
      extraData={provider.getVersion()}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => <StatCard stat={item} index={index} />}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.list}
      testID="stats-list"
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  separator: { height: 12 },
  card: { padding: 16 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, marginHorizontal: 8 },
  bar: { flexDirection: 'row', height: 6, marginTop: 10 },
  part: { height: 6, borderRadius: 6 },
  gap: { width: 2 },
});
