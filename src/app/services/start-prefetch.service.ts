import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { concatMap, defer, Observable } from 'rxjs';
import { firstWindow } from '../domain/stream-window';
import { DataService } from './data.service';
import { StartMilestones } from './start-milestones.service';

/**
 * Fills the store at start with the main screens' data, so they open at
 * once: the news, Facebook and Instagram feeds' last two weeks, the league
 * table, the top scorers, the squad and the match day. Nothing waits for
 * these answers and their values are not used; a stored answer younger than
 * its maximum age is left alone.
 */
@Injectable({ providedIn: 'root' })
export class StartPrefetch {
  private readonly data = inject(DataService);
  private readonly milestones = inject(StartMilestones);

  /**
   * The news, which the home tab shows first, are asked for at once; the
   * rest once the home tab shows its first content, so that their answers
   * are not checked and stored while its first cards are being made. Each
   * feed page takes its position now all the same (the first position of
   * each feed, so the home screens' own first pages are the second).
   * Whatever is still under way stops with `destroyRef`.
   */
  start(destroyRef: DestroyRef, now: Date = new Date()): void {
    const range = firstWindow(now);
    const feeds = this.data;
    const news = feeds.activities.getters.loadMore(range);
    const others: Observable<unknown>[] = [
      feeds.socialStream.getters.loadMore(range),
      feeds.instagramStream.getters.loadMore(range),
      feeds.matchTable.get(),
      feeds.matchScorers.get(),
      feeds.teamPlayers.get(),
      // Waits until the header publishes the current match.
      feeds.matchDay.getters.current(),
    ];
    const homeShown = defer(() => this.milestones.afterHomeContent());
    const prefetches = [news, ...others.map((p) => homeShown.pipe(concatMap(() => p)))];
    for (const prefetch of prefetches) {
      prefetch.pipe(takeUntilDestroyed(destroyRef)).subscribe({
        error: (err: unknown) => console.warn('Prefetch failed', err),
      });
    }
  }
}
