import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentType, useDeferredValue, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { type NavigationState, type SceneRendererProps, TabView } from 'react-native-tab-view';

import { InFront } from '@/navigation/page-in-front';
import { alpha } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { type Glow, GlowBackdrop } from '@/widgets/glow-backdrop';
import { PillTabs } from '@/widgets/pill-tabs';
import { ScreenHeader } from '@/widgets/screen-header';

import { FixturesTab } from './fixtures-tab';
import { LiveTab } from './live-tab';
import { StandingsTab } from './standings-tab';

interface TabRoute {
  key: 'live' | 'fixtures' | 'table';
  title: string;
}

const ROUTES: TabRoute[] = [
  { key: 'live', title: 'Live' },
  { key: 'fixtures', title: 'Fixtures' },
  { key: 'table', title: 'Table' },
];

const GLOWS: Glow[] = [
  { color: 'accent', opacity: 0.08, size: 200, place: { top: -40, right: -60 }, halo: { blur: 100, spread: 0, opacity: 0.04 } },
  { color: 'purple', opacity: 0.07, size: 160, place: { top: 260, left: -70 }, halo: { blur: 80, spread: 0, opacity: 0.035 } },
];

const SCENES: Record<TabRoute['key'], ComponentType> = { live: LiveTab, fixtures: FixturesTab, table: StandingsTab };

const useLook = makeStyles((c) => ({
  livePill: { backgroundColor: alpha(c.accent, 0.12), borderColor: alpha(c.accent, 0.3) },
  liveDot: { backgroundColor: c.accent },
}));

function Header() {
  const colors = useColors();
  const look = useLook();
  return (
    <ScreenHeader
      title="Football"
      style={styles.header}
      actions={
        <View testID="live-data-pill" style={[styles.livePill, look.livePill]}>
          <View style={[styles.liveDot, look.liveDot]} />
          <AppText variant="caption" weight={800} color={colors.accent} letterSpacing={0.6}>
            LIVE DATA
          </AppText>
        </View>
      }
    />
  );
}

/** The route: the screen, told whether a match page covers it (the live tab then waits). */
export function FootballRoute() {
  return (
    <InFront>
      <FootballScreen />
    </InFront>
  );
}

/**
 * The football screen: live matches, fixtures and league tables on sideways
 * pages. A page that is not shown is dropped, so coming back to a tab builds
 * it afresh and it loads its data again.
 */
export function FootballScreen() {
  const colors = useColors();
  const { width } = useWindowDimensions();
  // The screen always opens on "Live".
  const [index, setIndex] = useState(0);
  // The pill follows a tap at once; the tab's page is drawn after it, in a
  // render that a next tap may interrupt.
  const shownIndex = useDeferredValue(index);

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    if (ROUTES[shownIndex]?.key !== route.key) return null;
    const Scene = SCENES[route.key];
    return <Scene />;
  };
  const navigationState: NavigationState<TabRoute> = { index: shownIndex, routes: ROUTES };

  return (
    <View style={[styles.page, styles.clip, { backgroundColor: colors.background }]} testID="football-screen">
      <LinearGradient colors={colors.heroBg.colors} locations={colors.heroBg.locations} style={StyleSheet.absoluteFill} />
      <GlowBackdrop glows={GLOWS} />
      <SafeAreaView edges={['top']} style={styles.page}>
        <Header />
        <PillTabs tabs={ROUTES} index={index} onSelect={setIndex} testIDPrefix="football-tab-" size="large" style={styles.tabBar} />
        <TabView
          navigationState={navigationState}
          renderScene={renderScene}
          onIndexChange={setIndex}
          renderTabBar={() => null}
          initialLayout={{ width }}
          style={styles.pages}
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The glows reach past the edges; unclipped, a phone's browser would zoom out to show them.
  clip: { overflow: 'hidden' },
  header: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 14 },
  livePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  liveDot: { width: 6, height: 6, borderRadius: 3 },
  tabBar: { marginBottom: 8 },
  pages: { flex: 1 },
});
