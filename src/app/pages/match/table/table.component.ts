import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { listInSteps } from '../../../components/list-steps';
import { DataService } from '../../../services/data.service';
import { StandingPayload, StandingRecord } from '../../../services/records';
import { RefreshEvent } from '../shared/refreshers';
import { Shown, SUB_PAGE_IMPORTS, SubPageLoad, SubPageRefreshEvent } from '../shared/sub-page-load';
import { TableItemComponent } from './table-item.component';

/** The rows drawn at once, about one step's work; the others follow frame by frame. */
export const FIRST_ROWS = 8;

/** The league table; one row at a time can be opened for its details. */
@Component({
  selector: 'app-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SUB_PAGE_IMPORTS, TableItemComponent],
  templateUrl: './table.component.html',
  styleUrl: './table.component.scss',
})
export class TableComponent {
  private readonly data = inject(DataService);
  protected readonly page = new SubPageLoad<StandingPayload>('MATCH-TABLE', (standing) =>
    this.show(standing),
  );

  readonly mtItems = signal<StandingRecord[]>([]);
  /** The rows in the page: a screenful at once, the rest in steps, one per frame. */
  protected readonly rows = listInSteps(this.mtItems, FIRST_ROWS);
  /** Position of the open row, -1 when none is open; a position, so it survives a refresh. */
  readonly mtActiveIndex = signal(-1);

  constructor() {
    this.getItems();
  }

  getItems(event?: RefreshEvent): void {
    this.page.follow(this.data.matchTable.get(), event);
  }

  refresh(event: SubPageRefreshEvent): void {
    this.page.answer(this.data.matchTable.getters.refresh(), event);
  }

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
