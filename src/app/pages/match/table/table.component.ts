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
import { StandingPayload, StandingRecord } from '../../../services/records';
import { OpenRefreshers, RefreshEvent } from '../shared/refreshers';
import { TableItemComponent } from './table-item.component';

/** The league table; one row at a time can be opened for its details. */
@Component({
  selector: 'app-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    HideHeaderDirective,
    LoadingComponent,
    TableItemComponent,
  ],
  template: `
    <ion-content appHideHeader [scrollEvents]="true">
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="" refreshingText="" />
      </ion-refresher>
      <div class="head">
        <span>#</span>
        <span class="team">MANNSCHAFT</span>
        <span>SPIELE</span>
        <span>DIFF.</span>
        <span>PKT</span>
      </div>
      @for (item of mtItems(); track $index) {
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
        @if (failed()) {
          <p class="state">
            Die Tabelle kann gerade nicht geladen werden. Zum Aktualisieren nach unten ziehen.
          </p>
        } @else if (loaded()) {
          <p class="state">Für diese Saison gibt es noch keine Tabelle.</p>
        } @else {
          <app-loading />
        }
      }
    </ion-content>
  `,
  styles: `
    .head {
      display: grid;
      grid-template-columns: 3fr 21fr 4fr 4fr 4fr;
      align-items: center;
      min-height: 32px;
      padding: 0 6px 0 4px;
      background: var(--qrn-dark, #1d1d1b);
      color: #fff;
      font-size: 10px;
      font-weight: 700;
      text-align: center;
    }
    .head .team {
      text-align: left;
      padding-left: 6px;
    }
    .state {
      margin: 40px 24px;
      text-align: center;
      color: #6b6b6b;
      font-size: 14px;
    }
  `,
})
export class TableComponent {
  private readonly data = inject(DataService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly refreshers = new OpenRefreshers();

  readonly mtItems = signal<StandingRecord[]>([]);
  /** Position of the open row, -1 when none is open; a position, so it survives a refresh. */
  readonly mtActiveIndex = signal(-1);
  protected readonly loaded = signal(false);
  protected readonly failed = signal(false);

  constructor() {
    this.data
      .failures('MATCH-TABLE')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.failed.set(true);
        this.refreshers.doneAll();
      });
    this.getItems();
  }

  getItems(event?: RefreshEvent): void {
    this.refreshers.hold(event);
    this.data.matchTable
      .get()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((standing) => {
        if (!this.show(standing)) return;
        this.refreshers.done(event);
      });
  }

  refresh(event: RefresherCustomEvent | RefreshEvent): void {
    this.refreshers.hold(event);
    this.data.matchTable.getters
      .refresh()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((standing) => {
        this.show(standing);
        this.refreshers.done(event);
      });
  }

  setActiveItem(index: number): void {
    this.mtActiveIndex.update((open) => (open === index ? -1 : index));
  }

  /** Shows the rows of a standing; an answer without rows leaves the shown rows alone. */
  private show(standing: StandingPayload | null | undefined): boolean {
    const teams = standing?.teams;
    if (!Array.isArray(teams) || teams.length === 0) {
      if (standing) this.loaded.set(true);
      return false;
    }
    this.mtItems.set(teams);
    this.loaded.set(true);
    this.failed.set(false);
    return true;
  }
}
