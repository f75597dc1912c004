import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLoad } from '@/lib/use-load';
import type { Match } from '@/models/match';
import { Loads } from '@/services/loads';
import { SPACE } from '@/theme/spacing';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { Icon } from '@/widgets/icon';
import { OfflineNotice, pullToRefresh } from '@/widgets/state-views';

import { FilterChip } from './filter-chip';
import { ALL_LEAGUES, buildGroupedItems, filterFixtures, type FixtureItem, leaguesOf } from './fixtures-grouping';
import { MatchCard } from './match-card';
import { TabStates } from './tab-states';

const DateHeading = memo(function DateHeading({ text, first }: { text: string; first: boolean }) {
  const colors = useColors();
  return (
    <View style={[styles.heading, { marginTop: first ? 4 : 14 }]} testID="fixtures-heading">
      <Icon name="calendar-today" size={16} color={colors.accent} />
      <AppText weight={700}>{text}</AppText>
    </View>
  );
});

const renderFixture: ListRenderItem<FixtureItem> = ({ item }) =>
  item.kind === 'heading' ? (
    <DateHeading text={item.text} first={item.first} />
  ) : (
    <View style={styles.cardGap}>
      <MatchCard match={item.match} testID="fixture-card" />
    </View>
  );
// Rows of one kind share a height: FlashList's estimate for a row it has not
// drawn yet is the last heights of its kind, so a card with odds, one without
// and the first heading are kinds of their own and a new row lands where it
// was estimated, without a second layout pass to move the rows below it.
const fixtureType = (item: FixtureItem) =>
  item.kind === 'heading' ? (item.first ? 'first-heading' : 'heading') : item.match.odds ? 'match-odds' : 'match';
const fixtureKey = (item: FixtureItem) => item.key;
const Footer = () => <View style={styles.footer} />;
const loadFixtures = () => Loads.fixtureList();
const NONE: Match[] = [];

/** The coming fixtures under date headings, narrowed to one league by its chips. */
export function FixturesTab() {
  // Elements that are not match records are left out.
  const loaded = useLoad(loadFixtures);
  const { reload } = loaded;
  const load = useCallback(() => void reload(), [reload]);
  const [selectedLeague, selectLeague] = useState(ALL_LEAGUES);
  const fixtures = loaded.data?.value ?? NONE;
  const keptAt = loaded.data?.keptAt;

  // A chip tap draws the chosen chip at once; the week's cards follow in a
  // render that gives way to the next tap.
  const shownLeague = useDeferredValue(selectedLeague);
  const leagues = useMemo(() => leaguesOf(fixtures), [fixtures]);
  const items = useMemo(() => {
    const place = new Map(fixtures.map((f, i) => [f, i]));
    return buildGroupedItems(filterFixtures(fixtures, shownLeague), (f) => place.get(f) ?? -1);
  }, [fixtures, shownLeague]);

  return (
    <TabStates
      load={loaded}
      failedTitle="Could not load fixtures"
      // The week's cards under the league chosen.
      isEmpty={() => items.length === 0}
      emptyTexts={['No fixtures available', 'Pull down to refresh']}
      onRefresh={load}
      frame={(body) => (
        <View style={styles.tab}>
          {keptAt !== undefined ? <OfflineNotice arrivedAt={keptAt} onRetry={load} style={styles.notice} /> : null}
          {leagues.length > 1 ? (
            <View>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="fixtures-chips">
                {leagues.map((league) => (
                  <FilterChip
                    key={league}
                    label={league}
                    value={league}
                    selected={league === selectedLeague}
                    onSelect={selectLeague}
                    testID={`league-chip-${league}`}
                  />
                ))}
              </ScrollView>
            </View>
          ) : null}
          {body}
        </View>
      )}
    >
      {() => (
        <FlashList
          testID="fixtures-list"
          data={items}
          renderItem={renderFixture}
          getItemType={fixtureType}
          keyExtractor={fixtureKey}
          ListFooterComponent={Footer}
          contentContainerStyle={styles.content}
          refreshControl={pullToRefresh(load)}
        />
      )}
    </TabStates>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  notice: { marginHorizontal: SPACE.lg, marginTop: SPACE.smPlus, marginBottom: 0 },
  chips: { gap: SPACE.sm, paddingHorizontal: SPACE.lg, paddingVertical: SPACE.smPlus },
  content: { paddingHorizontal: SPACE.lg },
  heading: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, marginBottom: SPACE.smPlus },
  cardGap: { paddingBottom: SPACE.md },
  footer: { height: 100 },
});
