import { get, type JsonObject, textOf } from '@/lib/json';
import { settings, SettingKeys } from '@/platform/settings';

import { ApiService } from './api-service';

/** A payment whose prompt went to the phone and whose outcome is not known yet. */
export interface PendingPaymentRecord {
  reference: string;
  /** The number that paid, as it was sent. */
  phone: string;
  packageId: number;
  packageName: string;
  amount: string;
  /** When the prompt was accepted, in milliseconds since the epoch. */
  startedAt: number;
}

/** Past this age a prompt has long expired: its outcome is no longer asked for. */
export const RESUME_WINDOW_MS = 30 * 60 * 1000;

/** "SUCCESS" or "FAILED" from a status answer (any letter case); anything else is still open. */
export function finalStatusOf(answer: JsonObject): 'SUCCESS' | 'FAILED' | undefined {
  const status = textOf(get(answer, 'status'))?.toUpperCase();
  return status === 'SUCCESS' || status === 'FAILED' ? status : undefined;
}

function recordOf(raw: string): PendingPaymentRecord | undefined {
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof v !== 'object' || v === null) return undefined;
  const r = v as Record<string, unknown>;
  const texts = [r.reference, r.phone, r.packageName, r.amount].every((x) => typeof x === 'string');
  if (!texts || r.reference === '' || !Number.isSafeInteger(r.packageId) || typeof r.startedAt !== 'number' || !Number.isFinite(r.startedAt)) {
    return undefined;
  }
  return {
    reference: r.reference as string,
    phone: r.phone as string,
    packageId: r.packageId as number,
    packageName: r.packageName as string,
    amount: r.amount as string,
    startedAt: r.startedAt,
  };
}

// Every read-then-write of the key runs after the one before, so forgetting an
// old payment can never remove the new one that replaced it in the meantime.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(job: () => Promise<T>): Promise<T> {
  const next = queue.then(job, job);
  queue = next.catch(() => undefined);
  return next;
}

/** The stored payment; a value that cannot be read is forgotten. A broken store gives none. */
function readStored(): Promise<PendingPaymentRecord | undefined> {
  return serial(async () => {
    const raw = await settings.getString(SettingKeys.pendingPayment);
    if (raw === undefined) return undefined;
    const record = recordOf(raw);
    if (!record) await settings.remove(SettingKeys.pendingPayment);
    return record;
  }).catch(() => undefined);
}

/** Keeps this payment, replacing any other: at most one is ever kept. */
function remember(record: PendingPaymentRecord): Promise<void> {
  return serial(() => settings.setString(SettingKeys.pendingPayment, JSON.stringify(record))).catch(() => undefined);
}

/** Forgets the payment with this reference; another one kept since stays. */
function forget(reference: string): Promise<void> {
  return serial(async () => {
    const raw = await settings.getString(SettingKeys.pendingPayment);
    if (raw === undefined) return;
    if (recordOf(raw)?.reference !== reference) return;
    await settings.remove(SettingKeys.pendingPayment);
  }).catch(() => undefined);
}

// A payment found verified on a later look, until the fan has seen it.
let verified: PendingPaymentRecord | undefined;
const listeners = new Set<() => void>();
function announce(record: PendingPaymentRecord | undefined) {
  verified = record;
  for (const l of [...listeners]) l();
}

let looking: Promise<void> | undefined;

/**
 * Asks once about the kept payment: a SUCCESS is announced (and forgotten),
 * a FAILED or one older than the window is forgotten silently, and a pending
 * answer or a failed check keeps it for the next look. Never starts a payment.
 * Looks asked for while one is under way share it.
 */
function resume(now: () => number = Date.now): Promise<void> {
  looking ??= (async () => {
    const record = await readStored();
    if (!record) return;
    if (now() - record.startedAt >= RESUME_WINDOW_MS) {
      await forget(record.reference);
      return;
    }
    let status: 'SUCCESS' | 'FAILED' | undefined;
    try {
      status = finalStatusOf(await ApiService.checkPaymentStatus(record.reference));
    } catch {
      return;
    }
    if (status === undefined) return;
    await forget(record.reference);
    if (status === 'SUCCESS') announce(record);
  })().finally(() => {
    looking = undefined;
  });
  return looking;
}

export const PendingPayment = {
  remember,
  forget,
  read: readStored,
  resume,
  /** The payment a later look found verified, until it is dismissed. */
  verified: (): PendingPaymentRecord | undefined => verified,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  dismissVerified(): void {
    if (verified !== undefined) announce(undefined);
  },
};
