import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useLoad } from '@/lib/use-load';
import type { StandingsZone, TableRow } from '@/models/standings';
import { Loads } from '@/services/loads';
import { alpha, type Color } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { type Colors, useColors } from '@/theme/use-colors';
import { AppNetworkImage } from '@/widgets/app-network-image';
import { AppText } from '@/widgets/app-text';
import { Icon } from '@/widgets/icon';
import { WhenReady } from '@/widgets/load-states';
import { OfflineNotice, pullToRefresh } from '@/widgets/state-views';

import { FilterChip } from './filter-chip';
import { TabStates } from './tab-states';

/** The six competitions of the table tab, in chip order: code sent to the service, chip label. */
type Competition = { code: string; label: string };

/** The first is the table shown when the tab opens. */
export const COMPETITIONS: readonly [Competition, ...Competition[]] = [
  { code: 'eng.1', label: 'Premier League' },
  { code: 'esp.1', label: 'La Liga' },
  { code: 'ita.1', label: 'Serie A' },
  { code: 'ger.1', label: 'Bundesliga' },
  { code: 'fra.1', label: 'Ligue 1' },
  { code: 'uefa.champions', label: 'UCL' },
];

function zoneColor(zone: StandingsZone, colors: Colors): Color {
  switch (zone) {
    case 'top':
      return colors.accent;
    case 'fifth':
      return colors.orange;
    case 'bottom':
      return colors.red;
    default:
      return 'transparent';
  }
}

const FIGURES = [
  ['played', 'P'],
  ['won', 'W'],
  ['drawn', 'D'],
  ['lost', 'L'],
  ['gd', 'GD'],
] as const;

export const StandingsRow = memo(function StandingsRow({ row, index }: { row: TableRow; index: number }) {
  const colors = useColors();
  const styles = useStyles();
  const { placeText, zone } = row;
  const odd = index % 2 === 1;
  return (
    <View testID={`standings-row-${index}`} style={[styles.row, odd ? styles.oddRow : null]}>
      <View style={styles.placeCol}>
        <View testID={`standings-zone-${index}`} style={[styles.zone, { backgroundColor: zoneColor(zone, colors) }]} />
        <AppText variant="bodySmall" weight={700} testID={`standings-place-${index}`}>
          {placeText}
        </AppText>
      </View>
      <View style={styles.clubCol}>
        <AppNetworkImage
          url={row.logo}
          width={20}
          height={20}
          fit="contain"
          showLoader={false}
          fallback={() => <Icon name="shield-outline" size={18} color={colors.textMuted} />}
        />
        <AppText variant="bodySmall" lines={1} style={styles.team}>
          {row.team}
        </AppText>
      </View>
      {FIGURES.map(([key]) => (
        <AppText key={key} variant="bodySmall" color={colors.textSecondary} align="center" style={styles.figure} testID={`standings-${key}-${index}`}>
          {row.figures[key]}
        </AppText>
      ))}
      <AppText variant="bodySmall" weight={900} color={colors.accent} align="center" style={styles.figure} testID={`standings-points-${index}`}>
        {row.points}
      </AppText>
    </View>
  );
});

const renderRow: ListRenderItem<TableRow> = ({ item, index }) => <StandingsRow row={item} index={index} />;
const rowKey = (_: TableRow, index: number) => String(index);
function Footer() {
  const styles = useStyles();
  return <View style={styles.footer} />;
}

const tableOf = (league: string) => () => Loads.standings(league);
const firstTable = tableOf(COMPETITIONS[0].code);

/** The table of one of six competitions, chosen by its chips. */
export function StandingsTab() {
  const colors = useColors();
  const styles = useStyles();
  const [league, setLeague] = useState(COMPETITIONS[0].code);
  // The chips stay active while a table loads, so replies can overlap; only
  // the reply to the latest request may fill the table.
  const table = useLoad(firstTable);
  const { reload: loadTable } = table;

  const choose = useCallback(
    (code: string) => {
      setLeague(code);
      void loadTable(tableOf(code));
    },
    [loadTable],
  );
  const reload = useCallback(() => void loadTable(), [loadTable]);

  const body = (
    <TabStates
      load={table}
      failedTitle="Could not load standings"
      isEmpty={(shown) => shown.value.length === 0}
      emptyTexts={['No standings data available', 'Pull down to refresh']}
      onRefresh={reload}
    >
      {(shown) => (
        <FlashList
          testID="standings-list"
          // Scrolled from the keyboard too: the rows hold nothing focusable.
          focusable
          data={shown.value}
          renderItem={renderRow}
          keyExtractor={rowKey}
          ListFooterComponent={Footer}
          refreshControl={pullToRefresh(reload)}
        />
      )}
    </TabStates>
  );

  return (
    <View style={styles.tab}>
      <WhenReady load={table}>
        {({ keptAt }) => (keptAt !== undefined ? <OfflineNotice arrivedAt={keptAt} onRetry={reload} style={styles.notice} /> : null)}
      </WhenReady>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="standings-chips">
          {COMPETITIONS.map((c) => (
            <FilterChip
              key={c.code}
              label={c.label}
              value={c.code}
              selected={c.code === league}
              onSelect={choose}
              testID={`competition-chip-${c.code}`}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.headings}>
        <AppText variant="label" weight={700} color={colors.textMuted} style={styles.placeHeading}>
          #
        </AppText>
        <AppText variant="label" weight={700} color={colors.textMuted} style={styles.clubHeading}>
          Club
        </AppText>
        {[...FIGURES.map(([, h]) => h), 'Pts'].map((h) => (
          <AppText key={h} variant="label" weight={700} color={colors.textMuted} align="center" style={styles.figure}>
            {h}
          </AppText>
        ))}
      </View>
      {body}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  tab: { flex: 1 },
  notice: { marginHorizontal: SPACE.lg, marginTop: SPACE.smPlus, marginBottom: 0 },
  chips: { gap: SPACE.sm, paddingHorizontal: SPACE.lg, paddingVertical: SPACE.smPlus },
  headings: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.sm,
    borderBottomWidth: 1,
    backgroundColor: c.surface,
    borderBottomColor: c.border,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.smPlus,
    borderBottomWidth: 1,
    borderBottomColor: alpha(c.border, TINT.half),
  },
  placeCol: { width: 34, flexDirection: 'row', alignItems: 'center', gap: SPACE.xs },
  placeHeading: { width: 34 },
  clubHeading: { flex: 1 },
  zone: { width: 3, height: 18, borderRadius: 2 },
  clubCol: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, minWidth: 0 },
  team: { flex: 1 },
  figure: { width: 32 },
  footer: { height: 100 },
  oddRow: { backgroundColor: alpha(c.cardSecondary, TINT.half) },
}));
