import type { Page } from 'playwright-core';

/** A payment as the browser build keeps it (localStorage "payment_ledger"). */
export interface LedgerEntry {
  reference: string | null;
  phone: string;
  packageName: string;
  startedAt: number;
  state: string;
}

/** The ledger the page holds now, oldest first. */
export const ledgerOf = async (page: Page): Promise<LedgerEntry[]> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('payment_ledger'))) ?? '[]');
