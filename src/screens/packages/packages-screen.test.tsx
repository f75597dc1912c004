import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HttpError } from '@/lib/http';

import { type Json, parseJson } from '@/lib/json';
import { go, paymentRoute } from '@/navigation/routes';
import { ApiService } from '@/services/api-service';
import { deferred } from '@/testing/deferred';
import { renderWithApp } from '@/testing/render';
import { watchStateUpdates } from '@/testing/state-updates';

import { features } from './package-card';
import { PackagesScreen } from './packages-screen';
import { tierOf } from '@/models/package';

jest.mock('@/services/api-service');
jest.mock('@/navigation/routes', () => ({ ...jest.requireActual('@/navigation/routes'), go: jest.fn() }));

const getPackages = jest.mocked(ApiService.getPackages);
const goMock = jest.mocked(go);

/** The list as the service would send it, reals and all. */
const packagesOf = (json: string) => parseJson(json) as Json[];

async function showWith(json: string) {
  getPackages.mockResolvedValueOnce(packagesOf(json));
  renderWithApp(<PackagesScreen />);
  await act(async () => undefined);
}

const HEADER = ['VIP Packages', 'Select a subscription plan for daily verified match predictions'];

function expectHeader() {
  for (const t of HEADER) expect(screen.getByText(t)).toBeTruthy();
  expect(screen.getByTestId('theme-toggle')).toBeTruthy();
}

beforeEach(() => {
  jest.useFakeTimers();
  getPackages.mockReset();
  goMock.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('tiers', () => {
  const VVIP = [
    'Exclusive VVIP predictions & tickets',
    'Highest confidence statistical picks',
    'Direct ticket updates via notifications',
    'Priority member support 24/7',
  ];
  const VIP = ['Daily expert football predictions', 'VIP match analysis combos and singles', 'Weekend special odds selections'];
  const STANDARD = ['Daily basic predictions', 'Match tips and outcome predictions'];

  it.each([
    ['3', 'VVIP ACCESS', VVIP],
    ['7', 'VVIP ACCESS', VVIP],
    ['2', 'VIP PASS', VIP],
    ['2.5', 'VIP PASS', VIP],
    ['1.5', 'STANDARD', STANDARD],
    ['0', 'STANDARD', STANDARD],
    ['null', 'STANDARD', STANDARD],
    // A level typed as text is not a number: it counts as the basic level.
    ['"3"', 'STANDARD', STANDARD],
  ])('level %s gives %s with its feature lines', async (level, badge, lines) => {
    await showWith(`[{"id": 1, "name": "Plan", "price": 5000, "duration_days": 7, "level": ${level}}]`);
    const card = within(screen.getByTestId('package-0'));
    expect(card.getByTestId('package-0-badge')).toHaveTextContent(badge);
    for (const line of lines) expect(card.getByText(line)).toBeTruthy();
    const others = [VVIP, VIP, STANDARD].filter((l) => l !== lines).flat();
    for (const line of others) expect(card.queryByText(line)).toBeNull();
  });

  it('a package without "level" is a STANDARD card', async () => {
    await showWith('[{"id": 1, "name": "Plan", "price": 5000, "duration_days": 1}]');
    expect(screen.getByTestId('package-0-badge')).toHaveTextContent('STANDARD');
    expect(screen.getByText('Daily basic predictions')).toBeTruthy();
    expect(screen.getByText('Match tips and outcome predictions')).toBeTruthy();
  });

  it('compares levels, and picks feature lists by what the badge contains', () => {
    expect([3, 2.99, 2, 1.99, -1].map(tierOf)).toEqual(['vvip', 'vip', 'vip', 'standard', 'standard']);
    expect(features('SUPER VVIP')).toContain('Priority member support 24/7');
    expect(features('VIP')).toContain('Weekend special odds selections');
    expect(features('GOLD')).toEqual(['Daily basic predictions', 'Match tips and outcome predictions']);
  });
});

describe('a package card', () => {
  it('shows name, price and duration by their text forms, in the order sent', async () => {
    await showWith(`[
      {"id": 4, "name": "VIP Weekly", "price": 25000, "duration_days": 7, "level": 2, "description": "Expert singles"},
      {"id": 5, "name": "Weekend", "price": 25000.0, "duration_days": 3, "level": 2.5},
      {"id": 2, "name": "Weekly Starter", "price": "15000", "duration_days": 7}
    ]`);
    const first = within(screen.getByTestId('package-0'));
    expect(first.getByText('VIP Weekly')).toBeTruthy();
    expect(first.getByText('UGX 25000')).toBeTruthy();
    expect(first.getByText('7 days duration')).toBeTruthy();
    expect(first.getByText('Expert singles')).toBeTruthy();
    expect(within(screen.getByTestId('package-1')).getByText('UGX 25000.0')).toBeTruthy();
    expect(within(screen.getByTestId('package-2')).getByText('UGX 15000')).toBeTruthy();
  });

  it.each([
    ['""', undefined],
    ['null', undefined],
    ['42', undefined],
    ['"Friday to Sunday"', 'Friday to Sunday'],
  ])('description %s gives the paragraph %j', async (description, paragraph) => {
    await showWith(`[{"id": 1, "name": "Plan", "price": 1, "duration_days": 1, "description": ${description}}]`);
    const shown = screen.queryByTestId('package-0-description');
    if (paragraph === undefined) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(paragraph);
  });

  it.each([
    ['25000', '25000'],
    ['25000.0', '25000.0'],
    ['"15000"', '15000'],
  ])('"Pay Now" with price %s opens the payment screen with the amount %s', async (price, amount) => {
    await showWith(`[{"id": 4, "name": "VIP Weekly", "price": ${price}, "duration_days": 7}]`);
    fireEvent.press(screen.getByTestId('package-0-pay'));
    expect(goMock).toHaveBeenCalledTimes(1);
    expect(goMock).toHaveBeenCalledWith(paymentRoute({ packageId: 4, packageName: 'VIP Weekly', amount }));
    const target = goMock.mock.calls[0]?.[0] as { params: object };
    expect(Object.keys(target.params)).toEqual(['packageId', 'packageName', 'amount']);
  });

  it("passes the route's own default name for a package without one", async () => {
    await showWith('[{"id": 9, "price": 100, "duration_days": 1}]');
    fireEvent.press(screen.getByTestId('package-0-pay'));
    expect(goMock).toHaveBeenCalledWith(paymentRoute({ packageId: 9, packageName: 'Standard Package', amount: '100' }));
  });

  it.each([
    ['no id', '{"name": "P", "price": 5000, "duration_days": 7}', 'UGX 5000', '7 days duration'],
    ['an id as text', '{"id": "4", "name": "P", "price": 5000, "duration_days": 7}', 'UGX 5000', '7 days duration'],
    ['a real id', '{"id": 4.0, "name": "P", "price": 5000, "duration_days": 7}', 'UGX 5000', '7 days duration'],
    ['an id beyond exact integers', '{"id": 9007199254740993, "name": "P", "price": 5000}', 'UGX 5000', '- days duration'],
    ['no price', '{"id": 4, "name": "P", "duration_days": 7}', 'UGX -', '7 days duration'],
    ['a null price', '{"id": 4, "name": "P", "price": null}', 'UGX -', '- days duration'],
    ['a blank price', '{"id": 4, "name": "P", "price": " ", "duration_days": 7}', 'UGX -', '7 days duration'],
    ['a price that is a boolean', '{"id": 4, "name": "P", "price": true, "duration_days": 7}', 'UGX -', '7 days duration'],
    ['a price that is a list', '{"id": 4, "name": "P", "price": [5000], "duration_days": {"d": 7}}', 'UGX -', '- days duration'],
  ])('%s: "Pay Now" is disabled and never opens the payment screen', async (_case, pkg, price, duration) => {
    await showWith(`[${pkg}]`);
    const card = within(screen.getByTestId('package-0'));
    expect(card.getByText(price)).toBeTruthy();
    expect(card.getByText(duration)).toBeTruthy();
    const pay = screen.getByTestId('package-0-pay');
    expect(pay).toBeDisabled();
    fireEvent.press(pay);
    expect(goMock).not.toHaveBeenCalled();
  });

  it('skips list entries that are not maps', async () => {
    await showWith('[null, 3, {"id": 1, "name": "Only", "price": 1, "duration_days": 1}, "x"]');
    expect(screen.getByTestId('package-0')).toBeTruthy();
    expect(screen.queryByTestId('package-1')).toBeNull();
    expect(screen.getByText('Only')).toBeTruthy();
  });
});

describe('loading', () => {
  it('shows the loading view, then the failure view, and "Try Again" goes through loading again', async () => {
    const first = deferred<Json[]>();
    getPackages.mockReturnValueOnce(first.promise);
    renderWithApp(<PackagesScreen />);
    expect(screen.getByTestId('packages-loading')).toBeTruthy();
    expectHeader();

    await act(async () => first.reject(new Error('Failed to load packages')));
    expect(screen.queryByTestId('packages-loading')).toBeNull();
    expect(screen.getByText('Could not load packages')).toBeTruthy();
    expectHeader();

    const second = deferred<Json[]>();
    getPackages.mockReturnValueOnce(second.promise);
    fireEvent.press(screen.getByTestId('packages-retry'));
    expect(screen.getByTestId('packages-loading')).toBeTruthy();
    expect(screen.queryByText('Could not load packages')).toBeNull();

    await act(async () => second.resolve(packagesOf('[{"id": 1, "name": "Daily Starter", "price": 5000}]')));
    expect(screen.getByText('Daily Starter')).toBeTruthy();
    expect(getPackages).toHaveBeenCalledTimes(2);

    // A second failure hides the list behind the failure view again.
    getPackages.mockRejectedValueOnce(new Error('time-out'));
    await act(async () => {
      screen.getByTestId('packages-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Could not load packages')).toBeTruthy();
    expect(screen.queryByText('Daily Starter')).toBeNull();
    expect(getPackages).toHaveBeenCalledTimes(3);
  });

  it('an empty list shows nothing under the header, and pull-to-refresh still loads', async () => {
    await showWith('[]');
    expectHeader();
    expect(screen.queryByTestId('package-0')).toBeNull();
    expect(screen.queryByText('Could not load packages')).toBeNull();
    getPackages.mockResolvedValueOnce(packagesOf('[{"id": 1, "name": "New", "price": 1}]'));
    await act(async () => {
      screen.getByTestId('packages-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('New')).toBeTruthy();
  });

  it('the theme toggle works in the failure view', async () => {
    getPackages.mockRejectedValueOnce(new Error('offline'));
    const { provider } = renderWithApp(<PackagesScreen />);
    await act(async () => undefined);
    await act(async () => {
      fireEvent.press(screen.getByTestId('theme-toggle'));
    });
    expect(provider.isDark).toBe(true);
    expect(screen.getByText('Could not load packages')).toBeTruthy();
  });

  it('a fetch that ends after the screen has gone changes nothing', async () => {
    const pending = deferred<Json[]>();
    getPackages.mockReturnValueOnce(pending.promise);
    const updates = watchStateUpdates();
    const { unmount } = renderWithApp(<PackagesScreen />);
    unmount();
    const before = updates.count;
    await act(async () => pending.reject(new Error('late')));
    expect(updates.count).toBe(before);
    updates.stop();
  });
});

describe('the list kept for a patchy network', () => {
  const LIST = '[{"id": 1, "name": "Gold", "price": 5000, "level": 2, "duration_days": 7}]';
  beforeEach(async () => {
    await AsyncStorage.clear();
    await showWith(LIST);
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    screen.unmount();
  });

  it('shows the list seen before under the offline notice when the network fails, and Retry loads again', async () => {
    getPackages.mockRejectedValueOnce(new HttpError('network', 'Network request failed'));
    renderWithApp(<PackagesScreen />);
    expect(await screen.findByTestId('offline-notice')).toBeTruthy();
    expect(screen.getByTestId('offline-notice-text')).toHaveTextContent(/^Offline — showing what you saw at \d\d:\d\d$/);
    expect(screen.getByText('Gold')).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'Retry' });
    expect(
      StyleSheet.flatten(typeof retry.props.style === 'function' ? retry.props.style({ pressed: false }) : retry.props.style).minHeight,
    ).toBeGreaterThanOrEqual(44);

    getPackages.mockResolvedValueOnce(packagesOf(LIST));
    await act(async () => fireEvent.press(retry));
    await act(async () => undefined);
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    expect(screen.getByText('Gold')).toBeTruthy();
  });

  it.each([
    ['a refusal of the service', new HttpError('status', 'Failed to load packages', 404)],
    ['an answer of the wrong shape', new HttpError('shape', '"packages" is not a list', 200)],
  ])('shows the failure view on %s, kept list or not', async (_name, error) => {
    getPackages.mockRejectedValueOnce(error);
    renderWithApp(<PackagesScreen />);
    expect(await screen.findByText('Could not load packages')).toBeTruthy();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });
});
