/*
 * Tests the paging of a feed against a fake source whose answers are pushed by hand, so stored
 * copies, fresh copies, late answers and failures can come in a chosen order. `setup` wires the
 * fake, a failure stream, a clock and a destroy hook into a `PagedFeed`; the tests then call the
 * feed and compare the recorded requests with the items shown. Failures travel on their own
 * stream, apart from the answers, which is why several tests check who reacts to one. The expected
 * windows carry German offsets, so the time zone is pinned for the whole run.
 */
import { DestroyRef } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { FeedGetters } from '../../services/data.service';
import { StreamWindow } from '../../services/api-types';
import { PagedFeed } from './paged-feed';
import { useBerlinTime } from './testing/berlin-time';

let restoreTime: () => void;
beforeAll(() => {
  restoreTime = useBerlinTime();
});
// The arrow function reads `restoreTime` when it runs; passing the variable itself would hand over
// undefined, since `beforeAll` has not run yet at this point.
afterAll(() => restoreTime());

interface Request {
  kind: 'loadMore' | 'refresh';
  range: StreamWindow;
  answer: Subject<string[]>;
}

/** A feed resource whose answers the test gives by hand. */
class FakeFeed implements FeedGetters<string> {
  /**
   * Both kinds of request share one list in the order asked, so the index in a test is the
   * position among all calls, refreshes included.
   */
  readonly requests: Request[] = [];
  loadMore(range: StreamWindow): Observable<string[]> {
    return this.ask('loadMore', range);
  }
  refresh(range: StreamWindow): Observable<string[]> {
    return this.ask('refresh', range);
  }
  last(): Request {
    return this.requests[this.requests.length - 1];
  }
  private ask(kind: Request['kind'], range: StreamWindow): Observable<string[]> {
    // A plain Subject keeps nothing for later subscribers and can emit repeatedly, which lets one
    // request deliver a stored copy and then a fresh one.
    const answer = new Subject<string[]>();
    this.requests.push({ kind, range, answer });
    return answer;
  }
}

const NOW = new Date('2019-05-14T18:30:00+02:00');

/**
 * The clock is a function, so a test can move the time between two calls on the same feed.
 */
function setup(now = () => NOW) {
  const source = new FakeFeed();
  const failures = new Subject<unknown>();
  const destroyed: (() => void)[] = [];
  // The feed's subscriptions register their end here; `destroy` runs the collected callbacks in
  // place of Angular.
  const destroyRef = { onDestroy: (fn: () => void) => destroyed.push(fn) } as unknown as DestroyRef;
  const feed = new PagedFeed<string>(source, failures, destroyRef, now);
  const event = () => ({ target: { complete: vi.fn() } });
  return { source, failures, feed, event, destroy: () => destroyed.forEach((fn) => fn()) };
}

describe('PagedFeed', () => {
  it('asks for two weeks, then one older week per further page', () => {
    const { source, feed } = setup();
    feed.start();
    feed.loadMore();
    feed.loadMore();
    // No answer is needed in between, because the window moves when a page is asked for. 14 May
    // less 14 days is 30 April, and each further page ends exactly where the one before began.
    expect(source.requests.map((r) => [r.kind, r.range.since, r.range.until])).toEqual([
      ['loadMore', '2019-04-30T18:30:00+02:00', '2019-05-14T18:30:00+02:00'],
      ['loadMore', '2019-04-23T18:30:00+02:00', '2019-04-30T18:30:00+02:00'],
      ['loadMore', '2019-04-16T18:30:00+02:00', '2019-04-23T18:30:00+02:00'],
    ]);
  });

  it('shows the first page and replaces it with its fresh copy', () => {
    const { source, feed } = setup();
    feed.start();
    expect(feed.status()).toBe('loading');
    source.requests[0].answer.next(['stored']);
    expect(feed.items()).toEqual(['stored']);
    // A second emission of the same request is the fresh copy: it takes the place of 'stored'
    // instead of being added to it.
    source.requests[0].answer.next(['fresh', 'fresher']);
    expect(feed.items()).toEqual(['fresh', 'fresher']);
    expect(feed.status()).toBe('ready');
  });

  it('appends a further page and lets its fresh copy replace exactly its items', () => {
    const { source, feed, event } = setup();
    feed.start();
    source.requests[0].answer.next(['a1', 'a2']);
    const second = event();
    const third = event();
    feed.loadMore(second);
    // The third page is asked for while the second is still open, so both requests are listening
    // at once.
    feed.loadMore(third);
    source.requests[1].answer.next(['b-stored']);
    expect(second.target.complete).toHaveBeenCalledTimes(1);
    source.requests[2].answer.next(['c1', 'c2']);
    expect(feed.items()).toEqual(['a1', 'a2', 'b-stored', 'c1', 'c2']);
    // The page object keeps its place in the list while its items are swapped: one item becomes
    // three, and c1 and c2 move back without being touched.
    source.requests[1].answer.next(['b1', 'b2', 'b3']);
    expect(feed.items()).toEqual(['a1', 'a2', 'b1', 'b2', 'b3', 'c1', 'c2']);
    // The control is completed on every delivery, so the stored and the fresh copy make two calls.
    expect(second.target.complete).toHaveBeenCalledTimes(2);
    expect(third.target.complete).toHaveBeenCalledTimes(1);
  });

  it('keeps further pages when the first page gets its fresh copy late', () => {
    const { source, feed } = setup();
    feed.start();
    source.requests[0].answer.next(['a-stored']);
    feed.loadMore();
    source.requests[1].answer.next(['b']);
    // The first page is rebuilt at the front, and other pages of the same generation are kept
    // behind it. Without that filter 'b' would be lost here.
    source.requests[0].answer.next(['a-fresh']);
    expect(feed.items()).toEqual(['a-fresh', 'b']);
  });

  it('refreshes to the first two weeks, and pages on from there', () => {
    let now = NOW;
    const { source, feed, event } = setup(() => now);
    feed.start();
    source.requests[0].answer.next(['a']);
    feed.loadMore();
    source.requests[1].answer.next(['b']);
    feed.loadMore();
    source.requests[2].answer.next(['c']);

    // The clock moves on before the pull, so the new window has to come from the current time and
    // not from the time of `start`.
    now = new Date('2019-05-15T09:00:00+02:00');
    const pull = event();
    feed.refresh(pull);
    expect(source.last().kind).toBe('refresh');
    expect(source.last().range).toEqual({
      since: '2019-05-01T09:00:00+02:00',
      until: '2019-05-15T09:00:00+02:00',
    });
    // The pull spinner stays until an answer arrives; asking alone does not end it.
    expect(pull.target.complete).not.toHaveBeenCalled();
    source.last().answer.next(['new']);
    // The refresh raised the generation, so the pages holding a, b and c are filtered out when the
    // new first page arrives.
    expect(feed.items()).toEqual(['new']);
    expect(pull.target.complete).toHaveBeenCalledTimes(1);

    // Paging continues from the refreshed window: its older bound, 1 May 09:00, becomes the end of
    // the next week.
    feed.loadMore();
    expect(source.last().range).toEqual({
      since: '2019-04-24T09:00:00+02:00',
      until: '2019-05-01T09:00:00+02:00',
    });
  });

  it('drops a further page that arrives after a refresh started', () => {
    const { source, feed, event } = setup();
    feed.start();
    source.requests[0].answer.next(['a']);
    const more = event();
    feed.loadMore(more);
    feed.refresh();
    source.requests[2].answer.next(['new']);
    // This page was asked for in generation 0 and arrives in generation 1, so its items are
    // dropped although the request is still being listened to.
    source.requests[1].answer.next(['old-week']);
    expect(feed.items()).toEqual(['new']);
    // The control is completed anyway, so it can fire again.
    expect(more.target.complete).toHaveBeenCalled();
  });

  it('completes the control on a failed further page and asks for that week again', () => {
    const { source, failures, feed, event } = setup();
    feed.start();
    source.requests[0].answer.next(['a']);
    const more = event();
    feed.loadMore(more);
    const failedWeek = source.last().range;
    // The first page has already delivered and ignores the failure; the further page has not, so
    // it moves the window back and ends its subscription.
    failures.next(new Error('offline'));
    expect(more.target.complete).toHaveBeenCalledTimes(1);
    expect(feed.items()).toEqual(['a']);
    // A late answer to the failed request is not shown twice.
    source.requests[1].answer.next(['late']);
    feed.loadMore();
    // Compared by value: the repeated request builds a new range with the same bounds.
    expect(source.last().range).toEqual(failedWeek);
    source.last().answer.next(['b']);
    expect(feed.items()).toEqual(['a', 'b']);
  });

  it('keeps a stored further page when only its fresh copy fails', () => {
    const { source, failures, feed, event } = setup();
    feed.start();
    feed.loadMore(event());
    source.requests[1].answer.next(['b-stored']);
    // The further page has delivered its stored copy, so the failure no longer reaches its handler
    // and the window stays moved. The unanswered first page does hear it, but the list already
    // holds a page, so the status is not set to failed.
    failures.next(new Error('offline'));
    feed.loadMore();
    // Paging goes one week further back instead of repeating the week already shown.
    expect(source.last().range.until).toBe(source.requests[1].range.since);
    expect(feed.items()).toEqual(['b-stored']);
  });

  it('completes a failed pull and keeps the list and its paging', () => {
    const { source, failures, feed, event } = setup();
    feed.start();
    source.requests[0].answer.next(['a']);
    feed.loadMore();
    source.requests[1].answer.next(['b']);
    const pull = event();
    feed.refresh(pull);
    // The failed pull puts back both the window and the generation from before it. With the
    // generation left raised, the next first-page delivery would drop the old pages.
    failures.next(new Error('offline'));
    expect(pull.target.complete).toHaveBeenCalledTimes(1);
    expect(feed.items()).toEqual(['a', 'b']);
    feed.loadMore();
    expect(source.last().range.until).toBe(source.requests[1].range.since);
  });

  it('reports a first page that failed with nothing to show', () => {
    const { source, failures, feed } = setup();
    feed.start();
    failures.next(new Error('offline'));
    expect(feed.status()).toBe('failed');
    // A failed first page keeps listening, unlike a failed further page, so a late answer can
    // still fill the list and turn the status to ready.
    source.requests[0].answer.next(['late but welcome']);
    expect(feed.items()).toEqual(['late but welcome']);
    expect(feed.status()).toBe('ready');
  });

  it('reads an answer that is not a list as an empty page', () => {
    const { source, feed } = setup();
    feed.start();
    source.requests[0].answer.next(null as unknown as string[]);
    expect(feed.items()).toEqual([]);
    // An empty page still counts as delivered, so the status leaves 'loading' even with nothing to
    // show.
    expect(feed.status()).toBe('ready');
  });

  it('stops listening when the feed goes', () => {
    const { source, feed, destroy } = setup();
    feed.start();
    destroy();
    // Nobody has answered yet, so this checks that an open request is unsubscribed and not merely
    // ignored.
    expect(source.requests[0].answer.observed).toBe(false);
  });
});
