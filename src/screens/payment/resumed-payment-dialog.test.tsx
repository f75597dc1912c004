import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HttpError } from '@/lib/http';
import { go } from '@/navigation/routes';
import { ApiService } from '@/services/api-service';
import { PendingPayment, RESUME_WINDOW_MS } from '@/services/pending-payment';
import { renderWithApp } from '@/testing/render';

import { ResumedPaymentDialog } from './resumed-payment-dialog';

jest.mock('@/services/api-service');
jest.mock('@/navigation/routes', () => ({ ...jest.requireActual('@/navigation/routes'), go: jest.fn() }));

const checkStatus = jest.mocked(ApiService.checkPaymentStatus);
const initiate = jest.mocked(ApiService.initiatePayment);
const goMock = jest.mocked(go);

const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const RECORD = { reference: 'MVL-7', phone: '0781000003', packageId: 4, packageName: 'VIP Weekly', amount: '25000' };
const store = (startedAt: number, extra: object = {}) =>
  AsyncStorage.setItem('pending_payment', JSON.stringify({ ...RECORD, startedAt, ...extra }));
const kept = () => AsyncStorage.getItem('pending_payment');
const dialog = () => screen.queryByTestId('resumed-payment-access');

async function startUp() {
  const view = renderWithApp(<ResumedPaymentDialog />);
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
  PendingPayment.dismissVerified();
});
afterEach(() => jest.useRealTimers());

it('a kept payment the service now calls SUCCESS: "Payment Verified" with "Access My Tips" for the number that paid', async () => {
  await store(Date.now() - 5 * 60_000);
  checkStatus.mockResolvedValueOnce({ status: 'SUCCESS', reference: 'MVL-7' });
  await startUp();
  expect(checkStatus.mock.calls).toEqual([['MVL-7']]);
  const shown = within(screen.getByTestId('resumed-payment'));
  expect(shown.getByText('Payment Verified')).toBeTruthy();
  expect(shown.getByText('You are subscribed to VIP Weekly')).toBeTruthy();
  expect(await kept()).toBeNull();
  fireEvent.press(screen.getByTestId('resumed-payment-access'));
  expect(goMock).toHaveBeenCalledWith('/predictions', '0781000003');
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(dialog()).toBeNull();
  expect(initiate).not.toHaveBeenCalled();
});

it('dismissed, it closes and does not come back', async () => {
  await store(Date.now());
  checkStatus.mockResolvedValueOnce({ status: 'success' });
  const { unmount } = await startUp();
  fireEvent.press(screen.getByTestId('resumed-payment-backdrop'));
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(dialog()).toBeNull();
  unmount();
  await startUp();
  expect(dialog()).toBeNull();
  expect(checkStatus).toHaveBeenCalledTimes(1);
  expect(goMock).not.toHaveBeenCalled();
});

it.each<[string, boolean, () => void]>([
  ['FAILED', false, () => checkStatus.mockResolvedValueOnce({ status: 'FAILED' })],
  ['PENDING', true, () => checkStatus.mockResolvedValueOnce({ status: 'PENDING' })],
  ['a failed check', true, () => checkStatus.mockRejectedValueOnce(new HttpError('network', 'offline'))],
])('%s shows nothing; kept for next time: %s', async (_case, stays, arrange) => {
  await store(Date.now() - 60_000);
  arrange();
  await startUp();
  expect(checkStatus).toHaveBeenCalledTimes(1);
  expect(dialog()).toBeNull();
  expect((await kept()) !== null).toBe(stays);
});

it.each([
  ['older than 30 minutes', () => store(Date.now() - RESUME_WINDOW_MS - 1)],
  ['unreadable', () => AsyncStorage.setItem('pending_payment', '{"reference": 7')],
])('a kept payment %s is forgotten silently, without asking', async (_case, arrange) => {
  await arrange();
  checkStatus.mockResolvedValue({ status: 'SUCCESS' });
  await startUp();
  expect(checkStatus).not.toHaveBeenCalled();
  expect(dialog()).toBeNull();
  expect(await kept()).toBeNull();
});
