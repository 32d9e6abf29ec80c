import { formatDate } from '@angular/common';
import type { ShareContent } from '../platform/share-sheet';
import type { MatchRecord, MatchTeamRecord, NewsItem } from './records';
import { idNumber } from '../domain/ids';

/** The club's name as fans write it, for texts that leave the app. */
export const CLUB_NAME = 'ReZuz Quarnstetten';

/** An article as the service may send it: some carry their address on the club's website. */
export type ShareableNewsItem = NewsItem & { url?: unknown };

/** The text of a record field, trimmed; anything else counts as missing. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The address when it is a web address (http or https), else undefined. */
function webAddressOf(value: unknown): string | undefined {
  const address = textOf(value);
  return /^https?:\/\/\S+$/i.test(address) ? address : undefined;
}

/**
 * An article: its headline as its card shows it and its address on the
 * club's website; without an address the headline and the club's name, so
 * that the text still says where it comes from.
 */
export function articleShare(item: ShareableNewsItem): ShareContent {
  const title =
    textOf(item.teaser?.title) || textOf(item.teaser?.text) || textOf(item.category) || CLUB_NAME;
  const url = webAddressOf(item.url);
  if (url) return { title, text: title, url };
  return { title, text: title === CLUB_NAME ? CLUB_NAME : `${title} – ${CLUB_NAME}` };
}

/** "FC Mooswiesen – ReZuz Quarnstetten"; a missing name is left out rather than shown empty. */
export function matchTitle(match: MatchRecord): string {
  const name = (team: MatchTeamRecord | undefined) => textOf(team?.name);
  return [name(match.teams?.[0]), name(match.teams?.[1])].filter((n) => n !== '').join(' – ');
}

/** The kick-off in the phone's local time, or null when the record has no readable date. */
function kickOff(match: MatchRecord): Date | null {
  const value = match.start_date_time;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whether the kick-off time is fixed; otherwise only its day is known. */
export function hasKickOffTime(match: MatchRecord): boolean {
  return match.start_date_time_quality === 'definite' && kickOff(match) !== null;
}

/**
 * A match in one short line:
 * "FC Mooswiesen – ReZuz Quarnstetten, Samstag, 06.03.2027, 15:30 Uhr, Mooswiesen";
 * once it runs or is finished the score takes the kick-off time's place
 * ("… 2:1 (Endstand), Samstag, 06.03.2027, Mooswiesen").
 */
export function matchShare(match: MatchRecord): ShareContent {
  const title = matchTitle(match) || CLUB_NAME;
  const when = kickOff(match);
  const day = when ? formatDate(when, 'EEEE, dd.MM.yyyy', 'de') : '';
  const place = textOf(match.site?.city);
  const status = match.event_status;
  let heading = title;
  let time = '';
  if (status === 'mid-event' || status === 'post-event') {
    const goals = (team: MatchTeamRecord | undefined) => team?.score?.final ?? '-';
    const score = `${goals(match.teams?.[0])}:${goals(match.teams?.[1])}`;
    heading = `${title} ${score} (${status === 'mid-event' ? 'läuft' : 'Endstand'})`;
  } else {
    if (status === 'postponed') heading = `${title} (verlegt)`;
    if (day)
      time = hasKickOffTime(match) ? `${formatDate(when!, 'H:mm', 'de')} Uhr` : 'Uhrzeit offen';
  }
  const text = [heading, day, time, place].filter((part) => part !== '').join(', ');
  return { title, text };
}

/** Ids arrive as numbers or numeric texts; anything else is no id. */
export function matchId(match: MatchRecord): number | undefined {
  return idNumber(match.id);
}

/** A match can go into the calendar once it has an id, a day and a fixed kick-off time. */
export function canAddToCalendar(match: MatchRecord | null | undefined): match is MatchRecord {
  return !!match && matchId(match) !== undefined && hasKickOffTime(match);
}
