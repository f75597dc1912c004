import { get, textOf } from './json';

/**
 * Kick-off dates of the football feeds, read without a date library. Feeds
 * write ISO-8601 in many shapes ("2025-03-08", "2025-03-08 16:30",
 * "2025-03-08T16:30:00.000+03:00", "20250308T163000Z"); `Date.parse` accepts
 * only some of them and differs between engines, so the app has its own reader.
 */

/** A wall-clock reading: the fields as they are shown. */
export interface WallTime {
  year: number;
  /** 1..12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** 0 = Sunday .. 6 = Saturday */
  weekday: number;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

// Date in the extended (2025-03-08) or basic (20250308) form; a time of day after
// "T" or a space, with colons throughout or none; then "Z" or an offset.
const ISO =
  /^(\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[Tt ](\d{2})(?:(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)|(?:(\d{2})(?:(\d{2})(?:[.,](\d+))?)?))?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Milliseconds since the epoch of a UTC reading; years below 100 stay as written. */
function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function weekdayOf(y: number, mo: number, d: number): number {
  return new Date(utcMillis(y, mo, d, 0, 0, 0, 0)).getUTCDay();
}

/**
 * Reads an ISO-8601 date, optionally with a time of day and a zone. A value
 * with "Z" or an offset names a moment and, with `toLocal`, is given in the
 * device's local time; without `toLocal` (and for values without a zone) the
 * fields are taken as written. Dates that do not exist (month 13, 30 February,
 * 25 o'clock) give undefined.
 */
export function parseIsoDate(value: string, { toLocal = true }: { toLocal?: boolean } = {}): WallTime | undefined {
  const m = ISO.exec(value.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2] ?? m[4]);
  const day = Number(m[3] ?? m[5]);
  const hour = m[6] === undefined ? 0 : Number(m[6]);
  const minute = Number(m[7] ?? m[10] ?? 0);
  const second = Number(m[8] ?? m[11] ?? 0);
  const fraction = m[9] ?? m[12];
  const millisecond = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const utc = m[13] !== undefined;
  const sign = m[14];
  if (!utc && sign === undefined) {
    return { year, month, day, hour, minute, second, millisecond, weekday: weekdayOf(year, month, day) };
  }
  let offsetMinutes = 0;
  if (sign !== undefined) {
    const oh = Number(m[15]);
    const om = m[16] === undefined ? 0 : Number(m[16]);
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = (sign === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const instant = utcMillis(year, month, day, hour, minute, second, millisecond) - offsetMinutes * 60_000;
  const t = new Date(instant);
  if (!toLocal) {
    return { year, month, day, hour, minute, second, millisecond, weekday: weekdayOf(year, month, day) };
  }
  return {
    year: t.getFullYear(),
    month: t.getMonth() + 1,
    day: t.getDate(),
    hour: t.getHours(),
    minute: t.getMinutes(),
    second: t.getSeconds(),
    millisecond: t.getMilliseconds(),
    weekday: t.getDay(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A raw JSON value read as a date and time in local time, when it has a text form that parses. */
function localTime(value: unknown): WallTime | undefined {
  const t = textOf(value);
  return t === undefined ? undefined : parseIsoDate(t);
}

const dayMonth = (w: WallTime) => `${w.day} ${MONTHS[w.month - 1]}`;

/**
 * The short date of a match: "8 Mar" from the kick-off in local time, else
 * from the match day as written; a match day that is no date is shown as sent.
 */
export function formatShortDate(startTime: unknown, matchDate: unknown): string {
  const start = localTime(startTime);
  if (start) return dayMonth(start);
  const text = textOf(matchDate);
  if (text === undefined || text === '') return '';
  const day = parseIsoDate(text, { toLocal: false });
  return day ? dayMonth(day) : text;
}

/** The kick-off on the 24-hour clock in local time ("19:30"), or "vs" when there is none. */
export function formatTimeOnly(startTime: unknown): string {
  const start = localTime(startTime);
  return start ? `${two(start.hour)}:${two(start.minute)}` : 'vs';
}

/** A moment on the 24-hour clock in local time, as "14:05". */
export function formatClock(ms: number): string {
  const t = new Date(ms);
  return `${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** Date and time together ("8 Mar, 19:30"), or whichever of the two there is. */
export function formatKickoff(startTime: unknown, matchDate: unknown): string {
  const date = formatShortDate(startTime, matchDate);
  const time = formatTimeOnly(startTime);
  if (date !== '' && time !== '' && time !== 'vs') return `${date}, ${time}`;
  return date !== '' ? date : time;
}

/** The heading of a date group: "Sat, 8 Mar 2025"; a key that is no date is its own heading. */
export function formatDateHeader(key: string): string {
  const d = parseIsoDate(key, { toLocal: false });
  if (!d) return key;
  return `${WEEKDAYS[d.weekday]}, ${d.day} ${MONTHS[d.month - 1]} ${d.year}`;
}

/**
 * The date group of a fixture: its local kick-off day as 2025-03-08, else the
 * match day as sent, else "Upcoming".
 */
export function fixtureGroupKey(match: unknown): string {
  const start = localTime(get(match, 'start_time'));
  if (start) return `${String(start.year).padStart(4, '0')}-${two(start.month)}-${two(start.day)}`;
  const matchDate = textOf(get(match, 'match_date'));
  // An empty match day would make a heading without words.
  return matchDate === undefined || matchDate.trim() === '' ? 'Upcoming' : matchDate;
}

/** A moment on the device's 24-hour clock: "14:05". */
export function clockTime(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A moment as its day and time on the device: "20 Dec 2026, 14:05". */
export function dayAndTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${clockTime(ms)}`;
}
