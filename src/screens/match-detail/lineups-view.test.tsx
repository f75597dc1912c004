import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type JsonObject, parseJson } from '@/lib/json';
import { readLineupPlayer, readLineups } from '@/models/match-detail';

import { MARKER_WIDTH, num, PLACES, shortName } from './football-pitch';
import { LineupsView } from './lineups-view';
import { show } from '@/testing/show';
import { itemAt } from '@/testing/lists';

const obj = (text: string) => parseJson(text) as JsonObject;

interface P {
  name?: unknown;
  jersey?: unknown;
  position?: unknown;
  substitute?: unknown;
}
const players = (count: number, prefix: string, extra: P = {}, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ name: `${prefix} Player${from + i}`, jersey: from + i, position: 'MF', ...extra }));
const team = (list: P[], formation?: unknown) => ({ ...(formation === undefined ? {} : { formation }), players: list });

function view(lineups: unknown) {
  return show(<LineupsView lineups={readLineups(obj(JSON.stringify(lineups)))} homeName="Arsenal" awayName="Chelsea" />);
}

interface Marker {
  side: 'Home' | 'Away';
  label: string;
  top?: number;
  bottom?: number;
  left: string;
  marginLeft: number;
}
function markers(): Marker[] {
  return screen.queryAllByTestId('pitch-marker').map((m) => {
    const s = StyleSheet.flatten(m.props.style);
    return {
      side: String(m.props.accessibilityLabel).split(' ')[0] as Marker['side'],
      label: m.props.accessibilityLabel,
      top: s.top,
      bottom: s.bottom,
      left: s.left,
      marginLeft: s.marginLeft,
    };
  });
}

describe('shortName and num', () => {
  const starters = (
    obj(
      '{"p":[{"name":"Bukayo Saka","jersey":7},{"name":"  Rodri  "},{"name":"Martin Ødegaard ","jersey":"8"},{"name":"Jorginho"},{"name":"","jersey":2.0},{"name":null},{"name":5}]}',
    ).p as JsonObject[]
  ).map(readLineupPlayer);
  it.each([
    [0, 'Saka', '7'],
    [1, 'Rodri', ''],
    [2, 'Ødegaard', '8'],
    [3, 'Jorginho', ''],
    [4, '', '2.0'],
    [5, '', ''],
    [6, '5', ''],
    [7, '', ''],
  ])('the starter at %d reads %j with number %j', (index, name, number) => {
    expect(shortName(starters, index)).toBe(name);
    expect(num(starters, index)).toBe(number);
  });
});

describe('LineupsView', () => {
  it.each([
    ['no lineups', {}],
    ['sides that are no objects', { home: [1, 2], away: 'x' }],
    ['null sides', { home: null, away: null }],
  ])('shows its empty view for %s', async (_, lineups) => {
    await view(lineups);
    expect(screen.getByText('Lineups not available yet')).toBeTruthy();
    expect(screen.getByText('Check back closer to kick-off')).toBeTruthy();
  });

  it('draws 22 markers, away places rising from the top, then home places falling from the bottom', async () => {
    await view({ home: team(players(11, 'H'), '4-3-3'), away: team(players(11, 'A')) });
    const all = markers();
    expect(all).toHaveLength(22);
    expect(all.slice(0, 11).every((m) => m.side === 'Away' && m.bottom === undefined)).toBe(true);
    expect(all.slice(11).every((m) => m.side === 'Home' && m.top === undefined)).toBe(true);
    // Both goalkeepers 16 from their own edge and centred: left edge at (W − w) × 0.5.
    expect(all[0]).toMatchObject({ label: 'Away 1 Player1', top: 16, left: '50%', marginLeft: -MARKER_WIDTH / 2 });
    expect(all[21]).toMatchObject({ label: 'Home 1 Player1', bottom: 16, left: '50%', marginLeft: -MARKER_WIDTH / 2 });
    // The home side is drawn from its front three down to its goalkeeper, so it lies over the away side.
    expect(all[11]).toMatchObject({ label: 'Home 11 Player11', bottom: 138, left: '72%' });
    expect(all.slice(0, 11).map((m) => m.top)).toEqual(PLACES.map((p) => p.distance));
    expect(all[1]).toMatchObject({ left: '16%', marginLeft: -MARKER_WIDTH * 0.16 });
    expect(screen.getByTestId('football-pitch')).toBeTruthy();
    expect(within(screen.getByTestId('lineup-home')).getByTestId('formation-badge')).toHaveTextContent('4-3-3');
    expect(within(screen.getByTestId('lineup-away')).queryByTestId('formation-badge')).toBeNull();
  });

  it('draws eleven of thirteen starters but lists all thirteen', async () => {
    await view({ home: team([...players(13, 'H'), ...players(2, 'S', { substitute: true }, 14)]) });
    expect(markers()).toHaveLength(11);
    expect(markers().map((m) => m.label)).not.toContain('Home 12 Player12');
    const card = within(screen.getByTestId('lineup-home'));
    expect(card.getByText('STARTING XI')).toBeTruthy();
    expect(card.getAllByTestId('starter-row')).toHaveLength(13);
    expect(card.getByText('SUBSTITUTES')).toBeTruthy();
    expect(card.getAllByTestId('substitute-row')).toHaveLength(2);
  });

  it('puts seven away starters at places 0 to 6 and shows only the away card', async () => {
    await view({ away: team(players(7, 'A')) });
    const all = markers();
    expect(all).toHaveLength(7);
    expect(all.every((m) => m.side === 'Away')).toBe(true);
    expect(all[5]).toMatchObject({ top: 102, left: '24%' });
    expect(all[6]).toMatchObject({ top: 102, left: '50%' });
    expect(screen.queryByTestId('lineup-home')).toBeNull();
    expect(within(screen.getByTestId('lineup-away')).getByText('Chelsea')).toBeTruthy();
  });

  it('with substitutes only draws no pitch and lists them under "SUBSTITUTES"', async () => {
    await view({ home: team(players(3, 'H', { substitute: true })), away: team(players(2, 'A', { substitute: true })) });
    expect(screen.queryByTestId('football-pitch')).toBeNull();
    expect(screen.queryByText('STARTING XI')).toBeNull();
    expect(screen.getAllByText('SUBSTITUTES')).toHaveLength(2);
    expect(screen.getAllByTestId('substitute-row')).toHaveLength(5);
  });

  it('counts a player whose "substitute" is the text true as a starter', async () => {
    await view({
      home: team([
        { name: 'Text Flag', jersey: 4, substitute: 'true' },
        { name: 'Real Sub', jersey: 12, substitute: true },
      ]),
    });
    expect(markers().map((m) => m.label)).toEqual(['Home 4 Flag']);
    expect(within(itemAt(screen.getAllByTestId('starter-row'), 0)).getByText('Text Flag')).toBeTruthy();
    expect(within(itemAt(screen.getAllByTestId('substitute-row'), 0)).getByText('Real Sub')).toBeTruthy();
  });

  it('labels markers by the last word of the trimmed name and skips players with neither name nor number', async () => {
    await view({
      home: team([
        { name: 'Gabriel Martinelli Silva ' },
        { name: 'Rice', jersey: 41 },
        { name: '', jersey: 6 },
        { jersey: null },
        { name: ' Declan  Rice' },
      ]),
    });
    expect(markers().map((m) => m.label)).toEqual(['Home Rice', 'Home 6', 'Home 41 Rice', 'Home Silva']);
    // The number-only marker keeps its empty label box.
    const numberOnly = itemAt(screen.getAllByTestId('pitch-marker'), 1);
    expect(within(numberOnly).getByText('6')).toBeTruthy();
  });

  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['empty', '', false],
    ['a list', ['4-4-2'], false],
    ['4-2-3-1', '4-2-3-1', true],
  ])('shows the formation badge for a formation %s: %p', async (_, formation, badge) => {
    await view({ home: team(players(1, 'H'), formation) });
    expect(screen.queryByTestId('formation-badge') !== null).toBe(badge);
  });

  it('shows a position tag only for a sent position, empty included', async () => {
    await view({ home: team([{ name: 'A', position: 'GK' }, { name: 'B', position: '' }, { name: 'C', position: null }, { name: 'D' }]) });
    const rows = screen.getAllByTestId('starter-row');
    expect(within(itemAt(rows, 0)).getByTestId('position-tag')).toHaveTextContent('GK');
    expect(within(itemAt(rows, 1)).getByTestId('position-tag')).toHaveTextContent('');
    expect(within(itemAt(rows, 2)).queryByTestId('position-tag')).toBeNull();
    expect(within(itemAt(rows, 3)).queryByTestId('position-tag')).toBeNull();
  });

  it('for an empty home object and no away side shows no pitch and one bare card', async () => {
    await view({ home: {} });
    expect(screen.queryByTestId('football-pitch')).toBeNull();
    const card = within(screen.getByTestId('lineup-home'));
    expect(card.getByText('Arsenal')).toBeTruthy();
    expect(card.queryByText('STARTING XI')).toBeNull();
    expect(card.queryByText('SUBSTITUTES')).toBeNull();
    expect(screen.queryByTestId('lineup-away')).toBeNull();
  });
});
