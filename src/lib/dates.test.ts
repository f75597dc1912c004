// Runs with TZ=Africa/Kampala (UTC+3, no summer time), as every test run does.
import { JsonReal } from '@/lib/json';

import {
  expiryOf,
  fixtureGroupKey,
  formatClock,
  formatDateHeader,
  formatKickoff,
  formatShortDate,
  formatTimeOnly,
  kickoffInstant,
  parseIsoDate,
} from './dates';

describe('parseIsoDate', () => {
  it('runs in Kampala time', () => {
    expect(new Date(Date.UTC(2025, 2, 8, 16, 30)).getHours()).toBe(19);
  });

  // [text, local reading as y-m-d h:m:s.ms] — zoned values are moved to Kampala time, others kept as written.
  it.each([
    ['2025-03-08', '2025-03-08 00:00:00.000'],
    ['20250308', '2025-03-08 00:00:00.000'],
    ['2025-03-08T16:30:00Z', '2025-03-08 19:30:00.000'],
    ['2025-03-08t16:30:00z', '2025-03-08 19:30:00.000'],
    ['2025-03-08 16:30:00Z', '2025-03-08 19:30:00.000'],
    ['2025-03-08T16Z', '2025-03-08 19:00:00.000'],
    ['2025-03-08T16:30Z', '2025-03-08 19:30:00.000'],
    ['2025-03-08T16:30:05.25Z', '2025-03-08 19:30:05.250'],
    ['2025-03-08T16:30:05,123456Z', '2025-03-08 19:30:05.123'],
    ['20250308T163000Z', '2025-03-08 19:30:00.000'],
    ['20250308T1630Z', '2025-03-08 19:30:00.000'],
    ['20250308T163005.5+0300', '2025-03-08 16:30:05.500'],
    ['2025-03-08T16:30:00+03:00', '2025-03-08 16:30:00.000'],
    ['2025-03-08T16:30:00+0100', '2025-03-08 18:30:00.000'],
    ['2025-03-08T16:30:00-05', '2025-03-09 00:30:00.000'],
    ['2025-03-08T16:30:00+05:30', '2025-03-08 14:00:00.000'],
    ['2025-03-08T22:30:00Z', '2025-03-09 01:30:00.000'],
    ['2025-12-31T23:00:00Z', '2026-01-01 02:00:00.000'],
    ['2025-03-08T16:30:00', '2025-03-08 16:30:00.000'],
    ['2025-03-08 07:05', '2025-03-08 07:05:00.000'],
    ['2024-02-29T00:00:00', '2024-02-29 00:00:00.000'],
    ['  2025-03-08  ', '2025-03-08 00:00:00.000'],
  ])('%s reads as %s', (input, expected) => {
    const w = parseIsoDate(input);
    expect(w).toBeDefined();
    const p = (n: number, l = 2) => String(n).padStart(l, '0');
    expect(`${p(w!.year, 4)}-${p(w!.month)}-${p(w!.day)} ${p(w!.hour)}:${p(w!.minute)}:${p(w!.second)}.${p(w!.millisecond, 3)}`).toBe(expected);
  });

  it.each([
    'TBC',
    '',
    '2025-13-01',
    '2025-00-10',
    '2025-02-30',
    '2023-02-29',
    '2025-04-31',
    '2025-03-00',
    '2025-03-08T24:00:00',
    '2025-03-08T16:60',
    '2025-03-08T16:30:61',
    '2025-03-08T16:30:00+25:00',
    '2025-3-8',
    '25-03-08',
    '2025-0308',
    '2025-03-08T1630:00',
    '2025-03-08T',
    '2025-03-08Z',
    '2025-03-08T16:30:00 Kampala',
    '8 March 2025',
  ])('%j does not parse', (input) => {
    expect(parseIsoDate(input)).toBeUndefined();
  });

  it('keeps a zoned value as written when asked not to convert', () => {
    expect(parseIsoDate('2025-03-08T22:30:00Z', { toLocal: false })).toMatchObject({ day: 8, hour: 22, minute: 30 });
  });
});

describe('the match card formatters', () => {
  // [start_time, match_date, time, short date, kick-off]
  it.each<[unknown, unknown, string, string, string]>([
    ['2025-03-08T16:30:00Z', undefined, '19:30', '8 Mar', '8 Mar, 19:30'],
    ['2025-03-08T04:05:00Z', '2025-01-01', '07:05', '8 Mar', '8 Mar, 07:05'],
    ['2025-03-08T22:30:00Z', '2025-03-08', '01:30', '9 Mar', '9 Mar, 01:30'],
    ['2025-03-08T16:30:00+03:00', undefined, '16:30', '8 Mar', '8 Mar, 16:30'],
    ['2025-03-08 16:30', undefined, '16:30', '8 Mar', '8 Mar, 16:30'],
    [undefined, '2025-03-08', 'vs', '8 Mar', '8 Mar'],
    [null, '2025-03-08', 'vs', '8 Mar', '8 Mar'],
    [undefined, undefined, 'vs', '', 'vs'],
    [undefined, '', 'vs', '', 'vs'],
    [undefined, 'TBC', 'vs', 'TBC', 'TBC'],
    ['not a date', '2025-03-08', 'vs', '8 Mar', '8 Mar'],
    ['2025-02-30T10:00:00Z', 'TBC', 'vs', 'TBC', 'TBC'],
    // A match day with a zone is read as written, not moved to local time.
    [undefined, '2025-03-08T22:30:00Z', 'vs', '8 Mar', '8 Mar'],
    // Values of other kinds: a list or a map has no text form and counts as missing.
    [['2025-03-08T16:30:00Z'], { d: 1 }, 'vs', '', 'vs'],
    [undefined, 20250308, 'vs', '8 Mar', '8 Mar'],
    [undefined, new JsonReal(2.5), 'vs', '2.5', '2.5'],
  ])('start %j, match day %j', (start, day, time, short, kickoff) => {
    expect(formatTimeOnly(start)).toBe(time);
    expect(formatShortDate(start, day)).toBe(short);
    expect(formatKickoff(start, day)).toBe(kickoff);
  });

  it('names every month with its English abbreviation', () => {
    const months = Array.from({ length: 12 }, (_, i) => formatShortDate(`2025-${String(i + 1).padStart(2, '0')}-01`, undefined));
    expect(months).toEqual(['1 Jan', '1 Feb', '1 Mar', '1 Apr', '1 May', '1 Jun', '1 Jul', '1 Aug', '1 Sep', '1 Oct', '1 Nov', '1 Dec']);
  });
});

describe('fixture date groups and their headings', () => {
  it.each<[Record<string, unknown>, string, string]>([
    [{ start_time: '2025-03-08T16:30:00Z' }, '2025-03-08', 'Sat, 8 Mar 2025'],
    [{ start_time: '2025-03-08T22:30:00Z' }, '2025-03-09', 'Sun, 9 Mar 2025'],
    [{ start_time: '2025-03-08T22:30:00Z', match_date: '2025-03-08' }, '2025-03-09', 'Sun, 9 Mar 2025'],
    [{ match_date: '2025-03-08' }, '2025-03-08', 'Sat, 8 Mar 2025'],
    [{ start_time: 'soon', match_date: '2025-03-10' }, '2025-03-10', 'Mon, 10 Mar 2025'],
    [{ match_date: 'TBC' }, 'TBC', 'TBC'],
    [{}, 'Upcoming', 'Upcoming'],
    [{ start_time: null, match_date: null }, 'Upcoming', 'Upcoming'],
    [{ match_date: ['2025-03-08'] }, 'Upcoming', 'Upcoming'],
    [{ match_date: '' }, 'Upcoming', 'Upcoming'],
    [{ start_time: '2028-02-29T12:00:00Z' }, '2028-02-29', 'Tue, 29 Feb 2028'],
  ])('%j is in group %s, headed %s', (match, key, heading) => {
    expect(fixtureGroupKey(match)).toBe(key);
    expect(formatDateHeader(key)).toBe(heading);
  });

  it('names the weekdays', () => {
    const days = Array.from({ length: 7 }, (_, i) => formatDateHeader(`2025-03-${String(9 + i).padStart(2, '0')}`).slice(0, 3));
    expect(days).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });
});

describe('formatClock', () => {
  it.each([
    ['2026-12-20T11:05:09Z', '14:05'],
    ['2026-12-20T20:59:59.999Z', '23:59'],
    ['2026-12-20T21:00:00Z', '00:00'],
    ['2026-12-20T06:07:00Z', '09:07'],
  ])('%s is %s on the clock in Kampala', (instant, shown) => {
    expect(formatClock(Date.parse(instant))).toBe(shown);
  });
});

/** Local wall-clock time in the test's zone (Africa/Kampala, UTC+3). */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

describe('expiryOf', () => {
  it.each([
    ['2026-12-20T18:30:00+03:00', local(2026, 12, 20, 18, 30)],
    ['2026-12-20T15:30:00.250Z', local(2026, 12, 20, 18, 30) + 250],
    ['2026-12-20T18:30:00-0100', local(2026, 12, 20, 22, 30)],
    ['2026-12-20T18:30', local(2026, 12, 20, 18, 30)],
    ['2026-12-20', local(2026, 12, 21)],
    ['31 Dec 2026', local(2027, 1, 1)],
    ['5 january 2027', local(2027, 1, 6)],
    ['2026-02-30', undefined],
    ['31 Feb 2027', undefined],
    ['2026-12-20T25:00:00Z', undefined],
    ['tomorrow', undefined],
    ['', undefined],
    [null, undefined],
    [20261220, undefined],
  ])('%j ends at %s', (text, ends) => {
    expect(expiryOf(text)).toBe(ends);
  });
});

describe('kickoffInstant', () => {
  it.each([
    ['2025-03-08T16:30:00Z', Date.UTC(2025, 2, 8, 16, 30)],
    ['2025-03-08T19:30:00+03:00', Date.UTC(2025, 2, 8, 16, 30)],
    // Without a zone: the device's local time (Kampala, UTC+3).
    ['2025-03-08 19:30', Date.UTC(2025, 2, 8, 16, 30)],
    ['20250308T163000Z', Date.UTC(2025, 2, 8, 16, 30)],
    ['2025-03-08', undefined],
    ['TBC', undefined],
    ['', undefined],
    [undefined, undefined],
    [true, undefined],
    ['2025-02-30T12:00:00Z', undefined],
  ])('%j is %j', (value, expected) => {
    expect(kickoffInstant(value)).toBe(expected);
  });
});
