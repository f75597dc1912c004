import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from './use-mounted';

export type LoadState = 'loading' | 'ready' | 'failed';

/**
 * How a quiet refresh ended: its answer is shown ('good'); it failed or its
 * answer was refused, and what is shown stays ('failed'); or it did not
 * count, because another load came after it or was already under way ('dropped').
 */
export type RefreshOutcome = 'good' | 'failed' | 'dropped';

export interface Loaded<T> {
  /** What the last load that finished did; 'loading' while one runs (unless the shown data is kept). */
  state: LoadState;
  /**
   * The answer of the last good load. A failed load leaves it as it was:
   * each screen decides whether its failure view covers it.
   */
  data: T | undefined;
  /** Why the last load failed; nothing after a good one. */
  error: unknown;
  /** When the answer in `data` was applied (ms since the epoch). */
  at: number | undefined;
  /** A load is running, whatever `state` says. */
  busy: boolean;
  /**
   * Loads again; given a load, that one runs and becomes the one later
   * reloads repeat. Settles when the answer has been applied or dropped; never rejects.
   */
  reload: (next?: () => Promise<T>) => Promise<void>;
  /**
   * Loads again without a word to the fan: nothing changes until a good
   * answer comes, and a failure, or an answer `accept` refuses, leaves
   * everything as it was. `load` runs this once instead of the screen's load.
   * Does nothing while another load is under way. Never rejects.
   */
  refresh: (load?: () => Promise<T>, accept?: (data: T) => boolean) => Promise<RefreshOutcome>;
}

export interface LoadOptions<T> {
  /** A reload leaves the state (and so what is shown) as it was until its answer comes. */
  keepData?: boolean;
  /** Called with an answer as it is applied, for state that follows the data. */
  onReady?: (data: T) => void;
}

interface Snapshot<T> {
  state: LoadState;
  data: T | undefined;
  error: unknown;
  at: number | undefined;
  busy: boolean;
}

/**
 * Runs a screen's load when it mounts and on every reload. Only the answer of
 * the newest load, and only while the screen is still shown, changes it: an
 * older answer that comes late, or one that comes after the screen has gone,
 * is dropped.
 */
export function useLoad<T>(load: () => Promise<T>, options: LoadOptions<T> = {}): Loaded<T> {
  const { keepData = false } = options;
  const isMounted = useMounted();
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({ state: 'loading', data: undefined, error: undefined, at: undefined, busy: true });
  const latest = useRef(0);
  // The newest load until it settles, then 0.
  const running = useRef(0);
  // The load of the first render, until a reload names another.
  const [first] = useState(() => load);
  const remembered = useRef(first);
  const onReady = useRef(options.onReady);
  useEffect(() => {
    onReady.current = options.onReady;
  });

  const run = useCallback(
    // A quiet load names the answers it accepts; the fan's own loads show whatever comes.
    (fn: () => Promise<T>, quiet?: { accept: (data: T) => boolean }): Promise<RefreshOutcome> => {
      const mine = ++latest.current;
      running.current = mine;
      const current = () => isMounted() && mine === latest.current;
      const settled = () => {
        if (mine === latest.current) running.current = 0;
      };
      let started: Promise<T>;
      try {
        started = fn();
      } catch (e) {
        started = Promise.reject(e);
      }
      return started.then(
        (data) => {
          settled();
          if (!current()) return 'dropped';
          if (quiet && !quiet.accept(data)) {
            setSnapshot((s) => ({ ...s, busy: false }));
            return 'failed';
          }
          setSnapshot({ state: 'ready', data, error: undefined, at: Date.now(), busy: false });
          onReady.current?.(data);
          return 'good';
        },
        (error: unknown) => {
          settled();
          if (!current()) return 'dropped';
          // A quiet load's failure leaves what is shown; the fan's own shows that it failed.
          setSnapshot((s) => (quiet ? { ...s, busy: false } : { ...s, state: 'failed', error, busy: false }));
          return 'failed';
        },
      );
    },
    [isMounted],
  );

  const reload = useCallback(
    (next?: () => Promise<T>): Promise<void> => {
      // Handed straight to a button, reload gets the press event: only a function names a load.
      if (typeof next === 'function') remembered.current = next;
      setSnapshot((s) => ({
        ...s,
        busy: true,
        state: keepData && s.data !== undefined ? s.state : 'loading',
        error: keepData ? s.error : undefined,
      }));
      return run(remembered.current).then(() => undefined);
    },
    [keepData, run],
  );

  const refresh = useCallback(
    (load?: () => Promise<T>, accept: (data: T) => boolean = () => true): Promise<RefreshOutcome> => {
      // A load under way, the first or the fan's own, is the one whose answer comes next.
      if (running.current !== 0) return Promise.resolve('dropped');
      setSnapshot((s) => ({ ...s, busy: true }));
      return run(load ?? remembered.current, { accept });
    },
    [run],
  );

  useEffect(() => {
    // The first state already says "loading".
    void run(first);
  }, [run, first]);

  return { ...snapshot, reload, refresh };
}
