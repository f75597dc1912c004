/*
 * Loads the matches in play and draws them as one list with a larger card on top. The load result
 * goes both to the refresh hook, which hands back the time shown above the body, and to TabStates,
 * which passes the matches on to the list. One callback serves pull to refresh, the offline
 * notice's retry and the refresh of the other states, so they all end in the same reload.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLoad } from '@/lib/use-load';
import { useRefreshWhileWatched } from '@/lib/use-refresh-while-watched';
import type { Match } from '@/models/match';
import { Loads } from '@/services/loads';
import { SPACE } from '@/theme/spacing';
import { OfflineNotice, pullToRefresh } from '@/widgets/state-views';
import { UpdatedLine } from '@/widgets/updated-line';

import { FeaturedLiveHeroCard } from './featured-live-hero-card';
import { MatchCard } from './match-card';
import { TabStates } from './tab-states';

const renderLive: ListRenderItem<Match> = ({ item, index }) =>
  index === 0 ? <FeaturedLiveHeroCard match={item} /> : <MatchCard match={item} testID="live-card" />;
/**
 * FlashList reuses cells by type. The first row has a layout of its own, so its type keeps a
 * featured cell from being reused for a plain card.
 */
const liveItemType = (_: Match, index: number) => (index === 0 ? 'featured' : 'match');
/**
 * The position is the key, so keys stay unique even if two records share an id or have none. After
 * a reload, row 2 is still key "2", whichever match it now holds.
 */
const liveKey = (_: Match, index: number) => String(index);
const Gap = () => <View style={styles.gap} />;
const Footer = () => <View style={styles.footer} />;
const loadLive = () => Loads.liveList();

/** The matches in play now: the first one featured, the others as match cards. */
export function LiveTab() {
  // Anything in the list that is not a match record is left out.
  const live = useLoad(loadLive);
  const { reload } = live;
  // "void" drops the promise, as the callers expect no result.
  const load = useCallback(() => void reload(), [reload]);
  const { updatedAt } = useRefreshWhileWatched(live, Loads.liveWatch);

  const updated = updatedAt !== undefined ? <UpdatedLine at={updatedAt} testID="live-updated-at" style={styles.updated} /> : null;
  return (
    <TabStates
      load={live}
      failedTitle="Could not connect to live scores"
      isEmpty={(shown) => shown.value.length === 0}
      emptyTexts={['No live matches right now', 'Check the Fixtures tab for upcoming games']}
      onRefresh={load}
      frame={(body) => (
        <View style={styles.page}>
          {updated}
          {body}
        </View>
      )}
    >
      {({ value: matches, keptAt }) => (
        <FlashList
          testID="live-list"
          data={matches}
          renderItem={renderLive}
          getItemType={liveItemType}
          keyExtractor={liveKey}
          ItemSeparatorComponent={Gap}
          ListFooterComponent={Footer}
          contentContainerStyle={styles.content}
          refreshControl={pullToRefresh(load)}
          ListHeaderComponent={keptAt !== undefined ? <OfflineNotice arrivedAt={keptAt} onRetry={load} /> : undefined}
        />
      )}
    </TabStates>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  updated: { paddingHorizontal: SPACE.xl, paddingBottom: SPACE.xs },
  content: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.xxs },
  gap: { height: 14 },
  footer: { height: 100 },
});
