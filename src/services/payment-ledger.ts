import { HttpError } from '@/lib/http';
import type { JsonObject } from '@/lib/json';
import { serialQueue } from '@/lib/serial';
import {
  type FinalStatus,
  finalStatusOf,
  FOLLOW_UP_WINDOW_MS,
  isOpen,
  type LedgerEntry,
  type PaymentState,
  readInitiation,
  readLedger,
  readLegacyPending,
  trimLedger,
  writeLedger,
} from '@/models/payment';
import { pageLife } from '@/platform/page-life';
import { settings, SettingKeys } from '@/platform/settings';
import { PhoneValidator } from '@/utils/validators';

import { ApiService } from './api-service';

/**
 * The payments made on this phone, kept under one settings key so that a
 * payment outlives the screen that started it: a reload, a second checkout
 * or a closed app cannot lose one, nor send a second prompt unnoticed.
 *
 * Every read-then-write runs in one queue, so two changes never undo each
 * other. The last list read or written is kept for views to draw.
 */

const KEY = SettingKeys.paymentLedger;
const serial = serialQueue();

let snapshot: readonly LedgerEntry[] | undefined;
// Payments a later look found verified, oldest first, until the fan has seen each.
let announced: readonly LedgerEntry[] = [];
// References whose success checkout showed itself: never announced a second time.
const shownByCheckout = new Set<string>();
const listeners = new Set<() => void>();
// The follow-up under way, which later asks share.
let following: Promise<void> | undefined;

function notify() {
  for (const l of [...listeners]) l();
}

function publish(entries: readonly LedgerEntry[]) {
  snapshot = entries;
  notify();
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
      const old = readLegacyPending(legacy, now);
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

/** Applies `change` to the stored ledger and gives the result. Storage failures reach the caller. */
function update(change: (entries: LedgerEntry[], now: number) => LedgerEntry[]): Promise<readonly LedgerEntry[]> {
  return serial(async () => {
    const now = Date.now();
    const before = await readStored(now);
    const after = trimLedger(change(before, now), now);
    if (after.length !== before.length || after.some((e, i) => e !== before[i])) await store(after);
    publish(after);
    return after;
  });
}

const replaceWhere = (entries: LedgerEntry[], match: (e: LedgerEntry) => boolean, next: (e: LedgerEntry) => LedgerEntry) =>
  entries.map((e) => (match(e) ? next(e) : e));

/** What the fan is told after asking for a prompt. */
export type StartOutcome =
  /** The prompt is on its way; its status can be asked for by `entry.reference`. */
  | { readonly kind: 'waiting'; readonly entry: LedgerEntry & { reference: string } }
  /** The prompt is on its way, without a reference to ask about. */
  | { readonly kind: 'sent' }
  /** The service refused; its reason, when it gave a readable one. */
  | { readonly kind: 'refused'; readonly reason: string | undefined }
  /** The service refused with a reason that cannot be read. */
  | { readonly kind: 'unreadable' }
  /** The request went out, but no answer could be read: a prompt may be on the phone. */
  | { readonly kind: 'no-answer' }
  /** The request could not be made, or the connection broke. */
  | { readonly kind: 'no-connection' }
  /** The payment could not be written down, so nothing was sent. */
  | { readonly kind: 'not-sent' };

export interface NewPayment {
  phone: string;
  packageId: number;
  packageName: string;
  amount: string;
}

/** Writes the payment down as `sending`; throws when the store cannot. */
async function begin(payment: NewPayment): Promise<number> {
  let startedAt = 0;
  await update((entries, now) => {
    // The start time names the entry: two in the same millisecond get apart.
    startedAt = now;
    while (entries.some((e) => e.startedAt === startedAt)) startedAt++;
    return [...entries, { ...payment, reference: null, startedAt, state: 'sending', settledAt: null }];
  });
  return startedAt;
}

/** The answer to a request for a prompt, written over its `sending` entry (unless it was forgotten since). */
function finish(startedAt: number, reference: string | null, state: PaymentState): Promise<void> {
  return update((entries, now) =>
    replaceWhere(
      entries,
      (e) => e.startedAt === startedAt && e.state === 'sending',
      (e) => ({ ...e, reference, state, settledAt: state === 'waiting' ? null : now }),
    ),
  ).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * A payment's final word, written once: a verified payment stays verified,
 * a declined one declined. Gives the entry when this call settled it.
 */
async function settle(reference: string, state: 'verified' | 'declined' | 'no-answer'): Promise<LedgerEntry | undefined> {
  let settled: LedgerEntry | undefined;
  try {
    await update((entries, now) =>
      replaceWhere(
        entries,
        (e) => {
          if (e.reference !== reference) return false;
          // "No answer" is only what a look at an open payment can learn; a final status beats it.
          if (state === 'no-answer') return isOpen(e);
          return e.state !== 'verified' && e.state !== 'declined';
        },
        (e) => (settled = { ...e, state, settledAt: now }),
      ),
    );
  } catch {
    return undefined;
  }
  return settled;
}

function announce(entry: LedgerEntry) {
  if (announced.some((a) => a.startedAt === entry.startedAt)) return;
  if (entry.reference !== null && shownByCheckout.has(entry.reference)) return;
  announced = [...announced, entry].sort((a, b) => a.startedAt - b.startedAt);
  notify();
}

/** One status check: the payment's final word, or none while it is still open. Failures reach the caller. */
function statusOf(reference: string): Promise<FinalStatus | undefined> {
  return ApiService.checkPaymentStatus(reference).then(finalStatusOf);
}

/**
 * One status check of a payment. SUCCESS and FAILED settle it; a 404 means
 * the service knows no such payment, so it is never asked about again; a
 * pending answer or a failed check leaves it as it was. A payment this look
 * found verified is announced, when `announcing`.
 */
async function look(reference: string, announcing: boolean): Promise<void> {
  let status: FinalStatus | undefined;
  try {
    status = await statusOf(reference);
  } catch (e) {
    if (e instanceof HttpError && e.kind === 'status' && e.status === 404) await settle(reference, 'no-answer');
    return;
  }
  if (status === undefined) return;
  const settled = await settle(reference, status === 'SUCCESS' ? 'verified' : 'declined');
  if (settled && status === 'SUCCESS' && announcing) announce(settled);
}

export class PaymentLedger {
  /** The ledger as last read or written, oldest first; undefined before the first read. */
  static entries(): readonly LedgerEntry[] | undefined {
    return snapshot;
  }
  /** Reads the ledger; a broken store gives what was read before, or none. */
  static async load(): Promise<readonly LedgerEntry[]> {
    try {
      return await update((entries) => entries);
    } catch {
      return snapshot ?? [];
    }
  }
  /**
   * Asks the service for a prompt. The payment is written down before the
   * request goes, and its answer written over it whether or not anyone is still
   * looking; a payment that cannot be written down is not sent.
   */
  static async start(payment: NewPayment): Promise<StartOutcome> {
    let startedAt: number;
    try {
      startedAt = await begin(payment);
    } catch {
      return { kind: 'not-sent' };
    }
    let answer: JsonObject;
    try {
      answer = await ApiService.initiatePayment(payment.packageId, payment.phone);
    } catch (e) {
      // Cut off by the app going away: the payment stays as it was when it went,
      // still on its way, exactly as if the phone had closed the app.
      if (pageLife.leaving()) return { kind: 'no-connection' };
      await finish(startedAt, null, 'no-answer');
      // Only a request that never got through is a connection problem; any other
      // failure came after the service had it.
      const unheard = !(e instanceof HttpError) || e.kind === 'network' || e.kind === 'bad-path';
      return unheard ? { kind: 'no-connection' } : { kind: 'no-answer' };
    }
    const initiation = readInitiation(answer);
    if (initiation.kind === 'accepted') {
      if (initiation.reference === undefined) {
        await finish(startedAt, null, 'no-answer');
        return { kind: 'sent' };
      }
      const reference = initiation.reference;
      await finish(startedAt, reference, 'waiting');
      return { kind: 'waiting', entry: { ...payment, reference, startedAt, state: 'waiting', settledAt: null } };
    }
    await finish(startedAt, null, 'declined');
    return initiation.kind === 'refused' ? initiation : { kind: 'unreadable' };
  }
  /** Checkout's own checks found the payment final. */
  static settle(reference: string, state: 'verified' | 'declined'): Promise<void> {
    return settle(reference, state).then(() => undefined);
  }
  /**
   * Looks once at every payment still waiting: those past the half hour a
   * prompt stays open are expired, the rest asked about. Never starts a
   * payment. Looks asked for while one is under way share it.
   */
  static followUp(): Promise<void> {
    following ??= (async () => {
      const entries = await update((list, now) =>
        replaceWhere(
          list,
          (e) => isOpen(e) && now - e.startedAt >= FOLLOW_UP_WINDOW_MS,
          (e) => ({ ...e, state: 'expired', settledAt: now }),
        ),
      );
      const due = entries.filter((e) => e.state === 'waiting' && e.reference !== null);
      await Promise.all(due.map((e) => look(e.reference as string, true)));
    })()
      .catch(() => undefined)
      .finally(() => {
        following = undefined;
      });
    return following;
  }
  /** One status check of a payment, for checkout's own polling: nothing is written or announced. */
  static status(reference: string): Promise<FinalStatus | undefined> {
    return statusOf(reference);
  }
  /** "Check Status": one look at one payment, announced like a follow-up. */
  static check(reference: string): Promise<void> {
    return look(reference, true);
  }
  /** Everything of a number goes: its payments, and any announcement of them. */
  static async forgetNumber(phone: string): Promise<void> {
    announced = announced.filter((a) => !PhoneValidator.sameNumber(a.phone, phone));
    notify();
    try {
      await update((entries) => entries.filter((e) => !PhoneValidator.sameNumber(e.phone, phone)));
    } catch {
      // Forgotten or not, the fan goes on.
    }
  }

  /** The oldest payment a look found verified that the fan has not seen yet. */
  static verified(): LedgerEntry | undefined {
    return announced[0];
  }
  /** The fan has seen (or dismissed) the oldest announcement. */
  static dismissVerified(): void {
    if (announced.length === 0) return;
    announced = announced.slice(1);
    notify();
  }
  /** Checkout showed this payment's success itself: it needs no second announcement. */
  static seen(reference: string): void {
    shownByCheckout.add(reference);
    if (!announced.some((a) => a.reference === reference)) return;
    announced = announced.filter((a) => a.reference !== reference);
    notify();
  }
  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }
}
