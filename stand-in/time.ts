/**
 * Local time of the club (Europe/Berlin) without depending on the machine's time zone or ICU data.
 * Central European Time is UTC+1; summer time (UTC+2) runs from the last Sunday of March, 01:00 UTC,
 * to the last Sunday of October, 01:00 UTC.
 */

const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A calendar date of the club's local time. */
export interface LocalDate {
  year: number;
  month: number; // 1..12
  day: number;
}

function lastSundayOf(year: number, monthIndex: number): number {
  const last = new Date(Date.UTC(year, monthIndex + 1, 0));
  return last.getUTCDate() - last.getUTCDay();
}

/** UTC offset of the club's local time at an instant, in minutes (60 or 120). */
export function berlinOffsetMinutes(utcMs: number): number {
  const year = new Date(utcMs).getUTCFullYear();
  const summerStart = Date.UTC(year, 2, lastSundayOf(year, 2), 1);
  const summerEnd = Date.UTC(year, 9, lastSundayOf(year, 9), 1);
  return utcMs >= summerStart && utcMs < summerEnd ? 120 : 60;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The wall-clock fields of an instant in the club's local time. */
export function localFields(utcMs: number): {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
} {
  const shifted = new Date(utcMs + berlinOffsetMinutes(utcMs) * MINUTE);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    weekday: shifted.getUTCDay(),
  };
}

/** ISO 8601 local date-time with seconds and offset, e.g. 2026-12-22T18:00:00+01:00. */
export function formatLocal(utcMs: number): string {
  const f = localFields(utcMs);
  const off = berlinOffsetMinutes(utcMs);
  return (
    `${f.year}-${pad(f.month)}-${pad(f.day)}T${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}` +
    `+${pad(Math.floor(off / 60))}:${pad(off % 60)}`
  );
}

/** English weekday name of an instant in local time ("Saturday"). */
export function localWeekday(utcMs: number): string {
  return WEEKDAYS[localFields(utcMs).weekday];
}

export function localDateOf(utcMs: number): LocalDate {
  const f = localFields(utcMs);
  return { year: f.year, month: f.month, day: f.day };
}

/** The calendar date `days` days after `date` (negative: before). */
export function addDays(date: LocalDate, days: number): LocalDate {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The instant of a local wall-clock time. A time skipped by the spring change resolves one hour later. */
export function localToUtc(date: LocalDate, hour: number, minute: number, second = 0): number {
  const wall = Date.UTC(date.year, date.month - 1, date.day, hour, minute, second);
  let utc = wall - berlinOffsetMinutes(wall - HOUR) * MINUTE;
  const off = berlinOffsetMinutes(utc);
  if (wall - off * MINUTE !== utc) utc = wall - off * MINUTE;
  return utc;
}

/** "HH:MM" → instant on a local date. */
export function at(date: LocalDate, hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return localToUtc(date, h, m);
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?\s*(Z|[+\- ]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads a date-time of a query: ISO 8601 with or without offset (without one it is local time),
 * or a plain date (local midnight). A space where the offset's sign belongs counts as "+", since
 * an unencoded plus sign may have been decoded as a space on the way. Returns NaN for anything else.
 */
export function parseDateTime(text: string): number {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return NaN;
  const [, y, mo, d, hh = '00', mi = '00', ss = '00', zone] = m;
  const date = { year: Number(y), month: Number(mo), day: Number(d) };
  const [hour, minute, second] = [Number(hh), Number(mi), Number(ss)];
  if (date.month < 1 || date.month > 12 || date.day < 1 || date.day > 31) return NaN;
  if (hour > 23 || minute > 59 || second > 59) return NaN;
  const wall = Date.UTC(date.year, date.month - 1, date.day, hour, minute, second);
  if (new Date(wall).getUTCDate() !== date.day) return NaN;
  if (zone === undefined) return localToUtc(date, hour, minute, second);
  if (zone === 'Z') return wall;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offHours = Number(digits.slice(0, 2));
  const offMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (offHours > 14 || offMinutes > 59) return NaN;
  return wall - sign * (offHours * 60 + offMinutes) * MINUTE;
}
