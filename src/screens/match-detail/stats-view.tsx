import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { type Json, type JsonObject, objects, text } from '@/lib/json';
import { makeStyles } from '@/theme/make-styles';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { EmptyView } from '@/widgets/state-views';

import { useCardLook } from './card-style';
import { TAB_EMPTY } from './tab-empty';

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

const DECIMAL_PARTS = /^([+-]?)(\d*)\.?(\d*)(?:[eE]([+-]?\d+))?$/;

/** A value exactly as written: digits × 10^exp. What parseNum reads as 0 is 0. */
function exactValue(value: string): { digits: bigint; exp: number } {
  if (parseNum(value) === 0) return { digits: 0n, exp: 0 };
  const m = DECIMAL_PARTS.exec(value.replace(/%/g, '').trim());
  if (!m) return { digits: 0n, exp: 0 };
  const [, sign, whole, fraction, exponent] = m;
  return { digits: BigInt(`${sign}${whole}${fraction}`), exp: Number(exponent ?? '0') - fraction.length };
}

/**
 * The home side's part of the bar, a whole percentage kept within 5..95 so
 * neither side vanishes; an even split when there is nothing to share.
 * Worked in whole numbers, so an exact half (23 against 17 is 57.5) always
 * rounds up instead of falling either way of a binary fraction.
 */
export function homeShare(homeText: string, awayText: string): number {
  const a = exactValue(homeText);
  const b = exactValue(awayText);
  const exp = Math.min(a.exp, b.exp);
  const home = a.digits * 10n ** BigInt(a.exp - exp);
  const away = b.digits * 10n ** BigInt(b.exp - exp);
  const sum = home + away;
  if (sum <= 0n) return 50;
  // A negative home value gives a negative share, which the floor of 5 takes anyway.
  if (home <= 0n) return 5;
  const share = (200n * home + sum) / (2n * sum);
  return share < 5n ? 5 : share > 95n ? 95 : Number(share);
}

interface StatRow {
  name: string;
  home: string;
  away: string;
  share: number;
}

const useLook = makeStyles((c) => ({
  home: { backgroundColor: c.accent },
  away: { backgroundColor: c.orange },
}));

function StatCard({ stat, index }: { stat: StatRow; index: number }) {
  const colors = useColors();
  const { card } = useCardLook();
  const look = useLook();
  return (
    <View style={[styles.card, card]} testID={`stat-${index}`}>
      <View style={styles.top}>
        <AppText size={15} weight={800} color={colors.accent} testID={`stat-${index}-home`}>
          {stat.home}
        </AppText>
        <AppText size={13} weight={600} align="center" style={styles.name}>
          {stat.name}
        </AppText>
        <AppText size={15} weight={800} color={colors.orange} testID={`stat-${index}-away`}>
          {stat.away}
        </AppText>
      </View>
      <View style={styles.bar}>
        <View style={[styles.part, look.home, { flex: stat.share }]} testID={`stat-${index}-bar-home`} />
        <View style={styles.gap} />
        <View style={[styles.part, look.away, { flex: 100 - stat.share }]} testID={`stat-${index}-bar-away`} />
      </View>
    </View>
  );
}

/** The "Stats" tab: one card per statistic, values as sent and a split bar of the home share. */
export function StatsView({ stats }: { stats: Json[] }) {
  const rows = useMemo<StatRow[]>(
    () =>
      objects(stats).map((s: JsonObject) => {
        const home = text(s, 'home', '0');
        const away = text(s, 'away', '0');
        return { name: text(s, 'name', ''), home, away, share: homeShare(home, away) };
      }),
    [stats],
  );
  if (rows.length === 0) return <EmptyView {...TAB_EMPTY} icon="bar-chart" title="Stats not available yet" testID="stats-empty" />;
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
