// Runs with TZ=Africa/Kampala (UTC+3).
import { type JsonObject, parseJson } from '@/lib/json';

import { readMatch } from './match';

const match = (json: string) => readMatch(parseJson(json) as JsonObject);

describe('readMatch', () => {
  it.each([
    ['a live match without a minute', '{"status_state":"in"}', 'LIVE', 'LIVE'],
    ['a live match with its minute', '{"status_state":"in","minute":67}', '67', '67'],
    ['a fixture', '{"start_time":"2025-03-08T15:30:00Z"}', '8 Mar, 18:30', 'LIVE'],
  ])('%s hands the match page its minute', (_what, json, cardMinute, featuredMinute) => {
    const m = match(json);
    expect(m.cardArgs.minute).toBe(cardMinute);
    expect(m.featuredArgs.minute).toBe(featuredMinute);
  });

  it('keeps a league that is not a text out of the chips, and shows its text form only on the featured card', () => {
    const m = match('{"league":7}');
    expect([m.league, m.leagueName, m.cardArgs.league, m.featuredArgs.league]).toEqual(['', undefined, '', '7']);
    expect(match('{"league":""}').leagueName).toBe('');
  });

  it('has a score only with both sides, and odds only from a map', () => {
    expect(match('{"home_score":1}').hasScore).toBe(false);
    expect(match('{"home_score":1,"away_score":0.0}')).toMatchObject({ hasScore: true, awayScore: '0.0' });
    expect(match('{"odds":[1,2,3]}').odds).toBeUndefined();
    expect(match('{"odds":{"home":1.5}}').odds).toEqual({ home: '1.5', draw: '-', away: '-' });
  });

  it('dates a fixture once: kick-off, time, short date and its group', () => {
    expect(match('{"start_time":"2025-03-08T22:30:00Z"}')).toMatchObject({
      kickoff: '9 Mar, 01:30',
      timeOnly: '01:30',
      shortDate: '9 Mar',
      groupKey: '2025-03-09',
    });
    expect(match('{}')).toMatchObject({ kickoff: 'vs', timeOnly: 'vs', shortDate: '', groupKey: 'Upcoming' });
  });
});
