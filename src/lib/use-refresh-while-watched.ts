import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import type { Loaded } from './use-load';

/** How long after its last answer a watched screen of live data loads again. */
export const REFRESH_EVERY_MS = 30_000;
/** Refreshes failing one after the other before the screen waits for the fan's own refresh. */
export const FAILURES_BEFORE_STOP = 3;

/**
 * Whether the page a view is on is the one in front: a page covered by
 * another on its stack (the football tab under a match page) stays mounted
 * but nobody is watching it. A view with no navigator around it is in front.
 */
export const PageInFront = createContext(true);

const subscribe = (onChange: () => void) => {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription?.remove();
};
const isActive = () => AppState.currentState === 'active';

/** The app is in the foreground: Android's "active" state; in the browser, a page that is not hidden. */
export function useInForeground(): boolean {
  return useSyncExternalStore(subscribe, isActive, isActive);
}

export interface WatchOptions<T> {
  /** Whether the answer shown is worth loading again (it holds a live match). */
  wanted: (data: T) => boolean;
  /** What a refresh runs, when it is not the screen's own load. */
  load?: () => Promise<T>;
  /**
   * Whether an answer is one the fan should see as fresh: a refresh shows
   * only such an answer and counts any other as a failure; the first load
   * or the fan's own may show another (kept for offline reading, say), and
   * then nothing refreshes.
   */
  good?: (data: T) => boolean;
}

export interface Watched {
  /** When the good answer on screen arrived; none while none is shown. */
  updatedAt: number | undefined;
}

interface Failures {
  /** The good answer they followed. */
  after: number | undefined;
  count: number;
  /** When the last refresh after that answer ended without one. */
  lastAt: number;
}

const anyAnswer = () => true;

/**
 * Loads a screen's data again, quietly, while a fan is watching it: its page
 * in front, the app in the foreground and the answer shown worth refreshing.
 * The next refresh comes REFRESH_EVERY_MS after the last answer (or the last
 * try), at once when watching starts again after that. A failed refresh
 * leaves what is shown and tries again at the next tick; after
 * FAILURES_BEFORE_STOP failures in a row it waits for a good answer of the
 * fan's own refresh. Every load goes through the screen's load hook, so the
 * newest one wins and none lands after the screen has gone.
 */
export function useRefreshWhileWatched<T>(loaded: Loaded<T>, options: WatchOptions<T>): Watched {
  const inFront = useContext(PageInFront);
  const foreground = useInForeground();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const { state, data, at, refresh } = loaded;
  const good = options.good ?? anyAnswer;
  const goodAt = state === 'ready' && data !== undefined && good(data) ? at : undefined;
  const wanted = goodAt !== undefined && options.wanted(data as T);

  const [failures, setFailures] = useState<Failures>({ after: undefined, count: 0, lastAt: 0 });
  const current = failures.after === goodAt;
  const count = current ? failures.count : 0;
  const lastTry = Math.max(goodAt ?? 0, current ? failures.lastAt : 0);
  const watched = inFront && foreground && wanted && count < FAILURES_BEFORE_STOP;
  const due = lastTry + REFRESH_EVERY_MS;

  useEffect(() => {
    if (!watched) return;
    const tick = () => {
      const { load, good: accept } = latest.current;
      void refresh(load, accept).then((outcome) => {
        // A good answer moves `goodAt` on, and with it the next tick.
        if (outcome === 'good') return;
        setFailures((f) => {
          const before = f.after === goodAt ? f.count : 0;
          // A refresh that did not run (another load was under way) is no failure, only a try.
          return { after: goodAt, count: outcome === 'failed' ? before + 1 : before, lastAt: Date.now() };
        });
      });
    };
    const timer = setTimeout(tick, Math.max(0, due - Date.now()));
    return () => clearTimeout(timer);
  }, [watched, due, goodAt, refresh]);

  return { updatedAt: goodAt };
}
