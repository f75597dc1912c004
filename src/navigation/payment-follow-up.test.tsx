import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HttpError } from '@/lib/http';
import type { JsonObject } from '@/lib/json';
import { FOLLOW_UP_WINDOW_MS, type LedgerEntry } from '@/models/payment';
import { PaymentScreen } from '@/screens/payment/payment-screen';
import { ApiService } from '@/services/api-service';
import { knownPackages } from '@/services/known-packages';
import { PaymentLedger } from '@/services/payment-ledger';
import { fakeAppState } from '@/testing/app-state';
import { ledgerEntry } from '@/testing/ledger';
import { renderWithApp } from '@/testing/render';

import { ResumedPaymentDialog } from './resumed-payment-dialog';
import { FOLLOW_UP_EVERY_MS } from './use-payment-follow-up';

jest.mock('@/services/api-service');
jest.mock('@/services/known-packages', () => ({ knownPackages: jest.fn() }));
jest.mock('@/services/notification-service', () => ({ NotificationService: { syncPhone: jest.fn(async () => undefined) } }));
jest.mock('@/navigation/routes', () => ({ ...jest.requireActual('@/navigation/routes'), go: jest.fn() }));

const checkStatus = jest.mocked(ApiService.checkPaymentStatus);
const initiate = jest.mocked(ApiService.initiatePayment);

const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const entry = (over: Partial<LedgerEntry> = {}) => ledgerEntry({ reference: 'MVL-7', startedAt: Date.now() - 60_000, ...over });
const keep = (...entries: LedgerEntry[]) => AsyncStorage.setItem('payment_ledger', JSON.stringify(entries));
const stateOf = async (reference: string) =>
  (JSON.parse((await AsyncStorage.getItem('payment_ledger')) ?? '[]') as LedgerEntry[]).find((e) => e.reference === reference)?.state;
const announced = () => screen.queryByTestId('resumed-payment-access', { includeHiddenElements: true }) !== null;

/** Answers in turn; the last one stays. */
function answers(...list: (JsonObject | Error)[]) {
  checkStatus.mockImplementation(async () => {
    const a = list.length > 1 ? list.shift()! : list[0];
    if (a instanceof Error) throw a;
    return a;
  });
}

async function startUp(extra: React.ReactNode = null) {
  renderWithApp(
    <>
      {extra}
      <ResumedPaymentDialog />
    </>,
  );
  await flush();
  await flush();
}

let app: ReturnType<typeof fakeAppState>;
beforeEach(async () => {
  jest.useFakeTimers();
  app = fakeAppState('active');
  await AsyncStorage.clear();
  checkStatus.mockReset();
  initiate.mockReset();
  jest.mocked(knownPackages).mockResolvedValue([{ id: 4, name: 'VIP Weekly', price: 25000 }]);
  while (PaymentLedger.verified()) PaymentLedger.dismissVerified();
  await PaymentLedger.load();
});
afterEach(() => jest.useRealTimers());

describe('the follow-up while the app is in front', () => {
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
