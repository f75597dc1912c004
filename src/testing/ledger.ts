import type { LedgerEntry } from '@/models/payment';

/**
 * A payment as the ledger keeps it: VIP Weekly from 0781000003, waiting,
 * started a minute before the (test's) clock, unless `over` says otherwise.
 */
export function ledgerEntry(over: Partial<LedgerEntry> = {}): LedgerEntry {
  return {
    reference: 'MVL-1',
    phone: '0781000003',
    packageId: 4,
    packageName: 'VIP Weekly',
    amount: '25000',
    startedAt: Date.now() - 60_000,
    state: 'waiting',
    settledAt: null,
    ...over,
  };
}
