import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { RefreshControl } from 'react-native';

import { HttpError } from '@/lib/http';
import type { Json, JsonObject } from '@/lib/json';
import { openMatch } from '@/navigation/routes';
import { FootballService } from '@/services/football-service';
import { renderWithApp } from '@/testing/render';
import { LIGHT } from '@/theme/app-colors';

import type { FixtureItem } from './fixtures-grouping';
import { FixturesTab } from './fixtures-tab';
import { settle } from '@/testing/settle';

jest.mock('@/services/football-service');
jest.mock('@/navigation/routes', () => ({ ...jest.requireActual('@/navigation/routes'), openMatch: jest.fn() }));

const getFixtures = jest.mocked(FootballService.getFixtures);

const fixture = (home: string, league: string | undefined, day: number): JsonObject => ({
  id: home,
  home,
  away: `${home} FC`,
  ...(league === undefined ? {} : { league }),
  start_time: `2025-03-${String(day).padStart(2, '0')}T15:00:00Z`,
});

/** What is drawn: headings by their text, cards by their home team (in drawing order, which recycling may shuffle). */
function drawn(): string[] {
  return screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && (n.props.testID === 'fixtures-heading' || n.props.testID === 'fixture-card'),
  ).map((n) =>
    n.props.testID === 'fixtures-heading'
      ? n.find((t) => typeof t.type === 'string' && typeof t.props.children === 'string').props.children
      : n.props.accessibilityLabel.split(' vs ')[0],
  );
}

/** The rows the list is given, in order, named as `drawn` names them. */
function shown(): string[] {
  const items: FixtureItem[] = screen.UNSAFE_getByType(FlashList).props.data;
  const rows = items.map((i) => (i.kind === 'heading' ? i.text : String(i.match.homeName)));
  // Every row is drawn too (the lists in these tests fit on one screen).
  expect([...drawn()].sort()).toEqual([...rows].sort());
  return rows;
}

const chips = () =>
  screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && /^league-chip-/.test(n.props.testID ?? '')).map((n) =>
    n.props.testID.slice('league-chip-'.length),
  );
const selectedChips = () => chips().filter((c) => screen.getByTestId(`league-chip-${c}`).props.accessibilityState?.checked);

async function openTab(first: Json[] | Error) {
  if (first instanceof Error) getFixtures.mockRejectedValueOnce(first);
  else getFixtures.mockResolvedValueOnce(first);
  renderWithApp(<FixturesTab />);
  expect(screen.getByTestId('football-loading')).toBeTruthy();
  await settle();
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

afterEach(settle);
beforeEach(() => {
  getFixtures.mockReset();
  jest.mocked(openMatch).mockClear();
});

describe('FixturesTab', () => {
  it('fetches once when created and lists the fixtures under their date headings', async () => {
    await openTab([fixture('Arsenal', 'A', 8), fixture('Brentford', 'A', 8), fixture('Chelsea', 'B', 9)]);
    expect(getFixtures).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['Sat, 8 Mar 2025', 'Arsenal', 'Brentford', 'Sun, 9 Mar 2025', 'Chelsea']);
  });

  it('offers All, A, B, C for leagues A, B, A, C, and a chip narrows the list at once without fetching', async () => {
    await openTab([fixture('P', 'A', 8), fixture('Q', 'B', 8), fixture('R', 'A', 9), fixture('S', 'C', 9)]);
    expect(chips()).toEqual(['All', 'A', 'B', 'C']);
    expect(selectedChips()).toEqual(['All']);

    await press('league-chip-B');
    expect(shown()).toEqual(['Sat, 8 Mar 2025', 'Q']);
    expect(selectedChips()).toEqual(['B']);
    expect(screen.getByTestId('fill-league-chip-B')).toHaveStyle({ backgroundColor: LIGHT.accent });

    await press('league-chip-A');
    expect(shown()).toEqual(['Sat, 8 Mar 2025', 'P', 'Sun, 9 Mar 2025', 'R']);

    await press('league-chip-All');
    expect(shown()).toEqual(['Sat, 8 Mar 2025', 'P', 'Q', 'Sun, 9 Mar 2025', 'R', 'S']);
    expect(getFixtures).toHaveBeenCalledTimes(1);
  });

  it('shows no chips when no fixture names a league', async () => {
    await openTab([fixture('P', undefined, 8), fixture('Q', undefined, 8)]);
    expect(screen.queryByTestId('fixtures-chips')).toBeNull();
    expect(shown()).toEqual(['Sat, 8 Mar 2025', 'P', 'Q']);
  });

  it('keeps a chosen league across a reload; when it is gone no chip is marked and the list is empty', async () => {
    await openTab([fixture('P', 'A', 8), fixture('Q', 'B', 8)]);
    await press('league-chip-B');

    getFixtures.mockResolvedValueOnce([fixture('P', 'A', 8), fixture('R', 'C', 9)]);
    pull();
    // The whole tab gives way to the progress indicator until the reply arrives.
    expect(screen.getByTestId('football-loading')).toBeTruthy();
    expect(screen.queryByTestId('fixtures-chips')).toBeNull();
    await settle();

    expect(getFixtures).toHaveBeenCalledTimes(2);
    expect(chips()).toEqual(['All', 'A', 'C']);
    expect(selectedChips()).toEqual([]);
    expect(screen.getByText('No fixtures available')).toBeTruthy();

    await press('league-chip-All');
    expect(shown()).toEqual(['Sat, 8 Mar 2025', 'P', 'Sun, 9 Mar 2025', 'R']);
  });

  it('hides the chips row when only "All" is left after a reload', async () => {
    await openTab([fixture('P', 'A', 8)]);
    await press('league-chip-A');
    getFixtures.mockResolvedValueOnce([fixture('Q', undefined, 8)]);
    pull();
    await settle();
    expect(screen.queryByTestId('fixtures-chips')).toBeNull();
    expect(screen.getByText('No fixtures available')).toBeTruthy();
  });

  it('an empty reply shows the empty view, whose Refresh fetches again', async () => {
    await openTab([]);
    expect(screen.getByText('No fixtures available')).toBeTruthy();
    expect(screen.getByText('Pull down to refresh')).toBeTruthy();
    expect(screen.queryByTestId('fixtures-chips')).toBeNull();
    getFixtures.mockResolvedValueOnce([fixture('P', 'A', 8)]);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(shown()).toEqual(['Sat, 8 Mar 2025', 'P']);
  });

  it('a failed fetch shows the error view; Refresh retries', async () => {
    await openTab(new Error('offline'));
    expect(screen.getByText('Could not load fixtures')).toBeTruthy();
    expect(screen.getByText('Tap refresh to try again')).toBeTruthy();
    getFixtures.mockResolvedValueOnce([fixture('P', 'A', 8)]);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByTestId('football-loading')).toBeTruthy();
    await settle();
    expect(screen.queryByText('Could not load fixtures')).toBeNull();
    expect(shown()).toEqual(['Sat, 8 Mar 2025', 'P']);
  });

  it('leaves out list elements that are not match records', async () => {
    await openTab([7, 'x', null, [fixture('L', 'A', 8)], fixture('P', 'A', 8)]);
    expect(shown()).toEqual(['Sat, 8 Mar 2025', 'P']);
    expect(chips()).toEqual(['All', 'A']);
  });

  it('a card opens its match page', async () => {
    await openTab([fixture('Arsenal', 'A', 8)]);
    fireEvent.press(screen.getByTestId('fixture-card'));
    expect(openMatch).toHaveBeenCalledWith(expect.objectContaining({ matchId: 'Arsenal', homeName: 'Arsenal', minute: '8 Mar, 18:00' }));
  });
});

describe('fixtures kept for a patchy network', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await openTab([fixture('Arsenal', 'Premier League', 3)]);
    screen.unmount();
  });

  it('shows the fixtures seen before under the offline notice when the network fails', async () => {
    await openTab(new HttpError('timeout', 'late'));
    expect(screen.getByTestId('offline-notice-text')).toHaveTextContent(/^Offline — showing what you saw at \d\d:\d\d$/);
    expect(drawn()).toContain('Arsenal');
  });

  it('shows the failure view when the fixtures fail otherwise', async () => {
    await openTab(new HttpError('shape', '"fixtures" is not a list', 200));
    expect(screen.getByText('Could not load fixtures')).toBeTruthy();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });
});
