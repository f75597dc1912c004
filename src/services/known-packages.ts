import type { Json } from '@/lib/json';

import { ApiService } from './api-service';

// The last list of packages the tips service gave in this run. Checkout looks
// the package up here, so the price it shows and charges is the listed one,
// whatever a link to it says.
let lastGood: readonly Json[] | undefined;

/** Loads the packages list; a good answer becomes the one checkout relies on. */
export async function loadPackages(): Promise<Json[]> {
  const list = await ApiService.getPackages();
  lastGood = list;
  return list;
}

/** The list already loaded in this run, or, when there is none yet, one fresh load. */
export function knownPackages(): Promise<readonly Json[]> {
  return lastGood !== undefined ? Promise.resolve(lastGood) : loadPackages();
}

/** Forgets the kept list (tests start each case without one). */
export function forgetKnownPackages(): void {
  lastGood = undefined;
}
