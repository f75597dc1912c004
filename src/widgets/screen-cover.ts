import { useEffect, useSyncExternalStore } from 'react';

import { counter } from '@/lib/counter';

/**
 * What is drawn over the screen right now: an open sheet, a dialog, a
 * checkout that is sending or waiting for a payment. A message that can wait
 * (a payment found verified later) waits until none is left, so it never
 * lands on top of other work, or under a sheet's backdrop.
 */
const covers = counter();

/** While `active`, the calling view counts as covering the screen. */
export function useCoversScreen(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    covers.change(1);
    return () => covers.change(-1);
  }, [active]);
}

/** Whether anything covers the screen. */
export function useScreenCovered(): boolean {
  return useSyncExternalStore(covers.subscribe, covers.any, covers.any);
}
