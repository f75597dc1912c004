import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { type JsonObject, objects } from '@/lib/json';
import { useMounted } from '@/lib/use-mounted';
import { FootballService } from '@/services/football-service';
import { AppColors } from '@/theme/app-colors';
import { useThemeProvider } from '@/theme/theme-provider';

import { empty } from './empty';
import { FeaturedLiveHeroCard } from './featured-live-hero-card';
import { MatchCard } from './match-card';
import { TabLoading } from './tab-loading';

interface LiveState {
  matches: JsonObject[];
  loading: boolean;
  error?: string;
}

const renderLive: ListRenderItem<JsonObject> = ({ item, index }) =>
  index === 0 ? <FeaturedLiveHeroCard match={item} /> : <MatchCard match={item} testID="live-card" />;
const liveItemType = (_: JsonObject, index: number) => (index === 0 ? 'featured' : 'match');
const liveKey = (_: JsonObject, index: number) => String(index);
const Gap = () => <View style={styles.gap} />;
const Footer = () => <View style={styles.footer} />;

/** The matches in play now: the first one featured, the others as match cards. */
export function LiveTab() {
  useThemeProvider();
  const stillShown = useMounted();
  const [state, setState] = useState<LiveState>({ matches: [], loading: true });

  const fetchLive = useCallback(
    () =>
      FootballService.getLive().then(
        (list) => {
          // Anything in the list that is not a match record is left out.
          if (stillShown()) setState((s) => ({ ...s, matches: objects(list), loading: false }));
        },
        () => {
          if (stillShown()) setState((s) => ({ ...s, error: 'Could not connect to live scores', loading: false }));
        },
      ),
    [stillShown],
  );

  const load = useCallback(() => {
    setState((s) => ({ ...s, loading: true, error: undefined }));
    void fetchLive();
  }, [fetchLive]);

  useEffect(() => {
    void fetchLive();
  }, [fetchLive]);

  if (state.loading) return <TabLoading />;
  if (state.error !== undefined) return empty(state.error, 'Tap refresh to try again', load);
  if (state.matches.length === 0) return empty('No live matches right now', 'Check the Fixtures tab for upcoming games', load);
  return (
    <FlashList
      testID="live-list"
      data={state.matches}
      renderItem={renderLive}
      getItemType={liveItemType}
      keyExtractor={liveKey}
      ItemSeparatorComponent={Gap}
      ListFooterComponent={Footer}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={load} colors={[AppColors.accent]} tintColor={AppColors.accent} />}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 4 },
  gap: { height: 14 },
  footer: { height: 100 },
});
