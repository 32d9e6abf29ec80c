/*
 * Plays through what a stream delivers when the store is still opening as it starts, so that its
 * read and the request finish in either order. The store is held by a promise that the test
 * resolves itself, and the request is answered or failed by hand. Besides the delivered values,
 * the tests count the failures told to the screen, because a failure has to wait for a read that
 * is still late.
 */
import { Provider } from '@angular/core';
import { buildSettings } from '../../build-settings';
import { BUILD_SETTINGS } from '../../build-settings.model';
import {
  dataTestBed,
  BASE,
  TOKEN,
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

describe('A slow store', () => {
  dataTestBed();

  describe('a store still opening: reads run past their time limit', () => {
    const STORED = table('gespeichert');
    const FRESH = table('frisch');
    type Step = 'opens' | 'answers' | 'fails';

    /** Starts a table stream on a store that is still opening. */
    async function slowStart(entries: Record<string, unknown>, providers: Provider[] = []) {
      setUp(entries, providers);
      let opened!: () => void;
      // Set before the stream is started, so its read already meets a store that is opening.
      store.opening = new Promise<void>((resolve) => (opened = resolve));
      const failures: unknown[] = [];
      // Listening starts before the stream does, so a failure of its request cannot slip by
      // uncounted.
      data.failures('MATCH-TABLE').subscribe((e) => failures.push(e));
      const seen = watch(data.matchTable.get());
      await settle();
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
      // No age means an empty store; an age of 4 gives an entry stored four minutes ago.
      const entries =
        age === undefined ? {} : { 'MATCH-TABLE': envelope('MATCH-TABLE', STORED, age * MIN) };
      const { seen, failures, open } = await slowStart(entries);
      // The request goes out at the time limit, as without a store.
      const request = only();
      for (const step of steps) {
        if (step === 'opens') open();
        else if (step === 'answers') request.req.flush({ data: FRESH });
        else request.req.error(new ProgressEvent('offline'));
        // Settling after each step lets the stream react to it before the next one, which is what
        // makes the two orders differ.
        await settle();
      }
      expect(seen.values).toEqual(values);
      // A failure before the opening is held back until the late read returns. With a stored
      // answer it is dropped, giving 0; with nothing stored it is passed on, giving 1.
      expect(failures.length).toBe(failed);
      // However old the stored answer, it is not fetched again.
      http.expectNone(() => true);
      // An answer replaces the entry and its time; after a failure the entry keeps its old time,
      // or stays absent.
      expect(store.entries.get('MATCH-TABLE')).toEqual(
        steps.includes('answers') ? envelope('MATCH-TABLE', FRESH) : entries['MATCH-TABLE'],
      );
    });

    it('a failure is told once a store that never answers has had a further time limit', async () => {
      // The limit is cut to 20 ms so that the wait of 40 ms further down surely outlasts it.
      const settings = { ...buildSettings, apiUrl: BASE, authToken: TOKEN, storeTimeout: 20 };
      const { seen, failures } = await slowStart(
        { 'MATCH-TABLE': envelope('MATCH-TABLE', STORED, MIN) },
        [{ provide: BUILD_SETTINGS, useValue: settings }],
      );
      only().req.error(new ProgressEvent('offline'));
      await settle();
      // Neither the late read nor the timer has finished yet, so the failure is still held.
      expect(failures.length).toBe(0);
      await new Promise((resolve) => setTimeout(resolve, 40));
      // The timer has won the race against the read: the failure is told although the store holds
      // an entry, and the stream has delivered nothing.
      expect([seen.values, failures.length]).toEqual([[], 1]);
    });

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
});
