import { inject, Injectable } from '@angular/core';
import {
  concat,
  defer,
  EMPTY,
  filter,
  finalize,
  firstValueFrom,
  from,
  map,
  merge,
  mergeMap,
  NEVER,
  Observable,
  of,
  race,
  ReplaySubject,
  shareReplay,
  Subject,
  Subscription,
  switchMap,
  take,
  takeUntil,
  tap,
  timer,
  distinctUntilChanged,
} from 'rxjs';
import { buildSettings } from '../build-settings';
import { BUILD_SETTINGS } from '../build-settings.model';
import { ApiService, logLine } from './api.service';
import { GameDayService } from './game-day.service';
import {
  ApiEnvelope,
  ClubPayload,
  ContentPage,
  FileRecord,
  InstagramPost,
  MatchDayPayload,
  MatchEventRecord,
  MatchFactsRecord,
  MatchRecord,
  NewsItem,
  PlayerRecord,
  RecordChecks,
  RequestParams,
  ResourceDescriptor,
  ScorersPayload,
  SeasonRecord,
  SocialPost,
  StandingPayload,
  StreamWindow,
  TeamPlayersPayload,
} from './records';
import { RECORD_CHECKS } from './record-checks';
import { KeyValueStore, StoreTimeoutError } from './store.service';
import { idNumber, sameId } from '../domain/ids';
import { wholeNumber } from '../domain/whole-number';

export type { ResourceDescriptor } from './records';

/** What one automatic refresh of a resource found. */
export type AutoRefreshResult<T> =
  | { readonly kind: 'changed'; readonly data: T }
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'failed' };

/** The automatic refresh of a resource while a match runs. */
export interface AutoRefreshGetter<T> {
  /**
   * Asks the service once (match-bound ones: for the current match at the
   * time of the call), stores the checked answer with its new time, and says
   * whether its checked data differs from what was stored. Never delivers
   * stored data; a failure is also reported through failures(type).
   */
  autoRefresh(): Observable<AutoRefreshResult<T>>;
}

export interface RefreshGetters<T> {
  /** Always asks the service; nothing stored is delivered. */
  refresh(): Observable<T>;
}

/** Getters of the paged feeds. */
export interface FeedGetters<T> {
  /** The next page of the feed (the first call after a start reads page 1). */
  loadMore(range: StreamWindow): Observable<T[]>;
  /** Forgets the stored pages of this run and fetches page 0 anew. */
  refresh(range: StreamWindow): Observable<T[]>;
}

export interface NewsGetters extends FeedGetters<NewsItem> {
  /** An article from the stored pages; the service is never asked. */
  getActivity(id: number | string): Observable<NewsItem>;
}

/** Getters of the resources bound to the current match. */
export interface MatchBoundGetters<T> extends AutoRefreshGetter<T> {
  current(): Observable<T>;
  refresh(): Observable<T>;
}

export interface TeamPlayersGetters extends RefreshGetters<TeamPlayersPayload> {
  /** The player of the own squad with this id, absent when there is none. */
  getPlayer(id: number | string): Observable<PlayerRecord | undefined>;
}

export type { ClubPayload } from './records';

/** A descriptor before `DataService` has given it its operations. */
type DescriptorDefinition<T> = Pick<ResourceDescriptor<T>, 'type' | 'api' | 'schema'> &
  Partial<Pick<ResourceDescriptor<T>, 'formatter' | 'cache' | 'maxAge'>>;

const TEN_MINUTES = 600_000;
const FIVE_MINUTES = 300_000;
const ONE_HOUR = 3_600_000;

/** Resources with one stored entry per page of the feed. */
const PAGED_TYPES = ['NEWS', 'SOCIAL-STREAM', 'INSTAGRAM-STREAM'] as const;
type PagedType = (typeof PAGED_TYPES)[number];
/**
 * Resources whose request, once sent, is finished and stored even when its
 * reader has what it needs and goes: the club's season names the team of
 * the squad, and a reader taking the stored season must not cancel the
 * refresh that would bring the new one.
 */
const DETACHED_TYPES = ['CLUB-CURRENT'];

/**
 * A request under way or answered in this run, which other streams that
 * need the same request join instead of asking the service again.
 */
interface SharedFetch {
  readonly type: string;
  /** The storage key of the stream that sent it. */
  readonly key: string;
  /** The request's parameters (see `requestKey`). */
  readonly request: string;
  /** For a feed page: the window asked for, as sent and in ms. */
  readonly asked?: StreamWindow;
  readonly window?: FeedWindow;
  readonly maxAge: number;
  /** Replays the one envelope once it has arrived. */
  readonly answer: Observable<ApiEnvelope>;
  /** When the answer arrived (ms since the epoch); absent while under way. */
  answered?: number;
}

/** A request whose answer is older than its resource's maximum age is not joined any more. */
function expiredAt(f: SharedFetch, now: number): boolean {
  return f.answered !== undefined && now - f.answered > f.maxAge;
}

/** A feed page's window in ms since the epoch. */
interface FeedWindow {
  readonly since: number;
  readonly until: number;
}

/**
 * Whether two windows ask for the same page of a feed: windows of the same
 * length whose ends lie within the maximum age of each other, whichever of
 * them was asked for first (the first two weeks, asked for by the start-up
 * prefetch and moments before or after by the feed). A page answers for its
 * window as long as a stored copy of it does: its maximum age.
 */
function sameWindow(a: FeedWindow, b: FeedWindow, maxAge: number): boolean {
  return a.until - a.since === b.until - b.since && Math.abs(a.until - b.until) <= maxAge;
}

/**
 * A request of a resource written out: the same text for the same
 * parameters, in whatever order they were given. Streams share a request
 * only when they need this same request (the squad of one team is never the
 * answer for another's).
 */
function requestKey(type: string, params: RequestParams | undefined): string {
  const entries = Object.entries(params ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${type} ${JSON.stringify(entries)}`;
}

/** A stored answer; a feed page's also names the window it was asked for. */
type StoredEntry<T = unknown> = ApiEnvelope<T> & { window?: StreamWindow };

/** A usable stored entry and the key it is stored under. */
interface Hit<T> {
  readonly entry: StoredEntry<T>;
  readonly key: string;
}

/**
 * What a look into the store found: at once, or, from a store still opening
 * past its time limit, later (`late`, settling when the store answers).
 */
interface Found<T> {
  readonly entry?: StoredEntry<T>;
  readonly late?: Promise<StoredEntry<T> | undefined>;
}

function isWindow(value: unknown): value is StreamWindow {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as StreamWindow).since === 'string' &&
    typeof (value as StreamWindow).until === 'string'
  );
}

/** Resources with one stored entry per match. */
const MATCH_TYPES = ['MATCH-DAY', 'LIVE-TICKER', 'MATCH-FACTS'];

const POSITION_NAMES: Readonly<Record<string, string>> = {
  goalie: 'Tor',
  defenseman: 'Abwehr',
  'mid-fielder': 'Mittelfeld',
  forward: 'Angriff',
};

/** TEAM-PLAYERS: the service's position keys become the German names the screens show. */
export function translatePositions(data: TeamPlayersPayload): TeamPlayersPayload {
  if (typeof data !== 'object' || data === null || !Array.isArray(data.players)) return data;
  return {
    ...data,
    players: data.players.map((player) => {
      const name =
        typeof player?.position_regular === 'string'
          ? POSITION_NAMES[player.position_regular]
          : undefined;
      return name ? { ...player, position_regular: name } : player;
    }),
  };
}

/** Minutes of injury time: a missing, empty or unreadable value counts as 0. */
function injuryMinutes(value: unknown): number {
  return wholeNumber(value) ?? 0;
}

/**
 * LIVE-TICKER: newest first. An event with a minute ranks by minute plus
 * injury time, so 45+2 stands above 46. Events without a minute (the lineup
 * announcement, the attendance figure, comments outside the playing time)
 * cannot be placed in the match, so they rank below every event with a
 * minute. Equal ranks, the untimed events among them, keep the order the
 * service sent them in. This is a total order, and the sort is stable.
 */
export function sortTickerEvents(events: MatchEventRecord[]): MatchEventRecord[] {
  if (!Array.isArray(events)) return events;
  const rank = (e: MatchEventRecord): number => {
    const minute = wholeNumber(e?.minutes_elapsed);
    return minute === undefined
      ? Number.NEGATIVE_INFINITY
      : minute + injuryMinutes(e.injury_time_elapsed);
  };
  return events
    .map((event, index) => ({ event, index, rank: rank(event) }))
    .sort((a, b) => (a.rank === b.rank ? a.index - b.index : b.rank > a.rank ? 1 : -1))
    .map((entry) => entry.event);
}

function isEnvelope(value: unknown): value is ApiEnvelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    'data' in value &&
    'timestamp' in value &&
    typeof value.timestamp === 'number' &&
    Number.isFinite(value.timestamp)
  );
}

/**
 * The catalogue of every resource the app reads, and the cache in front of
 * the service: each stream delivers the stored answer at once and then, when
 * needed, the fresh one. Holds the page counters of the three feeds for as
 * long as the app runs.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly gameDay = inject(GameDayService);
  private readonly checks = inject(RECORD_CHECKS);
  private readonly clubId = (inject(BUILD_SETTINGS, { optional: true }) ?? buildSettings).clubId;

  /** Pages of each feed asked for since the start or since its last refresh. */
  private readonly counters: Record<PagedType, number> = {
    NEWS: 0,
    'SOCIAL-STREAM': 0,
    'INSTAGRAM-STREAM': 0,
  };

  /** Requests of this run that a stream asking for the same answer joins (see `sharedFetch`). */
  private readonly fetches: SharedFetch[] = [];

  /**
   * Store reads of each resource type that ran past the time limit and have
   * not come back yet; each settles with whether it brought a stored answer.
   */
  private readonly lateReads = new Map<string, Set<Promise<boolean>>>();
  private readonly storeTimeout = (inject(BUILD_SETTINGS, { optional: true }) ?? buildSettings)
    .storeTimeout;
  /** The writes of answers under way, by storage key. */
  private readonly writing = new Map<string, Promise<void>>();

  readonly activities: ResourceDescriptor<NewsItem[], NewsGetters>;
  readonly matchSchedule: ResourceDescriptor<
    MatchRecord[],
    RefreshGetters<MatchRecord[]> & AutoRefreshGetter<MatchRecord[]>
  >;
  readonly clubCurrentSeason: ResourceDescriptor<SeasonRecord[], RefreshGetters<SeasonRecord[]>>;
  readonly matchTable: ResourceDescriptor<StandingPayload, RefreshGetters<StandingPayload>>;
  readonly matchDay: ResourceDescriptor<MatchDayPayload, MatchBoundGetters<MatchDayPayload>>;
  readonly matchFacts: ResourceDescriptor<MatchFactsRecord, MatchBoundGetters<MatchFactsRecord>>;
  readonly matchScorers: ResourceDescriptor<ScorersPayload, RefreshGetters<ScorersPayload>>;
  readonly matchTeam: ResourceDescriptor<TeamPlayersPayload, RefreshGetters<TeamPlayersPayload>>;
  readonly teamPlayers: ResourceDescriptor<TeamPlayersPayload, TeamPlayersGetters>;
  readonly socialStream: ResourceDescriptor<SocialPost[], FeedGetters<SocialPost>>;
  readonly instagramStream: ResourceDescriptor<InstagramPost[], FeedGetters<InstagramPost>>;
  readonly imprint: ResourceDescriptor<ContentPage[], RefreshGetters<ContentPage[]>>;
  readonly splash: ResourceDescriptor<FileRecord[], RefreshGetters<FileRecord[]>>;
  readonly liveTicker: ResourceDescriptor<
    MatchEventRecord[],
    MatchBoundGetters<MatchEventRecord[]>
  >;
  readonly club: ResourceDescriptor<ClubPayload, Record<string, never>>;

  constructor() {
    const club = { ':clubId': this.clubId };
    const feedParams = { ...club, ':since': '', ':until': '' };

    this.activities = this.feed<NewsItem, NewsGetters>(
      {
        type: 'NEWS',
        schema: (c) => c.newsPageSchema,
        api: { url: 'api/clubs/:clubId/news?since=:since&until=:until', params: feedParams },
        maxAge: TEN_MINUTES,
      },
      (d, feed) => ({ ...feed, getActivity: (id) => this.getActivity(d, id) }),
    );
    this.matchSchedule = this.simple({
      type: 'MATCH-SCHEDULE',
      schema: (c) => c.scheduleSchema,
      api: { url: 'api/clubs/:clubId/current_seasons/schedule', params: club },
      maxAge: FIVE_MINUTES,
    });
    this.clubCurrentSeason = this.simple({
      type: 'CLUB-CURRENT',
      schema: (c) => c.seasonsSchema,
      api: { url: 'api/clubs/:clubId/current_seasons', params: club },
      maxAge: FIVE_MINUTES,
    });
    this.matchTable = this.simple({
      type: 'MATCH-TABLE',
      schema: (c) => c.standingPayloadSchema,
      api: { url: 'api/tournaments/12/seasons/current_season/standing' },
      maxAge: TEN_MINUTES,
    });
    this.matchDay = this.matchBound<MatchDayPayload>(
      {
        type: 'MATCH-DAY',
        schema: (c) => c.matchDayPayloadSchema,
        api: {
          url: 'api/tournaments/:tournamentId/seasons/current_season/schedule',
          params: { ':tournamentId': '', round: 'current_round' },
        },
        maxAge: TEN_MINUTES,
      },
      (m) => {
        const round = idNumber(m.round?.id);
        const match = idNumber(m.id);
        if (round === undefined || match === undefined) return undefined;
        const params: RequestParams = { round, match };
        const tournament = idNumber(m.tournament?.id);
        if (tournament !== undefined) params[':tournamentId'] = tournament;
        return params;
      },
    );
    this.matchFacts = this.matchBound<MatchFactsRecord>(
      {
        type: 'MATCH-FACTS',
        schema: (c) => c.matchFactsSchema,
        api: { url: 'api/matches/:matchId/match_facts', params: { ':matchId': '' } },
        maxAge: TEN_MINUTES,
      },
      matchIdParams,
    );
    this.matchScorers = this.simple({
      type: 'MATCH-SCORERS',
      schema: (c) => c.scorersPayloadSchema,
      api: { url: 'api/tournaments/12/seasons/current_season/goalgetter' },
      maxAge: TEN_MINUTES,
    });
    this.matchTeam = this.simple({
      type: 'MATCH-TEAM',
      schema: (c) => c.teamPlayersSchema,
      api: { url: 'api/tournaments/12/seasons/current_season/teams/:teamId' },
      maxAge: TEN_MINUTES,
    });
    this.teamPlayers = this.createTeamPlayers();
    this.socialStream = this.feed<SocialPost>(
      {
        type: 'SOCIAL-STREAM',
        schema: (c) => c.socialPageSchema,
        api: {
          url: 'api/clubs/:clubId/streams/zqv_social_media?since=:since&until=:until&networks[]=facebook',
          params: feedParams,
        },
        maxAge: TEN_MINUTES,
      },
      (_d, feed) => feed,
    );
    this.instagramStream = this.feed<InstagramPost>(
      {
        type: 'INSTAGRAM-STREAM',
        schema: (c) => c.instagramPageSchema,
        api: {
          url: 'api/clubs/:clubId/streams/zqv_social_media?since=:since&until=:until&networks[]=graph_instagram',
          params: feedParams,
        },
        maxAge: TEN_MINUTES,
      },
      (_d, feed) => feed,
    );
    this.imprint = this.simple({
      type: 'IMPRINT',
      schema: (c) => c.pagesSchema,
      api: { url: 'api/clubs/:clubId/pages', params: club },
      maxAge: TEN_MINUTES,
    });
    this.splash = this.simple({
      type: 'SPLASH',
      schema: (c) => c.filesSchema,
      api: { url: 'api/clubs/:clubId/files', params: club },
      maxAge: TEN_MINUTES,
    });
    this.liveTicker = this.matchBound<MatchEventRecord[]>(
      {
        type: 'LIVE-TICKER',
        schema: (c) => c.tickerSchema,
        api: { url: 'api/clubs/139/matches/:matchId/match_events', params: { ':matchId': '' } },
        formatter: sortTickerEvents,
        maxAge: TEN_MINUTES,
      },
      matchIdParams,
    );
    this.club = this.describe<ClubPayload, Record<string, never>>(
      {
        type: 'CLUB',
        schema: (c) => c.clubSchema,
        api: { url: 'api/clubs/:clubId', params: { ':clubId': '' } },
        maxAge: TEN_MINUTES,
      },
      () => ({}),
    );
  }

  /**
   * Failures of requests for one resource type, e.g. to show an offline hint.
   * While a read of the type's stored answer is late (the store is still
   * opening), a failure waits for it: when it brings a stored answer, that
   * answer is shown and the failure is no news for the screen. A store that
   * does not answer within a further time limit holds the failure no longer.
   */
  failures(type: string): Observable<unknown> {
    return this.api.failures.pipe(
      filter((f) => f.type === type),
      mergeMap((f) => {
        const late = [...(this.lateReads.get(type) ?? [])];
        if (!late.length) return of(f.error);
        const served = from(Promise.all(late)).pipe(map((found) => found.some(Boolean)));
        return race(served, timer(this.storeTimeout).pipe(map(() => false))).pipe(
          filter((stored) => !stored),
          map(() => f.error),
        );
      }),
    );
  }

  /**
   * Delivers a resource: the stored entry at once (with a CACHE line), then,
   * when nothing is stored, it is older than `maxAge` or `refresh` is set,
   * the fresh data. Ends after its last value; a failed request leaves it
   * open without a value and without an error.
   */
  getter<T>(
    d: ResourceDescriptor<T, unknown>,
    params?: RequestParams,
    refresh = false,
  ): Observable<T> {
    return defer(() => this.deliver(d, this.storageKey(d.type, params), params, refresh));
  }

  /** Fetches a resource, formats it and stores the envelope under `key` (not awaited). */
  getterApi<T>(
    d: ResourceDescriptor<T, unknown>,
    params?: RequestParams,
    key = this.storageKey(d.type, params),
  ): Observable<ApiEnvelope<T>> {
    const fetched = this.api.get<T>(d.type, d.api, params, d.schema).pipe(
      switchMap((envelope) => {
        let fresh = envelope;
        if (d.formatter) {
          try {
            fresh = { ...envelope, data: d.formatter(envelope.data) };
          } catch (error) {
            // An answer the formatter cannot read is a failed request: nothing is stored.
            this.api.logError(error, d.type, {
              url: d.api.url,
              headers: {},
              params: {},
              responseType: 'json',
            });
            return NEVER;
          }
        }
        if (d.cache) this.write(key, withWindow(fresh, d.type, params));
        return of(fresh);
      }),
    );
    if (!DETACHED_TYPES.includes(d.type)) return fetched;
    // Runs to its end and is stored even when the reader has gone.
    return defer(() => {
      const result = new ReplaySubject<ApiEnvelope<T>>(1);
      fetched.pipe(take(1)).subscribe(result);
      return result;
    });
  }

  /** The CACHE line: the age of a delivered stored entry in minutes. */
  logCache(type: string, age: number): void {
    logLine('CACHE', 'orange', type, Date.now(), '  CacheAge:', `${(age / 60_000).toFixed(2)}mins`);
  }

  /**
   * `alternates`: further keys whose stored entry stands in when nothing
   * usable is stored under `key`, if it was stored for the same window (a
   * feed page asked for again at another position, see `loadMore`). The
   * fresh answer is still stored under `key`.
   */
  private deliver<T>(
    d: ResourceDescriptor<T, unknown>,
    key: string,
    params: RequestParams | undefined,
    refresh: boolean,
    alternates: readonly string[] = [],
  ): Observable<T> {
    const fetch = () =>
      (refresh ? this.getterApi(d, params, key) : this.sharedFetch(d, params, key)).pipe(
        map((e) => e.data),
      );
    if (refresh) return fetch();
    // A feed page answered moments ago in this run (the start-up prefetch's
    // first two weeks) is what the store holds now: it is delivered at once
    // instead of waiting for the store behind a busy start.
    if (this.findShared(d, params)?.answered !== undefined) return fetch();
    return from(this.readFirst(d, key, alternates, params)).pipe(
      switchMap(({ hit, late }) => {
        if (late) return this.deliverLate(d, key, late, fetch);
        if (!hit) return fetch();
        const age = Date.now() - hit.entry.timestamp;
        // A timestamp in the future (the phone's clock was wrong) cannot vouch for freshness.
        const stale = age > d.maxAge || age < 0;
        return stale ? concat(this.cached(d, key, hit), fetch()) : this.cached(d, key, hit);
      }),
    );
  }

  /** Delivers a stored entry found for `key`, with its CACHE line. */
  private cached<T>(d: ResourceDescriptor<T, unknown>, key: string, hit: Hit<T>): Observable<T> {
    return defer(() => {
      // This position keeps the copy it was served for the next start, as a shared answer is kept.
      if (hit.key !== key && d.cache) this.write(key, hit.entry);
      this.logCache(d.type, Date.now() - hit.entry.timestamp);
      return of(hit.entry.data);
    });
  }

  /**
   * The store is slow, not failed: the request goes out now, as without a
   * store, and the stored entry is still delivered when it comes, unless the
   * fresh answer was first. However old it is, it is not fetched again: the
   * request sent at the time limit is that fetch.
   */
  private deliverLate<T>(
    d: ResourceDescriptor<T, unknown>,
    key: string,
    late: Promise<Hit<T> | undefined>,
    fetch: () => Observable<T>,
  ): Observable<T> {
    return defer(() => {
      // Until this request has answered or failed, its failure waits for the
      // late read (see `failures`); once told, later failures are news again.
      const lateReads = this.lateReads.get(d.type) ?? new Set<Promise<boolean>>();
      this.lateReads.set(d.type, lateReads);
      const found = late.then((hit) => hit !== undefined);
      lateReads.add(found);
      const done = () => lateReads.delete(found);
      void found.then((stored) => stored || done());
      const failed = this.api.failures
        .pipe(
          filter((f) => f.type === d.type),
          take(1),
        )
        // After every listener has seen the failure.
        .subscribe(() => queueMicrotask(done));
      const arrived = new Subject<void>();
      const stored = from(late).pipe(
        takeUntil(arrived),
        switchMap((hit) => (hit ? this.cached(d, key, hit) : EMPTY)),
      );
      const fresh = fetch().pipe(tap(() => arrived.next()));
      return merge(stored, fresh).pipe(
        finalize(() => {
          failed.unsubscribe();
          done();
        }),
      );
    });
  }

  /**
   * Fetches like `getterApi`, but a stream that needs the same answer while
   * the request is under way or its answer is being stored (for a feed page:
   * within the maximum age after it arrived) joins it instead of asking the
   * service again: the start-up prefetch and the screens ask for the same
   * resources within moments of each other.
   * The same answer is one with the same storage key, or for a feed page one
   * for a window of the same length that has moved on by less than the
   * maximum age (the first two weeks, asked for by the prefetch and a second
   * later by the feed). Each stream stores the answer under its own key. A
   * failed request is not joined any more; its streams stay open without a
   * value, as after any failure.
   */
  private sharedFetch<T>(
    d: ResourceDescriptor<T, unknown>,
    params: RequestParams | undefined,
    key: string,
  ): Observable<ApiEnvelope<T>> {
    return defer(() => {
      const now = Date.now();
      const asked = askedWindow(d.type, params);
      const joined = this.findShared(d, params, now);
      if (joined) {
        const answer = joined.answer as Observable<ApiEnvelope<T>>;
        // Another page position of the feed keeps its own copy, with the window it answers.
        const window = joined.asked;
        return joined.key === key || !window
          ? answer
          : answer.pipe(tap((e) => d.cache && this.write(key, { ...e, window })));
      }
      const live = this.fetches.filter((f) => !expiredAt(f, now));
      this.fetches.splice(0, this.fetches.length, ...live);
      let failure: Subscription | undefined;
      const entry: SharedFetch = {
        type: d.type,
        key,
        request: requestKey(d.type, params),
        asked,
        window: asked && parseWindow(params),
        maxAge: d.maxAge,
        answer: defer(() => {
          // A failed request never answers: later streams ask anew.
          failure = this.api.failures
            .pipe(
              filter((f) => f.type === d.type),
              take(1),
            )
            .subscribe(() => this.dropFetch(entry));
          return this.getterApi(d, params, key);
        }).pipe(
          tap(() => {
            entry.answered = Date.now();
            // Until the answer is stored, a stream whose read of the store began
            // before the write finds nothing there and joins this answer instead
            // of asking again. Once it is stored the store speaks for the
            // resource; only a feed page's answer serves other positions.
            if (!entry.window) void this.written(key).then(() => this.dropFetch(entry));
          }),
          finalize(() => {
            failure?.unsubscribe();
            // Given up by every stream before it answered (a newer match, a closed screen).
            if (entry.answered === undefined) this.dropFetch(entry);
          }),
          shareReplay({ bufferSize: 1, refCount: true }),
        ),
      };
      this.fetches.push(entry);
      return entry.answer as Observable<ApiEnvelope<T>>;
    });
  }

  /**
   * The request of this run that a stream needing this request joins (see
   * `sharedFetch`): one with the same parameters, or for a feed page one for
   * the same page (`sameWindow`).
   */
  private findShared(
    d: Pick<ResourceDescriptor<unknown, unknown>, 'type' | 'maxAge'>,
    params: RequestParams | undefined,
    now = Date.now(),
  ): SharedFetch | undefined {
    const asked = askedWindow(d.type, params);
    const window = asked && parseWindow(params);
    const request = requestKey(d.type, params);
    return this.fetches.find((f) => {
      if (f.type !== d.type || expiredAt(f, now)) return false;
      if (window && f.window) return sameWindow(window, f.window, d.maxAge);
      return !window && !f.window && f.request === request;
    });
  }

  private dropFetch(entry: SharedFetch): void {
    const at = this.fetches.indexOf(entry);
    if (at >= 0) this.fetches.splice(at, 1);
  }

  /**
   * The stored envelope under `key`, checked like a fresh answer. A failed
   * read and an entry that does not fit (stored by an older version, or
   * changed on the phone) both count as nothing stored: it is fetched again.
   * A read that ran past the store's time limit is late, not failed: its
   * entry comes when the store answers. `wanted` passes over an entry before
   * it is checked (the check of a long list is the costly part).
   */
  private async read<T>(
    d: Pick<ResourceDescriptor<T, unknown>, 'type' | 'schema'>,
    key: string,
    wanted: (entry: StoredEntry) => boolean = () => true,
  ): Promise<Found<T>> {
    // The checks load while the store is read (at once when they are in already).
    const loading = firstValueFrom(this.checks());
    loading.catch(() => undefined);
    const check = (value: unknown) => this.checkStored(d, key, value, loading, wanted);
    try {
      return { entry: await check(await this.store.get<unknown>(key)) };
    } catch (error) {
      if (!(error instanceof StoreTimeoutError)) return {};
      return { late: error.late.then(check, () => undefined) };
    }
  }

  private async checkStored<T>(
    d: Pick<ResourceDescriptor<T, unknown>, 'type' | 'schema'>,
    key: string,
    value: unknown,
    loading: Promise<RecordChecks>,
    wanted: (entry: StoredEntry) => boolean,
  ): Promise<StoredEntry<T> | undefined> {
    if (value === undefined) return undefined;
    if (!isEnvelope(value)) {
      console.warn(`Cache: ${key} is no stored answer and is fetched again`);
      return undefined;
    }
    if (!wanted(value)) return undefined;
    let checks: RecordChecks;
    try {
      checks = await loading;
    } catch (err) {
      console.warn(`Cache: ${key} cannot be checked and is fetched again`, err);
      return undefined;
    }
    const checked = checks.checkResource(d.schema(checks), value.data);
    if (!checked.ok) {
      console.warn(`Cache: ${key} does not fit at ${checked.problem} and is fetched again`);
      return undefined;
    }
    const window = (value as StoredEntry).window;
    const entry: StoredEntry<T> = {
      type: value.type,
      data: checked.data,
      timestamp: value.timestamp,
    };
    return isWindow(window) ? { ...entry, window } : entry;
  }

  /**
   * The usable stored entry under `key`, else the first under `alternates`,
   * in their order, that was stored for the same window as the one asked for
   * now; late when the store is still opening.
   */
  private async readFirst<T>(
    d: ResourceDescriptor<T, unknown>,
    key: string,
    alternates: readonly string[],
    params: RequestParams | undefined,
  ): Promise<{ hit?: Hit<T>; late?: Promise<Hit<T> | undefined> }> {
    const own = await this.read(d, key);
    const usable = (entry: StoredEntry<T> | undefined, at: string): Hit<T> | undefined =>
      entry && this.belongs(d.type, entry.data, params) ? { entry, key: at } : undefined;
    const window = parseWindow(params);
    const sameFor = (entry: StoredEntry) => {
      const stored = isWindow(entry.window) ? parseWindow(windowParams(entry.window)) : undefined;
      return !!window && !!stored && sameWindow(window, stored, d.maxAge);
    };
    const others = async (): Promise<Found<T>[]> =>
      alternates.length ? Promise.all(alternates.map((k) => this.read(d, k, sameFor))) : [];
    const first = async (reads: Found<T>[]): Promise<Hit<T> | undefined> => {
      for (const [i, r] of reads.entries()) {
        const hit = usable(r.late ? await r.late : r.entry, alternates[i]);
        if (hit) return hit;
      }
      return undefined;
    };
    if (own.late) {
      const late = own.late;
      return { late: late.then(async (e) => usable(e, key) ?? first(await others())) };
    }
    const hit = usable(own.entry, key);
    if (hit || !alternates.length) return { hit };
    const reads = await others();
    return reads.some((r) => r.late) ? { late: first(reads) } : { hit: await first(reads) };
  }

  /** TEAM-PLAYERS keeps one entry: the squad of another team (the last season's) is no answer. */
  private belongs(type: string, data: unknown, params: RequestParams | undefined): boolean {
    if (type !== 'TEAM-PLAYERS' || params?.[':teamId'] === undefined) return true;
    const team = (data as { id?: unknown } | null)?.id;
    return team === undefined || sameId(team, params[':teamId']);
  }

  private write(key: string, envelope: StoredEntry): void {
    const failed = (error: unknown) => console.warn('Cache: could not store', key, error);
    let done: Promise<void>;
    try {
      done = this.store.set(key, envelope).catch(failed);
    } catch (error) {
      failed(error);
      return;
    }
    this.writing.set(key, done);
    void done.then(() => {
      if (this.writing.get(key) === done) this.writing.delete(key);
    });
  }

  /** Settles once the write of `key` under way now has ended, stored or not. */
  private written(key: string): Promise<void> {
    return this.writing.get(key) ?? Promise.resolve();
  }

  private storageKey(type: string, params?: RequestParams): string {
    if ((PAGED_TYPES as readonly string[]).includes(type)) {
      return type + this.counters[type as PagedType];
    }
    if (MATCH_TYPES.includes(type)) return type + (params?.['match'] ?? '');
    return type;
  }

  private describe<T, G>(
    definition: DescriptorDefinition<T>,
    getters: (d: ResourceDescriptor<T, G>) => G,
  ): ResourceDescriptor<T, G> {
    const d: ResourceDescriptor<T, G> = {
      type: definition.type,
      api: definition.api,
      schema: definition.schema,
      formatter: definition.formatter,
      cache: definition.cache ?? true,
      maxAge: definition.maxAge ?? ONE_HOUR,
      get: (params?: RequestParams, refresh?: boolean) => this.getter(d, params, refresh ?? false),
      getters: undefined as unknown as G,
    };
    (d as { getters: G }).getters = getters(d);
    return d;
  }

  private simple<T>(
    definition: DescriptorDefinition<T>,
  ): ResourceDescriptor<T, RefreshGetters<T> & AutoRefreshGetter<T>> {
    return this.describe<T, RefreshGetters<T> & AutoRefreshGetter<T>>(definition, (d) => ({
      refresh: () => d.get(undefined, true),
      autoRefresh: () => this.autoRefresh(d, undefined),
    }));
  }

  private feed<T, G extends FeedGetters<T> = FeedGetters<T>>(
    definition: DescriptorDefinition<T[]>,
    extend: (d: ResourceDescriptor<T[], G>, feed: FeedGetters<T>) => G,
  ): ResourceDescriptor<T[], G> {
    const type = definition.type as PagedType;
    return this.describe<T[], G>(definition, (d) =>
      extend(d, {
        loadMore: (range) => {
          this.counters[type] += 1;
          // The page is bound to the position asked for now, even if the
          // stream is subscribed later or another page is asked for meanwhile.
          const key = type + this.counters[type];
          const params = windowParams(range);
          // When this position holds nothing, a copy stored at a lower one for
          // the same window is the page (the start-up prefetch's first two
          // weeks, or the first page of a refresh moments before a restart),
          // so a phone that has the page shows it even when the service fails.
          const lower = Array.from({ length: this.counters[type] }, (_, i) => type + i).reverse();
          return defer(() => this.deliver(d, key, params, false, lower));
        },
        refresh: (range) => {
          // Asked for on purpose: no answer of this run stands in for it afterwards.
          this.forgetFetches(type);
          const keys = Array.from({ length: this.counters[type] + 1 }, (_, i) => type + i);
          this.counters[type] = 0;
          const removed = Promise.allSettled(
            keys.map((key) => Promise.resolve().then(() => this.store.remove(key))),
          );
          const params = windowParams(range);
          // The fresh page 0 is stored only once the old pages are gone.
          return from(removed).pipe(switchMap(() => this.deliver(d, type + '0', params, true)));
        },
      }),
    );
  }

  private forgetFetches(type: string): void {
    const kept = this.fetches.filter((f) => f.type !== type);
    this.fetches.splice(0, this.fetches.length, ...kept);
  }

  private getActivity(
    d: ResourceDescriptor<NewsItem[], NewsGetters>,
    id: number | string,
  ): Observable<NewsItem> {
    return defer(() => {
      const keys = Array.from({ length: this.counters.NEWS + 1 }, (_, i) => d.type + i);
      // A store still opening is waited for: the page is never asked for.
      const pages = keys.map((key) => this.read(d, key).then((r) => r.late ?? r.entry));
      return from(Promise.all(pages)).pipe(
        switchMap((pages) => {
          for (const page of pages) {
            const found = Array.isArray(page?.data)
              ? page.data.find((item) => sameId(item?.id, id))
              : undefined;
            if (found) return of(found);
          }
          return EMPTY;
        }),
      );
    });
  }

  /**
   * One automatic refresh: reads what is stored, asks the service, stores the
   * checked answer (with its new time) and compares the two. Says `changed`
   * only when the checked data differs, so an unchanged answer costs the
   * screens nothing; a failed request says `failed` (and is reported on
   * `failures` like any other).
   */
  private autoRefresh<T>(
    d: ResourceDescriptor<T, unknown>,
    params: RequestParams | undefined,
  ): Observable<AutoRefreshResult<T>> {
    return defer(() => {
      const key = this.storageKey(d.type, params);
      // A store slow to answer counts as holding nothing to compare with.
      const stored = this.read(d, key).then(
        (found) => found.entry,
        () => undefined,
      );
      const failed = this.api.failures.pipe(
        filter((f) => f.type === d.type),
        take(1),
        map((): AutoRefreshResult<T> => ({ kind: 'failed' })),
      );
      const answered = this.getterApi(d, params, key).pipe(
        take(1),
        switchMap((fresh) =>
          from(stored).pipe(
            map((entry): AutoRefreshResult<T> =>
              entry && sameData(entry.data, fresh.data)
                ? { kind: 'unchanged' }
                : { kind: 'changed', data: fresh.data },
            ),
          ),
        ),
      );
      return race(failed, answered).pipe(take(1));
    });
  }

  /**
   * A resource of the current match: waits for the first published match
   * with the needed fields and stays with it; a later match does not reach
   * the stream once it has delivered. A match published before anything
   * arrived replaces the earlier one's request. Never ends by itself.
   */
  private matchBound<T>(
    definition: DescriptorDefinition<T>,
    paramsOf: (match: MatchRecord) => RequestParams | undefined,
  ): ResourceDescriptor<T, MatchBoundGetters<T>> {
    return this.describe<T, MatchBoundGetters<T>>(definition, (d) => {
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
      const auto = () =>
        defer(() => {
          const match = this.gameDay.current;
          const params = match ? paramsOf(match) : undefined;
          return params ? this.autoRefresh(d, params) : EMPTY;
        });
      return { current: () => bound(false), refresh: () => bound(true), autoRefresh: auto };
    });
  }

  private createTeamPlayers(): ResourceDescriptor<TeamPlayersPayload, TeamPlayersGetters> {
    const definition: DescriptorDefinition<TeamPlayersPayload> = {
      type: 'TEAM-PLAYERS',
      schema: (c) => c.teamPlayersSchema,
      api: { url: 'api/tournaments/12/seasons/current_season/teams/:teamId', params: {} },
      formatter: translatePositions,
      maxAge: TEN_MINUTES,
    };
    const d = this.describe<TeamPlayersPayload, TeamPlayersGetters>(definition, (self) => ({
      refresh: () => self.get(undefined, true),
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
    // The team's id comes from the club's current season. The season keeps
    // being listened to: when its fresh answer names another team (a new
    // season), the squad of that team follows.
    const get = (params?: RequestParams, refresh?: boolean): Observable<TeamPlayersPayload> =>
      defer(() => {
        let first = true;
        return this.clubCurrentSeason.get().pipe(
          map((seasons) => (Array.isArray(seasons) ? idNumber(seasons[0]?.team_id) : undefined)),
          filter((teamId): teamId is number => teamId !== undefined),
          distinctUntilChanged(),
          switchMap((teamId) => {
            const again = !first;
            first = false;
            return concat(
              this.getter(d, { ':teamId': teamId, ...params }, (refresh ?? false) || again),
              NEVER,
            );
          }),
        );
      });
    (d as { get: ResourceDescriptor<TeamPlayersPayload>['get'] }).get = get;
    return d;
  }
}

/** Whether two checked answers hold the same data, whatever the order of their fields. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameData(item, b[i]));
  }
  const ka = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const kb = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (ka.length !== kb.length) return false;
  return ka.every((k) =>
    sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

function matchIdParams(match: MatchRecord): RequestParams | undefined {
  const id = idNumber(match.id);
  return id === undefined ? undefined : { ':matchId': id, match: id };
}

/** A feed page's window in ms since the epoch; undefined when a bound cannot be read. */
function parseWindow(params?: RequestParams): FeedWindow | undefined {
  const since = Date.parse(String(params?.[':since'] ?? ''));
  const until = Date.parse(String(params?.[':until'] ?? ''));
  return Number.isFinite(since) && Number.isFinite(until) ? { since, until } : undefined;
}

/** The window a feed page's request asks for, as sent; undefined for other resources. */
function askedWindow(type: string, params?: RequestParams): StreamWindow | undefined {
  if (!(PAGED_TYPES as readonly string[]).includes(type) || !parseWindow(params)) return undefined;
  return { since: String(params?.[':since']), until: String(params?.[':until']) };
}

/** The entry to store for an answer: a feed page's names the window it answers. */
function withWindow<T>(
  envelope: ApiEnvelope<T>,
  type: string,
  params?: RequestParams,
): StoredEntry<T> {
  const window = askedWindow(type, params);
  return window ? { ...envelope, window } : envelope;
}

function windowParams(range: StreamWindow): RequestParams {
  return { ':since': range?.since ?? '', ':until': range?.until ?? '' };
}
