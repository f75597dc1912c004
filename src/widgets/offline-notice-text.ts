import { formatClock, formatDayMonth, localDaysBetween } from '@/lib/dates';

/**
 * The line of the offline notice over kept content: the arrival time as
 * 24-hour HH:mm in the device's time zone, "yesterday at" for the day before,
 * and the day and month (with the year when it is not this year) for anything older.
 */
export function offlineNotice(arrivedAt: number, now: number = Date.now()): string {
  const time = formatClock(arrivedAt);
  const daysAgo = localDaysBetween(arrivedAt, now);
  let when: string;
  if (daysAgo <= 0) when = `at ${time}`;
  else if (daysAgo === 1) when = `yesterday at ${time}`;
  else when = `on ${formatDayMonth(arrivedAt, new Date(arrivedAt).getFullYear() !== new Date(now).getFullYear())} at ${time}`;
  return `Offline — showing what you saw ${when}`;
}
