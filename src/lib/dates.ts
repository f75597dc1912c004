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

/**
 * The kick-off as a moment (milliseconds since the epoch), only when the value
 * names a time of day: a bare date, "TBC" or nothing gives none. A time
 * without a zone is the device's local time, as the cards show it.
 */
export function kickoffInstant(startTime: unknown): number | undefined {
  const text = textOf(startTime);
  if (text === undefined || ISO.exec(text.trim())?.[6] === undefined) return undefined;
  const w = parseIsoDate(text);
  if (!w) return undefined;
  const t = new Date(0);
  t.setFullYear(w.year, w.month - 1, w.day);
  t.setHours(w.hour, w.minute, w.second, w.millisecond);
  return t.getTime();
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

/** A moment's local day and month, "18 Dec", with the year when asked: "31 Dec 2025". */
export function formatDayMonth(ms: number, withYear: boolean): string {
  const d = new Date(ms);
  const dayMonth = `${d.getDate()} ${MONTHS[d.getMonth()]}`;
  return withYear ? `${dayMonth} ${d.getFullYear()}` : dayMonth;
}

/** A moment as its day and time on the device: "20 Dec 2026, 14:05". */
export function dayAndTime(ms: number): string {
  return `${formatDayMonth(ms, true)}, ${formatClock(ms)}`;
}

/** The local calendar day as a count of days, free of the zone's offset and of DST. */
const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;

/** How many local calendar days `later` is after `earlier`: 0 on the same day, 1 on the next. */
export function localDaysBetween(earlier: number, later: number): number {
  return dayNumber(new Date(later)) - dayNumber(new Date(earlier));
}

/** The first instant of the next local day after `t`, in the device's time zone. */
export function nextLocalMidnight(t: number): number {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/** The start of the local day after the given calendar day, or undefined when that day does not exist. */
function endOfLocalDay(y: number, m: number, d: number): number | undefined {
  const day = new Date(y, m - 1, d);
  if (day.getFullYear() !== y || day.getMonth() !== m - 1 || day.getDate() !== d) return undefined;
  return new Date(y, m - 1, d + 1).getTime();
}

/**
 * When an "expires" text of a tips answer ends the subscription: an
 * ISO-8601 instant (local time when it names no zone); a calendar day, as
 * "2026-12-20" or "20 Dec 2026", ends at that day's local midnight. Any other
 * text gives undefined, and the tips keep only the end of their day.
 */
export function expiryOf(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const s = text.trim();
  const instant = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/i.exec(s);
  if (instant) {
    const [y = 0, mo = 0, d = 0, h = 0, mi = 0, sec = 0] = instant.slice(1, 7).map((x) => Number(x ?? 0));
    const ms = instant[7] ? Number(instant[7].slice(0, 3).padEnd(3, '0')) : 0;
    if (mo < 1 || mo > 12 || h > 23 || mi > 59 || sec > 59 || endOfLocalDay(y, mo, d) === undefined) return undefined;
    const zone = instant[8];
    if (!zone) return new Date(y, mo - 1, d, h, mi, sec, ms).getTime();
    const offset = /z/i.test(zone) ? 0 : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    return Date.UTC(y, mo - 1, d, h, mi, sec, ms) - offset * 60_000;
  }
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (iso) return endOfLocalDay(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const named = /^(\d{1,2}) ([A-Za-z]{3})[A-Za-z]* (\d{4})$/.exec(s);
  if (named) {
    const month = (named[2] ?? '').toLowerCase();
    const m = MONTHS.findIndex((x) => x.toLowerCase() === month);
    return m < 0 ? undefined : endOfLocalDay(Number(named[3]), m + 1, Number(named[1]));
  }
  return undefined;
}
