import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { objects } from '@/lib/json';
import { useLoad } from '@/lib/use-load';
import { type Match, readMatch } from '@/models/match';
import { FootballService } from '@/services/football-service';
import { keptList, loadKept } from '@/services/kept-answers';
import { EmptyView, LoadingView, OfflineNotice, pullToRefresh } from '@/widgets/state-views';

import { FeaturedLiveHeroCard } from './featured-live-hero-card';
import { MatchCard } from './match-card';
import { tabEmpty } from './tab-states';

const renderLive: ListRenderItem<Match> = ({ item, index }) =>
  index === 0 ? <FeaturedLiveHeroCard match={item} /> : <MatchCard match={item} testID="live-card" />;
const liveItemType = (_: Match, index: number) => (index === 0 ? 'featured' : 'match');
const liveKey = (_: Match, index: number) => String(index);
const Gap = () => <View style={styles.gap} />;
const Footer = () => <View style={styles.footer} />;
const loadLive = () => loadKept(keptList('live'), () => FootballService.getLive(), (list) => objects(list).map(readMatch));

/** The matches in play now: the first one featured, the others as match cards. */
export function LiveTab() {
  // Anything in the list that is not a match record is left out.
  const live = useLoad(loadLive);
  const { reload } = live;
  const load = useCallback(() => void reload(), [reload]);

  if (live.state === 'loading') return <LoadingView testID="football-loading" />;
  if (live.state === 'failed') return <EmptyView {...tabEmpty('Could not connect to live scores', 'Tap refresh to try again', load)} />;
  const matches = live.data?.value ?? [];
  const keptAt = live.data?.keptAt;
  if (matches.length === 0) return <EmptyView {...tabEmpty('No live matches right now', 'Check the Fixtures tab for upcoming games', load)} />;
  return (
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
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 4 },
  gap: { height: 14 },
  footer: { height: 100 },
});
