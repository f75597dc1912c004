import type { PushAdapter } from './push';

/** Thrown by every operation of the browser build, which has no push messaging. */
export class PushUnavailableError extends Error {
  constructor() {
    super('Push messaging is not available in the browser build');
    this.name = 'PushUnavailableError';
  }
}

const unavailable = async (): Promise<never> => {
  throw new PushUnavailableError();
};

/** The browser build: no push messaging and no local notifications; it says so. */
export const push: PushAdapter = {
  available: false,
  requestPermission: unavailable,
  createChannel: unavailable,
  initLocal: unavailable,
  showLocal: unavailable,
  notificationsAllowed: unavailable,
  schedule: unavailable,
  cancelScheduled: unavailable,
  setBackgroundHandler: unavailable,
  onForegroundMessage: () => () => undefined,
  onOpenedMessage: () => () => undefined,
  getLaunchTap: unavailable,
  getToken: unavailable,
  onTokenRefresh: () => () => undefined,
};
