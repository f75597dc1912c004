/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the service afresh, with its fakes */
import type { LocalNotification, LocalTap, NotificationTap, PushMessage, PushTap } from '@/platform/push';
import { startLocalServer, type LocalServer } from '@/testing/local-server';
import { itemAt } from '@/testing/lists';

/** A push adapter the test drives: it records what it was asked and hands out the listeners. */
function mockFakePush() {
  const state = {
    available: true,
    calls: [] as string[],
    shown: [] as LocalNotification[],
    permission: true,
    launch: undefined as NotificationTap | undefined,
    token: 'fcm-token-1' as string | undefined,
    tokenError: undefined as Error | undefined,
    tokenRequests: 0,
    localTap: undefined as ((tap: LocalTap) => void) | undefined,
    opened: undefined as ((tap: PushTap) => void) | undefined,
    foreground: undefined as ((m: PushMessage) => void) | undefined,
    refresh: undefined as ((t: string) => void) | undefined,
    /** Runs just before the launch look-up answers. */
    beforeLaunch: undefined as (() => void) | undefined,
  };
  const push = {
    get available() {
      return state.available;
    },
    async requestPermission() {
      state.calls.push('permission');
      return state.permission;
    },
    async createChannel(c: unknown) {
      state.calls.push(`channel ${JSON.stringify(c)}`);
    },
    async initLocal(onTap: (tap: LocalTap) => void) {
      state.calls.push('local');
      state.localTap = onTap;
    },
    async showLocal(n: LocalNotification) {
      state.shown.push(n);
    },
    async setBackgroundHandler() {
      state.calls.push('background');
    },
    onForegroundMessage(l: (m: PushMessage) => void) {
      state.calls.push('foreground');
      state.foreground = l;
      return () => undefined;
    },
    onOpenedMessage(l: (tap: PushTap) => void) {
      state.calls.push('opened');
      state.opened = l;
      return () => undefined;
    },
    async getLaunchTap() {
      state.calls.push('launch');
      state.beforeLaunch?.();
      return state.launch;
    },
    async getToken() {
      state.calls.push('token');
      state.tokenRequests += 1;
      if (state.tokenError) throw state.tokenError;
      return state.token;
    },
    onTokenRefresh(l: (t: string) => void) {
      state.calls.push('refresh');
      state.refresh = l;
      return () => undefined;
    },
  };
  return { push, state };
}

jest.mock('@/platform/push', () => {
  const { push, state } = mockFakePush();
  return { push, __state: state };
});

jest.mock('@/navigation/routes', () => {
  let ready = false;
  const waiting: (() => void)[] = [];
  return {
    go: jest.fn(),
    openMatch: jest.fn(),
    navigator: {
      get ready() {
        return ready;
      },
      onReady(cb: () => void) {
        if (ready) cb();
        else waiting.push(cb);
        return () => undefined;
      },
    },
    __shell: {
      show() {
        ready = true;
        for (const cb of waiting.splice(0)) cb();
      },
      hide() {
        ready = false;
      },
    },
  };
});

jest.mock('@/platform/settings', () => {
  const store = new Map<string, string>();
  const state = { broken: false };
  return {
    SettingKeys: { savedPhone: 'saved_phone_number', favoriteMatches: 'favorite_matches', darkMode: 'app_theme_dark_mode' },
    settings: {
      async getString(key: string) {
        if (state.broken) throw new Error('store unavailable');
        return store.get(key);
      },
    },
    __store: store,
    __state: state,
  };
});

type Service = typeof import('./notification-service').NotificationService;

let server: LocalServer;
let NotificationService: Service;
let pushState: ReturnType<typeof mockFakePush>['state'];
let go: jest.Mock;
let shell: { show(): void; hide(): void };
let saved: Map<string, string>;
let settingsState: { broken: boolean };

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

// Every test gets a fresh service (its taps, its held message) and fresh fakes.
beforeEach(() => {
  jest.resetModules();
  require('@/config').config.tipsBaseUrl = server.url;
  NotificationService = require('./notification-service').NotificationService;
  pushState = require('@/platform/push').__state;
  const routes = require('@/navigation/routes');
  // What the app root hands the service.
  NotificationService.setNavigation(routes);
  go = routes.go;
  shell = routes.__shell;
  const s = require('@/platform/settings');
  saved = s.__store;
  settingsState = s.__state;
  server.received.length = 0;
  server.reply(200, '{}');
});

const registrations = () => server.received.filter((r) => r.path === '/api/configs/register-token/');
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('routing', () => {
  it.each([
    [{ screen: 'packages' }, ['/packages']],
    [{ screen: 'football' }, ['/football']],
    [{ screen: 'home' }, ['/']],
    [{ screen: 'tips', phone: '0771234567' }, ['/predictions', '0771234567']],
    [{ screen: 'predictions', phone: '0752345678' }, ['/predictions', '0752345678']],
    [{ screen: 'predictions' }, ['/predictions', '']],
  ])('%j goes to %j', (data, expected) => {
    shell.show();
    NotificationService.route(data);
    expect(go.mock.calls).toEqual([expected]);
  });

  it('a kick-off reminder opens its match page with the arguments it carries', () => {
    shell.show();
    const openMatch = require('@/navigation/routes').openMatch as jest.Mock;
    NotificationService.route({ screen: 'match', matchId: '740200', homeName: 'Arsenal', awayName: 'Chelsea', minute: '8 Mar, 19:30' });
    NotificationService.route({ screen: 'match', homeName: 'No id' });
    expect(openMatch.mock.calls).toEqual([
      [{ matchId: '740200', leagueSlug: 'eng.1', homeName: 'Arsenal', awayName: 'Chelsea', minute: '8 Mar, 19:30', league: '' }],
    ]);
    expect(go).not.toHaveBeenCalled();
  });

  it.each([[{ screen: 'Packages' }], [{ screen: 'TIPS' }], [{ screen: ' home' }], [{ screen: 'store' }], [{}], [{ screen: 3 }]])(
    '%j goes nowhere',
    (data) => {
      shell.show();
      NotificationService.route(data);
      expect(go).not.toHaveBeenCalled();
    },
  );

  it('does nothing while no screen is shown', () => {
    NotificationService.route({ screen: 'packages' });
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    ['a JSON map', '{"screen":"tips","phone":"0771234567"}', [['/predictions', '0771234567']]],
    ['no payload', undefined, []],
    ['text that is not JSON', 'screen=tips', []],
    ['a JSON list', '[{"screen":"tips"}]', []],
    ['a JSON text', '"tips"', []],
  ])('a tapped payload with %s', (_name, payload, expected) => {
    shell.show();
    NotificationService.routeFromPayload(payload);
    expect(go.mock.calls).toEqual(expected);
  });
});

describe('foreground messages', () => {
  beforeEach(async () => {
    await NotificationService.init();
  });

  it('are shown as the app own notification on its channel, with the data as JSON payload', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_750_000_000_999);
    pushState.foreground!({ data: { screen: 'tips', phone: '0771234567' }, notification: { title: 'Tips are in', body: '5 picks' } });
    expect(pushState.shown).toEqual([
      {
        id: 1_750_000_000,
        title: 'Tips are in',
        body: '5 picks',
        payload: '{"screen":"tips","phone":"0771234567"}',
        channelId: 'morvela_channel',
        priority: 'high',
      },
    ]);
  });

  it('without a body get an empty one, and empty data gives "{}"', () => {
    pushState.foreground!({ data: {}, notification: { title: 'Kick-off soon' } });
    expect(pushState.shown).toMatchObject([{ title: 'Kick-off soon', body: '', payload: '{}' }]);
  });

  it('lose the bidirectional and control characters from their texts', () => {
    pushState.foreground!({ data: {}, notification: { title: 'VIP\u202E tips\u0000', body: '\u2066Arsenal\u2069 won' } });
    expect(pushState.shown).toMatchObject([{ title: 'VIP tips', body: 'Arsenal won' }]);
  });

  it('data-only ones are neither shown nor routed', () => {
    shell.show();
    pushState.foreground!({ data: { screen: 'packages' } });
    expect(pushState.shown).toEqual([]);
    expect(go).not.toHaveBeenCalled();
  });

  it('a tap on the shown notification opens what its payload names', () => {
    shell.show();
    pushState.foreground!({ data: { screen: 'football' }, notification: { title: 'Live now' } });
    pushState.localTap!({ kind: 'local', id: '1750000000', payload: itemAt(pushState.shown, 0).payload });
    expect(go.mock.calls).toEqual([['/football']]);
  });
});

describe('set-up', () => {
  it('runs its steps in order and creates the channel of the table', async () => {
    await NotificationService.init();
    expect(pushState.calls).toEqual([
      'permission',
      `channel ${JSON.stringify({
        id: 'morvela_channel',
        name: 'Morvela Sports',
        description: 'Tips, packages and updates',
        importance: 'high',
        showBadge: true,
        sound: 'default',
        vibration: true,
        lights: false,
        audioUsage: 'notification',
      })}`,
      'local',
      'background',
      'foreground',
      'opened',
      'launch',
      'token',
      'refresh',
    ]);
    expect(registrations()).toHaveLength(1);
  });

  it('goes on when permission is refused', async () => {
    pushState.permission = false;
    await NotificationService.init();
    expect(pushState.calls.at(-1)).toBe('refresh');
    expect(registrations()).toHaveLength(1);
  });

  it('ends at the token request when it throws: token refreshes are not listened to', async () => {
    pushState.tokenError = new Error('FIS_AUTH_ERROR');
    await expect(NotificationService.init()).rejects.toThrow('FIS_AUTH_ERROR');
    expect(pushState.calls.slice(-2)).toEqual(['launch', 'token']);
    expect(pushState.refresh).toBeUndefined();
    expect(registrations()).toHaveLength(0);
  });

  it('without a token registers nothing, and a later refresh registers', async () => {
    pushState.token = undefined;
    await NotificationService.init();
    expect(registrations()).toHaveLength(0);
    pushState.refresh!('fcm-token-2');
    // The registration is sent in the background: wait for it to reach the server.
    for (let i = 0; i < 500 && registrations().length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(registrations().map((r) => r.body)).toEqual(['{"token":"fcm-token-2","platform":"android"}']);
  });

  it('ends at once in the browser build, asking the platform nothing', async () => {
    pushState.available = false;
    await NotificationService.init();
    await NotificationService.syncPhone('0771234567');
    expect(pushState.calls).toEqual([]);
  });
});

describe('a push token that cannot be fetched', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('is reported to the console once, with its reason, however often it fails', async () => {
    pushState.tokenError = Object.assign(new Error('Fetching the token failed: MISSING_INSTANCEID_SERVICE'), { code: 'E_REGISTRATION_FAILED' });
    await expect(NotificationService.init()).rejects.toThrow('MISSING_INSTANCEID_SERVICE');
    await NotificationService.syncPhone('0771234567');
    await NotificationService.syncPhone('0752345678');
    expect(pushState.tokenRequests).toBe(3);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(
      /push token could not be fetched \(E_REGISTRATION_FAILED: Fetching the token failed: MISSING_INSTANCEID_SERVICE\)/,
    );
  });

  it('is reported when a number is first synced, if set-up had a token', async () => {
    await NotificationService.init();
    pushState.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    await NotificationService.syncPhone('0771234567');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/\(SERVICE_NOT_AVAILABLE\)/);
  });

  it.each([
    ['a token', 'fcm-token-1'],
    ['no token and no error', undefined],
  ])('with %s, nothing is reported', async (_what, token) => {
    pushState.token = token;
    await NotificationService.init();
    await NotificationService.syncPhone('0771234567');
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('taps', () => {
  const launchTap: PushTap = { kind: 'push', id: 'launch-1', message: { data: { screen: 'tips', phone: '0771234567' } } };

  it('the message that launched the app is held until the shell is shown, then routed once', async () => {
    pushState.launch = launchTap;
    await NotificationService.init();
    expect(go).not.toHaveBeenCalled();
    shell.show();
    await tick();
    expect(go.mock.calls).toEqual([['/predictions', '0771234567']]);
  });

  it('one tap reported by the launch look-up and by the listener is handled once', async () => {
    pushState.launch = launchTap;
    await NotificationService.init();
    pushState.opened!(launchTap);
    shell.show();
    await tick();
    pushState.opened!(launchTap);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('the listener reporting the launching tap first still gets it routed once the shell is shown', async () => {
    pushState.launch = launchTap;
    pushState.beforeLaunch = () => pushState.opened!(launchTap);
    await NotificationService.init();
    shell.show();
    await tick();
    expect(go.mock.calls).toEqual([['/predictions', '0771234567']]);
  });

  it('a notification opened while the app runs goes at once; a different one goes too', async () => {
    await NotificationService.init();
    shell.show();
    pushState.opened!({ kind: 'push', id: 'a', message: { data: { screen: 'packages' } } });
    pushState.opened!({ kind: 'push', id: 'b', message: { data: { screen: 'home' } } });
    expect(go.mock.calls).toEqual([['/packages'], ['/']]);
  });
});

describe('registration', () => {
  it.each([
    ['no number given and none saved', undefined, undefined, '{"token":"t1","platform":"android"}'],
    ['the saved number, trimmed', undefined, ' 0771234567 ', '{"token":"t1","platform":"android","phone":"0771234567"}'],
    ['the number given, trimmed, before the saved one', ' 0752345678  ', '0771234567', '{"token":"t1","platform":"android","phone":"0752345678"}'],
    ['blanks given: the saved number', '   ', '0771234567', '{"token":"t1","platform":"android","phone":"0771234567"}'],
  ])('with %s', async (_name, phone, stored, body) => {
    if (stored !== undefined) saved.set('saved_phone_number', stored);
    await NotificationService.registerToken('t1', phone);
    expect(registrations()).toHaveLength(1);
    expect(registrations()[0]).toMatchObject({ method: 'POST', body });
    expect(itemAt(registrations(), 0).headers['content-type']).toBe('application/json');
  });

  it('a broken settings store, a refused connection and an error status are all silent', async () => {
    settingsState.broken = true;
    await expect(NotificationService.registerToken('t1')).resolves.toBeUndefined();
    settingsState.broken = false;
    server.reply(500, '<html>oops</html>', 'text/html');
    await expect(NotificationService.registerToken('t1')).resolves.toBeUndefined();
    require('@/config').config.tipsBaseUrl = 'http://127.0.0.1:9';
    await expect(NotificationService.registerToken('t1')).resolves.toBeUndefined();
  });

  it('does not wait for an error page that never finishes', async () => {
    server.answer((_req, res) => {
      res.writeHead(500, { 'Content-Type': 'text/html' });
      res.write('<html>'); // and the rest never comes
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // The clock is held still: only an unread page lets this settle.
      await expect(NotificationService.registerToken('t1')).resolves.toBeUndefined();
      expect(registrations()).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('syncPhone sends the current token with the number trimmed', async () => {
    saved.set('saved_phone_number', '0700111222');
    await NotificationService.syncPhone('  0771234567 ');
    expect(registrations().map((r) => r.body)).toEqual(['{"token":"fcm-token-1","platform":"android","phone":"0771234567"}']);
  });

  it('syncPhone with blanks only asks for no token and sends nothing', async () => {
    await NotificationService.syncPhone(' \t ');
    expect(pushState.tokenRequests).toBe(0);
    expect(registrations()).toHaveLength(0);
  });

  it('syncPhone swallows a token request that throws', async () => {
    pushState.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    await expect(NotificationService.syncPhone('0771234567')).resolves.toBeUndefined();
    expect(registrations()).toHaveLength(0);
  });

  it('a service that never answers ends set-up after 10 seconds', async () => {
    server.answer(() => undefined);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      let done = false;
      const init = NotificationService.init().then(() => {
        done = true;
      });
      while (registrations().length === 0) await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(9_999);
      await new Promise((r) => setImmediate(r));
      expect(done).toBe(false);
      jest.advanceTimersByTime(1);
      await init;
      expect(pushState.calls.at(-1)).toBe('refresh');
    } finally {
      jest.useRealTimers();
    }
  });
});
