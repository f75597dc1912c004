import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { StyleSheet } from 'react-native';

import { deferred } from '@/testing/deferred';
import { DARK } from '@/theme/app-colors';
import { KeyboardRoot } from '@/widgets/keyboard';

import { RootLayout } from './root-layout';
import { itemAt } from '@/testing/lists';

// The theme holder is made once per process, so this start-up has a file of its own.
jest.mock('expo-router', () => jest.requireActual('@/testing/root-stubs').routerStub());
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-splash-screen', () => jest.requireActual('@/testing/root-stubs').splashStub());
jest.mock('@/services/notification-service', () => ({ NotificationService: { init: jest.fn(async () => undefined) } }));
jest.mock('@/services/api-service', () => ({ ApiService: { getUiConfig: jest.fn(async () => ({})) } }));

const flush = () => act(async () => undefined);

it('keeps the splash until the stored mode is read, so a dark-mode fan sees no light first screen', async () => {
  const stored = deferred<string | null>();
  const read = AsyncStorage.getItem;
  jest.spyOn(AsyncStorage, 'getItem').mockImplementation((key) => (key === 'app_theme_dark_mode' ? stored.promise : read(key)));

  const view = render(<RootLayout />);
  await flush();
  // Push set-up is done; the mode is still being read.
  expect(view.toJSON()).toBeNull();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

  await act(async () => stored.resolve('true'));
  await flush();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  // The first frame drawn: the shell on the dark page colour.
  let frame = itemAt(
    screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.role === 'main'),
    0,
  ).parent;
  while (frame && !(typeof frame.type === 'string' && StyleSheet.flatten(frame.props.style)?.backgroundColor)) frame = frame.parent;
  expect(StyleSheet.flatten(frame?.props.style).backgroundColor).toBe(DARK.bg);
  // The keyboard's root sits above every screen.
  expect(screen.UNSAFE_getByType(KeyboardRoot).findByProps({ children: 'Routed screen' })).toBeTruthy();
});
