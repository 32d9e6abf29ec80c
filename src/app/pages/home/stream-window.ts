import { StreamWindow } from '../../services/api-types';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date-time to the second with its UTC offset, e.g. 2019-05-14T18:30:00+02:00. */
export function formatLocalDateTime(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** The same local clock time `weeks` × 7 calendar days earlier (across daylight-saving changes). */
export function weeksBefore(date: Date, weeks: number): Date {
  const earlier = new Date(date.getTime());
  earlier.setDate(earlier.getDate() - 7 * weeks);
  return earlier;
}

/** The first window of a feed: from two weeks before `now` up to `now`. */
export function firstWindow(now: Date): StreamWindow {
  return { since: formatLocalDateTime(weeksBefore(now, 2)), until: formatLocalDateTime(now) };
}

/**
 * The window one week further back: it ends where `current` began. The
 * older bound is read with its offset and moved back in local time. A bound
 * that cannot be read counts as now, so paging starts again from the present
 * instead of stopping.
 */
export function previousWeek(current: StreamWindow, now: Date): StreamWindow {
  const parsed = new Date(current.since);
  const since = Number.isNaN(parsed.getTime()) ? now : parsed;
  return {
    since: formatLocalDateTime(weeksBefore(since, 1)),
    until: Number.isNaN(parsed.getTime()) ? formatLocalDateTime(now) : current.since,
  };
}
