/*
 * Follows a match reminder from the star on the match page to the tap on the notification, with
 * the real reminder and notification services running over a fake expo-notifications. The fake
 * keeps one shared state object, in which the tests read what was scheduled or cancelled and set
 * whether notifications are allowed. Clock, storage, call log and snackbar are reset before each
 * test, so each starts at the same moment with nothing starred. Page actions finish over several
 * promise turns, so the helpers that open the page or tap the star wait for things to settle
 * before anything is checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as Notifications from 'expo-notifications';
import { router } from 'expo-router';

import type { MatchArgs } from '@/models/match';
import { snackbar } from '@/platform/snackbar';
import { MATCH_OVER_MS, MatchReminders } from '@/services/match-reminders';
import { NotificationService } from '@/services/notification-service';
import { openMatch } from '@/navigation/routes';

import { MatchDetailScreen, REMINDERS_OFF } from './match-detail-screen';
import { show } from '@/testing/show';
import { firstOf } from '@/testing/lists';

/**
 * expo-notifications as the push adapter sees it on a phone: what is
 * scheduled and cancelled is kept, the tap listeners too, and the test sets
 * whether notifications are allowed.
 */
interface FakeState {
  /**
   * Read at the moment a permission function is called, so a test can change it after the mock has
   * been made.
   */
  granted: boolean;
  /**
   * What is pending now, by identifier: scheduling under the same identifier replaces the entry,
   * and cancelling removes it.
   */
  scheduled: Map<string, Notifications.NotificationRequestInput>;
  /**
   * The full history in order, which also shows work that was undone later and so has left the
   * map.
   */
  calls: string[];
  /**
   * Kept so that a test can call the listeners itself and play a tap.
   */
  responses: ((r: Notifications.NotificationResponse) => void)[];
}

/**
 * The name has to begin with "mock": Jest's Babel plugin lifts jest.mock calls above the imports
 * and lets their factories use only outside names with that prefix.
 */
function mockFakeNotifications() {
  // The library's real type constants are spread into the mock, so code that uses its enums gets
  // the true values, while the functions are replaced below.
  const types = jest.requireActual('expo-notifications/build/Notifications.types');
  const state: FakeState = {
    granted: true,
    scheduled: new Map<string, Notifications.NotificationRequestInput>(),
    calls: [] as string[],
    responses: [] as ((r: Notifications.NotificationResponse) => void)[],
  };
  return {
    ...types,
    AndroidImportance: { HIGH: 4 },
    AndroidAudioUsage: { NOTIFICATION: 5 },
    AndroidAudioContentType: { SONIFICATION: 4 },
    requestPermissionsAsync: jest.fn(async () => ({ granted: state.granted })),
    getPermissionsAsync: jest.fn(async () => {
      // Permission checks are logged too, so an empty log proves that the service was not even
      // asked.
      state.calls.push('permission?');
      return { granted: state.granted, status: state.granted ? 'granted' : 'denied' };
    }),
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
    scheduleNotificationAsync: jest.fn(async (input: Notifications.NotificationRequestInput) => {
      state.calls.push(`schedule ${input.identifier}`);
      state.scheduled.set(input.identifier ?? '', input);
      return input.identifier;
    }),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
      state.calls.push(`cancel ${id}`);
      state.scheduled.delete(id);
    }),
    registerTaskAsync: jest.fn(async () => undefined),
    addNotificationReceivedListener: jest.fn(() => ({ remove: () => undefined })),
    addNotificationResponseReceivedListener: jest.fn((l: (r: Notifications.NotificationResponse) => void) => {
      state.responses.push(l);
      return { remove: () => undefined };
    }),
    addPushTokenListener: jest.fn(() => ({ remove: () => undefined })),
    getLastNotificationResponse: jest.fn(() => null),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: '' })),
    __state: state,
  };
}

jest.mock('expo-notifications', () => mockFakeNotifications());
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
// The detail request succeeds with an empty object, so what the page knows about the match comes
// from its arguments.
jest.mock('@/services/football-service', () => ({ FootballService: { getMatchDetail: jest.fn(async () => ({})) } }));
jest.mock('expo-router', () => jest.requireActual('@/testing/match-page-router').matchPageRouter());

/**
 * The factory runs once for this test file, so this is the very object that the mocked functions
 * write to.
 */
const fake = jest.requireMock('expo-notifications').__state as FakeState;

// 8 March 2025, 12:00 in Kampala (UTC+3); the match kicks off at 19:30 there.
const NOW = Date.UTC(2025, 2, 8, 9, 0);
/**
 * The same instant as the kickoff text in FIXTURE; the two have to be changed together.
 */
const KICKOFF = Date.UTC(2025, 2, 8, 16, 30);

const FIXTURE: MatchArgs = {
  matchId: '740200',
  leagueSlug: 'eng.1',
  homeName: 'Arsenal',
  awayName: 'Chelsea',
  minute: '8 Mar, 19:30',
  league: 'Premier League',
  kickoff: '2025-03-08T16:30:00Z',
};

/**
 * Each turn lets pending promise callbacks run and React apply their updates. Starring chains
 * several awaits across storage, permission and scheduling, so a single turn would not reach the
 * end.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await act(async () => undefined);
}

/**
 * An argument given as undefined replaces the fixture's value, which is how a test removes the
 * kick-off.
 */
async function open(args: Partial<MatchArgs> = {}) {
  const r = await show(<MatchDetailScreen {...FIXTURE} {...args} />);
  await settle();
  return r;
}

async function tapStar() {
  fireEvent.press(screen.getByTestId('match-star'));
  await settle();
}

/**
 * The filter leaves out the permission checks, so the count is of scheduling alone.
 */
const schedules = () => fake.calls.filter((c) => c.startsWith('schedule '));
const cancels = () => fake.calls.filter((c) => c.startsWith('cancel '));
/**
 * Reads the stored record of which notification belongs to which match; nothing stored counts as
 * an empty record.
 */
const book = async () => JSON.parse((await AsyncStorage.getItem('favorite_match_reminders')) ?? '{}');
/**
 * Checks that exactly one reminder is pending before handing it over, so a duplicate fails here
 * and not in a later, less clear check.
 */
const only = () => {
  expect(fake.scheduled.size).toBe(1);
  return firstOf([...fake.scheduled.values()]);
};

beforeEach(async () => {
  // Time stands at NOW until a test moves it. The three functions named stay real because promise
  // and React work depends on them, and settle would otherwise wait on a clock that nobody
  // advances.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  fake.granted = true;
  fake.scheduled.clear();
  // Emptied in place, since the mock goes on writing to this same array; a new array would lose
  // the calls.
  fake.calls.length = 0;
  jest.mocked(router.push).mockClear();
  // The snackbar outlives a single page, so one left by an earlier test has to be dismissed here.
  act(() => {
    const shown = snackbar.current();
    if (shown) snackbar.dismiss(shown.id);
  });
});

afterEach(() => jest.useRealTimers());

describe('starring a match with a kick-off time', () => {
  it('sets a reminder 15 minutes before kick-off on the app channel, titled by the teams, with the time the page shows', async () => {
    await open();
    await tapStar();
    const n = only();
    expect(n.content.title).toBe('Arsenal vs Chelsea');
    expect(n.content.body).toBe('Kick-off at 19:30');
    // Kick-off is at 16:30 UTC and 15 minutes are 900,000 ms, so the reminder is due at 16:15 UTC,
    // 19:15 in Kampala.
    expect(n.trigger).toEqual({ type: 'date', date: KICKOFF - 15 * 60_000, channelId: 'morvela_channel' });
    // Which notification belongs to the match is kept with the favourites.
    expect(await book()).toEqual({ '740200': { id: n.identifier, kickoff: KICKOFF } });
    expect(JSON.parse((await AsyncStorage.getItem('favorite_matches')) ?? '[]')).toEqual(['740200']);
  });

  it('shows it at once when the 15 minutes before kick-off have begun', async () => {
    // The clock is at 16:25 UTC, ten minutes after the reminder was due but still before kick-off.
    // The trigger then has a channel and no date, which means deliver now.
    jest.setSystemTime(KICKOFF - 5 * 60_000);
    await open();
    await tapStar();
    expect(only().trigger).toEqual({ channelId: 'morvela_channel' });
  });

  it.each([
    ['a date only', { kickoff: undefined, minute: '8 Mar' }],
    ['a start time without a time of day', { kickoff: '2025-03-08' }],
    ['TBC', { kickoff: 'TBC', minute: 'TBC' }],
    ['a kick-off that has passed', { kickoff: '2025-03-08T08:00:00Z' }],
    ['no match id', { matchId: '' }],
  ])('sets none for %s', async (_what, args) => {
    await open(args);
    await tapStar();
    // The star still goes on in each of these cases; only the reminder is left out, and without a
    // permission check. The passed kick-off is 08:00 UTC, an hour before NOW.
    expect(fake.calls).toEqual([]);
    expect(screen.getByTestId('match-star').props.accessibilityLabel).toBe('Remove from favourites');
  });
});

describe('un-starring and starring again', () => {
  it('cancels the reminder on un-star and sets one fresh reminder when starred again', async () => {
    await open();
    await tapStar();
    const first = only().identifier;
    // The second tap takes the star off, and the third one below puts it back.
    await tapStar();
    expect(cancels()).toEqual([`cancel ${first}`]);
    expect(fake.scheduled.size).toBe(0);
    expect(await book()).toEqual({});
    await tapStar();
    expect(schedules()).toHaveLength(2);
    expect(only().identifier).not.toBe(first);
  });

  it('does not set a second one for a match already reminded of (another page, or after a restart)', async () => {
    await open();
    await tapStar();
    screen.unmount();
    // The favourite is lost from the list (its page starred it again), the reminder is kept.
    await AsyncStorage.setItem('favorite_matches', '[]');
    await open();
    await tapStar();
    // The log is not cleared between the two pages, so one entry means that the second star added
    // nothing.
    expect(schedules()).toHaveLength(1);
    expect(fake.scheduled.size).toBe(1);
  });

  it('moves the reminder of a starred match whose kick-off has moved when its page is opened again', async () => {
    await open();
    await tapStar();
    const first = only().identifier;
    screen.unmount();
    await open({ kickoff: '2025-03-08T17:00:00Z', minute: '8 Mar, 20:00' });
    expect(cancels()).toEqual([`cancel ${first}`]);
    expect(only().content.body).toBe('Kick-off at 20:00');
    // The new kick-off is 17:00 UTC, so the reminder is due at 16:45, which is 15 minutes after
    // the old kick-off.
    expect(only().trigger).toEqual({ type: 'date', date: KICKOFF + 15 * 60_000, channelId: 'morvela_channel' });
    // Opened once more with the same kick-off: left as it is.
    screen.unmount();
    await open({ kickoff: '2025-03-08T17:00:00Z', minute: '8 Mar, 20:00' });
    // Two in all: the first reminder and the moved one. The third opening adds none.
    expect(schedules()).toHaveLength(2);
  });

  it('sets one only, however quickly the star is tapped', async () => {
    await open();
    // The presses follow one another with no waiting, so later ones arrive while the work of
    // earlier ones is still under way. An odd number is needed for the star to end on.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('match-star'));
    await settle();
    // Five taps end on: the star is on, one reminder is set.
    expect(fake.scheduled.size).toBe(1);
    expect(Object.keys(await book())).toEqual(['740200']);
  });
});

describe('notifications refused for the app', () => {
  it('keeps the star and says reminders are off, asking nothing', async () => {
    fake.granted = false;
    await open();
    await tapStar();
    expect(screen.getByTestId('match-star').props.accessibilityLabel).toBe('Remove from favourites');
    expect(JSON.parse((await AsyncStorage.getItem('favorite_matches')) ?? '[]')).toEqual(['740200']);
    expect(snackbar.current()?.text).toBe(REMINDERS_OFF);
    expect(REMINDERS_OFF).toBe('Reminders are off for this app in Android settings.');
    expect(schedules()).toEqual([]);
    // Starring may look up the permission but must not bring up the system's prompt.
    expect(jest.requireMock('expo-notifications').requestPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('reminders of matches that are over', () => {
  it('are dropped, while those still to come stay', async () => {
    await open();
    await tapStar();
    await open({ matchId: '740300', kickoff: '2025-03-09T16:30:00Z' });
    await tapStar();
    // Keys that look like whole numbers are listed in rising order, so 740200 comes first whatever
    // order the two were stored in.
    const first = firstOf(Object.values(await book()) as { id: string }[]);
    // The time given is exactly the limit for the first match, so a match counts as over from that
    // very moment. The other one kicks off a day later and stays.
    await act(() => MatchReminders.prune(KICKOFF + MATCH_OVER_MS));
    expect(Object.keys(await book())).toEqual(['740300']);
    expect(cancels()).toEqual([`cancel ${first.id}`]);
  });
});

describe('tapping the reminder', () => {
  it('opens that match page through the notification routing', async () => {
    // The navigator reports itself ready and runs callbacks at once, so the tap is not held back.
    // The real openMatch is passed in, which lets the test follow the route as far as the mocked
    // router.
    await act(() => NotificationService.init({ navigator: { ready: true, onReady: (run) => run() }, go: jest.fn(), openMatch }));
    await open();
    await tapStar();
    const n = only();
    // Built from the content that was really scheduled, so the tap carries what the reminder
    // service put there. The cast is needed because only part of the library's response type is
    // filled in.
    const response = {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: {
        date: KICKOFF - 15 * 60_000,
        request: { identifier: n.identifier, content: { ...n.content, subtitle: null, sound: null }, trigger: { type: 'date', value: KICKOFF } },
      },
    } as unknown as Notifications.NotificationResponse;
    act(() => fake.responses.forEach((l) => l(response)));
    // The params equal the whole fixture, not just the match id, so the page opened from a
    // reminder has the same names, league and kick-off as the one that was starred.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/football/match', params: FIXTURE });
  });
});
