import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { buildSettings } from '../build-settings';
import { BUILD_SETTINGS } from '../build-settings.model';
import type { ApiEnvelope, RequestParams } from './api-types';
import type { NewsItem } from './records';
import { AutoRefresh } from './resources/auto-refresh';
import { catalogue } from './resources/catalogue';
import { ResourceDelivery } from './resources/delivery';
import { Feeds } from './resources/feeds';
import type { AutoRefreshGetters, NewsGetters, RefreshGetters } from './resources/getters';
import { LateReads } from './resources/late-reads';
import {
  MatchBound,
  matchDayParams,
  matchIdParams,
  type MatchParams,
} from './resources/match-bound';
import { describe, type Resource, type ResourceDescriptor } from './resources/resource-descriptor';
import { TeamSquad } from './resources/team-squad';

export type { ClubPayload } from './records';
export type { ResourceDescriptor } from './resources/resource-descriptor';
export type {
  AutoRefreshGetters,
  AutoRefreshResult,
  FeedGetters,
  MatchBoundGetters,
  NewsGetters,
  RefreshGetters,
  TeamPlayersGetters,
} from './resources/getters';

/**
 * The catalogue of every resource the app reads, and the cache in front of
 * the service: each stream delivers the stored answer at once and then, when
 * needed, the fresh one. Holds the page counters of the three feeds for as
 * long as the app runs. What each resource is stands in the catalogue's
 * table; how it is delivered, in the pieces of `resources/`.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly delivery = inject(ResourceDelivery);
  private readonly lateReads = inject(LateReads);
  private readonly feeds = inject(Feeds);
  private readonly matches = inject(MatchBound);
  private readonly squad = inject(TeamSquad);
  private readonly auto = inject(AutoRefresh);
  private readonly table = catalogue(
    (inject(BUILD_SETTINGS, { optional: true }) ?? buildSettings).clubId,
  );

  readonly activities = this.describe<NewsItem[], NewsGetters>(this.table.activities, (d) => ({
    ...this.feeds.getters(d),
    getActivity: (id) => this.feeds.getActivity(d, id),
  }));
  readonly matchSchedule = this.describe(this.table.matchSchedule, (d) => ({
    ...this.refreshing(d),
    ...this.autoRefreshing(d),
  }));
  readonly clubCurrentSeason = this.simple(this.table.clubCurrentSeason);
  readonly matchTable = this.simple(this.table.matchTable);
  readonly matchDay = this.describe(this.table.matchDay, (d) =>
    this.matches.getters(d, matchDayParams),
  );
  readonly matchFacts = this.describe(this.table.matchFacts, (d) => ({
    ...this.matches.getters(d, matchIdParams),
    ...this.autoRefreshing(d, matchIdParams),
  }));
  readonly matchScorers = this.simple(this.table.matchScorers);
  readonly matchTeam = this.simple(this.table.matchTeam);
  readonly teamPlayers = this.squad.describe(this.table.teamPlayers, this.clubCurrentSeason);
  readonly socialStream = this.describe(this.table.socialStream, (d) => this.feeds.getters(d));
  readonly instagramStream = this.describe(this.table.instagramStream, (d) =>
    this.feeds.getters(d),
  );
  readonly imprint = this.simple(this.table.imprint);
  readonly splash = this.simple(this.table.splash);
  readonly liveTicker = this.describe(this.table.liveTicker, (d) => ({
    ...this.matches.getters(d, matchIdParams),
    ...this.autoRefreshing(d, matchIdParams),
  }));
  readonly club = this.describe(this.table.club, () => ({}) as Record<string, never>);

  /**
   * Failures of requests for one resource type, e.g. to show an offline hint.
   * While a read of the type's stored answer is late (the store is still
   * opening), a failure waits for it: when it brings a stored answer, that
   * answer is shown and the failure is no news for the screen. A store that
   * does not answer within a further time limit holds the failure no longer.
   */
  failures(type: string): Observable<unknown> {
    return this.lateReads.failures(type);
  }

  /**
   * Delivers a resource: the stored entry at once (with a CACHE line), then,
   * when nothing is stored, it is older than `maxAge` or `refresh` is set,
   * the fresh data. Ends after its last value; a failed request leaves it
   * open without a value and without an error.
   */
  getter<T>(d: Resource<T>, params?: RequestParams, refresh = false): Observable<T> {
    return this.delivery.getter(d, params, refresh);
  }

  /** Fetches a resource, formats it and stores the envelope under `key` (not awaited). */
  getterApi<T>(d: Resource<T>, params?: RequestParams, key?: string): Observable<ApiEnvelope<T>> {
    return this.delivery.getterApi(d, params, key);
  }

  /** The CACHE line: the age of a delivered stored entry in minutes. */
  logCache(type: string, age: number): void {
    this.delivery.logCache(type, age);
  }

  private describe<T, G>(
    r: Resource<T>,
    getters: (d: Resource<T> & Pick<ResourceDescriptor<T>, 'get'>) => G,
  ): ResourceDescriptor<T, G> {
    return describe(r, (params, refresh) => this.getter(r, params, refresh ?? false), getters);
  }

  private simple<T>(r: Resource<T>): ResourceDescriptor<T, RefreshGetters<T>> {
    return this.describe(r, (d) => this.refreshing(d));
  }

  private refreshing<T>(d: Pick<ResourceDescriptor<T>, 'get'>): RefreshGetters<T> {
    return { refresh: () => d.get(undefined, true) };
  }

  private autoRefreshing<T>(r: Resource<T>, paramsOf?: MatchParams): AutoRefreshGetters<T> {
    const asked = () => (paramsOf ? this.matches.paramsNow(paramsOf) : undefined);
    return {
      autoRefresh: () => this.auto.refresh(r, asked()),
      storedAt: () => this.auto.storedAt(r, asked()),
    };
  }
}
