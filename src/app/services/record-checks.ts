import { InjectionToken } from '@angular/core';
import { from, type Observable, of } from 'rxjs';
import type * as s from './record-schemas';
import type { ResourceSchema } from './record-schemas';

/** The module with the schemas and their check. */
export type RecordChecks = typeof s;

/** Picks a resource's schema out of the loaded checks: `(c) => c.newsPageSchema`. */
export type SchemaOf<T> = (checks: RecordChecks) => ResourceSchema<T>;

let loaded: RecordChecks | undefined;
let loading: Promise<RecordChecks> | undefined;

/**
 * The schemas and their check. They are a chunk of their own, not part of
 * the first download: the first stored entry read or the first request sent
 * starts loading them, so they arrive alongside and the check still runs
 * before anything is kept or shown. Once loaded they are handed out at once
 * (in the same task); a load that failed is tried again at the next call.
 */
export function recordChecks(): Observable<RecordChecks> {
  if (loaded) return of(loaded);
  loading ??= import('./record-schemas').then(
    (checks) => (loaded = checks),
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  );
  // The failure reaches whoever subscribes; until then it is no unhandled rejection.
  loading.catch(() => undefined);
  return from(loading);
}

/** How the API client and the cache get the checks; tests hand in their own. */
export const RECORD_CHECKS = new InjectionToken<() => Observable<RecordChecks>>('RecordChecks', {
  providedIn: 'root',
  factory: () => recordChecks,
});
