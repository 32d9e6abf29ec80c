import { wholeNumber } from './whole-number';

/** What these rules read of a match; the service's match records fit it. */
export interface MatchState {
  readonly event_status?: unknown;
  readonly teams?:
    readonly ({ readonly score?: { readonly final?: unknown } | null } | null | undefined)[] | null;
  readonly site?: { readonly city?: unknown } | null;
}

/** A match not yet kicked off (or moved to a date still to come) has no score yet. */
export function showsKickOff(match: MatchState | null | undefined): boolean {
  return match?.event_status === 'pre-event' || match?.event_status === 'postponed';
}

/** The score of a match as the app writes it everywhere: "2 : 1", a goal count not delivered as "-". */
export function scoreText(match: MatchState | null | undefined): string {
  const goals = (index: 0 | 1) => {
    const final = wholeNumber(match?.teams?.[index]?.score?.final);
    return final === undefined ? '-' : `${final}`;
  };
  return `${goals(0)} : ${goals(1)}`;
}

/** The club's home town: a match there is a home match, played at the home ground. */
const HOME_TOWN = 'Quarnstetten';

/** A match in the club's home town (the ticket shop, the ground in the calendar). */
export function isHomeMatch(match: MatchState | null | undefined): boolean {
  return match?.site?.city === HOME_TOWN;
}
