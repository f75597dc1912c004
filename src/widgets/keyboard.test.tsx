import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, Keyboard, KeyboardAvoidingView, Modal, ScrollView, StyleSheet, TextInput } from 'react-native';

import { BottomNav } from '@/navigation/bottom-nav';
import { HomeScreen } from '@/screens/home/home-screen';
import { PaymentForm } from '@/screens/payment/payment-form';
import { ApiService } from '@/services/api-service';
import { hideKeyboard, pressBack, showKeyboard } from '@/testing/device-events';
import { renderWithApp, testThemeProvider } from '@/testing/render';

import { revealBy } from './keyboard';
import { KEYBOARD_GAP } from './keyboard-room';

// The keyboard's events are sent as Android's root view sends them
// (src/testing/device-events.ts); the native measurements that jest has not
// got are given per test.

jest.mock('@/services/api-service');
jest.mock('@/services/notification-service', () => ({ NotificationService: { syncPhone: jest.fn() } }));

const api = jest.mocked(ApiService);
const WINDOW = Dimensions.get('window').height;

beforeEach(async () => {
  await AsyncStorage.clear();
  api.getPackages.mockResolvedValue([]);
  api.getBanners.mockResolvedValue([]);
});
afterEach(() => {
  if (Keyboard.isVisible()) hideKeyboard(WINDOW);
  jest.restoreAllMocks();
});

/** Renders once the theme holder has read its stored mode, so nothing redraws behind the test's back. */
async function show(ui: ReactElement) {
  const provider = testThemeProvider();
  await provider.ready;
  renderWithApp(ui, { provider });
  await act(async () => undefined);
}

/** The nearest view around `testID` that reports its layout to the screen. */
function measured(testID: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByTestId(testID);
  while (node && !node.props.onLayout) node = node.parent;
  if (!node) throw new Error(`nothing measures ${testID}`);
  return node;
}

function layOut(testID: string, y: number, height: number) {
  fireEvent(measured(testID), 'layout', { nativeEvent: { layout: { x: 0, y, width: 350, height } } });
}

async function checkout() {
  await show(
    <PaymentForm
      listed={{ packageName: 'VIP Weekly', amount: '25000' }}
      onRetryLookUp={() => undefined}
      error={undefined}
      phone=""
      onPhoneChange={() => undefined}
      busy={false}
      onPay={() => undefined}
    />,
  );
}

const home = () => show(<HomeScreen />);

/** The space under the list's content, laid out as the phone lays it out once the keyboard is up. */
function layOutSpace() {
  const space = screen.getByTestId('keyboard-space');
  fireEvent(space, 'layout', { nativeEvent: { layout: { x: 0, y: 2000, width: 390, height: StyleSheet.flatten(space.props.style).height } } });
}

describe('how far a field is scrolled to clear the keyboard', () => {
  it.each([
    ['under the keyboard', { y: 600, height: 56 }, 86, 500, 242],
    ['partly behind it', { y: 420, height: 56 }, 86, 500, 62],
    ['just clear of it with its button', { y: 358, height: 56 }, 86, 500, 0],
    ['well above it', { y: 100, height: 56 }, 86, 500, 0],
    ['at a fraction of a unit', { y: 400.4, height: 56 }, 16, 472, 1],
  ])('a field %s', (_where, field, room, keyboardTop, by) => {
    expect(revealBy(field, room, keyboardTop)).toBe(by);
  });
});

describe('a field with its button above the keyboard', () => {
  it.each([
    ['Checkout', checkout, 'payment-form', 'payment-phone', 'payment-confirm'],
    ['the Home tips card', home, 'home-list', 'home-phone', 'home-check'],
  ])('%s scrolls so that the button under the focused field shows too', async (_screen, open, scrollID, fieldID, buttonID) => {
    await open();
    expect(measured(fieldID)).not.toBe(measured(buttonID));
    layOut(fieldID, 300, 56);
    layOut(buttonID, 376, 50);
    // The button's bottom is 70 under the field's: that, and the gap, must clear the keyboard.
    const room = 426 - 356 + KEYBOARD_GAP;

    // The field is focused, inside this scroll view, 640 from the window's top; the list is scrolled by 120.
    const scroll = screen.getByTestId(scrollID);
    const content = {};
    jest.spyOn(ScrollView.prototype as unknown as { getInnerViewRef(): unknown }, 'getInnerViewRef').mockReturnValue(content as never);
    // The stand-in's methods are shared by every scroll view and every test.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockClear();
    const focused = {
      measureLayout: (relativeTo: unknown, ok: () => void, fail: () => void) => (relativeTo === content ? ok() : fail()),
      measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) => done(20, 640, 350, 56),
    };
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(focused as never);
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 120 } } });

    showKeyboard(500, 300);
    // Nothing moves until the space under the content is laid out: the list could not scroll that far before.
    expect(scrollTo).not.toHaveBeenCalled();
    layOutSpace();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 120 + revealBy({ y: 640, height: 56 }, room, 500), animated: true });
    // The content ends with the keyboard's height of space, so the last field can clear it too.
    expect(StyleSheet.flatten(screen.getByTestId('keyboard-space').props.style).height).toBe(WINDOW - 500);

    // A larger font makes the button taller: the room under the field follows.
    layOut(buttonID, 380, 80);
    showKeyboard(480, 320);
    layOutSpace();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 120 + revealBy({ y: 640, height: 56 }, 460 - 356 + KEYBOARD_GAP, 480), animated: true });

    hideKeyboard(WINDOW);
    expect(screen.queryByTestId('keyboard-space')).toBeNull();
  });

  it("does not scroll for a field that is not its own (a sheet's, over the screen)", async () => {
    await home();
    jest.spyOn(ScrollView.prototype as unknown as { getInnerViewRef(): unknown }, 'getInnerViewRef').mockReturnValue({} as never);
    // The stand-in's methods are shared by every scroll view and every test.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockClear();
    const elsewhere = {
      measureLayout: (_relativeTo: unknown, _ok: () => void, fail: () => void) => fail(),
      measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) => done(20, 700, 350, 56),
    };
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(elsewhere as never);
    showKeyboard(500, 300);
    layOutSpace();
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('the My Tips sheet', () => {
  async function openSheet() {
    await show(<BottomNav currentIndex={0} />);
    fireEvent.press(screen.getByRole('tab', { name: 'My Tips' }));
    await act(async () => undefined);
  }

  /** The padding under the sheet's content. */
  function bottomSpace(): number {
    const content = screen.getByTestId('phone-sheet').findByType(ScrollView);
    return StyleSheet.flatten(content.props.contentContainerStyle).paddingBottom as number;
  }

  it("is drawn in the app's own window, where the keyboard's events arrive", async () => {
    await openSheet();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  it('is lifted by the keyboard and keeps 24 above it; without the keyboard it clears the bottom inset', async () => {
    await openSheet();
    // The test window's bottom inset is 16.
    expect(bottomSpace()).toBe(24 + 16);

    const lift = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(lift.props.behavior).toBe('padding');
    fireEvent(lift.findByProps({ onLayout: lift.instance._onLayout }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: WINDOW } },
      persist: () => undefined,
    });
    showKeyboard(WINDOW - 340, 300);
    await act(async () => undefined);
    // The keyboard covers 340 of the window (its 300 and the navigation bar's 40): the sheet sits on it.
    const padded = screen.UNSAFE_getByType(KeyboardAvoidingView).findByProps({ onLayout: lift.instance._onLayout });
    expect(StyleSheet.flatten(padded.props.style).paddingBottom).toBe(340);
    expect(bottomSpace()).toBe(24);

    hideKeyboard(WINDOW);
    await act(async () => undefined);
    expect(bottomSpace()).toBe(24 + 16);
  });

  it('closes on the system back action', async () => {
    await openSheet();
    expect(screen.getByTestId('phone-sheet')).toBeTruthy();
    pressBack();
    await act(async () => undefined);
    expect(screen.queryByTestId('phone-sheet')).toBeNull();
  });
});
