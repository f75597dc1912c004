import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { type JsonObject, parseJson } from '@/lib/json';
import { FootballService } from '@/services/football-service';
import { FIXED } from '@/theme/app-colors';

import type { MatchArgs } from '@/models/match';
import { bannerValues, readMatchDetail } from '@/models/match-detail';
import { MatchDetailScreen, MatchDetailRoute } from './match-detail-screen';
import { show } from '@/testing/show';
import { deferred } from '@/testing/deferred';
import { watchStateUpdates } from '@/testing/state-updates';
import { firstTwo } from '@/testing/lists';

jest.mock('@/services/football-service', () => ({ FootballService: { getMatchDetail: jest.fn() } }));
jest.mock('expo-router', () => jest.requireActual('@/testing/match-page-router').matchPageRouter());

const getMatchDetail = FootballService.getMatchDetail as jest.MockedFunction<typeof FootballService.getMatchDetail>;
const obj = (text: string) => parseJson(text) as JsonObject;

const LIVE: MatchArgs = {
  matchId: '740112',
  leagueSlug: 'eng.1',
  homeName: 'Arsenal',
  awayName: 'Chelsea',
  homeScore: '1',
  awayScore: '0',
  minute: '67',
  league: 'Premier League',
};

/** Lets queued store work and replies run to the end. */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

async function open(args: Partial<MatchArgs> = {}, detail: JsonObject | Promise<JsonObject> = {}) {
  getMatchDetail.mockImplementationOnce(() => Promise.resolve(detail));
  const r = await show(<MatchDetailScreen {...LIVE} {...args} />);
  await settle();
  return r;
}

const stored = async (): Promise<unknown> => {
  const raw = await AsyncStorage.getItem('favorite_matches');
  return raw === null ? null : JSON.parse(raw);
};
const star = () => screen.getByTestId('match-star');
const starLabel = () => star().props.accessibilityLabel;

beforeEach(async () => {
  getMatchDetail.mockReset();
  await AsyncStorage.clear();
  jest.mocked(router.back).mockClear();
  jest.mocked(router.replace).mockClear();
});

describe('the banner', () => {
  it('shows the card data at once, then the detail: 67 and 1 : 0, then the red dot, 70 and 2 : 0', async () => {
    const reply = deferred<JsonObject>();
    getMatchDetail.mockReturnValueOnce(reply.promise);
    await show(<MatchDetailScreen {...LIVE} />);
    expect(getMatchDetail).toHaveBeenCalledWith('740112', 'eng.1');
    expect(screen.getByTestId('banner-status-text')).toHaveTextContent('67');
    expect(screen.queryByTestId('banner-live-dot')).toBeNull();
    expect(screen.getByTestId('banner-score')).toHaveTextContent('1 : 0');
    expect(screen.getByTestId('match-loading')).toBeTruthy();
    expect(screen.getByTestId('banner-home-name')).toHaveTextContent('Arsenal');
    expect(screen.queryByTestId('banner-odds')).toBeNull();

    await act(async () => reply.resolve(obj('{"match":{"status_state":"in","minute":70,"home_score":2,"away_score":0,"venue":"Emirates Stadium"}}')));
    expect(screen.getByTestId('banner-live-dot').props.style).toMatchObject({ backgroundColor: FIXED.liveRed });
    expect(screen.getByTestId('banner-status-text')).toHaveTextContent('70');
    expect(screen.getByTestId('banner-score')).toHaveTextContent('2 : 0');
    expect(screen.getByTestId('banner-venue')).toHaveTextContent('Emirates Stadium');
    expect(screen.queryByTestId('match-loading')).toBeNull();
  });

  const args = (over: Partial<MatchArgs>): MatchArgs => ({ ...LIVE, ...over });
  it.each<[string, Partial<MatchArgs>, string, { score: string; status: string; live: boolean }]>([
    [
      'a finished match',
      {},
      '{"match":{"status_state":"post","minute":"FT","home_score":3,"away_score":1}}',
      { score: '3 : 1', status: 'FT', live: false },
    ],
    ['no status: the card score stays', {}, '{"match":{"home_score":5,"away_score":5,"minute":"HT"}}', { score: '1 : 0', status: 'HT', live: false }],
    [
      'no status and a card without scores',
      { homeScore: undefined, awayScore: undefined, minute: '8 Mar, 19:30' },
      '{"match":{"home_score":0,"away_score":0}}',
      { score: 'VS', status: '8 Mar, 19:30', live: false },
    ],
    ['a status of another word', {}, '{"match":{"status_state":"pre","home_score":4,"away_score":4}}', { score: '1 : 0', status: '67', live: false }],
    [
      'a started match without detail scores',
      { homeScore: '2', awayScore: '2' },
      '{"match":{"status_state":"in"}}',
      { score: '2 : 2', status: '67', live: true },
    ],
    ['an empty minute and no clock', { minute: '', homeScore: undefined }, '{"match":{}}', { score: 'VS', status: 'UPCOMING', live: false }],
    ['a "match" that is a list', { minute: '' }, '{"match":[1,2]}', { score: '1 : 0', status: 'UPCOMING', live: false }],
    ['a real clock value', {}, '{"match":{"status_state":"in","minute":45.0}}', { score: '1 : 0', status: '45.0', live: true }],
  ])('for %s', (_, over, detail, expected) => {
    const v = bannerValues(args(over), readMatchDetail(obj(detail)));
    expect({ score: v.scoreText, status: v.statusText, live: v.live }).toEqual(expected);
  });

  it('shows the venue only when it is there and not empty', () => {
    expect(bannerValues(LIVE, readMatchDetail(obj('{"match":{"venue":""}}'))).venue).toBe('');
    expect(bannerValues(LIVE, readMatchDetail(obj('{"match":{"venue":null}}'))).venue).toBeUndefined();
  });

  it.each<[string, string, [string, string][]]>([
    [
      '1X2 only',
      '{"odds":{"home":1.9,"draw":3.4,"away":4.2}}',
      [
        ['1', '1.9'],
        ['X', '3.4'],
        ['2', '4.2'],
      ],
    ],
    [
      'with over/under',
      '{"odds":{"home":1.9,"draw":"3.40","away":2.0,"over_under":2.5}}',
      [
        ['1', '1.9'],
        ['X', '3.40'],
        ['2', '2.0'],
        ['O/U', '2.5'],
      ],
    ],
    [
      'missing prices',
      '{"odds":{"home":1.5,"over_under":null}}',
      [
        ['1', '1.5'],
        ['X', '-'],
        ['2', '-'],
      ],
    ],
  ])('shows the odds strip for %s', async (_, detail, entries) => {
    await open({}, obj(detail));
    const strip = within(screen.getByTestId('banner-odds'));
    for (const [label, value] of entries) expect(strip.getByTestId(`banner-odd-${label}-value`)).toHaveTextContent(value);
    expect(strip.queryByTestId('banner-odd-O/U') !== null).toBe(entries.length === 4);
  });

  it.each([
    ['odds only inside "match"', '{"match":{"status_state":"in","odds":{"home":1.9,"draw":3.4,"away":4.2}}}'],
    ['odds that are a list', '{"odds":[1.9,3.4,4.2]}'],
  ])('shows no odds strip for %s', async (_, detail) => {
    await open({}, obj(detail));
    expect(screen.queryByTestId('banner-odds')).toBeNull();
  });
});

describe('leaving', () => {
  it('a detail that comes after the page has gone changes nothing', async () => {
    const reply = deferred<JsonObject>();
    getMatchDetail.mockReturnValueOnce(reply.promise);
    const updates = watchStateUpdates();
    const view = await show(<MatchDetailScreen {...LIVE} />);
    await settle();
    view.unmount();
    const before = updates.count;
    await act(async () => reply.resolve(obj('{"header": {"competitions": [{"status": {"displayClock": "70\'"}}]}}')));
    await settle();
    expect(updates.count).toBe(before);
    updates.stop();
  });
});

describe('the top bar', () => {
  it.each([
    ['Premier League', 'Premier League'],
    ['', 'Arsenal vs Chelsea'],
  ])('titles a league %j as %j', async (league, title) => {
    await open({ league });
    expect(screen.getByTestId('match-title')).toHaveTextContent(title);
  });

  it('goes back, or to the football tab when there is nothing to go back to', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(router.back).toHaveBeenCalledTimes(1);
    jest.mocked(router.canGoBack).mockReturnValueOnce(false);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/football');
  });

  it('reads its arguments from the route', async () => {
    jest.mocked(useLocalSearchParams).mockReturnValueOnce({ matchId: '9', homeName: 'Leeds', awayName: 'Hull', minute: '' });
    getMatchDetail.mockResolvedValueOnce({});
    await show(<MatchDetailRoute />);
    await settle();
    expect(getMatchDetail).toHaveBeenCalledWith('9', 'eng.1');
    expect(screen.getByTestId('match-title')).toHaveTextContent('Leeds vs Hull');
    expect(screen.getByTestId('banner-status-text')).toHaveTextContent('UPCOMING');
  });
});

describe('the tabs', () => {
  const tap = (key: string) => fireEvent.press(screen.getByTestId(`match-tab-${key}`));

  it('after a failed detail show four empty views and no error text, the banner keeping the card data', async () => {
    getMatchDetail.mockRejectedValueOnce(new Error('no connection'));
    await show(<MatchDetailScreen {...LIVE} />);
    await settle();
    expect(screen.queryByTestId('match-loading')).toBeNull();
    expect(screen.getByText('H2H and form data not available')).toBeTruthy();
    tap('lineups');
    expect(await screen.findByText('Lineups not available yet')).toBeTruthy();
    tap('stats');
    expect(await screen.findByText('Stats not available yet')).toBeTruthy();
    tap('timeline');
    expect(await screen.findByText('No match events yet')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Timeline' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'H2H & Form' })).not.toBeSelected();
    expect(screen.queryByText(/error|could not|failed/i)).toBeNull();
    expect(screen.getByTestId('banner-score')).toHaveTextContent('1 : 0');
    expect(screen.getByTestId('banner-status-text')).toHaveTextContent('67');
  });

  it('give each view its part of the detail', async () => {
    await open(
      {},
      obj(`{
        "h2h":{"matches":[{"home":"Arsenal","away":"Chelsea","home_score":1,"away_score":1}]},
        "lineups":{"away":{"players":[{"name":"Robert Sanchez","jersey":1}]}},
        "stats":[{"name":"Shots","home":7,"away":0}],
        "events":[{"minute":12,"type":"Goal","is_goal":true}]
      }`),
    );
    expect(screen.getByText('Head to Head')).toBeTruthy();
    tap('lineups');
    expect(await screen.findAllByTestId('pitch-marker')).toHaveLength(1);
    tap('stats');
    expect(await screen.findByText('Shots')).toBeTruthy();
    tap('timeline');
    expect(await screen.findByText('Goal')).toBeTruthy();
  });
});

describe('the favourite star', () => {
  it('stores the id once however often it is starred again, and unstarring removes it', async () => {
    await AsyncStorage.setItem('favorite_matches', JSON.stringify(['11']));
    await open();
    expect(starLabel()).toBe('Add to favourites');
    for (let i = 0; i < 3; i++) {
      fireEvent.press(star());
      await settle();
      expect(starLabel()).toBe('Remove from favourites');
      expect(await stored()).toEqual(['11', '740112']);
      fireEvent.press(star());
      await settle();
      expect(starLabel()).toBe('Add to favourites');
      expect(await stored()).toEqual(['11']);
    }
    fireEvent.press(star());
    await settle();
    screen.unmount();
    await open();
    expect(starLabel()).toBe('Remove from favourites');
  });

  it.each([
    ['nothing stored, one tap', [], 1, true, ['740112']],
    ['already stored, one tap', ['740112'], 1, true, ['740112']],
    ['already stored, two taps', ['740112'], 2, false, []],
  ])('lets a tap before the stored mark is read win (%s)', async (_, before, taps, on, after) => {
    await AsyncStorage.setItem('favorite_matches', JSON.stringify(before));
    const gate = deferred<void>();
    const realGet = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(async (key) => {
      await gate.promise;
      return realGet(key);
    });
    getMatchDetail.mockResolvedValueOnce({});
    await show(<MatchDetailScreen {...LIVE} />);
    for (let i = 0; i < taps; i++) fireEvent.press(star());
    expect(starLabel()).toBe(on ? 'Remove from favourites' : 'Add to favourites');
    gate.resolve();
    await settle();
    expect(starLabel()).toBe(on ? 'Remove from favourites' : 'Add to favourites');
    expect(await stored()).toEqual(after);
  });

  it('leaves the list as the last of quick taps says, on one page and across pages', async () => {
    await open();
    fireEvent.press(star());
    fireEvent.press(star());
    fireEvent.press(star());
    expect(starLabel()).toBe('Remove from favourites');
    await settle();
    expect(await stored()).toEqual(['740112']);
    screen.unmount();

    getMatchDetail.mockResolvedValue({});
    await show(
      <>
        <MatchDetailScreen {...LIVE} matchId="1" />
        <MatchDetailScreen {...LIVE} matchId="2" />
      </>,
    );
    await settle();
    const [first, second] = firstTwo(screen.getAllByTestId('match-star'));
    fireEvent.press(first);
    fireEvent.press(second);
    await settle();
    expect(await stored()).toEqual(['740112', '1', '2']);
  });

  it('goes on without the store: an unreadable list leaves the star off, a failed write keeps the new look', async () => {
    await AsyncStorage.setItem('favorite_matches', '{"not":"a list"}');
    await open();
    expect(starLabel()).toBe('Add to favourites');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(star());
    await settle();
    expect(starLabel()).toBe('Remove from favourites');
  });

  it('lets a match without an id be starred but stores nothing', async () => {
    await open({ matchId: '' });
    fireEvent.press(star());
    await settle();
    expect(starLabel()).toBe('Remove from favourites');
    expect(await stored()).toBeNull();
  });
});
