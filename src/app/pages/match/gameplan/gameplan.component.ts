import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { listInSteps } from '../../../components/list-steps';
import { LongPressDirective } from '../../../components/long-press.directive';
import { firstUnfinishedIndex } from '../../../domain/next-match';
import { DataService } from '../../../services/data.service';
import { GameDayService } from '../../../services/game-day.service';
import { MatchRecord } from '../../../services/records';
import { ShareService } from '../../../services/share.service';
import { RefreshEvent } from '../shared/refreshers';
import { Shown, SUB_PAGE_IMPORTS, SubPageLoad, SubPageRefreshEvent } from '../shared/sub-page-load';
import { GameplanItemComponent } from './gameplan-item.component';

/**
 * The rows drawn at once, about 30 ms of work on a mid-range phone; the rest
 * of the season follows in steps sized from their own time, one per frame.
 */
export const FIRST_ROWS = 6;

/** The club's matches of the season; tapping one makes it the current match. */
@Component({
  selector: 'app-gameplan',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SUB_PAGE_IMPORTS, GameplanItemComponent, LongPressDirective],
  template: `
    <ion-content appHideHeader #content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="" refreshingText="" />
      </ion-refresher>
      <div class="list">
        @for (item of rows.shown(); track $index) {
          <app-gameplan-item
            [gpItem]="item"
            [content]="content"
            [next]="$index === next()"
            (click)="clickMatch($index)"
            (pick)="clickMatch($index)"
            (appLongPress)="openActions(item)"
            (actions)="openActions(item)"
          />
        } @empty {
          <app-sub-page-state
            [page]="page"
            failedText="Der Spielplan kann gerade nicht geladen werden."
            emptyText="Für diese Saison sind noch keine Spiele angesetzt."
          />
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
      /* The long press opens the match's actions, not the phone's text selection. */
      -webkit-user-select: none;
      user-select: none;
      -webkit-touch-callout: none;
    }
  `,
})
export class GameplanComponent {
  private readonly data = inject(DataService);
  private readonly gameDay = inject(GameDayService);
  private readonly sharing = inject(ShareService);
  protected readonly page = new SubPageLoad<MatchRecord[]>('MATCH-SCHEDULE', (matches) =>
    this.showStored(matches),
  );

  readonly gpItems = signal<MatchRecord[]>([]);
  readonly next = signal(0);
  /**
   * The rows in the page. A season is drawn from the top in steps, one per
   * task, so that creating the page never blocks the phone for long; the
   * next match's row keeps itself at the top once it is there.
   */
  protected readonly rows = listInSteps(this.gpItems, FIRST_ROWS);

  constructor() {
    this.getItems();
  }

  getItems(event?: RefreshEvent): void {
    this.page.follow(this.data.matchSchedule.get(), event);
  }

  /** Position of the first match not yet finished; 0 when all are finished or there are none. */
  getNextMatch(): number {
    const index = firstUnfinishedIndex(this.gpItems());
    return index < 0 ? 0 : index;
  }

  refresh(event: SubPageRefreshEvent): void {
    // A fresh answer is the season as it stands, even when it has no matches yet.
    this.page.answer(this.data.matchSchedule.getters.refresh(), event, (matches) => {
      if (!Array.isArray(matches)) return 'nothing';
      this.setItems(matches);
      return 'shown';
    });
  }

  clickMatch(index: number): void {
    const match = this.gpItems()[index];
    if (!match) return;
    // The raised flag tells the match page to bring the fitting sub-page into view.
    this.gameDay.matchSlide();
    this.gameDay.set(match);
  }

  /** Share the match or put it into the calendar, offered by a long press or the row's button. */
  openActions(match: MatchRecord): void {
    void this.sharing.openMatchActions(match);
  }

  /** A stored or fresh season; one without matches is no answer yet, the list waits on. */
  private showStored(matches: MatchRecord[]): Shown {
    if (!Array.isArray(matches) || matches.length === 0) return 'nothing';
    this.setItems(matches);
    this.next.set(this.getNextMatch());
    return 'shown';
  }

  private setItems(matches: MatchRecord[]): void {
    this.gpItems.set(matches);
    this.rows.grow();
  }
}
