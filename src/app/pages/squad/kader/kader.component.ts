import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/angular';
import { merge, Observable, Subscription, take } from 'rxjs';
import { LoadingComponent } from '../../../components/loading/loading.component';
import { DataService } from '../../../services/data.service';
import { PlayerRecord, TeamPlayersPayload } from '../../../services/records';
import { sortSquad } from '../squad-order';
import { KaderItemComponent } from './kader-item.component';

/** The squad needs the club's season (for the team id) and the team itself. */
const SQUAD_TYPES = ['CLUB-CURRENT', 'TEAM-PLAYERS'];

/** The squad list: a pinned header line and one row per player, in shirt-number order. */
@Component({
  selector: 'app-kader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, KaderItemComponent, LoadingComponent],
  templateUrl: './kader.component.html',
  styleUrl: './kader.component.scss',
})
export class KaderComponent implements OnInit {
  private readonly data = inject(DataService);
  private readonly destroyRef = inject(DestroyRef);

  readonly players = signal<PlayerRecord[]>([]);
  /** True until the first squad arrives or its request fails. */
  protected readonly loading = signal(true);
  /** The service has no players for the season yet. */
  protected readonly empty = signal(false);
  private refreshing: Subscription | undefined;

  ngOnInit(): void {
    this.getItems();
    this.failures()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.loading.set(false));
  }

  getItems(event?: RefresherCustomEvent): void {
    this.data.teamPlayers
      .get()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((payload) => this.show(payload, event));
  }

  refresh(event: RefresherCustomEvent): void {
    this.refreshing?.unsubscribe();
    // A forced fetch that fails delivers nothing: the control is let go
    // then as well, and the rows stay as they were.
    const failed = this.failures()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => event.target.complete());
    const delivered = this.data.teamPlayers.getters
      .refresh()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((payload) => {
        failed.unsubscribe();
        this.show(payload, event);
      });
    this.refreshing = new Subscription(() => {
      failed.unsubscribe();
      delivered.unsubscribe();
    });
  }

  private show(payload: TeamPlayersPayload | undefined, event?: RefresherCustomEvent): void {
    const players = payload?.players;
    if (!Array.isArray(players)) return;
    this.loading.set(false);
    event?.target.complete();
    if (players.length === 0) {
      this.empty.set(this.players().length === 0);
      return;
    }
    this.empty.set(false);
    this.players.set(sortSquad(players));
  }

  private failures(): Observable<unknown> {
    return merge(...SQUAD_TYPES.map((type) => this.data.failures(type)));
  }
}
