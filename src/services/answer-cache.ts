import { expiryOf, nextLocalMidnight } from '@/lib/dates';
import { isConnectionFailure } from '@/lib/http';
import { get, isList, isObject, type Json, type JsonObject, parseJson, storedObject, stringifyJson } from '@/lib/json';
import { serialQueue } from '@/lib/serial';
import { readTips, tipsJson, type TipsView } from '@/models/tips-answer';
import { settings } from '@/platform/settings';
import { PhoneValidator } from '@/utils/validators';

/**
 * The answer cache: the last good answers of the tips service, kept on the
 * device so that what a fan has seen stays readable when the network drops. Only reading content
 * is kept: nothing of payments ever goes in here.
 *
 * Every entry lives under its own settings key with the time it arrived; one
 * small index records each entry's size and age, so the whole store can stay
 * under its budget without reading every entry back. Answers are written with
 * the lossless JSON writer, so `2.0` comes back as a real and `2` as an integer.
 */

/** Answers kept whole, as the loaders return them. */
export type CachedList = 'packages' | 'banners' | 'store' | 'fixtures' | 'live';

export interface Cached<T> {
  readonly answer: T;
  /** When the answer arrived (ms since the epoch). */
  readonly arrivedAt: number;
}

/** The store stays under this many bytes (keys, entries and index, as UTF-8). */
export const CACHE_BUDGET_BYTES = 1_000_000;
/** Live scores older than this say nothing true about a match in play. */
export const LIVE_FRESH_MS = 10 * 60_000;

// The keys are those answers have always been stored under, so the answers on
// a phone read back after an update.
const PREFIX = 'kept_answer:';
const INDEX_KEY = 'kept_answers_index';

interface IndexEntry {
  at: number;
  bytes: number;
  /** Tips only: the instant their day is over. */
  until?: number;
}
type Index = Record<string, IndexEntry>;

const listKey = (name: CachedList) => `${PREFIX}${name}`;
const standingsKey = (league: string) => `${PREFIX}standings:${league}`;
const TIPS_PREFIX = `${PREFIX}tips:`;
const tipsKey = (phone: string) => `${TIPS_PREFIX}${phone}`;

// Storage calls interleave at every wait; one queue keeps the index and the entries in step.
const serial = serialQueue();

function utf8Bytes(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/** The index, or undefined when it is missing or unreadable. */
async function readIndex(): Promise<Index | undefined> {
  const text = await settings.getString(INDEX_KEY);
  if (text === undefined) return {};
  const parsed = storedObject(text);
  if (parsed === undefined) return undefined;
  const index: Index = {};
  for (const [key, e] of Object.entries(parsed)) {
    if (!key.startsWith(PREFIX) || typeof e !== 'object' || e === null) return undefined;
    const { at, bytes, until } = e as Record<string, unknown>;
    if (!isCount(at) || !isCount(bytes) || (until !== undefined && !isCount(until))) return undefined;
    index[key] = until === undefined ? { at, bytes } : { at, bytes, until };
  }
  return index;
}

const indexBytes = (index: Index) => utf8Bytes(INDEX_KEY) + utf8Bytes(JSON.stringify(index));
const totalBytes = (index: Index) => Object.values(index).reduce((n, e) => n + e.bytes, indexBytes(index));

/**
 * Writes one entry: expired tips and entries the index does not know go
 * first, then the oldest entries until the new one fits the budget. An
 * answer too large for the budget on its own is not kept, and the older copy
 * under its key goes too, since it is no longer the last good answer.
 */
async function writeEntry(key: string, answer: Json, until?: number): Promise<void> {
  const now = Date.now();
  const index = (await readIndex()) ?? {};
  const gone = new Set<string>();
  for (const k of await settings.allKeys()) if (k.startsWith(PREFIX) && k !== key && !index[k]) gone.add(k);
  for (const [k, e] of Object.entries(index)) {
    if (e.until !== undefined && e.until <= now) {
      gone.add(k);
      delete index[k];
    }
  }
  delete index[key];

  const value = `{"at":${now},"until":${until ?? 'null'},"answer":${stringifyJson(answer)}}`;
  const entry: IndexEntry = { at: now, bytes: utf8Bytes(key) + utf8Bytes(value), ...(until === undefined ? {} : { until }) };
  const fits = totalBytes({ [key]: entry }) <= CACHE_BUDGET_BYTES;
  if (fits) {
    // Lists and tables go before tips: they come back with the network,
    // while the tips are what a subscriber paid for.
    const tipsLast = (k: string) => (k.startsWith(TIPS_PREFIX) ? 1 : 0);
    const byAge = Object.entries(index)
      .sort(([a, ea], [b, eb]) => tipsLast(a) - tipsLast(b) || ea.at - eb.at)
      .map(([k]) => k);
    while (totalBytes({ ...index, [key]: entry }) > CACHE_BUDGET_BYTES) {
      const oldest = byAge.shift() as string;
      gone.add(oldest);
      delete index[oldest];
    }
  } else {
    gone.add(key);
  }

  // Removals first, the index next, the entry last: a stop half-way leaves
  // at worst an index naming an entry that reads as missing, never an entry
  // that the budget does not count.
  await settings.removeMany([...gone]);
  if (fits) {
    await settings.setString(INDEX_KEY, JSON.stringify({ ...index, [key]: entry }));
    await settings.setString(key, value);
  } else {
    await settings.setString(INDEX_KEY, JSON.stringify(index));
  }
}

async function forget(key: string): Promise<void> {
  await forgetAll([key]);
}

async function forgetAll(keys: readonly string[]): Promise<void> {
  const index = await readIndex();
  await settings.removeMany(keys);
  if (index && keys.some((k) => index[k])) {
    for (const k of keys) delete index[k];
    await settings.setString(INDEX_KEY, JSON.stringify(index));
  }
}

/**
 * The entry under `key` when it reads back whole and `accept` takes its
 * answer; an unreadable, expired or stale entry is forgotten.
 */
async function readEntry<T extends Json>(key: string, accept: (v: Json) => v is T, freshMs?: number): Promise<Cached<T> | undefined> {
  const text = await settings.getString(key);
  if (text === undefined) {
    await forget(key);
    return undefined;
  }
  let entry: Json | undefined;
  try {
    entry = parseJson(text);
  } catch {
    entry = undefined;
  }
  const at = get(entry, 'at');
  const until = get(entry, 'until');
  const answer = get(entry, 'answer');
  const now = Date.now();
  const readable = isCount(at) && (until === null || isCount(until)) && answer !== undefined && accept(answer);
  const expired = readable && ((until !== null && until <= now) || (freshMs !== undefined && now - at >= freshMs));
  if (!readable || expired) {
    await forget(key);
    return undefined;
  }
  return { answer, arrivedAt: at };
}

/** A store that fails is no worse than an empty one: the screen goes on without it. */
async function quietly<T>(job: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await serial(job);
  } catch {
    return fallback;
  }
}

export class AnswerCache {
  /** Keeps a loaded list (packages, banners, store items, fixtures, live matches). */
  static keep(name: CachedList, answer: Json[]): Promise<void> {
    return quietly(() => writeEntry(listKey(name), answer), undefined);
  }
  /** The kept list; live matches only while they are under ten minutes old. */
  static read(name: CachedList): Promise<Cached<Json[]> | undefined> {
    return quietly(() => readEntry(listKey(name), isList, name === 'live' ? LIVE_FRESH_MS : undefined), undefined);
  }

  static keepStandings(league: string, answer: JsonObject): Promise<void> {
    return quietly(() => writeEntry(standingsKey(league), answer), undefined);
  }
  static readStandings(league: string): Promise<Cached<JsonObject> | undefined> {
    return quietly(() => readEntry(standingsKey(league), isObject), undefined);
  }

  /**
   * Keeps the tips of a number until the end of the local day or their
   * "expires", whichever comes first. They are written in the service's own
   * field names, so tips kept by an earlier version of the app read the same.
   */
  static keepTips(phone: string, tips: TipsView): Promise<void> {
    return quietly(async () => {
      const now = Date.now();
      const ends = expiryOf(tips.expires);
      const until = Math.min(nextLocalMidnight(now), ends ?? Number.POSITIVE_INFINITY);
      if (until <= now) await forget(tipsKey(phone));
      else await writeEntry(tipsKey(phone), tipsJson(tips), until);
    }, undefined);
  }
  static async readTips(phone: string): Promise<Cached<TipsView> | undefined> {
    const kept = await quietly(() => readEntry(tipsKey(phone), isObject), undefined);
    return kept && { answer: readTips(kept.answer), arrivedAt: kept.arrivedAt };
  }
  /** When the service refuses the number. */
  static forgetTips(phone: string): Promise<void> {
    return quietly(() => forget(tipsKey(phone)), undefined);
  }
  /**
   * On a switch away from a number: its tips under every way it was written
   * ("0771 234567", "+256771234567"), so none of them stays on the device.
   */
  static forgetTipsOfNumber(phone: string): Promise<void> {
    return quietly(async () => {
      const keys = (await settings.allKeys()).filter(
        (k) => k.startsWith(TIPS_PREFIX) && PhoneValidator.sameNumber(k.slice(TIPS_PREFIX.length), phone),
      );
      await forgetAll(keys);
    }, undefined);
  }

  /** Everything kept goes: the answers are a cache, and the room is wanted for something that is not. */
  static forgetAll(): Promise<void> {
    return quietly(async () => {
      const keys = (await settings.allKeys()).filter((k) => k.startsWith(PREFIX));
      await settings.removeMany([...keys, INDEX_KEY]);
    }, undefined);
  }

  /** What the store holds now, in bytes as the budget counts them. */
  static bytes(): Promise<number> {
    return quietly(async () => totalBytes((await readIndex()) ?? {}), 0);
  }
}

/** What a screen shows: a fresh answer, or a kept one with the time it arrived. */
export interface Shown<T> {
  readonly value: T;
  /** Set only when the value comes from a kept answer because the network failed. */
  readonly keptAt?: number;
}

/** Where one answer is kept, and what a fresh answer does to that place. */
export interface CacheSlot<A extends Json> {
  read(): Promise<Cached<A> | undefined>;
  keep(answer: A): Promise<void>;
}

export const cachedList = (name: CachedList): CacheSlot<Json[]> => ({
  read: () => AnswerCache.read(name),
  keep: (answer) => AnswerCache.keep(name, answer),
});

export const cachedStandings = (league: string): CacheSlot<JsonObject> => ({
  read: () => AnswerCache.readStandings(league),
  keep: (answer) => AnswerCache.keepStandings(league, answer),
});

/**
 * Runs a load and keeps its answer once it decodes; when the load fails by
 * the network and an answer is kept, that one is decoded and shown instead,
 * with the time it arrived. Any other failure is the screen's own.
 */
export async function loadCached<A extends Json, T>(slot: CacheSlot<A>, load: () => Promise<A>, decode: (answer: A) => T): Promise<Shown<T>> {
  let answer: A;
  try {
    answer = await load();
  } catch (e) {
    if (!isConnectionFailure(e)) throw e;
    const kept = await slot.read();
    if (kept === undefined) throw e;
    return { value: decode(kept.answer), keptAt: kept.arrivedAt };
  }
  const value = decode(answer);
  // Not waited for: the screen need not wait on the disk, and the store's own
  // queue puts any later read after this write.
  void slot.keep(answer);
  return { value };
}
