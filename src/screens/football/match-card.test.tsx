import { fireEvent, screen, within } from '@testing-library/react-native';

import { JsonReal, type JsonObject, parseJson } from '@/lib/json';
import { readMatch } from '@/models/match';
import { openMatch } from '@/navigation/routes';
import { renderWithApp, testThemeProvider } from '@/testing/render';
import type { ThemeProvider } from '@/theme/theme-provider';
import { alpha, LIGHT } from '@/theme/app-colors';

import { crestInitial, TeamCrest } from '@/widgets/crest';
import { EmptyView } from '@/widgets/state-views';
import { MatchCard } from './match-card';
import { tabEmpty } from './tab-states';
import { firstOf } from '@/testing/lists';

jest.mock('@/navigation/routes', () => ({ ...jest.requireActual('@/navigation/routes'), openMatch: jest.fn() }));

const json = (text: string) => parseJson(text) as JsonObject;

const base: JsonObject = {
  id: 740112,
  league: 'Premier League',
  league_slug: 'eng.1',
  home: 'Arsenal',
  away: 'Chelsea',
};

// A theme holder that has finished restoring its mode, so nothing redraws behind the test's back.
let provider: ThemeProvider;
beforeAll(async () => {
  provider = testThemeProvider();
  await provider.ready;
});

function card(match: JsonObject) {
  renderWithApp(<MatchCard match={readMatch(match)} />, { provider });
  return {
    text: (id: string) => screen.queryByTestId(`match-card-${id}`)?.props.children as string | undefined,
  };
}

beforeEach(() => jest.mocked(openMatch).mockClear());

describe('MatchCard', () => {
  it.each<[string, string, JsonObject]>([
    ['minute 67', '67', { minute: 67 }],
    ['minute as text', "45+2'", { minute: "45+2'" }],
    ['no minute', 'LIVE', {}],
    ['a minute that is a list', 'LIVE', { minute: [67] }],
  ])('a live match with %s shows the badge %s and no kick-off', (_, badge, extra) => {
    const c = card({ ...base, status_state: 'in', ...extra });
    expect(c.text('minute')).toBe(badge);
    expect(screen.queryByTestId('match-card-kickoff')).toBeNull();
    expect(screen.getByTestId('match-card')).toHaveStyle({ borderColor: alpha(LIGHT.accent, 0.5) });
  });

  it.each(['post', 'pre', 'IN', undefined])('status %j is not live: the right side shows the kick-off', (state) => {
    const c = card({ ...base, status_state: state ?? null, start_time: '2025-03-08T16:30:00Z' });
    expect(screen.queryByTestId('match-card-live')).toBeNull();
    expect(c.text('kickoff')).toBe('8 Mar, 19:30');
    expect(screen.getByTestId('match-card')).toHaveStyle({ borderColor: LIGHT.border });
  });

  it.each<[string, JsonObject, string | undefined, [string, string] | undefined]>([
    ['0 and 0', { home_score: 0, away_score: 0 }, '0 - 0', undefined],
    ['texts', { home_score: '2', away_score: '1' }, '2 - 1', undefined],
    ['only a home score', { home_score: 1 }, undefined, ['19:30', '8 Mar']],
    ['a null away score', { home_score: 1, away_score: null }, undefined, ['19:30', '8 Mar']],
    ['a score that is a map', { home_score: { goals: 1 }, away_score: 0 }, undefined, ['19:30', '8 Mar']],
  ])('scores %s', (_, scores, score, timeAndDate) => {
    const c = card({ ...base, start_time: '2025-03-08T16:30:00Z', ...scores });
    expect(c.text('score')).toBe(score);
    expect(timeAndDate ? [c.text('time'), c.text('date')] : undefined).toEqual(timeAndDate);
  });

  it.each<[string, JsonObject, [string, string, string]]>([
    ['16:30Z in Kampala', { start_time: '2025-03-08T16:30:00Z' }, ['19:30', '8 Mar', '8 Mar, 19:30']],
    ['only a match day', { match_date: '2025-03-08' }, ['vs', '8 Mar', '8 Mar']],
    ['neither', {}, ['vs', '', 'vs']],
    ['match day TBC', { match_date: 'TBC' }, ['vs', 'TBC', 'TBC']],
    ['a start that does not parse', { start_time: '2025-02-30T10:00:00Z', match_date: '2025-03-08' }, ['vs', '8 Mar', '8 Mar']],
  ])('kick-off with %s', (_, when, [time, date, kickoff]) => {
    const c = card({ ...base, ...when });
    expect([c.text('time'), c.text('date'), c.text('kickoff')]).toEqual([time, date, kickoff]);
  });

  it.each([
    ['a list', '[1.5, 3.2, 4.0]'],
    ['a number', '2.5'],
    ['null', 'null'],
    ['a text', '"1.5/3.2/4.0"'],
  ])('odds that are %s leave the odds row out', (_, odds) => {
    card(json(`{"home": "A", "away": "B", "odds": ${odds}}`));
    expect(screen.queryByTestId('match-card-odds')).toBeNull();
  });

  it('shows each price by its text form, "-" for a missing or unreadable one', () => {
    const c = card(json('{"home": "A", "away": "B", "odds": {"home": 2.0, "draw": "3.50", "away": [4]}}'));
    expect([c.text('odd-1-value'), c.text('odd-x-value'), c.text('odd-2-value')]).toEqual(['2.0', '3.50', '-']);
  });

  it('odds {"home": 1.5} show 1.5, - and -', () => {
    const c = card({ ...base, odds: { home: new JsonReal(1.5) } });
    expect([c.text('odd-1-value'), c.text('odd-x-value'), c.text('odd-2-value')]).toEqual(['1.5', '-', '-']);
  });

  it('a record of wrong kinds throughout still draws, with every fallback', () => {
    const c = card(json('{"id": [1], "league": 5, "home": 7, "away": {"n": 1}, "home_logo": 3, "status_state": true, "start_time": 5}'));
    expect(c.text('league')).toBe('');
    expect(c.text('kickoff')).toBe('vs');
    fireEvent.press(screen.getByTestId('match-card'));
    expect(openMatch).toHaveBeenCalledWith({
      matchId: '',
      leagueSlug: 'eng.1',
      homeName: '',
      awayName: '',
      homeScore: undefined,
      awayScore: undefined,
      minute: 'vs',
      league: '',
    });
  });

  // The values a tap hands the match page.
  it.each<[string, JsonObject, Partial<Parameters<typeof openMatch>[0]>]>([
    [
      'a live match with its minute and score',
      { ...base, status_state: 'in', minute: 67, home_score: 1, away_score: 0 },
      { matchId: '740112', leagueSlug: 'eng.1', homeScore: '1', awayScore: '0', minute: '67' },
    ],
    ['a live match without minute', { ...base, status_state: 'in' }, { minute: 'LIVE', homeScore: undefined, awayScore: undefined }],
    ['a coming match', { ...base, start_time: '2025-03-08T16:30:00Z' }, { minute: '8 Mar, 19:30' }],
    ['a coming match with only its day', { ...base, match_date: '2025-03-08' }, { minute: '8 Mar' }],
    ['a match without a league code', { id: '99', home: 'A', away: 'B' }, { matchId: '99', leagueSlug: 'eng.1', league: '', minute: 'vs' }],
    ['a match without id', { home: 'A', away: 'B', league_slug: 'esp.1' }, { matchId: '', leagueSlug: 'esp.1' }],
    ['one score only', { ...base, home_score: 2, minute: 10 }, { homeScore: '2', awayScore: undefined, minute: '10' }],
  ])('a tap on %s opens the match page', (_, match, expected) => {
    card(match);
    fireEvent.press(screen.getByTestId('match-card'));
    expect(openMatch).toHaveBeenCalledTimes(1);
    expect(jest.mocked(openMatch).mock.calls[0]?.[0]).toMatchObject(expected);
  });

  it('hands the names and league as read', () => {
    card({ ...base, status_state: 'in', minute: 5 });
    fireEvent.press(screen.getByTestId('match-card'));
    expect(openMatch).toHaveBeenCalledWith({
      matchId: '740112',
      leagueSlug: 'eng.1',
      homeName: 'Arsenal',
      awayName: 'Chelsea',
      homeScore: undefined,
      awayScore: undefined,
      minute: '5',
      league: 'Premier League',
    });
  });
});

describe('crests', () => {
  it.each([
    ['arsenal', 'A'],
    ['Chelsea', 'C'],
    ['', '?'],
    ['élan', 'É'],
  ])('%j gives the initial %s', (name, initial) => {
    expect(crestInitial(name)).toBe(initial);
  });

  it('shows the badge at once for a missing logo, and the picture only once it has loaded', () => {
    renderWithApp(
      <>
        <TeamCrest name="arsenal" testID="no-logo" />
        <TeamCrest name="Chelsea" logoUrl="http://x/chelsea.png" testID="logo" />
      </>,
      { provider },
    );
    expect(within(screen.getByTestId('no-logo-badge')).getByText('A')).toBeTruthy();
    expect(screen.getByTestId('no-logo-badge')).toHaveStyle({ width: 44, borderWidth: 1.5, backgroundColor: alpha(LIGHT.accent, 0.12) });
    // While loading, the badge stands in; the picture is fitted without cropping and no spinner shows.
    expect(screen.getByTestId('logo-badge')).toBeTruthy();
    expect(screen.queryByTestId('logo-loading')).toBeNull();
    const img = firstOf(screen.UNSAFE_queryAllByProps({ cachePolicy: 'memory-disk' }));
    expect(img.props.contentFit).toBe('contain');
  });
});

describe('empty', () => {
  it('shows its texts and runs its action from Refresh', () => {
    const onRefresh = jest.fn();
    renderWithApp(<EmptyView {...tabEmpty('No fixtures available', 'Pull down to refresh', onRefresh)} />, { provider });
    expect(screen.getByText('No fixtures available')).toBeTruthy();
    expect(screen.getByText('Pull down to refresh')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
