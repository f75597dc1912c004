// Calendar helpers in the users' time zone. Uganda keeps East Africa Time
// (UTC+3) all year, so a fixed offset is exact and independent of the TZ the
// sandbox process runs in.

import { itemAt } from './lists';

export const KAMPALA_OFFSET_MINUTES = 180;
const OFFSET_MS = KAMPALA_OFFSET_MINUTES * 60_000;
const DAY_MS = 86_400_000;

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** A calendar day in Kampala, counted as whole days since 1970-01-01. */
export type KampalaDay = number;

export function kampalaDay(instant: Date): KampalaDay {
  return Math.floor((instant.getTime() + OFFSET_MS) / DAY_MS);
}

function shifted(day: KampalaDay): Date {
  return new Date(day * DAY_MS);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** 2026-12-20 */
export function isoDate(day: KampalaDay): string {
  const d = shifted(day);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Sunday, 20 December 2026 */
export function longDate(day: KampalaDay): string {
  const d = shifted(day);
  return `${WEEKDAYS[d.getUTCDay()]}, ${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** 20 Dec 2026 */
export function shortDate(day: KampalaDay): string {
  const d = shifted(day);
  return `${d.getUTCDate()} ${itemAt(MONTHS, d.getUTCMonth()).slice(0, 3)} ${d.getUTCFullYear()}`;
}

/** 0 = Sunday ... 6 = Saturday */
export function weekday(day: KampalaDay): number {
  return shifted(day).getUTCDay();
}

export function year(day: KampalaDay): number {
  return shifted(day).getUTCFullYear();
}

export function month(day: KampalaDay): number {
  return shifted(day).getUTCMonth() + 1;
}

/** The instant of a Kampala wall-clock time on a day. */
export function kampalaInstant(day: KampalaDay, hour: number, minute: number): Date {
  return new Date(day * DAY_MS + (hour * 60 + minute) * 60_000 - OFFSET_MS);
}

/** 2026-12-20T14:00:00Z */
export function isoUtc(instant: Date): string {
  return instant.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** 2026-12-20T17:00:00+03:00, the same instant written in Kampala time. */
export function isoKampala(instant: Date): string {
  const d = new Date(instant.getTime() + OFFSET_MS);
  return `${d.toISOString().slice(0, 19)}+03:00`;
}

/** 17:00, the Kampala wall-clock time of an instant. */
export function clockTime(instant: Date): string {
  const d = new Date(instant.getTime() + OFFSET_MS);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** The football season a day belongs to, e.g. "2026-27" from August on. */
export function seasonLabel(day: KampalaDay): string {
  const y = year(day);
  const start = month(day) >= 7 ? y : y - 1;
  return `${start}-${pad((start + 1) % 100)}`;
}
