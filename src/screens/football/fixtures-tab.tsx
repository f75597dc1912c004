import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { type JsonObject, objects } from '@/lib/json';
import { useMounted } from '@/lib/use-mounted';
import { FootballService } from '@/services/football-service';
import { AppColors } from '@/theme/app-colors';
import { useThemeProvider } from '@/theme/theme-provider';
import { AppText } from '@/widgets/app-text';
import { Icon } from '@/widgets/icon';

import { empty } from './empty';
import { FilterChip } from './filter-chip';
import { ALL_LEAGUES, buildGroupedItems, filterFixtures, type FixtureItem, leaguesOf } from './fixtures-grouping';
import { MatchCard } from './match-card';
import { TabLoading } from './tab-loading';

interface FixturesState {
  fixtures: JsonObject[];
  loading: boolean;
  error?: string;
  selectedLeague: string;
}

const DateHeading = memo(function DateHeading({ text, first }: { text: string; first: boolean }) {
  useThemeProvider();
  return (
    <View style={[styles.heading, { marginTop: first ? 4 : 14 }]} testID="fixtures-heading">
      <Icon name="calendar-today" size={16} color={AppColors.accent} />
      <AppText size={14} weight={700}>
        {text}
      </AppText>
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
const fixtureType = (item: FixtureItem) => item.kind;
const fixtureKey = (item: FixtureItem) => item.key;
const Footer = () => <View style={styles.footer} />;

/** The coming fixtures under date headings, narrowed to one league by its chips. */
export function FixturesTab() {
  useThemeProvider();
  const stillShown = useMounted();
  const [state, setState] = useState<FixturesState>({ fixtures: [], loading: true, selectedLeague: ALL_LEAGUES });

  const fetchFixtures = useCallback(
    () =>
      FootballService.getFixtures().then(
        (list) => {
          // Elements that are not match records are left out.
          if (stillShown()) setState((s) => ({ ...s, fixtures: objects(list), loading: false }));
        },
        () => {
          if (stillShown()) setState((s) => ({ ...s, error: 'Could not load fixtures', loading: false }));
        },
      ),
    [stillShown],
  );

  const load = useCallback(() => {
    setState((s) => ({ ...s, loading: true, error: undefined }));
    void fetchFixtures();
  }, [fetchFixtures]);

  useEffect(() => {
    void fetchFixtures();
  }, [fetchFixtures]);

  const selectLeague = useCallback((league: string) => setState((s) => ({ ...s, selectedLeague: league })), []);

  const { fixtures, selectedLeague } = state;
  // A chip tap draws the chosen chip at once; the week's cards follow in a
  // render that gives way to the next tap.
  const shownLeague = useDeferredValue(selectedLeague);
  const leagues = useMemo(() => leaguesOf(fixtures), [fixtures]);
  const items = useMemo(() => {
    const place = new Map(fixtures.map((f, i) => [f, i]));
    return buildGroupedItems(filterFixtures(fixtures, shownLeague), (f) => place.get(f) ?? -1);
  }, [fixtures, shownLeague]);

  if (state.loading) return <TabLoading />;
  if (state.error !== undefined) return empty(state.error, 'Tap refresh to try again', load);

  return (
    <View style={styles.tab}>
      {leagues.length > 1 ? (
        <View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            testID="fixtures-chips"
          >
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
      {items.length === 0 ? (
        empty('No fixtures available', 'Pull down to refresh', load)
      ) : (
        <FlashList
          testID="fixtures-list"
          data={items}
          renderItem={renderFixture}
          getItemType={fixtureType}
          keyExtractor={fixtureKey}
          ListFooterComponent={Footer}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={load} colors={[AppColors.accent]} tintColor={AppColors.accent} />
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  content: { paddingHorizontal: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  cardGap: { paddingBottom: 12 },
  footer: { height: 100 },
});
