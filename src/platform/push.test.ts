/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the adapter afresh over its fakes */
import type * as Notifications from 'expo-notifications';

import type { ChannelSpec, LocalTap, PushAdapter, PushMessage, PushTap } from './push';
import { firstOf } from '@/testing/lists';

/**
 * expo-notifications as the adapter sees it on a phone: the calls are
 * recorded, the listeners kept so a test can deliver notifications, taps and
 * tokens, and what the platform answers is set by the test.
 */
function mockFakeNotifications() {
  // The enums are plain values: the real ones, from the files that hold nothing else.
  const channels = jest.requireActual('expo-notifications/build/NotificationChannelManager.types');
  const types = jest.requireActual('expo-notifications/build/Notifications.types');
  type Listener = (event: unknown) => void;
  const state = {
    listeners: { received: [] as Listener[], response: [] as Listener[], token: [] as Listener[] },
    removed: 0,
    handler: undefined as Notifications.NotificationHandler | undefined,
    lastResponse: null as Notifications.NotificationResponse | null,
    token: { type: 'android', data: 'fcm-token-1' } as { type: string; data: unknown },
    tokenError: undefined as Error | undefined,
    permission: { granted: true, status: 'granted' },
  };
  const listen = (kind: keyof typeof state.listeners) =>
    jest.fn((l: Listener) => {
      state.listeners[kind].push(l);
      return {
        remove: () => {
          state.removed += 1;
          state.listeners[kind] = state.listeners[kind].filter((x) => x !== l);
        },
      };
    });
  return {
    AndroidImportance: channels.AndroidImportance,
    AndroidAudioUsage: channels.AndroidAudioUsage,
    AndroidAudioContentType: channels.AndroidAudioContentType,
    AndroidNotificationPriority: types.AndroidNotificationPriority,
    requestPermissionsAsync: jest.fn(async () => state.permission),
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn((h: Notifications.NotificationHandler) => {
      state.handler = h;
    }),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    registerTaskAsync: jest.fn(async () => undefined),
    addNotificationReceivedListener: listen('received'),
    addNotificationResponseReceivedListener: listen('response'),
    addPushTokenListener: listen('token'),
    // The launch look-up, in its current form and in the one SDK 57 deprecates.
    getLastNotificationResponse: jest.fn(() => state.lastResponse),
    getLastNotificationResponseAsync: jest.fn(async () => state.lastResponse),
    getDevicePushTokenAsync: jest.fn(async () => {
      if (state.tokenError) throw state.tokenError;
      return state.token;
    }),
    __state: state,
  };
}

jest.mock('expo-notifications', () => mockFakeNotifications());

type MockTask = (body: { data: unknown }) => Promise<void>;

jest.mock('expo-task-manager', () => {
  const tasks = new Map<string, MockTask>();
  return { defineTask: jest.fn((name: string, run: MockTask) => tasks.set(name, run)), __tasks: tasks };
});

type Fake = ReturnType<typeof mockFakeNotifications>;

let push: PushAdapter;
let fake: Fake;
let state: Fake['__state'];
let tasks: Map<string, MockTask>;

beforeEach(() => {
  jest.resetModules();
  push = require('./push').push;
  fake = require('expo-notifications');
  state = fake.__state;
  tasks = require('expo-task-manager').__tasks;
});

// Notifications as expo-notifications hands them over on Android.
function remoteRequest(
  id: string,
  data: Record<string, unknown>,
  notification?: { title: string | null; body: string | null },
): Notifications.NotificationRequest {
  return {
    identifier: id,
    content: { title: null, body: null, subtitle: null, data: {}, sound: null },
    trigger: { type: 'push', remoteMessage: { data, notification: notification ?? null } },
  } as unknown as Notifications.NotificationRequest;
}

function localRequest(id: string, data: Record<string, unknown>): Notifications.NotificationRequest {
  return {
    identifier: id,
    content: { title: 'Tips are in', body: 'Open My Tips', subtitle: null, data, sound: null },
    trigger: { type: 'channel', channelId: 'morvela_channel' },
  } as unknown as Notifications.NotificationRequest;
}

const notificationOf = (request: Notifications.NotificationRequest) => ({ date: 1_700_000_000_000, request }) as Notifications.Notification;
const responseTo = (request: Notifications.NotificationRequest) =>
  ({ notification: notificationOf(request), actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' }) as Notifications.NotificationResponse;

const deliver = (request: Notifications.NotificationRequest) => state.listeners.received.forEach((l) => l(notificationOf(request)));
const tap = (request: Notifications.NotificationRequest) => state.listeners.response.forEach((l) => l(responseTo(request)));

// Unlike the app's own channel in its flags, so each is seen to be passed on rather than assumed.
const CHANNEL: ChannelSpec = {
  id: 'scores_channel',
  name: 'Scores',
  description: 'Goals as they go in',
  importance: 'high',
  showBadge: false,
  sound: 'default',
  vibration: false,
  lights: true,
  audioUsage: 'notification',
};

describe('the push adapter on Android', () => {
  it.each([
    [true, 'granted'],
    [false, 'denied'],
  ])('reports whether notifications may be shown (%s when %s)', async (granted, status) => {
    state.permission = { granted, status };
    await expect(
      push.requestPermission({ alert: true, badge: true, sound: true, provisional: false, critical: false, announcement: false }),
    ).resolves.toBe(granted);
  });

  it('creates the channel as given, with high importance and the default sound', async () => {
    await push.createChannel(CHANNEL);
    expect(fake.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    const [id, channel] = fake.setNotificationChannelAsync.mock.calls[0] as unknown as [string, Notifications.NotificationChannelInput];
    expect(id).toBe('scores_channel');
    expect(channel).toMatchObject({
      name: 'Scores',
      description: 'Goals as they go in',
      importance: fake.AndroidImportance.HIGH,
      showBadge: false,
      enableVibrate: false,
      enableLights: true,
      audioAttributes: { usage: fake.AndroidAudioUsage.NOTIFICATION },
    });
    // A channel given no sound plays the system's default one.
    expect(channel).not.toHaveProperty('sound');
  });

  it('shows a local notification on the channel with its payload, to be handed back when it is tapped', async () => {
    const taps: LocalTap[] = [];
    await push.initLocal((t) => taps.push(t));
    await push.showLocal({
      id: 1_700_000_000,
      title: 'Goal!',
      body: '',
      payload: '{"screen":"football"}',
      channelId: 'morvela_channel',
      priority: 'high',
    });
    const [request] = fake.scheduleNotificationAsync.mock.calls[0] as unknown as [Notifications.NotificationRequestInput];
    expect(request).toMatchObject({
      identifier: '1700000000',
      content: { title: 'Goal!', body: '', data: { payload: '{"screen":"football"}' }, priority: fake.AndroidNotificationPriority.HIGH },
      trigger: { channelId: 'morvela_channel' },
    });

    tap(localRequest('1700000000', request.content.data as Record<string, unknown>));
    expect(taps).toEqual([{ kind: 'local', id: '1700000000', payload: '{"screen":"football"}' }]);
  });

  it.each([
    ['no payload', {}, undefined],
    ['a payload that is not text', { payload: { screen: 'tips' } }, undefined],
  ])('hands back a tapped local notification with %s as having none', async (_what, data, payload) => {
    const taps: LocalTap[] = [];
    await push.initLocal((t) => taps.push(t));
    tap(localRequest('7', data));
    expect(taps).toEqual([{ kind: 'local', id: '7', payload }]);
  });

  it("shows the app's own notifications while it is open, and holds back the system's copy of a push message", async () => {
    await push.initLocal(() => undefined);
    const behaviour = (r: Notifications.NotificationRequest) => state.handler!.handleNotification(notificationOf(r));
    await expect(behaviour(localRequest('1', { payload: '{}' }))).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
    await expect(behaviour(remoteRequest('2', { screen: 'tips' }, { title: 'Tips', body: 'In' }))).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
    });
  });

  describe('push messages in the foreground', () => {
    it.each([
      [
        'with a notification part',
        remoteRequest('a', { screen: 'tips', phone: '0771234567' }, { title: 'Your tips', body: '5 new tips' }),
        { data: { screen: 'tips', phone: '0771234567' }, notification: { title: 'Your tips', body: '5 new tips' } },
      ],
      [
        'with a title and no body',
        remoteRequest('b', {}, { title: 'Kick-off', body: null }),
        { data: {}, notification: { title: 'Kick-off', body: undefined } },
      ],
      ['data only', remoteRequest('c', { screen: 'packages' }), { data: { screen: 'packages' }, notification: undefined }],
      [
        'with data that is not text',
        remoteRequest('d', { screen: 'home', count: 3, nested: { a: '1' } }),
        { data: { screen: 'home' }, notification: undefined },
      ],
    ])('%s reach the listener as the app reads them', (_what, request, message) => {
      const got: PushMessage[] = [];
      push.onForegroundMessage((m) => got.push(m));
      deliver(request);
      expect(got).toEqual([message]);
    });

    it("leave out the app's own local notifications, and stop at unsubscribe", () => {
      const got: PushMessage[] = [];
      const unsubscribe = push.onForegroundMessage((m) => got.push(m));
      deliver(localRequest('1', { payload: '{}' }));
      expect(got).toEqual([]);
      unsubscribe();
      deliver(remoteRequest('2', { screen: 'home' }));
      expect(got).toEqual([]);
      expect(state.removed).toBe(1);
    });
  });

  it('reports a push notification opened from the background with its message, and not a local one', async () => {
    const opened: PushTap[] = [];
    push.onOpenedMessage((t) => opened.push(t));
    tap(remoteRequest('fcm-1', { screen: 'football' }, { title: 'Live now', body: null }));
    tap(localRequest('9', { payload: '{}' }));
    expect(opened).toEqual([
      { kind: 'push', id: 'fcm-1', message: { data: { screen: 'football' }, notification: { title: 'Live now', body: undefined } } },
    ]);
  });

  describe('the tap that launched the app', () => {
    it('is none when the app was opened from its icon', async () => {
      state.lastResponse = null;
      await expect(push.getLaunchTap()).resolves.toBeUndefined();
    });

    it('is a push tap with its message', async () => {
      state.lastResponse = responseTo(remoteRequest('fcm-7', { screen: 'tips', phone: '0771234567' }, { title: 'Tips', body: 'In' }));
      await expect(push.getLaunchTap()).resolves.toEqual({
        kind: 'push',
        id: 'fcm-7',
        message: { data: { screen: 'tips', phone: '0771234567' }, notification: { title: 'Tips', body: 'In' } },
      });
    });

    it('is a local tap with its payload', async () => {
      state.lastResponse = responseTo(localRequest('1700000001', { payload: '{"screen":"home"}' }));
      await expect(push.getLaunchTap()).resolves.toEqual({ kind: 'local', id: '1700000001', payload: '{"screen":"home"}' });
    });
  });

  describe('the device push token', () => {
    it.each([
      ['the FCM token', 'fcm-token-1', 'fcm-token-1'],
      ['an empty token as none', '', undefined],
      ['a token that is not text as none', { token: 'x' }, undefined],
    ])('gives %s', async (_what, data, expected) => {
      state.token = { type: 'android', data };
      await expect(push.getToken()).resolves.toBe(expected);
    });

    it("passes the platform's failure on, so it can be reported", async () => {
      state.tokenError = new Error('Fetching the token failed: SERVICE_NOT_AVAILABLE');
      await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    });

    it('reports each new token, and no empty one', () => {
      const fresh: string[] = [];
      push.onTokenRefresh((t) => fresh.push(t));
      state.listeners.token.forEach((l) => {
        l({ type: 'android', data: 'fcm-token-2' });
        l({ type: 'android', data: '' });
      });
      expect(fresh).toEqual(['fcm-token-2']);
    });
  });

  it('knows its background task as soon as it loads, and hands it data-only messages, not taps', async () => {
    expect(tasks.size).toBe(1);
    const [name, run] = firstOf([...tasks]);
    const got: PushMessage[] = [];
    await push.setBackgroundHandler(async (m) => {
      got.push(m);
    });
    expect(fake.registerTaskAsync).toHaveBeenCalledWith(name);
    await run({ data: { notification: null, data: { screen: 'tips', phone: '0771234567' } } });
    await run({ data: responseTo(remoteRequest('x', { screen: 'home' })) });
    expect(got).toEqual([{ data: { screen: 'tips', phone: '0771234567' }, notification: undefined }]);
  });
});
