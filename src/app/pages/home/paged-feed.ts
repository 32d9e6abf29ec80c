import { DestroyRef, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { map, merge, Observable, takeWhile } from 'rxjs';
import { FeedGetters } from '../../services/data.service';
import { StreamWindow } from '../../services/api-types';
import { firstWindow, previousWeek } from '../../domain/stream-window';

/** The event of Ionic's infinite-scroll and pull-to-refresh controls. */
export interface CompletableEvent {
  target: { complete(): unknown };
}

/** What a feed shows besides its items: waiting for the first page, or that it could not be loaded. */
export type FeedStatus = 'loading' | 'ready' | 'failed';

/** One delivered page of the list; the page's fresh copy replaces exactly its stored copy. */
interface Page<T> {
  /** The refresh generation the page was asked for in. */
  readonly generation: number;
  items: T[];
}

type Delivery<T> = { items: T[] } | { failed: true };

/**
 * Paging of one feed backwards in time: the first two weeks, then one more
 * week each time the list's end comes near, back to the first two weeks on
 * a pull. The list is kept as its pages in order, so a second delivery of a
 * page (the fresh copy after a stored one) takes the place of exactly that
 * page's items.
 */
export class PagedFeed<T> {
  /** The window asked for last (`since` is the older bound); empty until `start`. */
  window: StreamWindow = { since: '', until: '' };

  private readonly list = signal<T[]>([]);
  private readonly state = signal<FeedStatus>('loading');
  /** The items shown, in the order delivered. */
  readonly items = this.list.asReadonly();
  readonly status = this.state.asReadonly();

  private pages: Page<T>[] = [];
  /** Raised by every refresh: pages asked for before it are dropped when they arrive. */
  private generation = 0;

  constructor(
    private readonly source: FeedGetters<T>,
    /** Failed requests of the feed's resource; the getters themselves never fail. */
    private readonly failures: Observable<unknown>,
    private readonly destroyRef: DestroyRef,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Asks for the first two weeks. */
  start(): void {
    this.window = firstWindow(this.now());
    this.getItems();
  }

  /** Asks for the current window; its deliveries replace the first page of the list. */
  getItems(): void {
    this.askFirstPage(this.source.loadMore(this.window));
  }

  /** The next older week, appended to the list; the control is completed after each delivery. */
  loadMore(event?: CompletableEvent): void {
    const before = this.window;
    const asked = previousWeek(before, this.now());
    this.window = asked;
    const page: Page<T> = { generation: this.generation, items: [] };
    let delivered = false;
    this.ask(this.source.loadMore(asked), (d) => {
      if ('failed' in d) {
        // Ask for the same week again the next time the end comes near,
        // unless the window has moved on or a refresh has started over.
        if (this.window === asked) this.window = before;
        complete(event);
        return false;
      }
      complete(event);
      if (page.generation !== this.generation) return true;
      page.items = d.items;
      if (!delivered) this.pages.push(page);
      delivered = true;
      this.publish();
      return true;
    });
  }

  /** Back to the first two weeks, asked for fresh; the delivery replaces the list. */
  refresh(event?: CompletableEvent): void {
    const before = { window: this.window, generation: this.generation };
    this.generation += 1;
    const generation = this.generation;
    const asked = firstWindow(this.now());
    this.window = asked;
    this.askFirstPage(this.source.refresh(asked), event, () => {
      // The old list stays, so paging goes on where it ends instead of
      // appending weeks it already holds.
      if (this.generation === generation && this.window === asked) {
        this.window = before.window;
        this.generation = before.generation;
      }
    });
  }

  private askFirstPage(
    request: Observable<T[]>,
    event?: CompletableEvent,
    onFailure?: () => void,
  ): void {
    const page: Page<T> = { generation: this.generation, items: [] };
    this.ask(request, (d) => {
      complete(event);
      if (page.generation !== this.generation) return false;
      if ('failed' in d) {
        onFailure?.();
        if (this.pages.length === 0) this.state.set('failed');
        // A late answer still fills the list when nothing has replaced it.
        return true;
      }
      page.items = d.items;
      // Further pages asked for since then stay behind the new first page.
      this.pages = [
        page,
        ...this.pages.filter((p) => p !== page && p.generation === page.generation),
      ];
      this.publish();
      return true;
    });
  }

  /**
   * Subscribes to a page request together with the resource's failures until
   * the request has delivered; `handle` returns whether to go on listening.
   */
  private ask(request: Observable<T[]>, handle: (d: Delivery<T>) => boolean): void {
    let delivered = false;
    merge(
      this.failures.pipe(
        takeWhile(() => !delivered),
        map((): Delivery<T> => ({ failed: true })),
      ),
      request.pipe(map((items): Delivery<T> => ({ items: Array.isArray(items) ? items : [] }))),
    )
      .pipe(
        takeWhile((d) => {
          if (!('failed' in d)) delivered = true;
          return handle(d);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  private publish(): void {
    this.list.set(this.pages.flatMap((p) => p.items));
    this.state.set('ready');
  }
}

function complete(event?: CompletableEvent): void {
  try {
    void event?.target?.complete();
  } catch {
    // A control that has gone away needs no completing.
  }
}
