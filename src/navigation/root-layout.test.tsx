import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { NotificationService } from '@/services/notification-service';

import { ErrorBoundary, RootLayout } from './root-layout';

jest.mock('expo-router', () => jest.requireActual('@/testing/root-stubs').routerStub());
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn(async () => undefined) }));
jest.mock('expo-splash-screen', () => jest.requireActual('@/testing/root-stubs').splashStub());
jest.mock('@/services/notification-service', () => ({ NotificationService: { init: jest.fn() } }));
jest.mock('@/services/api-service', () => ({ ApiService: { getUiConfig: jest.fn(async () => ({})) } }));

describe('start-up', () => {
  it('keeps the splash screen until push set-up is done, loads no font at run time, and starts even when set-up fails', async () => {
    let fail!: (e: Error) => void;
    (NotificationService.init as jest.Mock).mockReturnValue(
      new Promise<void>((_resolve, reject) => {
        fail = reject;
      }),
    );

    // Set-up still waits (say, for the permission prompt).
    const view = render(<RootLayout />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(view.toJSON()).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    await act(async () => {
      fail(new Error('FIS_AUTH_ERROR'));
      await Promise.resolve();
    });
    expect(screen.getByText('Routed screen')).toBeTruthy();
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(NotificationService.init).toHaveBeenCalledTimes(1);
    // The faces are built into the app: nothing is fetched or registered at start.
    expect(Font.loadAsync).not.toHaveBeenCalled();
  });
});

describe('a render fault', () => {
  it('in the frame around the screens still offers a way back, though no theme holder is above it', () => {
    const retry = jest.fn(async () => undefined);
    render(<ErrorBoundary error={new Error('bar broke')} retry={retry} />);
    expect(screen.getByText('Something went wrong on this screen')).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
