import {
  isOpen,
  isSettled,
  type LedgerEntry,
  type PaymentState,
  readLedger,
  readLegacyPending,
  SENDING_LOST_AFTER_MS,
  trimLedger,
  writeLedger,
} from '@/models/payment';
import { settings, SettingKeys } from '@/platform/settings';
import { storeLock } from '@/platform/store-lock';
import { PhoneValidator } from '@/utils/validators';

import { AnswerCache } from './answer-cache';

/**
 * The payments made on this phone, kept under one settings key so that a
 * payment outlives the screen that started it: a reload, a second tab or a
 * closed app cannot lose one, nor send a second prompt unnoticed.
 *
 * Every read-then-write holds one lock (across the browser's tabs too) and
 * reads the ledger afresh inside it, so two changes never undo each other.
 * The last list read or written is kept for views to draw, and a change made
 * in another tab is read in and drawn as well.
 */

const KEY = SettingKeys.paymentLedger;
const lock = storeLock(KEY);

let snapshot: readonly LedgerEntry[] | undefined;
// When the snapshot was read: the time its ages are drawn against.
let snapshotAt = 0;
const listeners = new Set<() => void>();

function publish(entries: readonly LedgerEntry[], at: number) {
  snapshot = entries;
  snapshotAt = at;
  for (const l of [...listeners]) l();
}

async function store(entries: readonly LedgerEntry[]): Promise<void> {
  if (entries.length === 0) await settings.remove(KEY);
  else await settings.setString(KEY, writeLedger(entries));
}

// The slot of earlier versions is looked at once per run; after a good move it is gone for good.
let legacyChecked = false;

/** The stored ledger, with unreadable entries and the slot of earlier versions dealt with. */
async function readStored(now: number): Promise<LedgerEntry[]> {
  const text = await settings.getString(KEY);
  let entries = readLedger(text, now);
  let dirty = text !== undefined && (entries.length === 0 || writeLedger(entries) !== text);
  if (!legacyChecked) {
    const legacy = await settings.getString(SettingKeys.legacyPendingPayment);
    if (legacy !== undefined) {
      const old = readLegacyPending(legacy);
      if (old && !entries.some((e) => e.reference === old.reference)) {
        entries = trimLedger([...entries, old], now);
        dirty = true;
      }
      // Written before the old slot goes, so a stop in between loses nothing.
      if (dirty) await store(entries);
      dirty = false;
      await settings.remove(SettingKeys.legacyPendingPayment);
    }
    legacyChecked = true;
  }
  if (dirty) await store(entries);
  return entries;
}

/**
 * The open prompt that a new one for this package would follow, whatever its
 * number: the newest of this subscriber's, else the newest of any. None when
 * nothing for the package is open.
 */
export function openFor(
  entries: readonly LedgerEntry[] | undefined,
  packageId: number,
  phone: string | undefined,
  now: number,
): LedgerEntry | undefined {
  const open = (entries ?? []).filter((e) => e.packageId === packageId && isOpen(e, now));
  const newest = (list: LedgerEntry[]) =>
    list.reduce<LedgerEntry | undefined>((a, b) => (a === undefined || b.startedAt > a.startedAt ? b : a), undefined);
  const own = phone === undefined ? [] : open.filter((e) => PhoneValidator.sameNumber(e.phone, phone));
  return newest(own) ?? newest(open);
}

const same = (a: readonly LedgerEntry[], b: readonly LedgerEntry[]) => a.length === b.length && a.every((e, i) => e === b[i]);

/**
 * Applies `change` to the stored ledger, under the lock, and gives the result.
 * `change` may run twice (when the ledger changed under a lock that does not
 * keep other tabs out): it must only compute. Storage failures reach the caller.
 */
function update(change: (entries: LedgerEntry[], now: number) => LedgerEntry[]): Promise<readonly LedgerEntry[]> {
  return lock.run(async () => {
    const now = Date.now();
    let before = await readStored(now);
    let after = trimLedger(change(before, now), now);
    if (!lock.acrossPages && !same(before, after)) {
      // Another tab may have written while this one worked: read again just before writing.
      const fresh = await readStored(now);
      if (writeLedger(fresh) !== writeLedger(before)) {
        before = fresh;
        after = trimLedger(change(fresh, now), now);
      }
    }
    if (!same(before, after)) await store(after);
    publish(after, now);
    return after;
  });
}

const replaceWhere = (entries: LedgerEntry[], match: (e: LedgerEntry) => boolean, next: (e: LedgerEntry) => LedgerEntry) =>
  entries.map((e) => (match(e) ? next(e) : e));

export interface NewPayment {
  phone: string;
  packageId: number;
  packageName: string;
  amount: string;
}

/** What writing a new payment down came to. */
export type Begun =
  /** Written down as `sending`, under this start time. */
  | { readonly kind: 'begun'; readonly startedAt: number }
  /** A prompt for the package is still open: nothing was written. */
  | { readonly kind: 'open'; readonly entry: LedgerEntry }
  /** The store cannot take it, even without the kept answers. */
  | { readonly kind: 'full' };

/** What a final word did to the ledger. */
export type Settled =
  /** This call settled the payment: this tab tells the fan. */
  | { readonly kind: 'marked'; readonly entry: LedgerEntry }
  /** It was settled already (here or in another tab), or is no longer kept. */
  | { readonly kind: 'unchanged' }
  /** The store failed: nobody knows whether anyone told the fan. */
  | { readonly kind: 'failed' };

export const LedgerStore = {
  /** The ledger as last read or written, oldest first; undefined before the first read. */
  entries: (): readonly LedgerEntry[] | undefined => snapshot,
  /** When the entries were last read or written (ms since the epoch). */
  readAt: (): number => snapshotAt,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Reads the ledger; a broken store gives what was read before, or none. */
  async load(): Promise<readonly LedgerEntry[]> {
    try {
      return await update((entries) => entries);
    } catch {
      return snapshot ?? [];
    }
  },

  /**
   * Writes a new payment down as `sending`, unless (with `ask`) a prompt for
   * its package is still open: the look and the write hold the same lock, so
   * two tabs confirming together send one prompt. When the store is full the
   * kept answers (a cache) go, and the write is tried once more.
   */
  async begin(payment: NewPayment, ask: boolean): Promise<Begun> {
    const attempt = async (): Promise<Begun> => {
      let outcome: Begun = { kind: 'full' };
      await update((entries, now) => {
        const open = ask ? openFor(entries, payment.packageId, payment.phone, now) : undefined;
        if (open) {
          outcome = { kind: 'open', entry: open };
          return entries;
        }
        // The start time names the entry: two in the same millisecond get apart.
        let startedAt = now;
        while (entries.some((e) => e.startedAt === startedAt)) startedAt++;
        outcome = { kind: 'begun', startedAt };
        return [...entries, { ...payment, reference: null, startedAt, state: 'sending', settledAt: null }];
      });
      return outcome;
    };
    try {
      return await attempt();
    } catch {
      await AnswerCache.forgetAll();
    }
    try {
      return await attempt();
    } catch {
      return { kind: 'full' };
    }
  },

  /**
   * The answer to a request for a prompt, written over its entry while that
   * is still `sending`, or already `no-answer` without a reference (another
   * tab gave it up while the answer was on its way). An entry forgotten since
   * stays forgotten.
   */
  finish(startedAt: number, reference: string | null, state: PaymentState): Promise<void> {
    return update((entries, now) =>
      replaceWhere(
        entries,
        (e) => e.startedAt === startedAt && (e.state === 'sending' || (e.state === 'no-answer' && e.reference === null)),
        (e) => ({ ...e, reference, state, settledAt: state === 'waiting' ? null : now }),
      ),
    ).then(
      () => undefined,
      () => undefined,
    );
  },

  /** `sending` entries older than any request's time limit lost their answer: no answer, still open. */
  markLost(): Promise<readonly LedgerEntry[]> {
    return update((entries, now) =>
      replaceWhere(
        entries,
        (e) => e.state === 'sending' && now - e.startedAt > SENDING_LOST_AFTER_MS,
        (e) => ({ ...e, state: 'no-answer', settledAt: now }),
      ),
    );
  },

  /**
   * A payment's final word, written once: a verified payment stays verified,
   * a declined one declined, and only the call (of any tab) that changed the
   * entry is told `marked`.
   */
  async settle(reference: string, state: 'verified' | 'declined'): Promise<Settled> {
    let marked: LedgerEntry | undefined;
    try {
      await update((entries, now) => {
        marked = undefined;
        return replaceWhere(
          entries,
          (e) => e.reference === reference && !isSettled(e),
          (e) => (marked = { ...e, state, settledAt: now }),
        );
      });
    } catch {
      return { kind: 'failed' };
    }
    return marked ? { kind: 'marked', entry: marked } : { kind: 'unchanged' };
  },

  /** Every payment of a number goes, however it was written. Storage failures reach the caller. */
  async forgetNumber(phone: string): Promise<void> {
    await update((entries) => entries.filter((e) => !PhoneValidator.sameNumber(e.phone, phone)));
  },
};

// Another tab wrote the ledger: read it in, so the notice and the lists show it.
lock.onChangedElsewhere(KEY, () => void LedgerStore.load());
