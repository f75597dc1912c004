import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';

import { HttpError } from '@/lib/http';
import type { JsonObject } from '@/lib/json';
import { FOLLOW_UP_WINDOW_MS, type LedgerEntry } from '@/models/payment';
import { go, tipsRoute } from '@/navigation/routes';
import { PaymentScreen } from '@/screens/payment/payment-screen';
import { ApiService } from '@/services/api-service';
import { knownPackages } from '@/services/known-packages';
import { PaymentLedger } from '@/services/payment-ledger';
import { deferred } from '@/testing/deferred';
import { fakeAppState } from '@/testing/app-state';
import { ledgerEntry } from '@/testing/ledger';
import { renderWithApp } from '@/testing/render';
import { BottomSheet } from '@/widgets/bottom-sheet';

import { ResumedPaymentDialog } from './resumed-payment-dialog';
import { FOLLOW_UP_EVERY_MS } from './use-payment-follow-up';

jest.mock('@/services/api-service');
jest.mock('@/services/known-packages', () => ({ knownPackages: jest.fn() }));
jest.mock('@/services/notification-service', () => ({ NotificationService: { syncPhone: jest.fn(async () => undefined) } }));
jest.mock('@/navigation/routes', () => ({ ...jest.requireActual('@/navigation/routes'), go: jest.fn() }));

const checkStatus = jest.mocked(ApiService.checkPaymentStatus);
const initiate = jest.mocked(ApiService.initiatePayment);
const goMock = jest.mocked(go);

const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const entry = (over: Partial<LedgerEntry> = {}) => ledgerEntry({ reference: 'MVL-7', startedAt: Date.now() - 5 * 60_000, ...over });
const keep = (...entries: LedgerEntry[]) => AsyncStorage.setItem('payment_ledger', JSON.stringify(entries));
const states = async () => (JSON.parse((await AsyncStorage.getItem('payment_ledger')) ?? '[]') as LedgerEntry[]).map((e) => [e.reference, e.state]);
// Hidden elements too: a dialog drawn under a sheet's backdrop is still drawn.
const dialog = () => screen.queryByTestId('resumed-payment-access', { includeHiddenElements: true });
const statusBy = (byReference: Record<string, JsonObject | Error>) =>
  checkStatus.mockImplementation(async (reference) => {
    const a = byReference[reference] ?? new HttpError('status', 'unknown', 404);
    if (a instanceof Error) throw a;
    return a;
  });

const stateOf = async (reference: string) =>
  (JSON.parse((await AsyncStorage.getItem('payment_ledger')) ?? '[]') as LedgerEntry[]).find((e) => e.reference === reference)?.state;
const announced = () => screen.queryByTestId('resumed-payment-access', { includeHiddenElements: true }) !== null;

/** Answers in turn; the last one stays. */
function answers(...list: (JsonObject | Error)[]) {
  checkStatus.mockImplementation(async () => {
    const a = list.length > 1 ? list.shift() : list[0];
    if (a === undefined) throw new Error('No answer given');
    if (a instanceof Error) throw a;
    return a;
  });
}

async function startUp(extra: React.ReactNode = null) {
  const view = renderWithApp(
    <>
      {extra}
      <ResumedPaymentDialog />
    </>,
  );
  await flush();
  await flush();
  return view;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  checkStatus.mockReset();
  initiate.mockReset();
  goMock.mockReset();
  while (PaymentLedger.verified()) PaymentLedger.dismissVerified();
  await PaymentLedger.load();
});
afterEach(() => jest.useRealTimers());

describe('at start-up', () => {
  it('a payment the service now calls SUCCESS: "Payment Verified", its reference and "Access My Tips" for the number that paid', async () => {
    await keep(entry());
    statusBy({ 'MVL-7': { status: 'SUCCESS', reference: 'MVL-7' } });
    await startUp();
    expect(checkStatus.mock.calls).toEqual([['MVL-7']]);
    const shown = within(screen.getByTestId('resumed-payment'));
    expect(shown.getByText('Payment Verified')).toBeTruthy();
    expect(shown.getByText('You are subscribed to VIP Weekly')).toBeTruthy();
    expect(shown.getByText('Reference MVL-7')).toBeTruthy();
    expect(await states()).toEqual([['MVL-7', 'verified']]);
    fireEvent.press(screen.getByTestId('resumed-payment-access'));
    expect(goMock).toHaveBeenCalledWith(tipsRoute('0781000003'));
    await wait(1_000);
    expect(dialog()).toBeNull();
    expect(initiate).not.toHaveBeenCalled();
  });

  it('dismissed, it closes and does not come back at the next start', async () => {
    await keep(entry());
    statusBy({ 'MVL-7': { status: 'success' } });
    const { unmount } = await startUp();
    fireEvent.press(screen.getByTestId('resumed-payment-backdrop'));
    await wait(1_000);
    expect(dialog()).toBeNull();
    unmount();
    await startUp();
    expect(dialog()).toBeNull();
    expect(checkStatus).toHaveBeenCalledTimes(1);
    expect(goMock).not.toHaveBeenCalled();
  });

  it.each<[string, JsonObject | Error, string]>([
    ['FAILED', { status: 'FAILED' }, 'declined'],
    ['PENDING', { status: 'PENDING' }, 'waiting'],
    ['a failed check', new HttpError('network', 'offline'), 'waiting'],
    ['a 429', new HttpError('status', 'busy', 429), 'waiting'],
    ['a 404 for the reference', new HttpError('status', 'unknown', 404), 'waiting'],
    ['a redirect', new HttpError('redirect', 'moved', 302), 'waiting'],
  ])('%s shows nothing; the payment is then %s', async (_case, answer, state) => {
    await keep(entry());
    statusBy({ 'MVL-7': answer });
    await startUp();
    expect(checkStatus).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    expect(await states()).toEqual([['MVL-7', state]]);
  });

  it('a payment approved after its half hour (the app closed meanwhile) is still asked about, and announced', async () => {
    await keep(entry({ startedAt: Date.now() - FOLLOW_UP_WINDOW_MS - 60_000 }));
    statusBy({ 'MVL-7': { status: 'SUCCESS' } });
    await startUp();
    expect(checkStatus.mock.calls).toEqual([['MVL-7']]);
    expect(within(screen.getByTestId('resumed-payment')).getByText('Reference MVL-7')).toBeTruthy();
    expect(await states()).toEqual([['MVL-7', 'verified']]);
  });

  it('a payment started in the future (a clock set back) is kept and asked about like any other', async () => {
    await keep(entry({ reference: 'MVL-8', startedAt: Date.now() - 60_000 }), entry({ startedAt: Date.now() + 10 * 60_000 }));
    statusBy({ 'MVL-7': { status: 'PENDING' }, 'MVL-8': { status: 'PENDING' } });
    await startUp();
    expect(checkStatus.mock.calls.flat().sort()).toEqual(['MVL-7', 'MVL-8']);
    expect(await states()).toEqual([
      ['MVL-8', 'waiting'],
      ['MVL-7', 'waiting'],
    ]);
  });

  it('two payments found paid are announced one at a time, the earlier first', async () => {
    await keep(
      entry({ reference: 'LATER', packageName: 'VVIP Monthly', startedAt: Date.now() - 60_000 }),
      entry({ reference: 'EARLIER', packageName: 'Daily Starter', startedAt: Date.now() - 120_000 }),
    );
    statusBy({ LATER: { status: 'SUCCESS' }, EARLIER: { status: 'SUCCESS' } });
    await startUp();
    expect(screen.getAllByTestId('resumed-payment')).toHaveLength(1);
    expect(within(screen.getByTestId('resumed-payment')).getByText('You are subscribed to Daily Starter')).toBeTruthy();
    fireEvent.press(screen.getByTestId('resumed-payment-backdrop'));
    await wait(1_000);
    expect(within(screen.getByTestId('resumed-payment')).getByText('You are subscribed to VVIP Monthly')).toBeTruthy();
    expect(within(screen.getByTestId('resumed-payment')).getByText('Reference LATER')).toBeTruthy();
    fireEvent.press(screen.getByTestId('resumed-payment-access'));
    expect(goMock).toHaveBeenCalledWith(tipsRoute('0781000003'));
    await wait(1_000);
    expect(dialog()).toBeNull();
  });
});

describe('waiting for a plain screen', () => {
  function SheetOver() {
    const [open, setOpen] = useState(true);
    return (
      <>
        <Button title="Reopen" onPress={() => setOpen(true)} />
        <BottomSheet visible={open} onDismiss={() => setOpen(false)} testID="sheet">
          <Button title="Inside" onPress={() => undefined} />
        </BottomSheet>
      </>
    );
  }

  it('waits while a sheet is open, and shows once it has closed', async () => {
    await keep(entry());
    statusBy({ 'MVL-7': { status: 'SUCCESS' } });
    await startUp(<SheetOver />);
    expect(PaymentLedger.verified()?.reference).toBe('MVL-7');
    expect(dialog()).toBeNull();
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    await wait(1_000);
    expect(dialog()).not.toBeNull();
  });

  it('waits while checkout sends or waits for its own payment, or shows its own dialog', async () => {
    jest.mocked(knownPackages).mockResolvedValue([{ id: 6, name: 'VVIP Monthly', price: 150000 }]);
    const old = deferred<JsonObject>();
    await keep(entry());
    checkStatus.mockReturnValueOnce(old.promise);
    await startUp(<PaymentScreen packageId={6} />);

    const answer = deferred<JsonObject>();
    initiate.mockReturnValueOnce(answer.promise);
    fireEvent.changeText(screen.getByTestId('payment-phone'), '0771234567');
    fireEvent.press(screen.getByTestId('payment-confirm'));
    await flush();
    // Found paid while checkout is sending: it waits.
    await act(async () => old.resolve({ status: 'SUCCESS' }));
    expect(PaymentLedger.verified()?.reference).toBe('MVL-7');
    expect(dialog()).toBeNull();
    await act(async () => answer.resolve({ success: true, reference: 'REF-1' }));
    expect(screen.getByText('Confirm on Phone')).toBeTruthy();
    await wait(1_000);
    expect(dialog()).toBeNull();

    // Checkout's own success dialog is another dialog: still waiting.
    checkStatus.mockResolvedValueOnce({ status: 'SUCCESS' });
    await wait(5_000);
    expect(screen.getByTestId('payment-success-access')).toBeTruthy();
    expect(dialog()).toBeNull();
    fireEvent.press(screen.getByTestId('payment-success-backdrop'));
    await wait(1_000);
    expect(within(screen.getByTestId('resumed-payment')).getByText('You are subscribed to VIP Weekly')).toBeTruthy();
    expect(screen.queryByTestId('payment-success-access')).toBeNull();
  });
});

describe('the follow-up while the app is in front', () => {
  let app: ReturnType<typeof fakeAppState>;
  beforeEach(() => {
    app = fakeAppState('active');
    jest.mocked(knownPackages).mockResolvedValue([{ id: 4, name: 'VIP Weekly', price: 25000 }]);
  });

  it('asks about an open payment at start-up, then every 15 s, and announces the approval', async () => {
    await keep(entry());
    answers({ status: 'PENDING' });
    await startUp();
    expect(checkStatus).toHaveBeenCalledTimes(1);
    await wait(FOLLOW_UP_EVERY_MS - 1);
    expect(checkStatus).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(checkStatus).toHaveBeenCalledTimes(2);
    await wait(2 * FOLLOW_UP_EVERY_MS);
    expect(checkStatus).toHaveBeenCalledTimes(4);
    expect(announced()).toBe(false);
    answers({ status: 'SUCCESS' });
    await wait(FOLLOW_UP_EVERY_MS);
    expect(announced()).toBe(true);
    expect(await stateOf('MVL-7')).toBe('verified');
    // Settled: nothing more is asked.
    await wait(4 * FOLLOW_UP_EVERY_MS);
    expect(checkStatus).toHaveBeenCalledTimes(5);
  });

  it('asks nothing while the app is hidden, and starts again when it is back in front', async () => {
    await keep(entry());
    answers({ status: 'PENDING' });
    await startUp();
    app.set('background');
    await wait(10 * FOLLOW_UP_EVERY_MS);
    expect(checkStatus).toHaveBeenCalledTimes(1);
    app.set('active');
    await wait(FOLLOW_UP_EVERY_MS);
    expect(checkStatus).toHaveBeenCalledTimes(2);
  });

  it('a 404, a redirect or a failed check is never final: the next check still finds the approval', async () => {
    await keep(entry());
    answers(
      new HttpError('status', 'unknown', 404),
      new HttpError('redirect', 'moved', 302),
      new HttpError('network', 'offline'),
      new HttpError('status', 'unknown', 404),
      { status: 'SUCCESS' },
    );
    await startUp();
    await wait(3 * FOLLOW_UP_EVERY_MS);
    expect(await stateOf('MVL-7')).toBe('waiting');
    expect(announced()).toBe(false);
    await wait(FOLLOW_UP_EVERY_MS);
    expect(checkStatus).toHaveBeenCalledTimes(5);
    expect(announced()).toBe(true);
  });

  it('stops the 15-s checks at the half hour; a later look still finds an approval, and announces it', async () => {
    await keep(entry({ startedAt: Date.now() - FOLLOW_UP_WINDOW_MS + 20_000 }));
    answers({ status: 'PENDING' });
    await startUp();
    await wait(2 * FOLLOW_UP_EVERY_MS);
    const asked = checkStatus.mock.calls.length;
    await wait(10 * FOLLOW_UP_EVERY_MS);
    expect(checkStatus).toHaveBeenCalledTimes(asked);
    // Approved late; the fan opens My Tips (or Checkout, or Payments), which looks again.
    answers({ status: 'SUCCESS' });
    await act(() => PaymentLedger.followUp());
    await flush();
    expect(announced()).toBe(true);
    expect(await stateOf('MVL-7')).toBe('verified');
  });

  it('leaves the payment checkout polls to checkout; after "Cancel Payment" it goes on asking, and a later approval is announced', async () => {
    answers({ status: 'PENDING' });
    initiate.mockResolvedValueOnce({ success: true, reference: 'REF-1' });
    await startUp(<PaymentScreen packageId={4} />);
    fireEvent.changeText(screen.getByTestId('payment-phone'), '0771234567');
    fireEvent.press(screen.getByTestId('payment-confirm'));
    await flush();
    expect(screen.getByText('Confirm on Phone')).toBeTruthy();
    // Checkout's own checks every 5 s, and nothing more.
    await wait(30_000);
    expect(checkStatus).toHaveBeenCalledTimes(6);
    fireEvent.press(screen.getByText('Cancel Payment'));
    await flush();
    expect(checkStatus).toHaveBeenCalledTimes(7);
    // The fan approves the prompt after cancelling: the follow-up still sees it.
    answers({ status: 'SUCCESS' });
    await wait(FOLLOW_UP_EVERY_MS);
    expect(await stateOf('REF-1')).toBe('verified');
    expect(within(screen.getByTestId('resumed-payment')).getByText('Reference REF-1')).toBeTruthy();
    expect(initiate).toHaveBeenCalledTimes(1);
  });
});
