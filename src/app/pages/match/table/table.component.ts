import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { listInSteps } from '../../../components/list-steps';
import { DataService } from '../../../services/data.service';
import { StandingPayload, StandingRecord } from '../../../services/records';
import { RefreshEvent } from '../shared/refreshers';
import { Shown, SUB_PAGE_IMPORTS, SubPageLoad, SubPageRefreshEvent } from '../shared/sub-page-load';
import { TableItemComponent } from './table-item.component';

/** The league table; one row at a time can be opened for its details. */
/** The rows drawn at once, about one step's work; the others follow frame by frame. */
export const FIRST_ROWS = 8;

@Component({
  selector: 'app-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SUB_PAGE_IMPORTS, TableItemComponent],
  template: `
    <ion-content appHideHeader>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="" refreshingText="" />
      </ion-refresher>
      <!-- Each row names its figures itself; the column titles are for the eye. -->
      <div class="head" aria-hidden="true">
        <span>#</span>
        <span class="team">MANNSCHAFT</span>
        <span>SPIELE</span>
        <span>DIFF.</span>
        <span>PKT</span>
      </div>
      @for (item of rows.shown(); track $index) {
        <app-table-item
          [mtItem]="item"
          [active]="$index === mtActiveIndex()"
          role="button"
          tabindex="0"
          [attr.aria-expanded]="$index === mtActiveIndex()"
          (click)="setActiveItem($index)"
          (keydown.enter)="setActiveItem($index)"
        />
      } @empty {
        <app-sub-page-state
          [page]="page"
          failedText="Die Tabelle kann gerade nicht geladen werden."
          emptyText="Für diese Saison gibt es noch keine Tabelle."
        />
      }
    </ion-content>
  `,
  styles: `
    .head {
      display: grid;
      grid-template-columns: 3fr 21fr 4fr 4fr 4fr;
      /* With a large text size the column titles keep apart. */
      column-gap: 2px;
      align-items: center;
      min-height: 32px;
      padding: 0 6px 0 4px;
      background: var(--qrn-dark);
      color: var(--qrn-on-dark);
      font-size: 0.625rem;
      font-weight: 700;
      text-align: center;
    }
    .head .team {
      text-align: left;
      padding-left: 6px;
    }
    /* Zoomed text: wider figure columns, so the column titles do not run into each other. */
    @media (max-width: 340px) {
      .head {
        grid-template-columns: 4fr 14fr 6fr 6fr 6fr;
        font-size: 0.5625rem;
      }
    }
  `,
})
export class TableComponent {
  private readonly data = inject(DataService);
  /**
   * Has to be created while the component is constructed, since SubPageLoad calls inject(). The
   * callback may use mtItems, declared further down, because it runs no earlier than the first
   * load.
   */
  protected readonly page = new SubPageLoad<StandingPayload>('MATCH-TABLE', (standing) =>
    this.show(standing),
  );

  readonly mtItems = signal<StandingRecord[]>([]);
  /** The rows in the page: a screenful at once, the rest in steps, one per frame. */
  protected readonly rows = listInSteps(this.mtItems, FIRST_ROWS);
  /** Position of the open row, -1 when none is open; a position, so it survives a refresh. */
  readonly mtActiveIndex = signal(-1);

  /**
   * Runs after the field initialisers, so even an answer delivered synchronously finds the signals
   * ready.
   */
  constructor() {
    this.getItems();
  }

  /**
   * Follows the stream because a stored answer may come before the fresh one; a control passed in
   * ends with the first answer that has rows. The constructor passes none, so nothing is held.
   */
  getItems(event?: RefreshEvent): void {
    this.page.follow(this.data.matchTable.get(), event);
  }

  /**
   * Unlike getItems, any answer ends the control here, even one without rows; a failed request
   * ends it through SubPageLoad.
   */
  refresh(event: SubPageRefreshEvent): void {
    this.page.answer(this.data.matchTable.getters.refresh(), event);
  }

  /**
   * Choosing the open position closes it, any other replaces it: from -1, the calls 3, 5, 5 give
   * 3, 5 and -1.
   */
  setActiveItem(index: number): void {
    this.mtActiveIndex.update((open) => (open === index ? -1 : index));
  }

  /** Shows the rows of a standing; an answer without rows leaves the shown rows alone. */
  private show(standing: StandingPayload | null | undefined): Shown {
    const teams = standing?.teams;
    if (!Array.isArray(teams) || teams.length === 0) return standing ? 'empty' : 'nothing';
    this.mtItems.set(teams);
    this.rows.grow();
    return 'shown';
  }
}
