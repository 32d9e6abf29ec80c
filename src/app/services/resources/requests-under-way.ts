import { inject, Injectable } from '@angular/core';
import { defer, filter, finalize, Observable, shareReplay, Subscription, take, tap } from 'rxjs';
import type { ApiEnvelope, RequestParams, StreamWindow } from '../api-types';
import { ApiService } from '../api.service';
import { AnswerCache } from './answer-cache';
import { askedWindow, type FeedWindow, parseWindow, sameWindow } from './feed-pager';
import type { Resource, ResourceKind } from './resource-descriptor';

/** A request of this run that other streams needing the same request join. */
interface UnderWay {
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
}

/**
 * A request of a resource written out: the same text for the same
 * parameters, in whatever order they were given. Streams share a request
 * only when they need this same request (the squad of one team is never the
 * answer for another's, though both are stored under one key).
 */
function requestKey(type: string, params: RequestParams | undefined): string {
  const entries = Object.entries(params ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${type} ${JSON.stringify(entries)}`;
}

/**
 * The requests under way. The rule: streams that need the same request (the
 * same resource with the same parameters) share it while it is under way,
 * that is until its answer is stored (a stream whose store read began before
 * the write finds nothing there and joins the answer instead of asking
 * again), or until it fails or every stream has given it up.
 *
 * One wider rule, for the feed pages only: a page asked for again with a
 * window of the same length that has moved on by less than the maximum age
 * is the same request (the start-up prefetch's first two weeks and, a
 * second later, the feed's), and it is joined for its maximum age after its
 * answer came. Measured with the start benchmark (3 runs each): with the
 * plain rule alone, a warm start online with every stored answer stale sent
 * 14 requests instead of 12 in every run, the news page twice in two of them
 * (most requests for one resource 2 instead of 1).
 */
@Injectable({ providedIn: 'root' })
export class RequestsUnderWay {
  private readonly api = inject(ApiService);
  private readonly cache = inject(AnswerCache);
  private readonly underWay: (UnderWay & { answered?: number })[] = [];

  /** Whether a request this stream would join has already answered. */
  answered(r: ResourceKind, params: RequestParams | undefined): boolean {
    return this.find(r, params, Date.now())?.answered !== undefined;
  }

  /**
   * `send` shared: a stream that needs the same request joins the one under
   * way instead of asking the service again. Each stream stores the answer
   * under its own key (a feed page joined for another position keeps its own
   * copy, with the window it answers). A failed request is not joined any
   * more; its streams stay open without a value, as after any failure.
   */
  share<T>(
    r: Resource<T>,
    params: RequestParams | undefined,
    key: string,
    send: () => Observable<ApiEnvelope<T>>,
  ): Observable<ApiEnvelope<T>> {
    return defer(() => {
      const now = Date.now();
      const joined = this.find(r, params, now);
      if (joined) {
        const answer = joined.answer as Observable<ApiEnvelope<T>>;
        const window = joined.asked;
        return joined.key === key || !window
          ? answer
          : answer.pipe(tap((e) => r.cache && this.cache.write(key, { ...e, window })));
      }
      this.keep((f) => !expiredAt(f, now));
      const asked = askedWindow(r, params);
      let failure: Subscription | undefined;
      const entry: UnderWay & { answered?: number } = {
        type: r.type,
        key,
        request: requestKey(r.type, params),
        asked,
        window: asked && parseWindow(params),
        maxAge: r.maxAge,
        answer: defer(() => {
          // A failed request never answers: later streams ask anew.
          failure = this.api.failures
            .pipe(
              filter((f) => f.type === r.type),
              take(1),
            )
            .subscribe(() => this.drop(entry));
          return send();
        }).pipe(
          tap(() => {
            entry.answered = Date.now();
            // Once stored, the store speaks for the resource; only a feed
            // page's answer serves other positions for its maximum age.
            if (!entry.window) void this.cache.written(key).then(() => this.drop(entry));
          }),
          finalize(() => {
            failure?.unsubscribe();
            // Given up by every stream before it answered (a newer match, a closed screen).
            if (entry.answered === undefined) this.drop(entry);
          }),
          shareReplay({ bufferSize: 1, refCount: true }),
        ),
      };
      this.underWay.push(entry);
      return entry.answer as Observable<ApiEnvelope<T>>;
    });
  }

  /** Forgets every request of `type`: asked for on purpose, nothing of before stands in. */
  forget(type: string): void {
    this.keep((f) => f.type !== type);
  }

  private find(
    r: ResourceKind,
    params: RequestParams | undefined,
    now: number,
  ): (UnderWay & { answered?: number }) | undefined {
    const window = askedWindow(r, params) && parseWindow(params);
    const request = requestKey(r.type, params);
    return this.underWay.find((f) => {
      if (f.type !== r.type || expiredAt(f, now)) return false;
      if (window && f.window) return sameWindow(window, f.window, r.maxAge);
      return !window && !f.window && f.request === request;
    });
  }

  private drop(entry: UnderWay): void {
    const at = this.underWay.indexOf(entry);
    if (at >= 0) this.underWay.splice(at, 1);
  }

  private keep(wanted: (f: UnderWay & { answered?: number }) => boolean): void {
    const kept = this.underWay.filter(wanted);
    this.underWay.splice(0, this.underWay.length, ...kept);
  }
}

/** A request whose answer is older than its resource's maximum age is not joined any more. */
function expiredAt(f: { answered?: number; maxAge: number }, now: number): boolean {
  return f.answered !== undefined && now - f.answered > f.maxAge;
}
