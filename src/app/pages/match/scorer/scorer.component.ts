import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { listInSteps } from '../../../components/list-steps';
import { take } from 'rxjs';
import { DataService } from '../../../services/data.service';
import { ScorerRecord, ScorersPayload } from '../../../services/records';
import { RefreshEvent } from '../shared/refreshers';
import { Shown, SUB_PAGE_IMPORTS, SubPageLoad, SubPageRefreshEvent } from '../shared/sub-page-load';
import { ScorerItemComponent } from './scorer-item.component';

/** The league's top scorers. */
/** The rows drawn at once, about one step's work; the others follow frame by frame. */
export const FIRST_ROWS = 8;

@Component({
  selector: 'app-scorer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SUB_PAGE_IMPORTS, ScorerItemComponent],
  template: `
    <ion-content appHideHeader>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="" refreshingText="" />
      </ion-refresher>
      <div class="head">
        <span class="rank">#</span>
        <span class="player">SPIELER</span>
        <span class="goals">TORE</span>
      </div>
      @for (item of rows.shown(); track $index) {
        <app-scorer-item [scorerItem]="item" [index]="$index + 1" />
      } @empty {
        <app-sub-page-state
          [page]="page"
          failedText="Die Torschützen können gerade nicht geladen werden."
          emptyText="In dieser Saison sind noch keine Tore gefallen."
        />
      }
    </ion-content>
  `,
  styles: `
    .head {
      display: grid;
      grid-template-columns: 2fr 8fr 2fr;
      align-items: center;
      min-height: 32px;
      padding: 0 12px 0 4px;
      background: var(--qrn-dark);
      color: var(--qrn-on-dark);
      font-size: 0.625rem;
      font-weight: 700;
    }
    .rank {
      text-align: center;
    }
    .goals {
      text-align: right;
    }
  `,
})
export class ScorerComponent {
  private readonly data = inject(DataService);
  /**
   * Kept as a field because takeUntilDestroyed finds the DestroyRef by itself only in an injection
   * context, and getItems() can also be called after construction.
   */
  private readonly destroyRef = inject(DestroyRef);
  /**
   * The arrow function looks up show() only when it is called. That must not happen during field
   * setup, since scorerItems is initialised after this field.
   */
  protected readonly page = new SubPageLoad<ScorersPayload>('MATCH-SCORERS', (scorers) =>
    this.show(scorers),
  );

  readonly scorerItems = signal<ScorerRecord[]>([]);
  /** The rows in the page: a screenful at once, the rest in steps, one per frame. */
  protected readonly rows = listInSteps(this.scorerItems, FIRST_ROWS);

  constructor() {
    this.getItems();
  }

  /**
   * The squad's answer is not used here. The subscription takes one value and also ends with the
   * component.
   */
  getItems(event?: RefreshEvent): void {
    // Brings the squad into storage, so that a tapped scorer's details open at once.
    this.data.teamPlayers.get().pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe();
    this.page.follow(this.data.matchScorers.get(), event);
  }

  /**
   * Asks for the scorers alone, not for the squad again. The shown rows stay until the answer
   * replaces them.
   */
  refresh(event: SubPageRefreshEvent): void {
    this.page.answer(this.data.matchScorers.getters.refresh(), event);
  }

  /** Shows the scorers of an answer; one without scorers leaves the shown ones alone. */
  private show(scorers: ScorersPayload | null | undefined): Shown {
    const players = scorers?.players;
    if (!Array.isArray(players) || players.length === 0) return scorers ? 'empty' : 'nothing';
    this.scorerItems.set(players);
    this.rows.grow();
    return 'shown';
  }
}
