import { SubPageReport } from '../../components/slide-tabs/sub-page-report';

/** Titles of the match centre's sub-pages; the selection rules recognise the sub-pages by them. */
export const SPIELPLAN = 'SPIELPLAN';
export const TABELLE = 'TABELLE';
export const TORSCHUETZEN = 'TORSCHÜTZEN';
export const SPIELTAG = 'SPIELTAG';
export const LIVE_TICKER = 'LIVE TICKER';
export const AUFSTELLUNG = 'AUFSTELLUNG';

/** The match centre's reports, by sub-page title (whatever the sub-page's position). */
export const MATCH_SUB_PAGE_REPORTS: Readonly<Record<string, SubPageReport>> = {
  [SPIELPLAN]: { slot: 'plan', page: 'Gameplan' },
  [TABELLE]: { slot: 'table', page: 'Table' },
  [TORSCHUETZEN]: { slot: 'scorer', page: 'Scorer' },
  [SPIELTAG]: { slot: 'day', page: 'Gameday' },
  [LIVE_TICKER]: { slot: 'live', page: 'Liveticker' },
  [AUFSTELLUNG]: { slot: 'lineup', page: 'Lineups' },
};
