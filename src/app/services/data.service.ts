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
  NEVER,
  Observable,
  of,
  ReplaySubject,
  shareReplay,
  Subject,
  Subscription,
  switchMap,
  take,
  takeUntil,
  tap,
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
import { KeyValueStore } from './store.service';
import { idNumber, sameId } from '../domain/ids';
import { wholeNumber } from '../domain/whole-number';

export type { ResourceDescriptor } from './records';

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
export interface MatchBoundGetters<T> {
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
 * A request under way or answered in this run, which other streams asking
 * for the same answer join instead of asking the service again.
 */
interface SharedFetch {
  readonly type: string;
  /** The storage key it was asked for, or for a feed page the window asked for. */
  readonly key: string;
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

/** A page position of a feed and the window it was asked for in this run. */
interface FeedPosition {
  readonly type: string;
  readonly key: string;
  readonly window: FeedWindow;
}

/** A feed page's window in ms since the epoch. */
interface FeedWindow {
  readonly since: number;
  readonly until: number;
}

/**
 * Whether `later` asks for the same page as `earlier`: a window of the same
 * length that has moved on by less than the maximum age (the first two
 * weeks, asked for by the start-up prefetch and a moment later by the feed).
 */
function sameWindow(later: FeedWindow, earlier: FeedWindow, maxAge: number): boolean {
  const moved = later.until - earlier.until;
  return (
    later.until - later.since === earlier.until - earlier.since && moved >= 0 && moved <= maxAge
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

  /** The window each page position of the feeds was asked for since the start or the feed's refresh. */
  private readonly positions: FeedPosition[] = [];
  /** The writes of answers under way, by storage key. */
  private readonly writing = new Map<string, Promise<void>>();

  readonly activities: ResourceDescriptor<NewsItem[], NewsGetters>;
  readonly matchSchedule: ResourceDescriptor<MatchRecord[], RefreshGetters<MatchRecord[]>>;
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

  /** Failures of requests for one resource type, e.g. to show an offline hint. */
  failures(type: string): Observable<unknown> {
    return this.api.failures.pipe(
      filter((f) => f.type === type),
      map((f) => f.error),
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
        if (d.cache) this.write(key, fresh);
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
   * usable is stored under `key` (a feed page asked for again at another
   * position, see `loadMore`). The fresh answer is still stored under `key`.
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
    if (this.findShared(d, params, key)?.answered !== undefined) return fetch();
    return from(this.readFirst(d, [key, ...alternates], params)).pipe(
      switchMap((found) => {
        if (!found) return fetch();
        const stored = found.entry;
        // This position keeps the copy it was served for the next start, as a shared answer is kept.
        if (found.key !== key && d.cache) this.write(key, stored);
        const age = Date.now() - stored.timestamp;
        const cached = defer(() => {
          this.logCache(d.type, age);
          return of(stored.data);
        });
        // A timestamp in the future (the phone's clock was wrong) cannot vouch for freshness.
        return age > d.maxAge || age < 0 ? concat(cached, fetch()) : cached;
      }),
    );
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
      const paged = (PAGED_TYPES as readonly string[]).includes(d.type);
      const window = paged ? parseWindow(params) : undefined;
      const shareKey = this.shareKey(d, params, key);
      const joined = this.findShared(d, params, key, now);
      if (joined) {
        const answer = joined.answer as Observable<ApiEnvelope<T>>;
        // Another page position of the feed keeps its own copy.
        return joined.key === key || !paged
          ? answer
          : answer.pipe(tap((e) => d.cache && this.write(key, e)));
      }
      const live = this.fetches.filter((f) => !expiredAt(f, now));
      this.fetches.splice(0, this.fetches.length, ...live);
      let failure: Subscription | undefined;
      const entry: SharedFetch = {
        type: d.type,
        key: window ? key : shareKey,
        window,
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

  /** For a request that is not for a feed page with a readable window: the key it is shared under. */
  private shareKey(
    d: Pick<ResourceDescriptor<unknown, unknown>, 'type'>,
    params: RequestParams | undefined,
    key: string,
  ): string {
    const paged = (PAGED_TYPES as readonly string[]).includes(d.type);
    return paged && !parseWindow(params)
      ? `${d.type}?${params?.[':since']}&${params?.[':until']}`
      : key;
  }

  /** The request of this run that a stream asking for this answer joins (see `sharedFetch`). */
  private findShared(
    d: Pick<ResourceDescriptor<unknown, unknown>, 'type' | 'maxAge'>,
    params: RequestParams | undefined,
    key: string,
    now = Date.now(),
  ): SharedFetch | undefined {
    const paged = (PAGED_TYPES as readonly string[]).includes(d.type);
    const window = paged ? parseWindow(params) : undefined;
    const shareKey = this.shareKey(d, params, key);
    return this.fetches.find((f) => {
      if (f.type !== d.type) return false;
      if (expiredAt(f, now)) return false;
      if (!window || !f.window) return !f.window && !window && f.key === shareKey;
      return sameWindow(window, f.window, d.maxAge);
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
   */
  private async read<T>(
    d: Pick<ResourceDescriptor<T, unknown>, 'type' | 'schema'>,
    key: string,
  ): Promise<ApiEnvelope<T> | undefined> {
    // The checks load while the store is read (at once when they are in already).
    const loading = firstValueFrom(this.checks());
    loading.catch(() => undefined);
    let value: unknown;
    try {
      value = await this.store.get<unknown>(key);
    } catch {
      return undefined;
    }
    if (value === undefined) return undefined;
    if (!isEnvelope(value)) {
      console.warn(`Cache: ${key} is no stored answer and is fetched again`);
      return undefined;
    }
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
    return { type: value.type, data: checked.data, timestamp: value.timestamp };
  }

  /** The first usable stored entry under these keys, in their order, with its key. */
  private async readFirst<T>(
    d: ResourceDescriptor<T, unknown>,
    keys: readonly string[],
    params: RequestParams | undefined,
  ): Promise<{ entry: ApiEnvelope<T>; key: string } | undefined> {
    // All keys are read at once; the first usable one in order wins.
    const reads = keys.map((key) => this.read(d, key));
    for (const [i, reading] of reads.entries()) {
      const entry = await reading;
      if (entry && this.belongs(d.type, entry.data, params)) return { entry, key: keys[i] };
    }
    return undefined;
  }

  /** TEAM-PLAYERS keeps one entry: the squad of another team (the last season's) is no answer. */
  private belongs(type: string, data: unknown, params: RequestParams | undefined): boolean {
    if (type !== 'TEAM-PLAYERS' || params?.[':teamId'] === undefined) return true;
    const team = (data as { id?: unknown } | null)?.id;
    return team === undefined || sameId(team, params[':teamId']);
  }

  private write(key: string, envelope: ApiEnvelope): void {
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

  private simple<T>(definition: DescriptorDefinition<T>): ResourceDescriptor<T, RefreshGetters<T>> {
    return this.describe<T, RefreshGetters<T>>(definition, (d) => ({
      refresh: () => d.get(undefined, true),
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
          // The same window asked for at an earlier position of this run (the
          // feed's first page after the start-up prefetch's): when this
          // position holds nothing, that position's stored copy is the page,
          // so a phone that has the page shows it even when the service fails.
          const window = parseWindow(params);
          const earlier = window
            ? this.positions
                .filter((p) => p.type === type && sameWindow(window, p.window, d.maxAge))
                .map((p) => p.key)
                .reverse()
            : [];
          if (window) this.positions.push({ type, key, window });
          return defer(() => this.deliver(d, key, params, false, earlier));
        },
        refresh: (range) => {
          // Asked for on purpose: no answer of this run stands in for it afterwards.
          this.forgetFetches(type);
          this.forgetPositions(type);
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

  private forgetPositions(type: string): void {
    const kept = this.positions.filter((p) => p.type !== type);
    this.positions.splice(0, this.positions.length, ...kept);
  }

  private getActivity(
    d: ResourceDescriptor<NewsItem[], NewsGetters>,
    id: number | string,
  ): Observable<NewsItem> {
    return defer(() => {
      const keys = Array.from({ length: this.counters.NEWS + 1 }, (_, i) => d.type + i);
      return from(Promise.all(keys.map((key) => this.read(d, key)))).pipe(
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
      return { current: () => bound(false), refresh: () => bound(true) };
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

function windowParams(range: StreamWindow): RequestParams {
  return { ':since': range?.since ?? '', ':until': range?.until ?? '' };
}
