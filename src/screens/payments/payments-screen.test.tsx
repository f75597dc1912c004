import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '@/lib/json';
import type { LedgerEntry } from '@/models/payment';
import { leavePayments } from '@/navigation/routes';
import { ApiService } from '@/services/api-service';
import { PaymentLedger } from '@/services/payment-ledger';
import { deferred } from '@/testing/deferred';
import { ledgerEntry } from '@/testing/ledger';
import { renderWithApp } from '@/testing/render';

import { PaymentsScreen } from './payments-screen';
import { itemAt } from '@/testing/lists';

jest.mock('@/services/api-service');
jest.mock('@/navigation/routes', () => ({ ...jest.requireActual('@/navigation/routes'), go: jest.fn(), leavePayments: jest.fn() }));

const checkStatus = jest.mocked(ApiService.checkPaymentStatus);
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

/** 20 Dec 2026, 14:05 in Kampala. */
const NOW = new Date(2026, 11, 20, 14, 5).getTime();
const entry = ledgerEntry;

async function open(...entries: LedgerEntry[]) {
  if (entries.length > 0) await AsyncStorage.setItem('payment_ledger', JSON.stringify(entries));
  const view = renderWithApp(<PaymentsScreen />);
  await flush();
  await flush();
  return view;
}

const cards = () => screen.getAllByTestId('payment-entry');
const field = (card: ReturnType<typeof cards>[number], name: string) => within(card).queryByTestId(`payment-entry-${name}`)?.props.children;

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  checkStatus.mockReset();
  checkStatus.mockResolvedValue({ status: 'PENDING' });
  while (PaymentLedger.verified()) PaymentLedger.dismissVerified();
  await PaymentLedger.load();
});
afterEach(() => jest.useRealTimers());

it('an empty ledger says so, over the support line', async () => {
  await open();
  expect(screen.getByText('Payments on this phone')).toBeTruthy();
  expect(screen.getByText('No payments on this phone yet.')).toBeTruthy();
  expect(screen.getByTestId('payments-support')).toHaveTextContent(/Need Help\? Support Line/);
  expect(screen.getByText('Quote the reference when you call.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(leavePayments).toHaveBeenCalled();
});

it('lists every payment newest first, with its package, amount, number, time, state and reference', async () => {
  await open(
    entry({ reference: null, state: 'no-answer', startedAt: NOW - 3 * 86_400_000, settledAt: NOW - 3 * 86_400_000 }),
    entry({
      reference: 'MVL-2',
      packageName: 'VVIP Monthly',
      amount: '150000',
      phone: '0771234567',
      state: 'verified',
      startedAt: NOW - 86_400_000,
      settledAt: NOW,
    }),
    entry({ reference: 'MVL-3', state: 'declined', startedAt: NOW - 7_200_000, settledAt: NOW }),
    entry({ reference: 'MVL-4', state: 'expired', startedAt: NOW - 3_600_000, settledAt: NOW }),
    // Its request's answer was lost with the app that sent it.
    entry({ reference: null, state: 'sending', startedAt: NOW - 120_000 }),
    entry({ reference: 'MVL-1' }),
    entry({ reference: null, state: 'sending', startedAt: NOW - 5_000 }),
  );
  expect(cards().map((c) => field(c, 'state'))).toEqual([
    'Sending',
    'Waiting for approval',
    'No answer — open My Tips to check',
    'Expired',
    'Declined',
    'Verified',
    'Expired',
  ]);
  const paid = itemAt(cards(), 5);
  expect([field(paid, 'package'), field(paid, 'amount'), field(paid, 'phone'), field(paid, 'time'), field(paid, 'reference')]).toEqual([
    'VVIP Monthly',
    'UGX 150000',
    '0771234567',
    '19 Dec 2026, 14:05',
    'Reference MVL-2',
  ]);
  expect(cards().map((c) => field(c, 'reference') ?? null)).toEqual([
    null,
    'Reference MVL-1',
    null,
    'Reference MVL-4',
    'Reference MVL-3',
    'Reference MVL-2',
    null,
  ]);
  // Any payment with a reference and no final word of the last day can be asked about, an expired one too.
  expect(cards().map((c) => within(c).queryByRole('button', { name: 'Check Status' }) !== null)).toEqual([
    false,
    true,
    false,
    true,
    false,
    false,
    false,
  ]);
});

it('opening it asks once about each waiting payment; "Check Status" asks again and shows what it learnt', async () => {
  await open(entry({}));
  expect(checkStatus.mock.calls).toEqual([['MVL-1']]);
  const check = deferred<JsonObject>();
  checkStatus.mockReturnValueOnce(check.promise);
  fireEvent.press(screen.getByRole('button', { name: 'Check Status' }));
  await flush();
  expect(within(itemAt(cards(), 0)).getByTestId('payment-entry-check-busy')).toBeTruthy();
  await act(async () => check.resolve({ status: 'SUCCESS', reference: 'MVL-1' }));
  await flush();
  expect(checkStatus).toHaveBeenCalledTimes(2);
  expect(field(itemAt(cards(), 0), 'state')).toBe('Verified');
  expect(within(itemAt(cards(), 0)).queryByRole('button', { name: 'Check Status' })).toBeNull();
  // The root's dialog announces it.
  expect(PaymentLedger.verified()?.reference).toBe('MVL-1');
});
