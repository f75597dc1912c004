import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native';

import { go, openMatch, openPayments, tipsRoute } from './routes';
import { itemAt } from '@/testing/lists';

const MATCH = { matchId: '740112', leagueSlug: 'eng.1', homeName: 'Arsenal', awayName: 'Chelsea', minute: '67', league: 'Premier League' };

let builds = 0;
function FootballTab() {
  // Tells one build of the tab from another.
  const [build] = useState(() => ++builds);
  return <Text testID="football-tab">{`Football ${build}`}</Text>;
}

/** The app's route files, with stand-ins for the screens. */
const routes = {
  _layout: () => {
    const { Slot } = jest.requireActual('expo-router');
    return <Slot />;
  },
  index: () => <Text>Home</Text>,
  store: () => <Text>Store</Text>,
  'football/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  'football/index': FootballTab,
  'football/match': () => <Text>Match</Text>,
  predictions: () => <Text>My Tips</Text>,
  payments: () => <Text>Payments</Text>,
};

type NavState = { routes: { name: string; state?: NavState }[] } | undefined;

/** The routes of the app's top level, under the router's own root. */
function topRoutes(state: NavState): { name: string; state?: NavState }[] {
  const routes = state?.routes ?? [];
  return routes.length === 1 && itemAt(routes, 0).name === '__root' ? topRoutes(itemAt(routes, 0).state) : routes;
}

/** The pages the football stack holds, by route name. */
function footballStack(state: NavState): string[] {
  const football = topRoutes(state).find((r) => r.name === 'football');
  if (!football) return [];
  return football.state ? football.state.routes.map((r) => r.name) : ['index'];
}

describe('football history', () => {
  it('after three rounds of "open a match, tap Football" the football stack holds one fresh football screen', () => {
    const view = renderRouter(routes, { initialUrl: '/football' });
    expect(screen.getByTestId('football-tab')).toHaveTextContent('Football 1');
    for (let round = 0; round < 3; round++) {
      act(() => openMatch(MATCH));
      expect(view.getPathname()).toBe('/football/match');
      expect(footballStack(view.getRouterState() as NavState)).toEqual(['index', 'match']);
      act(() => go('/football'));
      expect(view.getPathname()).toBe('/football');
      expect(footballStack(view.getRouterState() as NavState)).toEqual(['index']);
    }
    // Built afresh at every go, as a go to any route is.
    expect(screen.getByTestId('football-tab')).toHaveTextContent('Football 4');
    expect(topRoutes(view.getRouterState() as NavState)).toHaveLength(1);
  });

  it('going elsewhere from a match page leaves nothing of the football section behind', () => {
    const view = renderRouter(routes, { initialUrl: '/football' });
    act(() => openMatch(MATCH));
    act(() => go('/store'));
    expect(view.getPathname()).toBe('/store');
    expect(topRoutes(view.getRouterState() as NavState).map((r) => r.name)).toEqual(['store']);
    act(() => go('/football'));
    expect(footballStack(view.getRouterState() as NavState)).toEqual(['index']);
  });

  it('a go from "Payments on this phone" leaves no My Tips screen under the target', () => {
    const view = renderRouter(routes, { initialUrl: '/predictions' });
    act(() => openPayments());
    expect(topRoutes(view.getRouterState() as NavState).map((r) => r.name)).toEqual(['predictions', 'payments']);
    act(() => go(tipsRoute('0771234567')));
    expect(view.getPathname()).toBe('/predictions');
    expect(topRoutes(view.getRouterState() as NavState).map((r) => r.name)).toEqual(['predictions']);
  });
});
