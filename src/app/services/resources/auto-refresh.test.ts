/*
 * Checks that one automatic refresh sends a single request, stores the checked answer and reports
 * it as changed, unchanged or failed. A table of resources runs through those three outcomes:
 * `start` prepares the stored copy and the current match, lets the request go out and moves the
 * clock, then each test answers or breaks that request and looks at the reported values and the
 * store. Separate tests cover an answer of the wrong shape, an empty store and a missing current
 * match. A last table tries `sameData` on its own, without store or request.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { DataService } from '../data.service';
import { GameDayService } from '../game-day.service';
import type { AutoRefreshResult } from './getters';
import { sameData } from './auto-refresh';
import {
  data,
  dataTestBed,
  envelope,
  MIN,
  NOW,
  only,
  open,
  settle,
  setUp,
  store,
  watch,
} from './resources.testing';

describe('Automatic refresh', () => {
  dataTestBed();

  const match = (id: number, home = 'A') => ({ id, teams: [{ name: home }, { name: 'B' }] });
  const goal = (id: string, minute: number) => ({
    id,
    event_type: 'goal_event',
    minutes_elapsed: minute,
  });

  // Takes the service as an argument because the table below is built while the tests are being
  // collected, before `start` has set anything up.
  type Refresh = (d: DataService) => Observable<AutoRefreshResult<unknown>>;
  interface Case {
    readonly key: string;
    readonly refresh: Refresh;
    readonly path: string;
    /** Stored, as the catalogue stores it (formatted). */
    readonly stored: unknown;
    /** The same data as the service sends it. */
    readonly same: unknown;
    /** Other data as the service sends it, and as it is stored. */
    readonly other: unknown;
    readonly otherStored: unknown;
  }
  const cases: [string, Case][] = [
    [
      'the schedule',
      {
        key: 'MATCH-SCHEDULE',
        refresh: (d) => d.matchSchedule.getters.autoRefresh(),
        path: 'api/clubs/139/current_seasons/schedule',
        stored: [match(1)],
        // Ids as text are read as numbers: the checked data is the same.
        same: [{ id: '1', teams: [{ name: 'A' }, { name: 'B' }] }],
        other: [match(1, 'C')],
        otherStored: [match(1, 'C')],
      },
    ],
    [
      'the live ticker of the current match',
      {
        key: 'LIVE-TICKER4711',
        // The answer goes through the ticker's sorting before it is compared. Sent as minutes 10,
        // 50, 70 it is stored as 70, 50, 10, so `other` and `otherStored` differ in order here.
        refresh: (d) => d.liveTicker.getters.autoRefresh(),
        path: 'api/clubs/139/matches/4711/match_events',
        stored: [goal('b', 50), goal('a', 10)],
        // Sent oldest first: in the ticker's order it is what is stored.
        same: [goal('a', 10), goal('b', 50)],
        other: [goal('a', 10), goal('b', 50), goal('c', 70)],
        otherStored: [goal('c', 70), goal('b', 50), goal('a', 10)],
      },
    ],
    [
      'the match facts of the current match',
      {
        key: 'MATCH-FACTS4711',
        // `same` carries a `club` of null that the stored copy lacks. `sameData` counts null as a
        // value, so this case is unchanged only when the check leaves that field out.
        refresh: (d) => d.matchFacts.getters.autoRefresh(),
        path: 'api/matches/4711/match_facts',
        stored: { teams: [{ name: 'A', formation: '442' }] },
        same: { teams: [{ name: 'A', formation: '442', club: null }] },
        other: { teams: [{ name: 'A', formation: '433' }] },
        otherStored: { teams: [{ name: 'A', formation: '433' }] },
      },
    ],
  ];

  /** Starts one automatic refresh with `c.stored` stored 20 minutes ago and the match 4711 current. */
  async function start(c: Case) {
    // The key without its trailing digits is the resource type: LIVE-TICKER4711 gives LIVE-TICKER,
    // and MATCH-SCHEDULE stays as it is.
    setUp({ [c.key]: envelope(c.key.replace(/\d+$/, ''), c.stored, 20 * MIN) });
    const gameDay = TestBed.inject(GameDayService);
    gameDay.set({ id: 4711 });
    const failures: unknown[] = [];
    data.failures(c.key.replace(/\d+$/, '')).subscribe((e) => failures.push(e));
    const seen = watch(c.refresh(data));
    // A match published after the call is not the one asked for.
    gameDay.set({ id: 99 });
    // The refresh reads the stored copy first and sends its request only afterwards, so the
    // request exists only once this has settled.
    await settle();
    const request = only();
    expect(request.path).toBe(c.path);
    // The clock moves on between request and answer, so a stored time of NOW + MIN shows that the
    // entry was written anew for this answer.
    vi.setSystemTime(NOW + MIN);
    return { seen, failures, request };
  }

  describe.each(cases)('%s', (_n, c) => {
    it('changed: delivers the new data once and stores it with its time', async () => {
      const { seen, request } = await start(c);
      request.req.flush({ data: c.other });
      await settle();
      // Exactly one value: the refresh ends with the first outcome, whether answer or failure.
      expect(seen.values).toEqual([{ kind: 'changed', data: c.otherStored }]);
      expect(seen.done).toBe(true);
      expect(store.entries.get(c.key)).toEqual({
        ...envelope(c.key.replace(/\d+$/, ''), c.otherStored),
        timestamp: NOW + MIN,
      });
    });

    it('unchanged: stores the answer with its new time and says so', async () => {
      const { seen, request } = await start(c);
      request.req.flush({ data: c.same });
      await settle();
      expect(seen.values).toEqual([{ kind: 'unchanged' }]);
      expect(seen.done).toBe(true);
      const entry = store.entries.get(c.key) as { timestamp: number; data: unknown };
      expect(entry.timestamp).toBe(NOW + MIN);
      // Compared with `sameData` rather than `toEqual`, by the same rule the refresh used to call
      // the answer unchanged.
      expect(sameData(entry.data, c.stored)).toBe(true);
    });

    it('failed: the stored copy stays untouched and the failure is told', async () => {
      const { seen, failures, request } = await start(c);
      const before = store.entries.get(c.key);
      request.req.error(new ProgressEvent('offline'));
      await settle();
      // The value comes from the service's failure stream, filtered by resource type, and not as
      // an error of the observable.
      expect(seen.values).toEqual([{ kind: 'failed' }]);
      expect(seen.done).toBe(true);
      expect(failures.length).toBe(1);
      expect(store.entries.get(c.key)).toEqual(before);
    });
  });

  it('an answer that does not fit counts as failed and keeps the stored copy', async () => {
    const { seen, request } = await start(cases[0][1]);
    // A record where a list of matches is expected: the request itself succeeds, and the check
    // turns the answer down.
    request.req.flush({ data: { kein: 'Spielplan' } });
    await settle();
    expect(seen.values).toEqual([{ kind: 'failed' }]);
    expect((store.entries.get('MATCH-SCHEDULE') as { data: unknown }).data).toEqual([match(1)]);
  });

  it('with nothing stored, the first answer is a change', async () => {
    // Without a stored entry there is nothing to compare with, so even a first answer is reported
    // as changed.
    setUp();
    const seen = watch(data.matchSchedule.getters.autoRefresh());
    await settle();
    only().req.flush({ data: [match(2)] });
    await settle();
    expect(seen.values).toEqual([{ kind: 'changed', data: [match(2)] }]);
  });

  it('without a current match nothing is asked for', async () => {
    setUp();
    const seen = watch(data.liveTicker.getters.autoRefresh());
    await settle();
    expect(open()).toEqual([]);
    expect(seen.values).toEqual([{ kind: 'unchanged' }]);
  });

  // A field set to undefined counts as absent, but one set to null does not. Lists need the same
  // length and order, while the order of a record's fields is free.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal records', { a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    ['a field left out and one undefined', { a: 1, b: undefined }, { a: 1 }, true],
    ['other fields undefined on each side', { a: undefined, b: 1 }, { b: 1, c: undefined }, true],
    ['as many fields, other names', { a: 1, b: 2 }, { a: 1, c: 2 }, false],
    ['another value deep down', { a: [{ b: 1 }] }, { a: [{ b: 2 }] }, false],
    ['a list and a record', [1], { 0: 1 }, false],
    ['lists of other lengths', [1, 2], [1], false],
    ['a field only one has', { a: 1 }, { a: 1, b: null }, false],
    ['a number and its text', 1, '1', false],
  ])('sameData: %s', (_n, a, b, same) => {
    // Both directions are tried because `sameData` treats its sides differently: it compares the
    // fields of the first, then only counts those of the second. For { a: 1 } against { a: 1, b:
    // null } the count ends at 1 - 2 = -1; swapped, null against undefined already fails.
    expect([sameData(a, b), sameData(b, a)]).toEqual([same, same]);
  });
});
