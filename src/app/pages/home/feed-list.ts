import { afterRenderEffect, DestroyRef, Directive, inject } from '@angular/core';
import { DataService, FeedGetters } from '../../services/data.service';
import { StartMilestones } from '../../services/start-milestones.service';
import { CompletableEvent, PagedFeed } from './paged-feed';

/**
 * Starts a feed on one resource: it asks for the first two weeks at once and
 * stops listening when the feed's screen goes. Called while the screen is
 * created.
 */
export function startFeed<T>(getters: FeedGetters<T>, type: string): PagedFeed<T> {
  const feed = new PagedFeed(getters, inject(DataService).failures(type), inject(DestroyRef));
  feed.start();
  return feed;
}

/**
 * What the three feeds share: the window, paging backwards week by week,
 * pull-to-refresh, and the list shown. Each feed starts its own on its resource.
 */
@Directive()
export abstract class FeedList<T> {
  protected abstract readonly feed: PagedFeed<T>;

  constructor() {
    // The home tab shows content once a feed has drawn more than its waiting
    // state: its first page, or its note that there is nothing or that it failed.
    const milestones = inject(StartMilestones);
    const drawn = afterRenderEffect(() => {
      if (this.feed.status() === 'loading' && this.feed.items().length === 0) return;
      milestones.homeContentReached();
      drawn.destroy();
    });
  }

  /** The older bound of the current window. */
  get since(): string {
    return this.feed.window.since;
  }

  /** The newer bound of the current window. */
  get until(): string {
    return this.feed.window.until;
  }

  getItems(): void {
    this.feed.getItems();
  }

  /** The infinite-scroll control has come within 500 px of the end. */
  loadMore(event?: CompletableEvent): void {
    this.feed.loadMore(event);
  }

  /** The list was pulled down. */
  refresh(event?: CompletableEvent): void {
    this.feed.refresh(event);
  }
}
