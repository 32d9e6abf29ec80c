import { inject, Injectable } from '@angular/core';
import { concat, defer, filter, map, NEVER, Subject, switchMap, takeUntil, tap } from 'rxjs';
import { idNumber } from '../../domain/ids';
import type { RequestParams } from '../api-types';
import { GameDayService } from '../game-day.service';
import type { MatchRecord } from '../records';
import type { MatchBoundGetters } from './getters';
import type { ResourceDescriptor } from './resource-descriptor';

/** The parameters of a match-bound resource for one match; undefined when the match lacks them. */
export type MatchParams = (match: MatchRecord) => RequestParams | undefined;

/** MATCH-DAY: the match's round, the match and, when known, its tournament. */
export const matchDayParams: MatchParams = (m) => {
  const round = idNumber(m.round?.id);
  const match = idNumber(m.id);
  if (round === undefined || match === undefined) return undefined;
  const params: RequestParams = { round, match };
  const tournament = idNumber(m.tournament?.id);
  if (tournament !== undefined) params[':tournamentId'] = tournament;
  return params;
};

/** MATCH-FACTS and LIVE-TICKER: the match's id, in the address and the query. */
export const matchIdParams: MatchParams = (m) => {
  const id = idNumber(m.id);
  return id === undefined ? undefined : { ':matchId': id, match: id };
};

/** The resources of the current match (the match day, the match facts, the live ticker). */
@Injectable({ providedIn: 'root' })
export class MatchBound {
  private readonly gameDay = inject(GameDayService);

  /**
   * A resource of the current match: waits for the first published match
   * with the needed fields and stays with it; a later match does not reach
   * the stream once it has delivered. A match published before anything
   * arrived replaces the earlier one's request. Never ends by itself.
   */
  getters<T>(d: Pick<ResourceDescriptor<T>, 'get'>, paramsOf: MatchParams): MatchBoundGetters<T> {
    const bound = (refresh: boolean) =>
      defer(() => {
        const delivered = new Subject<void>();
        return this.gameDay.gameDayState.pipe(
          takeUntil(delivered),
          map((match) => (match ? paramsOf(match) : undefined)),
          filter((params): params is RequestParams => params !== undefined),
          switchMap((params) => concat(d.get(params, refresh), NEVER)),
          tap(() => delivered.next()),
        );
      });
    return { current: () => bound(false), refresh: () => bound(true) };
  }

  /** The parameters for the current match now; null while there is none with the needed fields. */
  paramsNow(paramsOf: MatchParams): RequestParams | null {
    const match = this.gameDay.current;
    return (match && paramsOf(match)) ?? null;
  }
}
