import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentType, useDeferredValue, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { type NavigationState, type SceneRendererProps, TabView } from 'react-native-tab-view';

import { InFront } from '@/navigation/page-in-front';
import { alpha } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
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

function Header() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <ScreenHeader
      title="Football"
      style={styles.header}
      actions={
        <View testID="live-data-pill" style={styles.livePill}>
          <View style={styles.liveDot} />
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
  const styles = useStyles();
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

const useStyles = makeStyles((c) => ({
  page: { flex: 1 },
  // The glows reach past the edges; unclipped, a phone's browser would zoom out to show them.
  clip: { overflow: 'hidden' },
  header: { paddingHorizontal: SPACE.xl, paddingTop: SPACE.md, paddingBottom: SPACE.mdPlus },
  livePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xs,
    borderWidth: 1,
    borderRadius: RADIUS.lgPlus,
    paddingHorizontal: SPACE.smPlus,
    paddingVertical: 5,
    backgroundColor: alpha(c.accent, TINT.wash),
    borderColor: alpha(c.accent, TINT.line),
  },
  liveDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: c.accent },
  tabBar: { marginBottom: SPACE.sm },
  pages: { flex: 1 },
}));
