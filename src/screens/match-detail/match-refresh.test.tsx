import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { HttpError } from '@/lib/http';
import type { JsonObject } from '@/lib/json';
import type { MatchArgs } from '@/models/match';
import { FootballService } from '@/services/football-service';
import { fakeAppState, passTime } from '@/testing/app-state';
import { deferred } from '@/testing/deferred';

import { MatchDetailScreen } from './match-detail-screen';
import { show } from '@/testing/show';

// Runs with TZ=Africa/Kampala: 10:59:50 UTC is 13:59:50 on the clock.
jest.mock('@/services/football-service', () => ({ FootballService: { getMatchDetail: jest.fn() } }));
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), router: { back: jest.fn(), canGoBack: jest.fn(() => true) } }));
const getMatchDetail = jest.mocked(FootballService.getMatchDetail);

const SECOND = 1000;
const TICK = 30 * SECOND;

const ARGS: MatchArgs = {
  matchId: '740112',
  leagueSlug: 'eng.1',
  homeName: 'Arsenal',
  awayName: 'Chelsea',
  homeScore: '1',
  awayScore: '0',
  minute: '67',
  league: 'Premier League',
};

const stats = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `Stat ${i}`, home: i, away: 1 }));
const detail = (home: number, status = 'in', minute: number | string = 67): JsonObject => ({
  match: { status_state: status, minute, home_score: home, away_score: 0, venue: 'Emirates Stadium' },
  stats: stats(12 + home),
  events: [],
});

const bannerScore = () => screen.getByTestId('banner-score').props.children as string;
const updated = () => screen.queryByTestId('match-updated-at')?.props.children as string | undefined;
const refreshes = () => getMatchDetail.mock.calls.filter(([, , rule]) => rule?.failOnStatus === true).length;

async function open(first: JsonObject) {
  getMatchDetail.mockResolvedValueOnce(first);
  await show(<MatchDetailScreen {...ARGS} />);
  await passTime(SECOND);
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-20T10:59:50Z') });
  fakeAppState('active');
  getMatchDetail.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a live match page while it is watched', () => {
  it('loads the detail again every 30 s, keeping the chosen tab and its scroll, and says when under the banner', async () => {
    await open(detail(1));
    expect(bannerScore()).toBe('1 : 0');
    expect(updated()).toBe('Updated 13:59');

    fireEvent.press(screen.getByTestId('match-tab-stats'));
    await passTime(SECOND);
    const mounted = screen.UNSAFE_getByType(FlatList).instance;
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(13);
    fireEvent.scroll(screen.getByTestId('stats-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 480 }, contentSize: { width: 390, height: 1600 }, layoutMeasurement: { width: 390, height: 500 } },
    });

    const answer = deferred<JsonObject>();
    getMatchDetail.mockReturnValueOnce(answer.promise);
    await passTime(TICK);
    expect(refreshes()).toBe(1);
    expect(getMatchDetail).toHaveBeenLastCalledWith('740112', 'eng.1', { failOnStatus: true });
    // On its way: no spinner in place of the tab.
    expect(screen.queryByTestId('match-loading')).toBeNull();
    await act(async () => answer.resolve(detail(2, 'in', 71)));

    expect(bannerScore()).toBe('2 : 0');
    expect(screen.getByTestId('banner-status-text').props.children).toBe('71');
    expect(updated()).toBe('Updated 14:00');
    expect(screen.getByRole('tab', { name: 'Stats' })).toBeSelected();
    // The same list with the new rows, not a new one at the top: the scroll the fan made is where it was.
    expect(screen.UNSAFE_getByType(FlatList).instance).toBe(mounted);
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(14);

    await passTime(TICK);
    expect(refreshes()).toBe(2);
  });

  it('stops once the match is no longer live, and the line goes with it', async () => {
    await open(detail(1));
    getMatchDetail.mockResolvedValueOnce(detail(3, 'post', 'FT'));
    await passTime(TICK);
    expect(bannerScore()).toBe('3 : 0');
    expect(updated()).toBeUndefined();
    await passTime(10 * TICK);
    expect(refreshes()).toBe(1);
  });

  it.each<[string, JsonObject]>([
    ['finished', detail(1, 'post')],
    ['not started', detail(0, 'pre')],
    ['without a status', { match: { home_score: 1 } }],
  ])('never refreshes a match that is %s, and shows no Updated line', async (_, first) => {
    await open(first);
    await passTime(5 * TICK);
    expect(getMatchDetail).toHaveBeenCalledTimes(1);
    expect(updated()).toBeUndefined();
  });

  it('keeps the detail through failed refreshes, an error status among them, and stops after three in a row', async () => {
    await open(detail(1));
    for (const failure of [
      new HttpError('status', 'The service answered 500', 500),
      new HttpError('network', 'offline'),
      new HttpError('timeout', 'slow'),
    ]) {
      getMatchDetail.mockRejectedValueOnce(failure);
      await passTime(TICK);
      expect(bannerScore()).toBe('1 : 0');
      expect(screen.getByTestId('banner-live-dot')).toBeTruthy();
      expect(updated()).toBe('Updated 13:59');
    }
    await passTime(10 * TICK);
    expect(refreshes()).toBe(3);
  });

  it('stops while the app is in the background', async () => {
    const app = fakeAppState('active');
    await open(detail(1));
    app.set('background');
    await passTime(4 * TICK);
    expect(getMatchDetail).toHaveBeenCalledTimes(1);
    getMatchDetail.mockResolvedValueOnce(detail(2));
    app.set('active');
    await passTime(SECOND);
    expect(bannerScore()).toBe('2 : 0');
  });
});
