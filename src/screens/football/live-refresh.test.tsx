import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { HttpError } from '@/lib/http';
import type { Json, JsonObject } from '@/lib/json';
import { PageInFront } from '@/lib/use-refresh-while-watched';
import { FootballService } from '@/services/football-service';
import { fakeAppState, passTime } from '@/testing/app-state';
import { deferred } from '@/testing/deferred';
import { renderWithApp, testThemeProvider } from '@/testing/render';
import { LIGHT } from '@/theme/app-colors';

import { FootballScreen } from './football-screen';

// Runs with TZ=Africa/Kampala: 10:59:50 UTC is 13:59:50 on the clock.
jest.mock('@/services/football-service');
const service = jest.mocked(FootballService);

const SECOND = 1000;
const TICK = 30 * SECOND;

const arsenal = (home: number, away: number): JsonObject => ({
  id: 740112,
  league: 'Premier League',
  home: 'Arsenal',
  away: 'Chelsea',
  status_state: 'in',
  home_score: home,
  away_score: away,
  minute: 67,
});
const other: JsonObject = {
  id: 740301,
  league: 'Champions League',
  home: 'Bayern München',
  away: 'PSG',
  status_state: 'in',
  home_score: 0,
  away_score: 0,
};

const score = () => screen.getByTestId('featured-live-score').props.children as string;
const updated = () => screen.queryByTestId('live-updated-at')?.props.children as string | undefined;
const spinner = () => screen.queryByTestId('football-loading');
const liveCalls = () => service.getLive.mock.calls.length;
const refreshCalls = () => service.getLive.mock.calls.filter(([rule]) => rule?.failOnStatus === true).length;

let app: ReturnType<typeof fakeAppState>;

async function openFootball(front = true) {
  const provider = testThemeProvider();
  await provider.ready;
  const ui = (inFront: boolean) => (
    <PageInFront.Provider value={inFront}>
      <FootballScreen />
    </PageInFront.Provider>
  );
  const view = renderWithApp(ui(front), { provider });
  await passTime(SECOND);
  return { ...view, setInFront: (v: boolean) => act(() => view.rerenderWithApp(ui(v))) };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-20T10:59:50Z') });
  app = fakeAppState('active');
  service.getLive.mockReset().mockResolvedValue([arsenal(1, 0), other]);
  service.getFixtures.mockReset().mockResolvedValue([]);
  service.getStandings.mockReset().mockResolvedValue({ standings: [] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the live tab while it is watched', () => {
  it('loads the list again every 30 s, keeps it on screen meanwhile and shows the new score and the time of the answer', async () => {
    await openFootball();
    expect(score()).toBe('1 : 0');
    expect(updated()).toBe('Updated 13:59');
    expect(screen.getByTestId('live-updated-at').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: LIGHT.t3 })]));
    expect(screen.getByText('LIVE DATA')).toBeTruthy();

    const answer = deferred<Json[]>();
    service.getLive.mockReturnValueOnce(answer.promise);
    await passTime(TICK - SECOND);
    expect(liveCalls()).toBe(1);
    await passTime(SECOND);
    expect(refreshCalls()).toBe(1);
    // The request is on its way: the list stays, without a spinner.
    expect(spinner()).toBeNull();
    expect(score()).toBe('1 : 0');

    await act(async () => answer.resolve([arsenal(2, 0), other]));
    expect(score()).toBe('2 : 0');
    expect(updated()).toBe('Updated 14:00');
    expect(screen.getAllByTestId('live-card')).toHaveLength(1);

    // Ten minutes of watching: twenty refreshes.
    await passTime(10 * 60 * SECOND);
    expect(refreshCalls()).toBe(21);
  });

  it('stops when another tab shows, and Fixtures and Table never refresh by themselves', async () => {
    await openFootball();
    fireEvent.press(screen.getByTestId('football-tab-fixtures'));
    await passTime(3 * TICK);
    fireEvent.press(screen.getByTestId('football-tab-table'));
    await passTime(3 * TICK);
    expect(liveCalls()).toBe(1);
    expect(updated()).toBeUndefined();
    expect(service.getFixtures).toHaveBeenCalledTimes(1);
    expect(service.getStandings).toHaveBeenCalledTimes(1);

    // Back on Live: the page is built again, loads, and refreshes again.
    fireEvent.press(screen.getByTestId('football-tab-live'));
    await passTime(SECOND);
    expect(liveCalls()).toBe(2);
    await passTime(TICK);
    expect(refreshCalls()).toBe(1);
  });

  it('stops while a match page covers the screen, and catches up when it is back in front', async () => {
    const view = await openFootball();
    view.setInFront(false);
    await passTime(3 * TICK);
    expect(liveCalls()).toBe(1);
    view.setInFront(true);
    await passTime(SECOND);
    expect(refreshCalls()).toBe(1);
  });

  it('stops while the app is in the background or the page is hidden', async () => {
    await openFootball();
    app.set('background');
    await passTime(5 * TICK);
    expect(liveCalls()).toBe(1);
    app.set('active');
    await passTime(SECOND);
    expect(refreshCalls()).toBe(1);
  });

  it('stops at an answer without a live match; the Refresh of the empty view still loads, and a live answer starts the ticks again', async () => {
    await openFootball();
    service.getLive.mockResolvedValueOnce([]);
    await passTime(TICK);
    expect(screen.getByText('No live matches right now')).toBeTruthy();
    expect(updated()).toBe('Updated 14:00');
    await passTime(5 * TICK);
    expect(liveCalls()).toBe(2);

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await passTime(SECOND);
    expect(liveCalls()).toBe(3);
    expect(score()).toBe('1 : 0');
    await passTime(TICK);
    expect(refreshCalls()).toBe(2);
  });

  it('keeps the list through failed refreshes and stops after three in a row, until the fan pulls', async () => {
    await openFootball();
    const failures = [
      new HttpError('network', 'offline'),
      new HttpError('timeout', 'slow'),
      new HttpError('status', 'The service answered 502', 502),
    ];
    for (const [i, failure] of failures.entries()) {
      service.getLive.mockRejectedValueOnce(failure);
      await passTime(TICK);
      expect(refreshCalls()).toBe(i + 1);
      expect(score()).toBe('1 : 0');
      expect(screen.queryByText('Could not connect to live scores')).toBeNull();
      // The kept copy is the same answer: no offline notice over fresher scores.
      expect(screen.queryByTestId('offline-notice')).toBeNull();
      expect(updated()).toBe('Updated 13:59');
    }
    await passTime(10 * TICK);
    expect(liveCalls()).toBe(4);

    // Pulled by hand: the spinner as before, then the ticks go on.
    service.getLive.mockResolvedValueOnce([arsenal(3, 0)]);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(spinner()).toBeTruthy();
    await passTime(SECOND);
    expect(score()).toBe('3 : 0');
    await passTime(TICK);
    expect(refreshCalls()).toBe(4);
  });

  it('lets a pull made while a refresh is on its way win: the newest answer is the one shown', async () => {
    await openFootball();
    const late = deferred<Json[]>();
    service.getLive.mockReturnValueOnce(late.promise);
    await passTime(TICK);
    const pulled = deferred<Json[]>();
    service.getLive.mockReturnValueOnce(pulled.promise);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => pulled.resolve([arsenal(4, 0)]));
    await act(async () => late.resolve([arsenal(2, 0)]));
    await passTime(SECOND);
    expect(score()).toBe('4 : 0');
  });
});
