import { formatTimeOnly, kickoffInstant } from '@/lib/dates';
import { stringifyJson } from '@/lib/json';
import { serialQueue } from '@/lib/serial';
import { type MatchArgs, matchArgTexts } from '@/models/match';
import { push } from '@/platform/push';
import { settings, SettingKeys } from '@/platform/settings';

import { CHANNEL, MATCH_SCREEN } from './notification-service';

/** A reminder comes this long before kick-off. */
export const REMINDER_LEAD_MS = 15 * 60_000;
/**
 * A match is over this long after its kick-off (two halves, the break,
 * stoppage time and then some): its reminder is dropped.
 */
export const MATCH_OVER_MS = 3 * 60 * 60_000;

/** One scheduled reminder: the notification's identifier and the kick-off it was set for. */
interface Reminder {
  id: string;
  kickoff: number;
}

/** Which reminder belongs to which favourite match, by match id. */
type Book = Record<string, Reminder>;

/** What starring did about a reminder. */
export type StarOutcome =
  /** One is set (now, or it already was). */
  | 'scheduled'
  /** None is wanted: no kick-off time, one that has passed, no id, or no notifications here (the browser build). */
  | 'none'
  /** Notifications are off for the app: none could be set. */
  | 'refused'
  /** The platform failed to set it. */
  | 'failed';

const serial = serialQueue();
/** Tells apart reminders set within one millisecond. */
let made = 0;

function isReminder(v: unknown): v is Reminder {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return typeof r.id === 'string' && typeof r.kickoff === 'number' && Number.isFinite(r.kickoff);
}

/** The stored book; a missing or unreadable one is empty, and entries of another shape are left out. */
async function readBook(): Promise<Book> {
  let raw: string | undefined;
  try {
    raw = await settings.getString(SettingKeys.matchReminders);
  } catch {
    return {};
  }
  if (raw === undefined) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return {};
  }
  const book: Book = {};
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return book;
  for (const [matchId, r] of Object.entries(parsed)) if (isReminder(r)) book[matchId] = r;
  return book;
}

async function writeBook(book: Book): Promise<void> {
  if (Object.keys(book).length === 0) await settings.remove(SettingKeys.matchReminders);
  else await settings.setString(SettingKeys.matchReminders, JSON.stringify(book));
}

/** What a tapped reminder hands the notification routing: the match page's arguments as texts. */
export function reminderData(args: MatchArgs): Record<string, string> {
  return { screen: MATCH_SCREEN, ...matchArgTexts(args) };
}

const over = (r: Reminder, now: number) => r.kickoff + MATCH_OVER_MS <= now;

/**
 * Kick-off reminders for starred matches: a local notification 15 minutes
 * before kick-off, kept by the system across restarts; which one belongs to
 * which match is kept beside the favourites, so an un-star cancels it and a
 * second star does not set it twice. Every call runs after the one before.
 */
export class MatchReminders {
  /**
   * A match was starred: sets its reminder when its kick-off time is known
   * and still ahead (at once when the 15 minutes before it have begun).
   * Notifications are never asked for here: the start-up asks.
   */
  static star(args: MatchArgs): Promise<StarOutcome> {
    return serial(async () => {
      const kickoff = kickoffInstant(args.kickoff);
      const now = Date.now();
      if (!push.available || args.matchId === '' || kickoff === undefined || kickoff <= now) return 'none';
      const book = await readBook();
      const kept = book[args.matchId];
      if (kept && kept.kickoff === kickoff) return 'scheduled';
      try {
        if (!(await push.notificationsAllowed())) return 'refused';
        // The kick-off moved since it was set: the old one goes.
        if (kept) await push.cancelScheduled(kept.id).catch(() => undefined);
        // A fresh identifier each time, so a tap on this one is never taken for an earlier one's.
        made += 1;
        const id = `kickoff-${args.matchId}-${now}-${made}`;
        await push.schedule({
          id,
          title: `${args.homeName} vs ${args.awayName}`,
          body: `Kick-off at ${formatTimeOnly(args.kickoff)}`,
          payload: stringifyJson(reminderData(args)),
          channelId: CHANNEL.id,
          at: kickoff - REMINDER_LEAD_MS,
        });
        book[args.matchId] = { id, kickoff };
      } catch {
        return 'failed';
      }
      // Unrecorded, it would still come; it just could not be cancelled by an un-star.
      await writeBook(book).catch(() => undefined);
      return 'scheduled';
    });
  }

  /** A match was un-starred: its reminder, if it has one, is cancelled. */
  static unstar(matchId: string): Promise<void> {
    return serial(async () => {
      const book = await readBook();
      const kept = book[matchId];
      if (!kept) return;
      if (push.available) await push.cancelScheduled(kept.id).catch(() => undefined);
      delete book[matchId];
      await writeBook(book).catch(() => undefined);
    });
  }

  /** Drops the reminders of matches that are over (run at start-up). */
  static prune(now = Date.now()): Promise<void> {
    return serial(async () => {
      const book = await readBook();
      const done = Object.entries(book).filter(([, reminder]) => over(reminder, now));
      if (done.length === 0) return;
      for (const [id, reminder] of done) {
        // Shown long ago; cancelling only makes sure the system holds nothing for it.
        if (push.available) await push.cancelScheduled(reminder.id).catch(() => undefined);
        delete book[id];
      }
      await writeBook(book).catch(() => undefined);
    });
  }
}
