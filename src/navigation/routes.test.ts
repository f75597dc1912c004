import { navigator, readPaymentArgs, readPaymentPackageId, readPredictionsPhone, selectedIndex, showsBottomNav } from './routes';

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
