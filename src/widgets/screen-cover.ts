import { useEffect, useSyncExternalStore } from 'react';

/**
 * What is drawn over the screen right now: an open sheet, a dialog, a
 * checkout that is sending or waiting for a payment. A message that can wait
 * (a payment found verified later) waits until none is left, so it never
 * lands on top of other work, or under a sheet's backdrop.
 */
let covers = 0;
const listeners = new Set<() => void>();

function change(by: number) {
  covers += by;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const coveredNow = () => covers > 0;

/** While `active`, the calling view counts as covering the screen. */
export function useCoversScreen(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    change(1);
    return () => change(-1);
  }, [active]);
}

/** Whether anything covers the screen. */
export function useScreenCovered(): boolean {
  return useSyncExternalStore(subscribe, coveredNow, coveredNow);
}
