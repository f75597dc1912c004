import { request } from '@/lib/http';
import { cleanText, isObject, type JsonObject, parseJson, str, stringifyJson } from '@/lib/json';
import type { MatchArgs } from '@/models/match';
import { type ChannelSpec, type NotificationTap, push, type PushMessage } from '@/platform/push';
import { settings, SettingKeys } from '@/platform/settings';

/** The one Android channel every notification of the app goes to. */
export const CHANNEL: ChannelSpec = {
  id: 'morvela_channel',
  name: 'Morvela Sports',
  description: 'Tips, packages and updates',
  importance: 'high',
  showBadge: true,
  sound: 'default',
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

/**
 * Start-up waits for the registration made during set-up, so a service that
 * never answers must not keep the splash screen up for ever.
 */
export const REGISTER_TIMEOUT_MS = 10_000;

/** What went wrong, as the platform put it: its code, if it gave one, and its message. */
function reasonOf(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const code = (e as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' && !e.message.includes(code) ? `${code}: ${e.message}` : e.message;
}

/** The routes a tapped message can open. */
export type MessagePath = '/' | '/packages' | '/football' | '/predictions';

/** The "screen" of the app's own kick-off reminders: the match page, with its arguments in the data. */
export const MATCH_SCREEN = 'match';

/** The match page's arguments as a reminder's data carries them; none without a match id. */
function matchArgsOf(data: Record<string, unknown>): MatchArgs | undefined {
  const matchId = str(data, 'matchId', '');
  if (matchId === '') return undefined;
  const kickoff = str(data, 'kickoff', undefined);
  return {
    matchId,
    leagueSlug: str(data, 'leagueSlug', 'eng.1'),
    homeName: str(data, 'homeName', ''),
    awayName: str(data, 'awayName', ''),
    minute: str(data, 'minute', ''),
    league: str(data, 'league', ''),
    ...(kickoff !== undefined ? { kickoff } : {}),
  };
}

/**
 * How the service reaches the screens, handed in by the app root: services
 * know nothing of navigation. `ready` says a screen is shown, so a tap can
 * change the route; `onReady` runs once as soon as one is.
 */
export interface AppNavigation {
  readonly navigator: { readonly ready: boolean; onReady(run: () => void): unknown };
  go(path: MessagePath, phone?: string): void;
  /** Opens a match page above the football tab. */
  openMatch(args: MatchArgs): void;
}

/**
 * Permission, the notification channel, foreground display, routing of tapped
 * notifications and the device token's registration with the tips service.
 * One per process: everything is static.
 */
export class NotificationService {
  /** Until the root hands it in, no screen can be opened and taps wait. */
  private static navigation: AppNavigation | undefined;
  /** A held tap is waiting for a screen to be shown. */
  private static waiting = false;

  /** Taps already handled, by notification identifier. */
  private static readonly handledTaps = new Set<string>();
  /** The latest tap that came before any screen existed. */
  private static heldTap: NotificationTap | undefined;
  /** A failed token fetch has been reported. */
  private static tokenFailureReported = false;

  /** The root hands in the way to the screens; a tap held until now waits for one to be shown. */
  static setNavigation(navigation: AppNavigation): void {
    NotificationService.navigation = navigation;
    if (NotificationService.heldTap !== undefined) NotificationService.waitForScreen();
  }

  private static get ready(): boolean {
    return NotificationService.navigation?.navigator.ready === true;
  }

  /** Set-up, run once by start-up. A step that throws ends it there; the caller ignores the error. */
  static async init(navigation?: AppNavigation): Promise<void> {
    if (navigation) NotificationService.setNavigation(navigation);
    // The browser build has no push messaging: start-up goes on without it.
    if (!push.available) return;

    // A refusal is not reported: everything below still runs.
    await push.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      critical: false,
      announcement: false,
    });
    await push.createChannel(CHANNEL);
    await push.initLocal((tap) => NotificationService.onTap(tap));
    await push.setBackgroundHandler((message) => NotificationService.bgHandler(message));
    push.onForegroundMessage((message) => {
      // Data-only messages are for the app, not for the user's eyes.
      if (!message.notification) return;
      // Its texts come from the tips service like any other: without the characters that would turn them around.
      const { title, body } = message.notification;
      NotificationService.showLocal(cleanText(title ?? ''), cleanText(body ?? ''), message.data).catch(() => undefined);
    });
    push.onOpenedMessage((tap) => NotificationService.onTap(tap));

    const launch = await push.getLaunchTap();
    if (launch) NotificationService.onTap(launch);

    const token = await NotificationService.token();
    if (token) await NotificationService.registerToken(token);

    push.onTokenRefresh((fresh) => {
      void NotificationService.registerToken(fresh);
    });
  }

  /** Registers the current push token with a number just accepted. Never fails. */
  static async syncPhone(phone: string): Promise<void> {
    const number = phone.trim();
    if (number === '' || !push.available) return;
    try {
      const token = await NotificationService.token();
      if (token) await NotificationService.registerToken(token, number);
    } catch {
      // No token today: the next start or token refresh registers again.
    }
  }

  /**
   * Sends the token with the number given, else the saved one. The answer is
   * not read; every failure is silent and nothing is retried.
   */
  static async registerToken(token: string, phone?: string): Promise<void> {
    try {
      let number = (phone ?? '').trim();
      if (number === '') number = ((await settings.getString(SettingKeys.savedPhone)) ?? '').trim();
      const body: JsonObject = { token, platform: 'android' };
      if (number !== '') body.phone = number;
      await request('POST', '/api/configs/register-token/', { body, timeoutMs: REGISTER_TIMEOUT_MS, onlyBodyOf200: true });
    } catch {
      // Registration is best effort.
    }
  }

  /** Opens the screen a message's data names; nothing while no screen is shown. */
  static route(data: Record<string, unknown>): void {
    const screen = str(data, 'screen', '');
    const navigation = NotificationService.navigation;
    if (!navigation || !navigation.navigator.ready) return;
    const { go } = navigation;
    try {
      switch (screen) {
        case MATCH_SCREEN: {
          const args = matchArgsOf(data);
          if (args) navigation.openMatch(args);
          break;
        }
        case 'packages':
          go('/packages');
          break;
        case 'football':
          go('/football');
          break;
        case 'predictions':
        case 'tips':
          go('/predictions', str(data, 'phone', ''));
          break;
        case 'home':
          go('/');
          break;
        default:
          break;
      }
    } catch {
      // A navigation the router refuses leaves the user where they are.
    }
  }

  /** Routes a tapped local notification by its payload, which must be a JSON map. */
  static routeFromPayload(payload: string | null | undefined): void {
    if (payload === undefined || payload === null) return;
    let data: unknown;
    try {
      data = parseJson(payload);
    } catch {
      return;
    }
    if (isObject(data)) NotificationService.route(data);
  }

  /** Shows one local notification carrying the message's data as its payload. */
  static async showLocal(title: string, body: string, data: Record<string, string>): Promise<void> {
    await push.showLocal({
      id: Math.floor(Date.now() / 1000),
      title,
      body,
      payload: stringifyJson(data),
      channelId: CHANNEL.id,
      priority: 'high',
    });
  }

  /**
   * The device's push token. Without one the phone gets no push at all (a
   * build without the Firebase file, no Play services, no network at the first
   * start), and nothing on screen says so: the first failure is written to the
   * console with its reason, once, so that it shows in the device log.
   */
  private static async token(): Promise<string | undefined> {
    try {
      return await push.getToken();
    } catch (e) {
      if (!NotificationService.tokenFailureReported) {
        NotificationService.tokenFailureReported = true;
        console.warn(`Push messaging is not set up: the device's push token could not be fetched (${reasonOf(e)}).`);
      }
      throw e;
    }
  }

  /** Messages received while the app is in the background need nothing from it. */
  static async bgHandler(_message: PushMessage): Promise<void> {}

  /**
   * One tap can be reported twice (by the launch look-up and by the listener);
   * it is handled once. A tap that comes before any screen exists, such as
   * the one that launched the app, is held until the shell is shown.
   */
  private static onTap(tap: NotificationTap): void {
    if (NotificationService.handledTaps.has(tap.id)) return;
    NotificationService.handledTaps.add(tap.id);
    if (NotificationService.ready) {
      NotificationService.dispatch(tap);
      return;
    }
    NotificationService.heldTap = tap;
    NotificationService.waitForScreen();
  }

  private static waitForScreen(): void {
    const navigation = NotificationService.navigation;
    if (!navigation || NotificationService.waiting) return;
    NotificationService.waiting = true;
    navigation.navigator.onReady(() => {
      NotificationService.waiting = false;
      const held = NotificationService.heldTap;
      NotificationService.heldTap = undefined;
      // The shell's own navigator finishes mounting in the same pass.
      if (held) setTimeout(() => NotificationService.dispatch(held), 0);
    });
  }

  private static dispatch(tap: NotificationTap): void {
    if (tap.kind === 'local') NotificationService.routeFromPayload(tap.payload);
    else NotificationService.route(tap.message.data);
  }
}
