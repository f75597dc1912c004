import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { NotificationService } from '@/services/notification-service';

import { RootLayout } from './root-layout';

// Without push messaging (the browser build), nothing is waited for at start.
jest.mock('@/platform/push', () => ({ push: { available: false } }));
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => jest.restoreAllMocks());
jest.mock('expo-router', () => jest.requireActual('@/testing/root-stubs').routerStub());
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-splash-screen', () => jest.requireActual('@/testing/root-stubs').splashStub());
// Set-up that never ends: the first render must not wait for it.
jest.mock('@/services/notification-service', () => ({ NotificationService: { init: jest.fn(() => new Promise(() => undefined)) } }));
jest.mock('@/services/api-service', () => ({ ApiService: { getUiConfig: jest.fn(async () => ({})) } }));

it('without push messaging, the first render is the app itself, and set-up still runs', () => {
  render(<RootLayout />);
  expect(screen.getByText('Routed screen')).toBeTruthy();
  expect(screen.getByTestId('bottom-nav')).toBeTruthy();
  expect(NotificationService.init).toHaveBeenCalledTimes(1);
});
