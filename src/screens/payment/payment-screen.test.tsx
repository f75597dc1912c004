import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { type JsonObject, JsonReal } from '@/lib/json';
import { go } from '@/navigation/routes';
import { settings } from '@/platform/settings';
import { ApiService } from '@/services/api-service';
import { NotificationService } from '@/services/notification-service';
import { AppColors } from '@/theme/app-colors';
import { deferred } from '@/testing/deferred';
import { renderWithApp } from '@/testing/render';

import { PaymentScreen } from './payment-screen';

jest.mock('@/services/api-service');
jest.mock('@/navigation/routes', () => ({ ...jest.requireActual('@/navigation/routes'), go: jest.fn() }));
jest.mock('@/services/notification-service', () => ({ NotificationService: { syncPhone: jest.fn(async () => undefined) } }));

const initiate = jest.mocked(ApiService.initiatePayment);
const checkStatus = jest.mocked(ApiService.checkPaymentStatus);
const goMock = jest.mocked(go);

const PENDING = { status: 'PENDING' };
const DECLINED = 'Payment failed or was declined on mobile device.';
const TIMED_OUT = 'Payment request timed out. Please try again.';
const CONNECTION = 'Connection error. Please try again.';

/** Lets the settings store and the mocked service answer. */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function open() {
  const view = renderWithApp(<PaymentScreen packageId={4} packageName="VIP Weekly" amount="25000" />);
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
const dialogShown = () => screen.queryByText('Payment Verified') !== null;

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
  AppColors.applyMode(false);
  await AsyncStorage.clear();
  initiate.mockReset();
  checkStatus.mockReset();
  checkStatus.mockResolvedValue(PENDING);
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

    // The first check comes 5 s after the prompt was accepted.
    await wait(4_999);
    expect(checkStatus).not.toHaveBeenCalled();
    await wait(1);
    expect(checkStatus).toHaveBeenCalledWith('REF-1');
    await wait(5_000);
    expect(dialogShown()).toBe(true);
    expect(screen.getByText('You are subscribed to VIP Weekly')).toBeTruthy();
    // The polling view stays behind the dialog, and nothing more is asked.
    expect(polling()).toBe(true);
    await wait(30_000);
    expect(checkStatus).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByText('Access My Tips'));
    expect(goMock).toHaveBeenCalledWith('/predictions', '0771234567');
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

  it('without a final status makes exactly 24 checks, then times out 125 s after polling began', async () => {
    await startPolling();
    await wait(120_000);
    expect(checkStatus).toHaveBeenCalledTimes(24);
    await wait(4_999);
    expect(polling()).toBe(true);
    expect(errorText()).toBeNull();
    await wait(1);
    expect(polling()).toBe(false);
    expect(errorText()).toHaveTextContent(TIMED_OUT);
    await wait(60_000);
    expect(checkStatus).toHaveBeenCalledTimes(24);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a new payment after a time-out polls afresh from zero', async () => {
    await startPolling();
    await wait(125_000);
    expect(errorText()).toHaveTextContent(TIMED_OUT);
    checkStatus.mockClear();
    initiate.mockResolvedValueOnce({ success: true, reference: 'REF-2' });
    confirm();
    await flush();
    expect(errorText()).toBeNull();
    await wait(120_000);
    expect(checkStatus).toHaveBeenCalledTimes(24);
    expect(checkStatus).toHaveBeenLastCalledWith('REF-2');
    expect(polling()).toBe(true);
  });

  it('an accepted payment without a reference waits in the polling view, checking nothing', async () => {
    await startPolling('0771234567', { success: true });
    await wait(200_000);
    expect(checkStatus).not.toHaveBeenCalled();
    expect(polling()).toBe(true);
    fireEvent.press(screen.getByText('Cancel Payment'));
    expect(polling()).toBe(false);
  });

  it.each<[string, () => void, string]>([
    ['"error" of a refusal', () => initiate.mockResolvedValueOnce({ success: false, error: 'Insufficient balance on mobile money account.' }), 'Insufficient balance on mobile money account.'],
    ['a refusal without "error"', () => initiate.mockResolvedValueOnce({ success: false, error: null }), 'Payment initiation failed. Please check number.'],
    ['a refusal with a blank "error"', () => initiate.mockResolvedValueOnce({ success: false, error: '  ' }), 'Payment initiation failed. Please check number.'],
    ['"success" as the text "true"', () => initiate.mockResolvedValueOnce({ success: 'true', reference: 'R' }), 'Payment initiation failed. Please check number.'],
    ['an "error" that is not a text', () => initiate.mockResolvedValueOnce({ success: false, error: 402 }), CONNECTION],
    ['a "reference" that is not a text', () => initiate.mockResolvedValueOnce({ success: true, reference: 77 }), CONNECTION],
    ['no connection', () => initiate.mockRejectedValueOnce(new TypeError('Network request failed')), CONNECTION],
    ['a settings store that cannot write', () => jest.spyOn(settings, 'setString').mockRejectedValueOnce(new Error('full')), CONNECTION],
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
  it('"Cancel Payment" stops the checks and brings the form back without an error', async () => {
    await startPolling();
    await wait(10_000);
    expect(checkStatus).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('Cancel Payment'));
    expect(polling()).toBe(false);
    expect(errorText()).toBeNull();
    expect(screen.getByTestId('payment-phone').props.value).toBe('0771234567');
    await wait(60_000);
    expect(checkStatus).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['SUCCESS', { status: 'SUCCESS' }],
    ['FAILED', { status: 'FAILED' }],
  ])('a %s that answers after "Cancel Payment" changes nothing', async (_s, late) => {
    const check = deferred<JsonObject>();
    checkStatus.mockReturnValueOnce(check.promise);
    await startPolling();
    await wait(5_000);
    fireEvent.press(screen.getByText('Cancel Payment'));
    await act(async () => check.resolve(late));
    expect(dialogShown()).toBe(false);
    expect(errorText()).toBeNull();
    expect(polling()).toBe(false);
  });

  it('leaving the screen stops the timer; nothing is shown or asked afterwards', async () => {
    const check = deferred<JsonObject>();
    checkStatus.mockReturnValueOnce(check.promise);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = await startPolling();
    await wait(5_000);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    await act(async () => check.resolve({ status: 'SUCCESS' }));
    await wait(60_000);
    expect(checkStatus).toHaveBeenCalledTimes(1);
    expect(goMock).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('leaving while the request is under way drops its answer', async () => {
    const answer = deferred<JsonObject>();
    initiate.mockReturnValueOnce(answer.promise);
    const { unmount } = await open();
    type('0771234567');
    confirm();
    await flush();
    unmount();
    await act(async () => answer.resolve({ success: true, reference: 'REF-1' }));
    await wait(60_000);
    expect(NotificationService.syncPhone).not.toHaveBeenCalled();
    expect(checkStatus).not.toHaveBeenCalled();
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
    expect(polling()).toBe(true);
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
    expect(polling()).toBe(true);
    await act(async () => slow.resolve({ status: 'SUCCESS' }));
    await wait(30_000);
    expect(dialogShown()).toBe(false);
    expect(checkStatus).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('Cancel Payment'));
    expect(polling()).toBe(false);
    expect(errorText()).toBeNull();
  });
});
