import { idNumber, sameId } from './ids';

/** A match of the club that has not kicked off yet counts as running this long before kick-off. */
export const LIVE_LEAD_MS = 15 * 60_000;

/** However the service reports it, a match counts as running for at most this long after kick-off. */
export const LIVE_SPAN_MS = 3 * 60 * 60_000;

/** What these rules read of a match of the season schedule; the service's match records fit it. */
export interface ScheduledMatch {
  readonly id?: unknown;
  readonly event_status?: unknown;
  readonly start_date_time?: unknown;
  readonly teams?: readonly ({ readonly club?: { readonly id?: unknown } | null } | null)[] | null;
}

type Schedule<M> = readonly (M | null | undefined)[] | null | undefined;

function kickOffOf(match: ScheduledMatch): number {
  return typeof match.start_date_time === 'string' ? Date.parse(match.start_date_time) : NaN;
}

/**
 * The stretch of time in which a match counts as running, [from, until), or
 * none for a match that cannot run: not the club's, without an id, without a
 * readable kick-off, or in any state but "mid-event" and "pre-event". A
 * "mid-event" match runs from whenever until three hours after its kick-off;
 * a "pre-event" one from 15 minutes before its kick-off (a late start
 * included) until three hours after it.
 */
function liveWindow(
  match: ScheduledMatch,
  clubId: number,
): { from: number; until: number } | undefined {
  if (idNumber(match.id) === undefined) return undefined;
  if (!match.teams?.some((team) => sameId(team?.club?.id, clubId))) return undefined;
  const kickOff = kickOffOf(match);
  if (Number.isNaN(kickOff)) return undefined;
  const until = kickOff + LIVE_SPAN_MS;
  if (match.event_status === 'mid-event') return { from: -Infinity, until };
  if (match.event_status === 'pre-event') return { from: kickOff - LIVE_LEAD_MS, until };
  return undefined;
}

/**
 * The club's running match in a season schedule at `now`: the one that is
 * "mid-event", else one that is "pre-event" with its kick-off at most 15
 * minutes away; either only until three hours after its kick-off. None when
 * no match of the club runs.
 */
export function runningMatch<M extends ScheduledMatch>(
  schedule: Schedule<M>,
  clubId: number,
  now: number,
): M | undefined {
  const matches = Array.isArray(schedule) ? schedule.filter((m): m is M => !!m) : [];
  const runs = (m: M, status: string) => {
    const window = m.event_status === status ? liveWindow(m, clubId) : undefined;
    return !!window && window.from <= now && now < window.until;
  };
  return matches.find((m) => runs(m, 'mid-event')) ?? matches.find((m) => runs(m, 'pre-event'));
}

/**
 * The next instant after `now` at which `runningMatch` of the same schedule
 * may answer differently (a match comes within 15 minutes of its kick-off,
 * or reaches three hours after it); none when that cannot happen by the
 * clock alone. A new schedule may change the answer at any time, of course.
 */
export function runningMatchChangesAt(
  schedule: Schedule<ScheduledMatch>,
  clubId: number,
  now: number,
): number | undefined {
  let next: number | undefined;
  for (const match of Array.isArray(schedule) ? schedule : []) {
    const window = match ? liveWindow(match, clubId) : undefined;
    for (const edge of window ? [window.from, window.until] : []) {
      if (edge > now && (next === undefined || edge < next)) next = edge;
    }
  }
  return next;
}
