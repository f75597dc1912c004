/*
 * Runs the answer cache over an in-memory key-value store and checks both what reads back and the
 * raw strings left in storage. Each case starts with an empty store at 10:00 on 20 December 2026,
 * and time stands still until the case sets the clock, because entry ages, midnight expiry and the
 * ten-minute limit all come from it. Some cases plant or delete raw strings directly to imitate
 * damage, and others compare the byte count kept in the index with one taken from storage. The
 * last group drives loadCached with loads that succeed, lose the connection or fail in another
 * way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { HttpError } from '@/lib/http';
import { type Json, JsonLongInteger, JsonReal, parseJson, textOf } from '@/lib/json';

import type { TipsView } from '@/models/tips-answer';

import { CACHE_BUDGET_BYTES, AnswerCache, cachedList, cachedStandings, loadCached } from './answer-cache';
import { firstOf } from '@/testing/lists';

// The package's own in-memory stand-in: the settings adapter above it runs as it does on a phone.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * The mock's backing record is not part of the declared AsyncStorage type, hence the widening.
 * Writing to it bypasses the index, which is how the damage cases plant their entries.
 */
type MockStorage = typeof AsyncStorage & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
const storage = () => (AsyncStorage as MockStorage).__INTERNAL_MOCK_STORAGE__;

/** Local wall-clock time in the test's zone (Africa/Kampala, UTC+3). */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
/**
 * Moves the clock without firing timers. Entries written at the same instant have equal ages, so
 * cases about eviction order step the time between writes.
 */
const at = (t: number) => jest.setSystemTime(t);

/** Bytes of everything the store wrote, counted from the storage itself rather than from its index. */
function storedBytes(): number {
  // The prefix has no colon on purpose: it matches the entries (kept_answer:...) and also
  // kept_answers_index, whose bytes count towards the budget too.
  return Object.entries(storage())
    .filter(([k]) => k.startsWith('kept_answer'))
    .reduce((n, [k, v]) => n + Buffer.byteLength(k) + Buffer.byteLength(v), 0);
}

/**
 * "Active" is not a date, so these tips last until local midnight unless a case passes its own
 * expires.
 */
const tips = (extra: Partial<TipsView> = {}): TipsView => ({
  date: 'Sunday, 20 December 2026',
  packageName: 'VIP',
  expires: 'Active',
  tips: [{ home: 'Arsenal', away: 'Chelsea', prediction: 'Home Win', odds: '1.85', time: '17:30' }],
  ...extra,
});

/** A standings answer of about `kb` kilobytes. */
const bigStandings = (kb: number) => ({ standings: [{ team: 'x'.repeat(kb * 1000) }] });

beforeEach(async () => {
  jest.useFakeTimers({ now: local(2026, 12, 20, 10, 0) });
  await AsyncStorage.clear();
  // Clears the recorded calls but leaves the mock implementations in place, so the storage goes on
  // working.
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

describe('what is kept and read back', () => {
  it('gives the answer back with its arrival time, integers and reals apart', async () => {
    // The long integer lies beyond 2^53, so a plain number would lose its last digits, and a plain
    // 2 could not be told from 2.0 after a round trip.
    const packages = [{ id: 3, level: 2, price: new JsonReal(2), big: new JsonLongInteger('12345678901234567890'), name: 'Gold ⚽' }];
    await AnswerCache.keep('packages', packages);
    // Two days on, the list must still be readable, since lists carry no expiry, and arrivedAt
    // must be the time of writing, not of reading.
    at(local(2026, 12, 22, 9, 0));
    const kept = await AnswerCache.read('packages');
    expect(kept?.arrivedAt).toBe(local(2026, 12, 20, 10, 0));
    const p = firstOf(kept?.answer as Record<string, Json>[]);
    expect([textOf(p.id), textOf(p.level), textOf(p.price), textOf(p.big), p.name]).toEqual(['3', '2', '2.0', '12345678901234567890', 'Gold ⚽']);
  });

  it('keeps each list and each competition apart, and a newer answer replaces the older', async () => {
    await AnswerCache.keep('fixtures', [{ id: 1 }]);
    await AnswerCache.keepStandings('PL', { league: 'PL', standings: [] });
    await AnswerCache.keepStandings('CL', { league: 'CL', standings: [] });
    at(local(2026, 12, 20, 11, 0));
    await AnswerCache.keep('fixtures', [{ id: 2 }]);
    expect(await AnswerCache.read('fixtures')).toEqual({ answer: [{ id: 2 }], arrivedAt: local(2026, 12, 20, 11, 0) });
    expect((await AnswerCache.readStandings('PL'))?.answer).toEqual({ league: 'PL', standings: [] });
    expect((await AnswerCache.readStandings('CL'))?.answer).toEqual({ league: 'CL', standings: [] });
    expect(await AnswerCache.read('store')).toBeUndefined();
    // Fixtures were written twice. The counts agree only if the replaced entry's size left the
    // index when the new one went in.
    expect(await AnswerCache.bytes()).toBe(storedBytes());
  });

  it('keeps nothing but the enumerated reading content: no settings key outside its own', async () => {
    await AnswerCache.keep('banners', []);
    await AnswerCache.keepTips('0772000001', tips());
    expect(Object.keys(storage()).every((k) => k.startsWith('kept_answer'))).toBe(true);
  });
});

describe('the size limit', () => {
  it('stays under the budget by letting the oldest entries go first', async () => {
    const leagues = ['PL', 'PD', 'SA', 'BL1', 'FL1'];
    for (const [i, league] of leagues.entries()) {
      // A minute between writes gives each league its own age, so the order of eviction is
      // certain.
      at(local(2026, 12, 20, 10, i));
      await AnswerCache.keepStandings(league, bigStandings(300));
      expect(storedBytes()).toBeLessThanOrEqual(CACHE_BUDGET_BYTES);
    }
    const left = await Promise.all(leagues.map(async (l) => (await AnswerCache.readStandings(l)) !== undefined));
    // Three tables of about 300,000 bytes fit in 1,000,000, but a fourth would make 1,200,000.
    // Writing BL1 therefore pushes out PL, and writing FL1 pushes out PD.
    expect(left).toEqual([false, false, true, true, true]);
    expect(await AnswerCache.bytes()).toBe(storedBytes());
  });

  it('reading an entry does not make it younger: age is the arrival time', async () => {
    await AnswerCache.keepStandings('PL', bigStandings(400));
    at(local(2026, 12, 20, 10, 1));
    await AnswerCache.keepStandings('PD', bigStandings(400));
    // PL is the older entry but the last one read. Two tables of 400,000 bytes fit and the third
    // does not, so one must go; under a least-recently-used rule it would be PD, whereas here it
    // is PL.
    await AnswerCache.readStandings('PL');
    at(local(2026, 12, 20, 10, 2));
    await AnswerCache.keepStandings('SA', bigStandings(400));
    expect(await AnswerCache.readStandings('PL')).toBeUndefined();
    expect(await AnswerCache.readStandings('PD')).toBeDefined();
  });

  it('does not keep an answer larger than the whole budget, and drops the older copy under its name', async () => {
    await AnswerCache.keep('packages', [{ id: 1 }]);
    await AnswerCache.keepStandings('PL', { league: 'PL' });
    // The name alone fills the budget, so with its key, wrapper and index the entry can never fit.
    // The write then removes the old packages copy and evicts nothing else, which is why PL
    // survives.
    await AnswerCache.keep('packages', [{ name: 'x'.repeat(CACHE_BUDGET_BYTES) }]);
    expect(await AnswerCache.read('packages')).toBeUndefined();
    expect(await AnswerCache.readStandings('PL')).toBeDefined();
    expect(storedBytes()).toBeLessThan(1000);
  });

  it('counts bytes as UTF-8, so texts in other scripts cannot overrun it', async () => {
    for (let i = 0; i < 4; i++) {
      at(local(2026, 12, 20, 10, i));
      // The ball is one UTF-16 unit but three UTF-8 bytes, so each text takes 300,000 bytes and
      // the fourth must evict. Counting string length would give 400,000 for all four and evict
      // nothing.
      await AnswerCache.keepStandings(`L${i}`, { name: '⚽'.repeat(100_000) });
      expect(storedBytes()).toBeLessThanOrEqual(CACHE_BUDGET_BYTES);
    }
  });

  it('writes made together all land and the index matches the storage', async () => {
    // Each write reads the index, changes it and writes it back. If these overlapped, a later
    // write could put back an index without its neighbour's entry; the serial queue prevents that.
    // Forgetting a number that was never kept must leave the index as it is.
    await Promise.all([
      AnswerCache.keep('packages', [1]),
      AnswerCache.keep('banners', [2]),
      AnswerCache.keep('store', [3]),
      AnswerCache.keepTips('0772000001', tips()),
      AnswerCache.forgetTips('0772000002'),
    ]);
    expect((await AnswerCache.read('store'))?.answer).toEqual([3]);
    expect((await AnswerCache.read('banners'))?.answer).toEqual([2]);
    expect(await AnswerCache.bytes()).toBe(storedBytes());
  });
});

describe('tips of a number', () => {
  const phone = '0772000001';

  it("read back as they were kept, in the service's field names; tips kept whole from an answer read the same", async () => {
    await AnswerCache.keepTips(phone, tips({ tips: [{ home: '', away: 'KCCA', prediction: 'Over 2.5', odds: '2.0', time: 'Today' }] }));
    expect(await AnswerCache.readTips(phone)).toEqual({
      answer: tips({ tips: [{ home: '', away: 'KCCA', prediction: 'Over 2.5', odds: '2.0', time: 'Today' }] }),
      arrivedAt: local(2026, 12, 20, 10, 0),
    });
    // Looks at the stored text itself: the view's packageName, tips and home are written as
    // package, predictions and home_team.
    expect(parseJson(storage()[`kept_answer:tips:${phone}`] ?? 'null')).toMatchObject({
      answer: { package: 'VIP', predictions: [{ home_team: '', odds: '2.0' }] },
    });

    // As an earlier version of the app kept them: the check's answer itself.
    storage()[`kept_answer:tips:${phone}`] =
      '{"at":1,"until":99999999999999,"answer":{"success":true,"package":"VIP","date":"Sunday, 20 December 2026","predictions":[{"home_team":"Arsenal","away_team":"Chelsea","prediction":"Home Win","odds":1.85,"match_time":"17:30"}]}}';
    // The planted entry has no index record, which reading does not need. Its numeric odds 1.85
    // come back as text, and the absent expires reads as "Active".
    expect(await AnswerCache.readTips(phone)).toEqual({ answer: tips(), arrivedAt: 1 });
  });

  it('are gone at local midnight of the day they arrived', async () => {
    at(local(2026, 12, 20, 23, 50));
    await AnswerCache.keepTips(phone, tips());
    at(local(2026, 12, 20, 23, 59, 59));
    expect((await AnswerCache.readTips(phone))?.answer).toEqual(tips());
    // The end is exclusive: an entry whose until equals the current time is already expired.
    at(local(2026, 12, 21, 0, 0, 0));
    expect(await AnswerCache.readTips(phone)).toBeUndefined();
    // Reading the expired tips also deletes them, so the number does not linger in a key.
    expect(Object.keys(storage()).some((k) => k.includes(phone))).toBe(false);
  });

  // All three spellings name the same moment, 18:00 in the test's zone, which is earlier than
  // midnight and so becomes the end.
  it.each([
    ['an instant with an offset', '2026-12-20T18:00:00+03:00', local(2026, 12, 20, 18, 0)],
    ['an instant in UTC', '2026-12-20T15:00:00Z', local(2026, 12, 20, 18, 0)],
    ['a local instant', '2026-12-20 18:00', local(2026, 12, 20, 18, 0)],
  ])('are gone at "expires" when it is earlier than midnight: %s', async (_, expires, ends) => {
    await AnswerCache.keepTips(phone, tips({ expires }));
    at(ends - 1000);
    expect(await AnswerCache.readTips(phone)).toBeDefined();
    at(ends);
    expect(await AnswerCache.readTips(phone)).toBeUndefined();
  });

  // The clock reads 10:00 on the 20th, so 09:00 that day is as much in the past as the two bare
  // dates of the 19th.
  it.each([['19 Dec 2026'], ['2026-12-20T09:00:00+03:00'], ['2026-12-19']])(
    'are not kept at all when "expires" (%s) has already passed',
    async (expires) => {
      // Good tips go in first, so the second call has to erase them and not merely decline to
      // write.
      await AnswerCache.keepTips(phone, tips());
      await AnswerCache.keepTips(phone, tips({ expires }));
      expect(await AnswerCache.readTips(phone)).toBeUndefined();
      // Only the emptied index is left: an 18-byte key and "{}", 20 bytes in all.
      expect(storedBytes()).toBeLessThan(100);
    },
  );

  // Midnight caps the later dates, and text that is not a date sets no end of its own. A bare date
  // lasts through its day, so "20 Dec 2026" is still good at 23:59 on the 20th.
  it.each([['20 Dec 2026'], ['19 Jan 2027'], ['2027-01-19'], ['soon'], ['Active']])(
    'keep the end of their day when "expires" (%s) is later or not a date',
    async (expires) => {
      await AnswerCache.keepTips(phone, tips({ expires }));
      at(local(2026, 12, 20, 23, 59));
      expect(await AnswerCache.readTips(phone)).toBeDefined();
      at(local(2026, 12, 21, 0, 0));
      expect(await AnswerCache.readTips(phone)).toBeUndefined();
    },
  );

  it('of the day before are cleared when anything else is written, read or not', async () => {
    await AnswerCache.keepTips(phone, tips());
    at(local(2026, 12, 21, 8, 0));
    // Every write that goes through first sweeps out tips whose until has passed, so old tips
    // disappear even if nobody asks for them again.
    await AnswerCache.keep('fixtures', []);
    expect(Object.keys(storage()).some((k) => k.includes(phone))).toBe(false);
    expect(await AnswerCache.bytes()).toBe(storedBytes());
  });

  it('are removed on a switch away or a refusal, and only those of that number', async () => {
    await AnswerCache.keepTips(phone, tips());
    await AnswerCache.keepTips('0752000002', tips({ packageName: 'VVIP' }));
    await AnswerCache.forgetTips(phone);
    expect(await AnswerCache.readTips(phone)).toBeUndefined();
    expect((await AnswerCache.readTips('0752000002'))?.answer.packageName).toBe('VVIP');
    expect(await AnswerCache.bytes()).toBe(storedBytes());
  });

  it('are removed on a switch away under every way the number was written, and only those', async () => {
    // The number is used in the key exactly as written, so these make three separate entries. The
    // call below passes a fourth spelling, so keys must be matched as phone numbers, not as
    // strings.
    const spellings = [phone, '+256772000001', '0772 000-001'];
    for (const p of spellings) await AnswerCache.keepTips(p, tips());
    await AnswerCache.keepTips('0752000002', tips({ packageName: 'VVIP' }));
    await AnswerCache.forgetTipsOfNumber('256772000001');
    for (const p of spellings) expect(await AnswerCache.readTips(p)).toBeUndefined();
    // Searching the whole storage as text covers the index as well as the keys. The spelling with
    // a space and a dash does not contain these digits in a row, so it needs its own check.
    expect(JSON.stringify(storage())).not.toContain('772000001');
    expect(JSON.stringify(storage())).not.toContain('772 000-001');
    expect((await AnswerCache.readTips('0752000002'))?.answer.packageName).toBe('VVIP');
    expect(await AnswerCache.bytes()).toBe(storedBytes());
  });

  it('are the last to go when a large list needs the room: older lists go first', async () => {
    await AnswerCache.keepTips(phone, tips());
    at(local(2026, 12, 20, 10, 1));
    await AnswerCache.keepStandings('PL', bigStandings(300));
    at(local(2026, 12, 20, 10, 2));
    await AnswerCache.keep('fixtures', [{ big: 'x'.repeat(300_000) }]);
    at(local(2026, 12, 20, 10, 3));
    // 300,000 + 300,000 + 500,000 bytes exceed the budget. The tips are the oldest entry but sort
    // after every list and table, so PL goes and about 800,000 bytes remain.
    await AnswerCache.keep('store', [{ big: 'x'.repeat(500_000) }]);
    expect(await AnswerCache.readTips(phone)).toBeDefined();
    expect(await AnswerCache.readStandings('PL')).toBeUndefined();
    expect(await AnswerCache.read('fixtures')).toBeDefined();
    at(local(2026, 12, 20, 10, 4));
    // Now 800,000 + 450,000 is too much. Fixtures is the oldest entry that is not tips, and
    // dropping it leaves about 950,000.
    await AnswerCache.keep('packages', [{ big: 'x'.repeat(450_000) }]);
    expect(await AnswerCache.readTips(phone)).toBeDefined();
    expect(await AnswerCache.read('fixtures')).toBeUndefined();
    expect(storedBytes()).toBeLessThanOrEqual(CACHE_BUDGET_BYTES);
  });
});

describe('live scores', () => {
  it('are given only while under ten minutes old; other lists do not age out', async () => {
    await AnswerCache.keep('live', [{ id: 7, minute: 63 }]);
    await AnswerCache.keep('fixtures', [{ id: 8 }]);
    at(local(2026, 12, 20, 10, 9, 59));
    expect((await AnswerCache.read('live'))?.answer).toEqual([{ id: 7, minute: 63 }]);
    // The limit itself counts as stale: 9 min 59 s is still served, exactly 10 min is not.
    at(local(2026, 12, 20, 10, 10, 0));
    expect(await AnswerCache.read('live')).toBeUndefined();
    at(local(2026, 12, 27, 10, 0));
    expect(await AnswerCache.read('fixtures')).toBeDefined();
  });
});

describe('unreadable entries', () => {
  // Each row breaks one rule of a readable entry. The tips row has an until far in the future, so
  // its shape is the reason for rejection, not its age.
  it.each([
    ['not JSON', 'kept_answer:packages', '{"at":1,'],
    ['no arrival time', 'kept_answer:packages', '{"until":null,"answer":[]}'],
    ['an arrival time that is a real', 'kept_answer:packages', '{"at":1.5,"until":null,"answer":[]}'],
    ['a list that is a map', 'kept_answer:packages', '{"at":1,"until":null,"answer":{}}'],
    ['standings that are a list', 'kept_answer:standings:PL', '{"at":1,"until":null,"answer":[]}'],
    ['tips that are a list', 'kept_answer:tips:0772000001', '{"at":1,"until":99999999999999,"answer":[]}'],
  ])('are forgotten: %s', async (_, key, value) => {
    // A healthy neighbour with a valid index shows that only the damaged entry is dropped.
    await AnswerCache.keep('fixtures', []);
    storage()[key] = value;
    const read = key.includes('tips')
      ? AnswerCache.readTips('0772000001')
      : key.includes('standings')
        ? AnswerCache.readStandings('PL')
        : AnswerCache.read('packages');
    expect(await read).toBeUndefined();
    expect(storage()[key]).toBeUndefined();
    expect(await AnswerCache.read('fixtures')).toBeDefined();
  });

  it('an unreadable index loses every entry at the next write, so the budget is never miscounted', async () => {
    await AnswerCache.keep('packages', [1]);
    await AnswerCache.keep('store', [2]);
    // An "at" that is not a whole number makes the entire index unreadable. The next write then
    // starts from an empty index, finds packages and store unknown to it, and removes them, as
    // their sizes could not be counted.
    storage().kept_answers_index = '{"kept_answer:packages":{"at":"x"}}';
    await AnswerCache.keep('fixtures', [3]);
    expect(Object.keys(storage()).sort()).toEqual(['kept_answer:fixtures', 'kept_answers_index']);
    expect(await AnswerCache.bytes()).toBe(storedBytes());
  });

  it('an index entry whose answer went missing is dropped from the count', async () => {
    await AnswerCache.keep('packages', [1]);
    delete storage()['kept_answer:packages'];
    expect(await AnswerCache.read('packages')).toBeUndefined();
    // The read finds no text under the key and forgets it, which takes its record out of the
    // index.
    expect(parseJson(storage().kept_answers_index ?? 'null')).toEqual({});
  });

  it('a failing store reads as empty and never throws', async () => {
    // The originals are saved because clearing mocks between cases does not undo a replaced
    // implementation; the rejections would carry over into later cases.
    const getItem = jest.mocked(AsyncStorage.getItem).getMockImplementation();
    const setItem = jest.mocked(AsyncStorage.setItem).getMockImplementation();
    jest.mocked(AsyncStorage.getItem).mockRejectedValue(new Error('disk'));
    jest.mocked(AsyncStorage.setItem).mockRejectedValue(new Error('disk'));
    try {
      await expect(AnswerCache.keep('packages', [1])).resolves.toBeUndefined();
      await expect(AnswerCache.read('packages')).resolves.toBeUndefined();
      await expect(AnswerCache.readTips('0772000001')).resolves.toBeUndefined();
      await expect(AnswerCache.forgetTips('0772000001')).resolves.toBeUndefined();
      await expect(AnswerCache.bytes()).resolves.toBe(0);
    } finally {
      // The cases after this one need the store working again.
      if (getItem) jest.mocked(AsyncStorage.getItem).mockImplementation(getItem);
      if (setItem) jest.mocked(AsyncStorage.setItem).mockImplementation(setItem);
    }
  });
});

describe('loading with a kept answer behind it', () => {
  // An error of kind "network" is what loadCached treats as a lost connection, the one failure
  // that lets a kept answer be shown.
  const offline = () => Promise.reject(new HttpError('network', 'Network request failed'));
  const count = (list: Json[]) => list.length;

  it('keeps a good answer, and shows it with its time when the network fails later', async () => {
    expect(await loadCached(cachedList('fixtures'), async () => [{ id: 1 }, { id: 2 }], count)).toEqual({ value: 2 });
    at(local(2026, 12, 20, 11, 30));
    // The first load does not wait for its write. This read still finds the answer because the
    // cache's queue runs it after that write.
    expect(await loadCached(cachedList('fixtures'), offline, count)).toEqual({ value: 2, keptAt: local(2026, 12, 20, 10, 0) });
  });

  it.each([
    ['a refusal of the service', new HttpError('status', 'Not found', 404)],
    ['an answer of the wrong shape', new HttpError('shape', '"fixtures" is not a list', 200)],
    ['a fault of the app', new TypeError('boom')],
  ])('lets %s through even with an answer kept', async (_name, error) => {
    await AnswerCache.keep('fixtures', [{ id: 1 }]);
    // The very same error object must come out, neither wrapped nor replaced by the kept answer.
    await expect(loadCached(cachedList('fixtures'), () => Promise.reject(error), count)).rejects.toBe(error);
  });

  it('lets a connection failure through when nothing is kept', async () => {
    await expect(loadCached(cachedList('store'), offline, count)).rejects.toMatchObject({ kind: 'network' });
  });

  it('keeps nothing of an answer that does not decode', async () => {
    await AnswerCache.keep('store', [{ id: 1 }]);
    const bad = () => {
      throw new HttpError('shape', 'no');
    };
    // Decoding comes before keeping, so a decoder that throws leaves the older answer in place.
    // The offline load below therefore counts 1 item, not 2.
    await expect(loadCached(cachedList('store'), async () => [{ id: 9 }, { id: 8 }], bad)).rejects.toThrow('no');
    expect(await loadCached(cachedList('store'), offline, count)).toMatchObject({ value: 1 });
  });

  it('keeps standings per competition', async () => {
    const rows = (o: { standings?: unknown }) => (o.standings as Json[]).length;
    await loadCached(cachedStandings('PL'), async () => ({ standings: [{}, {}] }), rows);
    await loadCached(cachedStandings('PD'), async () => ({ standings: [{}] }), rows);
    expect(await loadCached(cachedStandings('PL'), offline, rows)).toMatchObject({ value: 2 });
    // SA was never loaded, so the connection error comes through and no other competition's table
    // is shown in its place.
    await expect(loadCached(cachedStandings('SA'), offline, rows)).rejects.toMatchObject({ kind: 'network' });
  });
});
