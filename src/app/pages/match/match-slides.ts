import { Type } from '@angular/core';
import { AUFSTELLUNG, LIVE_TICKER, TABELLE } from './match-sub-pages';
import { SubPageEntry } from '../../components/sub-page-entry';
import { MatchRecord } from '../../services/records';
import { idNumber } from '../../domain/ids';

/** The league whose table the app shows; other competitions have no table. */
export const LEAGUE_TOURNAMENT_ID = 12;

/** The screens that take part in the list building besides the four fixed sub-pages. */
export interface SlideKinds {
  loading: Type<unknown>;
  liveTicker: Type<unknown>;
  lineup: Type<unknown>;
}

/** Both sides have published their lineups; a record without two teams has none. */
export function lineupsComplete(match: MatchRecord): boolean {
  const teams = Array.isArray(match.teams) ? match.teams : [];
  return teams[0]?.lineup_complete === true && teams[1]?.lineup_complete === true;
}

/**
 * Whether the table belongs to this match's competition. A record without a
 * tournament is read as a league match, so that incomplete data does not
 * drop and rebuild the table.
 */
export function showsTable(match: MatchRecord): boolean {
  const id = idNumber(match.tournament?.id);
  return id === undefined || id === LEAGUE_TOURNAMENT_ID;
}

/**
 * The list shown at once for a new current match: the fixed sub-pages and,
 * where the match may get them, the live ticker and lineups as loading views.
 */
export function loadingSlides(
  template: readonly SubPageEntry[],
  match: MatchRecord,
  kinds: SlideKinds,
): SubPageEntry[] {
  const slides = [...template];
  if (match.event_status !== 'pre-event') {
    slides.push({ name: LIVE_TICKER, component: kinds.loading });
  }
  if (lineupsComplete(match)) slides.push({ name: AUFSTELLUNG, component: kinds.loading });
  return slides;
}

/**
 * The list for the match: the fixed entries themselves (their sub-pages stay
 * with their data), without the table outside the league, and new live-ticker
 * and lineups entries, so that those two are created afresh for this match.
 */
export function finalSlides(
  template: readonly SubPageEntry[],
  match: MatchRecord,
  kinds: SlideKinds,
): SubPageEntry[] {
  const table = showsTable(match);
  const slides = template.filter((entry) => table || entry.name !== TABELLE);
  if (match.event_status !== 'pre-event' && match.event_status !== 'postponed') {
    slides.push({ name: LIVE_TICKER, component: kinds.liveTicker });
  }
  if (lineupsComplete(match)) slides.push({ name: AUFSTELLUNG, component: kinds.lineup });
  return slides;
}
