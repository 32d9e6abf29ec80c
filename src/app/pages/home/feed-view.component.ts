import { NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChild,
  effect,
  input,
  output,
  Signal,
  signal,
  TemplateRef,
  untracked,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { HideHeaderDirective } from '../../components/hide-header.directive';
import { nextTask, taskGroup } from '../../platform/scheduling';
import { CompletableEvent, FeedStatus } from './paged-feed';

/** What the view shows of a feed. */
export interface FeedState {
  readonly items: Signal<readonly unknown[]>;
  readonly status: Signal<FeedStatus>;
}

/** Cards created per task while a further page joins a list already on screen. */
export const CARDS_PER_STEP = 10;

/**
 * What keeps a card with its item when a fresh first page shifts the list:
 * the item's id, or its position for an item without one.
 */
export function itemKey(item: unknown, index: number): string {
  const id = (item as { id?: unknown } | null)?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return `id ${id}`;
  if (typeof id === 'string' && id.trim() !== '') return `id ${id.trim()}`;
  return `at ${index}`;
}

/**
 * The scrolling list of a feed: its cards (drawn by the feed's template for
 * one item), pull-to-refresh, paging at its end, and while there are no
 * items the note that there are none (with a button for older ones) or that
 * they could not be loaded.
 */
@Component({
  selector: 'app-feed-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    HideHeaderDirective,
    NgTemplateOutlet,
  ],
  templateUrl: './feed-view.component.html',
  styleUrl: './feed-list.scss',
})
export class FeedViewComponent {
  readonly feed = input.required<FeedState>();
  /** What the feed lists, in the plural ("News", "Beiträge"). */
  readonly itemsName = input.required<string>();
  /** The list was pulled down. */
  readonly refresh = output<CompletableEvent>();
  /** The list's end came near (with the paging control's event) or older items were asked for. */
  readonly loadMore = output<CompletableEvent | undefined>();
  /** Draws the card of one item. */
  protected readonly card = contentChild.required(TemplateRef);
  protected readonly itemKey = itemKey;

  /**
   * How many items have their cards. A further page usually arrives while the
   * fan is still scrolling: its cards are then created a few per task, so
   * the scrolling keeps its frames; a first page, a refreshed or shorter list
   * shows at once.
   */
  private readonly shown = signal(0);
  protected readonly shownItems = computed(() => {
    const items = this.feed().items();
    const shown = this.shown();
    return shown >= items.length ? items : items.slice(0, shown);
  });
  private readonly tasks = taskGroup();
  private readonly steps = this.tasks.slot();
  /**
   * Pull-to-refresh and paging join the list a task after it was first drawn:
   * setting up Ionic's two controls is a good part of creating a feed, and the
   * first cards should not wait for it.
   */
  protected readonly controlsReady = signal(false);

  constructor() {
    effect(() => {
      const count = this.feed().items().length;
      untracked(() => this.follow(count));
    });
    afterNextRender(() => {
      this.tasks.nextTask(() => this.controlsReady.set(true));
    });
  }

  private follow(count: number): void {
    this.steps.cancel();
    const shown = this.shown();
    if (shown === 0 || count <= shown + CARDS_PER_STEP) {
      this.shown.set(count);
      return;
    }
    // The first step at once, each further one in a task of its own.
    const step = () => {
      const next = Math.min(count, this.shown() + CARDS_PER_STEP);
      this.shown.set(next);
      return next < count;
    };
    if (step()) this.steps.inSteps(step, nextTask);
  }
}
