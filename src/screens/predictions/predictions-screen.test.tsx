import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HttpError } from '@/lib/http';
import { type JsonObject, JsonReal } from '@/lib/json';
import { go, openPayments } from '@/navigation/routes';
import { settings } from '@/platform/settings';
import { ApiService } from '@/services/api-service';
import { PaymentLedger } from '@/services/payment-ledger';
import { deferred } from '@/testing/deferred';
import { renderWithApp } from '@/testing/render';
import { watchStateUpdates } from '@/testing/state-updates';

import { PredictionsScreen } from './predictions-screen';
import { itemAt } from '@/testing/lists';

jest.mock('@/services/api-service', () => ({ ApiService: { checkTips: jest.fn(), checkPaymentStatus: jest.fn() } }));
jest.mock('@/navigation/routes', () => ({ ...jest.requireActual('@/navigation/routes'), go: jest.fn(), openPayments: jest.fn() }));

const checkTips = ApiService.checkTips as jest.Mock;

const VIP: JsonObject = {
  success: true,
  date: 'Saturday, 14 June',
  package: 'VVIP',
  expires: '2025-07-14',
  predictions: [
    { home_team: 'Arsenal', away_team: 'Chelsea', prediction: 'Both Teams To Score', odds: new JsonReal(1.85), match_time: '17:30' },
    { home_team: 'Vipers', away_team: 'KCCA', prediction: 'Home Win', odds: 2, match_time: '16:00' },
  ],
};

beforeEach(async () => {
  await AsyncStorage.clear();
  checkTips.mockReset();
  (go as jest.Mock).mockClear();
  (openPayments as jest.Mock).mockClear();
});

async function open(phone: string) {
  const view = renderWithApp(<PredictionsScreen phone={phone} />);
  // The settings read and the check both finish within a few turns.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  return view;
}

describe('the failure view', () => {
  const NO_SUB = 'No Active Subscription';
  const PROBLEM = 'Connection Problem';
  it.each<[string, () => void, string, string]>([
    [
      'success false with a message',
      () => checkTips.mockResolvedValue({ success: false, message: 'Your VIP plan ended on 1 June.' }),
      NO_SUB,
      'Your VIP plan ended on 1 June.',
    ],
    ['success false without a message', () => checkTips.mockResolvedValue({ success: false }), NO_SUB, 'No predictions found for this account.'],
    [
      'success false with a null message',
      () => checkTips.mockResolvedValue({ success: false, message: null }),
      NO_SUB,
      'No predictions found for this account.',
    ],
    [
      'a message that is not a text',
      () => checkTips.mockResolvedValue({ success: false, message: 404 }),
      PROBLEM,
      'Connection error. Please try again.',
    ],
    [
      'a message that is a map',
      () => checkTips.mockResolvedValue({ success: false, message: { en: 'x' } }),
      PROBLEM,
      'Connection error. Please try again.',
    ],
    ['success as the text "true"', () => checkTips.mockResolvedValue({ ...VIP, success: 'true' }), PROBLEM, 'Connection error. Please try again.'],
    ['success missing', () => checkTips.mockResolvedValue({ predictions: [] }), PROBLEM, 'Connection error. Please try again.'],
    ['the service throwing', () => checkTips.mockRejectedValue(new Error('timeout')), PROBLEM, 'Connection error. Please try again.'],
    ['a time-out', () => checkTips.mockRejectedValue(new HttpError('timeout', 'late')), PROBLEM, 'Connection error. Please try again.'],
    [
      'a broken service (500)',
      () => checkTips.mockRejectedValue(new HttpError('status', 'Tips service error', 500)),
      PROBLEM,
      'Connection error. Please try again.',
    ],
    [
      'a busy service (429)',
      () => checkTips.mockRejectedValue(new HttpError('status', 'Tips service error', 429)),
      PROBLEM,
      'Connection error. Please try again.',
    ],
    [
      'a request time-out (408)',
      () => checkTips.mockRejectedValue(new HttpError('status', 'Tips service error', 408)),
      PROBLEM,
      'Connection error. Please try again.',
    ],
  ])('%s', async (_name, arrange, title, text) => {
    arrange();
    await open('0771234567');
    expect(screen.getByTestId('tips-failure')).toBeTruthy();
    expect(screen.getByTestId('tips-failure-title')).toHaveTextContent(title);
    expect(screen.queryByText(title === NO_SUB ? PROBLEM : NO_SUB)).toBeNull();
    expect(screen.getByTestId('tips-error')).toHaveTextContent(text);
    expect(screen.queryByTestId('tips-refresh')).toBeNull();
    // Only a failed check offers a retry; the service's own "no" does not.
    expect(screen.queryByRole('button', { name: 'Try Again' }) !== null).toBe(title === PROBLEM);
    expect(screen.getByRole('button', { name: 'View Subscription Plans' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back to Home' })).toBeTruthy();
  });

  it('"Try Again" after a failed check runs the check again and shows the tips', async () => {
    checkTips.mockRejectedValueOnce(new HttpError('timeout', 'late')).mockResolvedValueOnce(VIP);
    await open('0771234567');
    expect(screen.getByTestId('tips-failure-title')).toHaveTextContent('Connection Problem');
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons).toEqual(['Try Again', 'View Subscription Plans', 'Back to Home', 'Payments on this phone']);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(checkTips.mock.calls).toEqual([['0771234567'], ['0771234567']]);
    expect(screen.getAllByTestId('tip-card')).toHaveLength(2);
  });

  it('opening it looks at the payments left waiting, which the shell then shows as verified', async () => {
    const waiting = {
      reference: 'MVL-3',
      phone: '0781000003',
      packageId: 4,
      packageName: 'VIP Weekly',
      amount: '25000',
      startedAt: Date.now(),
      state: 'waiting',
      settledAt: null,
    };
    await AsyncStorage.setItem('payment_ledger', JSON.stringify([waiting]));
    (ApiService.checkPaymentStatus as jest.Mock).mockResolvedValueOnce({ status: 'SUCCESS' });
    checkTips.mockResolvedValue({ success: false });
    await open('0781000003');
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(ApiService.checkPaymentStatus).toHaveBeenCalledWith('MVL-3');
    expect(PaymentLedger.verified()?.reference).toBe('MVL-3');
    PaymentLedger.dismissVerified();
    // Under the failure view too: the payments made on this phone.
    fireEvent.press(screen.getByRole('button', { name: 'Payments on this phone' }));
    expect(openPayments).toHaveBeenCalledTimes(1);
  });

  it('without a number and none saved: no request, and the number text', async () => {
    await open('   ');
    expect(checkTips).not.toHaveBeenCalled();
    expect(screen.getByTestId('tips-error')).toHaveTextContent('Enter your registered phone number to view your tips.');
  });

  it('a broken settings store counts as no saved number', async () => {
    jest.spyOn(settings, 'getString').mockRejectedValueOnce(new Error('storage unavailable'));
    await open('');
    expect(checkTips).not.toHaveBeenCalled();
    expect(screen.getByTestId('tips-error')).toHaveTextContent('Enter your registered phone number to view your tips.');
  });

  it('leads to the plans and back home', async () => {
    checkTips.mockResolvedValue({ success: false, message: 'No active subscription found.' });
    await open('0771234567');
    fireEvent.press(screen.getByText('View Subscription Plans'));
    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    expect((go as jest.Mock).mock.calls).toEqual([['/packages'], ['/']]);
  });
});

describe('the number', () => {
  it('is sent trimmed, while the switch pill shows it as passed', async () => {
    checkTips.mockResolvedValue(VIP);
    await open('  0771234567 ');
    expect(checkTips.mock.calls).toEqual([['0771234567']]);
    expect(screen.getByTestId('tips-switch')).toHaveTextContent('Switch (  0771234567 )');
  });

  it('falls back to the saved one, and the pill then shows none', async () => {
    await AsyncStorage.setItem('saved_phone_number', ' 0752345678 ');
    checkTips.mockResolvedValue(VIP);
    await open('');
    expect(checkTips.mock.calls).toEqual([['0752345678']]);
    expect(screen.getByTestId('tips-switch')).toHaveTextContent('Switch ()');
  });
});

describe('the content view', () => {
  it.each([
    ['the tips', VIP],
    ['the empty view', { ...VIP, predictions: [] }],
  ])('"Payments on this phone" sits under %s', async (_case, answer) => {
    checkTips.mockResolvedValue(answer);
    await open('0771234567');
    fireEvent.press(screen.getByRole('button', { name: 'Payments on this phone' }));
    expect(openPayments).toHaveBeenCalledTimes(1);
  });

  it('shows the header, the pills in order and one card per tip', async () => {
    checkTips.mockResolvedValue(VIP);
    await open('0771234567');
    expect(screen.getByText('My Tips & Predictions')).toBeTruthy();
    expect(screen.getByTestId('tips-date')).toHaveTextContent('Saturday, 14 June');
    expect(screen.getByTestId('tips-package')).toHaveTextContent('VVIP Package');
    expect(screen.getByTestId('tips-expires')).toHaveTextContent('Expires: 2025-07-14');
    expect(screen.getByTestId('tips-count')).toHaveTextContent('2 Picks Today');
    expect(screen.getAllByTestId(/^tips-(package|expires|count|switch)$/).map((n) => n.props.testID)).toEqual([
      'tips-package',
      'tips-expires',
      'tips-count',
      'tips-switch',
    ]);
    const cards = screen.getAllByTestId('tip-card');
    expect(cards).toHaveLength(2);
    const first = within(itemAt(cards, 0));
    expect(first.getByTestId('tip-position')).toHaveTextContent('1');
    expect(first.getByTestId('tip-time')).toHaveTextContent('17:30');
    expect(first.getAllByTestId('team-initial').map((n) => n.props.children)).toEqual(['A', 'C']);
    expect(first.getByTestId('tip-prediction')).toHaveTextContent('Both Teams To Score');
    expect(first.getByTestId('tip-odds')).toHaveTextContent('1.85');
    expect(within(itemAt(cards, 1)).getByTestId('tip-position')).toHaveTextContent('2');
    expect(within(itemAt(cards, 1)).getByTestId('tip-odds')).toHaveTextContent(/^2$/);
  });

  it('shows the whole tip however long it is; only the odds keep to one line', async () => {
    const long = 'Home -1 Handicap and Both Teams To Score in the Second Half';
    checkTips.mockResolvedValue({ success: true, predictions: [{ home_team: 'A', away_team: 'B', prediction: long, odds: '3.10' }] });
    await open('0771234567');
    const tip = screen.getByTestId('tip-prediction');
    expect(tip).toHaveTextContent(long);
    expect(tip.props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('tip-odds').props.numberOfLines).toBe(1);
  });

  it('with no predictions: the defaults, the count 0 and the empty view', async () => {
    checkTips.mockResolvedValue({ success: true });
    await open('0700111222');
    expect(screen.getByTestId('tips-date')).toHaveTextContent('Daily Predictions');
    expect(screen.getByTestId('tips-package')).toHaveTextContent('VIP Package');
    expect(screen.getByTestId('tips-expires')).toHaveTextContent('Expires: Active');
    expect(screen.getByTestId('tips-count')).toHaveTextContent('0 Picks Today');
    expect(screen.getByText('No predictions posted yet today')).toBeTruthy();
    expect(screen.getByText('Check back soon before kick-off')).toBeTruthy();
    expect(screen.queryByTestId('tip-card')).toBeNull();
  });

  it('"predictions" of the wrong kind counts as none', async () => {
    checkTips.mockResolvedValue({ success: true, predictions: 'none today', package: ['VIP'] });
    await open('0700111222');
    expect(screen.getByTestId('tips-count')).toHaveTextContent('0 Picks Today');
    expect(screen.getByTestId('tips-package')).toHaveTextContent('VIP Package');
  });

  it.each<[string, JsonObject, Record<string, string | RegExp>]>([
    ['an empty tip', {}, { home: 'Home Team', away: 'Away Team', initials: 'H A', prediction: 'Over 1.5 Goals', odds: '1.50', time: 'Today' }],
    ['an empty home name', { home_team: '', away_team: 'express' }, { home: /^$/, initials: '? E' }],
    // One character, two UTF-16 units: the initial is the whole character, upper-cased.
    ['names that start outside the basic plane', { home_team: '\u{10428}ipers', away_team: 'élan' }, { initials: '\u{10400} É' }],
    ['the real odds 2.0', { odds: new JsonReal(2) }, { odds: '2.0' }],
    ['odds given as a text', { odds: '3.25' }, { odds: '3.25' }],
    [
      'fields of the wrong kinds',
      { home_team: ['Arsenal'], prediction: { x: 1 }, odds: null, match_time: [] },
      { home: 'Home Team', prediction: 'Over 1.5 Goals', odds: '1.50', time: 'Today' },
    ],
  ])('a card with %s', async (_name, tip, expected) => {
    checkTips.mockResolvedValue({ success: true, predictions: [tip] });
    await open('0771234567');
    const card = within(screen.getByTestId('tip-card'));
    const shownText: Partial<Record<string, () => unknown>> = {
      home: () => card.getByTestId('tip-home'),
      away: () => card.getByTestId('tip-away'),
      prediction: () => card.getByTestId('tip-prediction'),
      odds: () => card.getByTestId('tip-odds'),
      time: () => card.getByTestId('tip-time'),
    };
    for (const [field, want] of Object.entries(expected)) {
      if (field === 'initials') {
        expect(
          card
            .getAllByTestId('team-initial')
            .map((n) => n.props.children)
            .join(' '),
        ).toBe(want);
      } else {
        expect(shownText[field]?.()).toHaveTextContent(want);
      }
    }
  });

  it('refresh shows the loading view, then the new answer; a failed reload shows the failure view', async () => {
    checkTips.mockResolvedValue(VIP);
    await open('0771234567');
    const next = deferred<JsonObject>();
    checkTips.mockReturnValueOnce(next.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('tips-loading')).toBeTruthy();
    await act(async () => {
      next.resolve({ success: true, predictions: [] });
      await Promise.resolve();
    });
    expect(screen.getByTestId('tips-count')).toHaveTextContent('0 Picks Today');

    checkTips.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('tips-refresh'));
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(screen.getByTestId('tips-error')).toHaveTextContent('Connection error. Please try again.');
  });
});

describe('leaving', () => {
  it('before the answer: the answer changes nothing', async () => {
    const answer = deferred<JsonObject>();
    checkTips.mockReturnValue(answer.promise);
    const updates = watchStateUpdates();
    const view = await open('0771234567');
    expect(screen.getByTestId('tips-loading')).toBeTruthy();
    view.unmount();
    const before = updates.count;
    await act(async () => {
      answer.resolve(VIP);
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(updates.count).toBe(before);
    expect(go).not.toHaveBeenCalled();
    updates.stop();
  });

  it('switching the number forgets everything of it and goes home; a later screen without a number asks for one', async () => {
    const payment = (reference: string, phone: string) => ({
      reference,
      phone,
      packageId: 4,
      packageName: 'VIP Weekly',
      amount: '25000',
      startedAt: Date.now() - reference.length,
      state: 'waiting',
      settledAt: null,
    });
    await AsyncStorage.setItem(
      'payment_ledger',
      JSON.stringify([payment('A', '0771234567'), payment('BB', '+256771234567'), payment('CCC', '0752345678')]),
    );
    await AsyncStorage.setItem('saved_phone_number', '0771234567');
    (ApiService.checkPaymentStatus as jest.Mock).mockResolvedValue({ status: 'PENDING' });
    checkTips.mockResolvedValue({ ...VIP, expires: '2099-12-31' });
    const view = await open('');
    expect(await AsyncStorage.getItem('kept_answer:tips:0771234567')).not.toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('tips-switch'));
    });
    expect((go as jest.Mock).mock.calls).toEqual([['/']]);
    // Nothing of the number stays on the device, under any key or in any value.
    const left = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(left)).not.toContain('771234567');
    expect(JSON.parse((await AsyncStorage.getItem('payment_ledger')) ?? '[]').map((e: { reference: string }) => e.reference)).toEqual(['CCC']);
    view.unmount();

    checkTips.mockClear();
    await open('');
    expect(checkTips).not.toHaveBeenCalled();
    expect(screen.getByTestId('tips-error')).toHaveTextContent('Enter your registered phone number to view your tips.');
  });

  it('switching and leaving before the number is forgotten: no navigation', async () => {
    checkTips.mockResolvedValue(VIP);
    const removed = deferred<void>();
    jest.spyOn(settings, 'remove').mockReturnValueOnce(removed.promise);
    const view = await open('0771234567');
    fireEvent.press(screen.getByTestId('tips-switch'));
    view.unmount();
    await act(async () => {
      removed.resolve();
      await Promise.resolve();
    });
    expect(go).not.toHaveBeenCalled();
  });
});

describe('tips kept for a patchy network', () => {
  // Tips are kept only until their subscription ends.
  const CURRENT = { ...VIP, expires: '2099-12-31' };
  const offline = () => checkTips.mockRejectedValue(new HttpError('network', 'Network request failed'));
  async function readOnce() {
    checkTips.mockResolvedValue(CURRENT);
    const view = await open('0771234567');
    expect(await screen.findByTestId('tips-content')).toBeTruthy();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    view.unmount();
  }

  it('shows the tips read before, under the offline notice with its time, when the check fails by the network', async () => {
    await readOnce();
    offline();
    await open('0771234567');
    expect(await screen.findByTestId('offline-notice')).toBeTruthy();
    expect(screen.getByTestId('offline-notice-text')).toHaveTextContent(/^Offline — showing what you saw at \d\d:\d\d$/);
    expect(screen.getByTestId('offline-notice-text').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Arsenal')).toBeTruthy();

    // Retry asks again; back online, the notice goes.
    checkTips.mockResolvedValue(CURRENT);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await act(async () => undefined);
    expect(checkTips).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['a time-out', () => checkTips.mockRejectedValue(new HttpError('timeout', 'late'))],
    ['a broken service', () => checkTips.mockRejectedValue(new HttpError('status', 'Tips service error', 503))],
    ['an error page', () => checkTips.mockRejectedValue(new HttpError('not-json', 'not JSON', 404))],
    ['a busy service (429)', () => checkTips.mockRejectedValue(new HttpError('status', 'Tips service error', 429))],
    ['a request time-out (408)', () => checkTips.mockRejectedValue(new HttpError('status', 'Tips service error', 408))],
  ])('falls back on %s too', async (_name, arrange) => {
    await readOnce();
    arrange();
    await open('0771234567');
    expect(await screen.findByTestId('offline-notice')).toBeTruthy();
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the service refusing the number',
      async () => {
        checkTips.mockResolvedValue({ success: false, message: 'Your VIP plan ended on 1 June.' });
        const view = await open('0771234567');
        expect(await screen.findByText('No Active Subscription')).toBeTruthy();
        view.unmount();
      },
    ],
    [
      'a switch away from the number',
      async () => {
        checkTips.mockResolvedValue(CURRENT);
        const view = await open('0771234567');
        fireEvent.press(await screen.findByTestId('tips-switch'));
        await act(async () => undefined);
        view.unmount();
      },
    ],
  ])('forgets the kept tips after %s', async (_name, act1) => {
    await readOnce();
    await act1();
    offline();
    await open('0771234567');
    expect(await screen.findByText('Connection Problem')).toBeTruthy();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  it('never shows the tips of another number', async () => {
    await readOnce();
    offline();
    await open('0772000001');
    expect(await screen.findByText('Connection Problem')).toBeTruthy();
  });
});
