import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { HttpError } from '@/lib/http';
import { type Json, type JsonObject, JsonReal } from '@/lib/json';
import { readPackage } from '@/models/package';
import { go, paymentRoute, tipsRoute } from '@/navigation/routes';
import { openOutside } from '@/platform/links';
import { snackbar } from '@/platform/snackbar';
import { ApiService } from '@/services/api-service';
import { AnswerCache } from '@/services/answer-cache';
import { NotificationService } from '@/services/notification-service';
import { deferred } from '@/testing/deferred';
import { renderWithApp, testThemeProvider } from '@/testing/render';

import { HomeScreen, hostOf } from './home-screen';
import { PackagePreviewCard } from './package-preview-card';

jest.mock('@/services/api-service');
jest.mock('@/services/notification-service', () => ({ NotificationService: { syncPhone: jest.fn() } }));
jest.mock('@/platform/links', () => ({ openOutside: jest.fn(async () => true) }));
jest.mock('@/navigation/routes', () => ({ ...jest.requireActual('@/navigation/routes'), go: jest.fn() }));

const api = ApiService as jest.Mocked<typeof ApiService>;
const sync = NotificationService.syncPhone as jest.Mock;
const goTo = go as jest.MockedFunction<typeof go>;
const open = openOutside as jest.MockedFunction<typeof openOutside>;

const pkg = (id: number, extra: JsonObject = {}): JsonObject => ({ id, name: `Plan ${id}`, price: 1000 * id, level: 1, duration_days: 7, ...extra });
const bannerList: Json[] = [{ id: 1, title: 'Derby', image_url: 'http://sandbox/b1.png', link_url: '/packages' }];

async function showHome() {
  const provider = testThemeProvider();
  await provider.ready;
  const r = renderWithApp(<HomeScreen />, { provider });
  await act(async () => undefined);
  return r;
}

async function checkWith(phone: string) {
  fireEvent.changeText(screen.getByTestId('home-phone'), phone);
  fireEvent.press(screen.getByTestId('home-check'));
  await act(async () => undefined);
}

/** The testIDs of the screen in drawing order. */
function order(): string[] {
  const ids: string[] = [];
  const walk = (node: ReturnType<typeof screen.toJSON>) => {
    if (!node) return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (typeof node === 'string') return;
    const id = node.props.testID;
    if (typeof id === 'string' && !ids.includes(id)) ids.push(id);
    (node.children ?? []).forEach((c) => walk(c as ReturnType<typeof screen.toJSON>));
  };
  walk(screen.toJSON());
  return ids;
}

beforeEach(async () => {
  // The live dot pulses for ever; held still, it draws no frames between the checks.
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  api.getPackages.mockResolvedValue([pkg(1), pkg(2)]);
  api.getBanners.mockResolvedValue([]);
  api.checkTips.mockResolvedValue({ success: true, predictions: [] });
  api.trackBannerClick.mockResolvedValue(undefined);
  open.mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Home packages', () => {
  it('shows the first three of five packages in the service order', async () => {
    api.getPackages.mockResolvedValue([1, 2, 3, 4, 5].map((i) => pkg(i)));
    await showHome();
    for (const [i, name] of ['Plan 1', 'Plan 2', 'Plan 3'].entries()) {
      expect(within(screen.getByTestId(`package-preview-${i}`)).getByText(name)).toBeTruthy();
    }
    expect(screen.queryByTestId('package-preview-3')).toBeNull();
    fireEvent.press(screen.getByTestId('home-see-all'));
    expect(goTo).toHaveBeenCalledWith('/packages');
  });

  it.each<[string, Json[] | Error]>([
    ['the service fails', new Error('Failed to load packages')],
    ['the service offers none', []],
  ])('shows two placeholder blocks and no text when %s', async (_what, answer) => {
    if (answer instanceof Error) api.getPackages.mockRejectedValue(answer);
    else api.getPackages.mockResolvedValue(answer);
    await showHome();
    expect(screen.getByTestId('package-placeholder-0')).toBeTruthy();
    expect(screen.getByTestId('package-placeholder-1')).toBeTruthy();
    expect(screen.queryByTestId('package-preview-0')).toBeNull();
    expect(screen.queryByTestId('home-message')).toBeNull();
  });

  it('opens the payment with the package id, name and price as text', async () => {
    api.getPackages.mockResolvedValue([pkg(7, { name: 'VIP', price: 20000 }), pkg(8, { name: 'Real', price: new JsonReal(25000) })]);
    await showHome();
    fireEvent.press(screen.getByTestId('package-preview-0'));
    fireEvent.press(screen.getByTestId('package-preview-1'));
    expect(goTo.mock.calls).toEqual([
      [paymentRoute({ packageId: 7, packageName: 'VIP', amount: '20000' })],
      [paymentRoute({ packageId: 8, packageName: 'Real', amount: '25000.0' })],
    ]);
  });

  it("passes the route's own default name for a package without one", async () => {
    api.getPackages.mockResolvedValue([{ id: 9, price: 100, duration_days: 1 }]);
    await showHome();
    fireEvent.press(screen.getByTestId('package-preview-0'));
    expect(goTo).toHaveBeenCalledWith(paymentRoute({ packageId: 9, packageName: 'Standard Package', amount: '100' }));
  });

  it.each<[string, JsonObject, string, string]>([
    ['an id that is a text', { id: '7', name: 'Text id', price: 5000, duration_days: 7 }, 'UGX 5000', '7 days access'],
    ['an id beyond exact integers', { id: 9007199254740993, name: 'Huge id', price: 5000, duration_days: 7 }, 'UGX 5000', '7 days access'],
    ['no price', { id: 7, name: 'No price', duration_days: 30 }, 'UGX -', '30 days access'],
    ['no price and no length', { id: 7, name: 'Bare', price: null }, 'UGX -', '- days access'],
  ])('draws a package with %s but does not open the payment', async (_what, record, price, days) => {
    api.getPackages.mockResolvedValue([record]);
    await showHome();
    const card = screen.getByTestId('package-preview-0');
    expect(within(card).getByText(price)).toBeTruthy();
    expect(within(card).getByText(days)).toBeTruthy();
    expect(card).toBeDisabled();
    fireEvent.press(card);
    expect(goTo).not.toHaveBeenCalled();
  });
});

describe('PackagePreviewCard tiers', () => {
  it.each<[string, string, Json | undefined]>([
    ['no level', 'BASIC', undefined],
    ['level null', 'BASIC', null],
    ['level 1.5', 'BASIC', new JsonReal(1.5)],
    ['level 2', 'VIP', 2],
    ['level 2.5', 'VIP', new JsonReal(2.5)],
    ['level 3', 'VVIP', 3],
    ['level 4', 'VVIP', 4],
    ['level as the text "3"', 'BASIC', '3'],
  ])('%s is %s', async (_what, badge, level) => {
    const record: JsonObject = { id: 1, name: 'Plan', price: '15000', duration_days: 7 };
    if (level !== undefined) record.level = level;
    const provider = testThemeProvider();
    await provider.ready;
    renderWithApp(<PackagePreviewCard package={readPackage(record)} onTap={jest.fn()} testID="card" />, { provider });
    await act(async () => undefined);
    expect(within(screen.getByTestId('card')).getByText(badge)).toBeTruthy();
    expect(screen.getByText('UGX 15000')).toBeTruthy();
    expect(screen.getByText('7 days access')).toBeTruthy();
  });
});

describe('Home tips check', () => {
  it('confirmed: stores the number, syncs the push token with it and opens My Tips', async () => {
    await showHome();
    await checkWith('0771 234 567');
    expect(api.checkTips).toHaveBeenCalledWith('0771234567');
    expect(await AsyncStorage.getItem('saved_phone_number')).toBe('0771234567');
    expect(sync).toHaveBeenCalledWith('0771234567');
    expect(goTo).toHaveBeenCalledWith(tipsRoute('0771234567'));
  });

  it('does not wait for the push token before opening My Tips', async () => {
    sync.mockReturnValue(new Promise(() => undefined));
    await showHome();
    await checkWith('0771234567');
    expect(goTo).toHaveBeenCalledWith(tipsRoute('0771234567'));
  });

  it('still opens My Tips when the number cannot be stored', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await showHome();
    await checkWith('0771234567');
    expect(sync).toHaveBeenCalledWith('0771234567');
    expect(goTo).toHaveBeenCalledWith(tipsRoute('0771234567'));
  });

  it.each<[string, JsonObject | Error, string]>([
    ['a 404 with its "detail"', { success: false, message: 'This number has no active subscription' }, 'This number has no active subscription'],
    ['a refusal without a message', { success: false }, 'No active subscription found.'],
    ['a refusal with a null message', { success: false, message: null }, 'No active subscription found.'],
    ['a refusal with an empty message', { success: false, message: '' }, 'No active subscription found.'],
    ['a refusal with a blank message', { success: false, message: '  \n ' }, 'No active subscription found.'],
    ['no network', new TypeError('Network request failed'), 'Connection error. Please try again.'],
    ['a "success" that is the text "true"', { success: 'true' }, 'Connection error. Please try again.'],
    ['a "success" that is missing', { predictions: [] }, 'Connection error. Please try again.'],
    ['a message that is not a text', { success: false, message: 404 }, 'Connection error. Please try again.'],
  ])('%s shows its message and stores nothing', async (_what, answer, text) => {
    if (answer instanceof Error) api.checkTips.mockRejectedValue(answer);
    else api.checkTips.mockResolvedValue(answer);
    await showHome();
    await checkWith('0771234567');
    expect(screen.getByTestId('home-message')).toHaveTextContent(text);
    expect(await AsyncStorage.getItem('saved_phone_number')).toBeNull();
    expect(sync).not.toHaveBeenCalled();
    expect(goTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-check')).toBeEnabled();
    expect(screen.getByText('View My Tips')).toBeTruthy();
  });

  it.each([
    ['', 'Enter your phone number'],
    ['   ', 'Enter your phone number'],
    ['12345', 'Enter a valid phone number (e.g. 0771234567)'],
    ['0771.234.567', 'Enter a valid phone number (e.g. 0771234567)'],
  ])('%j is refused before asking the service', async (typed, text) => {
    await showHome();
    await checkWith(typed);
    expect(screen.getByTestId('home-message')).toHaveTextContent(text);
    expect(api.checkTips).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-check')).toBeEnabled();
  });

  it('while the check is under way: spinner, button disabled, message cleared, one request only', async () => {
    const answer = deferred<JsonObject>();
    api.checkTips.mockReturnValue(answer.promise);
    await showHome();
    await checkWith('12');
    expect(screen.getByTestId('home-message')).toBeTruthy();
    await checkWith('0771234567');
    expect(screen.queryByTestId('home-message')).toBeNull();
    expect(screen.getByTestId('home-check')).toBeDisabled();
    expect(screen.getByTestId('home-check-busy')).toBeTruthy();
    expect(screen.queryByText('View My Tips')).toBeNull();
    fireEvent.press(screen.getByTestId('home-check'));
    expect(api.checkTips).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ success: false, message: 'Expired' }));
    expect(screen.getByTestId('home-message')).toHaveTextContent('Expired');
    expect(screen.getByTestId('home-check')).toBeEnabled();
  });

  it('submitting from the keyboard does not start a check', async () => {
    await showHome();
    fireEvent.changeText(screen.getByTestId('home-phone'), '0771234567');
    fireEvent(screen.getByTestId('home-phone'), 'submitEditing', { nativeEvent: { text: '0771234567' } });
    await act(async () => undefined);
    expect(api.checkTips).not.toHaveBeenCalled();
  });

  it('drops the answer when the screen has gone meanwhile', async () => {
    const answer = deferred<JsonObject>();
    api.checkTips.mockReturnValue(answer.promise);
    const r = await showHome();
    await checkWith('0771234567');
    r.unmount();
    await act(async () => answer.resolve({ success: true }));
    expect(await AsyncStorage.getItem('saved_phone_number')).toBeNull();
    expect(goTo).not.toHaveBeenCalled();
  });

  it('a slow read of the saved number never replaces what the fan has typed', async () => {
    await AsyncStorage.setItem('saved_phone_number', '0752345678');
    const read = deferred<string | null>();
    jest.mocked(AsyncStorage.getItem).mockReturnValueOnce(read.promise);
    await showHome();
    fireEvent.changeText(screen.getByTestId('home-phone'), '0781');
    await act(async () => read.resolve('0752345678'));
    expect(screen.getByTestId('home-phone').props.value).toBe('0781');
  });

  it.each([
    ['a saved number fills the field', '0752345678', '0752345678'],
    ['no saved number leaves the hint', undefined, ''],
  ])('%s', async (_what, saved, value) => {
    if (saved) await AsyncStorage.setItem('saved_phone_number', saved);
    await showHome();
    const field = screen.getByTestId('home-phone');
    expect(field.props.value).toBe(value);
    expect(field.props.placeholder).toBe('07XXXXXXXX');
    expect(field.props.keyboardType).toBe('phone-pad');
  });
});

describe('Home banners and the rest', () => {
  it('puts the carousel between the tips check card and the help card', async () => {
    api.getBanners.mockResolvedValue(bannerList);
    await showHome();
    const ids = order();
    const at = (id: string) => ids.indexOf(id);
    expect(at('home-check')).toBeGreaterThan(-1);
    expect(at('home-check')).toBeLessThan(at('banner-carousel'));
    expect(at('banner-carousel')).toBeLessThan(at('help-card'));
    fireEvent.press(screen.getByTestId('banner-page-0'));
    expect(goTo).toHaveBeenCalledWith('/packages');
  });

  it('without banners the help card follows the tips check card', async () => {
    await showHome();
    const ids = order().filter((id) => ['home-check', 'banner-carousel', 'help-card'].includes(id));
    expect(ids).toEqual(['home-check', 'help-card']);
  });

  it('a pull reloads packages and banners together; failing banners hide the carousel', async () => {
    api.getBanners.mockResolvedValue(bannerList);
    await showHome();
    expect(screen.getByTestId('banner-carousel')).toBeTruthy();
    api.getPackages.mockRejectedValue(new Error('offline'));
    api.getBanners.mockResolvedValue([]);
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh.props.onRefresh());
    expect(api.getPackages).toHaveBeenCalledTimes(2);
    expect(api.getBanners).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    // The packages of the first load stay.
    expect(screen.getByTestId('package-preview-0')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('the help card offers the support line on WhatsApp with the help message', async () => {
    await showHome();
    expect(within(screen.getByTestId('help-card')).getByText('Need Help? Support Line')).toBeTruthy();
    fireEvent.press(screen.getByTestId('help-card-whatsapp'));
    await act(async () => undefined);
    expect(open).toHaveBeenCalledWith('https://wa.me/256700123456?text=Hello+Morvela+Sports+support%2C+I+need+help.');
  });

  it('tells the user when the movie site cannot be opened', async () => {
    const show = jest.spyOn(snackbar, 'show');
    open.mockResolvedValue(false);
    await showHome();
    fireEvent.press(screen.getByTestId('movie-site'));
    await act(async () => undefined);
    expect(open).toHaveBeenCalledWith('https://brenvo.example');
    expect(show).toHaveBeenCalledWith('Could not open brenvo.example', 4000);
  });

  it.each([
    ['https://brenvo.example', 'brenvo.example'],
    ['https://www.brenvo.example/home?x=1', 'www.brenvo.example'],
    ['https://user@brenvo.example:8443/', 'brenvo.example'],
  ])('the host of %s is %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });

  it('shows the fixed texts of the screen', async () => {
    await showHome();
    for (const t of [
      'LIVE TIPS',
      'Morvela Sports',
      'Expert football predictions delivered daily to your phone.',
      '87%',
      'Win Rate',
      '500+',
      'Daily Tips',
      '10K+',
      'Members',
      'Packages',
      'See all',
      'Brenvo Movies',
      'Watch all VJ translated movies online',
      'Watch',
      "Check Today's Tips",
      'Enter number you used to pay',
      'Analyze Responsibly',
    ]) {
      expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('Win More, Predict Smarter')).toBeTruthy();
    expect(screen.getByText('Morvela Sports  |  Developed by Dastrel')).toBeTruthy();
  });
});

describe('Home on a patchy network', () => {
  const offline = new HttpError('network', 'Network request failed');
  /** Lets the answers and the store's reads and writes finish. */
  const settle = () => act(async () => jest.advanceTimersByTimeAsync(50));

  it.each([
    // An empty banners answer may be a lost connection; the kept ones show only when the packages fell back too.
    ['the packages fell back too', true, 1],
    ['the packages came fresh', false, 0],
  ])('kept banners after an empty banners answer when %s', async (_name, packagesOffline, carousels) => {
    api.getBanners.mockResolvedValue(bannerList);
    const first = await showHome();
    await settle();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    first.unmount();

    api.getBanners.mockResolvedValue([]);
    if (packagesOffline) api.getPackages.mockRejectedValue(offline);
    await showHome();
    await settle();
    expect(screen.queryAllByTestId('banner-carousel')).toHaveLength(carousels);
    expect(screen.queryAllByTestId('offline-notice')).toHaveLength(carousels);
    expect(screen.getAllByText('Plan 1').length).toBeGreaterThan(0);
  });

  it('a refusal on the tips check forgets the tips kept for that number', async () => {
    api.checkTips.mockResolvedValue({ success: true, expires: '2099-12-31', predictions: [] });
    await showHome();
    await checkWith('0771234567');
    await settle();
    expect(await AnswerCache.readTips('0771234567')).toBeDefined();
    api.checkTips.mockResolvedValue({ success: false, message: 'No active subscription found.' });
    await checkWith('0771234567');
    await settle();
    expect(await AnswerCache.readTips('0771234567')).toBeUndefined();
  });
});
