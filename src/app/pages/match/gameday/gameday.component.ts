import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  RefresherCustomEvent,
} from '@ionic/angular/standalone';
import { Observable, Subscription } from 'rxjs';
import { HideHeaderDirective } from '../../../components/hide-header.directive';
import { LoadingComponent } from '../../../components/loading/loading.component';
import { DataService } from '../../../services/data.service';
import { GameDayService } from '../../../services/game-day.service';
import { MatchDayPayload, MatchRecord } from '../../../services/records';
import { OpenRefreshers, RefreshEvent } from '../shared/refreshers';
import { GamedayItemComponent } from './gameday-item.component';
import { groupByDay } from './group-by-day';

/** All matches of the current match's round, grouped by kick-off day. */
@Component({
  selector: 'app-gameday',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    HideHeaderDirective,
    LoadingComponent,
    GamedayItemComponent,
  ],
  template: `
    <ion-content appHideHeader [scrollEvents]="true">
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="" refreshingText="" />
      </ion-refresher>
      @for (group of gdItems(); track $index) {
        <app-gameday-item [gdItem]="group" />
      } @empty {
        @if (failed()) {
          <p class="state">
            Der Spieltag kann gerade nicht geladen werden. Zum Aktualisieren nach unten ziehen.
          </p>
        } @else if (loaded()) {
          <p class="state">Für diesen Spieltag sind noch keine Spiele angesetzt.</p>
        } @else if (waiting()) {
          <app-loading />
        } @else {
          <p class="state">Zu diesem Spiel gibt es keinen Spieltag.</p>
        }
      }
    </ion-content>
  `,
  styles: `
    .state {
      margin: 40px 24px;
      text-align: center;
      color: #6b6b6b;
      font-size: 14px;
    }
  `,
})
export class GamedayComponent {
  private readonly data = inject(DataService);
  private readonly gameDay = inject(GameDayService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly refreshers = new OpenRefreshers();
  /** The load under way; a newer current match replaces it, so an older round never wins. */
  private load?: Subscription;

  readonly gdItems = signal<MatchRecord[][]>([]);
  protected readonly loaded = signal(false);
  protected readonly failed = signal(false);
  /** The current match belongs to a round, so its match day is on its way. */
  protected readonly waiting = signal(true);

  constructor() {
    this.data
      .failures('MATCH-DAY')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.failed.set(true);
        this.refreshers.doneAll();
      });
    this.gameDay.gameDayState.pipe(takeUntilDestroyed()).subscribe((match) => {
      if (!match) return;
      // A match without a round has no match day: what is shown stays.
      this.waiting.set(!!match.round);
      if (match.round) this.getItems();
    });
  }

  getItems(event?: RefreshEvent): void {
    this.start(this.data.matchDay.getters.current(), event);
  }

  refresh(event: RefresherCustomEvent | RefreshEvent): void {
    this.start(this.data.matchDay.getters.refresh(), event);
  }

  groupByDay(matches: readonly MatchRecord[]): MatchRecord[][] {
    return groupByDay(matches);
  }

  private start(source: Observable<MatchDayPayload>, event?: RefreshEvent): void {
    if (this.load) {
      this.load.unsubscribe();
      // The newer load brings the data; a control still waiting for the old one ends now.
      this.refreshers.doneAll();
    }
    this.refreshers.hold(event);
    this.load = source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((day) => {
      const matches = day?.divisions?.[0]?.rounds?.[0]?.matches;
      if (Array.isArray(matches) && matches.length > 0) {
        this.gdItems.set(groupByDay(matches));
        this.failed.set(false);
      }
      if (day) this.loaded.set(true);
      this.refreshers.done(event);
    });
  }
}
