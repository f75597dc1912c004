import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { HttpError } from '@/lib/http';
import { type JsonObject, JsonReal } from '@/lib/json';
import type { LedgerEntry } from '@/models/payment';
import { go, openPayments, tipsRoute } from '@/navigation/routes';
import { settings } from '@/platform/settings';
import { ApiService } from '@/services/api-service';
import { knownPackages } from '@/services/known-packages';
import { NotificationService } from '@/services/notification-service';
import { PaymentLedger } from '@/services/payment-ledger';
import { deferred } from '@/testing/deferred';
import { ledgerEntry } from '@/testing/ledger';
import { renderWithApp } from '@/testing/render';
import { watchStateUpdates } from '@/testing/state-updates';

import { PaymentScreen } from './payment-screen';

jest.mock('@/services/api-service');
jest.mock('@/services/known-packages', () => ({ knownPackages: jest.fn() }));
jest.mock('@/navigation/routes', () => ({ ...jest.requireActual('@/navigation/routes'), go: jest.fn(), openPayments: jest.fn() }));
jest.mock('@/services/notification-service', () => ({ NotificationService: { syncPhone: jest.fn(async () => undefined) } }));

const initiate = jest.mocked(ApiService.initiatePayment);
const checkStatus = jest.mocked(ApiService.checkPaymentStatus);
const goMock = jest.mocked(go);
const lookUp = jest.mocked(knownPackages);

// As the service lists them: the screen shows and charges these, not the route's texts.
const LISTED = [
  { id: 1, name: 'Daily Starter', price: 5000 },
  { id: 4, name: 'VIP Weekly', price: 25000 },
  { id: 6, name: 'VVIP Monthly', price: 150000 },
];

const PENDING = { status: 'PENDING' };
const DECLINED = 'Payment failed or was declined on mobile device.';
const TIMED_OUT = 'Payment request timed out. If you approve the prompt later, the app will still pick it up.';
const CONNECTION = 'Connection error. Please try again.';
const NO_ANSWER = 'No answer from the payment service. If a prompt reaches your phone, approve it, then open My Tips.';

/** Lets the settings store and the mocked service answer. */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function open() {
  const view = renderWithApp(<PaymentScreen packageId={4} />);
  await flush();
  return view;
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('payment-phone'), text);
}

function confirm() {
  fireEvent.press(screen.getByTestId('payment-confirm'));
}

/** Opens the screen, types a number and confirms; the service accepts with "REF-1". */
async function startPolling(typed = '0771234567', answer: JsonObject = { success: true, reference: 'REF-1' }) {
  initiate.mockResolvedValueOnce(answer);
  const view = await open();
  type(typed);
  confirm();
  await flush();
  return view;
}

const errorText = () => screen.queryByTestId('payment-error');
const polling = () => screen.queryByText('Confirm on Phone') !== null;
const dialogShown = () => screen.queryByTestId('payment-success-access') !== null;
const paidShown = () => screen.queryByTestId('payment-paid') !== null;
const formShown = () => screen.queryByTestId('payment-phone') !== null;
/** The ledger as stored on the device. */
const ledger = async (): Promise<LedgerEntry[]> => JSON.parse((await AsyncStorage.getItem('payment_ledger')) ?? '[]');
const stateOf = async (reference: string) => (await ledger()).find((e) => e.reference === reference)?.state;

// The system back action: the newest listener first, until one handles it.
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backListeners: BackListener[] = [];
function pressBack() {
  const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
  for (const l of [...backListeners].reverse()) if (l(event)) return true;
  return false;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  initiate.mockReset();
  checkStatus.mockReset();
  checkStatus.mockResolvedValue(PENDING);
  lookUp.mockReset();
  lookUp.mockResolvedValue(LISTED);
  while (PaymentLedger.verified()) PaymentLedger.dismissVerified();
  await PaymentLedger.load();
  goMock.mockReset();
  jest.mocked(NotificationService.syncPhone).mockClear();
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backListeners.push(handler);
    return { remove: () => (backListeners = backListeners.filter((h) => h !== handler)) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the form', () => {
  it('shows the package, both networks and the amount on the button', async () => {
    await open();
    expect(screen.getByText('Checkout')).toBeTruthy();
    expect(screen.getByText('VIP Weekly')).toBeTruthy();
    expect(screen.getByText('UGX 25000')).toBeTruthy();
    expect(screen.getByText('MTN Mobile Money')).toBeTruthy();
    expect(screen.getByText('Airtel Money')).toBeTruthy();
    expect(screen.getByText('Confirm UGX 25000')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(goMock).toHaveBeenCalledWith('/packages');
  });

  it('puts the saved number in the field; without one the field stays empty', async () => {
    await AsyncStorage.setItem('saved_phone_number', '0752345678');
    const { unmount } = await open();
    expect(screen.getByTestId('payment-phone').props.value).toBe('0752345678');
    unmount();
    await AsyncStorage.clear();
    await open();
    expect(screen.getByTestId('payment-phone').props.value).toBe('');
  });

  it.each([
    ['', 'Enter your phone number'],
    ['   ', 'Enter your phone number'],
    ['12345', 'Enter a valid phone number (e.g. 0771234567)'],
  ])('%j sends nothing, saves nothing and shows the rule it broke', async (typed, message) => {
    await open();
    type(typed);
    confirm();
    await flush();
    expect(errorText()).toHaveTextContent(message);
    expect(initiate).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('saved_phone_number')).toBeNull();
    expect(screen.getByTestId('payment-phone').props.value).toBe(typed);
  });
});

describe('paying', () => {
  it('sends, saves and registers the normalised number, and My Tips opens for it after success', async () => {
    checkStatus.mockResolvedValueOnce(PENDING).mockResolvedValueOnce({ status: 'SUCCESS' });
    await startPolling('0771 234-567');
    expect(initiate).toHaveBeenCalledTimes(1);
    expect(initiate).toHaveBeenCalledWith(4, '0771234567');
    expect(await AsyncStorage.getItem('saved_phone_number')).toBe('0771234567');
    expect(NotificationService.syncPhone).toHaveBeenCalledWith('0771234567');
    expect(polling()).toBe(true);
    // Which payment the phone is asked to approve, with the number as it was sent.
    expect(screen.getByTestId('payment-polling-line')).toHaveTextContent('UGX 25000 for VIP Weekly to 0771234567');

    // The first check comes 5 s after the prompt was accepted.
    await wait(4_999);
    expect(checkStatus).not.toHaveBeenCalled();
    await wait(1);
    expect(checkStatus).toHaveBeenCalledWith('REF-1');
    await wait(5_000);
    expect(dialogShown()).toBe(true);
    expect(within(screen.getByTestId('payment-success')).getByText('You are subscribed to VIP Weekly')).toBeTruthy();
    expect(within(screen.getByTestId('payment-success')).getByText('Reference REF-1')).toBeTruthy();
    expect(await stateOf('REF-1')).toBe('verified');
    // The paid view stays behind the dialog, and nothing more is asked.
    expect(paidShown()).toBe(true);
    expect(polling()).toBe(false);
    await wait(30_000);
    expect(checkStatus).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByTestId('payment-success-access'));
    expect(goMock).toHaveBeenCalledWith(tipsRoute('0771234567'));
  });

  it.each([['success'], ['Success'], ['SUCCESS']])('status %j counts as success', async (status) => {
    checkStatus.mockResolvedValueOnce({ status });
    await startPolling();
    await wait(5_000);
    expect(dialogShown()).toBe(true);
  });

  it.each([[{ status: 1 }], [{ status: null }], [{}], [{ status: ['SUCCESS'] }], [{ status: new JsonReal(2) }]])(
    'status answer %j keeps polling',
    async (answer) => {
      checkStatus.mockResolvedValue(answer);
      await startPolling();
      await wait(15_000);
      expect(checkStatus).toHaveBeenCalledTimes(3);
      expect(polling()).toBe(true);
      expect(dialogShown()).toBe(false);
    },
  );

  it('"FAILED" on the third check stops at once after exactly three checks', async () => {
    checkStatus.mockResolvedValueOnce(PENDING).mockRejectedValueOnce(new Error('time-out')).mockResolvedValueOnce({ status: 'failed' });
    await startPolling();
    await wait(15_000);
    expect(checkStatus).toHaveBeenCalledTimes(3);
    expect(polling()).toBe(false);
    expect(errorText()).toHaveTextContent(DECLINED);
    expect(screen.getByTestId('payment-phone').props.value).toBe('0771234567');
    await wait(60_000);
    expect(checkStatus).toHaveBeenCalledTimes(3);
  });

  it('without a final status makes 24 checks, times out 125 s after polling began, then looks once more', async () => {
    await startPolling();
    await wait(120_000);
    expect(checkStatus).toHaveBeenCalledTimes(24);
    await wait(4_999);
    expect(polling()).toBe(true);
    expect(errorText()).toBeNull();
    await wait(1);
    expect(polling()).toBe(false);
    expect(errorText()).toHaveTextContent(TIMED_OUT);
    expect(checkStatus).toHaveBeenCalledTimes(25);
    await wait(60_000);
    expect(checkStatus).toHaveBeenCalledTimes(25);
    expect(jest.getTimerCount()).toBe(0);
    expect(dialogShown()).toBe(false);
    // Still open at the service: kept waiting for a later look.
    expect(await stateOf('REF-1')).toBe('waiting');
  });

  it('a new payment after a time-out polls afresh from zero', async () => {
    await startPolling();
    await wait(125_000);
    expect(errorText()).toHaveTextContent(TIMED_OUT);
    checkStatus.mockClear();
    initiate.mockResolvedValueOnce({ success: true, reference: 'REF-2' });
    confirm();
    await flush();
    // The first prompt may still be approved: a second one only on the fan's word.
    fireEvent.press(screen.getByText('Send Another'));
    await flush();
    expect(errorText()).toBeNull();
    await wait(120_000);
    expect(checkStatus).toHaveBeenCalledTimes(24);
    expect(checkStatus).toHaveBeenLastCalledWith('REF-2');
    expect(polling()).toBe(true);
  });

  it.each([[{ success: true }], [{ success: true, reference: null }], [{ success: true, reference: 77 }], [{ success: true, reference: ' ' }]])(
    'an accepted payment without a usable reference (%j) says the prompt was sent, with no way to send another',
    async (answer) => {
      await startPolling('0771 234-567', answer);
      expect(
        within(screen.getByTestId('payment-sent')).getByText(
          'The payment prompt was sent to your phone. Approve it there, then open My Tips to see your tips.',
        ),
      ).toBeTruthy();
      expect(NotificationService.syncPhone).toHaveBeenCalledWith('0771234567');
      expect(formShown()).toBe(false);
      expect(polling()).toBe(false);
      expect(screen.queryByText(CONNECTION)).toBeNull();
      expect(screen.queryByTestId('payment-confirm')).toBeNull();
      await wait(200_000);
      expect(checkStatus).not.toHaveBeenCalled();
      // Accounted for, with nothing to ask about.
      expect((await ledger()).map((e) => [e.reference, e.state])).toEqual([[null, 'no-answer']]);
      fireEvent.press(screen.getByRole('button', { name: 'Open My Tips' }));
      fireEvent.press(screen.getByRole('button', { name: 'Back to Packages' }));
      expect(goMock.mock.calls).toEqual([[tipsRoute('0771234567')], ['/packages']]);
    },
  );

  it.each<[string, () => void]>([
    ['a time-out', () => initiate.mockRejectedValueOnce(new HttpError('timeout', 'No answer within 12000 ms'))],
    ['a 502 page', () => initiate.mockRejectedValueOnce(new HttpError('status', 'No answer', 502))],
    ['a redirect', () => initiate.mockRejectedValueOnce(new HttpError('redirect', 'moved', 302))],
    ['an acceptance without a reference', () => initiate.mockResolvedValueOnce({ success: true })],
  ])('after %s a prompt may be on the phone: the next "Confirm" asks first, and sends one more only on the word', async (_case, arrange) => {
    arrange();
    const view = await open();
    type('0771234567');
    confirm();
    await flush();
    // Recorded as unanswered, and open: it may yet be approved.
    expect((await ledger()).map((e) => [e.reference, e.state])).toEqual([[null, 'no-answer']]);
    if (formShown()) {
      expect(errorText()).toHaveTextContent(NO_ANSWER);
      expect(screen.getByTestId('payment-waiting-text')).toHaveTextContent(/^Waiting for approval: UGX 25000 for VIP Weekly to 0771234567/);
      expect(screen.queryByText('Check Status')).toBeNull();
    } else {
      // Accepted without a reference: no form to confirm from at all, until the fan comes back.
      view.unmount();
      await open();
      type('0771234567');
    }
    confirm();
    await flush();
    expect(screen.getByTestId('payment-send-another-text')).toHaveTextContent(/^A prompt for this payment was already sent to 0771234567 at /);
    expect(initiate).toHaveBeenCalledTimes(1);
    initiate.mockResolvedValueOnce({ success: true, reference: 'REF-2' });
    fireEvent.press(screen.getByText('Send Another'));
    await flush();
    expect(initiate).toHaveBeenCalledTimes(2);
    expect(polling()).toBe(true);
  });

  it('a saved number that cannot be written stops nothing: the prompt is sent', async () => {
    jest.spyOn(settings, 'setString').mockRejectedValueOnce(new Error('full'));
    await startPolling();
    expect(initiate).toHaveBeenCalledWith(4, '0771234567');
    expect(polling()).toBe(true);
  });

  it('a store too full to write the payment down sends nothing and says so', async () => {
    // The saved number, the payment, and the payment once more after the kept answers went.
    const full = new Error('QuotaExceededError');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(full).mockRejectedValueOnce(full).mockRejectedValueOnce(full);
    await open();
    type('0771234567');
    confirm();
    await flush();
    expect(errorText()).toHaveTextContent("This phone's storage is full. Free some space, then try again.");
    expect(initiate).not.toHaveBeenCalled();
    expect(screen.getByTestId('payment-confirm')).toBeEnabled();
  });

  it.each<[string, () => void, string]>([
    [
      '"error" of a refusal',
      () => initiate.mockResolvedValueOnce({ success: false, error: 'Insufficient balance on mobile money account.' }),
      'Insufficient balance on mobile money account.',
    ],
    [
      'a refusal without "error"',
      () => initiate.mockResolvedValueOnce({ success: false, error: null }),
      'Payment initiation failed. Please check number.',
    ],
    [
      'a refusal with a blank "error"',
      () => initiate.mockResolvedValueOnce({ success: false, error: '  ' }),
      'Payment initiation failed. Please check number.',
    ],
    [
      '"success" as the text "true"',
      () => initiate.mockResolvedValueOnce({ success: 'true', reference: 'R' }),
      'Payment initiation failed. Please check number.',
    ],
    ['an "error" that is not a text', () => initiate.mockResolvedValueOnce({ success: false, error: 402 }), CONNECTION],
    ['a broken connection', () => initiate.mockRejectedValueOnce(new HttpError('network', 'reset')), CONNECTION],
    ['an answer that is not JSON', () => initiate.mockRejectedValueOnce(new HttpError('not-json', 'x')), NO_ANSWER],
    ['a 200 list', () => initiate.mockRejectedValueOnce(new HttpError('shape', 'not an object', 200)), NO_ANSWER],
    ['no connection', () => initiate.mockRejectedValueOnce(new TypeError('Network request failed')), CONNECTION],
  ])('%s is shown in the form', async (_case, arrange, message) => {
    await open();
    arrange();
    type('0781000004');
    confirm();
    await flush();
    expect(polling()).toBe(false);
    expect(errorText()).toHaveTextContent(message);
    expect(screen.getByTestId('payment-confirm')).toBeEnabled();
    expect(screen.getByTestId('payment-phone').props.value).toBe('0781000004');
    await wait(30_000);
    expect(checkStatus).not.toHaveBeenCalled();
  });

  it('a saved number that cannot be written only goes unremembered: the payment is sent and watched', async () => {
    const write = settings.setString.bind(settings);
    jest
      .spyOn(settings, 'setString')
      .mockImplementation((key, value) => (key === 'saved_phone_number' ? Promise.reject(new Error('full')) : write(key, value)));
    await startPolling('0781000004');
    expect(initiate).toHaveBeenCalledWith(4, '0781000004');
    expect(polling()).toBe(true);
    expect(errorText()).toBeNull();
    expect(await stateOf('REF-1')).toBe('waiting');
    expect(await AsyncStorage.getItem('saved_phone_number')).toBeNull();
  });

  it('a second tap while the request is under way sends nothing more', async () => {
    const answer = deferred<JsonObject>();
    initiate.mockReturnValueOnce(answer.promise);
    await open();
    type('0771234567');
    // Two taps before the screen has drawn again, as a quick double tap can land.
    act(() => {
      confirm();
      confirm();
    });
    await flush();
    confirm();
    expect(screen.getByTestId('payment-confirm')).toBeDisabled();
    expect(screen.getByTestId('payment-confirm-busy')).toBeTruthy();
    await act(async () => answer.resolve({ success: false, error: 'Declined' }));
    expect(initiate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('payment-confirm')).toBeEnabled();
    expect(screen.getByText('Confirm UGX 25000')).toBeTruthy();
  });
});

describe('ending the wait', () => {
  it('"Cancel Payment" stops checkout\'s checks and brings the form back without an error; the payment stays open', async () => {
    await startPolling();
    await wait(10_000);
    expect(checkStatus).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('Cancel Payment'));
    expect(polling()).toBe(false);
    expect(errorText()).toBeNull();
    expect(screen.getByTestId('payment-phone').props.value).toBe('0771234567');
    // One more look at the same payment, then nothing from checkout: the app's follow-up takes it over.
    await flush();
    expect(checkStatus).toHaveBeenCalledTimes(3);
    expect(checkStatus).toHaveBeenLastCalledWith('REF-1');
    await wait(60_000);
    expect(checkStatus).toHaveBeenCalledTimes(3);
    expect(formShown()).toBe(true);
    expect(await stateOf('REF-1')).toBe('waiting');
    expect(screen.getByTestId('payment-waiting-text')).toHaveTextContent(/^Waiting for approval: UGX 25000 for VIP Weekly to 0771234567/);
  });

  it('a SUCCESS from the look after "Cancel Payment" opens the success dialog for the number that paid', async () => {
    await startPolling('0771 234-567');
    await wait(5_000);
    checkStatus.mockResolvedValueOnce({ status: 'SUCCESS' });
    fireEvent.press(screen.getByText('Cancel Payment'));
    await flush();
    expect(dialogShown()).toBe(true);
    expect(paidShown()).toBe(true);
    expect(formShown()).toBe(false);
    expect(await stateOf('REF-1')).toBe('verified');
    fireEvent.press(screen.getByTestId('payment-success-access'));
    expect(goMock).toHaveBeenCalledWith(tipsRoute('0771234567'));
  });

  it('a SUCCESS from a check still in flight at "Cancel Payment" opens the dialog', async () => {
    const check = deferred<JsonObject>();
    checkStatus.mockReturnValueOnce(check.promise);
    await startPolling();
    await wait(5_000);
    fireEvent.press(screen.getByText('Cancel Payment'));
    await flush();
    expect(dialogShown()).toBe(false);
    await act(async () => check.resolve({ status: 'success' }));
    expect(dialogShown()).toBe(true);
    expect(paidShown()).toBe(true);
  });

  it('a SUCCESS from the 24th check, still in flight at the time-out, opens the dialog', async () => {
    const last = deferred<JsonObject>();
    checkStatus.mockResolvedValue(PENDING);
    await startPolling();
    await wait(115_000);
    checkStatus.mockReturnValueOnce(last.promise);
    await wait(10_000);
    expect(errorText()).toHaveTextContent(TIMED_OUT);
    expect(checkStatus).toHaveBeenCalledTimes(25);
    await act(async () => last.resolve({ status: 'SUCCESS' }));
    expect(dialogShown()).toBe(true);
    expect(paidShown()).toBe(true);
  });

  it.each<[string, () => void]>([
    ['FAILED', () => checkStatus.mockResolvedValueOnce({ status: 'FAILED' })],
    ['PENDING', () => checkStatus.mockResolvedValueOnce(PENDING)],
    ['a failed check', () => checkStatus.mockRejectedValueOnce(new HttpError('timeout', 'late'))],
  ])('%s from the look after "Cancel Payment" changes nothing', async (_s, arrange) => {
    await startPolling();
    await wait(5_000);
    arrange();
    fireEvent.press(screen.getByText('Cancel Payment'));
    await flush();
    expect(checkStatus).toHaveBeenCalledTimes(2);
    expect(dialogShown()).toBe(false);
    expect(errorText()).toBeNull();
    expect(formShown()).toBe(true);
  });

  it('a SUCCESS of the first payment while the fan is asked about a second: paid, and nothing more is sent', async () => {
    const old = deferred<JsonObject>();
    await startPolling();
    await wait(5_000);
    checkStatus.mockReturnValueOnce(old.promise);
    fireEvent.press(screen.getByText('Cancel Payment'));
    confirm();
    await flush();
    expect(screen.getByTestId('payment-send-another-text')).toBeTruthy();
    await act(async () => old.resolve({ status: 'SUCCESS' }));
    expect(dialogShown()).toBe(true);
    expect(paidShown()).toBe(true);
    await wait(1_000);
    expect(screen.queryByTestId('payment-send-another-text')).toBeNull();
    expect(initiate).toHaveBeenCalledTimes(1);
  });

  it('a SUCCESS about the payment before never reaches the next one', async () => {
    const old = deferred<JsonObject>();
    await startPolling();
    await wait(5_000);
    checkStatus.mockReturnValueOnce(old.promise);
    fireEvent.press(screen.getByText('Cancel Payment'));
    initiate.mockResolvedValueOnce({ success: true, reference: 'REF-2' });
    confirm();
    await flush();
    fireEvent.press(screen.getByText('Send Another'));
    await flush();
    expect(polling()).toBe(true);
    await act(async () => old.resolve({ status: 'SUCCESS' }));
    expect(dialogShown()).toBe(false);
    expect(polling()).toBe(true);
    checkStatus.mockResolvedValueOnce({ status: 'SUCCESS' });
    await wait(5_000);
    expect(checkStatus).toHaveBeenLastCalledWith('REF-2');
    expect(dialogShown()).toBe(true);
  });

  it('leaving the screen stops the timer; nothing is shown or asked afterwards', async () => {
    const check = deferred<JsonObject>();
    checkStatus.mockReturnValueOnce(check.promise);
    const updates = watchStateUpdates();
    const { unmount } = await startPolling();
    await wait(5_000);
    unmount();
    const before = updates.count;
    expect(jest.getTimerCount()).toBe(0);
    await act(async () => check.resolve({ status: 'SUCCESS' }));
    await wait(60_000);
    expect(checkStatus).toHaveBeenCalledTimes(1);
    expect(goMock).not.toHaveBeenCalled();
    expect(updates.count).toBe(before);
    updates.stop();
  });

  it('leaving while the request is under way: the screen drops the answer, the ledger keeps it', async () => {
    const answer = deferred<JsonObject>();
    initiate.mockReturnValueOnce(answer.promise);
    const { unmount } = await open();
    type('0771234567');
    confirm();
    await flush();
    expect((await ledger()).map((e) => [e.reference, e.state])).toEqual([[null, 'sending']]);
    unmount();
    await act(async () => answer.resolve({ success: true, reference: 'REF-1' }));
    await wait(60_000);
    expect(NotificationService.syncPhone).not.toHaveBeenCalled();
    expect(checkStatus).not.toHaveBeenCalled();
    expect((await ledger()).map((e) => [e.reference, e.state])).toEqual([['REF-1', 'waiting']]);
  });

  it('overlapping checks: the success wins, a slower "FAILED" behind it is dropped', async () => {
    const slow = deferred<JsonObject>();
    checkStatus.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ status: 'SUCCESS' });
    await startPolling();
    await wait(10_000);
    expect(dialogShown()).toBe(true);
    await act(async () => slow.resolve({ status: 'FAILED' }));
    expect(dialogShown()).toBe(true);
    expect(errorText()).toBeNull();
    expect(paidShown()).toBe(true);
  });

  it('the dialog opens once: dismissed, a later success from an older check does not bring it back', async () => {
    const slow = deferred<JsonObject>();
    checkStatus.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ status: 'SUCCESS' });
    await startPolling();
    await wait(10_000);
    expect(dialogShown()).toBe(true);
    // The system back action closes the dialog, not the screen.
    await act(async () => {
      expect(pressBack()).toBe(true);
    });
    await wait(1_000);
    expect(dialogShown()).toBe(false);
    await act(async () => slow.resolve({ status: 'SUCCESS' }));
    await wait(30_000);
    expect(dialogShown()).toBe(false);
    expect(checkStatus).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => void]>([
    ['the system back action', () => void pressBack()],
    ['tapping outside the dialog', () => fireEvent.press(screen.getByTestId('payment-success-backdrop'))],
  ])('dismissed by %s, the success stays: the paid view, no spinner, no way to pay again', async (_how, dismiss) => {
    checkStatus.mockResolvedValueOnce({ status: 'SUCCESS' });
    await startPolling();
    await wait(5_000);
    expect(dialogShown()).toBe(true);
    await act(async () => dismiss());
    await wait(1_000);
    expect(dialogShown()).toBe(false);
    const paid = screen.getByTestId('payment-paid');
    expect(paid).toHaveTextContent(/Payment Verified/);
    expect(paid).toHaveTextContent(/You are subscribed to VIP Weekly/);
    expect(polling()).toBe(false);
    expect(screen.queryByText('Cancel Payment')).toBeNull();
    expect(formShown()).toBe(false);
    expect(screen.queryByTestId('payment-confirm')).toBeNull();
    await wait(60_000);
    expect(initiate).toHaveBeenCalledTimes(1);
    expect(checkStatus).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('payment-paid-access'));
    expect(goMock).toHaveBeenCalledWith(tipsRoute('0771234567'));
  });
});

describe('the package', () => {
  it('a link naming another name and price never shows them: the listed package only, and nothing priced until it is known', async () => {
    const list = deferred<JsonObject[]>();
    lookUp.mockReturnValueOnce(list.promise);
    renderWithApp(<PaymentScreen packageId={6} />);
    await flush();
    // Until the look-up ends: the loading state, no price, and nothing can be paid.
    expect(screen.getByTestId('payment-package-loading')).toBeTruthy();
    expect(screen.queryByText(/UGX/)).toBeNull();
    expect(screen.queryByTestId('payment-package-name')).toBeNull();
    expect(screen.getByTestId('payment-confirm')).toBeDisabled();
    type('0771234567');
    confirm();
    await flush();
    expect(initiate).not.toHaveBeenCalled();

    await act(async () => list.resolve(LISTED));
    expect(screen.getByTestId('payment-package-name')).toHaveTextContent('VVIP Monthly');
    expect(screen.getByTestId('payment-amount')).toHaveTextContent('UGX 150000');
    expect(screen.getByText('Confirm UGX 150000')).toBeEnabled();
    initiate.mockResolvedValueOnce({ success: true, reference: 'REF-6' });
    checkStatus.mockResolvedValueOnce({ status: 'SUCCESS' });
    confirm();
    await flush();
    expect(initiate).toHaveBeenCalledWith(6, '0771234567');
    expect((await ledger())[0]).toEqual(expect.objectContaining({ reference: 'REF-6', packageId: 6, packageName: 'VVIP Monthly', amount: '150000' }));
    await wait(5_000);
    expect(within(screen.getByTestId('payment-success')).getByText('You are subscribed to VVIP Monthly')).toBeTruthy();
    expect(lookUp).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number | undefined, JsonObject[]]>([
    ['no id', undefined, LISTED],
    ['an id the service does not list', 99, LISTED],
    ['a listed package without a price', 7, [...LISTED, { id: 7, name: 'Free Trial' }]],
    ['a listed id that is a text', 8, [{ id: '8', name: 'Text Id', price: 100 }]],
  ])('%s: "This package is not available", and no payment can be made', async (_case, packageId, list) => {
    lookUp.mockResolvedValue(list);
    renderWithApp(<PaymentScreen packageId={packageId} />);
    await flush();
    expect(screen.getByTestId('payment-unavailable')).toHaveTextContent(/This package is not available/);
    expect(screen.queryByTestId('payment-confirm')).toBeNull();
    expect(screen.queryByTestId('payment-phone')).toBeNull();
    expect(lookUp).toHaveBeenCalledTimes(packageId === undefined ? 0 : 1);
    fireEvent.press(screen.getByRole('button', { name: 'Back to Packages' }));
    expect(goMock).toHaveBeenCalledWith('/packages');
    expect(initiate).not.toHaveBeenCalled();
  });

  it('a failed look-up says the packages could not be loaded, with a retry, and nothing priced', async () => {
    lookUp.mockRejectedValueOnce(new HttpError('timeout', 'late'));
    await open();
    expect(screen.getByTestId('payment-lookup-error')).toHaveTextContent('Could not load packages');
    expect(screen.queryByText(/UGX/)).toBeNull();
    expect(screen.getByTestId('payment-confirm')).toBeDisabled();
    type('0771234567');
    confirm();
    await flush();
    expect(initiate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await flush();
    expect(lookUp).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('payment-lookup-error')).toBeNull();
    expect(screen.getByText('Confirm UGX 25000')).toBeEnabled();
  });
});

describe('the payment in the ledger', () => {
  it('is written down from the tap on, and stays waiting after the screen has gone', async () => {
    const { unmount } = await startPolling('0771 234-567');
    expect(await ledger()).toEqual([
      {
        reference: 'REF-1',
        phone: '0771234567',
        packageId: 4,
        packageName: 'VIP Weekly',
        amount: '25000',
        startedAt: expect.any(Number),
        state: 'waiting',
        settledAt: null,
      },
    ]);
    await wait(5_000);
    unmount();
    expect(await stateOf('REF-1')).toBe('waiting');
  });

  it.each([
    ['SUCCESS', 'verified'],
    ['FAILED', 'declined'],
  ])('is settled once the service says %s', async (status, state) => {
    checkStatus.mockResolvedValueOnce({ status });
    await startPolling();
    await wait(5_000);
    expect(await stateOf('REF-1')).toBe(state);
  });

  it('a FAILED from the look after "Cancel Payment" settles it without a word', async () => {
    await startPolling();
    await wait(5_000);
    checkStatus.mockResolvedValueOnce({ status: 'FAILED' });
    fireEvent.press(screen.getByText('Cancel Payment'));
    await flush();
    expect(await stateOf('REF-1')).toBe('declined');
    expect(errorText()).toBeNull();
  });

  it('a refusal is written down as declined', async () => {
    initiate.mockResolvedValueOnce({ success: false, error: 'Insufficient balance on mobile money account.' });
    await open();
    type('0781000004');
    confirm();
    await flush();
    expect((await ledger()).map((e) => [e.reference, e.state])).toEqual([[null, 'declined']]);
  });

  it('payments waiting from before are looked at when the screen opens; that never starts a payment', async () => {
    await AsyncStorage.setItem(
      'payment_ledger',
      JSON.stringify([waitingEntry({ reference: 'OLD-1', phone: '0781000003', startedAt: Date.now() - 60_000 })]),
    );
    checkStatus.mockResolvedValueOnce({ status: 'SUCCESS' });
    await open();
    await flush();
    expect(checkStatus.mock.calls).toEqual([['OLD-1']]);
    expect(PaymentLedger.verified()?.reference).toBe('OLD-1');
    expect(initiate).not.toHaveBeenCalled();
    expect(await stateOf('OLD-1')).toBe('verified');
  });
});

/** A payment for VIP Weekly still open at the service, started at 14:05 (Kampala) a minute ago. */
const STARTED = new Date(2026, 11, 20, 14, 5).getTime();
const waitingEntry = (over: Partial<LedgerEntry> = {}) => ledgerEntry({ reference: 'OPEN-1', phone: '0771234567', startedAt: STARTED, ...over });

describe('a prompt still open from before', () => {
  const keep = (...entries: LedgerEntry[]) => AsyncStorage.setItem('payment_ledger', JSON.stringify(entries));
  const notice = () => screen.queryByTestId('payment-waiting-text');
  const asked = () => screen.queryByTestId('payment-send-another-text');

  beforeEach(() => {
    jest.setSystemTime(STARTED + 60_000);
  });

  it('is named above the form; "Confirm" with the same number sends nothing until the fan says "Send Another"', async () => {
    await keep(waitingEntry());
    await AsyncStorage.setItem('saved_phone_number', '0771234567');
    await open();
    expect(notice()).toHaveTextContent('Waiting for approval: UGX 25000 for VIP Weekly to 0771234567, sent at 14:05.');

    confirm();
    await flush();
    expect(asked()).toHaveTextContent('A prompt for this payment was already sent to 0771234567 at 14:05. Send another?');
    expect(initiate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Keep Waiting'));
    await wait(1_000);
    expect(asked()).toBeNull();
    expect(initiate).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('saved_phone_number')).toBe('0771234567');

    // The same number written another way is the same number.
    type('+256 771 234 567');
    confirm();
    await flush();
    expect(asked()).not.toBeNull();
    initiate.mockResolvedValueOnce({ success: true, reference: 'REF-2' });
    fireEvent.press(screen.getByText('Send Another'));
    await flush();
    expect(initiate.mock.calls).toEqual([[4, '+256771234567']]);
    expect(polling()).toBe(true);
    // Both are real payments at the service: both stay to be followed up.
    expect((await ledger()).map((e) => [e.reference, e.state])).toEqual([
      ['OPEN-1', 'waiting'],
      ['REF-2', 'waiting'],
    ]);
  });

  it.each<[string, () => void]>([
    ['the system back action', () => void pressBack()],
    ['tapping outside it', () => fireEvent.press(screen.getByTestId('payment-send-another-backdrop'))],
  ])('closing the question by %s keeps waiting', async (_how, close) => {
    await keep(waitingEntry());
    await open();
    type('0771234567');
    confirm();
    await flush();
    await act(async () => close());
    await wait(1_000);
    expect(asked()).toBeNull();
    expect(formShown()).toBe(true);
    expect(initiate).not.toHaveBeenCalled();
  });

  it.each<[string, LedgerEntry, string]>([
    ['a settled payment for this number', waitingEntry({ state: 'verified', settledAt: STARTED + 10 }), '0771234567'],
    ['one declined by the service', waitingEntry({ reference: null, state: 'declined', settledAt: STARTED + 10 }), '0771234567'],
    ['one older than half an hour', waitingEntry({ startedAt: STARTED - 30 * 60_000 + 60_000 }), '0771234567'],
  ])('%s: no question, the prompt is sent at once', async (_case, earlier, typed) => {
    await keep(earlier);
    await open();
    type(typed);
    initiate.mockResolvedValueOnce({ success: true, reference: 'REF-2' });
    confirm();
    await flush();
    expect(asked()).toBeNull();
    expect(initiate).toHaveBeenCalledTimes(1);
  });

  it.each<[string, LedgerEntry, string, string]>([
    ['the same subscriber typed with 9 digits', waitingEntry({ phone: '0773000004' }), '773000004', '0773000004'],
    ["another number (a partner's) for this package", waitingEntry({ phone: '0752345678' }), '0771234567', '0752345678'],
    ['one whose answer never came', waitingEntry({ reference: null, state: 'no-answer', settledAt: STARTED + 10 }), '0771234567', '0771234567'],
  ])('%s: the question, naming the number of the open prompt', async (_case, earlier, typed, named) => {
    await keep(earlier);
    await open();
    type(typed);
    confirm();
    await flush();
    expect(asked()).toHaveTextContent(`A prompt for this payment was already sent to ${named} at 14:05. Send another?`);
    expect(initiate).not.toHaveBeenCalled();
  });

  it('another package has a checkout of its own: no notice here', async () => {
    await keep(waitingEntry({ packageId: 6, packageName: 'VVIP Monthly', amount: '150000' }));
    await open();
    expect(notice()).toBeNull();
  });

  it('one still being sent (the app was reloaded on its way) is named too, without "Check Status"', async () => {
    await keep(waitingEntry({ reference: null, state: 'sending' }));
    await open();
    expect(notice()).toHaveTextContent('Waiting for approval: UGX 25000 for VIP Weekly to 0771234567, sent at 14:05.');
    expect(screen.queryByText('Check Status')).toBeNull();
    type('0771234567');
    confirm();
    await flush();
    expect(asked()).toHaveTextContent('A prompt for this payment was already sent to 0771234567 at 14:05. Send another?');
  });

  it('"Check Status" asks once; a SUCCESS ends the notice and announces the payment', async () => {
    await keep(waitingEntry());
    checkStatus.mockResolvedValueOnce(PENDING);
    await open();
    expect(checkStatus).toHaveBeenCalledTimes(1);
    const check = deferred<JsonObject>();
    checkStatus.mockReturnValueOnce(check.promise);
    fireEvent.press(screen.getByText('Check Status'));
    await flush();
    expect(screen.getByTestId('payment-waiting-check-busy')).toBeTruthy();
    await act(async () => check.resolve({ status: 'SUCCESS', reference: 'OPEN-1' }));
    await flush();
    expect(checkStatus.mock.calls).toEqual([['OPEN-1'], ['OPEN-1']]);
    expect(notice()).toBeNull();
    expect(PaymentLedger.verified()?.reference).toBe('OPEN-1');
    expect(initiate).not.toHaveBeenCalled();
  });

  it('"Payments on this phone" opens the list of payments', async () => {
    await keep(waitingEntry());
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Payments on this phone' }));
    expect(openPayments).toHaveBeenCalledTimes(1);
  });
});
