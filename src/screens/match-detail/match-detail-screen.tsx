import { useLocalSearchParams } from 'expo-router';
import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { useLoad } from '@/lib/use-load';
import { useMounted } from '@/lib/use-mounted';
import { useRefreshWhileWatched } from '@/lib/use-refresh-while-watched';
import type { MatchArgs } from '@/models/match';
import { type MatchDetail, NO_MATCH_DETAIL } from '@/models/match-detail';
import { InFront } from '@/navigation/page-in-front';
import { closeMatch, readMatchArgs } from '@/navigation/routes';
import { snackbar } from '@/platform/snackbar';
import { Favorites } from '@/services/favorites';
import { Loads } from '@/services/loads';
import { MatchReminders } from '@/services/match-reminders';
import { useColors } from '@/theme/use-colors';
import { makeStyles } from '@/theme/make-styles';
import { SPACE } from '@/theme/spacing';
import { squareControlFrame } from '@/widgets/card-frame';
import { Icon } from '@/widgets/icon';
import { LoadingView } from '@/widgets/state-views';
import { PillTabs } from '@/widgets/pill-tabs';
import { ScreenHeader } from '@/widgets/screen-header';
import { UpdatedLine } from '@/widgets/updated-line';
import { TouchArea } from '@/widgets/touch-area';

import { H2HAndFormView } from './h2h-form-view';
import { LineupsView } from './lineups-view';
import { MatchBanner } from './match-banner';
import { StatsView } from './stats-view';
import { TimelineView } from './timeline-view';

type TabKey = 'h2h' | 'lineups' | 'stats' | 'timeline';
interface TabRoute {
  key: TabKey;
  title: string;
}

/** Only a match in play is worth loading again while the fan watches. */
const inPlay = (detail: MatchDetail) => detail.inPlay;

const TABS: TabRoute[] = [
  { key: 'h2h', title: 'H2H & Form' },
  { key: 'lineups', title: 'Lineups' },
  { key: 'stats', title: 'Stats' },
  { key: 'timeline', title: 'Timeline' },
];

/** The route: the match page with the arguments the card passed. */
export function MatchDetailRoute() {
  const args = readMatchArgs(useLocalSearchParams());
  return (
    <InFront>
      <MatchDetailScreen {...args} />
    </InFront>
  );
}

/** Starred with notifications refused for the app: the star still counts, the reminder cannot come. */
export const REMINDERS_OFF = 'Reminders are off for this app in Android settings.';

/** The page's title: the league, or the two names when the card had none. */
function matchTitle(args: Pick<MatchArgs, 'league' | 'homeName' | 'awayName'>): string {
  return args.league !== '' ? args.league : `${args.homeName} vs ${args.awayName}`;
}

/** One match: banner at once from the card's data, then the detail in four tabs, and a favourite star. */
export function MatchDetailScreen(props: MatchArgs) {
  const colors = useColors();
  const styles = useStyles();
  const isMounted = useMounted();
  const { width } = useWindowDimensions();
  // The arguments are fixed for the page's life.
  const [args] = useState<MatchArgs>(() => props);
  const { matchId, leagueSlug } = args;

  // No message and no retry on a failure: the banner keeps the card's data and the tabs their empty views.
  const loaded = useLoad(() => Loads.matchDetail(matchId, leagueSlug));
  const detail = loaded.data ?? NO_MATCH_DETAIL;
  const loading = loaded.state === 'loading';
  // A refresh changes only the data: the tab chosen and its scroll stay, and
  // an error page leaves the detail on screen.
  const { updatedAt } = useRefreshWhileWatched(loaded, {
    wanted: inPlay,
    load: () => Loads.matchDetail(matchId, leagueSlug, { failOnStatus: true }),
  });
  const [isFavorite, setIsFavorite] = useState(false);
  const [index, setIndex] = useState(0);
  // The pill follows a tap at once; the tab's page is drawn after it, in a
  // render that a next tap may interrupt.
  const shownIndex = useDeferredValue(index);
  // The star as last set, and whether the user has set it: a tap before the
  // stored mark is read wins over that read.
  const mark = useRef(false);
  const touched = useRef(false);

  const loadFavorite = useCallback((): Promise<void> => {
    if (matchId === '') return Promise.resolve();
    return Favorites.isStored(matchId).then(
      (stored) => {
        if (!isMounted() || touched.current) return;
        mark.current = stored;
        setIsFavorite(stored);
        // A starred match's reminder follows the kick-off this page shows: set when it has none
        // (starred before its time was known), moved when the kick-off has moved, else left as it is.
        if (stored) void MatchReminders.star(args);
      },
      () => {
        // An unreadable store leaves the star off.
      },
    );
  }, [args, matchId, isMounted]);

  const toggleFavorite = useCallback(async () => {
    touched.current = true;
    const next = !mark.current;
    mark.current = next;
    setIsFavorite(next);
    if (matchId === '') return;
    try {
      await Favorites.store(matchId, next);
    } catch {
      // The star keeps its new look, unsaved.
    }
    // The kick-off reminder follows the star.
    if (next) {
      const outcome = await MatchReminders.star(args);
      if (outcome === 'refused' && isMounted() && mark.current) snackbar.show(REMINDERS_OFF);
    } else {
      await MatchReminders.unstar(matchId);
    }
  }, [args, matchId, isMounted]);

  useEffect(() => {
    void loadFavorite();
  }, [loadFavorite]);

  const buildAppBar = () => (
    <ScreenHeader
      title={matchTitle(args)}
      variant="subheading"
      weight={700}
      oneLine
      titleTestID="match-title"
      back={{ onPress: closeMatch, testID: 'match-back', fill: 'control' }}
      style={styles.appBar}
      after={
        <View style={styles.star}>
          <TouchArea
            onPress={() => void toggleFavorite()}
            accessibilityRole="button"
            accessibilityLabel={isFavorite ? 'Remove from favourites' : 'Add to favourites'}
            reach={BOX_REACH}
            drawnStyle={styles.iconBox}
            testID="match-star"
          >
            <Icon name={isFavorite ? 'star' : 'star-border'} size={22} color={isFavorite ? colors.yellow : colors.textSecondary} />
          </TouchArea>
        </View>
      }
    />
  );

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    if (loading) {
      return <LoadingView testID="match-loading" />;
    }
    switch (route.key) {
      case 'h2h':
        return <H2HAndFormView h2h={detail.h2h} form={detail.form} homeName={args.homeName} awayName={args.awayName} />;
      case 'lineups':
        return <LineupsView lineups={detail.lineups} homeName={args.homeName} awayName={args.awayName} />;
      case 'stats':
        return <StatsView stats={detail.stats} />;
      case 'timeline':
        return <TimelineView events={detail.timeline} />;
    }
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} edges={['top']} testID="match-page">
      {buildAppBar()}
      <View style={styles.banner}>
        <MatchBanner args={args} detail={detail} />
        {updatedAt !== undefined && inPlay(detail) ? <UpdatedLine at={updatedAt} testID="match-updated-at" style={styles.updated} /> : null}
      </View>
      <PillTabs tabs={TABS} index={index} onSelect={setIndex} testIDPrefix="match-tab-" size="compact" style={styles.pills} />
      <TabView<TabRoute>
        navigationState={{ index: shownIndex, routes: TABS }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderTabBar={() => null}
        initialLayout={{ width }}
        lazy
        style={styles.content}
      />
    </SafeAreaView>
  );
}

/** The back and star boxes are drawn 40 square; two units more on each side reach a finger's 44. */
const BOX_REACH = { x: 2, y: 2 };

const useStyles = makeStyles((c) => ({
  page: { flex: 1 },
  appBar: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.sm, paddingBottom: SPACE.smPlus },
  iconBox: squareControlFrame(c, 40),
  star: { marginLeft: SPACE.sm },
  banner: { paddingHorizontal: SPACE.lg },
  updated: { marginTop: SPACE.sm, textAlign: 'center' },
  pills: { marginTop: SPACE.mdPlus },
  content: { flex: 1, marginTop: SPACE.xs },
}));
