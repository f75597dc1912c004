import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { BACKGROUND_PUSH_TASK, setBackgroundPushHandler, texts } from './push-task';

/**
 * Push messaging (FCM on Android) and local notifications, over
 * expo-notifications. The notification service only sees these plain shapes,
 * so its tests replace this module and no native module is needed.
 */

/** A push message as the app reads it: texts only, and maybe a visible part. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/** A tap on one of the app's own local notifications: its payload text. */
export interface LocalTap {
  kind: 'local';
  /** The notification's identifier; the launch look-up and the listener may both report one tap. */
  id: string;
  payload?: string;
}

/** A tap on a push notification that the system drew while the app was in the background. */
export interface PushTap {
  kind: 'push';
  id: string;
  message: PushMessage;
}

export type NotificationTap = LocalTap | PushTap;

export interface ChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  showBadge: boolean;
  /** The system's default notification sound. */
  sound: 'default';
  /** The system's default vibration pattern. */
  vibration: boolean;
  lights: boolean;
  audioUsage: 'notification';
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back, unchanged, when the notification is tapped. */
  payload: string;
  channelId: string;
  priority: 'high';
}

/** A local notification set for a moment, kept by the system across restarts of the app and the phone. */
export interface ScheduledNotification {
  /** The app's own identifier, to cancel it by. */
  id: string;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  /** When to show it (milliseconds since the epoch); a moment that has passed shows it at once. */
  at: number;
}

export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  critical: boolean;
  announcement: boolean;
}

type Unsubscribe = () => void;

export interface PushAdapter {
  /** False where there is no push messaging at all (the browser build). */
  readonly available: boolean;
  /** Whether notifications may be shown; a refusal is not an error. */
  requestPermission(request: PermissionRequest): Promise<boolean>;
  /** Creates the channel where the platform has channels (Android 8+); elsewhere nothing. */
  createChannel(channel: ChannelSpec): Promise<void>;
  /** Shows local notifications while the app is open and reports taps on them. */
  initLocal(onTap: (tap: LocalTap) => void): Promise<void>;
  showLocal(notification: LocalNotification): Promise<void>;
  /** Whether notifications may be shown now, without asking. */
  notificationsAllowed(): Promise<boolean>;
  /**
   * Sets a local notification for a moment. Android delivers it by an inexact
   * alarm (the app holds no exact-alarm permission), so it may come a few
   * minutes late.
   */
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Cancels a scheduled notification; one already shown or unknown is no error. */
  cancelScheduled(id: string): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
  /** Push messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Push notifications opened while the app was running in the background. */
  onOpenedMessage(listener: (tap: PushTap) => void): Unsubscribe;
  /** The tap that launched the app, if any. */
  getLaunchTap(): Promise<NotificationTap | undefined>;
  /** The device's push token (the FCM token on Android), if there is one. */
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

/** The key under which a local notification keeps its payload text. */
const PAYLOAD_KEY = 'payload';

function isPush(request: Notifications.NotificationRequest): boolean {
  return (request.trigger as { type?: string } | null)?.type === 'push';
}

function messageOf(request: Notifications.NotificationRequest): PushMessage {
  const remote = (request.trigger as Notifications.PushNotificationTrigger).remoteMessage;
  if (remote) {
    // FCM tells a data-only message by the absence of its notification part.
    const n = remote.notification;
    return {
      data: texts(remote.data),
      notification: n ? { title: n.title ?? undefined, body: n.body ?? undefined } : undefined,
    };
  }
  const { title, body, data } = request.content;
  return {
    data: texts(data),
    notification: title != null || body != null ? { title: title ?? undefined, body: body ?? undefined } : undefined,
  };
}

function tapOf(response: Notifications.NotificationResponse): NotificationTap {
  const { request } = response.notification;
  if (isPush(request)) return { kind: 'push', id: request.identifier, message: messageOf(request) };
  const payload = request.content.data?.[PAYLOAD_KEY];
  return { kind: 'local', id: request.identifier, payload: typeof payload === 'string' ? payload : undefined };
}

function subscription(s: { remove(): void }): Unsubscribe {
  return () => s.remove();
}

export const push: PushAdapter = {
  available: true,

  async requestPermission(r) {
    const status = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: r.alert,
        allowBadge: r.badge,
        allowSound: r.sound,
        allowProvisional: r.provisional,
        allowCriticalAlerts: r.critical,
      },
    });
    return status.granted;
  },

  async createChannel(c) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(c.id, {
      name: c.name,
      description: c.description,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: c.showBadge,
      // No "sound" member: the channel then takes the system's default sound.
      audioAttributes: {
        usage: Notifications.AndroidAudioUsage.NOTIFICATION,
        contentType: Notifications.AndroidAudioContentType.SONIFICATION,
      },
      enableVibrate: c.vibration,
      enableLights: c.lights,
    });
  },

  async initLocal(onTap) {
    Notifications.setNotificationHandler({
      // Push messages that arrive in the foreground are shown again as the
      // app's own local notification, so the system's copy is held back.
      handleNotification: async (n) => {
        const show = !isPush(n.request);
        return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
      },
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      const tap = tapOf(response);
      if (tap.kind === 'local') onTap(tap);
    });
  },

  async showLocal(n) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        data: { [PAYLOAD_KEY]: n.payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: Platform.OS === 'android' ? { channelId: n.channelId } : null,
    });
  },

  async notificationsAllowed() {
    return (await Notifications.getPermissionsAsync()).granted;
  },

  async schedule(n) {
    const channel = Platform.OS === 'android' ? { channelId: n.channelId } : {};
    await Notifications.scheduleNotificationAsync({
      identifier: n.id,
      content: { title: n.title, body: n.body, data: { [PAYLOAD_KEY]: n.payload }, priority: Notifications.AndroidNotificationPriority.HIGH },
      trigger:
        n.at > Date.now()
          ? { type: Notifications.SchedulableTriggerInputTypes.DATE, date: n.at, ...channel }
          : Platform.OS === 'android'
            ? { channelId: n.channelId }
            : null,
    });
  },

  async cancelScheduled(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },

  async setBackgroundHandler(handler) {
    setBackgroundPushHandler(handler);
    await Notifications.registerTaskAsync(BACKGROUND_PUSH_TASK);
  },

  onForegroundMessage(listener) {
    return subscription(
      Notifications.addNotificationReceivedListener((n) => {
        // The app's own local notifications come through here as well.
        if (isPush(n.request)) listener(messageOf(n.request));
      }),
    );
  },

  onOpenedMessage(listener) {
    return subscription(
      Notifications.addNotificationResponseReceivedListener((response) => {
        const tap = tapOf(response);
        if (tap.kind === 'push') listener(tap);
      }),
    );
  },

  async getLaunchTap() {
    const response = Notifications.getLastNotificationResponse();
    return response ? tapOf(response) : undefined;
  },

  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : undefined;
  },

  onTokenRefresh(listener) {
    return subscription(
      Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string' && token.data !== '') listener(token.data);
      }),
    );
  },
};
