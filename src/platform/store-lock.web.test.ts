/*
 * Runs the browser lock in both of its modes, with a fake Web Locks API and without one, and then
 * its listener for storage events. storeLock looks at navigator.locks once, when it is called, so
 * a test has to install the fake before it creates the lock.
 */
import { storeLock } from './store-lock.web';

/** The Web Locks API as a secure page has it; none on an insecure one. */
function giveLocks(request: jest.Mock) {
  // Without configurable the property could not be deleted after the test, and the later tests
  // would still find the fake.
  Object.defineProperty(navigator, 'locks', { value: { request }, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'locks');
});

describe('the ledger lock in the browser build', () => {
  it('is the adapter the store gets there', () => {
    expect(jest.requireActual('@/platform/store-lock').storeLock).toBe(storeLock);
  });

  it('holds the Web Locks API lock of its name around every job, across the tabs of the origin', async () => {
    // The fake runs the job at once and returns its promise, so this test covers the lock's name
    // and the passing on of results and failures, not exclusion.
    const request = jest.fn((_name: string, job: () => Promise<unknown>) => job());
    giveLocks(request);
    const lock = storeLock('payment_ledger');
    expect(lock.acrossPages).toBe(true);
    await expect(lock.run(async () => 7)).resolves.toBe(7);
    await expect(lock.run(async () => Promise.reject(new Error('full')))).rejects.toThrow('full');
    expect(request.mock.calls.map((c) => c[0])).toEqual(['morvela:payment_ledger', 'morvela:payment_ledger']);
  });

  it('without the API (an insecure origin) queues jobs in the tab, and says it does not keep other tabs out', async () => {
    const lock = storeLock('payment_ledger');
    expect(lock.acrossPages).toBe(false);
    const order: string[] = [];
    let release!: () => void;
    // The first job stays pending until release is called, and release is assigned only when that
    // job starts.
    const first = lock.run(() => new Promise<void>((r) => (release = r)).then(() => void order.push('first')));
    const second = lock.run(async () => void order.push('second'));
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second']);
  });

  it("tells of another tab's write to its key, or of a clear, and of nothing else", () => {
    const listener = jest.fn();
    const stop = storeLock('payment_ledger').onChangedElsewhere('payment_ledger', listener);
    // Three events give two calls: the matching key and the null key count, saved_phone_number
    // does not.
    for (const key of ['payment_ledger', 'saved_phone_number', null]) window.dispatchEvent(new StorageEvent('storage', { key }));
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    window.dispatchEvent(new StorageEvent('storage', { key: 'payment_ledger' }));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
