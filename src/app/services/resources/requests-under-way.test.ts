/*
 * Checks when streams share one request and when each sends its own. A stream reads the store
 * first and then joins a request with the same type and parameters, until that request's answer is
 * stored or it has failed. The tests start a second stream at a chosen moment in this course,
 * count the open requests, and compare what each stream receives. The second group shows that the
 * parameters decide about sharing, not the storage key.
 */
import { Observable } from 'rxjs';
import { DataService } from '../data.service';
import {
  dataTestBed,
  MIN,
  table,
  envelope,
  watch,
  settle,
  setUp,
  store,
  data,
  http,
  open,
  only,
} from './resources.testing';

describe('Requests under way', () => {
  dataTestBed();

  describe('streams of one key', () => {
    it('two streams of one key share one request and both get its answer', async () => {
      // At 11 minutes the entry is stale: each stream delivers it first and then needs a request,
      // which is where the second can join the first.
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
      // Once answered, the store speaks for the resource again: its entry, no request.
      const c = watch(data.matchTable.get());
      await settle();
      expect(c.values).toEqual([table('new')]);
      http.expectNone(() => true);
    });

    it('a stream whose store read began before the answer was stored joins the answer', async () => {
      setUp();
      // The second stream's read and the answer's write are held, as a busy phone store holds them.
      const release: (() => void)[] = [];
      // The real work starts at once and just its result is held back. The second stream's read
      // thus looks into the store before the answer is there, and still reports nothing when it is
      // released later.
      const held = <T>(work: Promise<T>) =>
        new Promise<T>((resolve) => release.push(() => void work.then(resolve)));
      const a = watch(data.matchTable.get());
      await settle();
      // The real methods are bound before the spies replace them; otherwise the mocks would call
      // themselves.
      const read = store.get.bind(store);
      const write = store.set.bind(store);
      // Installed after the first stream has read the store, so the first held result is the
      // second stream's read and the next one is the write.
      vi.spyOn(store, 'get').mockImplementation((key) => held(read(key)));
      vi.spyOn(store, 'set').mockImplementation((key, value) => held(write(key, value)));
      const b = watch(data.matchTable.get());
      await settle();
      only().req.flush({ data: table('new') });
      await settle();
      // The read comes back with nothing while the answer is still being written.
      release.shift()!();
      await settle();
      expect([a.values, b.values]).toEqual([[table('new')], [table('new')]]);
      http.expectNone(() => true);
      // Now the write reports back, and with it the request stops being one that others can join.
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
      const b = watch(data.matchTable.get());
      await settle();
      only().req.flush({ data: table('back') });
      await settle();
      // The failure ended the sharing but not the first stream, which stays open without a value
      // and does not get the later answer.
      expect([a.values, a.done, b.values]).toEqual([[], false, [table('back')]]);
    });

    it('a refresh asks on purpose while another request of the key is under way', async () => {
      setUp();
      data.matchTable.get().subscribe();
      await settle();
      const fresh = watch(data.matchTable.getters.refresh());
      await settle();
      // The first request belongs to the plain stream and is left unanswered; the second is the
      // one the refresh sent despite it.
      const [, forced] = open();
      forced.req.flush({ data: table('forced') });
      expect(fresh.values).toEqual([table('forced')]);
    });
  });

  describe('request sharing', () => {
    type Ask = (d: DataService) => Observable<unknown>;
    const squad: (team: number) => Ask = (team) => (d) =>
      d.getter(d.teamPlayers, { ':teamId': team });
    const day: (params: Record<string, number>) => Ask = (params) => (d) =>
      d.getter(d.matchDay, params);
    /** The answer to a request, told apart by what it asked for. */
    const answer = (path: string, query: string) => {
      // A squad is recognised by the team in its address, so teams/20139 is answered with the id
      // 20139. For a match day the round from the query becomes the match id, which gives rounds 7
      // and 8 different answers.
      const team = /teams\/(\d+)/.exec(path)?.[1];
      if (team) return { id: Number(team), players: [] };
      const round = Number(/round=(\d+)/.exec(query)?.[1]);
      return { divisions: [{ rounds: [{ matches: [{ id: round }] }] }] };
    };

    // The number is the count of requests expected. Parameters are sorted before they are
    // compared, so their order makes no difference, while rounds 7 and 8 of match 4712 differ as
    // requests although they share a storage key.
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
      // With one shared request the last answer is also the first; with two it is the second
      // stream's own, so one check fits both cases.
      expect(second.values).toEqual([answers.at(-1)]);
    });
  });
});
