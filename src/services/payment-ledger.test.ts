import type AsyncStorageType from '@react-native-async-storage/async-storage';

import { CHECK_WINDOW_MS, FOLLOW_UP_WINDOW_MS, type LedgerEntry } from '@/models/payment';
import { ledgerEntry } from '@/testing/ledger';
import { type Received, serveAsTipsService, startLocalServer } from '@/testing/local-server';

import type { PaymentLedger as Ledger } from './payment-ledger';
import type { LedgerStore as Store } from './payment-store';

// The package's own in-memory stand-in: the settings adapter above it runs as it does on a phone.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

type MockStorage = typeof AsyncStorageType & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };

const server = serveAsTipsService();
const NOW = Date.parse('2026-12-20T11:00:00Z');
const KEY = 'payment_ledger';

let PaymentLedger: typeof Ledger;
let LedgerStore: typeof Store;
let AsyncStorage: MockStorage;
let appConfig: { tipsBaseUrl: string };

/**
 * A fresh run of the app: the ledger module and its settings adapter loaded
 * anew, over what the last run left on the device (or over `seed`).
 */
function run(seed: Record<string, string> = AsyncStorage ? { ...AsyncStorage.__INTERNAL_MOCK_STORAGE__ } : {}) {
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- each run loads its own modules */
    appConfig = require('@/config').config;
    appConfig.tipsBaseUrl = server.url;
    const storage = require('@react-native-async-storage/async-storage');
    AsyncStorage = storage.default ?? storage;
    PaymentLedger = require('./payment-ledger').PaymentLedger;
    LedgerStore = require('./payment-store').LedgerStore;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  Object.assign(AsyncStorage.__INTERNAL_MOCK_STORAGE__, seed);
}

const stored = (): LedgerEntry[] | undefined => {
  const text = AsyncStorage.__INTERNAL_MOCK_STORAGE__[KEY];
  return text === undefined ? undefined : JSON.parse(text);
};
const states = () => stored()?.map((e) => [e.reference, e.state]);

const entry = (over: Partial<LedgerEntry> = {}) => ledgerEntry({ startedAt: NOW - 60_000, ...over });
const seedLedger = (...entries: LedgerEntry[]) => run({ [KEY]: JSON.stringify(entries) });

const VIP = { phone: '0781000003', packageId: 4, packageName: 'VIP Weekly', amount: '25000' };

/** Status answers by reference; anything else is a 404 like the service's. */
function statuses(byReference: Record<string, [number, string]>) {
  server.answer((req: Received, res) => {
    const ref = decodeURIComponent(/^\/pay\/status\/([^/]+)\/$/.exec(req.path)?.[1] ?? '');
    const [status, body] = byReference[ref] ?? [404, '{"detail": "Unknown payment reference."}'];
    res.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
}
const checked = () => server.received.filter((r) => r.path.startsWith('/pay/status/')).map((r) => r.path);

beforeEach(() => {
  // Only the clock is faked: the local server and the requests run on real timers.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'hrtime',
      'performance',
    ],
  });
  run({});
});
afterEach(() => jest.useRealTimers());

describe('asking for a prompt', () => {
  it('writes the payment down as sending before the request goes, then its reference from the answer', async () => {
    let seenByService: unknown;
    server.answer((_req, res) => {
      seenByService = stored();
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"success": true, "reference": "MVL-7"}');
    });
    const outcome = await PaymentLedger.start(VIP);
    expect(seenByService).toEqual([{ ...VIP, reference: null, startedAt: NOW, state: 'sending', settledAt: null }]);
    expect(outcome).toEqual({ kind: 'waiting', entry: { ...VIP, reference: 'MVL-7', startedAt: NOW, state: 'waiting', settledAt: null } });
    expect(stored()).toEqual([{ ...VIP, reference: 'MVL-7', startedAt: NOW, state: 'waiting', settledAt: null }]);
    expect(PaymentLedger.entries()).toEqual(stored());
  });

  it.each<[string, string, string, () => void]>([
    ['a refusal with a reason', 'refused', 'declined', () => server.reply(400, '{"success": false, "error": "Insufficient balance"}')],
    ['a refusal with a reason of another kind', 'unreadable', 'declined', () => server.reply(400, '{"success": false, "error": 402}')],
    ['an acceptance without a reference', 'sent', 'no-answer', () => server.reply(200, '{"success": true}')],
    ['a 502 page', 'no-answer', 'no-answer', () => server.reply(502, '<html>Bad Gateway</html>', 'text/html')],
    [
      'an answer cut off mid-body, after the service had the request',
      'no-answer',
      'no-answer',
      () =>
        server.answer((_req, res) => {
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '60' });
          res.write('{"success": true, "refer');
          setTimeout(() => res.socket?.destroy(), 20);
        }),
    ],
    ['a 500 object', 'no-answer', 'no-answer', () => server.reply(500, '{"success": false, "error": "boom"}')],
    ['a 204', 'no-answer', 'no-answer', () => server.reply(204, '')],
    ['a 200 that is not JSON', 'no-answer', 'no-answer', () => server.reply(200, 'Prompt sent', 'text/plain')],
  ])('%s: the fan is told %j and the payment is %j', async (_case, kind, state, arrange) => {
    arrange();
    expect((await PaymentLedger.start(VIP)).kind).toBe(kind);
    expect(stored()).toEqual([{ ...VIP, reference: null, startedAt: NOW, state, settledAt: NOW }]);
  });

  it('a service that cannot be reached is a connection problem, and the payment has no answer', async () => {
    const gone = await startLocalServer();
    await gone.close();
    appConfig.tipsBaseUrl = gone.url;
    expect(await PaymentLedger.start(VIP)).toEqual({ kind: 'no-connection' });
    expect(states()).toEqual([[null, 'no-answer']]);
  });

  it('a full store drops the kept answers and writes once more; the payment goes when that works', async () => {
    run({ 'kept_answer:store': '{"at":1,"until":null,"answer":[]}', kept_answers_index: '{}', saved_phone_number: '0781000003' });
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('QuotaExceededError'));
    server.reply(200, '{"success": true, "reference": "MVL-7"}');
    expect((await PaymentLedger.start(VIP)).kind).toBe('waiting');
    expect(server.received).toHaveLength(1);
    expect(Object.keys(AsyncStorage.__INTERNAL_MOCK_STORAGE__).sort()).toEqual([KEY, 'saved_phone_number']);
  });

  it('a store that stays full sends nothing and says so', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full')).mockRejectedValueOnce(new Error('full'));
    server.reply(200, '{"success": true, "reference": "MVL-7"}');
    expect(await PaymentLedger.start(VIP)).toEqual({ kind: 'storage-full' });
    expect(server.received).toHaveLength(0);
    expect(stored()).toBeUndefined();
  });

  it('a redirected initiation reached the service: no answer, and the prompt stays open', async () => {
    server.answer((_req, res) => res.writeHead(302, { Location: 'http://127.0.0.1:9/pay/initiate/web/' }).end());
    expect(await PaymentLedger.start(VIP)).toEqual({ kind: 'no-answer' });
    expect(states()).toEqual([[null, 'no-answer']]);
  });

  it('while a prompt for the package is open, whatever its number, nothing is sent until the fan says "another"', async () => {
    seedLedger(entry({ reference: null, state: 'no-answer', settledAt: NOW - 50_000, phone: '0772000001' }));
    server.reply(200, '{"success": true, "reference": "MVL-7"}');
    expect(await PaymentLedger.start(VIP)).toEqual({ kind: 'open', entry: expect.objectContaining({ phone: '0772000001' }) });
    expect(server.received).toHaveLength(0);
    expect((await PaymentLedger.start(VIP, true)).kind).toBe('waiting');
    expect(server.received).toHaveLength(1);
  });

  it('two checkouts confirming together send one prompt; the other is asked', async () => {
    server.answer((_req, res) =>
      setTimeout(() => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"success": true, "reference": "MVL-7"}'), 50),
    );
    const outcomes = await Promise.all([PaymentLedger.start(VIP), PaymentLedger.start({ ...VIP, phone: '773000003' })]);
    expect(outcomes.map((o) => o.kind).sort()).toEqual(['open', 'waiting']);
    expect(server.received).toHaveLength(1);
  });

  it('an answer arriving after another look gave its entry up still writes its reference', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.answer((req, res) => {
      if (req.path === '/pay/initiate/web/')
        void held.then(() => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"success": true, "reference": "MVL-9"}'));
      else res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"status": "PENDING"}');
    });
    const starting = PaymentLedger.start(VIP);
    while (server.received.length === 0) await new Promise((r) => setTimeout(r, 5));
    jest.setSystemTime(NOW + 16_000);
    await PaymentLedger.followUp();
    expect(states()).toEqual([[null, 'no-answer']]);
    release();
    expect((await starting).kind).toBe('waiting');
    expect(stored()).toEqual([{ ...VIP, reference: 'MVL-9', startedAt: NOW, state: 'waiting', settledAt: null }]);
  });

  it('two payments started in the same millisecond stay two entries', async () => {
    server.reply(200, '{"success": true}');
    // The fan said "another" for both: both go.
    await Promise.all([PaymentLedger.start(VIP, true), PaymentLedger.start({ ...VIP, phone: '0772000001' }, true)]);
    expect(stored()?.map((e) => [e.phone, e.startedAt])).toEqual([
      ['0781000003', NOW],
      ['0772000001', NOW + 1],
    ]);
  });
});

describe('the follow-up', () => {
  it.each<[string, [number, string], string, boolean]>([
    ['SUCCESS', [200, '{"status": "SUCCESS", "reference": "MVL-1"}'], 'verified', true],
    ['lower-case success', [200, '{"status": "success"}'], 'verified', true],
    ['FAILED', [200, '{"status": "FAILED", "reference": "MVL-1"}'], 'declined', false],
    ['PENDING', [200, '{"status": "PENDING", "reference": "MVL-1"}'], 'waiting', false],
    ['a 500', [500, '{"status": "SUCCESS"}'], 'waiting', false],
    ['a SUCCESS about a reference written as a number', [200, '{"status": "SUCCESS", "reference": 1}'], 'waiting', false],
    ['a 404 for the reference', [404, '{"detail": "Unknown payment reference."}'], 'waiting', false],
  ])('%s: the payment is %s, announced %s', async (_case, answer, state, announced) => {
    seedLedger(entry());
    statuses({ 'MVL-1': answer });
    await PaymentLedger.followUp();
    expect(checked()).toEqual(['/pay/status/MVL-1/']);
    expect(states()).toEqual([['MVL-1', state]]);
    expect(PaymentLedger.verified()?.reference).toBe(announced ? 'MVL-1' : undefined);
  });

  it('a 404 is not final: the next look asks again, and a SUCCESS then is announced', async () => {
    seedLedger(entry());
    statuses({});
    await PaymentLedger.followUp();
    statuses({ 'MVL-1': [200, '{"status": "SUCCESS"}'] });
    run();
    await PaymentLedger.followUp();
    expect(checked()).toEqual(['/pay/status/MVL-1/', '/pay/status/MVL-1/']);
    expect(states()).toEqual([['MVL-1', 'verified']]);
    expect(PaymentLedger.verified()?.reference).toBe('MVL-1');
  });

  it('a redirected status check is a failed check, never a verified payment', async () => {
    seedLedger(entry());
    server.answer((_req, res) => res.writeHead(302, { Location: 'http://127.0.0.1:9/ok' }).end('{"status": "SUCCESS"}'));
    await PaymentLedger.followUp();
    expect(checked()).toEqual(['/pay/status/MVL-1/']);
    expect(states()).toEqual([['MVL-1', 'waiting']]);
    expect(PaymentLedger.verified()).toBeUndefined();
  });

  it('asks once about every unsettled payment with a reference of the last day; gives up a lost request after 15 s', async () => {
    seedLedger(
      entry({ reference: 'DAY-OLD', startedAt: NOW - CHECK_WINDOW_MS }),
      entry({ reference: 'EXPIRED', state: 'expired', startedAt: NOW - CHECK_WINDOW_MS + 1, settledAt: NOW - 60_000 }),
      entry({ reference: 'OLD', startedAt: NOW - FOLLOW_UP_WINDOW_MS }),
      entry({ reference: null, state: 'sending', startedAt: NOW - 15_001 }),
      entry({ reference: null, state: 'sending', startedAt: NOW - 10_000 }),
      entry({ reference: 'DONE', state: 'declined', startedAt: NOW - 5_000, settledAt: NOW - 4_000 }),
      entry({ reference: 'AHEAD', startedAt: NOW + 10 * 60_000 }),
    );
    statuses({ EXPIRED: [200, '{"status": "SUCCESS"}'], OLD: [200, '{"status": "FAILED"}'] });
    await PaymentLedger.followUp();
    expect(checked().sort()).toEqual(['/pay/status/AHEAD/', '/pay/status/EXPIRED/', '/pay/status/OLD/']);
    expect(stored()?.map((e) => [e.reference, e.state])).toEqual([
      ['DAY-OLD', 'waiting'],
      ['EXPIRED', 'verified'],
      ['OLD', 'declined'],
      [null, 'no-answer'],
      [null, 'sending'],
      ['DONE', 'declined'],
      ['AHEAD', 'waiting'],
    ]);
    // Approved after its half hour, it is still a payment, and the fan is told.
    expect(PaymentLedger.verified()?.reference).toBe('EXPIRED');
  });

  it('the look every 15 s asks only about open payments, and leaves the one checkout polls to it', async () => {
    seedLedger(
      entry({ reference: 'OPEN' }),
      entry({ reference: 'MINE', startedAt: NOW - 30_000 }),
      entry({ reference: 'OLD', startedAt: NOW - FOLLOW_UP_WINDOW_MS }),
    );
    statuses({ OPEN: [200, '{"status": "PENDING"}'], MINE: [200, '{"status": "PENDING"}'] });
    await PaymentLedger.load();
    const release = PaymentLedger.polledByCheckout('MINE');
    await PaymentLedger.poll();
    expect(checked()).toEqual(['/pay/status/OPEN/']);
    release();
    await PaymentLedger.poll();
    expect(checked().slice(1).sort()).toEqual(['/pay/status/MINE/', '/pay/status/OPEN/']);
  });

  it('looks asked for together share one round of checks', async () => {
    seedLedger(entry());
    statuses({ 'MVL-1': [200, '{"status": "PENDING"}'] });
    await Promise.all([PaymentLedger.followUp(), PaymentLedger.followUp()]);
    expect(checked()).toHaveLength(1);
    await PaymentLedger.followUp();
    expect(checked()).toHaveLength(2);
  });

  it('announces the payments found paid one at a time, the oldest first', async () => {
    seedLedger(
      entry({ reference: 'B', startedAt: NOW - 60_000 }),
      entry({ reference: 'A', startedAt: NOW - 120_000 }),
      entry({ reference: 'C', startedAt: NOW - 30_000 }),
    );
    // The older payment's answer comes last: the order is the payments', not the answers'.
    server.answer((req, res) => {
      const reply = (status: string) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ status }));
      if (req.path === '/pay/status/A/') setTimeout(() => reply('SUCCESS'), 150);
      else reply(req.path === '/pay/status/C/' ? 'SUCCESS' : 'PENDING');
    });
    await PaymentLedger.followUp();
    expect(PaymentLedger.verified()?.reference).toBe('A');
    PaymentLedger.dismissVerified();
    expect(PaymentLedger.verified()?.reference).toBe('C');
    PaymentLedger.dismissVerified();
    expect(PaymentLedger.verified()).toBeUndefined();
    // Verified stays verified: nothing is announced twice.
    await PaymentLedger.followUp();
    expect(PaymentLedger.verified()).toBeUndefined();
  });

  it('a payment checkout found paid itself is not announced again; one another look marked first is not shown twice', async () => {
    seedLedger(entry(), entry({ reference: 'MVL-2', startedAt: NOW - 30_000 }));
    // Checkout marks its own: it shows its dialog, and no look announces it later.
    expect(await PaymentLedger.paid('MVL-1')).toBe(true);
    statuses({ 'MVL-1': [200, '{"status": "SUCCESS"}'], 'MVL-2': [200, '{"status": "SUCCESS"}'] });
    await PaymentLedger.followUp();
    expect(PaymentLedger.verified()?.reference).toBe('MVL-2');
    // A look here announced MVL-2 first: checkout takes that announcement over.
    expect(await PaymentLedger.paid('MVL-2')).toBe(true);
    expect(PaymentLedger.verified()).toBeUndefined();
    // Marked in another run (another tab) and not announced here: that tab told the fan.
    seedLedger(entry({ reference: 'MVL-3', state: 'verified', settledAt: NOW }));
    expect(await PaymentLedger.paid('MVL-3')).toBe(false);
  });

  it('a final word stays: a verified payment is not declined later, and a SUCCESS beats an earlier "no answer"', async () => {
    seedLedger(
      entry({ reference: 'PAID', state: 'verified', settledAt: NOW - 1 }),
      entry({ reference: 'LOST', state: 'no-answer', settledAt: NOW - 1, startedAt: NOW - 1_000 }),
    );
    await PaymentLedger.declined('PAID');
    expect(await LedgerStore.settle('LOST', 'verified')).toEqual({ kind: 'marked', entry: expect.objectContaining({ reference: 'LOST' }) });
    expect(await LedgerStore.settle('LOST', 'verified')).toEqual({ kind: 'unchanged' });
    expect(states()).toEqual([
      ['PAID', 'verified'],
      ['LOST', 'verified'],
    ]);
  });

  it('a broken store asks nothing and fails nothing', async () => {
    seedLedger(entry());
    jest.mocked(AsyncStorage.getItem).mockRejectedValue(new Error('store unavailable'));
    await expect(PaymentLedger.followUp()).resolves.toBeUndefined();
    expect(await PaymentLedger.load()).toEqual([]);
    expect(server.received).toHaveLength(0);
    jest.mocked(AsyncStorage.getItem).mockReset();
  });
});

describe('what is kept', () => {
  it('drops an unreadable entry on its own and writes the rest back', async () => {
    const good = entry({ reference: 'GOOD' });
    run({ [KEY]: JSON.stringify([{ ...entry(), startedAt: 'soon' }, good, { ...entry(), amount: 25000 }]) });
    expect(await PaymentLedger.load()).toEqual([good]);
    expect(stored()).toEqual([good]);
  });

  it.each([
    ['10 minutes behind', -10 * 60_000],
    ['31 days ahead', 31 * 24 * 3_600_000],
  ])('a clock %s keeps every unsettled payment, and they are there once it is right', async (_case, offset) => {
    const waiting = entry({ reference: 'W', startedAt: NOW - 1_000 });
    const lost = entry({ reference: null, state: 'no-answer', startedAt: NOW - 2_000, settledAt: NOW - 2_000 });
    seedLedger(lost, waiting);
    jest.setSystemTime(NOW + offset);
    await PaymentLedger.load();
    expect(stored()).toEqual([lost, waiting]);
    jest.setSystemTime(NOW);
    run();
    expect(await PaymentLedger.load()).toEqual([lost, waiting]);
  });

  it('keeps at most 20 payments, the oldest going first, and none older than 30 days', async () => {
    const many = Array.from({ length: 20 }, (_, i) =>
      entry({ reference: `R${i}`, startedAt: NOW - (20 - i) * 60_000, state: 'declined', settledAt: NOW }),
    );
    seedLedger(...many);
    server.reply(200, '{"success": true, "reference": "R20"}');
    await PaymentLedger.start(VIP);
    expect(stored()?.map((e) => e.reference)).toEqual([...many.slice(1).map((e) => e.reference), 'R20']);
    jest.setSystemTime(NOW + 30 * 24 * 3_600_000 - 30_000);
    await PaymentLedger.load();
    expect(stored()?.map((e) => e.reference)).toEqual(['R20']);
  });

  it('takes in the one payment of earlier versions once, then removes it', async () => {
    const { state: _s, settledAt: _t, ...old } = entry({ reference: 'LEGACY', startedAt: NOW - 90_000 });
    run({ pending_payment: JSON.stringify(old), [KEY]: JSON.stringify([entry()]) });
    expect((await PaymentLedger.load()).map((e) => [e.reference, e.state])).toEqual([
      ['LEGACY', 'waiting'],
      ['MVL-1', 'waiting'],
    ]);
    expect(AsyncStorage.__INTERNAL_MOCK_STORAGE__.pending_payment).toBeUndefined();
  });

  it.each([
    ['unreadable', '{"reference": 7'],
    [
      'already in the ledger',
      JSON.stringify({ reference: 'MVL-1', phone: '0781000003', packageId: 4, packageName: 'VIP Weekly', amount: '25000', startedAt: NOW - 5 }),
    ],
  ])('an old payment %s is removed and adds nothing', async (_case, text) => {
    run({ pending_payment: text, [KEY]: JSON.stringify([entry()]) });
    expect(await PaymentLedger.load()).toEqual([entry()]);
    expect(AsyncStorage.__INTERNAL_MOCK_STORAGE__.pending_payment).toBeUndefined();
  });

  it('forgets every payment of a number, however it was written, and nothing else', async () => {
    seedLedger(
      entry({ reference: 'A', phone: '0771234567' }),
      entry({ reference: 'B', phone: '+256771234567', startedAt: NOW - 5 }),
      entry({ reference: 'C' }),
    );
    await PaymentLedger.forgetNumber('0771 234-567');
    expect(states()).toEqual([['C', 'waiting']]);
    await PaymentLedger.forgetNumber('0781000003');
    expect(AsyncStorage.__INTERNAL_MOCK_STORAGE__).not.toHaveProperty(KEY);
  });

  it('a payment forgotten while its request is on its way does not come back with the answer', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.answer((_req, res) => {
      void held.then(() => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"success": true, "reference": "MVL-9"}'));
    });
    const starting = PaymentLedger.start({ ...VIP, phone: '0771234567' });
    while (server.received.length === 0) await new Promise((r) => setTimeout(r, 5));
    await PaymentLedger.forgetNumber('0771234567');
    release();
    await starting;
    expect(AsyncStorage.__INTERNAL_MOCK_STORAGE__).not.toHaveProperty(KEY);
    expect(JSON.stringify(AsyncStorage.__INTERNAL_MOCK_STORAGE__)).not.toContain('771234567');
  });

  it('forgetting a number drops its announcements too', async () => {
    seedLedger(entry({ phone: '0771234567' }));
    statuses({ 'MVL-1': [200, '{"status": "SUCCESS"}'] });
    await PaymentLedger.followUp();
    expect(PaymentLedger.verified()).toBeDefined();
    await PaymentLedger.forgetNumber('0771234567');
    expect(PaymentLedger.verified()).toBeUndefined();
  });
});
