import { firstUnfinishedIndex } from '../domain/next-match';
import { MatchRecord } from '../services/records';

/** A finished match stays on the splash this long after its kick-off (25.7496 hours). */
export const FINISHED_MATCH_SHOWN_MS = 92_698_560;

/** Kick-off in milliseconds since 1970; NaN when absent or unreadable. */
export function kickOff(match: MatchRecord | undefined): number {
  const text = match?.start_date_time;
  return typeof text === 'string' ? Date.parse(text) : NaN;
}

function kickedOffAtMostAgo(match: MatchRecord, now: number, ms: number): boolean {
  return now - kickOff(match) <= ms;
}

/**
 * The match for the splash from a schedule in kick-off order: the last
 * finished match for about a day after its kick-off, then the next one to
 * come. When the first match of the list is neither running nor recent
 * enough, the earlier choice stays.
 */
export function chooseSplashMatch(
  schedule: readonly MatchRecord[] | null | undefined,
  now: number,
  previous: MatchRecord | undefined,
): MatchRecord | undefined {
  const matches = Array.isArray(schedule) ? schedule.filter((m) => !!m) : [];
  if (!matches.length) return previous;
  const last = matches[matches.length - 1];
  if (last.event_status === 'post-event') return last;
  const index = firstUnfinishedIndex(matches);
  const next = matches[index];
  if (index === 0) {
    return next.event_status === 'mid-event' ||
      kickedOffAtMostAgo(next, now, FINISHED_MATCH_SHOWN_MS)
      ? next
      : previous;
  }
  const finished = matches[index - 1];
  return kickedOffAtMostAgo(finished, now, FINISHED_MATCH_SHOWN_MS) ? finished : next;
}
