import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { AppStateStatus } from 'react-native';

import { fakeAppState as appState, passTime } from '@/testing/app-state';
import { deferred } from '@/testing/deferred';

import { useLoad } from './use-load';
import { FAILURES_BEFORE_STOP, PageInFront, REFRESH_EVERY_MS, useRefreshWhileWatched, type WatchOptions } from './use-refresh-while-watched';
import { itemAt } from '@/testing/lists';

type Answer = { live: number; kept?: boolean };
const LIVE: Answer = { live: 2 };
const NONE: Answer = { live: 0 };

/** A screen's load whose every answer the test gives; "ok" answers at once with what it is told. */
function service() {
  const pending: ReturnType<typeof deferred<Answer>>[] = [];
  let next: Answer | Error | 'wait' = LIVE;
  const load = jest.fn(() => {
    if (next === 'wait') {
      const d = deferred<Answer>();
      pending.push(d);
      return d.promise;
    }
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  return {
    load,
    pending,
    answer(a: Answer | Error | 'wait') {
      next = a;
    },
  };
}

const options: WatchOptions<Answer> = { wanted: (a) => a.live > 0, good: (a) => !a.kept };

function watch(load: () => Promise<Answer>, inFront = true) {
  let front = inFront;
  const wrapper = ({ children }: { children: ReactNode }) => <PageInFront.Provider value={front}>{children}</PageInFront.Provider>;
  const view = renderHook(
    () => {
      const loaded = useLoad(load);
      return { loaded, watched: useRefreshWhileWatched(loaded, options) };
    },
    { wrapper },
  );
  return {
    ...view,
    setInFront(v: boolean) {
      front = v;
      view.rerender({});
    },
  };
}

const SECOND = 1000;
const pass = passTime;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-20T11:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('refreshing while watched', () => {
  it('loads again 30 s after each answer while the page is in front and the app in the foreground', async () => {
    appState('active');
    const s = service();
    const { result } = watch(s.load);
    await pass(0);
    expect(s.load).toHaveBeenCalledTimes(1);
    const first = result.current.watched.updatedAt;
    expect(first).toBe(Date.now());

    await pass(REFRESH_EVERY_MS - SECOND);
    expect(s.load).toHaveBeenCalledTimes(1);
    await pass(SECOND);
    expect(s.load).toHaveBeenCalledTimes(2);
    expect(result.current.watched.updatedAt).toBe(first! + REFRESH_EVERY_MS);
    // Ten minutes of watching: one load every 30 s.
    await pass(10 * 60 * SECOND);
    expect(s.load).toHaveBeenCalledTimes(22);
  });

  it('counts from the answer, not the request: a slow answer moves the next tick with it', async () => {
    appState('active');
    const s = service();
    watch(s.load);
    await pass(0);
    s.answer('wait');
    await pass(REFRESH_EVERY_MS);
    expect(s.load).toHaveBeenCalledTimes(2);
    // No second request while one is on its way.
    await pass(8 * SECOND);
    expect(s.load).toHaveBeenCalledTimes(2);
    s.answer(LIVE);
    await act(async () => itemAt(s.pending, 0).resolve(LIVE));
    await pass(REFRESH_EVERY_MS - SECOND);
    expect(s.load).toHaveBeenCalledTimes(2);
    await pass(SECOND);
    expect(s.load).toHaveBeenCalledTimes(3);
  });

  it.each<[string, AppStateStatus]>([
    ['in the background', 'background'],
    ['inactive', 'inactive'],
  ])('stops while the app is %s, and on coming back loads at once when the answer is old', async (_, away) => {
    const app = appState('active');
    const s = service();
    watch(s.load);
    await pass(0);
    await pass(10 * SECOND);
    app.set(away);
    await pass(5 * 60 * SECOND);
    expect(s.load).toHaveBeenCalledTimes(1);
    app.set('active');
    await pass(0);
    expect(s.load).toHaveBeenCalledTimes(2);
    await pass(REFRESH_EVERY_MS);
    expect(s.load).toHaveBeenCalledTimes(3);
  });

  it('coming back before the answer is 30 s old waits for the rest of the 30 s', async () => {
    const app = appState('active');
    const s = service();
    watch(s.load);
    await pass(0);
    app.set('background');
    await pass(10 * SECOND);
    app.set('active');
    await pass(REFRESH_EVERY_MS - 10 * SECOND - SECOND);
    expect(s.load).toHaveBeenCalledTimes(1);
    await pass(SECOND);
    expect(s.load).toHaveBeenCalledTimes(2);
  });

  it('does nothing in the background from the start, and begins when the app comes forward', async () => {
    const app = appState('background');
    const s = service();
    watch(s.load);
    await pass(3 * REFRESH_EVERY_MS);
    expect(s.load).toHaveBeenCalledTimes(1);
    app.set('active');
    await pass(0);
    expect(s.load).toHaveBeenCalledTimes(2);
  });

  it('stops while another page covers it, and when it is gone', async () => {
    appState('active');
    const s = service();
    const view = watch(s.load);
    await pass(0);
    view.setInFront(false);
    await pass(3 * REFRESH_EVERY_MS);
    expect(s.load).toHaveBeenCalledTimes(1);
    view.setInFront(true);
    await pass(0);
    expect(s.load).toHaveBeenCalledTimes(2);
    view.unmount();
    await pass(3 * REFRESH_EVERY_MS);
    expect(s.load).toHaveBeenCalledTimes(2);
  });

  it("stops at an answer without a live match; a good answer of the fan's own with one starts it again", async () => {
    appState('active');
    const s = service();
    const { result } = watch(s.load);
    await pass(0);
    s.answer(NONE);
    await pass(REFRESH_EVERY_MS);
    expect(result.current.loaded.data).toEqual(NONE);
    // The time of that answer still shows: the fan sees when the list was last asked for.
    expect(result.current.watched.updatedAt).toBe(Date.now());
    await pass(5 * REFRESH_EVERY_MS);
    expect(s.load).toHaveBeenCalledTimes(2);

    s.answer(LIVE);
    await act(() => result.current.loaded.reload());
    await pass(REFRESH_EVERY_MS);
    expect(s.load).toHaveBeenCalledTimes(4);
  });

  it('keeps what is shown through failures, and stops after three in a row until the fan refreshes', async () => {
    appState('active');
    const s = service();
    const { result } = watch(s.load);
    await pass(0);
    const shownAt = result.current.watched.updatedAt;
    s.answer(new Error('offline'));
    for (let i = 1; i <= FAILURES_BEFORE_STOP; i++) {
      await pass(REFRESH_EVERY_MS);
      expect(s.load).toHaveBeenCalledTimes(1 + i);
      expect(result.current.loaded).toMatchObject({ state: 'ready', data: LIVE });
      expect(result.current.watched.updatedAt).toBe(shownAt);
    }
    await pass(10 * REFRESH_EVERY_MS);
    expect(s.load).toHaveBeenCalledTimes(1 + FAILURES_BEFORE_STOP);

    // The fan's own refresh brings a good answer: the ticks start again, and the count with them.
    s.answer(LIVE);
    await act(() => result.current.loaded.reload());
    s.answer(new Error('offline'));
    await pass(2 * REFRESH_EVERY_MS);
    s.answer(LIVE);
    await pass(REFRESH_EVERY_MS);
    s.answer(new Error('offline'));
    await pass(2 * REFRESH_EVERY_MS);
    // Two failures, a good answer, two failures: never three in a row, so the ticks go on.
    expect(s.load).toHaveBeenCalledTimes(1 + FAILURES_BEFORE_STOP + 1 + 5);
    await pass(REFRESH_EVERY_MS);
    expect(s.load).toHaveBeenCalledTimes(1 + FAILURES_BEFORE_STOP + 1 + 6);
    await pass(5 * REFRESH_EVERY_MS);
    expect(s.load).toHaveBeenCalledTimes(1 + FAILURES_BEFORE_STOP + 1 + 6);
  });

  it('counts an answer that is not fresh (kept for offline reading) as a failure and leaves the shown one', async () => {
    appState('active');
    const s = service();
    const { result } = watch(s.load);
    await pass(0);
    s.answer({ live: 3, kept: true });
    await pass(FAILURES_BEFORE_STOP * REFRESH_EVERY_MS);
    expect(result.current.loaded.data).toEqual(LIVE);
    await pass(5 * REFRESH_EVERY_MS);
    expect(s.load).toHaveBeenCalledTimes(1 + FAILURES_BEFORE_STOP);
  });

  it('never refreshes an answer that was not fresh to begin with', async () => {
    appState('active');
    const s = service();
    s.answer({ live: 3, kept: true });
    const { result } = watch(s.load);
    await pass(5 * REFRESH_EVERY_MS);
    expect(s.load).toHaveBeenCalledTimes(1);
    expect(result.current.watched.updatedAt).toBeUndefined();
  });

  it("lets the fan's pull win over a tick on its way: the newest answer is the one shown", async () => {
    appState('active');
    const s = service();
    const { result } = watch(s.load);
    await pass(0);
    s.answer('wait');
    await pass(REFRESH_EVERY_MS);
    act(() => void result.current.loaded.reload());
    await act(async () => itemAt(s.pending, 1).resolve({ live: 5 }));
    await act(async () => itemAt(s.pending, 0).resolve({ live: 4 }));
    expect(result.current.loaded.data).toEqual({ live: 5 });
    // And the ticks go on from the pull's answer.
    s.answer(LIVE);
    await pass(REFRESH_EVERY_MS);
    expect(s.load).toHaveBeenCalledTimes(4);
  });
});
