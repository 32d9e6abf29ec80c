import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Observable, Subscription } from 'rxjs';
import { HideHeaderDirective } from '../../../components/hide-header.directive';
import { buildSettings } from '../../../build-settings';
import { BUILD_SETTINGS } from '../../../build-settings.model';
import { DataService } from '../../../services/data.service';
import { OpenRefreshers, RefreshEvent } from './refreshers';
import { SubPageStateComponent } from './sub-page-state.component';

/** What every sub-page of the match centre draws with: the list, its pull-to-refresh, its states. */
export const SUB_PAGE_IMPORTS = [
  IonContent,
  IonRefresher,
  IonRefresherContent,
  HideHeaderDirective,
  SubPageStateComponent,
] as const;

/** The event a sub-page's `refresh` takes: Ionic's own, or one of the page's. */
export type SubPageRefreshEvent = RefresherCustomEvent | RefreshEvent;

/**
 * What an answer did to the page: its content is `shown` now (the failure
 * hint goes), it was `empty` (the page is loaded, the list stays), or it
 * gave `nothing` to go by (a stored answer not there yet, say).
 */
export type Shown = 'shown' | 'empty' | 'nothing';

export interface SubPageLoadOptions {
  /** A new load drops the one under way, so an older answer never wins. */
  readonly latestOnly?: boolean;
}

/**
 * The loading of one sub-page from its resource: holds the pull-to-refresh
 * controls until their answer arrives, and tells the page whether it has
 * loaded and whether the resource's last request failed (a failure ends
 * every waiting control, so none spins on offline). Created while the page
 * is created; listening ends with the page.
 */
export class SubPageLoad<T> {
  readonly loaded = signal(false);
  readonly failed = signal(false);
  /**
   * Nothing arrived within one request time limit of the page's creation.
   * Loads that wait for another (the ticker for the schedule's match) would
   * otherwise add their limits up; the page says so while its load goes on.
   */
  readonly expired = signal(false);

  private readonly refreshers = new OpenRefreshers();
  private readonly destroyRef = inject(DestroyRef);
  private running?: Subscription;

  constructor(
    /** The resource type whose failed requests the page reports. */
    type: string,
    /** Puts an answer on the page and says what it did. */
    private readonly show: (value: T) => Shown,
    private readonly options: SubPageLoadOptions = {},
  ) {
    inject(DataService)
      .failures(type)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.failed.set(true);
        this.refreshers.doneAll();
      });
    const limit = (inject(BUILD_SETTINGS, { optional: true }) ?? buildSettings).requestTimeout;
    const deadline = setTimeout(() => {
      if (!this.loaded()) this.expired.set(true);
    }, limit);
    this.destroyRef.onDestroy(() => clearTimeout(deadline));
  }

  /**
   * Follows a stream that may deliver a stored answer before the fresh one:
   * the control ends with the first answer that is shown.
   */
  follow(source: Observable<T>, event?: RefreshEvent): void {
    this.load(source, event, (value) => {
      if (this.apply(this.show(value)) === 'shown') this.refreshers.done(event);
    });
  }

  /** Takes one answer: any answer ends the control; `show` may stand in for this one. */
  answer(source: Observable<T>, event?: RefreshEvent, show = this.show): void {
    this.load(source, event, (value) => {
      try {
        this.apply(show(value));
      } finally {
        this.refreshers.done(event);
      }
    });
  }

  private load(source: Observable<T>, event: RefreshEvent | undefined, next: (value: T) => void) {
    if (this.options.latestOnly && this.running) {
      this.running.unsubscribe();
      // The newer load brings the data; a control still waiting for the old one ends now.
      this.refreshers.doneAll();
    }
    this.refreshers.hold(event);
    this.running = source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(next);
  }

  private apply(shown: Shown): Shown {
    if (shown !== 'nothing') this.loaded.set(true);
    if (shown === 'shown') this.failed.set(false);
    return shown;
  }
}
