import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  RefresherCustomEvent,
} from '@ionic/angular/standalone';
import { take } from 'rxjs';
import { HideHeaderDirective } from '../../../components/hide-header.directive';
import { LoadingComponent } from '../../../components/loading/loading.component';
import { DataService } from '../../../services/data.service';
import { ScorerRecord, ScorersPayload } from '../../../services/records';
import { OpenRefreshers, RefreshEvent } from '../shared/refreshers';
import { ScorerItemComponent } from './scorer-item.component';

/** The league's top scorers. */
@Component({
  selector: 'app-scorer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    HideHeaderDirective,
    LoadingComponent,
    ScorerItemComponent,
  ],
  template: `
    <ion-content appHideHeader [scrollEvents]="true">
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="" refreshingText="" />
      </ion-refresher>
      <div class="head">
        <span class="rank">#</span>
        <span class="player">SPIELER</span>
        <span class="goals">TORE</span>
      </div>
      @for (item of scorerItems(); track $index) {
        <app-scorer-item [scorerItem]="item" [index]="$index + 1" />
      } @empty {
        @if (failed()) {
          <p class="state">
            Die Torschützen können gerade nicht geladen werden. Zum Aktualisieren nach unten ziehen.
          </p>
        } @else if (loaded()) {
          <p class="state">In dieser Saison sind noch keine Tore gefallen.</p>
        } @else {
          <app-loading />
        }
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
      background: var(--qrn-dark, #1d1d1b);
      color: #fff;
      font-size: 10px;
      font-weight: 700;
    }
    .rank {
      text-align: center;
    }
    .goals {
      text-align: right;
    }
    .state {
      margin: 40px 24px;
      text-align: center;
      color: #6b6b6b;
      font-size: 14px;
    }
  `,
})
export class ScorerComponent {
  private readonly data = inject(DataService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly refreshers = new OpenRefreshers();

  readonly scorerItems = signal<ScorerRecord[]>([]);
  protected readonly loaded = signal(false);
  protected readonly failed = signal(false);

  constructor() {
    this.data
      .failures('MATCH-SCORERS')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.failed.set(true);
        this.refreshers.doneAll();
      });
    this.getItems();
  }

  getItems(event?: RefreshEvent): void {
    // Brings the squad into storage, so that a tapped scorer's details open at once.
    this.data.teamPlayers.get().pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe();
    this.refreshers.hold(event);
    this.data.matchScorers
      .get()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((scorers) => {
        if (!this.show(scorers)) return;
        this.refreshers.done(event);
      });
  }

  refresh(event: RefresherCustomEvent | RefreshEvent): void {
    this.refreshers.hold(event);
    this.data.matchScorers.getters
      .refresh()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((scorers) => {
        this.show(scorers);
        this.refreshers.done(event);
      });
  }

  private show(scorers: ScorersPayload | null | undefined): boolean {
    const players = scorers?.players;
    if (!Array.isArray(players) || players.length === 0) {
      if (scorers) this.loaded.set(true);
      return false;
    }
    this.scorerItems.set(players);
    this.loaded.set(true);
    this.failed.set(false);
    return true;
  }
}
