import { inject, Injectable } from '@angular/core';
import { filter, from, map, mergeMap, Observable, of, race, take, timer } from 'rxjs';
import { buildSettings } from '../../build-settings';
import { BUILD_SETTINGS } from '../../build-settings.model';
import { ApiService } from '../api.service';

/**
 * Store reads that ran past the time limit (the phone's store is still
 * opening) and have not come back yet, by resource type. While one is late,
 * a failure of the type's request waits for it: a stored answer that still
 * comes is shown, and the failure is no news for the screen.
 */
@Injectable({ providedIn: 'root' })
export class LateReads {
  private readonly api = inject(ApiService);
  private readonly storeTimeout = (inject(BUILD_SETTINGS, { optional: true }) ?? buildSettings)
    .storeTimeout;
  /** Each settles with whether it brought a stored answer. */
  private readonly late = new Map<string, Set<Promise<boolean>>>();

  /**
   * Failures of requests for one resource type, e.g. to show an offline hint.
   * A failure waits for the type's late reads; a store that does not answer
   * within a further time limit holds the failure no longer.
   */
  failures(type: string): Observable<unknown> {
    return this.api.failures.pipe(
      filter((f) => f.type === type),
      mergeMap((f) => {
        const late = [...(this.late.get(type) ?? [])];
        if (!late.length) return of(f.error);
        const served = from(Promise.all(late)).pipe(map((found) => found.some(Boolean)));
        return race(served, timer(this.storeTimeout).pipe(map(() => false))).pipe(
          filter((stored) => !stored),
          map(() => f.error),
        );
      }),
    );
  }

  /**
   * Holds the failures of `type` for a read that is late, until it comes
   * back empty or the request has answered or failed. Returns the release
   * for the stream that ends earlier.
   */
  hold(type: string, found: Promise<boolean>): () => void {
    const reads = this.late.get(type) ?? new Set<Promise<boolean>>();
    this.late.set(type, reads);
    reads.add(found);
    const done = () => {
      reads.delete(found);
      failed.unsubscribe();
    };
    void found.then((stored) => stored || done());
    // Once told, later failures are news again: released after every listener has seen it.
    const failed = this.api.failures
      .pipe(
        filter((f) => f.type === type),
        take(1),
      )
      .subscribe(() => queueMicrotask(done));
    return done;
  }
}
