/*
 * Checks how the paged feeds fetch, store, share and replace their pages, and how an article is
 * looked up in the stored ones. A case seeds the store through `setUp`, calls the getters and
 * collects what they deliver with `watch`, then answers the open requests by hand and compares the
 * delivered values with the entries left in the store. Between these steps `settle` lets pending
 * store reads and writes finish. `loadMore` takes its page position when it is called, not when it
 * is subscribed, so the order of the calls decides which numbered key each page is stored under.
 */
import { TestBed } from '@angular/core/testing';
import type { ApiEnvelope, StreamWindow } from '../api-types';
import { formatLocalDateTime as formatLocal } from '../../domain/stream-window';
import {
  dataTestBed,
  TOKEN,
  NOW,
  MIN,
  RANGE,
  OLDER,
  envelope,
  watch,
  settle,
  setUp,
  store,
  data,
  http,
  warnings,
  open,
  only,
} from './resources.testing';

describe('Paged feeds', () => {
  dataTestBed();

  describe('paged feeds', () => {
    // Pages with different numbers share no id, so a delivered value tells which answer it came
    // from: `page(3)` holds the ids 30 and 31.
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
      // Both bounds move by the same amount, so the window keeps its length. `sameWindow` then
      // depends on the distance between the ends alone: 1000 ms apart is the same page, 11 minutes
      // apart is another.
      const at = (text: string) => formatLocal(new Date(Date.parse(text) + ms));
      return { since: at(range.since), until: at(range.until) };
    };

    // NEWS5 lies above the positions this run reaches. It shows that a refresh removes the pages
    // up to the current position and not everything stored for the feed.
    it('stores pages 1, 2, 3 for three loadMore calls; refresh removes 0 to 3 and stores page 0', async () => {
      const older = envelope('NEWS', page(5), MIN);
      setUp({ NEWS0: envelope('NEWS', page(0), MIN), NEWS5: older });
      // The counter moves on before its key is taken, so the first call (n = 0) asks for NEWS1 and
      // is answered with `page(1)`; NEWS0 is left to the refresh.
      for (const [n, range] of [RANGE, ...OLDER].entries()) {
        const seen = watch(data.activities.getters.loadMore(range));
        await settle();
        // A request is expected although NEWS0 is stored a minute old: that entry names no window,
        // so it cannot stand in for a higher position.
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
      // The counter stood at 3, so `restart` handed over NEWS0 to NEWS3 for removal. They are gone
      // while the request is still unanswered; the new page 0 must not be written before that, or
      // the removal could take it away as well.
      expect(store.keys()).toEqual(['NEWS5']);
      only().req.flush({ data: page(9) });
      await settle();
      expect(seen.values).toEqual([page(9)]);
      expect(store.keys()).toEqual(['NEWS0', 'NEWS5']);
      expect(store.entries.get('NEWS0')).toEqual(news(page(9), RANGE));
      expect(store.entries.get('NEWS5')).toEqual(older);

      // The counter starts again: the next page is page 1.
      data.activities.getters.loadMore(OLDER[0]).subscribe();
      await settle();
      // `OLDER[0]` was already answered earlier in this run, yet a request goes out, because the
      // refresh made the feed forget its earlier answers.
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
      // The position is already 2 when either answer comes. A key worked out at that time would
      // put both pages into SOCIAL-STREAM2, so each request has to carry the key it was given at
      // the call.
      second.req.flush({ data: page(2) });
      first.req.flush({ data: page(1) });
      await settle();
      expect(store.entries.get('SOCIAL-STREAM1')).toEqual(stored('SOCIAL-STREAM', page(1), RANGE));
      expect(store.entries.get('SOCIAL-STREAM2')).toEqual(
        stored('SOCIAL-STREAM', page(2), OLDER[0]),
      );
    });

    describe('the same window asked for again (start-up prefetch, then the feed)', () => {
      // The columns are the shift of the second window in ms, whether the first request is
      // answered before the second call, and the number of requests expected. Shifts in both
      // directions are covered because `sameWindow` compares the absolute distance of the ends.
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
        const flushAll = () =>
          open().forEach(({ req }) => {
            // The count is also the content of the answer, so `page(requests)` below is the last
            // answer given: `page(1)` when the request was shared, `page(2)` when the feed sent
            // its own.
            asked++;
            req.flush({ data: page(asked) });
          });
        const prefetch = watch(data.activities.getters.loadMore(RANGE));
        await settle();
        if (answeredFirst) flushAll();
        await settle();
        const feed = watch(data.activities.getters.loadMore(shifted(ms)));
        await settle();
        // This answers the shared request if it is still under way, or the feed's own one in the
        // eleven-minute cases. When the first answer already served the feed, nothing is open
        // here.
        flushAll();
        await settle();
        expect(asked).toBe(requests);
        expect(prefetch.values).toEqual([page(1)]);
        expect(feed.values).toEqual([page(requests)]);
        // Each position keeps its copy for the next start, with the window it answers.
        expect(store.entries.get('NEWS1')).toEqual(news(page(1), RANGE));
        // A shared answer is stored with the window that was sent, not the one this position asked
        // for. The entry has to name the window its data really covers, since later reads compare
        // against it.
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
          // The call takes position 1 and sends nothing, as `deliver` runs inside a `defer`; the
          // feed below therefore gets position 2 and is the first to ask.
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
          // The late subscriber sends nothing in either case: it joins the open request or
          // receives the answer already given.
          http.expectNone(() => true);
          if (!answered) request.req.flush({ data: page(1) });
          await settle();
          expect([feed.values, early.values]).toEqual([[page(1)], [page(1)]]);
          // The prefetch asked for `RANGE`, but its entry names the later window, the one the
          // request was sent with.
          expect(store.entries.get('SOCIAL-STREAM1')).toEqual(
            stored('SOCIAL-STREAM', page(1), later),
          );
        },
      );

      describe("the prefetch's stored copy of the page, when the feed's position holds none", () => {
        // Two hours is past the feed's maximum age, so such a copy is shown first and a request
        // follows it.
        const stale = (n: number, window: StreamWindow = RANGE) =>
          news(page(n), window, 2 * 60 * MIN);
        // The window is `RANGE` in both positions, because the one request that serves them is the
        // prefetch's.
        const fresh = news(page(7), RANGE);
        const kaputt = envelope('NEWS', 'kaputt');
        const doesNotFit =
          'Cache: NEWS2 does not fit at data: Invalid type: Expected Array but received "kaputt" and is fetched again';
        // As old as the `stale` copies, so the missing window is the one thing that keeps it from
        // standing in.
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
          // In the row "stale, the service fails", the prefetch reads NEWS1 and the feed asks for
          // NEWS2, which is empty. Its lower keys are `['NEWS1']`, whose window ends one second
          // away, so `page(1)` is shown and copied to NEWS2. The failed request adds no value and
          // no error.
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
          // An entry under a reader's own key is delivered whatever window it names. In the row
          // with another week the prefetch therefore still shows `page(1)`, while the feed, for
          // which NEWS1 is a lower key, shows nothing.
          const own = (entries['NEWS1'] as ApiEnvelope).data;
          expect(prefetch.values).toEqual(service === 'answers' ? [own, page(7)] : [own]);
          // Each position keeps the page it showed: the fresh one, or on a failure the stored one.
          expect(store.entries.get('NEWS1')).toEqual(
            service === 'answers' ? fresh : entries['NEWS1'],
          );
          expect(store.entries.get('NEWS2')).toEqual(news2);
        });

        it('a fresh copy serves without a request', async () => {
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
          // This one request is the older page's: NEWS1 is a minute old and serves the first call
          // without asking.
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
        const first = shifted(60_000);
        data.activities.getters.refresh(first).subscribe();
        await settle();
        only().req.flush({ data: page(2) });
        await settle();
        data.activities.getters.loadMore(shifted(60_000, OLDER[0])).subscribe();
        await settle();
        only().req.flush({ data: page(3) });
        await settle();
        // The refresh removed NEWS0 to NEWS2 and stored `page(2)` as NEWS0; the scroll then stored
        // the older week's `page(3)` as NEWS1.
        expect(store.keys()).toEqual(['NEWS0', 'NEWS1']);

        // Five minutes later the app starts again on the same store.
        const entries = Object.fromEntries(store.entries);
        // A new injector stands for the restart: the page counters begin at 0 again and the
        // answers of the run are gone, so the copied entries are all that carries over.
        TestBed.resetTestingModule();
        vi.setSystemTime(NOW + 5 * MIN);
        setUp(entries);
        data.activities.getters.loadMore(shifted(5 * MIN)).subscribe();
        // The feed takes position 2, which holds nothing, and tries the lower keys nearest first.
        // NEWS1 names the older week and is passed over. NEWS0 ends 241 seconds before the window
        // asked for (301 s against 60 s), which is within the maximum age, so it is the page.
        const feed = watch(data.activities.getters.loadMore(shifted(5 * MIN + 1000)));
        await settle();
        // The refresh's first two weeks, four minutes old: no request.
        expect(feed.values).toEqual([page(2)]);
        expect(open()).toEqual([]);
      });

      it('an answer of this run is delivered at once, without waiting for the store', async () => {
        // The old `page(9)` at the feed's own position must not be shown: `deliver` looks for an
        // answer of this run before it turns to the store.
        setUp({ NEWS2: news(page(9), RANGE, 2 * 60 * MIN) });
        data.activities.getters.loadMore(RANGE).subscribe();
        await settle();
        only().req.flush({ data: page(1) });
        await settle();
        const read = vi.spyOn(store, 'get');
        // In the same task: no store read stands between the answer and the feed.
        const feed = watch(data.activities.getters.loadMore(shifted(1000)));
        // Checked before any `settle`, so a delivery that waited for even one promise would fail
        // here.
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
        // The window equals the one just answered, but a refresh skips the sharing of requests and
        // asks again.
        only().req.flush({ data: page(2) });
        await settle();
        expect(fresh.values).toEqual([page(2)]);
        // The same window at the next position: the refresh's copy, not the earlier answer.
        const later = watch(data.activities.getters.loadMore(RANGE));
        await settle();
        // The refresh put the counter back, so this is position 1, whose old entry was removed.
        // NEWS0 names the same window and stands in for it.
        expect(later.values).toEqual([page(2)]);
        expect(open()).toEqual([]);
      });
    });

    it('serves a page stored by an earlier run for its position, whatever range is asked for', async () => {
      setUp({ 'INSTAGRAM-STREAM1': envelope('INSTAGRAM-STREAM', page(1), 5 * MIN) });
      // Neither bound can be read as a date, so no window can be compared. The position's own
      // entry does not need one.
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
      // An empty answer is stored like any other page. The two stream calls each keep a copy
      // although they ask for the same window.
      expect(store.keys()).toEqual(['NEWS1', 'SOCIAL-STREAM1', 'SOCIAL-STREAM2']);
    });
  });

  describe('getActivity', () => {
    async function withPages(pages: Record<string, unknown>) {
      setUp(pages);
      // Two pages asked for: the look-up covers NEWS0 to NEWS2.
      data.activities.getters.loadMore(RANGE).subscribe();
      data.activities.getters.loadMore(RANGE).subscribe();
      await settle();
      // Positions the store lacks are filled with empty lists, so the articles found come from the
      // seeded pages alone.
      open().forEach(({ req }) => req.flush({ data: [] }));
      await settle();
    }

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
      // The id stored as the text '12' is delivered as the number 12: the look-up returns the
      // entry as the cache reads it, not the raw stored record.
      expect(seen.values).toEqual([expected]);
      expect(seen.done).toBe(true);
      expect(open()).toEqual([]);
    });

    it.each([99, '', 'abc'])('delivers nothing for %j, which no stored page holds', async (id) => {
      // The look-up ends at position 2, so the article 99 in NEWS3 stays out of reach. NEWS0 is
      // not stored at all and is passed over without an error.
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
});
