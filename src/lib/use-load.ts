import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from './use-mounted';

export type LoadState = 'loading' | 'ready' | 'failed';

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
  /** A load is running, whatever `state` says. */
  busy: boolean;
  /**
   * Loads again; given a load, that one runs and becomes the one later
   * reloads repeat. Settles when the answer has been applied or dropped; never rejects.
   */
  reload: (next?: () => Promise<T>) => Promise<void>;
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
  const shown = useMounted();
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({ state: 'loading', data: undefined, error: undefined, busy: true });
  const latest = useRef(0);
  // The load of the first render, until a reload names another.
  const [first] = useState(() => load);
  const remembered = useRef(first);
  const onReady = useRef(options.onReady);
  useEffect(() => {
    onReady.current = options.onReady;
  });

  const run = useCallback(
    (fn: () => Promise<T>): Promise<void> => {
      const mine = ++latest.current;
      const current = () => shown() && mine === latest.current;
      let started: Promise<T>;
      try {
        started = fn();
      } catch (e) {
        started = Promise.reject(e);
      }
      return started.then(
        (data) => {
          if (!current()) return;
          setSnapshot({ state: 'ready', data, error: undefined, busy: false });
          onReady.current?.(data);
        },
        (error: unknown) => {
          if (!current()) return;
          setSnapshot((s) => ({ state: 'failed', data: s.data, error, busy: false }));
        },
      );
    },
    [shown],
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
      return run(remembered.current);
    },
    [keepData, run],
  );

  useEffect(() => {
    // The first state already says "loading".
    void run(first);
  }, [run, first]);

  return { ...snapshot, reload };
}
