/*
 * Follows the streams bound to the current match from the published match to the request, the
 * delivered value and the stored entry. A stream skips matches that lack the fields its request
 * needs, may still switch matches while nothing has arrived, and keeps its match from the first
 * delivery on. The tests publish matches through the game day service and answer the open request
 * by hand, so the order of publishing, settling and answering decides which of these phases is
 * tested.
 */
import { TestBed } from '@angular/core/testing';
import { GameDayService } from '../game-day.service';
import type { MatchEventRecord } from '../records';
import {
  dataTestBed,
  TOKEN,
  MIN,
  envelope,
  watch,
  settle,
  setUp,
  store,
  data,
  open,
  only,
  lines,
} from './resources.testing';

describe('Match-bound resources', () => {
  dataTestBed();

  describe('resources of the current match', () => {
    // The ranks are 46 and 45 + 2 = 47, so the service's order is the wrong one and a sorted
    // result has to show b before a.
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

      // Without an id no parameters can be built, so the match is filtered out and nothing is
      // asked.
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
      // The stored list is sorted as well, since the formatter runs before the answer is stored.
      expect(store.entries.get('LIVE-TICKER4711')).toEqual(
        envelope('LIVE-TICKER', [EVENTS[1], EVENTS[0]]),
      );

      // The first delivery has cut the stream off from the game day state, so match 99 causes no
      // request. The stream stays open all the same, as its inner part ends in one that never
      // completes.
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
      // The stored list has already been delivered, which stops further matches but leaves the
      // request for 4711 running. The answer to that request must therefore still arrive.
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
      setUp({ 'LIVE-TICKER4711': envelope('LIVE-TICKER', [], MIN) });
      TestBed.inject(GameDayService).set({ id: 4711 });
      // The empty stored list must not show up among the values, not even ahead of the answer.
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
      // Nothing has been delivered for match 1, so the stream switches over. It was the sole user
      // of the first request, which is cancelled when it leaves.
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
      // The id and the tournament are there, but without a round the parameters stay undefined.
      gameDay.set({ id: 4711, tournament: { id: 12 } });
      await settle();
      expect(open()).toEqual([]);
      gameDay.set({ id: 4712, round: { id: 7, name: '7. Spieltag' }, tournament: { id: 12 } });
      await settle();
      const one = only();
      expect(one.path).toBe('api/tournaments/12/seasons/current_season/schedule');
      // The tournament fills its place in the address, while round and match go into the query.
      expect(one.query).toBe(`auth_token=${TOKEN}&round=7&match=4712`);
      one.req.flush({ data: { divisions: [] } });
      await settle();
      expect(seen.values).toEqual([{ divisions: [] }]);
      // The storage key carries the match id and not the round.
      expect(store.keys()).toEqual(['MATCH-DAY4712']);
    });

    // The first answer has matches, but one has a text for an id and the other has no id; in the
    // second, the matches are not a list. The last column is the word the logged error must
    // contain.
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
        // The whole envelope is compared, so the old time must survive too: a rejected answer does
        // not make the stored day look fresh.
        expect(store.entries.get('MATCH-DAY4712')).toEqual(stored);
        expect(String(lines('REQUEST-ERROR')[0][4])).toContain(problem);
      },
    );
  });
});
