import { serialQueue } from '@/lib/serial';

import type { StoreLock } from './store-lock';

export type { StoreLock } from './store-lock';

interface LockManager {
  request<T>(name: string, callback: () => T | Promise<T>): Promise<T>;
}

/**
 * Every tab of the app shares one localStorage with no locking of its own:
 * two tabs reading, changing and writing the same key would undo each
 * other. The Web Locks API holds one lock across all the tabs of the origin.
 * It exists only in a secure context (HTTPS, localhost); elsewhere (plain
 * HTTP on a LAN address) the tab's own queue is all there is, and the
 * holder reads again just before it writes.
 */
export function storeLock(name: string): StoreLock {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { locks?: LockManager }).locks;
  const queue = serialQueue();
  return {
    run: locks ? <T>(job: () => Promise<T>) => locks.request<T>(`morvela:${name}`, job) : queue,
    acrossPages: locks !== undefined,
    onChangedElsewhere(key, listener) {
      if (typeof window === 'undefined') return () => undefined;
      // Fired in every other tab of the origin after a write; a null key is a clear().
      const onStorage = (e: StorageEvent) => {
        if (e.key === key || e.key === null) listener();
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    },
  };
}
