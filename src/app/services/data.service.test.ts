/*
 * Runs the data service against an in-memory store and Angular's fake HTTP backend, and checks
 * what a stream delivers, which requests go out and what is stored afterwards. A typical test
 * fills the store with setUp, subscribes with watch, lets pending promises run with settle, takes
 * the request with only or open, answers it and settles again. The order matters, since the store
 * is usually read before a request is made. The clock stands still at NOW, so ages and time stamps
 * compare exactly. After each test, open requests and console warnings that nobody looked at make
 * it fail.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable, ReplaySubject } from 'rxjs';
import type { MockInstance } from 'vitest';
import { buildSettings } from '../build-settings';
import { BUILD_SETTINGS } from '../build-settings.model';
import { sameId } from '../domain/ids';
import { DataService, sortTickerEvents, translatePositions } from './data.service';
import { GameDayService } from './game-day.service';
import { MemoryStore } from './memory-store';
import { RECORD_CHECKS, recordChecks } from './record-checks';
import { ApiEnvelope, MatchEventRecord, RecordChecks, StreamWindow } from './records';
import { KeyValueStore } from './store.service';
import { formatLocalDateTime as formatLocal } from '../pages/home/stream-window';

/**
 * The trailing slash belongs to the base: open() cuts off exactly this many characters, which
 * leaves paths such as api/clubs/139.
 */
const BASE = 'https://api.example/v1/';
const TOKEN = 'QrnFanApp_Token2026x';
/**
 * Months count from 0, so 11 is December. The time is local, which is why the log line of a cache
 * hit can be expected to read 18:00:00 in any time zone.
 */
const NOW = new Date(2026, 11, 22, 18, 0, 0).getTime();
const MIN = 60_000;
/** A league table that fits its resource, told apart by its one row's name. */
const table = (name: string) => ({ teams: [{ name }] });
/**
 * Seven days long, and its start is the end of OLDER[0]. RANGE followed by the two OLDER windows
 * therefore pages back three weeks without a gap.
 */
const RANGE = { since: '2026-12-15T18:00:00+01:00', until: '2026-12-22T18:00:00+01:00' };
/** The week before RANGE, and the two before that: the windows of paging back. */
const OLDER = [
  { since: '2026-12-08T18:00:00+01:00', until: '2026-12-15T18:00:00+01:00' },
  { since: '2026-12-01T18:00:00+01:00', until: '2026-12-08T18:00:00+01:00' },
];

/**
 * Builds a store entry as the service writes it, aged by moving its time stamp back from NOW. An
 * age of 0 is an entry written during the test, and a negative age puts it in the future.
 */
function envelope<T>(type: string, data: T, ageMs = 0): ApiEnvelope<T> {
  return { type, data, timestamp: NOW - ageMs };
}

/** What a subscriber saw of a stream. */
function watch<T>(stream: Observable<T>) {
  // The same object is filled as the stream goes on, so a test can look at it again after each
  // step. `done` staying false is a result of its own: after a failed request the stream is
  // expected to stay open.
  const seen = { values: [] as T[], done: false, error: undefined as unknown };
  stream.subscribe({
    next: (v) => seen.values.push(v),
    complete: () => (seen.done = true),
    error: (e) => (seen.error = e),
  });
  return seen;
}

/** Lets the store's promises and everything chained to them run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('DataService', () => {
  let checks: RecordChecks;
  // The checks are in, as moments after the start; their late arrival is tested on its own.
  beforeAll(async () => {
    // Loaded once for the whole suite and handed on by the tests that let the checks arrive late.
    checks = await firstValueFrom(recordChecks());
  });

  let store: MemoryStore;
  let data: DataService;
  let http: HttpTestingController;
  let log: MockInstance<typeof console.log>;
  let warn: MockInstance<typeof console.warn>;

  // Call it once per test, before anything touches `data`, `http` or `store`. Extra providers come
  // last and so replace the defaults for the same token, which is how tests swap the build
  // settings or the loader of the checks. A second call needs a reset of the test module first, as
  // the restart test does.
  function setUp(entries: Record<string, unknown> = {}, providers: Provider[] = []) {
    store = new MemoryStore(entries);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: BUILD_SETTINGS, useValue: { ...buildSettings, apiUrl: BASE, authToken: TOKEN } },
        { provide: KeyValueStore, useValue: store },
        ...providers,
      ],
    });
    data = TestBed.inject(DataService);
    http = TestBed.inject(HttpTestingController);
  }

  beforeEach(() => {
    // Only Date is faked. Timers stay real, because settle waits on setTimeout and would never
    // return if that were frozen too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Read before the mocks are restored, as restoring them would lose the recorded calls. The
    // comparison itself stands last, so that a failing one cannot keep the clock and the console
    // from being put back.
    const unexpected = warnings();
    // Fails when a request is still open that no test took, so an unwanted request cannot go
    // unnoticed.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // A test that provokes a warning says which: any other one is a fault.
    expect(unexpected, 'console warnings no test expected').toEqual([]);
  });

  /** The console warnings since the last look, each as one line; looking marks them as expected. */
  function warnings(): string[] {
    const said = warn.mock.calls.map((args) => args.map(String).join(' '));
    // Clearing the calls is what marks them as seen: afterEach calls this method again and finds
    // only what was said since.
    warn.mockClear();
    return said;
  }

  /** Takes the open requests, each with its address split into path and query. */
  function open(): { req: TestRequest; path: string; query: string }[] {
    // match() removes what it returns from the backend's open list. A second call therefore
    // returns only requests made since, and a request that was taken must be answered through the
    // `req` handed out here.
    return http
      .match(() => true)
      .map((req) => {
        // The captured group keeps everything after the first question mark in one piece: "a?b=1"
        // splits into "a", "b=1" and an empty rest. An address without a query gives one part, and
        // the query falls back to an empty text.
        const [path, query = ''] = req.request.urlWithParams.split(/\?(.*)/s);
        return { req, path: path.slice(BASE.length), query };
      });
  }

  // Takes the single open request. It fails on none as well as on two, so each use also checks
  // that streams shared a request or that nothing extra was asked.
  function only() {
    const all = open();
    expect(all.length).toBe(1);
    return all[0];
  }

  // The closing %c is part of the match, so "REQUEST" does not also find the lines of
  // "REQUEST-ERROR". In a recorded call, position 0 is the format, 1 to 3 are the styles of its
  // three %c marks, and what the line reports starts at 4.
  const lines = (label: string) =>
    log.mock.calls.filter(([format]) => String(format).startsWith(`%c${label}%c`));

  describe('the catalogue', () => {
    // Name, call, expected path, expected query and store key, in the order in which the test
    // below takes them.
    type Case = [string, (d: DataService) => Observable<unknown>, string, string, string];
    const q = `auth_token=${TOKEN}`;
    // Calls without parameters show what the address looks like by default: matchTeam keeps the
    // text :teamId in its path, and the feeds send empty since and until. The feeds also store
    // under a key with a page number, 0 for a plain get().
    const cases: Case[] = [
      [
        'matchSchedule',
        (d) => d.matchSchedule.get(),
        'api/clubs/139/current_seasons/schedule',
        q,
        'MATCH-SCHEDULE',
      ],
      [
        'clubCurrentSeason',
        (d) => d.clubCurrentSeason.get(),
        'api/clubs/139/current_seasons',
        q,
        'CLUB-CURRENT',
      ],
      [
        'matchTable',
        (d) => d.matchTable.get(),
        'api/tournaments/12/seasons/current_season/standing',
        q,
        'MATCH-TABLE',
      ],
      [
        'matchScorers',
        (d) => d.matchScorers.get(),
        'api/tournaments/12/seasons/current_season/goalgetter',
        q,
        'MATCH-SCORERS',
      ],
      [
        'matchTeam',
        (d) => d.matchTeam.get(),
        'api/tournaments/12/seasons/current_season/teams/:teamId',
        q,
        'MATCH-TEAM',
      ],
      [
        'matchTeam with a team',
        (d) => d.matchTeam.get({ ':teamId': 5 }),
        'api/tournaments/12/seasons/current_season/teams/5',
        q,
        'MATCH-TEAM',
      ],
      ['imprint', (d) => d.imprint.get(), 'api/clubs/139/pages', q, 'IMPRINT'],
      ['splash', (d) => d.splash.get(), 'api/clubs/139/files', q, 'SPLASH'],
      ['club', (d) => d.club.get({ ':clubId': 139 }), 'api/clubs/139', q, 'CLUB'],
      [
        'activities',
        (d) => d.activities.get(),
        'api/clubs/139/news',
        `since=&until=&${q}`,
        'NEWS0',
      ],
      [
        'socialStream',
        (d) => d.socialStream.get(),
        'api/clubs/139/streams/zqv_social_media',
        `since=&until=&networks[]=facebook&${q}`,
        'SOCIAL-STREAM0',
      ],
      [
        'instagramStream',
        (d) => d.instagramStream.get(),
        'api/clubs/139/streams/zqv_social_media',
        `since=&until=&networks[]=graph_instagram&${q}`,
        'INSTAGRAM-STREAM0',
      ],
    ];

    /** A small answer of each resource that fits its record. */
    const fitting: Record<string, unknown> = {
      'MATCH-SCHEDULE': [{ id: 1, teams: [{ name: 'A' }, { name: 'B' }] }],
      'CLUB-CURRENT': [{ team_id: 20139 }],
      'MATCH-TABLE': { teams: [{ name: 'ReZuz Quarnstetten', extra: 'kept' }] },
      'MATCH-SCORERS': { players: [{ lastname: 'Brenner', goals: 3 }] },
      'MATCH-TEAM': { players: [{ id: 7, name: 'Jonas Brenner' }] },
      IMPRINT: [{ handle: 'qrn_mpressum', components: [] }],
      SPLASH: [{ url: 'https://rezuz.test/splash.png' }],
      CLUB: { id: 139 },
      NEWS: [{ id: 1, published_at: '2026-12-22T10:00:00+01:00' }],
      'SOCIAL-STREAM': [{ id: 'fb1', source: { message: 'Hallo' } }],
      'INSTAGRAM-STREAM': [{ id: 'ig1', image: { medium: { url: 'x.jpg' } } }],
    };

    it.each(cases)(
      '%s asks for its address and stores under its key',
      async (_n, call, path, query, key) => {
        setUp();
        // The page number is part of the store key but not of the type, so it is cut off to find
        // the answer: NEWS0 becomes NEWS. Keys without digits at the end stay as they are.
        const answer = fitting[key.replace(/\d+$/, '')];
        const seen = watch(call(data));
        await settle();
        const one = only();
        expect([one.path, one.query]).toEqual([path, query]);
        one.req.flush({ data: answer });
        await settle();
        // The table row comes back with its `extra` field, so a field unknown to the check is
        // passed on and not stripped.
        expect(seen.values).toEqual([answer]);
        expect(seen.done).toBe(true);
        expect(store.keys()).toEqual([key]);
        // The time stamp can be compared exactly because the clock stands at NOW while the answer
        // is stored.
        expect(store.entries.get(key)).toEqual(envelope(key.replace(/\d+$/, ''), answer));
      },
    );

    it('keeps the schedule and the season for 5 minutes and everything else for 10', () => {
      setUp();
      // Maps each resource's type to its maximum age in milliseconds and its cache flag: 300_000
      // is 5 minutes, 600_000 is 10. Keying by type also shows that no two resources of the list
      // share one, since a repeated type would leave an entry missing below.
      const ages = Object.fromEntries(
        (
          [
            'activities',
            'matchSchedule',
            'clubCurrentSeason',
            'matchTable',
            'matchDay',
            'matchFacts',
            'matchScorers',
            'matchTeam',
            'teamPlayers',
            'socialStream',
            'instagramStream',
            'imprint',
            'splash',
            'liveTicker',
            'club',
          ] as const
        ).map((name) => [data[name].type, [data[name].maxAge, data[name].cache]]),
      );
      expect(ages).toEqual({
        NEWS: [600_000, true],
        'MATCH-SCHEDULE': [300_000, true],
        'CLUB-CURRENT': [300_000, true],
        'MATCH-TABLE': [600_000, true],
        'MATCH-DAY': [600_000, true],
        'MATCH-FACTS': [600_000, true],
        'MATCH-SCORERS': [600_000, true],
        'MATCH-TEAM': [600_000, true],
        'TEAM-PLAYERS': [600_000, true],
        'SOCIAL-STREAM': [600_000, true],
        'INSTAGRAM-STREAM': [600_000, true],
        IMPRINT: [600_000, true],
        SPLASH: [600_000, true],
        'LIVE-TICKER': [600_000, true],
        CLUB: [600_000, true],
      });
    });

    it('reads nothing and asks nothing before a subscription', async () => {
      setUp({ 'MATCH-TABLE': envelope('MATCH-TABLE', 'old', 20 * MIN) });
      const get = vi.spyOn(store, 'get');
      const stream = data.matchTable.get();
      // These getters are called and their streams dropped. Building a stream must not read the
      // store or send anything; only subscribing may.
      data.matchSchedule.getters.refresh();
      data.liveTicker.getters.current();
      data.teamPlayers.getters.getPlayer(1);
      await settle();
      expect(get).not.toHaveBeenCalled();
      expect(open()).toEqual([]);
      stream.subscribe();
      await settle();
      expect(get).toHaveBeenCalledWith('MATCH-TABLE');
      expect(warnings()).toEqual([
        'Cache: MATCH-TABLE does not fit at data: Invalid type: Expected Object but received "old" and is fetched again',
      ]);
      // Taking the request here leaves none open for the verification after the test.
      only().req.flush({ data: 'new' });
    });
  });

  describe('stored answers and their age', () => {
    const TABLE = { teams: [{ name: 'ReZuz Quarnstetten' }] };
    const FRESH = { teams: [{ name: 'FC Neu' }] };

    // The limit itself still counts as fresh: 10 minutes are 600_000 ms, exactly the maximum age
    // of the table. The age in the log has two decimals, so 195_000 ms / 60_000 reads 3.25mins.
    it.each([
      ['4 minutes', 4 * MIN, '4.00mins'],
      ['exactly the maximum age', 10 * MIN, '10.00mins'],
      ['3.25 minutes', 195_000, '3.25mins'],
    ])('an entry %s old is delivered alone, without a request', async (_n, age, text) => {
      setUp({ 'MATCH-TABLE': envelope('MATCH-TABLE', TABLE, age) });
      const seen = watch(data.matchTable.get());
      await settle();
      expect(seen.values).toEqual([TABLE]);
      expect(seen.done).toBe(true);
      expect(open()).toEqual([]);
      const cache = lines('CACHE');
      expect(cache.length).toBe(1);
      expect(cache[0][0]).toBe('%cCACHE%cMATCH-TABLE%c 18:00:00');
      expect(cache[0].slice(4)).toEqual(['  CacheAge:', text]);
    });

    // One minute over the limit of 10. The stream delivers the old table at once, stays open while
    // the request runs, and completes only after the fresh one. The single CACHE line belongs to
    // the first of the two values.
    it('an entry 11 minutes old is delivered, then the fresh answer, which replaces it', async () => {
      setUp({ 'MATCH-TABLE': envelope('MATCH-TABLE', TABLE, 11 * MIN) });
      const seen = watch(data.matchTable.get());
      await settle();
      expect(seen.values).toEqual([TABLE]);
      expect(seen.done).toBe(false);
      only().req.flush({ data: FRESH });
      await settle();
      expect(seen.values).toEqual([TABLE, FRESH]);
      expect(seen.done).toBe(true);
      expect(store.entries.get('MATCH-TABLE')).toEqual(envelope('MATCH-TABLE', FRESH));
      expect(lines('CACHE').length).toBe(1);
    });

    it('an entry from the future (a wrong clock) is delivered and fetched again', async () => {
      // A negative age puts the time stamp one hour after NOW. Counting it as fresh would keep the
      // entry unrefreshed until the clock had caught up and the maximum age had passed as well.
      setUp({ 'MATCH-TABLE': envelope('MATCH-TABLE', TABLE, -60 * MIN) });
      const seen = watch(data.matchTable.get());
      await settle();
      only().req.flush({ data: FRESH });
      expect(seen.values).toEqual([TABLE, FRESH]);
    });

    it('refresh delivers only the fresh answer', async () => {
      // At one minute old the entry would satisfy get() without a request. A refresh neither
      // delivers nor logs it, but still replaces it with the answer.
      setUp({ 'MATCH-TABLE': envelope('MATCH-TABLE', TABLE, MIN) });
      const seen = watch(data.matchTable.getters.refresh());
      await settle();
      only().req.flush({ data: FRESH });
      await settle();
      expect(seen.values).toEqual([FRESH]);
      expect(lines('CACHE')).toEqual([]);
      expect(store.entries.get('MATCH-TABLE')).toEqual(envelope('MATCH-TABLE', FRESH));
    });

    it('nothing stored and no network: nothing delivered, the stream stays open, one REQUEST-ERROR', async () => {
      setUp();
      const failures: unknown[] = [];
      // Failures are reported per type on a channel of their own, while the stream itself neither
      // errors nor completes. The second subscription would add an entry if a failure of the table
      // also reached the listeners of NEWS.
      data.failures('MATCH-TABLE').subscribe((e) => failures.push(e));
      data.failures('NEWS').subscribe(() => failures.push('wrong type'));
      const seen = watch(data.matchTable.get());
      await settle();
      only().req.error(new ProgressEvent('error'));
      await settle();
      expect(seen).toEqual({ values: [], done: false, error: undefined });
      expect(lines('REQUEST-ERROR').length).toBe(1);
      expect(store.keys()).toEqual([]);
      expect(failures.length).toBe(1);
    });

    it('a stale entry and a failing request: the entry stays, untouched', async () => {
      const stale = envelope('MATCH-TABLE', TABLE, 30 * MIN);
      setUp({ 'MATCH-TABLE': stale });
      const seen = watch(data.matchTable.get());
      await settle();
      // An error status must not reach the store: the body of a 500 is no table, and the
      // half-hour-old copy is still the best there is. The entry keeps its old time stamp, so the
      // next stream asks again.
      only().req.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
      await settle();
      expect(seen.values).toEqual([TABLE]);
      expect(seen.done).toBe(false);
      expect(store.entries.get('MATCH-TABLE')).toEqual(stale);
    });

    // None of these has the shape of an envelope, so its age cannot be told or there is nothing to
    // deliver. Each gives the same single warning, and the fresh answer overwrites the entry.
    it.each([
      ['a text', 'garbage'],
      ['a record without a timestamp', { type: 'MATCH-TABLE', data: TABLE }],
      ['a record without data', { type: 'MATCH-TABLE', timestamp: NOW }],
      ['a timestamp that is no number', { type: 'MATCH-TABLE', data: TABLE, timestamp: 'gestern' }],
      ['null', null],
    ])('an entry that is %s counts as nothing stored and is replaced', async (_n, entry) => {
      setUp({ 'MATCH-TABLE': entry });
      const seen = watch(data.matchTable.get());
      await settle();
      expect(warnings()).toEqual(['Cache: MATCH-TABLE is no stored answer and is fetched again']);
      only().req.flush({ data: FRESH });
      await settle();
      expect(seen.values).toEqual([FRESH]);
      expect(store.entries.get('MATCH-TABLE')).toEqual(envelope('MATCH-TABLE', FRESH));
    });

    it('a store that cannot be read counts as nothing stored', async () => {
      setUp();
      // A rejected read must not end the stream; it goes on to the network as it does for an empty
      // store.
      vi.spyOn(store, 'get').mockRejectedValue(new Error('database closed'));
      const seen = watch(data.matchTable.get());
      await settle();
      only().req.flush({ data: FRESH });
      expect(seen.values).toEqual([FRESH]);
    });

    it('a write that fails is logged and delivery goes on', async () => {
      setUp();
      // The answer has already been delivered when the write fails, so the stream completes as
      // usual. The only trace is the warning, which warnings() then marks as expected.
      vi.spyOn(store, 'set').mockRejectedValue(new Error('quota'));
      const seen = watch(data.matchTable.get());
      await settle();
      only().req.flush({ data: FRESH });
      await settle();
      expect(seen.values).toEqual([FRESH]);
      expect(seen.done).toBe(true);
      expect(warn).toHaveBeenCalledWith('Cache: could not store', 'MATCH-TABLE', expect.any(Error));
      expect(warnings()).toEqual(['Cache: could not store MATCH-TABLE Error: quota']);
    });

    // The second stream starts while the first one's request is still open. Each reads the stale
    // entry for itself and then joins the one request; only() would fail on a second.
    it('two streams of one key share one request and both get its answer', async () => {
      setUp({ 'MATCH-TABLE': envelope('MATCH-TABLE', table('old'), 11 * MIN) });
      const a = watch(data.matchTable.get());
      await settle();
      const b = watch(data.matchTable.get());
      await settle();
      only().req.flush({ data: table('new') });
      await settle();
      expect([a.values, b.values]).toEqual([
        [table('old'), table('new')],
        [table('old'), table('new')],
      ]);
      expect([a.done, b.done]).toEqual([true, true]);
      expect(store.entries.get('MATCH-TABLE')).toEqual(envelope('MATCH-TABLE', table('new')));
      // Once answered, the store speaks for the resource again: no request.
      expect(watch(data.matchTable.get()).values).toEqual([]);
      await settle();
      // The entry now carries the time NOW, so the third stream, started just above, is served
      // from the store.
      http.expectNone(() => true);
    });

    it('a stream whose store read began before the answer was stored joins the answer', async () => {
      setUp();
      // The second stream's read and the answer's write are held, as a busy phone store holds them.
      const release: (() => void)[] = [];
      // The work starts at once and only its result is held back until the test calls the queued
      // function. The queue keeps the order of the calls: first the read of the second stream,
      // then the write of the answer.
      const held = <T>(work: Promise<T>) =>
        new Promise<T>((resolve) => release.push(() => void work.then(resolve)));
      const a = watch(data.matchTable.get());
      await settle();
      const read = store.get.bind(store);
      const write = store.set.bind(store);
      vi.spyOn(store, 'get').mockImplementation((key) => held(read(key)));
      vi.spyOn(store, 'set').mockImplementation((key, value) => held(write(key, value)));
      // This read looks into the store while it is still empty, so its result stays "nothing",
      // however late it is released.
      const b = watch(data.matchTable.get());
      await settle();
      only().req.flush({ data: table('new') });
      await settle();
      // The read comes back with nothing while the answer is still being written.
      release.shift()!();
      await settle();
      // The second stream found nothing stored and no open request either, since the first one's
      // had been answered. It still gets that answer, without asking again.
      expect([a.values, b.values]).toEqual([[table('new')], [table('new')]]);
      http.expectNone(() => true);
      // Lets the write finish. From here on the store has to serve the table, which the third
      // stream checks.
      release.shift()!();
      await settle();
      // Stored now: a later stream reads the store and asks nothing.
      vi.mocked(store.get).mockImplementation(read);
      const c = watch(data.matchTable.get());
      await settle();
      expect(c.values).toEqual([table('new')]);
      http.expectNone(() => true);
    });

    it('a failed shared request is not joined again: the next stream asks anew', async () => {
      setUp();
      const a = watch(data.matchTable.get());
      await settle();
      only().req.error(new ProgressEvent('offline'));
      await settle();
      // The first stream is still open after its failure. The second must start a request of its
      // own, because joining the failed one would leave it without data for good.
      const b = watch(data.matchTable.get());
      await settle();
      only().req.flush({ data: table('back') });
      await settle();
      // The answer to the second request goes to the second stream alone; the first stays empty
      // and open.
      expect([a.values, a.done, b.values]).toEqual([[], false, [table('back')]]);
    });

    it('a refresh asks on purpose while another request of the key is under way', async () => {
      setUp();
      data.matchTable.get().subscribe();
      await settle();
      const fresh = watch(data.matchTable.getters.refresh());
      await settle();
      // Two requests are open: the first belongs to get(), the second to the refresh. Had the
      // refresh joined the running one, `forced` would be undefined and the test would fail here.
      const [, forced] = open();
      forced.req.flush({ data: table('forced') });
      expect(fresh.values).toEqual([table('forced')]);
    });
  });

  describe('a store still opening: reads run past their time limit', () => {
    const STORED = table('gespeichert');
    const FRESH = table('frisch');
    type Step = 'opens' | 'answers' | 'fails';

    /** Starts a table stream on a store that is still opening. */
    async function slowStart(entries: Record<string, unknown>, providers: Provider[] = []) {
      // The store must exist before it can be told that it is opening, and that must happen before
      // the subscription reads it.
      setUp(entries, providers);
      let opened!: () => void;
      store.opening = new Promise<void>((resolve) => (opened = resolve));
      const failures: unknown[] = [];
      data.failures('MATCH-TABLE').subscribe((e) => failures.push(e));
      const seen = watch(data.matchTable.get());
      await settle();
      // Clears the promise before resolving it, so whatever the resolution wakes already finds the
      // store open.
      const open = () => {
        store.opening = undefined;
        opened();
      };
      return { seen, failures, open };
    }

    // Stored (age in minutes, none when absent), what happens in which order,
    // what the stream delivers, and how many failures the screen is told of.
    it.each<[string, number | undefined, Step[], unknown[], number]>([
      ['fresh, the store opens, offline', 4, ['opens', 'fails'], [STORED], 0],
      ['fresh, offline, then the store opens', 4, ['fails', 'opens'], [STORED], 0],
      ['fresh, the answer comes first', 4, ['answers', 'opens'], [FRESH], 0],
      ['fresh, the store opens first', 4, ['opens', 'answers'], [STORED, FRESH], 0],
      ['stale, the store opens first', 30, ['opens', 'answers'], [STORED, FRESH], 0],
      ['stale, offline, then the store opens', 30, ['fails', 'opens'], [STORED], 0],
      ['nothing stored, offline, then the store opens', undefined, ['fails', 'opens'], [], 1],
    ])('%s: one request, delivers %j', async (_n, age, steps, values, failed) => {
      // No age means an empty store. With an age of 4 minutes the entry is younger than the
      // table's maximum of 10, with 30 it is stale.
      const entries =
        age === undefined ? {} : { 'MATCH-TABLE': envelope('MATCH-TABLE', STORED, age * MIN) };
      const { seen, failures, open } = await slowStart(entries);
      // The request goes out at the time limit, as without a store.
      const request = only();
      // Each step settles before the next, so the order in the table is the order the service
      // sees. The rows show its rules: a stored table read late is still delivered unless the
      // answer came first, and a failed request is reported only when the store turns out to have
      // nothing.
      for (const step of steps) {
        if (step === 'opens') open();
        else if (step === 'answers') request.req.flush({ data: FRESH });
        else request.req.error(new ProgressEvent('offline'));
        await settle();
      }
      expect(seen.values).toEqual(values);
      expect(failures.length).toBe(failed);
      // However old the stored answer, it is not fetched again.
      http.expectNone(() => true);
      // Only an answer changes the store. After a failure the entry is the one from the start, or
      // still absent for the row with nothing stored.
      expect(store.entries.get('MATCH-TABLE')).toEqual(
        steps.includes('answers') ? envelope('MATCH-TABLE', FRESH) : entries['MATCH-TABLE'],
      );
    });

    it('a failure is told once a store that never answers has had a further time limit', async () => {
      // A limit of 20 ms keeps the test short. The wait of 40 ms below works because timers are
      // real here; only the date is frozen.
      const settings = { ...buildSettings, apiUrl: BASE, authToken: TOKEN, storeTimeout: 20 };
      const { seen, failures } = await slowStart(
        { 'MATCH-TABLE': envelope('MATCH-TABLE', STORED, MIN) },
        [{ provide: BUILD_SETTINGS, useValue: settings }],
      );
      only().req.error(new ProgressEvent('offline'));
      await settle();
      // The request has failed, but the stored table might still arrive, so the screen is not told
      // yet. Only when the further limit passes without the store opening does the failure count.
      expect(failures.length).toBe(0);
      await new Promise((resolve) => setTimeout(resolve, 40));
      expect([seen.values, failures.length]).toEqual([[], 1]);
    });

    // An article is looked up in the stored pages only. A slow store may delay it but must not
    // turn into a request, even though the same resource does ask when it is read as a feed.
    it('an article waits for the store and is never asked for', async () => {
      setUp({ NEWS0: envelope('NEWS', [{ id: 4711, category: 'Verein' }]) });
      let opened!: () => void;
      store.opening = new Promise<void>((resolve) => (opened = resolve));
      const seen = watch(data.activities.getters.getActivity(4711));
      await settle();
      expect(seen.values).toEqual([]);
      opened();
      await settle();
      expect(seen.values).toEqual([{ id: 4711, category: 'Verein' }]);
      expect(open()).toEqual([]);
    });
  });

  describe('request sharing', () => {
    type Ask = (d: DataService) => Observable<unknown>;
    // Goes through the general getter with a fixed team, so the squad does not wait for the season
    // first and the parameters alone decide what is asked.
    const squad: (team: number) => Ask = (team) => (d) =>
      d.getter(d.teamPlayers, { ':teamId': team });
    const day: (params: Record<string, number>) => Ask = (params) => (d) =>
      d.getter(d.matchDay, params);
    /** The answer to a request, told apart by what it asked for. */
    const answer = (path: string, query: string) => {
      const team = /teams\/(\d+)/.exec(path)?.[1];
      if (team) return { id: Number(team), players: [] };
      const round = Number(/round=(\d+)/.exec(query)?.[1]);
      return { divisions: [{ rounds: [{ matches: [{ id: round }] }] }] };
    };

    // Requests are shared when they ask the same, not when they are stored under the same key.
    // Rounds 7 and 8 of match 4712 share one key and still need two requests; the order in which
    // the parameters are given makes no difference.
    it.each<[string, Ask, Ask, number]>([
      ["two teams' squads", squad(20139), squad(20140), 2],
      ["one team's squad twice", squad(20139), squad(20139), 1],
      [
        'one match day, its parameters in another order',
        day({ round: 7, match: 4712, ':tournamentId': 12 }),
        day({ ':tournamentId': 12, match: 4712, round: 7 }),
        1,
      ],
      [
        'two rounds for one match, stored under one key',
        day({ round: 7, match: 4712, ':tournamentId': 12 }),
        day({ round: 8, match: 4712, ':tournamentId': 12 }),
        2,
      ],
    ])('%s: %i requests, and each stream gets the answer to its own', async (_n, a, b, count) => {
      setUp();
      const first = watch(a(data));
      await settle();
      const second = watch(b(data));
      await settle();
      const requests = open();
      expect(requests.length).toBe(count);
      const answers = requests.map(({ req, path, query }) => {
        const data = answer(path, query);
        req.flush({ data });
        return data;
      });
      await settle();
      expect(first.values).toEqual([answers[0]]);
      // With one request, the last answer is also the first, so both streams must hold the same
      // one. With two, the second stream must hold its own.
      expect(second.values).toEqual([answers.at(-1)]);
    });
  });

  describe('the checked boundary', () => {
    const good = { teams: [{ name: 'ReZuz Quarnstetten' }, { name: 'FC Mooswiesen' }] };
    // A function, so each use builds its own envelope and the comparison at the end cannot be with
    // an object the service has changed. At 11 minutes old it is delivered and also fetched again.
    const stored = () => envelope('MATCH-TABLE', good, 11 * MIN);

    // The last column is the part of the problem text that names the place, so a failed check can
    // be traced to its field. In the last row both team rows are unusable, which makes the whole
    // answer fail.
    it.each<[string, unknown, string]>([
      ['data null', null, 'data: Invalid type'],
      ['a text', 'kaputt', 'data: Invalid type'],
      ['a list where a record belongs', [good], 'data.teams: Invalid key'],
      ['every field null', { teams: null }, 'data.teams: Invalid type'],
      ['wrong field types in every row', { teams: [{ name: 7 }, { name: {} }] }, '[0].name'],
    ])(
      'an answer with %s keeps the good stored copy and counts as failed',
      async (_n, answer, problem) => {
        setUp({ 'MATCH-TABLE': stored() });
        const failures: unknown[] = [];
        data.failures('MATCH-TABLE').subscribe((e) => failures.push(e));
        const seen = watch(data.matchTable.get());
        await settle();
        only().req.flush({ data: answer });
        await settle();
        expect(seen.values).toEqual([good]);
        expect(seen.done).toBe(false);
        // The entry still has its old time stamp too. A later stream will show the good table
        // again and ask again.
        expect(store.entries.get('MATCH-TABLE')).toEqual(stored());
        expect(failures).toHaveLength(1);
        const [line] = lines('REQUEST-ERROR');
        expect(String(line[4])).toContain(problem);
        // The request address holds the token as a query parameter, so the logged line must not
        // repeat it, not even inside the error.
        expect(JSON.stringify(line)).not.toContain(TOKEN);
      },
    );

    it.each<[string, unknown, string]>([
      ['does not fit', { teams: 'none' }, 'does not fit at data.teams: Invalid type'],
      ['is no envelope', { data: good }, 'is no stored answer'],
      ['has a list where the table belongs', [good], 'does not fit at data.teams: Invalid key'],
    ])('a stored entry that %s counts as nothing stored', async (_n, entryData, said) => {
      // Decides whether the row is wrapped. A list, or a record with `teams`, becomes the data of
      // a proper envelope, so its content is at fault; `{ data: good }` is stored bare and fails
      // for lacking a type and a time stamp.
      const entry =
        Array.isArray(entryData) || 'teams' in (entryData as object)
          ? envelope('MATCH-TABLE', entryData)
          : entryData;
      setUp({ 'MATCH-TABLE': entry });
      const seen = watch(data.matchTable.get());
      await settle();
      // Exactly one warning per bad entry: the rest of the list must be empty.
      const [line, ...more] = warnings();
      expect(more).toEqual([]);
      expect(line).toMatch(/^Cache: MATCH-TABLE /);
      expect(line).toContain(said);
      only().req.flush({ data: good });
      await settle();
      expect(seen.values).toEqual([good]);
      expect(store.entries.get('MATCH-TABLE')).toEqual(envelope('MATCH-TABLE', good));
    });

    it('a read of the store that fails goes to the network', async () => {
      setUp({ 'MATCH-TABLE': envelope('MATCH-TABLE', good) });
      // The stored table is fresh and would be enough without a request. Since it cannot be read,
      // the request taken below must go out.
      store.failReads = true;
      const seen = watch(data.matchTable.get());
      await settle();
      only().req.flush({ data: good });
      await settle();
      expect(seen.values).toEqual([good]);
    });

    it('drops the entries that do not fit, keeps the rest and says so', async () => {
      setUp();
      // Takes an id of any type, so the same helper makes good and bad entries.
      const match = (id: unknown) => ({ id, teams: [{ name: 'A' }, { name: 'B' }] });
      const seen = watch(data.matchSchedule.get());
      await settle();
      // The second has a flag for an id, the third a home team without a text name.
      only().req.flush({
        data: [match(1), match(true), { id: 3, teams: [{ name: 5 }, {}] }, { id: 4 }],
      });
      await settle();
      // Of four entries, the second and third go. The fourth stays although it has no teams: a
      // missing field is accepted, while one of the wrong type is not. The warning counts both
      // losses but describes only the first, at index 1.
      expect(seen.values).toEqual([[match(1), { id: 4 }]]);
      expect(warnings()).toEqual([
        'MATCH-SCHEDULE: 2 of 4 entries dropped, the first at [1].id: Invalid type: Expected (number | string) but received true',
      ]);
    });

    it('keeps the first entries of a list beyond its cap', async () => {
      setUp();
      const seen = watch(data.activities.getters.loadMore(RANGE));
      await settle();
      // Far above the cap, with ids equal to the positions, so the slice shows that ids 0 to 199
      // are kept in their order.
      const items = Array.from({ length: 10_000 }, (_, i) => ({ id: i }));
      only().req.flush({ data: items });
      await settle();
      expect(seen.values[0]).toEqual(items.slice(0, 200));
      expect(warnings()).toEqual(['NEWS: 10000 entries, the first 200 are kept']);
    });

    it('gives up on a request after the time limit and keeps what is stored', async () => {
      // Fakes all timers, unlike the other tests, because the time limit of the request has to be
      // reached without waiting. settle would hang now, so the clock is advanced by 0 ms to let
      // the promises run.
      vi.useFakeTimers();
      vi.setSystemTime(NOW);
      setUp({ 'MATCH-TABLE': stored() });
      const failures: unknown[] = [];
      data.failures('MATCH-TABLE').subscribe((e) => failures.push(e));
      const seen = watch(data.matchTable.get());
      await vi.advanceTimersByTimeAsync(0);
      const [pending] = open();
      // One millisecond short of the limit nothing may have failed; the next one brings the
      // failure and cancels the request. Both steps together pin the limit to the configured
      // value.
      await vi.advanceTimersByTimeAsync(buildSettings.requestTimeout - 1);
      expect(failures).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(failures).toHaveLength(1);
      expect(pending.req.cancelled).toBe(true);
      expect(seen.values).toEqual([good]);
      expect(store.entries.get('MATCH-TABLE')).toEqual(stored());
    });
  });

  describe('the checks, loaded on first use', () => {
    const good = { teams: [{ name: 'ReZuz Quarnstetten' }] };

    /** Checks that arrive (or fail to) when the test says so. */
    function late(entries: Record<string, unknown> = {}) {
      // Replays its value or its error to later subscribers. The checks may thus arrive before or
      // after the service asks for them, and several streams can wait for the same arrival.
      const arrival = new ReplaySubject<RecordChecks>(1);
      const load = vi.fn(() => arrival.asObservable());
      setUp(entries, [{ provide: RECORD_CHECKS, useValue: load }]);
      return { arrival, load };
    }

    it('a stored entry waits for them, and one that does not fit still counts as nothing stored', async () => {
      const { arrival, load } = late({
        'MATCH-TABLE': envelope('MATCH-TABLE', good),
        'MATCH-SCORERS': envelope('MATCH-SCORERS', { players: 'none' }),
      });
      // Both streams have read the store but cannot judge the entries yet. They must neither show
      // unchecked data nor go to the network too early.
      const table = watch(data.matchTable.get());
      const scorers = watch(data.matchScorers.get());
      expect(load).toHaveBeenCalled();
      await settle();
      expect(table.values).toEqual([]);
      expect(open()).toEqual([]);
      arrival.next(checks);
      await settle();
      // The fresh table passes and needs no request. The scorers' list fails its check, so that
      // stream alone asks the service, as the path at the end shows.
      expect(table.values).toEqual([good]);
      expect(scorers.values).toEqual([]);
      expect(warnings()).toEqual([
        'Cache: MATCH-SCORERS does not fit at data.players: Invalid type: Expected Array but received "none" and is fetched again',
      ]);
      expect(only().path).toBe('api/tournaments/12/seasons/current_season/goalgetter');
    });

    it('start loading with the request, and an answer that comes first waits for them', async () => {
      const { arrival, load } = late();
      const match = (id: unknown) => ({ id, teams: [{ name: 'A' }, { name: 'B' }] });
      const seen = watch(data.matchSchedule.getters.refresh());
      // Checked before anything has settled: loading starts together with the request and not
      // after its answer, so the two waits overlap.
      expect(load).toHaveBeenCalledTimes(1);
      only().req.flush({ data: [match(1), match(true)] });
      await settle();
      // The answer is in, but until it has been checked it is not delivered, stored or logged.
      expect(seen.values).toEqual([]);
      expect(store.entries.size).toBe(0);
      expect(lines('REQUEST')).toEqual([]);
      arrival.next(checks);
      await settle();
      // The held answer is now treated as any other: the entry with a flag for an id is dropped,
      // and what is stored is the checked list rather than the raw one.
      expect(seen.values).toEqual([[match(1)]]);
      expect(store.entries.get('MATCH-SCHEDULE')).toEqual(envelope('MATCH-SCHEDULE', [match(1)]));
      expect(warnings()).toEqual([
        'MATCH-SCHEDULE: 1 of 2 entries dropped, the first at [1].id: Invalid type: Expected (number | string) but received true',
      ]);
    });

    it('that cannot be loaded: the stored entry is not shown, the answer counts as failed', async () => {
      const stored = envelope('MATCH-TABLE', good, 11 * MIN);
      const { arrival } = late({ 'MATCH-TABLE': stored });
      const failures: unknown[] = [];
      data.failures('MATCH-TABLE').subscribe((e) => failures.push(e));
      const seen = watch(data.matchTable.get());
      // Nothing can be checked from here on, so both sources fall away: the stored entry is passed
      // over with a warning, and the good answer below counts as a failure.
      arrival.error(new TypeError('Failed to fetch dynamically imported module'));
      await settle();
      expect(warnings()).toEqual([
        'Cache: MATCH-TABLE cannot be checked and is fetched again TypeError: Failed to fetch dynamically imported module',
      ]);
      only().req.flush({ data: good });
      await settle();
      expect(seen.values).toEqual([]);
      // The loading error is turned into a reported failure. If it reached the stream, the
      // subscriber would have to handle an error it meets nowhere else in these tests.
      expect(seen.error).toBeUndefined();
      expect(failures).toHaveLength(1);
      expect(lines('REQUEST-ERROR')).toHaveLength(1);
      expect(store.entries.get('MATCH-TABLE')).toEqual(stored);
    });
  });

  describe('paged feeds', () => {
    // Two entries whose ids tell the page: page(3) has 30 and 31.
    const page = (n: number) => [{ id: n * 10 }, { id: n * 10 + 1 }];
    /** A stored feed page, which names the window it was asked for. */
    const stored = (type: string, data: unknown, window: StreamWindow, ageMs = 0) => ({
      ...envelope(type, data, ageMs),
      window,
    });
    const news = (data: unknown, window: StreamWindow, ageMs = 0) =>
      stored('NEWS', data, window, ageMs);
    /** RANGE moved by `ms`, as the same page asked for a moment earlier or later. */
    const shifted = (ms: number, range: StreamWindow = RANGE) => {
      // Both ends move by the same amount, so the window keeps its length and only its position
      // changes.
      const at = (text: string) => formatLocal(new Date(Date.parse(text) + ms));
      return { since: at(range.since), until: at(range.until) };
    };

    it('stores pages 1, 2, 3 for three loadMore calls; refresh removes 0 to 3 and stores page 0', async () => {
      const older = envelope('NEWS', page(5), MIN);
      // Page 0 and page 5 are there from the start. The refresh may remove only the pages this run
      // has counted, so page 5 marks the limit.
      setUp({ NEWS0: envelope('NEWS', page(0), MIN), NEWS5: older });
      // The loop index starts at 0 while loadMore starts at page 1, hence n + 1: RANGE is stored
      // as NEWS1, and the two older weeks as NEWS2 and NEWS3.
      for (const [n, range] of [RANGE, ...OLDER].entries()) {
        const seen = watch(data.activities.getters.loadMore(range));
        await settle();
        const one = only();
        expect(one.path).toBe('api/clubs/139/news');
        expect(one.query).toBe(`since=${range.since}&until=${range.until}&auth_token=${TOKEN}`);
        one.req.flush({ data: page(n + 1) });
        await settle();
        expect(seen.values).toEqual([page(n + 1)]);
        expect(store.entries.get(`NEWS${n + 1}`)).toEqual(news(page(n + 1), range));
      }
      expect(store.keys()).toEqual(['NEWS0', 'NEWS1', 'NEWS2', 'NEWS3', 'NEWS5']);

      const seen = watch(data.activities.getters.refresh(RANGE));
      await settle();
      // The pages are gone before the answer is in. Otherwise older pages 1 to 3 could be combined
      // with a new page 0 whose window has moved.
      expect(store.keys()).toEqual(['NEWS5']);
      only().req.flush({ data: page(9) });
      await settle();
      expect(seen.values).toEqual([page(9)]);
      expect(store.keys()).toEqual(['NEWS0', 'NEWS5']);
      expect(store.entries.get('NEWS0')).toEqual(news(page(9), RANGE));
      // Untouched with its old time stamp, because the run never counted as far as page 5.
      expect(store.entries.get('NEWS5')).toEqual(older);

      // The counter starts again: the next page is page 1.
      data.activities.getters.loadMore(OLDER[0]).subscribe();
      await settle();
      only().req.flush({ data: page(1) });
      await settle();
      expect(store.keys()).toEqual(['NEWS0', 'NEWS1', 'NEWS5']);
    });

    it('stores each answer under the page it was asked for, whatever order the answers come in', async () => {
      setUp();
      data.socialStream.getters.loadMore(RANGE).subscribe();
      data.socialStream.getters.loadMore(OLDER[0]).subscribe();
      await settle();
      const [first, second] = open();
      // Answered in reverse on purpose. The page number is taken when loadMore is called, so the
      // late first answer still goes to page 1.
      second.req.flush({ data: page(2) });
      first.req.flush({ data: page(1) });
      await settle();
      expect(store.entries.get('SOCIAL-STREAM1')).toEqual(stored('SOCIAL-STREAM', page(1), RANGE));
      expect(store.entries.get('SOCIAL-STREAM2')).toEqual(
        stored('SOCIAL-STREAM', page(2), OLDER[0]),
      );
    });

    describe('the same window asked for again (start-up prefetch, then the feed)', () => {
      // The columns are the shift of the second window, whether the first request is answered
      // before the second call, and how many requests are expected. A second's difference in
      // either direction counts as the same window; eleven minutes do not.
      it.each([
        ['a second later, under way', 1000, false, 1],
        ['a second later, answered', 1000, true, 1],
        ['the same window, answered', 0, true, 1],
        ['eleven minutes later, answered', 11 * MIN, true, 2],
        ['a second earlier, under way', -1000, false, 1],
        ['a second earlier, answered', -1000, true, 1],
        ['eleven minutes earlier, answered', -11 * MIN, true, 2],
      ])('%s: %i requests', async (_n, ms, answeredFirst, requests) => {
        setUp();
        let asked = 0;
        // Numbers the answers in the order they are given, so the content of a page tells which
        // request it came from.
        const flushAll = () =>
          open().forEach(({ req }) => {
            asked++;
            req.flush({ data: page(asked) });
          });
        const prefetch = watch(data.activities.getters.loadMore(RANGE));
        await settle();
        // When skipped, the request stays open and the feed has to join it; when called, the feed
        // has to be served by the finished answer.
        if (answeredFirst) flushAll();
        await settle();
        const feed = watch(data.activities.getters.loadMore(shifted(ms)));
        await settle();
        flushAll();
        await settle();
        expect(asked).toBe(requests);
        expect(prefetch.values).toEqual([page(1)]);
        // With one request, both streams show page 1. With two, the feed shows page 2, the answer
        // to its own window.
        expect(feed.values).toEqual([page(requests)]);
        // Each position keeps its copy for the next start, with the window it answers.
        expect(store.entries.get('NEWS1')).toEqual(news(page(1), RANGE));
        expect(store.entries.get('NEWS2')).toEqual(
          news(page(requests), requests === 1 ? RANGE : shifted(ms)),
        );
      });

      // The start-up prefetch takes page position 1 at once but asks only once
      // the home tab shows its news; the Facebook tab may have asked for its
      // first page, a moment later, before that.
      it.each([
        ['under way', false],
        ['answered', true],
      ])(
        'a prefetch that asks after the feed joins its request for the later window: %s',
        async (_n, answered) => {
          setUp();
          // The call alone takes page position 1; nothing is asked until the subscription further
          // down. The feed called next therefore gets position 2, although its request goes out
          // first.
          const prefetch = data.socialStream.getters.loadMore(RANGE);
          const later = shifted(2000);
          const feed = watch(data.socialStream.getters.loadMore(later));
          await settle();
          const request = only();
          expect(request.query).toContain(`until=${later.until}`);
          if (answered) request.req.flush({ data: page(1) });
          await settle();
          const early = watch(prefetch);
          await settle();
          http.expectNone(() => true);
          if (!answered) request.req.flush({ data: page(1) });
          await settle();
          expect([feed.values, early.values]).toEqual([[page(1)], [page(1)]]);
          // Stored with the feed's window and not the prefetch's own, since that is the window the
          // answer was given for.
          expect(store.entries.get('SOCIAL-STREAM1')).toEqual(
            stored('SOCIAL-STREAM', page(1), later),
          );
        },
      );

      describe("the prefetch's stored copy of the page, when the feed's position holds none", () => {
        // Two hours old, well past the 10 minutes, so each such copy is shown and fetched again.
        // The page number tells whose copy the feed ended up showing.
        const stale = (n: number, window: StreamWindow = RANGE) =>
          news(page(n), window, 2 * 60 * MIN);
        const fresh = news(page(7), RANGE);
        const kaputt = envelope('NEWS', 'kaputt');
        const doesNotFit =
          'Cache: NEWS2 does not fit at data: Invalid type: Expected Array but received "kaputt" and is fetched again';
        // Without a window it cannot be told which week the page covers. It still serves its own
        // position, as the prefetch shows below, but not another one.
        const unwindowed = envelope('NEWS', page(1), 2 * 60 * MIN);
        // Stored before, the service, what the feed shows, what NEWS2 holds then, the warnings.
        it.each<
          [string, Record<string, unknown>, 'answers' | 'fails', unknown[], unknown, string[]]
        >([
          [
            'stale, the service answers',
            { NEWS1: stale(1) },
            'answers',
            [page(1), page(7)],
            fresh,
            [],
          ],
          ['stale, the service fails', { NEWS1: stale(1) }, 'fails', [page(1)], stale(1), []],
          [
            'the own copy first',
            { NEWS1: stale(1), NEWS2: stale(2) },
            'fails',
            [page(2)],
            stale(2),
            [],
          ],
          [
            'an own copy that does not fit counts as none',
            { NEWS1: stale(1), NEWS2: kaputt },
            'fails',
            [page(1)],
            stale(1),
            [doesNotFit],
          ],
          [
            'a copy stored without its window is no stand-in',
            { NEWS1: unwindowed },
            'fails',
            [],
            undefined,
            [],
          ],
          [
            'a copy of another week is no stand-in',
            { NEWS1: stale(1, OLDER[0]) },
            'fails',
            [],
            undefined,
            [],
          ],
        ])('%s', async (_n, entries, service, shown, news2, said) => {
          setUp(entries);
          const prefetch = watch(data.activities.getters.loadMore(RANGE));
          const feed = watch(data.activities.getters.loadMore(shifted(1000)));
          await settle();
          expect(warnings()).toEqual(said);
          // One request serves both, as it does without stored pages.
          const one = only();
          if (service === 'answers') one.req.flush({ data: page(7) });
          else one.req.error(new ProgressEvent('offline'));
          await settle();
          expect(feed.values).toEqual(shown);
          const own = (entries['NEWS1'] as ApiEnvelope).data;
          expect(prefetch.values).toEqual(service === 'answers' ? [own, page(7)] : [own]);
          // Each position keeps the page it showed: the fresh one, or on a failure the stored one.
          expect(store.entries.get('NEWS1')).toEqual(
            service === 'answers' ? fresh : entries['NEWS1'],
          );
          expect(store.entries.get('NEWS2')).toEqual(news2);
        });

        it('a fresh copy serves without a request', async () => {
          // One minute old and of nearly the same window, so it is enough for both positions.
          setUp({ NEWS1: news(page(1), RANGE, MIN) });
          data.activities.getters.loadMore(RANGE).subscribe();
          const feed = watch(data.activities.getters.loadMore(shifted(1000)));
          await settle();
          expect(feed.values).toEqual([page(1)]);
          expect(open()).toEqual([]);
        });

        it('another week is not served by it', async () => {
          setUp({ NEWS1: news(page(1), RANGE, MIN) });
          data.activities.getters.loadMore(RANGE).subscribe();
          const older = watch(data.activities.getters.loadMore(OLDER[0]));
          await settle();
          expect(older.values).toEqual([]);
          // This request asks for the older week. The fresh page 1 beside it covers RANGE, and
          // showing it would repeat the news the fan has just scrolled past.
          only().req.flush({ data: page(2) });
          await settle();
          expect(older.values).toEqual([page(2)]);
        });
      });

      it('after a refresh and one page scrolled, a restart within ten minutes shows the first page, not the third week', async () => {
        setUp();
        // The run before: the start-up prefetch and the feed's first page, then
        // the fan pulls to refresh and scrolls one week further.
        data.activities.getters.loadMore(RANGE).subscribe();
        data.activities.getters.loadMore(shifted(1000)).subscribe();
        await settle();
        only().req.flush({ data: page(1) });
        await settle();
        // The window a minute later, as a pull to refresh would ask for it. The refresh stores it
        // as page 0 and restarts the counter, so the week scrolled to next lands in NEWS1, where
        // the first run's prefetch had its page.
        const first = shifted(60_000);
        data.activities.getters.refresh(first).subscribe();
        await settle();
        only().req.flush({ data: page(2) });
        await settle();
        data.activities.getters.loadMore(shifted(60_000, OLDER[0])).subscribe();
        await settle();
        only().req.flush({ data: page(3) });
        await settle();
        expect(store.keys()).toEqual(['NEWS0', 'NEWS1']);

        // Five minutes later the app starts again on the same store.
        const entries = Object.fromEntries(store.entries);
        TestBed.resetTestingModule();
        vi.setSystemTime(NOW + 5 * MIN);
        setUp(entries);
        data.activities.getters.loadMore(shifted(5 * MIN)).subscribe();
        // The feed has position 2, which holds nothing. NEWS1 covers the older week and must not
        // stand in; NEWS0 does, as its window ends 4 minutes and 1 second before the one asked
        // for.
        const feed = watch(data.activities.getters.loadMore(shifted(5 * MIN + 1000)));
        await settle();
        // The refresh's first two weeks, four minutes old: no request.
        expect(feed.values).toEqual([page(2)]);
        expect(open()).toEqual([]);
      });

      it('an answer of this run is delivered at once, without waiting for the store', async () => {
        // A stale page waits at the feed's own position. The answer this run already has must win
        // over it, so page 9 is never shown and is overwritten in the end.
        setUp({ NEWS2: news(page(9), RANGE, 2 * 60 * MIN) });
        data.activities.getters.loadMore(RANGE).subscribe();
        await settle();
        only().req.flush({ data: page(1) });
        await settle();
        // Installed after the first answer, so it counts only reads caused by the feed's call.
        const read = vi.spyOn(store, 'get');
        // In the same task: no store read stands between the answer and the feed.
        const feed = watch(data.activities.getters.loadMore(shifted(1000)));
        expect(feed.values).toEqual([page(1)]);
        expect(read).not.toHaveBeenCalled();
        await settle();
        expect(open()).toEqual([]);
        expect(store.entries.get('NEWS2')).toEqual(news(page(1), RANGE));
      });

      it('a refresh of the feed is not served by an earlier answer, nor is a later page', async () => {
        setUp();
        data.activities.getters.loadMore(RANGE).subscribe();
        await settle();
        only().req.flush({ data: page(1) });
        await settle();
        const fresh = watch(data.activities.getters.refresh(RANGE));
        await settle();
        // A second request for the very window that was just answered: pulling to refresh has to
        // ask again.
        only().req.flush({ data: page(2) });
        await settle();
        expect(fresh.values).toEqual([page(2)]);
        // The same window at the next position: the refresh's copy, not the earlier answer.
        const later = watch(data.activities.getters.loadMore(RANGE));
        await settle();
        // If the first answer were still remembered, this would be page 1, older than what the
        // refresh has just shown.
        expect(later.values).toEqual([page(2)]);
        expect(open()).toEqual([]);
      });
    });

    it('serves a page stored by an earlier run for its position, whatever range is asked for', async () => {
      setUp({ 'INSTAGRAM-STREAM1': envelope('INSTAGRAM-STREAM', page(1), 5 * MIN) });
      // The position alone decides here. The window texts are not even dates, yet the entry at 5
      // minutes old is delivered without a request.
      const seen = watch(data.instagramStream.getters.loadMore({ since: 'x', until: 'y' }));
      await settle();
      expect(seen.values).toEqual([page(1)]);
      expect(open()).toEqual([]);
    });

    it('counts each feed on its own', async () => {
      setUp();
      data.activities.getters.loadMore(RANGE).subscribe();
      data.socialStream.getters.loadMore(RANGE).subscribe();
      data.socialStream.getters.loadMore(RANGE).subscribe();
      await settle();
      open().forEach(({ req }) => req.flush({ data: [] }));
      await settle();
      // The second call for the social stream takes position 2, while the news feed stays at 1.
      // One shared counter would have numbered the pages 1, 2 and 3.
      expect(store.keys()).toEqual(['NEWS1', 'SOCIAL-STREAM1', 'SOCIAL-STREAM2']);
    });
  });

  describe('getActivity', () => {
    // Sets the number of pages the look-up covers, since it searches only as far as loadMore has
    // counted. Positions without a fitting copy cause requests; these are answered with empty
    // lists, so no article comes from the network.
    async function withPages(pages: Record<string, unknown>) {
      setUp(pages);
      // Two pages asked for: the look-up covers NEWS0 to NEWS2.
      data.activities.getters.loadMore(RANGE).subscribe();
      data.activities.getters.loadMore(RANGE).subscribe();
      await settle();
      open().forEach(({ req }) => req.flush({ data: [] }));
      await settle();
    }

    // Number and text compare as the same id, whichever side is the text. The article stored with
    // the id "12" is delivered with the number 12, so the check has already turned it into a
    // number.
    it.each([
      ['an id found only in NEWS2, given as text', '17', { id: 17, category: 'b' }],
      ['an id stored as text, given as number', 12, { id: 12, category: 'a' }],
      ['an id in two pages: the first page wins', 3, { id: 3, category: 'first' }],
    ])('%s', async (_n, id, expected) => {
      await withPages({
        NEWS0: envelope('NEWS', [{ id: 3, category: 'first' }]),
        NEWS2: envelope('NEWS', [
          { id: '12', category: 'a' },
          { id: 17, category: 'b' },
          { id: 3 },
        ]),
      });
      const seen = watch(data.activities.getters.getActivity(id));
      await settle();
      expect(seen.values).toEqual([expected]);
      expect(seen.done).toBe(true);
      expect(open()).toEqual([]);
    });

    // 99 exists, but in NEWS3, one page beyond the two that were counted. The empty text must not
    // find the article with the id 0, which a plain conversion to a number would do.
    it.each([99, '', 'abc'])('delivers nothing for %j, which no stored page holds', async (id) => {
      await withPages({
        NEWS2: envelope('NEWS', [{ id: 17 }, { id: 0 }]),
        NEWS3: envelope('NEWS', [{ id: 99 }]),
      });
      const seen = watch(data.activities.getters.getActivity(id));
      await settle();
      expect(seen.values).toEqual([]);
      expect(open()).toEqual([]);
    });
  });

  describe('resources of the current match', () => {
    // Given in the wrong order on purpose: 45 + 2 makes 47 and belongs above 46, so the delivered
    // and the stored list show the two swapped.
    const EVENTS: MatchEventRecord[] = [
      { id: 'a', minutes_elapsed: 46 },
      { id: 'b', minutes_elapsed: 45, injury_time_elapsed: 2 },
    ];

    it('LIVE-TICKER waits for a match with an id, then stays with it', async () => {
      setUp();
      const gameDay = TestBed.inject(GameDayService);
      const seen = watch(data.liveTicker.getters.current());
      await settle();
      expect(open()).toEqual([]);

      // A current match without an id has no address to ask for, so the stream goes on waiting.
      gameDay.set({ event_status: 'mid-event' });
      await settle();
      expect(open()).toEqual([]);

      gameDay.set({ id: 4711, event_status: 'mid-event' });
      await settle();
      const one = only();
      expect(one.path).toBe('api/clubs/139/matches/4711/match_events');
      expect(one.query).toBe(`auth_token=${TOKEN}&match=4711`);
      one.req.flush({ data: EVENTS });
      await settle();
      expect(seen.values).toEqual([[EVENTS[1], EVENTS[0]]]);
      // Stored under the match's id and already sorted, so a later read of the entry shows the
      // same order as the first delivery.
      expect(store.entries.get('LIVE-TICKER4711')).toEqual(
        envelope('LIVE-TICKER', [EVENTS[1], EVENTS[0]]),
      );

      // Once a list has been delivered, the stream belongs to match 4711. Another match must not
      // replace the ticker of the one being shown.
      gameDay.set({ id: 99 });
      await settle();
      expect(open()).toEqual([]);
      expect(seen.values.length).toBe(1);
      expect(seen.done).toBe(false);
    });

    it('a stale stored list is followed by the fresh one after the match changed', async () => {
      setUp({ 'MATCH-FACTS4711': envelope('MATCH-FACTS', { teams: [] }, 20 * MIN) });
      const gameDay = TestBed.inject(GameDayService);
      gameDay.set({ id: 4711 });
      const seen = watch(data.matchFacts.getters.current());
      await settle();
      // The stored list has been delivered, so the stream is bound to 4711, and its request must
      // survive the change. Dropping it would leave the stale list on the screen.
      gameDay.set({ id: 5 });
      const one = only();
      expect([one.path, one.query]).toEqual([
        'api/matches/4711/match_facts',
        `auth_token=${TOKEN}&match=4711`,
      ]);
      one.req.flush({ data: { teams: [{ name: 'neu' }] } });
      await settle();
      expect(seen.values).toEqual([{ teams: [] }, { teams: [{ name: 'neu' }] }]);
      expect(open()).toEqual([]);
    });

    it('refresh asks the service even with a fresh stored list', async () => {
      // One minute old, so a plain read would be satisfied with it. The empty list also shows that
      // the delivered events come from the service.
      setUp({ 'LIVE-TICKER4711': envelope('LIVE-TICKER', [], MIN) });
      TestBed.inject(GameDayService).set({ id: 4711 });
      const seen = watch(data.liveTicker.getters.refresh());
      await settle();
      only().req.flush({ data: EVENTS });
      await settle();
      expect(seen.values).toEqual([[EVENTS[1], EVENTS[0]]]);
    });

    it('a match published before anything arrived replaces the earlier request', async () => {
      setUp();
      const gameDay = TestBed.inject(GameDayService);
      const seen = watch(data.liveTicker.getters.current());
      gameDay.set({ id: 1 });
      await settle();
      const first = only();
      // Nothing has been delivered yet, so the stream is still free to move on. It cancels the
      // request for match 1 and asks for match 2, unlike the tests above, where a first delivery
      // had settled the match.
      gameDay.set({ id: 2 });
      await settle();
      expect(first.req.cancelled).toBe(true);
      const second = only();
      expect(second.path).toBe('api/clubs/139/matches/2/match_events');
      second.req.flush({ data: [] });
      expect(seen.values).toEqual([[]]);
    });

    it('MATCH-DAY passes over a match without a round and asks with round, match and tournament', async () => {
      setUp();
      const gameDay = TestBed.inject(GameDayService);
      const seen = watch(data.matchDay.getters.current());
      // The tournament is known but the round is missing, and the address needs both. The match is
      // passed over instead of being asked for with a gap.
      gameDay.set({ id: 4711, tournament: { id: 12 } });
      await settle();
      expect(open()).toEqual([]);
      gameDay.set({ id: 4712, round: { id: 7, name: '7. Spieltag' }, tournament: { id: 12 } });
      await settle();
      const one = only();
      expect(one.path).toBe('api/tournaments/12/seasons/current_season/schedule');
      expect(one.query).toBe(`auth_token=${TOKEN}&round=7&match=4712`);
      one.req.flush({ data: { divisions: [] } });
      await settle();
      expect(seen.values).toEqual([{ divisions: [] }]);
      // The key holds only the match, not the round or the tournament.
      expect(store.keys()).toEqual(['MATCH-DAY4712']);
    });

    // Single bad entries of a list are dropped, but here nothing usable remains. Such an answer
    // fails as a whole, since storing it would replace a good match day with an empty one.
    it.each<[string, unknown, string]>([
      ['no match of the round', { rounds: [{ matches: [{ id: 'x' }, { teams: 7 }] }] }, 'matches'],
      ['no round', { rounds: [{ matches: 'keine' }] }, 'rounds'],
    ])(
      'MATCH-DAY: an answer in which %s can be read keeps the stored day',
      async (_n, division, problem) => {
        const day = { divisions: [{ rounds: [{ matches: [{ id: 4712 }] }] }] };
        const stored = envelope('MATCH-DAY', day, 20 * MIN);
        setUp({ 'MATCH-DAY4712': stored });
        TestBed.inject(GameDayService).set({ id: 4712, round: { id: 7 }, tournament: { id: 12 } });
        const seen = watch(data.matchDay.getters.current());
        await settle();
        only().req.flush({ data: { divisions: [division] } });
        await settle();
        expect(seen.values).toEqual([day]);
        expect(store.entries.get('MATCH-DAY4712')).toEqual(stored);
        expect(String(lines('REQUEST-ERROR')[0][4])).toContain(problem);
      },
    );
  });

  describe('automatic refresh', () => {
    // Already in display order, 47 before 12, so sorting leaves the list as it is and the
    // comparison tells only about new content.
    const EVENTS: MatchEventRecord[] = [
      { id: 'b', event_type: 'goal_event', minutes_elapsed: 47 },
      { id: 'a', event_type: 'comment_event', minutes_elapsed: 12 },
    ];
    type Case = [string, unknown, unknown, string];
    // What is stored, what the service answers, and what the refresh says.
    const cases: Case[] = [
      ['nothing stored', undefined, EVENTS, 'changed'],
      ['the same events', EVENTS, EVENTS, 'unchanged'],
      [
        'the same events, fields in another order',
        EVENTS,
        EVENTS.map((e) => ({ ...e, id: e.id })),
        'unchanged',
      ],
      ['one new event', EVENTS.slice(1), EVENTS, 'changed'],
    ];

    it.each(cases)(
      'LIVE-TICKER with %s: stored anew with its time, said %s',
      async (_, before, answer, kind) => {
        // Twenty minutes old where something is stored. The entry after the refresh carries NOW,
        // which shows that it is written again even when the events are the same.
        const stored =
          before === undefined
            ? {}
            : { 'LIVE-TICKER4711': envelope('LIVE-TICKER', before, 20 * MIN) };
        setUp(stored);
        TestBed.inject(GameDayService).set({ id: 4711, event_status: 'mid-event' });
        const seen = watch(data.liveTicker.getters.autoRefresh());
        await settle();
        const one = only();
        expect(one.path).toBe('api/clubs/139/matches/4711/match_events');
        one.req.flush({ data: answer });
        await settle();
        // An unchanged answer is announced without its data, so a screen has nothing to draw
        // again. The stored list is only compared and never delivered, which is why no CACHE line
        // appears.
        expect(seen.values).toEqual(kind === 'changed' ? [{ kind, data: EVENTS }] : [{ kind }]);
        expect(seen.done).toBe(true);
        expect(store.entries.get('LIVE-TICKER4711')).toEqual(envelope('LIVE-TICKER', EVENTS));
        expect(lines('CACHE')).toEqual([]);
      },
    );

    it('a failed request says failed, stores nothing and is a failure of its type', async () => {
      const before = envelope('MATCH-SCHEDULE', [{ id: 1 }], 2 * MIN);
      setUp({ 'MATCH-SCHEDULE': before });
      const failures = watch(data.failures('MATCH-SCHEDULE'));
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const seen = watch(data.matchSchedule.getters.autoRefresh());
      await settle();
      only().req.flush('down', { status: 503, statusText: 'Unavailable' });
      await settle();
      // Unlike get(), which stays open after a failure, an automatic refresh always ends with one
      // result, so whoever started it knows when it is over. The failure is still reported on the
      // channel of its type.
      expect(seen.values).toEqual([{ kind: 'failed' }]);
      expect(seen.done).toBe(true);
      expect(failures.values.length).toBe(1);
      expect(store.entries.get('MATCH-SCHEDULE')).toEqual(before);
      error.mockRestore();
    });

    it('a match-bound refresh without a current match asks nothing', async () => {
      setUp();
      const seen = watch(data.matchFacts.getters.autoRefresh());
      await settle();
      expect(open()).toEqual([]);
      // Completes at once and empty, whereas current() would wait for a match. A refresh that
      // waited could fire much later than it was meant to.
      expect(seen).toEqual({ values: [], done: true, error: undefined });
    });
  });

  describe('TEAM-PLAYERS', () => {
    // Two entries, of which the first counts: the squad is asked for with team 77. One minute old,
    // it answers from the store without a request for the season.
    const SEASON = envelope('CLUB-CURRENT', [{ team_id: 77 }, { team_id: 1 }], MIN);
    const players = (positions: (string | undefined)[]) =>
      positions.map((position_regular, i) => ({
        id: i + 1,
        name: `Spieler ${i + 1}`,
        position_regular,
      }));

    it('asks for the team of the current season and stores the German positions', async () => {
      setUp({ 'CLUB-CURRENT': SEASON });
      const seen = watch(data.teamPlayers.get());
      await settle();
      const one = only();
      expect([one.path, one.query]).toEqual([
        'api/tournaments/12/seasons/current_season/teams/77',
        `auth_token=${TOKEN}`,
      ]);
      one.req.flush({
        data: {
          players: players(['goalie', 'defenseman', 'mid-fielder', 'forward', 'coach', undefined]),
        },
      });
      await settle();
      const expected = {
        players: players(['Tor', 'Abwehr', 'Mittelfeld', 'Angriff', 'coach', undefined]),
      };
      expect(seen.values).toEqual([expected]);
      // Stored after translation, so later reads of the entry already hold the German words.
      expect(store.entries.get('TEAM-PLAYERS')).toEqual(envelope('TEAM-PLAYERS', expected));
      // The stream goes on after the squad is delivered, because a new season may bring another
      // team.
      expect(seen.done).toBe(false);
    });

    it('waits for a season with a team id', async () => {
      setUp({ 'CLUB-CURRENT': envelope('CLUB-CURRENT', [{}], 20 * MIN) });
      const seen = watch(data.teamPlayers.get());
      await settle();
      // A season entry without a team id is no season: the stored one is fetched again.
      expect(warnings()).toEqual([
        expect.stringMatching(/^Cache: CLUB-CURRENT does not fit at data: .*team_id/),
      ]);
      // The squad's request can only follow this one, because its address contains the team id:
      // first 78 arrives, then teams/78 is asked.
      only().req.flush({ data: [{ team_id: 78 }] });
      await settle();
      const players = only();
      expect(players.path).toBe('api/tournaments/12/seasons/current_season/teams/78');
      players.req.flush({ data: { players: [] } });
      expect(seen.values).toEqual([{ players: [] }]);
    });

    it('follows a new season: the stale season is refreshed even after a reader took the stored squad', async () => {
      setUp({
        'CLUB-CURRENT': envelope('CLUB-CURRENT', [{ team_id: 20139 }], 3 * 60 * MIN),
        'TEAM-PLAYERS': envelope('TEAM-PLAYERS', { id: 20139, players: players(['Tor']) }, MIN),
      });
      // The player page takes the first squad and goes at once.
      const player = watch(data.teamPlayers.getters.getPlayer(1));
      const squad = watch(data.teamPlayers.get());
      await settle();
      expect(player.done).toBe(true);
      const seasonRequests = open().filter((r) => r.path === 'api/clubs/139/current_seasons');
      // At least one, as the number is not what matters here: both readers need the season. All of
      // them get the same answer, the new team 20140.
      expect(seasonRequests.length).toBeGreaterThanOrEqual(1);
      for (const r of seasonRequests) r.req.flush({ data: [{ team_id: 20140 }] });
      await settle();
      const [team] = open();
      expect(team.path).toBe('api/tournaments/12/seasons/current_season/teams/20140');
      team.req.flush({ data: { id: 20140, players: players(['forward']) } });
      await settle();
      // Only the last value is compared, since the stored squad of the old team may have been
      // delivered before it.
      expect(squad.values.at(-1)).toEqual({ id: 20140, players: players(['Angriff']) });
      expect((store.entries.get('CLUB-CURRENT') as ApiEnvelope).data).toEqual([{ team_id: 20140 }]);
      // The stored squad of the old team is no answer for the new one.
      const again = watch(data.teamPlayers.get());
      await settle();
      // A single value, the new squad: the entry now belongs to team 20140 and is fresh.
      expect(again.values).toEqual([{ id: 20140, players: players(['Angriff']) }]);
    });

    it('refresh forces its own request while the season comes from the store', async () => {
      setUp({
        'CLUB-CURRENT': SEASON,
        'TEAM-PLAYERS': envelope('TEAM-PLAYERS', { players: [] }, MIN),
      });
      const seen = watch(data.teamPlayers.getters.refresh());
      await settle();
      // only() shows that there is one request, the squad's. The refresh is forced for the squad
      // alone; the season it depends on is fresh enough in the store.
      only().req.flush({ data: { players: players(['forward']) } });
      expect(seen.values).toEqual([{ players: players(['Angriff']) }]);
    });

    it.each([
      ['"17"', '17', 17],
      ['17', 17, 17],
      ['an id nobody has', 99, undefined],
    ])('getPlayer with %s', async (_n, id, expected) => {
      const squad = { players: [{ id: 3 }, { id: 17, name: 'Nummer 17' }] };
      setUp({ 'CLUB-CURRENT': SEASON, 'TEAM-PLAYERS': envelope('TEAM-PLAYERS', squad, MIN) });
      const seen = watch(data.teamPlayers.getters.getPlayer(id));
      await settle();
      // An unknown id delivers one undefined value and completes, so a page can tell "no such
      // player" from "still loading". An unknown article, in contrast, delivers nothing.
      expect(seen.values.map((p) => p?.id)).toEqual([expected]);
      expect(seen.done).toBe(true);
    });
  });
});

describe('formatters and ids', () => {
  // Builds an event from what the sort looks at. Both times may be left out, null or, for the
  // injury time, a text, because the order has to cope with all of them.
  const e = (
    id: string,
    minutes_elapsed?: number | null,
    injury_time_elapsed?: number | string | null,
  ) => ({ id, minutes_elapsed, injury_time_elapsed }) as MatchEventRecord;

  // Events are sorted by minute plus injury time, highest first. A text is added as a number, so
  // 90 and "3" make 93. A missing or null minute is not 0: the event of minute 0 stands above
  // those without one. Equal sums keep their order.
  it.each([
    ['injury time counts: 45+2 stands above 46', [e('a', 46), e('b', 45, 2)], ['b', 'a']],
    [
      'equal sums keep the service order',
      [e('a', 46), e('b', 45, 1), e('c', 46, 0)],
      ['a', 'b', 'c'],
    ],
    [
      'empty, missing and null injury time count as 0',
      [e('a', 10, ''), e('b', 11, null), e('c', 12)],
      ['c', 'b', 'a'],
    ],
    ['a numeric text counts as its number', [e('a', 90), e('b', 90, '3')], ['b', 'a']],
    [
      'events without a minute come last, in the service order',
      [e('u1'), e('t10', 10), e('u2', null), e('t90', 90, 4), e('t0', 0)],
      ['t90', 't10', 't0', 'u1', 'u2'],
    ],
  ])('LIVE-TICKER: %s', (_n, events, order) => {
    // A deep copy, taken before the sort, shows that it returns a new list and leaves the given
    // one and its events alone.
    const copy = structuredClone(events);
    expect(sortTickerEvents(events).map((x) => x.id)).toEqual(order);
    expect(events).toEqual(copy);
  });

  it('LIVE-TICKER: the order does not depend on the order of the input, apart from ties', () => {
    // The sums are 3, 51, none, 92 and 12, so no two events tie and both runs must give d, b, f,
    // a, c. A tie would keep the input order and so differ between the two.
    const events = [e('a', 3), e('b', 50, 1), e('c'), e('d', 90, 2), e('f', 12)];
    const reversed = sortTickerEvents([...events].reverse()).map((x) => x.id);
    expect(sortTickerEvents(events).map((x) => x.id)).toEqual(reversed);
  });

  // Both functions hand back what they cannot work on instead of throwing: a record where the list
  // belongs, or a text where the players belong.
  it('leaves answers of the wrong shape as they are', () => {
    expect(sortTickerEvents({} as unknown as MatchEventRecord[])).toEqual({});
    expect(translatePositions({ players: 'none' } as never)).toEqual({ players: 'none' });
  });

  // Ids compare as numbers, with spaces around a text ignored. Empty text and null would both
  // convert to 0 and must not match the id 0; texts that are no numbers match nothing, not even
  // themselves.
  it.each([
    [17, '17', true],
    [' 17 ', 17, true],
    [17, 18, false],
    ['', 0, false],
    [null, 0, false],
    ['abc', 'abc', false],
  ])('sameId(%j, %j) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
