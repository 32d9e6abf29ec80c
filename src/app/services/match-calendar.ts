import { TZDate } from '@date-fns/tz';
import ical from 'ical-generator';
import { tzlib_get_ical_block } from 'timezones-ical-library';
import type { GeoPoint } from '../build-settings.model';
import type { MatchRecord } from './records';
import { canAddToCalendar, matchId, matchTitle } from './share-texts';
import { isHomeMatch } from '../domain/match-state';

/** Every match is played in Germany: its kick-off is written in German time with its rule. */
export const MATCH_TIME_ZONE = 'Europe/Berlin';
/** A match with its break takes about two hours in a fan's day. */
export const MATCH_DURATION_MS = 2 * 60 * 60 * 1000;
export const HOME_GROUND = 'Sportpark Quarnstetten';

export interface MatchCalendarOptions {
  /** The right-hand part of every event's UID: the app's package id. */
  readonly appId: string;
  /** Where the home ground lies, written beside its name. */
  readonly ground?: GeoPoint;
  /** When the file is written; stamps the entry so that a later one replaces it. */
  readonly now: Date;
}

export interface MatchCalendarFile {
  readonly fileName: string;
  readonly contents: string;
}

/** The same match always gets the same UID, so adding it again updates the entry. */
export function matchUid(id: number, appId: string): string {
  return `match-${id}@${appId}`;
}

/**
 * The match as an iCalendar file (RFC 5545): the two clubs as the title, the
 * kick-off in German time with the zone's rule (VTIMEZONE), two hours, the
 * ground at home. A later file for the same match carries a higher SEQUENCE
 * and DTSTAMP, so that calendars replace the old entry with it.
 */
export function matchCalendar(
  match: MatchRecord,
  options: MatchCalendarOptions,
): MatchCalendarFile {
  const id = matchId(match);
  if (id === undefined || !canAddToCalendar(match)) {
    throw new Error('A match without id or fixed kick-off cannot go into the calendar');
  }
  const instant = new Date(match.start_date_time!).getTime();
  const calendar = ical({
    prodId: { company: 'ReZuz Quarnstetten', product: 'Quarnis', language: 'DE' },
  });
  // Only the zone's rule goes into the calendar; a calendar-wide zone would
  // write DTSTAMP in local time, which RFC 5545 does not allow.
  calendar.timezone({ name: null, generator: (zone) => vtimezone(zone) });
  const home = isHomeMatch(match);
  const round = typeof match.round?.name === 'string' ? match.round.name.trim() : '';
  calendar.createEvent({
    id: matchUid(id, options.appId),
    // Minutes since 1970: each file written later for the match counts as a newer version.
    sequence: Math.floor(options.now.getTime() / 60_000),
    stamp: options.now,
    lastModified: options.now,
    start: new TZDate(instant, MATCH_TIME_ZONE),
    end: new TZDate(instant + MATCH_DURATION_MS, MATCH_TIME_ZONE),
    timezone: MATCH_TIME_ZONE,
    summary: matchTitle(match),
    description: round || null,
    location: home
      ? {
          title: HOME_GROUND,
          geo: options.ground
            ? { lat: options.ground.latitude, lon: options.ground.longitude }
            : undefined,
        }
      : null,
  });
  return { fileName: `quarnis-spiel-${id}.ics`, contents: calendar.toString() };
}

/** The VTIMEZONE block of a zone from the time-zone library; null for an unknown zone. */
function vtimezone(zone: string): string | null {
  const block = tzlib_get_ical_block(zone);
  return Array.isArray(block) && typeof block[0] === 'string' ? block[0] : null;
}
