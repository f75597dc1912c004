import { serveAsTipsService } from '@/testing/local-server';

import { PendingPayment, type PendingPaymentRecord, RESUME_WINDOW_MS } from './pending-payment';

jest.mock('@/platform/settings', () => {
  const store = new Map<string, string>();
  const state = { broken: false };
  const guard = () => {
    if (state.broken) throw new Error('store unavailable');
  };
  return {
    SettingKeys: { pendingPayment: 'pending_payment' },
    settings: {
      async getString(key: string) {
        guard();
        return store.get(key);
      },
      async setString(key: string, value: string) {
        guard();
        store.set(key, value);
      },
      async remove(key: string) {
        guard();
        store.delete(key);
      },
    },
    __store: store,
    __state: state,
  };
});

const { __store: store, __state: storeState } = jest.requireMock('@/platform/settings') as {
  __store: Map<string, string>;
  __state: { broken: boolean };
};

const server = serveAsTipsService();
const NOW = Date.parse('2026-12-20T11:00:00Z');
const RECORD: PendingPaymentRecord = {
  reference: 'MVL-1',
  phone: '0781000003',
  packageId: 4,
  packageName: 'VIP Weekly',
  amount: '25000',
  startedAt: NOW - 60_000,
};
const stored = () => store.get('pending_payment');
const status = (s: unknown) => server.reply(200, JSON.stringify({ status: s, reference: 'MVL-1' }));

beforeEach(async () => {
  store.clear();
  storeState.broken = false;
  PendingPayment.dismissVerified();
});

it('keeps one payment: a new one replaces the old, and forgetting the old one leaves the new', async () => {
  await PendingPayment.remember(RECORD);
  await PendingPayment.remember({ ...RECORD, reference: 'MVL-2' });
  await PendingPayment.forget('MVL-1');
  expect(await PendingPayment.read()).toEqual({ ...RECORD, reference: 'MVL-2' });
  await PendingPayment.forget('MVL-2');
  expect(stored()).toBeUndefined();
});

it('a forget asked for before a newer payment is kept cannot remove the newer one', async () => {
  await PendingPayment.remember(RECORD);
  const forgetting = PendingPayment.forget('MVL-1');
  const keeping = PendingPayment.remember({ ...RECORD, reference: 'MVL-2' });
  await Promise.all([forgetting, keeping]);
  expect((await PendingPayment.read())?.reference).toBe('MVL-2');
});

it.each([
  ['SUCCESS', true, false],
  ['success', true, false],
  ['FAILED', false, false],
  ['PENDING', false, true],
  [null, false, true],
])('a stored payment answered %j: announced %s, kept %s', async (answer, announced, kept) => {
  await PendingPayment.remember(RECORD);
  status(answer);
  await PendingPayment.resume(() => NOW);
  expect(server.received.map((r) => r.path)).toEqual(['/pay/status/MVL-1/']);
  expect(PendingPayment.verified()).toEqual(announced ? RECORD : undefined);
  expect(stored() !== undefined).toBe(kept);
});

it.each([
  ['a 500', () => server.reply(500, '{"status": "SUCCESS"}')],
  ['an answer about another payment', () => server.reply(200, '{"status": "SUCCESS", "reference": "MVL-9"}')],
  ['a page that is not JSON', () => server.reply(200, '<html>', 'text/html')],
])('after %s the payment is kept for the next look', async (_case, arrange) => {
  await PendingPayment.remember(RECORD);
  arrange();
  await PendingPayment.resume(() => NOW);
  expect(PendingPayment.verified()).toBeUndefined();
  expect(await PendingPayment.read()).toEqual(RECORD);
});

it('a payment 30 minutes old is forgotten without asking', async () => {
  await PendingPayment.remember({ ...RECORD, startedAt: NOW - RESUME_WINDOW_MS });
  status('SUCCESS');
  await PendingPayment.resume(() => NOW);
  expect(server.received).toHaveLength(0);
  expect(stored()).toBeUndefined();
  expect(PendingPayment.verified()).toBeUndefined();
});

it.each([
  ['not JSON', '{'],
  ['a list', '[]'],
  ['without a reference', JSON.stringify({ ...RECORD, reference: undefined })],
  ['with a numeric amount', JSON.stringify({ ...RECORD, amount: 25000 })],
  ['with a real package id', JSON.stringify({ ...RECORD, packageId: 4.5 })],
  ['with a text start', JSON.stringify({ ...RECORD, startedAt: '2026-12-20' })],
])('a stored value %s is forgotten without asking', async (_case, raw) => {
  store.set('pending_payment', raw);
  await PendingPayment.resume(() => NOW);
  expect(server.received).toHaveLength(0);
  expect(stored()).toBeUndefined();
});

it('looks asked for together share one status check; nothing kept asks nothing', async () => {
  await PendingPayment.resume(() => NOW);
  expect(server.received).toHaveLength(0);
  await PendingPayment.remember(RECORD);
  status('PENDING');
  await Promise.all([PendingPayment.resume(() => NOW), PendingPayment.resume(() => NOW)]);
  expect(server.received).toHaveLength(1);
  await PendingPayment.resume(() => NOW);
  expect(server.received).toHaveLength(2);
});

it('a broken store asks nothing and fails nothing', async () => {
  storeState.broken = true;
  await expect(PendingPayment.remember(RECORD)).resolves.toBeUndefined();
  await expect(PendingPayment.resume(() => NOW)).resolves.toBeUndefined();
  expect(server.received).toHaveLength(0);
});

it('tells its listeners when a payment is found verified and when that is dismissed', async () => {
  const listener = jest.fn();
  const unsubscribe = PendingPayment.subscribe(listener);
  await PendingPayment.remember(RECORD);
  status('SUCCESS');
  await PendingPayment.resume(() => NOW);
  expect(listener).toHaveBeenCalledTimes(1);
  PendingPayment.dismissVerified();
  expect(listener).toHaveBeenCalledTimes(2);
  expect(PendingPayment.verified()).toBeUndefined();
  unsubscribe();
});
