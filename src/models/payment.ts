import { get, type JsonObject, storedObject, textOf } from '@/lib/json';

/**
 * Where a payment made on this phone stands.
 * - `sending`: the request for a prompt is on its way (or was, when the app stopped).
 * - `waiting`: the service sent the prompt; the fan has not approved or declined it yet.
 * - `verified`, `declined`: the service's final word.
 * - `no-answer`: the request went out, but no answer with a reference came back.
 * - `expired`: written by earlier versions for a payment unsettled after the
 *   half hour; now an unsettled payment only shows as expired (`shownState`),
 *   and is still asked about, whatever it is stored as.
 */
export type PaymentState = 'sending' | 'waiting' | 'verified' | 'declined' | 'no-answer' | 'expired';

const STATES: ReadonlySet<string> = new Set<PaymentState>(['sending', 'waiting', 'verified', 'declined', 'no-answer', 'expired']);

/** One payment made on this phone. */
export interface LedgerEntry {
  /** The service's reference; none until it has given one (or when it never did). */
  readonly reference: string | null;
  /** The number that pays, as it was sent to the service. */
  readonly phone: string;
  readonly packageId: number;
  readonly packageName: string;
  /** The amount's text, as checkout showed it after "UGX ". */
  readonly amount: string;
  /** When the request was about to be sent (ms since the epoch); also the entry's identity. */
  readonly startedAt: number;
  readonly state: PaymentState;
  /** When it reached a state other than `sending` or `waiting`. */
  readonly settledAt: number | null;
}

/** The ledger keeps at most this many entries... */
export const LEDGER_MAX_ENTRIES = 20;
/** ...and no settled one older than this. */
export const LEDGER_MAX_AGE_MS = 30 * 24 * 60 * 60_000;
/** A prompt stays open this long; after it an unsettled payment shows as expired. */
export const FOLLOW_UP_WINDOW_MS = 30 * 60_000;
/** An unsettled payment with a reference is still asked about this long: a late approval is still a payment. */
export const CHECK_WINDOW_MS = 24 * 60 * 60_000;
/**
 * A request for a prompt gives up after 12 s; a `sending` entry older than
 * this lost its answer with the app that sent it. A younger one may be
 * another tab's request still on its way.
 */
export const SENDING_LOST_AFTER_MS = 15_000;

/**
 * How old an entry is by the clock now. A start in the future (a clock set
 * wrong then, or now) reads as started now, so a wrong clock can make a
 * payment neither vanish nor expire.
 */
export function ageOf(entry: LedgerEntry, now: number): number {
  return Math.max(0, now - entry.startedAt);
}

/** The service's final word is in: verified or declined. */
export function isSettled(entry: LedgerEntry): boolean {
  return entry.state === 'verified' || entry.state === 'declined';
}

/**
 * A prompt that may still be on the phone: on its way, waiting, or sent
 * without an answer that could be read, and younger than half an hour.
 * Before a second prompt for its package the fan is asked.
 */
export function isOpen(entry: LedgerEntry, now: number): boolean {
  return (entry.state === 'sending' || entry.state === 'waiting' || entry.state === 'no-answer') && ageOf(entry, now) < FOLLOW_UP_WINDOW_MS;
}

/** Still worth asking the service about: a reference, no final word, and younger than a day. */
export function isFollowedUp(entry: LedgerEntry, now: number): entry is LedgerEntry & { reference: string } {
  return entry.reference !== null && !isSettled(entry) && ageOf(entry, now) < CHECK_WINDOW_MS;
}

/** Where the entry stands for the fan: an unsettled one past the half hour is expired. */
export function shownState(entry: LedgerEntry, now: number): PaymentState {
  if (isSettled(entry) || ageOf(entry, now) < FOLLOW_UP_WINDOW_MS) return entry.state;
  return 'expired';
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/** One stored entry, or undefined when any of it cannot be trusted. */
function entryOf(v: unknown): LedgerEntry | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const r = v as Record<string, unknown>;
  const { reference, phone, packageId, packageName, amount, startedAt, state, settledAt } = r;
  if (!(reference === null || (isText(reference) && reference !== ''))) return undefined;
  if (!isText(phone) || phone === '' || !isText(packageName) || !isText(amount)) return undefined;
  if (typeof packageId !== 'number' || !Number.isSafeInteger(packageId)) return undefined;
  if (!isTime(startedAt)) return undefined;
  if (!isText(state) || !STATES.has(state)) return undefined;
  if (!(settledAt === null || isTime(settledAt))) return undefined;
  // A payment that was asked about, or found paid, has a reference to show.
  if ((state === 'waiting' || state === 'verified') && reference === null) return undefined;
  return { reference, phone, packageId, packageName, amount, startedAt, state: state as PaymentState, settledAt };
}

/**
 * The entries worth keeping, oldest first, one per start time (the later one
 * wins). An unsettled payment is never dropped for its time: only settled
 * ones older than 30 days go. Past 20 entries, settled ones go first, then
 * unsettled ones older than a day, each oldest first; a payment still being
 * followed up goes only when more than 20 such are held.
 */
export function trimLedger(entries: readonly LedgerEntry[], now: number): LedgerEntry[] {
  const byStart = new Map<number, LedgerEntry>();
  for (const e of entries) if (!isSettled(e) || ageOf(e, now) < LEDGER_MAX_AGE_MS) byStart.set(e.startedAt, e);
  const kept = [...byStart.values()].sort((a, b) => a.startedAt - b.startedAt);
  if (kept.length <= LEDGER_MAX_ENTRIES) return kept;
  const rank = (e: LedgerEntry) => (isSettled(e) ? 0 : ageOf(e, now) >= CHECK_WINDOW_MS ? 1 : 2);
  const goFirst = [...kept].sort((a, b) => rank(a) - rank(b) || a.startedAt - b.startedAt);
  const gone = new Set(goFirst.slice(0, kept.length - LEDGER_MAX_ENTRIES));
  return kept.filter((e) => !gone.has(e));
}

/**
 * The stored ledger. An entry that cannot be read is dropped on its own; the
 * rest are kept. Text that is not a list of entries at all gives none.
 */
export function readLedger(text: string | undefined, now: number): LedgerEntry[] {
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const entries: LedgerEntry[] = [];
  for (const item of parsed) {
    const entry = entryOf(item);
    if (entry) entries.push(entry);
  }
  return trimLedger(entries, now);
}

/** The stored form of the ledger. */
export function writeLedger(entries: readonly LedgerEntry[]): string {
  return JSON.stringify(
    entries.map(({ reference, phone, packageId, packageName, amount, startedAt, state, settledAt }) => ({
      reference,
      phone,
      packageId,
      packageName,
      amount,
      startedAt,
      state,
      settledAt,
    })),
  );
}

/**
 * The one payment an earlier version of the app kept, as a waiting entry;
 * undefined when it cannot be read.
 */
export function readLegacyPending(text: string): LedgerEntry | undefined {
  const old = storedObject(text);
  return old === undefined ? undefined : entryOf({ ...old, state: 'waiting', settledAt: null });
}

/** What the service said to a request for a prompt. */
export type Initiation =
  /** The prompt is on its way to the phone; without a reference it cannot be asked about. */
  | { readonly kind: 'accepted'; readonly reference: string | undefined }
  /** Nothing was sent; `reason` is the service's own, when it gave a readable one. */
  | { readonly kind: 'refused'; readonly reason: string | undefined }
  /** A refusal whose reason is of another kind than text. */
  | { readonly kind: 'unreadable' };

/**
 * The service's answer to a request for a prompt. Only the JSON boolean true
 * accepts; a reference counts only as a text with something in it.
 */
export function readInitiation(answer: JsonObject): Initiation {
  if (get(answer, 'success') === true) {
    const reference = get(answer, 'reference');
    return { kind: 'accepted', reference: typeof reference === 'string' && reference.trim() !== '' ? reference : undefined };
  }
  const error = get(answer, 'error');
  if (error === undefined || error === null) return { kind: 'refused', reason: undefined };
  if (typeof error !== 'string') return { kind: 'unreadable' };
  // A refusal must always say something: a blank reason gets the default one.
  return { kind: 'refused', reason: error.trim() === '' ? undefined : error };
}

/** A payment's final word. */
export type FinalStatus = 'SUCCESS' | 'FAILED';

/** "SUCCESS" or "FAILED" from a status answer (any letter case); anything else is still open. */
export function finalStatusOf(answer: JsonObject): FinalStatus | undefined {
  const status = textOf(get(answer, 'status'))?.toUpperCase();
  return status === 'SUCCESS' || status === 'FAILED' ? status : undefined;
}

/**
 * Whether a status answer may be about this payment: it names no reference,
 * or names exactly this one as a text. A number, or another text, is about
 * some other payment.
 */
export function answersFor(answer: JsonObject, reference: string): boolean {
  const named = get(answer, 'reference');
  return named === undefined || named === null || named === reference;
}
