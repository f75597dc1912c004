import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/testing/deferred';

import { type LoadOptions, useLoad } from './use-load';
import { itemAt } from '@/testing/lists';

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
    await act(async () => itemAt(started, 0).resolve('a'));
    expect(result.current).toMatchObject({ state: 'ready', data: 'a', error: undefined, busy: false });
  });

  it('keeps the last good data through a failure and says why it failed', async () => {
    const { load, started } = loads<string>();
    const { result } = mount(load);
    await act(async () => itemAt(started, 0).resolve('a'));
    const boom = new Error('boom');
    let done!: Promise<void>;
    act(() => {
      done = result.current.reload();
    });
    expect(result.current).toMatchObject({ state: 'loading', data: 'a', busy: true });
    await act(async () => {
      itemAt(started, 1).reject(boom);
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
    await act(async () => itemAt(started, 1).resolve('new'));
    await act(async () => itemAt(started, 0).resolve('old'));
    expect(result.current.data).toBe('new');
    // A late failure of the older load changes nothing either.
    act(() => void result.current.reload());
    act(() => void result.current.reload());
    await act(async () => itemAt(started, 3).resolve('newest'));
    await act(async () => itemAt(started, 2).reject(new Error('late')));
    expect(result.current).toMatchObject({ state: 'ready', data: 'newest' });
  });

  it('drops an answer that comes after the screen has gone', async () => {
    const { load, started } = loads<string>();
    const onReady = jest.fn();
    const { result, unmount } = mount(load, { onReady });
    const before = result.current;
    unmount();
    await act(async () => itemAt(started, 0).resolve('late'));
    expect(result.current).toBe(before);
    expect(onReady).not.toHaveBeenCalled();
  });

  it('with keepData, a reload leaves the shown state until its answer', async () => {
    const { load, started } = loads<string>();
    const { result } = mount(load, { keepData: true });
    await act(async () => itemAt(started, 0).resolve('a'));
    act(() => void result.current.reload());
    expect(result.current).toMatchObject({ state: 'ready', data: 'a', busy: true });
    await act(async () => itemAt(started, 1).reject(new Error('x')));
    expect(result.current).toMatchObject({ state: 'failed', data: 'a', busy: false });
    act(() => void result.current.reload());
    expect(result.current.state).toBe('failed');
    await act(async () => itemAt(started, 2).resolve('b'));
    expect(result.current).toMatchObject({ state: 'ready', data: 'b' });
  });

  it('with keepData but nothing shown yet, a reload still says loading', async () => {
    const { load, started } = loads<string>();
    const { result } = mount(load, { keepData: true });
    await act(async () => itemAt(started, 0).reject(new Error('x')));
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
    await act(async () => itemAt(started, 0).resolve('stale'));
    await act(async () => itemAt(started, 1).resolve('fresh'));
    expect(onReady.mock.calls).toEqual([['fresh']]);
  });

  it('records when the shown answer was applied', async () => {
    const { load, started } = loads<string>();
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    const { result } = mount(load);
    expect(result.current.at).toBeUndefined();
    await act(async () => itemAt(started, 0).resolve('a'));
    expect(result.current.at).toBe(1_000);
    now.mockReturnValue(2_000);
    act(() => void result.current.reload());
    await act(async () => itemAt(started, 1).reject(new Error('x')));
    // A failure leaves the data, and when it came, as they were.
    expect(result.current).toMatchObject({ data: 'a', at: 1_000 });
    now.mockRestore();
  });

  it('keeps reload the same function across renders', async () => {
    const { load, started } = loads<string>();
    const { result } = mount(load);
    const reload = result.current.reload;
    await act(async () => itemAt(started, 0).resolve('a'));
    expect(result.current.reload).toBe(reload);
  });
});

describe('a quiet refresh', () => {
  async function shown() {
    const l = loads<string>();
    const view = mount(l.load);
    await act(async () => itemAt(l.started, 0).resolve('a'));
    return { ...l, result: view.result };
  }

  it('changes nothing until a good answer, then shows it', async () => {
    const { started, result } = await shown();
    let outcome!: Promise<string>;
    act(() => {
      outcome = result.current.refresh();
    });
    expect(result.current).toMatchObject({ state: 'ready', data: 'a', busy: true });
    await act(async () => itemAt(started, 1).resolve('b'));
    expect(await outcome).toBe('good');
    expect(result.current).toMatchObject({ state: 'ready', data: 'b', busy: false });
  });

  it.each<[string, (d: ReturnType<typeof deferred<string>>) => void, ((v: string) => boolean) | undefined]>([
    ['a failure', (d) => d.reject(new Error('offline')), undefined],
    ['an answer it refuses', (d) => d.resolve('kept'), (v) => v !== 'kept'],
  ])('after %s leaves what is shown as it was and says it failed', async (_, settle, accept) => {
    const { started, result } = await shown();
    const before = { state: result.current.state, data: result.current.data, error: result.current.error, at: result.current.at };
    let outcome!: Promise<string>;
    act(() => {
      outcome = result.current.refresh(undefined, accept);
    });
    await act(async () => settle(itemAt(started, 1)));
    expect(await outcome).toBe('failed');
    expect(result.current).toMatchObject({ ...before, busy: false });
  });

  it("starts nothing while another load is under way, the first one or the fan's own", async () => {
    const { load, started } = loads<string>();
    const { result } = mount(load);
    await act(async () => expect(await result.current.refresh()).toBe('dropped'));
    await act(async () => itemAt(started, 0).resolve('a'));
    act(() => void result.current.reload());
    await act(async () => expect(await result.current.refresh()).toBe('dropped'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current.state).toBe('loading');
  });

  it("gives way to the fan's own reload started meanwhile: the newest answer wins", async () => {
    const { started, result } = await shown();
    let outcome!: Promise<string>;
    act(() => {
      outcome = result.current.refresh();
    });
    act(() => void result.current.reload());
    await act(async () => itemAt(started, 2).resolve('pulled'));
    await act(async () => itemAt(started, 1).resolve('ticked'));
    expect(await outcome).toBe('dropped');
    expect(result.current.data).toBe('pulled');
  });

  it("runs a load it is given once, and later loads are the screen's own again", async () => {
    const { load, result } = await shown();
    const other = jest.fn(() => Promise.resolve('other'));
    await act(async () => void (await result.current.refresh(other)));
    expect(result.current.data).toBe('other');
    act(() => void result.current.reload());
    expect(other).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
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
