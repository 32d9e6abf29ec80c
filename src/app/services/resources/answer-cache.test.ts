/*
 * Follows an answer from the store, through the checks, to the subscriber, and from the network
 * back into the store. A test fills the store with `setUp`, subscribes with `watch`, lets pending
 * work finish with `settle`, and then answers the open request through `only()`. `data`, `store`
 * and the console helpers are shared and belong to the current `setUp`, so that call comes first.
 * The groups cover the age of entries, answers and entries that do not fit, checks that arrive
 * late or not at all, and the copy kept in memory beside the store.
 */
import { ReplaySubject } from 'rxjs';
import { buildSettings } from '../../build-settings';
import { RECORD_CHECKS, type RecordChecks } from '../record-checks';
import {
  dataTestBed,
  TOKEN,
  NOW,
  MIN,
  RANGE,
  envelope,
  watch,
  settle,
  setUp,
  store,
  data,
  warn,
  checks,
  warnings,
  open,
  only,
  lines,
  table,
} from './resources.testing';

describe('Stored answers', () => {
  dataTestBed();

  describe('stored answers and their age', () => {
    // Two different tables, so the delivered values tell the stored answer from the fresh one and
    // show their order.
    const TABLE = { teams: [{ name: 'ReZuz Quarnstetten' }] };
    const FRESH = { teams: [{ name: 'FC Neu' }] };

    // The limit is inclusive: at exactly 10 minutes the entry still counts as fresh. The age is
    // logged in minutes with two decimals, so 195,000 ms reads as 3.25mins.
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
      // The format text has three `%c`, each of which takes a style argument, so indexes 1 to 3
      // are styles and the logged values start at 4.
      expect(cache[0].slice(4)).toEqual(['  CacheAge:', text]);
    });

    it('an entry 11 minutes old is delivered, then the fresh answer, which replaces it', async () => {
      setUp({ 'MATCH-TABLE': envelope('MATCH-TABLE', TABLE, 11 * MIN) });
      const seen = watch(data.matchTable.get());
      await settle();
      expect(seen.values).toEqual([TABLE]);
      // The stream stays open after the stored table because the fresh one is still to come; it
      // completes only once that has been delivered.
      expect(seen.done).toBe(false);
      only().req.flush({ data: FRESH });
      await settle();
      expect(seen.values).toEqual([TABLE, FRESH]);
      expect(seen.done).toBe(true);
      expect(store.entries.get('MATCH-TABLE')).toEqual(envelope('MATCH-TABLE', FRESH));
      expect(lines('CACHE').length).toBe(1);
    });

    // The age here is minus 60 minutes. A plain "younger than 10 minutes" comparison would take it
    // for fresh, and the entry would not be renewed until the clock had caught up.
    it('an entry from the future (a wrong clock) is delivered and fetched again', async () => {
      setUp({ 'MATCH-TABLE': envelope('MATCH-TABLE', TABLE, -60 * MIN) });
      const seen = watch(data.matchTable.get());
      await settle();
      only().req.flush({ data: FRESH });
      expect(seen.values).toEqual([TABLE, FRESH]);
    });

    it('refresh delivers only the fresh answer', async () => {
      // One minute old would be fresh enough for `get`, so the missing CACHE line and the request
      // show that `refresh` passes the store by on the way in. It still writes the answer back.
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
      data.failures('MATCH-TABLE').subscribe((e) => failures.push(e));
      // Failures are reported by resource type. A failure that also reached the NEWS subscriber
      // would push a second item and break the count of one below.
      data.failures('NEWS').subscribe(() => failures.push('wrong type'));
      const seen = watch(data.matchTable.get());
      await settle();
      only().req.error(new ProgressEvent('error'));
      await settle();
      // A failed request neither ends the stream nor puts it in error; it is told through
      // `failures` and the log instead.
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
      // An answer with an error status still has a body, and that body must not replace the stale
      // entry.
      only().req.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
      await settle();
      expect(seen.values).toEqual([TABLE]);
      expect(seen.done).toBe(false);
      expect(store.entries.get('MATCH-TABLE')).toEqual(stale);
    });

    // Each of these is put into the store as it stands, without a valid envelope. None may be
    // delivered or stop the stream; one warning is logged and the request goes out as if nothing
    // were there.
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
      vi.spyOn(store, 'get').mockRejectedValue(new Error('database closed'));
      const seen = watch(data.matchTable.get());
      await settle();
      only().req.flush({ data: FRESH });
      expect(seen.values).toEqual([FRESH]);
    });

    // Storing is a side effect of delivery: the subscriber gets the answer and the stream
    // completes even when the write rejects.
    it('a write that fails is logged and delivery goes on', async () => {
      setUp();
      vi.spyOn(store, 'set').mockRejectedValue(new Error('quota'));
      const seen = watch(data.matchTable.get());
      await settle();
      only().req.flush({ data: FRESH });
      await settle();
      expect(seen.values).toEqual([FRESH]);
      expect(seen.done).toBe(true);
      // The warning is three separate arguments, with the error object itself last; `warnings()`
      // gives the same call joined into one text.
      expect(warn).toHaveBeenCalledWith('Cache: could not store', 'MATCH-TABLE', expect.any(Error));
      expect(warnings()).toEqual(['Cache: could not store MATCH-TABLE Error: quota']);
    });
  });

  describe('the checked boundary', () => {
    const good = { teams: [{ name: 'ReZuz Quarnstetten' }, { name: 'FC Mooswiesen' }] };
    // A function, so the entry put in and the entry expected are separate objects; a change made
    // to the stored one in place would be noticed.
    const stored = () => envelope('MATCH-TABLE', good, 11 * MIN);

    // The list case fails with "Invalid key" and not "Invalid type": an array passes as an object
    // in valibot, and what is then missed is its `teams` key. In the last case both rows are
    // unreadable, and the first of them is the one reported.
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
        // The good copy was delivered, but the stream is still open, as after a request that
        // failed on the network.
        expect(seen.done).toBe(false);
        expect(store.entries.get('MATCH-TABLE')).toEqual(stored());
        expect(failures).toHaveLength(1);
        const [line] = lines('REQUEST-ERROR');
        expect(String(line[4])).toContain(problem);
        expect(JSON.stringify(line)).not.toContain(TOKEN);
      },
    );

    it.each<[string, unknown, string]>([
      ['does not fit', { teams: 'none' }, 'does not fit at data.teams: Invalid type'],
      ['is no envelope', { data: good }, 'is no stored answer'],
      ['has a list where the table belongs', [good], 'does not fit at data.teams: Invalid key'],
    ])('a stored entry that %s counts as nothing stored', async (_n, entryData, said) => {
      // Lists and records with `teams` are wrapped in a proper envelope, so it is their data that
      // fails. `{ data: good }` has neither and is stored bare, so it fails for lacking a
      // timestamp. The array test is needed because `'teams' in [good]` is false.
      const entry =
        Array.isArray(entryData) || 'teams' in (entryData as object)
          ? envelope('MATCH-TABLE', entryData)
          : entryData;
      setUp({ 'MATCH-TABLE': entry });
      const seen = watch(data.matchTable.get());
      await settle();
      const [line, ...more] = warnings();
      // Exactly one warning: an entry refused for its data must not be reported a second time as
      // no stored answer.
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
      store.failReads = true;
      const seen = watch(data.matchTable.get());
      await settle();
      only().req.flush({ data: good });
      await settle();
      expect(seen.values).toEqual([good]);
    });

    it('drops the entries that do not fit, keeps the rest and says so', async () => {
      setUp();
      // Two named sides, because a match that gives its teams must have exactly two.
      const match = (id: unknown) => ({ id, teams: [{ name: 'A' }, { name: 'B' }] });
      const seen = watch(data.matchSchedule.get());
      await settle();
      // The second has a flag for an id, the third a home team without a text name.
      only().req.flush({
        data: [match(1), match(true), { id: 3, teams: [{ name: 5 }, {}] }, { id: 4 }],
      });
      await settle();
      // The match with id 4 stays because a match may leave out its teams. The third goes as a
      // whole, since a match cannot lose one side. The note counts both dropped entries but gives
      // the place of the first, index 1.
      expect(seen.values).toEqual([[match(1), { id: 4 }]]);
      expect(warnings()).toEqual([
        'MATCH-SCHEDULE: 2 of 4 entries dropped, the first at [1].id: Invalid type: Expected (number | string) but received true',
      ]);
    });

    it('keeps the first entries of a list beyond its cap', async () => {
      setUp();
      const seen = watch(data.activities.getters.loadMore(RANGE));
      await settle();
      // Ids start at 0 here, so the kept ones are 0 to 199 and an id of zero has to pass as a real
      // id.
      const items = Array.from({ length: 10_000 }, (_, i) => ({ id: i }));
      only().req.flush({ data: items });
      await settle();
      expect(seen.values[0]).toEqual(items.slice(0, 200));
      expect(warnings()).toEqual(['NEWS: 10000 entries, the first 200 are kept']);
    });

    it('gives up on a request after the time limit and keeps what is stored', async () => {
      vi.useFakeTimers();
      // The fake clock is set to `NOW`, the time the stored ages are counted from; otherwise the
      // 11-minute-old entry would have some other age.
      vi.setSystemTime(NOW);
      setUp({ 'MATCH-TABLE': stored() });
      const failures: unknown[] = [];
      data.failures('MATCH-TABLE').subscribe((e) => failures.push(e));
      const seen = watch(data.matchTable.get());
      // Advancing by 0 runs the pending promises without using up any of the time limit.
      await vi.advanceTimersByTimeAsync(0);
      // Taken while the request is still open, so that its cancelling can be checked after the
      // limit has passed.
      const [pending] = open();
      // One millisecond short of the limit nothing has failed; the next one brings the failure.
      // This pins the limit to `requestTimeout` exactly.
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
      // A `ReplaySubject` hands the checks, or the error, to subscribers that come after the
      // arrival too. It never completes here, so whoever uses the checks must go on at the first
      // value and not wait for the end.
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
      const table = watch(data.matchTable.get());
      const scorers = watch(data.matchScorers.get());
      // Asserted before `settle`: loading starts in the same task as the subscription, not after
      // the store has answered.
      expect(load).toHaveBeenCalled();
      await settle();
      expect(table.values).toEqual([]);
      // Until the checks are there, nobody knows that the scorers do not fit, so no request may go
      // out for them yet.
      expect(open()).toEqual([]);
      arrival.next(checks);
      await settle();
      expect(table.values).toEqual([good]);
      expect(scorers.values).toEqual([]);
      expect(warnings()).toEqual([
        'Cache: MATCH-SCORERS does not fit at data.players: Invalid type: Expected Array but received "none" and is fetched again',
      ]);
      // The table's entry was fresh and fitted, so the scorers' request is the single one open.
      expect(only().path).toBe('api/tournaments/12/seasons/current_season/goalgetter');
    });

    it('start loading with the request, and an answer that comes first waits for them', async () => {
      const { arrival, load } = late();
      const match = (id: unknown) => ({ id, teams: [{ name: 'A' }, { name: 'B' }] });
      const seen = watch(data.matchSchedule.getters.refresh());
      // `refresh` reads no stored entry, so this one call comes from the request, made before its
      // answer is there.
      expect(load).toHaveBeenCalledTimes(1);
      only().req.flush({ data: [match(1), match(true)] });
      await settle();
      // The answer is held back completely: not delivered, not stored and not logged as a REQUEST
      // until it has been checked.
      expect(seen.values).toEqual([]);
      expect(store.entries.size).toBe(0);
      expect(lines('REQUEST')).toEqual([]);
      arrival.next(checks);
      await settle();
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
      // The error comes before the store has been read; the subject replays it to the check of the
      // entry and again to the check of the answer.
      arrival.error(new TypeError('Failed to fetch dynamically imported module'));
      await settle();
      expect(warnings()).toEqual([
        'Cache: MATCH-TABLE cannot be checked and is fetched again TypeError: Failed to fetch dynamically imported module',
      ]);
      only().req.flush({ data: good });
      await settle();
      // Even a good answer is not shown when it cannot be checked. The old entry stays in the
      // store, so a later start with working checks can still use it.
      expect(seen.values).toEqual([]);
      expect(seen.error).toBeUndefined();
      expect(failures).toHaveLength(1);
      expect(lines('REQUEST-ERROR')).toHaveLength(1);
      expect(store.entries.get('MATCH-TABLE')).toEqual(stored);
    });
  });

  describe('the copy in memory of what the store holds', () => {
    // One table for each source, so a delivered value shows whether it came from the first entry,
    // the network or another writer.
    const OLD = table('stored');
    const NEW = table('fresh');
    const OTHER = table('written by another');

    /** Reads of the store so far. */
    const reads = () => vi.mocked(store.get).mock.calls.length;

    // The copy can be filled in two ways, by a read of the store or by a fresh answer that was
    // stored. Each callback does one of them and leaves the copy in place for the next reader.
    it.each<[string, () => Promise<void>, unknown]>([
      [
        'read from the store',
        async () => {
          store.entries.set('MATCH-TABLE', envelope('MATCH-TABLE', OLD, MIN));
          watch(data.matchTable.get());
          await settle();
        },
        OLD,
      ],
      [
        'stored as a fresh answer',
        async () => {
          watch(data.matchTable.get());
          await settle();
          only().req.flush({ data: NEW });
          await settle();
        },
        NEW,
      ],
    ])(
      'an entry %s is delivered to the next reader at once, without the store',
      async (_n, first, expected) => {
        setUp();
        vi.spyOn(store, 'get');
        await first();
        // The first reader may already have read the store, so the count is compared with this
        // value and not with zero.
        const before = reads();
        const next = watch(data.matchTable.get());
        // In the subscriber's own task: nothing awaited.
        expect(next.values).toEqual([expected]);
        expect(next.done).toBe(true);
        expect(reads()).toBe(before);
        expect(lines('CACHE').length).toBeGreaterThan(0);
      },
    );

    // The second case writes to the `entries` map behind the back of `set`, and the copy must not
    // outlive that change either. An empty expected list means that nothing is stored any more.
    it.each<[string, () => Promise<unknown>, unknown[]]>([
      [
        'written by another writer',
        () => store.set('MATCH-TABLE', envelope('MATCH-TABLE', OTHER)),
        [OTHER],
      ],
      [
        'changed on the phone',
        async () => store.entries.set('MATCH-TABLE', envelope('MATCH-TABLE', OTHER)),
        [OTHER],
      ],
      ['removed', () => store.remove('MATCH-TABLE'), []],
      ['cleared with the whole store', () => store.clear(), []],
    ])('an entry %s since is read from the store again', async (_n, change, expected) => {
      setUp({ 'MATCH-TABLE': envelope('MATCH-TABLE', OLD, MIN) });
      watch(data.matchTable.get());
      await settle();
      await change();
      const next = watch(data.matchTable.get());
      // In its own task the reader gets nothing; a copy still in use would have delivered the old
      // table here.
      expect(next.values).toEqual([]);
      await settle();
      expect(next.values).toEqual(expected);
      // With nothing stored any more, the table is asked for.
      if (expected.length === 0) only().req.flush({ data: NEW });
    });

    it('a fresh answer the store refused is never delivered as stored: the store is read again', async () => {
      setUp({ 'MATCH-TABLE': envelope('MATCH-TABLE', OLD, 11 * MIN) });
      watch(data.matchTable.get());
      await settle();
      store.failWrites = true;
      only().req.flush({ data: NEW });
      await settle();
      expect(warnings()).toEqual([
        'Cache: could not store MATCH-TABLE Error: MemoryStore: writing MATCH-TABLE failed',
      ]);
      vi.spyOn(store, 'get');
      const next = watch(data.matchTable.get());
      await settle();
      // One read shows that neither table is served from memory after the refused write: not the
      // new one, which the store lacks, and not the old one without asking.
      expect(reads()).toBe(1);
      // What the store still holds, too old: shown, then asked for again.
      expect(next.values).toEqual([OLD]);
      store.failWrites = false;
      only().req.flush({ data: NEW });
      await settle();
      expect(store.entries.get('MATCH-TABLE')).toEqual(envelope('MATCH-TABLE', NEW));
    });

    it('a read that a change overtook keeps nothing: the next reader sees the change', async () => {
      setUp({ 'MATCH-TABLE': envelope('MATCH-TABLE', OLD, MIN) });
      // The `!` is sound because a promise runs its executor at once, so `release` is set before
      // anyone calls it.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The real method is taken before the spy replaces it; calling `store.get` inside the mock
      // would reach the spy instead.
      const read = store.get.bind(store);
      vi.spyOn(store, 'get').mockImplementationOnce(async <T>(key: string) => {
        // The value is read first and held afterwards, so the old table is already in hand when
        // the entry changes underneath it.
        const value = await read<T>(key);
        await held;
        return value;
      });
      const first = watch(data.matchTable.get());
      await settle();
      store.entries.set('MATCH-TABLE', envelope('MATCH-TABLE', OTHER, 0));
      release();
      await settle();
      // The overtaken read still delivers what it found. It just must not become the copy, or the
      // next reader would get the old table.
      expect(first.values).toEqual([OLD]);
      const next = watch(data.matchTable.get());
      await settle();
      expect(next.values).toEqual([OTHER]);
    });

    it.each<[string, (s: typeof store) => void]>([
      ['fail', (s) => (s.failReads = true)],
      ['are still opening', (s) => (s.opening = new Promise<void>(() => undefined))],
    ])('a store whose reads %s keeps no copy: every reader asks the store', async (_n, slow) => {
      setUp({ 'MATCH-TABLE': envelope('MATCH-TABLE', OLD, MIN) });
      slow(store);
      vi.spyOn(store, 'get');
      const first = watch(data.matchTable.get());
      await settle();
      const second = watch(data.matchTable.get());
      await settle();
      expect(reads()).toBe(2);
      expect([first.values, second.values]).toEqual([[], []]);
      warnings();
      // The one request both streams share, as without a copy.
      only().req.flush({ data: NEW });
      await settle();
      expect([first.values, second.values]).toEqual([[NEW], [NEW]]);
    });

    it('a squad kept under one key answers only for its own team', async () => {
      // `id` is not in the schema of the squad, but unknown fields are kept, so it comes through
      // and tells the two teams apart. An empty player list is a valid one.
      const squad = (id: number) => ({ id, players: [] });
      setUp({
        'CLUB-CURRENT': envelope('CLUB-CURRENT', [{ team_id: 20 }], MIN),
        'TEAM-PLAYERS': envelope('TEAM-PLAYERS', squad(20), MIN),
      });
      // Without a parameter the team comes from the first entry of CLUB-CURRENT, here 20, which
      // fits the stored squad.
      watch(data.teamPlayers.get());
      await settle();
      const other = watch(data.teamPlayers.get({ ':teamId': 21 }));
      await settle();
      // The squad of team 20 is fresh and under the same key, but it must not flash up for team
      // 21, whose own squad is requested.
      expect(other.values).toEqual([]);
      only().req.flush({ data: squad(21) });
      await settle();
      expect(other.values).toEqual([squad(21)]);
    });
  });
});
