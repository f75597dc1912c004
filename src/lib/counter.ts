/** A count that views subscribe to (with `useSyncExternalStore`): how many of something are open now. */
export interface Counter {
  change(by: number): void;
  /** Whether the count is above zero. */
  any(): boolean;
  subscribe(listener: () => void): () => void;
}

export function counter(): Counter {
  let count = 0;
  const listeners = new Set<() => void>();
  return {
    change(by) {
      count += by;
      for (const l of [...listeners]) l();
    },
    any: () => count > 0,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
