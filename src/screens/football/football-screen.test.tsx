import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { type Json, type JsonObject, JsonReal } from '@/lib/json';
import { type Match, readMatch } from '@/models/match';
import { openMatch } from '@/navigation/routes';
import { FootballService } from '@/services/football-service';
import { renderWithApp, testThemeProvider } from '@/testing/render';

import { FeaturedLiveHeroCard } from './featured-live-hero-card';
import { FootballScreen } from './football-screen';
import { LiveTab } from './live-tab';
import { settle } from '@/testing/settle';

jest.mock('@/services/football-service');
jest.mock('@/navigation/routes', () => ({ ...jest.requireActual('@/navigation/routes'), openMatch: jest.fn() }));

const service = jest.mocked(FootballService);

const live = (home: string, extra: JsonObject = {}): JsonObject => ({
  id: home.length,
  league: 'Premier League',
  league_slug: 'eng.1',
  home,
  away: `${home} B`,
  status_state: 'in',
  ...extra,
});

const text = (id: string) => screen.getByTestId(id).props.children as string;

beforeEach(() => {
  service.getLive.mockReset().mockResolvedValue([]);
  service.getFixtures.mockReset().mockResolvedValue([]);
  service.getStandings.mockReset().mockResolvedValue({ standings: [] });
  jest.mocked(openMatch).mockClear();
});
afterEach(settle);

describe('FeaturedLiveHeroCard', () => {
  async function hero(match: JsonObject) {
    const provider = testThemeProvider();
    await provider.ready;
    renderWithApp(<FeaturedLiveHeroCard match={readMatch(match)} />, { provider });
  }

  it.each<[string, string, JsonObject]>([
    ['no scores', 'vs', {}],
    ['one score only', 'vs', { home_score: 1 }],
    ['1 and 0', '1 : 0', { home_score: 1, away_score: 0 }],
    ['texts', '2 : 2', { home_score: '2', away_score: '2' }],
  ])('with %s shows %s', async (_, shown, scores) => {
    await hero(live('Arsenal', scores));
    expect(text('featured-live-score')).toBe(shown);
  });

  it('without a minute shows LIVE and hands LIVE to the match page, whatever its status', async () => {
    await hero(live('Arsenal', { status_state: 'post', home_score: 1, away_score: 0 }));
    expect(text('featured-live-minute')).toBe('LIVE');
    fireEvent.press(screen.getByTestId('featured-live'));
    expect(openMatch).toHaveBeenCalledWith({
      matchId: '7',
      leagueSlug: 'eng.1',
      homeName: 'Arsenal',
      awayName: 'Arsenal B',
      homeScore: '1',
      awayScore: '0',
      minute: 'LIVE',
      league: 'Premier League',
    });
  });

  it('shows its minute and passes it on, with the league code defaulting to eng.1', async () => {
    await hero({ id: 'x1', home: 'A', away: 'B', minute: 67, league: 12 });
    expect(text('featured-live-minute')).toBe('67');
    expect(text('featured-live-league')).toBe('12');
    fireEvent.press(screen.getByTestId('featured-live'));
    expect(openMatch).toHaveBeenCalledWith(expect.objectContaining({ matchId: 'x1', leagueSlug: 'eng.1', minute: '67', league: '12' }));
  });

  it.each<[string, Json | undefined, [string, string, string] | undefined]>([
    ['missing', undefined, undefined],
    ['a list', [2.1, 3.0, 3.4], undefined],
    ['a text', '2.1', undefined],
    ['partial', { home: new JsonReal(2.1), away: new JsonReal(3.4) }, ['2.1', '-', '3.4']],
    ['whole', { home: '1.85', draw: 3, away: new JsonReal(4.0) }, ['1.85', '3', '4.0']],
  ])('odds %s', async (_, odds, prices) => {
    await hero(live('Arsenal', odds === undefined ? {} : { odds }));
    if (!prices) {
      expect(screen.queryByTestId('hero-odds')).toBeNull();
      return;
    }
    expect([text('hero-odd-1-value'), text('hero-odd-x-value'), text('hero-odd-2-value')]).toEqual(prices);
  });
});

describe('LiveTab', () => {
  it('one live match shows only the featured card; three show the featured card and two match cards', async () => {
    service.getLive.mockResolvedValueOnce([live('Arsenal')]);
    const first = renderWithApp(<LiveTab />);
    await settle();
    expect(screen.getAllByTestId('featured-live')).toHaveLength(1);
    expect(screen.queryAllByTestId('live-card')).toHaveLength(0);
    first.unmount();

    service.getLive.mockResolvedValueOnce([live('Arsenal'), live('Brentford', { minute: 12 }), live('Chelsea')]);
    renderWithApp(<LiveTab />);
    await settle();
    expect(screen.getAllByTestId('featured-live')).toHaveLength(1);
    expect(screen.getAllByTestId('live-card')).toHaveLength(2);
    expect(screen.getByTestId('featured-live').props.accessibilityLabel).toMatch(/^Arsenal vs/);
    const order = (screen.UNSAFE_getByType(FlashList).props.data as Match[]).map((m) => m.homeName);
    expect(order).toEqual(['Arsenal', 'Brentford', 'Chelsea']);
  });

  it('features the first record as sent, leaving out elements that are not records', async () => {
    service.getLive.mockResolvedValueOnce([3, live('Brentford'), 'x', live('Chelsea')]);
    renderWithApp(<LiveTab />);
    await settle();
    expect(screen.getByTestId('featured-live').props.accessibilityLabel).toMatch(/^Brentford vs/);
    expect(screen.getAllByTestId('live-card')).toHaveLength(1);
  });

  it('an empty list shows its empty view; a failure its error view; Refresh retries', async () => {
    renderWithApp(<LiveTab />);
    await settle();
    expect(screen.getByText('No live matches right now')).toBeTruthy();
    expect(screen.getByText('Check the Fixtures tab for upcoming games')).toBeTruthy();

    service.getLive.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByTestId('football-loading')).toBeTruthy();
    await settle();
    expect(screen.getByText('Could not connect to live scores')).toBeTruthy();
    expect(screen.getByText('Tap refresh to try again')).toBeTruthy();

    service.getLive.mockResolvedValueOnce([live('Arsenal')]);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(screen.getByTestId('featured-live')).toBeTruthy();
    expect(service.getLive).toHaveBeenCalledTimes(3);
  });

  it('pulling the list down gives way to the progress indicator until the reply arrives', async () => {
    service.getLive.mockResolvedValueOnce([live('Arsenal'), live('Brentford')]);
    renderWithApp(<LiveTab />);
    await settle();
    let answer!: (v: Json[]) => void;
    service.getLive.mockReturnValueOnce(new Promise((r) => (answer = r)));
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('football-loading')).toBeTruthy();
    expect(screen.queryByTestId('featured-live')).toBeNull();
    await act(async () => answer([live('Chelsea')]));
    await settle();
    expect(screen.getByTestId('featured-live').props.accessibilityLabel).toMatch(/^Chelsea vs/);
  });
});

describe('FootballScreen', () => {
  const tab = (key: string) => screen.getByTestId(`football-tab-${key}`);
  const selected = () => ['live', 'fixtures', 'table'].filter((k) => tab(k).props.accessibilityState?.selected);

  it('shows its header and opens on Live, which loads the live list only', async () => {
    renderWithApp(<FootballScreen />);
    await settle();
    expect(screen.getByText('Football')).toBeTruthy();
    expect(screen.getByText('LIVE DATA')).toBeTruthy();
    expect(screen.getByTestId('theme-toggle')).toBeTruthy();
    expect(['Live', 'Fixtures', 'Table'].map((t) => screen.getByRole('tab', { name: t }))).toHaveLength(3);
    expect(selected()).toEqual(['live']);
    expect(service.getLive).toHaveBeenCalledTimes(1);
    expect(service.getFixtures).not.toHaveBeenCalled();
    expect(service.getStandings).not.toHaveBeenCalled();
  });

  it('drops a page that is left, so coming back builds it again and it fetches again', async () => {
    renderWithApp(<FootballScreen />);
    await settle();

    fireEvent.press(tab('table'));
    await settle();
    expect(selected()).toEqual(['table']);
    expect(service.getStandings.mock.calls).toEqual([['eng.1']]);
    expect(screen.queryByText('No live matches right now')).toBeNull();

    // A league chosen on the table is forgotten once the page is dropped.
    fireEvent.press(screen.getByTestId('competition-chip-esp.1'));
    await settle();
    fireEvent.press(tab('live'));
    await settle();
    expect(service.getLive).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('standings-chips')).toBeNull();

    fireEvent.press(tab('fixtures'));
    await settle();
    expect(service.getFixtures).toHaveBeenCalledTimes(1);
    fireEvent.press(tab('table'));
    await settle();
    expect(service.getStandings.mock.calls).toEqual([['eng.1'], ['esp.1'], ['eng.1']]);
    expect(service.getLive).toHaveBeenCalledTimes(2);
  });

  it('a new screen opens on Live again', async () => {
    const first = renderWithApp(<FootballScreen />);
    await settle();
    fireEvent.press(tab('fixtures'));
    await settle();
    first.unmount();
    renderWithApp(<FootballScreen />);
    await settle();
    expect(selected()).toEqual(['live']);
  });

  it('lays glows behind the content in dark mode only', async () => {
    const provider = testThemeProvider({ getBool: async () => true });
    await provider.ready;
    const view = renderWithApp(<FootballScreen />, { provider });
    await settle();
    const glows = () =>
      screen.UNSAFE_root.findAll(
        (n) => typeof n.type === 'string' && n.props.pointerEvents === 'none' && n.props.importantForAccessibility === 'no-hide-descendants',
      );
    expect(glows().length).toBe(2);
    view.unmount();
    renderWithApp(<FootballScreen />);
    await settle();
    expect(glows().length).toBe(0);
  });
});
