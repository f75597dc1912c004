import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/platform/settings';
import { pressBack } from '@/testing/device-events';
import { renderWithApp } from '@/testing/render';

import { BottomNav } from './bottom-nav';
import { go, tipsRoute } from './routes';

jest.mock('./routes', () => ({ ...jest.requireActual('./routes'), go: jest.fn() }));

const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

beforeEach(async () => {
  await AsyncStorage.clear();
  (go as jest.Mock).mockClear();
  jest.restoreAllMocks();
});

/** The bar on My Tips, with the sheet opened from its "My Tips" tab. */
async function openSheet() {
  const view = renderWithApp(<BottomNav currentIndex={4} />);
  fireEvent.press(screen.getByRole('tab', { name: 'My Tips' }));
  await flush();
  return view;
}

const field = () => screen.getByTestId('phone-sheet-input');
// Screen readers skip what lies beside the sheet (it is modal); a finger can still tap it.
const backdrop = () => screen.getByTestId('phone-sheet-backdrop', { includeHiddenElements: true });
const unlock = async () => {
  fireEvent.press(screen.getByText('Unlock My Tips'));
  await flush();
};

describe('the My Tips sheet', () => {
  it('opens holding the saved number', async () => {
    await AsyncStorage.setItem('saved_phone_number', '0771234567');
    await openSheet();
    expect(screen.getByText('View My Tips')).toBeTruthy();
    expect(screen.getByText('Enter your registered phone number')).toBeTruthy();
    expect(field().props.value).toBe('0771234567');
  });

  it('a double tap on "Unlock My Tips" stores the number once and opens My Tips once', async () => {
    let written!: () => void;
    const write = jest.spyOn(settings, 'setString').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          written = resolve;
        }),
    );
    await openSheet();
    fireEvent.changeText(field(), '0771234567');
    fireEvent.press(screen.getByText('Unlock My Tips'));
    fireEvent.press(screen.getByText('Unlock My Tips'));
    await flush();
    await act(async () => written());
    await flush();
    expect(write).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith(tipsRoute('0771234567'));
  });

  it('opens empty when the settings store fails', async () => {
    jest.spyOn(settings, 'getString').mockRejectedValueOnce(new Error('storage unavailable'));
    await openSheet();
    expect(field().props.value).toBe('');
  });

  it.each([
    ['', 'Enter your phone number'],
    ['12345', 'Enter a valid phone number (e.g. 0771234567)'],
  ])('with %j shows "%s" and stays open, keeping the text', async (typed, message) => {
    await openSheet();
    fireEvent.changeText(field(), typed);
    await unlock();
    expect(screen.getByTestId('phone-sheet-input-error')).toHaveTextContent(message);
    expect(field().props.value).toBe(typed);
    expect(screen.getByTestId('phone-sheet')).toBeTruthy();
    expect(go).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('saved_phone_number')).toBeNull();
  });

  it('keeps the error while the user types, until the next tap', async () => {
    await openSheet();
    await unlock();
    fireEvent.changeText(field(), '07712');
    expect(screen.getByTestId('phone-sheet-input-error')).toHaveTextContent('Enter your phone number');
    await unlock();
    expect(screen.getByTestId('phone-sheet-input-error')).toHaveTextContent('Enter a valid phone number (e.g. 0771234567)');
  });

  it('stores the normalised number, closes and opens My Tips with it', async () => {
    await AsyncStorage.setItem('saved_phone_number', '0700111222');
    await openSheet();
    fireEvent.changeText(field(), '0771 234-567');
    await unlock();
    expect(await AsyncStorage.getItem('saved_phone_number')).toBe('0771234567');
    expect((go as jest.Mock).mock.calls).toEqual([[tipsRoute('0771234567')]]);
    expect(screen.queryByTestId('phone-sheet')).toBeNull();
  });

  it('still opens My Tips when the number cannot be stored', async () => {
    jest.spyOn(settings, 'setString').mockRejectedValueOnce(new Error('quota'));
    await openSheet();
    fireEvent.changeText(field(), '0752345678');
    await unlock();
    expect((go as jest.Mock).mock.calls).toEqual([[tipsRoute('0752345678')]]);
  });

  it.each([
    ['a tap outside', () => fireEvent.press(backdrop())],
    ['the back action', pressBack],
  ])('dismissed by %s changes nothing', async (_name, dismiss) => {
    await AsyncStorage.setItem('saved_phone_number', '0771234567');
    await openSheet();
    fireEvent.changeText(field(), '0752345678');
    dismiss();
    await flush();
    expect(screen.queryByTestId('phone-sheet')).toBeNull();
    expect(go).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('saved_phone_number')).toBe('0771234567');
  });

  it('every opening starts afresh from the saved number', async () => {
    await AsyncStorage.setItem('saved_phone_number', '0771234567');
    await openSheet();
    fireEvent.changeText(field(), '123');
    await unlock();
    fireEvent.press(backdrop());
    await flush();
    fireEvent.press(screen.getByRole('tab', { name: 'My Tips' }));
    await flush();
    expect(field().props.value).toBe('0771234567');
    expect(screen.queryByTestId('phone-sheet-input-error')).toBeNull();
  });

  it('dismissed while the number is being stored: My Tips still opens', async () => {
    let stored!: () => void;
    jest.spyOn(settings, 'setString').mockReturnValueOnce(
      new Promise<void>((r) => {
        stored = r;
      }),
    );
    await openSheet();
    fireEvent.changeText(field(), '0771234567');
    fireEvent.press(screen.getByText('Unlock My Tips'));
    fireEvent.press(backdrop());
    await flush();
    stored();
    await flush();
    expect((go as jest.Mock).mock.calls).toEqual([[tipsRoute('0771234567')]]);
  });

  it('no navigation when the bar has gone while the number was stored', async () => {
    let stored!: () => void;
    jest.spyOn(settings, 'setString').mockReturnValueOnce(
      new Promise<void>((r) => {
        stored = r;
      }),
    );
    const view = await openSheet();
    fireEvent.changeText(field(), '0771234567');
    fireEvent.press(screen.getByText('Unlock My Tips'));
    view.unmount();
    stored();
    await flush();
    expect(go).not.toHaveBeenCalled();
  });
});
