import { InjectionToken } from '@angular/core';

/** The code of the match tab's screen, fetched and run the first time it is asked for. */
export const loadMatchPage = () =>
  import('../pages/match/match.module').then((m) => m.MatchPageModule);

/** The code of the squad tab's screen. */
export const loadSquadPage = () =>
  import('../pages/squad/squad.module').then((m) => m.SquadPageModule);

/**
 * The tab screens whose code the tab shell runs ahead, once the home tab
 * shows its first content: only their code, no screen is created and
 * nothing is asked of the service.
 */
export const TAB_CODE_AHEAD = new InjectionToken<readonly (() => Promise<unknown>)[]>(
  'TAB_CODE_AHEAD',
  { factory: () => [loadMatchPage, loadSquadPage] },
);
