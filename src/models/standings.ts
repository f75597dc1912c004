import { get, type JsonObject, list, numberOf, objects, str, text, textOf } from '@/lib/json';

import { pictureUrl } from './picture';

/** Where a place falls in a table: the top four, fifth, 18th and below, or none of these. */
export type StandingsZone = 'top' | 'fifth' | 'bottom' | 'none';

/** The figures of a table row, by the key the service sends each under. */
export type StandingsFigure = 'played' | 'won' | 'drawn' | 'lost' | 'gd';

/** One row of a league table, read once with the row's fallbacks. */
export interface TableRow {
  /** The "position" number, else the row's 1-based place in the list. */
  readonly place: number;
  /** The place as shown: the text form of "position", or the place in the list. */
  readonly placeText: string;
  readonly zone: StandingsZone;
  /** "" when the team is not a text. */
  readonly team: string;
  readonly logo: string;
  /** Each figure's text form; "0" for one missing or of another kind. */
  readonly figures: Readonly<Record<StandingsFigure, string>>;
  readonly points: string;
}

/** The same thresholds for every competition, whatever the size of its table. */
function zoneOf(place: number): StandingsZone {
  if (place <= 4) return 'top';
  if (place === 5) return 'fifth';
  if (place >= 18) return 'bottom';
  return 'none';
}

/** The row at `index` (from 0) of a table. */
export function readTableRow(row: JsonObject, index: number): TableRow {
  const position = get(row, 'position');
  const n = numberOf(position);
  const place = n ?? index + 1;
  return {
    place,
    placeText: n === undefined ? String(index + 1) : (textOf(position) ?? String(n)),
    zone: zoneOf(place),
    team: str(row, 'team', ''),
    logo: pictureUrl(text(row, 'logo', '')),
    figures: {
      played: text(row, 'played', '0'),
      won: text(row, 'won', '0'),
      drawn: text(row, 'drawn', '0'),
      lost: text(row, 'lost', '0'),
      gd: text(row, 'gd', '0'),
    },
    points: text(row, 'points', '0'),
  };
}

/** A standings answer's table: a "standings" member that is not a list counts as missing; so do rows that are not records. */
export function readStandings(answer: JsonObject): TableRow[] {
  return objects(list(answer, 'standings')).map(readTableRow);
}
