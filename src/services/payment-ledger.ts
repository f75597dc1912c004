import { HttpError } from '@/lib/http';
import type { JsonObject } from '@/lib/json';
import { type FinalStatus, finalStatusOf, isFollowedUp, isOpen, type LedgerEntry, readInitiation } from '@/models/payment';
import { pageLife } from '@/platform/page-life';
import { PhoneValidator } from '@/utils/validators';

import { ApiService } from './api-service';
import { LedgerStore, type NewPayment } from './payment-store';

export { openFor, type NewPayment } from './payment-store';

/**
 * Payments started and followed up. A payment is written down before its
 * prompt is asked for, and then asked about until the service gives its
 * final word: once at start-up and whenever Checkout, My Tips or the
 * Payments screen opens (for a day), and every 15 s while the app is in
 * front (for the half hour a prompt stays open). A pending answer, a 404 or
 * any failed check changes nothing: a passing fault never loses a payment.
 * A payment found paid is announced once, by the tab that marked it.
 */

// Payments a later look found verified, oldest first, until the fan has seen each.
let announced: readonly LedgerEntry[] = [];
const announcedListeners = new Set<() => void>();
// One status request per payment at a time: later looks share it.
const asking = new Map<string, Promise<void>>();
// Payments Checkout is polling itself: the follow-up leaves them to it.
const polledByCheckout = new Map<string, number>();
// The look of start-up or of a screen that is under way, which later asks share.
let following: Promise<void> | undefined;

function notifyAnnounced() {
  for (const l of [...announcedListeners]) l();
}

function announce(entry: LedgerEntry) {
  if (announced.some((a) => a.startedAt === entry.startedAt)) return;
  announced = [...announced, entry].sort((a, b) => a.startedAt - b.startedAt);
  notifyAnnounced();
}

/** One status check: the payment's final word, or none while it is still open. Failures reach the caller. */
function statusOf(reference: string): Promise<FinalStatus | undefined> {
  return ApiService.checkPaymentStatus(reference).then(finalStatusOf);
}

/**
 * One status check of a payment. SUCCESS and FAILED settle it, whatever its
 * age; anything else (pending, a 404, a redirect, a failed check) leaves it
 * as it was. A payment this look marked verified is announced.
 */
function look(reference: string): Promise<void> {
  const under = asking.get(reference);
  if (under) return under;
  const asked = (async () => {
    let status: FinalStatus | undefined;
    try {
      status = await statusOf(reference);
    } catch {
      return;
    }
    if (status === undefined) return;
    const settled = await LedgerStore.settle(reference, status === 'SUCCESS' ? 'verified' : 'declined');
    if (settled.kind === 'marked' && status === 'SUCCESS') announce(settled.entry);
  })().finally(() => asking.delete(reference));
  asking.set(reference, asked);
  return asked;
}

/** Looks at every payment `due` takes that Checkout is not polling itself. */
function lookAt(entries: readonly LedgerEntry[], due: (e: LedgerEntry, now: number) => boolean): Promise<void> {
  const now = Date.now();
  const refs = entries.filter((e) => due(e, now) && e.reference !== null && !polledByCheckout.has(e.reference)).map((e) => e.reference as string);
  return Promise.all(refs.map(look)).then(() => undefined);
}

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
  /** A prompt for this package is still open: nothing was sent, the fan is asked first. */
  | { readonly kind: 'open'; readonly entry: LedgerEntry }
  /** The payment could not be written down, the store being full: nothing was sent. */
  | { readonly kind: 'storage-full' };

export class PaymentLedger {
  /** The ledger as last read or written, oldest first; undefined before the first read. */
  static entries(): readonly LedgerEntry[] | undefined {
    return LedgerStore.entries();
  }
  /** When the entries were last read or written: the time views read their ages against. */
  static readAt(): number {
    return LedgerStore.readAt();
  }
  /** Reads the ledger; a broken store gives what was read before, or none. */
  static load(): Promise<readonly LedgerEntry[]> {
    return LedgerStore.load();
  }
  /**
   * Asks the service for a prompt. The payment is written down before the
   * request goes, and its answer written over it whether or not anyone is
   * still looking; a payment that cannot be written down is not sent. Unless
   * the fan said `another`, a prompt still open for the package (whatever its
   * number, in any tab) stops it first.
   */
  static async start(payment: NewPayment, another = false): Promise<StartOutcome> {
    const begun = await LedgerStore.begin(payment, !another);
    if (begun.kind === 'full') return { kind: 'storage-full' };
    if (begun.kind === 'open') return begun;
    const { startedAt } = begun;
    let answer: JsonObject;
    try {
      answer = await ApiService.initiatePayment(payment.packageId, payment.phone);
    } catch (e) {
      // Cut off by the app going away: the payment stays as it was when it went,
      // still on its way, exactly as if the phone had closed the app.
      if (pageLife.leaving()) return { kind: 'no-connection' };
      await LedgerStore.finish(startedAt, null, 'no-answer');
      // Only a request that never got through is a connection problem; any other
      // failure (a redirect included) came after the service had it.
      const unheard = !(e instanceof HttpError) || e.kind === 'network' || e.kind === 'bad-path';
      return unheard ? { kind: 'no-connection' } : { kind: 'no-answer' };
    }
    const initiation = readInitiation(answer);
    if (initiation.kind === 'accepted') {
      if (initiation.reference === undefined) {
        await LedgerStore.finish(startedAt, null, 'no-answer');
        return { kind: 'sent' };
      }
      const reference = initiation.reference;
      await LedgerStore.finish(startedAt, reference, 'waiting');
      return { kind: 'waiting', entry: { ...payment, reference, startedAt, state: 'waiting', settledAt: null } };
    }
    await LedgerStore.finish(startedAt, null, 'declined');
    return initiation.kind === 'refused' ? initiation : { kind: 'unreadable' };
  }
  /** Checkout's own checks found the payment declined. */
  static declined(reference: string): Promise<void> {
    return LedgerStore.settle(reference, 'declined').then(() => undefined);
  }
  /**
   * Checkout's own checks found the payment paid. Whether Checkout shows its
   * dialog: not when another tab marked it first (that tab told the fan);
   * an announcement of it waiting here is taken over by Checkout.
   */
  static async paid(reference: string): Promise<boolean> {
    const settled = await LedgerStore.settle(reference, 'verified');
    const waiting = announced.some((a) => a.reference === reference);
    if (waiting) {
      announced = announced.filter((a) => a.reference !== reference);
      notifyAnnounced();
    }
    return settled.kind !== 'unchanged' || waiting;
  }
  /**
   * The look of start-up and of a screen opening: a `sending` entry past any
   * request's time limit becomes "no answer", then every payment with a
   * reference and no final word of the last day is asked about once. Never
   * starts a payment. Looks asked for while one is under way share it.
   */
  static followUp(): Promise<void> {
    following ??= LedgerStore.markLost()
      .then((entries) => lookAt(entries, isFollowedUp))
      .catch(() => undefined)
      .finally(() => {
        following = undefined;
      });
    return following;
  }
  /** The look every 15 s while the app is in front: each open payment with a reference. */
  static async poll(): Promise<void> {
    const entries = LedgerStore.entries() ?? (await LedgerStore.load());
    await lookAt(entries, isOpen);
  }
  /**
   * Checkout polls this payment itself from now until the returned function
   * is called: the follow-up leaves it alone meanwhile.
   */
  static polledByCheckout(reference: string): () => void {
    polledByCheckout.set(reference, (polledByCheckout.get(reference) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (polledByCheckout.get(reference) ?? 1) - 1;
      if (left <= 0) polledByCheckout.delete(reference);
      else polledByCheckout.set(reference, left);
    };
  }
  /** One status check of a payment, for checkout's own polling: nothing is written or announced. */
  static status(reference: string): Promise<FinalStatus | undefined> {
    return statusOf(reference);
  }
  /** "Check Status": one look at one payment, announced like a follow-up. */
  static check(reference: string): Promise<void> {
    return look(reference);
  }
  /** Everything of a number goes: its payments, and any announcement of them. */
  static async forgetNumber(phone: string): Promise<void> {
    announced = announced.filter((a) => !PhoneValidator.sameNumber(a.phone, phone));
    notifyAnnounced();
    try {
      await LedgerStore.forgetNumber(phone);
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
    notifyAnnounced();
  }
  /** Told of every change of the ledger and of the announcements. */
  static subscribe(listener: () => void): () => void {
    announcedListeners.add(listener);
    const stop = LedgerStore.subscribe(listener);
    return () => {
      announcedListeners.delete(listener);
      stop();
    };
  }
}
