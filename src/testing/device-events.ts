import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

// What Android's root view sends React Native, sent the same way in tests:
// the keyboard's own listeners (Keyboard.isVisible() included) hear it as on a phone.

/** The keyboard coming up with its top edge at `screenY` (window units), `height` tall above the navigation bar. */
export function showKeyboard(screenY: number, height: number) {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenX: 0, screenY, width: 390, height }, duration: 0, easing: 'keyboard' });
  });
}

export function hideKeyboard(windowHeight: number) {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: windowHeight, width: 390, height: 0 },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

/** The system back action. */
export function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
}
