import { inject, Injectable } from '@angular/core';
import {
  concat,
  defer,
  EMPTY,
  finalize,
  from,
  map,
  merge,
  NEVER,
  Observable,
  of,
  ReplaySubject,
  Subject,
  switchMap,
  take,
  takeUntil,
  tap,
} from 'rxjs';
import type { ApiEnvelope, RequestParams } from '../api-types';
import { ApiService, logLine } from '../api.service';
import { AnswerCache, type Hit } from './answer-cache';
import { FeedPager, withWindow } from './feed-pager';
import { LateReads } from './late-reads';
import { RequestsUnderWay } from './requests-under-way';
import type { Resource, ResourceKind } from './resource-descriptor';

/**
 * Delivers a resource: the stored entry at once, then, when needed, the
 * fresh one from the service, which replaces it.
 */
@Injectable({ providedIn: 'root' })
export class ResourceDelivery {
  private readonly api = inject(ApiService);
  private readonly cache = inject(AnswerCache);
  private readonly underWay = inject(RequestsUnderWay);
  private readonly lateReads = inject(LateReads);
  private readonly pager = inject(FeedPager);

  /**
   * The stored entry at once (with a CACHE line), then, when nothing is
   * stored, it is older than `maxAge` or `refresh` is set, the fresh data.
   * Ends after its last value; a failed request leaves it open without a
   * value and without an error.
   */
  getter<T>(r: Resource<T>, params?: RequestParams, refresh = false): Observable<T> {
    return defer(() => this.deliver(r, this.storageKey(r, params), params, refresh));
  }

  /** Fetches a resource, formats it and stores the envelope under `key` (not awaited). */
  getterApi<T>(
    r: Resource<T>,
    params?: RequestParams,
    key = this.storageKey(r, params),
  ): Observable<ApiEnvelope<T>> {
    const fetched = this.api.get<T>(r.type, r.api, params, r.schema).pipe(
      switchMap((envelope) => {
        let fresh = envelope;
        if (r.formatter) {
          try {
            fresh = { ...envelope, data: r.formatter(envelope.data) };
          } catch (error) {
            // An answer the formatter cannot read is a failed request: nothing is stored.
            this.api.logError(error, r.type, {
              url: r.api.url,
              headers: {},
              params: {},
              responseType: 'json',
            });
            return NEVER;
          }
        }
        if (r.cache) this.cache.write(key, withWindow(fresh, r, params));
        return of(fresh);
      }),
    );
    if (!r.detached) return fetched;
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
   * Where a resource is stored: a feed page under its feed's current
   * position, a match-bound resource under its match, any other under its type.
   */
  storageKey(r: ResourceKind, params?: RequestParams): string {
    if (r.paged) return this.pager.key(r.type);
    if (r.matchBound) return r.type + (params?.['match'] ?? '');
    return r.type;
  }

  /**
   * Delivers `r` stored under `key`. `alternates`: further keys whose stored
   * entry stands in when nothing usable is stored under `key`, if it was
   * stored for the same window (a feed page asked for again at another
   * position). The fresh answer is still stored under `key`.
   */
  deliver<T>(
    r: Resource<T>,
    key: string,
    params: RequestParams | undefined,
    refresh: boolean,
    alternates: readonly string[] = [],
  ): Observable<T> {
    const fetch = () =>
      (refresh
        ? this.getterApi(r, params, key)
        : this.underWay.share(r, params, key, () => this.getterApi(r, params, key))
      ).pipe(map((e) => e.data));
    if (refresh) return fetch();
    // A feed page answered moments ago in this run (the start-up prefetch's
    // first two weeks) is what the store holds now: it is delivered at once
    // instead of waiting for the store behind a busy start.
    if (this.underWay.answered(r, params)) return fetch();
    const found = (hit: Hit<T>) => {
      const age = Date.now() - hit.entry.timestamp;
      // A timestamp in the future (the phone's clock was wrong) cannot vouch for freshness.
      const stale = age > r.maxAge || age < 0;
      return stale ? concat(this.cached(r, key, hit), fetch()) : this.cached(r, key, hit);
    };
    // An entry this run has read or written is delivered at once, in the
    // subscriber's own task: a screen created with it draws it in its first pass.
    const known = this.cache.knownHit<T>(r, key, params);
    if (known) return found(known);
    return from(this.cache.readFirst(r, key, alternates, params)).pipe(
      switchMap(({ hit, late }) => {
        if (late) return this.deliverLate(r, key, late, fetch);
        return hit ? found(hit) : fetch();
      }),
    );
  }

  /** Delivers a stored entry found for `key`, with its CACHE line. */
  private cached<T>(r: Resource<T>, key: string, hit: Hit<T>): Observable<T> {
    return defer(() => {
      // This position keeps the copy it was served for the next start, as a shared answer is kept.
      if (hit.key !== key && r.cache) this.cache.write(key, hit.entry);
      this.logCache(r.type, Date.now() - hit.entry.timestamp);
      return of(hit.entry.data);
    });
  }

  /**
   * The store is slow, not failed: the request goes out now, as without a
   * store, and the stored entry is still delivered when it comes, unless the
   * fresh answer was first. However old it is, it is not fetched again: the
   * request sent at the time limit is that fetch.
   */
  private deliverLate<T>(
    r: Resource<T>,
    key: string,
    late: Promise<Hit<T> | undefined>,
    fetch: () => Observable<T>,
  ): Observable<T> {
    return defer(() => {
      // Until this request has answered or failed, its failure waits for the late read.
      const release = this.lateReads.hold(
        r.type,
        late.then((hit) => hit !== undefined),
      );
      const arrived = new Subject<void>();
      const stored = from(late).pipe(
        takeUntil(arrived),
        switchMap((hit) => (hit ? this.cached(r, key, hit) : EMPTY)),
      );
      const fresh = fetch().pipe(tap(() => arrived.next()));
      return merge(stored, fresh).pipe(finalize(release));
    });
  }
}
