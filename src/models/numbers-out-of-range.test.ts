import { type JsonObject, parseJson } from '@/lib/json';

import { readMatch } from './match';
import { readMatchDetail } from './match-detail';
import { readPackage } from './package';
import { readTableRow } from './standings';
import { readStoreItem } from './store-item';

// A number beyond what a double holds reads as missing: every record shows its own mark for it, never "Infinity".
const rec = (json: string) => parseJson(json.replace(/HUGE/g, '1e400')) as JsonObject;

describe('a number beyond what a double holds', () => {
  it('in a package: "UGX -", "-" days, and it cannot be paid for', () => {
    expect(readPackage(rec('{"id":1,"name":"P","price":HUGE,"duration_days":HUGE,"level":HUGE}'))).toMatchObject({
      priceText: 'UGX -',
      days: '-',
      tier: 'standard',
      payment: undefined,
    });
  });

  it('in a store item: "UGX -"', () => {
    expect(readStoreItem(rec('{"name":"Cap","price":HUGE}'), '0').priceText).toBe('UGX -');
  });

  it('in a match: no score, no minute, no odds', () => {
    const m = readMatch(rec('{"home_score":HUGE,"away_score":HUGE,"minute":HUGE,"status_state":"in","odds":{"home":HUGE,"draw":HUGE,"away":2.5}}'));
    expect(m.hasScore).toBe(false);
    expect(m.cardArgs).toMatchObject({ homeScore: undefined, awayScore: undefined, minute: 'LIVE' });
    expect(m.odds).toEqual({ home: '-', draw: '-', away: '2.5' });
  });

  it('in a match page: no score, minute or odds; a statistic counts as 0', () => {
    const d = readMatchDetail(
      rec(
        '{"match":{"home_score":HUGE,"away_score":-HUGE,"minute":HUGE,"status_state":"in"},"odds":{"home":HUGE},"stats":[{"name":"Shots","home":HUGE,"away":3}]}',
      ),
    );
    expect(d.facts).toMatchObject({ homeScore: undefined, awayScore: undefined, clock: undefined });
    expect(d.odds).toMatchObject({ home: '-' });
    expect(d.stats).toEqual([{ name: 'Shots', home: '0', away: '3', share: 5 }]);
  });

  it('in a table row: its place in the list and 0 for each figure; -0 shows as 0', () => {
    expect(readTableRow(rec('{"team":"A","position":HUGE,"played":HUGE,"won":-0,"points":HUGE,"gd":-HUGE}'), 2)).toMatchObject({
      placeText: '3',
      figures: { played: '0', won: '0', gd: '0' },
      points: '0',
    });
  });
});
