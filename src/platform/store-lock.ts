import { serialQueue } from '@/lib/serial';

/** One holder at a time of a stored value that is read, changed and written back. */
export interface StoreLock {
  /** Runs `job` alone; its outcome, failures included, reaches the caller. */
  run<T>(job: () => Promise<T>): Promise<T>;
  /**
   * Whether the lock also keeps out the app's other pages. When it does not
   * (browser tabs without the Web Locks API), a holder reads again just
   * before it writes, to narrow the moment another page can slip in.
   */
  readonly acrossPages: boolean;
  /** Calls `listener` when another page of the app changed `key`; gives the way to stop. */
  onChangedElsewhere(key: string, listener: () => void): () => void;
}

/**
 * On a phone the app has one runtime, and every change of a stored value
 * waits at the same queue: a read-then-write never overlaps another, and
 * nothing else writes.
 */
export function storeLock(_name: string): StoreLock {
  return { run: serialQueue(), acrossPages: true, onChangedElsewhere: () => () => undefined };
}
