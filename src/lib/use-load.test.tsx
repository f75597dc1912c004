import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/testing/deferred';

import { type LoadOptions, useLoad } from './use-load';

/** Loads that answer only when the test says so, in the order they were started. */
function loads<T>() {
  const started: ReturnType<typeof deferred<T>>[] = [];
  const load = jest.fn(() => {
    const d = deferred<T>();
    started.push(d);
    return d.promise;
  });
  return { load, started };
}

function mount<T>(load: () => Promise<T>, options?: LoadOptions<T>) {
  return renderHook(() => useLoad(load, options));
}

describe('useLoad', () => {
  it('starts loading on mount and shows the answer', async () => {
    const { load, started } = loads<string>();
    const { result } = mount(load);
    expect(result.current).toMatchObject({ state: 'loading', data: undefined, busy: true });
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => started[0].resolve('a'));
    expect(result.current).toMatchObject({ state: 'ready', data: 'a', error: undefined, busy: false });
  });

  it('keeps the last good data through a failure and says why it failed', async () => {
    const { load, started } = loads<string>();
    const { result } = mount(load);
    await act(async () => started[0].resolve('a'));
    const boom = new Error('boom');
    let done!: Promise<void>;
    act(() => {
      done = result.current.reload();
    });
    expect(result.current).toMatchObject({ state: 'loading', data: 'a', busy: true });
    await act(async () => {
      started[1].reject(boom);
      await done;
    });
    expect(result.current).toMatchObject({ state: 'failed', data: 'a', error: boom, busy: false });
  });

  it('treats a load that throws before its promise like a failed one', async () => {
    const boom = new Error('sync');
    const { result } = mount<string>(() => {
      throw boom;
    });
    await act(async () => undefined);
    expect(result.current).toMatchObject({ state: 'failed', error: boom });
  });

  it('lets only the newest load change what is shown', async () => {
    const { load, started } = loads<string>();
    const { result } = mount(load);
    act(() => void result.current.reload());
    await act(async () => started[1].resolve('new'));
    await act(async () => started[0].resolve('old'));
    expect(result.current.data).toBe('new');
    // A late failure of the older load changes nothing either.
    act(() => void result.current.reload());
    act(() => void result.current.reload());
    await act(async () => started[3].resolve('newest'));
    await act(async () => started[2].reject(new Error('late')));
    expect(result.current).toMatchObject({ state: 'ready', data: 'newest' });
  });

  it('drops an answer that comes after the screen has gone', async () => {
    const { load, started } = loads<string>();
    const onReady = jest.fn();
    const { result, unmount } = mount(load, { onReady });
    const before = result.current;
    unmount();
    await act(async () => started[0].resolve('late'));
    expect(result.current).toBe(before);
    expect(onReady).not.toHaveBeenCalled();
  });

  it('with keepData, a reload leaves the shown state until its answer', async () => {
    const { load, started } = loads<string>();
    const { result } = mount(load, { keepData: true });
    await act(async () => started[0].resolve('a'));
    act(() => void result.current.reload());
    expect(result.current).toMatchObject({ state: 'ready', data: 'a', busy: true });
    await act(async () => started[1].reject(new Error('x')));
    expect(result.current).toMatchObject({ state: 'failed', data: 'a', busy: false });
    act(() => void result.current.reload());
    expect(result.current.state).toBe('failed');
    await act(async () => started[2].resolve('b'));
    expect(result.current).toMatchObject({ state: 'ready', data: 'b' });
  });

  it('with keepData but nothing shown yet, a reload still says loading', async () => {
    const { load, started } = loads<string>();
    const { result } = mount(load, { keepData: true });
    await act(async () => started[0].reject(new Error('x')));
    act(() => void result.current.reload());
    expect(result.current.state).toBe('loading');
  });

  it('runs a load given to reload, and repeats it on later reloads', async () => {
    const first = jest.fn(() => Promise.resolve('first'));
    const other = jest.fn(() => Promise.resolve('other'));
    const { result } = mount(first);
    await act(async () => undefined);
    await act(() => result.current.reload(other));
    expect(result.current.data).toBe('other');
    await act(() => result.current.reload());
    expect(other).toHaveBeenCalledTimes(2);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('calls onReady with each applied answer, and only those', async () => {
    const { load, started } = loads<string>();
    const onReady = jest.fn();
    const { result } = mount(load, { onReady });
    act(() => void result.current.reload());
    await act(async () => started[0].resolve('stale'));
    await act(async () => started[1].resolve('fresh'));
    expect(onReady.mock.calls).toEqual([['fresh']]);
  });

  it('keeps reload the same function across renders', async () => {
    const { load, started } = loads<string>();
    const { result } = mount(load);
    const reload = result.current.reload;
    await act(async () => started[0].resolve('a'));
    expect(result.current.reload).toBe(reload);
  });
});

it('repeats its load when handed straight to a button, which passes the press event', async () => {
  const load = jest.fn(() => Promise.resolve('a'));
  const { result } = renderHook(() => useLoad(load));
  await act(async () => undefined);
  const press = result.current.reload as unknown as (event: object) => Promise<void>;
  await act(() => press({ nativeEvent: {} }));
  expect(load).toHaveBeenCalledTimes(2);
  expect(result.current.data).toBe('a');
});
