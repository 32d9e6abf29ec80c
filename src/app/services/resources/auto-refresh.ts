import { inject, Injectable } from '@angular/core';
import { defer, filter, from, map, merge, Observable, of, switchMap, take } from 'rxjs';
import type { RequestParams } from '../api-types';
import { ApiService } from '../api.service';
import { AnswerCache } from './answer-cache';
import { ResourceDelivery } from './delivery';
import type { AutoRefreshResult } from './getters';
import type { Resource } from './resource-descriptor';

/**
 * One automatic refresh of a resource, as a running match day asks for it:
 * the service is asked once, the checked answer is stored with its new time,
 * and the caller hears whether it differs from the stored copy.
 */
@Injectable({ providedIn: 'root' })
export class AutoRefresh {
  private readonly api = inject(ApiService);
  private readonly cache = inject(AnswerCache);
  private readonly delivery = inject(ResourceDelivery);

  /**
   * `asked`: the request's parameters at the time of the call (undefined
   * for the resource's defaults), or null when there is nothing to ask for
   * (no current match yet): then nothing is asked and nothing has changed. The stored copy is read before the
   * request goes out, so the answer's write cannot come before it. A store
   * still opening has no copy to compare with: the answer counts as changed.
   */
  refresh<T>(
    r: Resource<T>,
    asked: RequestParams | undefined | null,
  ): Observable<AutoRefreshResult<T>> {
    return defer(() => {
      if (asked === null) return of<AutoRefreshResult<T>>({ kind: 'unchanged' });
      const key = this.delivery.storageKey(r, asked);
      return from(this.cache.read(r, key)).pipe(
        switchMap((found) => {
          const failed = this.api.failures.pipe(
            filter((f) => f.type === r.type),
            map((): AutoRefreshResult<T> => ({ kind: 'failed' })),
          );
          const answered = this.delivery.getterApi(r, asked, key).pipe(
            map((fresh): AutoRefreshResult<T> => {
              const stored = found.late ? undefined : found.entry;
              return stored && sameData(stored.data, fresh.data)
                ? { kind: 'unchanged' }
                : { kind: 'changed', data: fresh.data };
            }),
          );
          return merge(failed, answered).pipe(take(1));
        }),
      );
    });
  }

  /** When the stored copy for `asked` was fetched; undefined when there is none yet. */
  storedAt<T>(
    r: Resource<T>,
    asked: RequestParams | undefined | null,
  ): Observable<number | undefined> {
    return defer(() => {
      if (asked === null) return of(undefined);
      const key = this.delivery.storageKey(r, asked);
      return from(this.cache.read(r, key)).pipe(map((found) => found.entry?.timestamp));
    });
  }
}

/**
 * Whether two checked answers hold the same data: the same values in the
 * same lists and records. A field whose value is undefined counts as absent,
 * as it is once stored. Walks the fields without making lists of them: a
 * running match's ticker compares some 300 events at every refresh.
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const list = Array.isArray(a);
  if (list !== Array.isArray(b)) return false;
  if (list) {
    const x = a as unknown[];
    const y = b as unknown[];
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!sameData(x[i], y[i])) return false;
    return true;
  }
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  // Fields of `a` with a value, each the same in `b`; then `b` may have no more of them.
  let fields = 0;
  for (const key in ra) {
    if (!Object.hasOwn(ra, key) || ra[key] === undefined) continue;
    if (!sameData(ra[key], rb[key])) return false;
    fields++;
  }
  for (const key in rb) if (Object.hasOwn(rb, key) && rb[key] !== undefined) fields--;
  return fields === 0;
}
