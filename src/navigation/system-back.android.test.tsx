import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { BackHandler, DeviceEventEmitter, Platform, Text } from 'react-native';

import FootballLayout from '../../app/football/_layout';
import type { JsonObject } from '@/lib/json';
import { MatchDetailRoute } from '@/screens/match-detail/match-detail-screen';
import { PaymentRoute } from '@/screens/payment/payment-screen';
import { FootballScreen } from '@/screens/football/football-screen';
import { ApiService } from '@/services/api-service';
import { FootballService } from '@/services/football-service';
import { knownPackages } from '@/services/known-packages';
import { deferred } from '@/testing/deferred';

import { NotFoundScreen } from './not-found-screen';
import { RootLayout } from './root-layout';
import { go, openPayments, paymentRoute } from './routes';
import { itemAt } from '@/testing/lists';

// The app's configuration as the router reads it on the phone: its options
// from app.config.ts (the generated index of routes turned off).
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { appConfig } = jest.requireActual('../../app.config');
  const expoConfig = appConfig({ name: 'Morvela Sports', slug: 'morvela-sports' }, { APP_VARIANT: 'development' });
  const plugin = expoConfig.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-router');
  const router = Array.isArray(plugin) ? plugin[1] : {};
  return { __esModule: true, ...actual, default: { ...actual.default, expoConfig: { ...expoConfig, extra: { ...expoConfig.extra, router } } } };
});
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => undefined), hideAsync: jest.fn(async () => undefined) }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/services/notification-service', () => ({
  NotificationService: { init: jest.fn(async () => undefined), syncPhone: jest.fn(async () => undefined) },
}));
jest.mock('@/services/api-service');
jest.mock('@/services/football-service');
jest.mock('@/services/known-packages', () => ({ knownPackages: jest.fn() }));

const api = jest.mocked(ApiService);
const football = jest.mocked(FootballService);

const LIVE: JsonObject = {
  id: 740112,
  league: 'Premier League',
  league_slug: 'eng.1',
  home: 'Arsenal',
  away: 'Chelsea',
  status_state: 'in',
  minute: '67',
};
const FIXTURE = (home: string): JsonObject => ({
  id: home,
  league: 'La Liga',
  league_slug: 'esp.1',
  home,
  away: `${home} B`,
  start_time: '2025-03-04T15:00:00Z',
});

/** The app's routes: its own root layout, football section and Checkout; stand-ins for the other screens. */
const routes = {
  _layout: RootLayout,
  index: () => <Text>Home screen</Text>,
  packages: () => <Text>Packages screen</Text>,
  store: () => <Text>Store screen</Text>,
  predictions: () => <Text>My Tips screen</Text>,
  payment: PaymentRoute,
  payments: () => <Text>Payments screen</Text>,
  'football/_layout': FootballLayout,
  'football/index': FootballScreen,
  'football/match': MatchDetailRoute,
  '+not-found': NotFoundScreen,
};

/** Lets the mocked services, the settings store and the lists' layout passes finish. */
const flush = () => act(() => jest.advanceTimersByTimeAsync(50));

async function open(initialUrl: string) {
  const view = renderRouter(routes, { initialUrl });
  // The root waits for push set-up and the stored mode before it draws.
  await flush();
  await flush();
  return view;
}

/** The system back action, as Android delivers it to React Native. */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
}

let exitApp: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  api.getUiConfig.mockResolvedValue({});
  api.checkPaymentStatus.mockResolvedValue({ status: 'PENDING' });
  api.initiatePayment.mockReset();
  jest.mocked(knownPackages).mockResolvedValue([{ id: 4, name: 'VIP Weekly', price: 25000 }]);
  football.getLive.mockReset().mockResolvedValue([LIVE]);
  football.getFixtures.mockReset().mockResolvedValue([FIXTURE('Sevilla'), FIXTURE('Getafe')]);
  football.getMatchDetail.mockReset().mockResolvedValue({});
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  exitApp.mockRestore();
  jest.useRealTimers();
});

it('runs as Android', () => {
  expect(Platform.OS).toBe('android');
});

describe('the system back action', () => {
  it.each(['/football', '/store', '/packages', '/predictions'])('on %s goes to Home, and on Home leaves the app', async (path) => {
    const view = await open('/');
    act(() => go(path as '/store'));
    expect(view.getPathname()).toBe(path);
    pressBack();
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('on the page for an unknown link goes to Home, as its button does', async () => {
    const view = await open('/nope');
    expect(screen.getByText('This page does not exist')).toBeTruthy();
    pressBack();
    expect(view.getPathname()).toBe('/');
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['Live', 'football-tab-live', 'featured-live', () => football.getLive],
    ['Fixtures', 'football-tab-fixtures', 'fixture-card', () => football.getFixtures],
  ])('on a match page opened from %s returns to that tab, its list as it was', async (_tab, tabID, cardID, load) => {
    const view = await open('/football');
    fireEvent.press(screen.getByTestId(tabID));
    await flush();
    const list = load();
    expect(list).toHaveBeenCalledTimes(1);
    fireEvent.press(itemAt(screen.getAllByTestId(cardID), 0));
    await flush();
    expect(view.getPathname()).toBe('/football/match');

    pressBack();
    await flush();
    expect(view.getPathname()).toBe('/football');
    expect(screen.getByRole('tab', { name: _tab, selected: true })).toBeTruthy();
    // The same list, not one built again: nothing was loaded a second time.
    expect(screen.getAllByTestId(cardID).length).toBeGreaterThan(0);
    expect(list).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('on "Payments on this phone" returns to the screen that opened it, or Home after a direct link', async () => {
    const view = await open('/predictions');
    act(() => openPayments());
    await flush();
    expect(view.getPathname()).toBe('/payments');
    pressBack();
    await flush();
    expect(view.getPathname()).toBe('/predictions');

    view.unmount();
    const direct = await open('/payments');
    pressBack();
    await flush();
    expect(direct.getPathname()).toBe('/');
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('on a match page opened by a direct link goes to the football tab', async () => {
    const view = await open('/football/match?matchId=740112&leagueSlug=eng.1&homeName=Arsenal&awayName=Chelsea');
    pressBack();
    await flush();
    expect(view.getPathname()).toBe('/football');
    expect(screen.getByTestId('football-screen')).toBeTruthy();
  });
});

describe('the system back action on Checkout', () => {
  async function checkout() {
    const view = await open('/packages');
    act(() => go(paymentRoute({ packageId: 4, packageName: 'VIP Weekly', amount: '25000' })));
    await flush();
    expect(screen.getByText('Confirm UGX 25000')).toBeTruthy();
    return view;
  }

  function pay() {
    fireEvent.changeText(screen.getByTestId('payment-phone'), '0781000003');
    fireEvent.press(screen.getByTestId('payment-confirm'));
  }

  it('goes to the packages, as the header arrow does', async () => {
    const view = await checkout();
    pressBack();
    expect(view.getPathname()).toBe('/packages');
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes "Payment Verified" first, then leaves', async () => {
    api.initiatePayment.mockResolvedValue({ success: true, reference: 'MVL-1' });
    api.checkPaymentStatus.mockResolvedValue({ status: 'SUCCESS' });
    const view = await checkout();
    pay();
    await flush();
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(screen.getByTestId('payment-success-access')).toBeTruthy();
    pressBack();
    await flush();
    expect(view.getPathname()).toBe('/payment');
    expect(screen.queryByTestId('payment-success-access')).toBeNull();
    pressBack();
    expect(view.getPathname()).toBe('/packages');
  });

  it('while the payment waits for the phone leaves Checkout, and the payment stays in the follow-up', async () => {
    const answer = deferred<JsonObject>();
    api.initiatePayment.mockReturnValue(answer.promise);
    const view = await checkout();
    pay();
    await flush();
    // The request is on its way: the prompt may be on the phone already, so the screen stays.
    pressBack();
    expect(view.getPathname()).toBe('/payment');
    await act(async () => answer.resolve({ success: true, reference: 'MVL-3' }));
    await flush();
    expect(screen.getByText('Confirm on Phone')).toBeTruthy();

    pressBack();
    await flush();
    expect(view.getPathname()).toBe('/packages');
    expect(JSON.parse((await AsyncStorage.getItem('payment_ledger')) ?? '[]')).toEqual([
      expect.objectContaining({ reference: 'MVL-3', phone: '0781000003', state: 'waiting' }),
    ]);
  });
});

describe('links the app does not have', () => {
  it.each(['/nope', '/_sitemap', '/football/nope'])("%s shows the app's own page, not the router's", async (path) => {
    await open(path);
    expect(screen.getByRole('header', { name: 'This page does not exist' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    expect(screen.getByText('Home screen')).toBeTruthy();
  });
});
