/*
 * Delivers the club's squad by chaining two resources: the season stream yields a team id, and
 * each new id switches to a squad request for that team through `ResourceDelivery`. The getters
 * are built on the same `get`, so they follow the season too.
 */
import { inject, Injectable } from '@angular/core';
import {
  concat,
  defer,
  distinctUntilChanged,
  filter,
  map,
  NEVER,
  Observable,
  switchMap,
  take,
} from 'rxjs';
import { idNumber, sameId } from '../../domain/ids';
import type { RequestParams } from '../api-types';
import type { SeasonRecord, TeamPlayersPayload } from '../records';
import { ResourceDelivery } from './delivery';
import type { RefreshGetters, TeamPlayersGetters } from './getters';
import { describe, type Resource, type ResourceDescriptor } from './resource-descriptor';

/**
 * The own squad (TEAM-PLAYERS): the team's id comes from the club's current
 * season, whose first entry names it.
 */
@Injectable({ providedIn: 'root' })
export class TeamSquad {
  private readonly delivery = inject(ResourceDelivery);

  describe(
    r: Resource<TeamPlayersPayload>,
    season: ResourceDescriptor<SeasonRecord[], RefreshGetters<SeasonRecord[]>>,
  ): ResourceDescriptor<TeamPlayersPayload, TeamPlayersGetters> {
    // The season keeps being listened to: when its fresh answer names
    // another team (a new season), the squad of that team follows.
    const get = (params?: RequestParams, refresh?: boolean): Observable<TeamPlayersPayload> =>
      defer(() => {
        // Kept inside `defer`, so each subscriber has its own flag and one reader's season change
        // does not force a refresh for another.
        let first = true;
        return season.get().pipe(
          map((seasons) => (Array.isArray(seasons) ? idNumber(seasons[0]?.team_id) : undefined)),
          filter((teamId): teamId is number => teamId !== undefined),
          distinctUntilChanged(),
          switchMap((teamId) => {
            // A second id in one subscription means the season has changed, say from 20139 to
            // 20140, so the squad is fetched even when `refresh` was not set.
            const again = !first;
            first = false;
            // `NEVER` keeps the stream from completing after a delivery. `params` is spread last,
            // so a `:teamId` in it would win over the season's.
            return concat(
              this.delivery.getter(
                r,
                { ':teamId': teamId, ...params },
                (refresh ?? false) || again,
              ),
              NEVER,
            );
          }),
        );
      });
    // This calls the imported function, not this method.
    return describe(r, get, (self) => ({
      refresh: () => self.get(undefined, true),
      // `take(1)` ends the otherwise endless stream at the first squad, which may be the stored
      // one.
      getPlayer: (id) =>
        self.get().pipe(
          take(1),
          map((payload) =>
            Array.isArray(payload?.players)
              ? payload.players.find((p) => sameId(p?.id, id))
              : undefined,
          ),
        ),
    }));
  }
}
