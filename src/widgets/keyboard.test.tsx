import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { ScrollView, StyleSheet } from 'react-native';
import { useKeyboardState } from 'react-native-keyboard-controller';

import { BottomNav } from '@/navigation/bottom-nav';
import { HomeScreen } from '@/screens/home/home-screen';
import { PaymentForm } from '@/screens/payment/payment-form';
import { ApiService } from '@/services/api-service';
import { renderWithApp, testThemeProvider } from '@/testing/render';

import { KEYBOARD_GAP } from './keyboard-room';

// The views are the keyboard library's own jest stand-ins (jest.setup-app.js):
// its keyboard-aware scroll is a ScrollView that keeps the library's props.

jest.mock('@/services/api-service');
jest.mock('@/services/notification-service', () => ({ NotificationService: { syncPhone: jest.fn() } }));

const api = jest.mocked(ApiService);
const keyboardState = jest.mocked(useKeyboardState);
const noKeyboard = keyboardState.getMockImplementation();

beforeEach(async () => {
  await AsyncStorage.clear();
  api.getPackages.mockResolvedValue([]);
  api.getBanners.mockResolvedValue([]);
});
afterEach(() => {
  keyboardState.mockImplementation(noKeyboard);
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

describe('a field with its button above the keyboard', () => {
  it.each([
    ['Checkout', checkout, 'payment-form', 'payment-phone', 'payment-confirm'],
    ['the Home tips card', home, 'home-list', 'home-phone', 'home-check'],
  ])('%s scrolls so that the button under the focused field shows too', async (_screen, open, scrollID, fieldID, buttonID) => {
    await open();
    const scroll = () => screen.getByTestId(scrollID);
    // Before anything is measured, the field itself clears the keyboard.
    expect(scroll().props.bottomOffset).toBe(KEYBOARD_GAP);
    expect(measured(fieldID)).not.toBe(measured(buttonID));

    layOut(fieldID, 300, 56);
    layOut(buttonID, 376, 50);
    expect(scroll().props.bottomOffset).toBe(426 - 356 + KEYBOARD_GAP);

    // A larger font makes the button taller: the room under the field follows.
    layOut(buttonID, 380, 80);
    expect(scroll().props.bottomOffset).toBe(460 - 356 + KEYBOARD_GAP);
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

  it('is lifted by the keyboard and keeps 24 above it; without the keyboard it clears the bottom inset', async () => {
    await openSheet();
    let node: ReactTestInstance | null = screen.getByTestId('phone-sheet');
    while (node && node.props.behavior !== 'padding') node = node.parent;
    expect(node).not.toBeNull();
    // The test window's bottom inset is 16.
    expect(bottomSpace()).toBe(24 + 16);

    keyboardState.mockImplementation((select) => {
      const shown = { isVisible: true, height: 300, duration: 250, timestamp: 0, target: 1, type: 'phone-pad', appearance: 'default' };
      return select ? select(shown as never) : shown;
    });
    fireEvent.changeText(screen.getByTestId('phone-sheet-input'), '0');
    expect(bottomSpace()).toBe(24);
  });
});
