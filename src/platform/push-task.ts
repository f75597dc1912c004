import type * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

/**
 * The background push task. A push message that arrives while the app is not
 * running starts the bundle headless: nothing is drawn, so neither the root
 * layout nor the notification service is reached. The app's entry file
 * (index.ts) loads this module before expo-router's entry, so the task is
 * defined in every start; a task that is registered but not defined when the
 * bundle has loaded is unregistered by expo-task-manager.
 */

export const BACKGROUND_PUSH_TASK = 'morvela-background-push';

/** A push message as the background task hands it on: its data texts only. */
export type BackgroundPush = { data: Record<string, string>; notification: undefined };

let handler: ((message: BackgroundPush) => Promise<void>) | undefined;

/** What the task does with a data-only message; until it is set (a headless start), nothing. */
export function setBackgroundPushHandler(next: (message: BackgroundPush) => Promise<void>): void {
  handler = next;
}

/** A message's data with its text members only. */
export function texts(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  return out;
}

TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_PUSH_TASK, async ({ data }) => {
  // A tap on a notification comes through here too; taps are the notification service's business.
  if (!handler || !data || 'actionIdentifier' in data) return;
  await handler({ data: texts(data.data), notification: undefined });
});
