import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, View } from 'react-native';

import { type JsonObject, JsonReal, parseJson } from '@/lib/json';
import { readTableRow } from '@/models/standings';
import { FootballService } from '@/services/football-service';
import { renderWithApp } from '@/testing/render';
import { alpha, LIGHT } from '@/theme/app-colors';

import { COMPETITIONS, StandingsRow, StandingsTab } from './standings-tab';
import { settle } from '@/testing/settle';
import { deferred } from '@/testing/deferred';

jest.mock('@/services/football-service');

const getStandings = jest.mocked(FootballService.getStandings);

const club = (position: number, extra: JsonObject = {}): JsonObject => ({
  position,
  team: `Club ${position}`,
  played: 10,
  won: 5,
  drawn: 3,
  lost: 2,
  gd: 4,
  points: 18,
  ...extra,
});
const table = (n: number) => ({ standings: Array.from({ length: n }, (_, i) => club(i + 1)) });

const textOfId = (id: string) => screen.getByTestId(id).props.children as string;
const selectedChip = () =>
  COMPETITIONS.filter((c) => screen.getByTestId(`competition-chip-${c.code}`).props.accessibilityState?.checked).map((c) => c.label);
const listedTeams = () => (screen.UNSAFE_getByType(FlashList).props.data as JsonObject[]).map((r) => r.team);

async function openTab(first: JsonObject | Error) {
  if (first instanceof Error) getStandings.mockRejectedValueOnce(first);
  else getStandings.mockResolvedValueOnce(first);
  renderWithApp(<StandingsTab />);
  await settle();
}

beforeEach(() => getStandings.mockReset());
afterEach(settle);

describe('StandingsTab', () => {
  it('opens on the Premier League, asks for eng.1 and shows the rows in the service order', async () => {
    await openTab({ standings: [club(2), club(1), club(3)] });
    expect(getStandings.mock.calls).toEqual([['eng.1']]);
    expect(selectedChip()).toEqual(['Premier League']);
    expect(listedTeams()).toEqual(['Club 2', 'Club 1', 'Club 3']);
    for (const h of ['#', 'Club', 'P', 'W', 'D', 'L', 'GD', 'Pts']) expect(screen.getByText(h)).toBeTruthy();
  });

  it('shows the six competition chips in order, also while loading', async () => {
    getStandings.mockReturnValueOnce(new Promise(() => undefined));
    renderWithApp(<StandingsTab />);
    expect(screen.getByTestId('football-loading')).toBeTruthy();
    expect(COMPETITIONS.map((c) => screen.getByTestId(`competition-chip-${c.code}`)).length).toBe(6);
    expect(COMPETITIONS.map((c) => c.label)).toEqual(['Premier League', 'La Liga', 'Serie A', 'Bundesliga', 'Ligue 1', 'UCL']);
    await settle();
  });

  it('choosing UCL asks for uefa.champions and keeps the chips with UCL marked while it loads', async () => {
    await openTab(table(3));
    const ucl = deferred<JsonObject>();
    getStandings.mockReturnValueOnce(ucl.promise);
    fireEvent.press(screen.getByTestId('competition-chip-uefa.champions'));
    expect(getStandings).toHaveBeenLastCalledWith('uefa.champions');
    expect(screen.getByTestId('football-loading')).toBeTruthy();
    expect(selectedChip()).toEqual(['UCL']);
    await act(async () => ucl.resolve({ standings: [club(1, { team: 'Bayern München' })] }));
    await settle();
    expect(listedTeams()).toEqual(['Bayern München']);
  });

  it('choosing the chosen league again fetches it again', async () => {
    await openTab(table(2));
    getStandings.mockResolvedValueOnce(table(2));
    fireEvent.press(screen.getByTestId('competition-chip-eng.1'));
    await settle();
    expect(getStandings.mock.calls).toEqual([['eng.1'], ['eng.1']]);
  });

  // Two chips tapped before the first table has come: only the last choice's reply fills the table.
  it.each([
    ['the earlier reply comes first', ['esp', 'ita']],
    ['the earlier reply comes last', ['ita', 'esp']],
  ])('two chips in quick succession, %s', async (_, order) => {
    await openTab(table(2));
    const replies = { esp: deferred<JsonObject>(), ita: deferred<JsonObject>() };
    getStandings.mockReturnValueOnce(replies.esp.promise).mockReturnValueOnce(replies.ita.promise);
    fireEvent.press(screen.getByTestId('competition-chip-esp.1'));
    fireEvent.press(screen.getByTestId('competition-chip-ita.1'));
    expect(getStandings.mock.calls.slice(1)).toEqual([['esp.1'], ['ita.1']]);

    const answer = { esp: { standings: [club(1, { team: 'Barcelona' })] }, ita: { standings: [club(1, { team: 'Inter' })] } };
    for (const key of order as ('esp' | 'ita')[]) {
      await act(async () => replies[key].resolve(answer[key]));
      await settle();
      if (key === 'esp' && order[0] === 'esp') {
        // La Liga's late table must not show, and the indicator stays for Serie A.
        expect(screen.getByTestId('football-loading')).toBeTruthy();
      }
    }
    expect(listedTeams()).toEqual(['Inter']);
    expect(selectedChip()).toEqual(['Serie A']);
  });

  it('an earlier request that fails after a later one was made shows no error', async () => {
    await openTab(table(2));
    const esp = deferred<JsonObject>();
    const ita = deferred<JsonObject>();
    getStandings.mockReturnValueOnce(esp.promise).mockReturnValueOnce(ita.promise);
    fireEvent.press(screen.getByTestId('competition-chip-esp.1'));
    fireEvent.press(screen.getByTestId('competition-chip-ita.1'));
    await act(async () => esp.reject(new Error('timeout')));
    expect(screen.queryByText('Could not load standings')).toBeNull();
    expect(screen.getByTestId('football-loading')).toBeTruthy();
    await act(async () => ita.resolve({ standings: [club(1, { team: 'Inter' })] }));
    await settle();
    expect(listedTeams()).toEqual(['Inter']);
  });

  it('a failed fetch shows the error under the chips and headings; Refresh fetches the same competition', async () => {
    await openTab(table(2));
    getStandings.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('competition-chip-ger.1'));
    await settle();
    expect(screen.getByText('Could not load standings')).toBeTruthy();
    expect(screen.getByText('Tap refresh to try again')).toBeTruthy();
    expect(screen.getByText('Pts')).toBeTruthy();
    expect(selectedChip()).toEqual(['Bundesliga']);

    getStandings.mockResolvedValueOnce(table(1));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(getStandings).toHaveBeenLastCalledWith('ger.1');
    expect(listedTeams()).toEqual(['Club 1']);
  });

  it.each<[string, JsonObject]>([
    ['the service had no table (a status other than 200)', { standings: [], league: 'eng.1' }],
    ['no "standings" member', {}],
    ['"standings" that is not a list', { standings: { 1: 'x' } }],
    ['rows that are not records', { standings: [1, 'two', null] }],
  ])('%s shows the empty view', async (_, answer) => {
    await openTab(answer);
    expect(screen.getByText('No standings data available')).toBeTruthy();
    expect(screen.getByText('Pull down to refresh')).toBeTruthy();
  });

  it('pulling the list down fetches the same competition again', async () => {
    await openTab(table(2));
    getStandings.mockResolvedValueOnce(table(2));
    fireEvent.press(screen.getByTestId('competition-chip-fra.1'));
    await settle();
    getStandings.mockResolvedValueOnce(table(3));
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('football-loading')).toBeTruthy();
    await settle();
    expect(getStandings.mock.calls.slice(1)).toEqual([['fra.1'], ['fra.1']]);
    expect(listedTeams()).toHaveLength(3);
  });
});

describe('StandingsRow', () => {
  /** Every row of a table drawn in one column, as the list would draw them. */
  async function rows(data: JsonObject[]) {
    renderWithApp(
      <View>
        {data.map((row, i) => (
          <StandingsRow key={i} row={readTableRow(row, i)} index={i} />
        ))}
      </View>,
    );
    await settle();
  }
  const zoneColour = (i: number) => screen.getByTestId(`standings-zone-${i}`);

  it('marks places 1-4 in accent, 5 in orange, 6-17 not at all and 18 onwards in red, in a 36-club table', async () => {
    await rows(table(36).standings);
    for (let i = 0; i < 36; i++) {
      const place = i + 1;
      const colour = place <= 4 ? LIGHT.accent : place === 5 ? LIGHT.orange : place >= 18 ? LIGHT.red : 'transparent';
      expect(zoneColour(i)).toHaveStyle({ backgroundColor: colour });
      expect(textOfId(`standings-place-${i}`)).toBe(String(place));
    }
  });

  it('takes the place from "position", not from the row index', async () => {
    await rows([club(18), club(5), club(1)]);
    expect([0, 1, 2].map((i) => textOfId(`standings-place-${i}`))).toEqual(['18', '5', '1']);
    expect(zoneColour(0)).toHaveStyle({ backgroundColor: LIGHT.red });
    expect(zoneColour(1)).toHaveStyle({ backgroundColor: LIGHT.orange });
    expect(zoneColour(2)).toHaveStyle({ backgroundColor: LIGHT.accent });
  });

  it.each<[string, JsonObject[], number, string]>([
    ['missing at index 0', [{ team: 'A' }], 0, '1'],
    ['null at index 4', [club(1), club(2), club(3), club(4), { team: 'E', position: null }], 4, '5'],
    ['a text at index 17', [...table(17).standings, { team: 'R', position: '3' }], 17, '18'],
  ])("a position %s counts the row's place in the list", async (_, data, index, place) => {
    await rows(data);
    expect(textOfId(`standings-place-${index}`)).toBe(place);
    const expected = Number(place) <= 4 ? LIGHT.accent : Number(place) === 5 ? LIGHT.orange : LIGHT.red;
    expect(zoneColour(index)).toHaveStyle({ backgroundColor: expected });
  });

  it('shows the figures by their text form, 0 for each one missing or of another kind', async () => {
    await rows([
      parseJson('{"position": 1, "team": "A", "played": 10, "won": "7", "drawn": null, "lost": [1], "gd": -7, "points": 21.0}') as JsonObject,
      { position: 2, team: 'B' },
    ]);
    expect(['played', 'won', 'drawn', 'lost', 'gd', 'points'].map((k) => textOfId(`standings-${k}-0`))).toEqual(['10', '7', '0', '0', '-7', '21.0']);
    expect(['played', 'won', 'drawn', 'lost', 'gd', 'points'].map((k) => textOfId(`standings-${k}-1`))).toEqual(['0', '0', '0', '0', '0', '0']);
    expect(screen.getByTestId('standings-points-0')).toHaveStyle({ color: LIGHT.accent });
  });

  it('a team that is not a text shows no name, and a row without logo shows the shield', async () => {
    await rows([{ position: 1, team: 42, logo: null }]);
    expect(screen.queryByText('42')).toBeNull();
    expect(screen.UNSAFE_queryAllByProps({ name: 'shield-outline' }).length).toBeGreaterThan(0);
  });

  it('tints the 2nd, 4th and 6th rows only', async () => {
    await rows(table(6).standings);
    const tinted = [0, 1, 2, 3, 4, 5].map((i) =>
      screen
        .getByTestId(`standings-row-${i}`)
        .props.style.flat()
        .some((s: { backgroundColor?: string } | null) => s?.backgroundColor === alpha(LIGHT.cardSecondary, 0.5)),
    );
    expect(tinted).toEqual([false, true, false, true, false, true]);
  });

  it('reads a real position like any number', async () => {
    await rows([{ team: 'A', position: new JsonReal(5) }]);
    expect(zoneColour(0)).toHaveStyle({ backgroundColor: LIGHT.orange });
  });
});
