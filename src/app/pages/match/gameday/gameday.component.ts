import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { takeUntil } from 'rxjs';
import { DataService } from '../../../services/data.service';
import { GameDayService } from '../../../services/game-day.service';
import { MatchDayPayload, MatchRecord } from '../../../services/records';
import { RefreshEvent } from '../shared/refreshers';
import { SubPageStatus } from '../shared/sub-page-state.component';
import { Shown, SUB_PAGE_IMPORTS, SubPageLoad, SubPageRefreshEvent } from '../shared/sub-page-load';
import { GamedayItemComponent } from './gameday-item.component';
import { groupByDay } from './group-by-day';

/** All matches of the current match's round, grouped by kick-off day. */
@Component({
  selector: 'app-gameday',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SUB_PAGE_IMPORTS, GamedayItemComponent],
  template: `
    <ion-content appHideHeader>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="" refreshingText="" />
      </ion-refresher>
      @for (group of gdItems(); track $index) {
        <app-gameday-item [gdItem]="group" />
      } @empty {
        <app-sub-page-state
          [page]="status"
          [waiting]="waiting()"
          failedText="Der Spieltag kann gerade nicht geladen werden."
          emptyText="Für diesen Spieltag sind noch keine Spiele angesetzt."
          notYetText="Zu diesem Spiel gibt es keinen Spieltag."
        />
      }
    </ion-content>
  `,
})
export class GamedayComponent {
  private readonly data = inject(DataService);
  private readonly gameDay = inject(GameDayService);
  /** A newer current match replaces the load under way, so an older round never wins. */
  protected readonly page = new SubPageLoad<MatchDayPayload>('MATCH-DAY', (day) => this.show(day), {
    latestOnly: true,
  });

  readonly gdItems = signal<MatchRecord[][]>([]);
  /** The current match belongs to a round, so its match day is on its way. */
  protected readonly waiting = signal(true);
  /**
   * The season schedule, which names the current match, could not be loaded
   * and no match is current: no match day can be asked for until one is.
   */
  private readonly scheduleFailed = signal(false);
  protected readonly status: SubPageStatus = {
    loaded: this.page.loaded,
    failed: computed(() => this.page.failed() || this.scheduleFailed()),
    expired: this.page.expired,
  };

  constructor() {
    this.data
      .failures('MATCH-SCHEDULE')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (!this.gameDay.current) this.scheduleFailed.set(true);
      });
    // Without a current match the page asks for the schedule too, so that it
    // hears at once when there is none to be had (the header's request may
    // have failed before the page was created); the header picks the match.
    if (!this.gameDay.current) {
      this.data.matchSchedule
        .get()
        .pipe(takeUntil(this.gameDay.gameDayState), takeUntilDestroyed())
        .subscribe();
    }
    this.gameDay.gameDayState.pipe(takeUntilDestroyed()).subscribe((match) => {
      if (!match) return;
      this.scheduleFailed.set(false);
      // A match without a round has no match day: what is shown stays.
      this.waiting.set(!!match.round);
      if (match.round) this.getItems();
    });
  }

  getItems(event?: RefreshEvent): void {
    this.page.answer(this.data.matchDay.getters.current(), event);
  }

  refresh(event: SubPageRefreshEvent): void {
    // Without a current match of a round there is no match day to ask for: the control lets go at once.
    if (!this.gameDay.current?.round) {
      void event.target.complete();
      return;
    }
    this.page.answer(this.data.matchDay.getters.refresh(), event);
  }

  groupByDay(matches: readonly MatchRecord[]): MatchRecord[][] {
    return groupByDay(matches);
  }

  private show(day: MatchDayPayload | null | undefined): Shown {
    const matches = day?.divisions?.[0]?.rounds?.[0]?.matches;
    if (!Array.isArray(matches) || matches.length === 0) return day ? 'empty' : 'nothing';
    this.gdItems.set(groupByDay(matches));
    return 'shown';
  }
}
