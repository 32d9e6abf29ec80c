import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  RefresherCustomEvent,
} from '@ionic/angular/standalone';
import { HideHeaderDirective } from '../../../components/hide-header.directive';
import { LoadingComponent } from '../../../components/loading/loading.component';
import { DataService } from '../../../services/data.service';
import { GameDayService } from '../../../services/game-day.service';
import { MatchRecord } from '../../../services/records';
import { OpenRefreshers, RefreshEvent } from '../shared/refreshers';
import { GameplanItemComponent } from './gameplan-item.component';

/** The club's matches of the season; tapping one makes it the current match. */
@Component({
  selector: 'app-gameplan',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    HideHeaderDirective,
    LoadingComponent,
    GameplanItemComponent,
  ],
  template: `
    <ion-content appHideHeader [scrollEvents]="true" #content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="" refreshingText="" />
      </ion-refresher>
      <div class="list">
        @for (item of gpItems(); track $index) {
          <app-gameplan-item
            [gpItem]="item"
            [content]="content"
            [next]="$index === next()"
            role="button"
            tabindex="0"
            (click)="clickMatch($index)"
            (keydown.enter)="clickMatch($index)"
          />
        } @empty {
          @if (failed()) {
            <p class="state">
              Der Spielplan kann gerade nicht geladen werden. Zum Aktualisieren nach unten ziehen.
            </p>
          } @else if (loaded()) {
            <p class="state">Für diese Saison sind noch keine Spiele angesetzt.</p>
          } @else {
            <app-loading />
          }
        }
      </div>
    </ion-content>
  `,
  styles: `
    .list {
      position: relative;
      min-height: 100%;
    }
    app-gameplan-item {
      cursor: pointer;
    }
    .state {
      margin: 40px 24px;
      text-align: center;
      color: #6b6b6b;
      font-size: 14px;
    }
  `,
})
export class GameplanComponent {
  private readonly data = inject(DataService);
  private readonly gameDay = inject(GameDayService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly refreshers = new OpenRefreshers();

  readonly gpItems = signal<MatchRecord[]>([]);
  readonly next = signal(0);
  protected readonly loaded = signal(false);
  protected readonly failed = signal(false);

  constructor() {
    this.data
      .failures('MATCH-SCHEDULE')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.failed.set(true);
        this.refreshers.doneAll();
      });
    this.getItems();
  }

  getItems(event?: RefreshEvent): void {
    this.refreshers.hold(event);
    this.data.matchSchedule
      .get()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((matches) => {
        if (!Array.isArray(matches) || matches.length === 0) return;
        this.gpItems.set(matches);
        this.settle();
        this.refreshers.done(event);
        this.next.set(this.getNextMatch());
      });
  }

  /** Position of the first match not yet finished; 0 when all are finished or there are none. */
  getNextMatch(): number {
    const index = this.gpItems().findIndex((m) => m?.event_status !== 'post-event');
    return index < 0 ? 0 : index;
  }

  refresh(event: RefresherCustomEvent | RefreshEvent): void {
    this.refreshers.hold(event);
    this.data.matchSchedule.getters
      .refresh()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((matches) => {
        if (Array.isArray(matches)) {
          this.gpItems.set(matches);
          this.settle();
        }
        this.refreshers.done(event);
      });
  }

  clickMatch(index: number): void {
    const match = this.gpItems()[index];
    if (!match) return;
    // The raised flag tells the match page to bring the fitting sub-page into view.
    this.gameDay.matchSlide();
    this.gameDay.set(match);
  }

  private settle(): void {
    this.loaded.set(true);
    this.failed.set(false);
  }
}
