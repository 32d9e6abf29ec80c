import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DataService } from '../../../services/data.service';
import { GameDayService } from '../../../services/game-day.service';
import { MatchDayPayload, MatchRecord } from '../../../services/records';
import { RefreshEvent } from '../shared/refreshers';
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
          [page]="page"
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

  constructor() {
    this.gameDay.gameDayState.pipe(takeUntilDestroyed()).subscribe((match) => {
      if (!match) return;
      // A match without a round has no match day: what is shown stays.
      this.waiting.set(!!match.round);
      if (match.round) this.getItems();
    });
  }

  getItems(event?: RefreshEvent): void {
    this.page.answer(this.data.matchDay.getters.current(), event);
  }

  refresh(event: SubPageRefreshEvent): void {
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
