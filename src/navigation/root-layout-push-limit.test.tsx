import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { NotificationService } from '@/services/notification-service';

import { PUSH_SETUP_LIMIT_MS, RootLayout } from './root-layout';

// Push set-up runs once per process, so this start-up has a file of its own.
jest.mock('expo-router', () => jest.requireActual('@/testing/root-stubs').routerStub());
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => jest.requireActual('@/testing/root-stubs').splashStub());
jest.mock('@/services/notification-service', () => ({ NotificationService: { init: jest.fn() } }));
jest.mock('@/services/api-service', () => ({ ApiService: { getUiConfig: jest.fn(async () => ({})) } }));

afterEach(() => {
  jest.useRealTimers();
});

it('shows the shell after 10 seconds of push set-up, and lets set-up finish behind it', async () => {
  jest.useFakeTimers();
  let finish!: () => void;
  (NotificationService.init as jest.Mock).mockReturnValue(
    new Promise<void>((resolve) => {
      finish = resolve;
    }),
  );
  (useFonts as jest.Mock).mockReturnValue([true, null]);

  const view = render(<RootLayout />);
  // Say, a permission prompt nobody answers.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(PUSH_SETUP_LIMIT_MS - 1);
  });
  expect(view.toJSON()).toBeNull();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(PUSH_SETUP_LIMIT_MS).toBe(10_000);
  expect(screen.getByText('Routed screen')).toBeTruthy();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);

  // Set-up ends later: the shell stays as it is and nothing starts twice.
  await act(async () => {
    finish();
    await Promise.resolve();
  });
  expect(screen.getByText('Routed screen')).toBeTruthy();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  expect(NotificationService.init).toHaveBeenCalledTimes(1);
});
