import { router } from 'expo-router';

import {
  go,
  navigator,
  paymentRoute,
  readPaymentArgs,
  readPaymentPackageId,
  readPredictionsPhone,
  selectedIndex,
  showsBottomNav,
  tipsRoute,
} from './routes';

describe('route arguments', () => {
  it.each([
    [{}, { packageId: 1, packageName: 'Standard Package', amount: '100' }],
    [{ packageId: '3' }, { packageId: 3, packageName: 'Standard Package', amount: '100' }],
    [
      { packageId: '7', packageName: 'VIP', amount: '25000' },
      { packageId: 7, packageName: 'VIP', amount: '25000' },
    ],
    [{ amount: '25000.0' }, { packageId: 1, packageName: 'Standard Package', amount: '25000.0' }],
    [{ packageId: ['4', '5'] }, { packageId: 4, packageName: 'Standard Package', amount: '100' }],
  ])('/payment with %j', (params, expected) => {
    expect(readPaymentArgs(params)).toEqual(expected);
  });

  it.each([
    [{}, undefined],
    [{ packageId: '6' }, 6],
    [{ packageId: '-2' }, -2],
    [{ packageId: '' }, undefined],
    [{ packageId: '6.0' }, undefined],
    [{ packageId: '6abc' }, undefined],
    [{ packageId: '99999999999999999999' }, undefined],
    [{ packageId: ['4', '5'] }, 4],
  ])('the package id checkout looks up for %j is %p', (params, expected) => {
    expect(readPaymentPackageId(params)).toBe(expected);
  });

  it('/predictions without a phone gives the empty text, and keeps a padded one as passed', () => {
    expect(readPredictionsPhone({})).toBe('');
    expect(readPredictionsPhone({ phone: ' 0771234567 ' })).toBe(' 0771234567 ');
  });

  it.each([
    { packageId: 7, packageName: 'VIP & Friends', amount: '25000.0' },
    { packageId: -2, packageName: '', amount: '' },
  ])('what checkout is opened with reads back the same: %j', (args) => {
    const target = paymentRoute(args) as { pathname: string; params: Record<string, string> };
    expect(target.pathname).toBe('/payment');
    expect(readPaymentArgs(target.params)).toEqual(args);
    expect(readPaymentPackageId(target.params)).toBe(args.packageId);
  });

  it.each(['0771234567', ''])('My Tips opened for %p reads that number back; opened for none, the saved one', (phone) => {
    const target = tipsRoute(phone) as { pathname: string; params: Record<string, string> };
    expect(target.pathname).toBe('/predictions');
    expect(readPredictionsPhone(target.params)).toBe(phone);
    expect(tipsRoute()).toBe('/predictions');
  });
});

describe('going to a route', () => {
  afterEach(() => jest.restoreAllMocks());

  it('replaces the location with the route and its arguments', () => {
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => undefined);
    jest.spyOn(router, 'canDismiss').mockReturnValue(false);
    go(paymentRoute({ packageId: 4, packageName: 'VIP Weekly', amount: '25000' }));
    go('/store');
    expect(replace.mock.calls).toEqual([
      [{ pathname: '/payment', params: { packageId: '4', packageName: 'VIP Weekly', amount: '25000' } }],
      ['/store'],
    ]);
  });

  it('takes only routes the app has (checked when the types are)', () => {
    jest.spyOn(router, 'replace').mockImplementation(() => undefined);
    jest.spyOn(router, 'canDismiss').mockReturnValue(false);
    // @ts-expect-error: no such route
    go('/tips');
    // @ts-expect-error: no such route
    go({ pathname: '/checkout', params: {} });
  });
});

describe('the shell by location', () => {
  it.each([
    ['/', true, 0],
    ['/packages', true, 3],
    ['/football', true, 1],
    ['/football/match', true, 1],
    ['/store', true, 2],
    ['/predictions', true, 4],
    ['/payment', false, 0],
    ['/unknown', false, 0],
  ])('%s: bar %s, tab %s', (path, bar, tab) => {
    expect(showsBottomNav(path)).toBe(bar);
    expect(selectedIndex(path)).toBe(tab);
  });
});

describe('waiting for the shell', () => {
  it('runs what waits once, when the shell comes; at once when it is already there', () => {
    const early = jest.fn();
    const cancelled = jest.fn();
    navigator.onReady(early);
    navigator.onReady(cancelled)();
    expect(early).not.toHaveBeenCalled();
    const detach = navigator.attach();
    expect(early).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    const late = jest.fn();
    navigator.onReady(late);
    expect(late).toHaveBeenCalledTimes(1);
    detach();
    navigator.attach();
    expect(early).toHaveBeenCalledTimes(1);
  });
});
