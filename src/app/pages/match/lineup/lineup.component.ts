import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  RefresherCustomEvent,
} from '@ionic/angular/standalone';
import { Observable, take } from 'rxjs';
import { HideHeaderDirective } from '../../../components/hide-header.directive';
import { LoadingComponent } from '../../../components/loading/loading.component';
import { DataService } from '../../../services/data.service';
import { GameDayService } from '../../../services/game-day.service';
import {
  CardRecord,
  GoalRecord,
  LineupTeamRecord,
  MatchFactsRecord,
  MatchRecord,
  SubstitutionRecord,
} from '../../../services/records';
import { OpenRefreshers, RefreshEvent } from '../shared/refreshers';
import { ChangeEntry, ChangesByClub, formatSubstitutions } from './formation';
import { LineupItemComponent } from './lineup-item.component';

/** Both teams of the current match on the pitch, one below the other. */
@Component({
  selector: 'app-lineup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    HideHeaderDirective,
    LoadingComponent,
    LineupItemComponent,
  ],
  template: `
    <ion-content appHideHeader [scrollEvents]="true">
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="" refreshingText="" />
      </ion-refresher>
      @for (team of lineupItems(); track team) {
        <app-lineup-item
          [lineupItem]="team"
          [substitution]="changesOf(team)"
          [cards]="cards()"
          [goals]="goals()"
        />
      } @empty {
        @if (failed()) {
          <p class="state">
            Die Aufstellungen können gerade nicht geladen werden. Zum Aktualisieren nach unten
            ziehen.
          </p>
        } @else if (loaded()) {
          <p class="state">Zu diesem Spiel gibt es noch keine Aufstellungen.</p>
        } @else if (waiting()) {
          <app-loading />
        } @else {
          <p class="state">Die Aufstellungen stehen noch nicht fest.</p>
        }
      }
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #f2f2f2;
    }
    .state {
      margin: 40px 24px;
      text-align: center;
      color: #6b6b6b;
      font-size: 14px;
    }
  `,
})
export class LineupComponent {
  private readonly data = inject(DataService);
  private readonly gameDay = inject(GameDayService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly refreshers = new OpenRefreshers();

  readonly lineupItems = signal<LineupTeamRecord[]>([]);
  readonly substitutions = signal<ChangesByClub>(new Map());
  readonly cards = signal<CardRecord[]>([]);
  readonly goals = signal<GoalRecord[]>([]);
  once = false;

  protected readonly loaded = signal(false);
  protected readonly failed = signal(false);
  protected readonly waiting = signal(true);

  constructor() {
    this.data
      .failures('MATCH-FACTS')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.failed.set(true);
        this.refreshers.doneAll();
      });
    // The lineups belong to the match that was current when they were created.
    this.gameDay.gameDayState.pipe(take(1), takeUntilDestroyed()).subscribe((match) => {
      this.start(match);
    });
  }

  getItems(event?: RefreshEvent): void {
    this.load(this.data.matchFacts.getters.current(), event);
  }

  refresh(event: RefresherCustomEvent | RefreshEvent): void {
    this.waiting.set(true);
    this.load(this.data.matchFacts.getters.refresh(), event);
  }

  formatSubstitutions(
    substitutions: readonly SubstitutionRecord[] | null | undefined,
    teams: readonly LineupTeamRecord[] | null | undefined,
  ): ChangesByClub {
    return formatSubstitutions(substitutions, teams);
  }

  /** The changes of one team, none when it has made none. */
  protected changesOf(team: LineupTeamRecord): ChangeEntry[] | undefined {
    const id = Number(team?.club?.id);
    return Number.isNaN(id) ? undefined : this.substitutions().get(id);
  }

  private start(match: MatchRecord | undefined): void {
    if (this.once) return;
    const teams = match?.teams;
    if (teams?.[0]?.lineup_complete === true && teams?.[1]?.lineup_complete === true) {
      this.getItems();
    } else {
      this.waiting.set(false);
    }
    this.once = true;
  }

  private load(source: Observable<MatchFactsRecord>, event?: RefreshEvent): void {
    this.refreshers.hold(event);
    source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((facts) => {
      this.refreshers.done(event);
      // Facts without teams say nothing about the lineups: what is shown stays.
      if (!facts || !Array.isArray(facts.teams)) return;
      const teams = facts.teams.filter((t) => !!t);
      this.lineupItems.set(teams);
      this.substitutions.set(this.formatSubstitutions(facts.substitutions, teams));
      this.cards.set(Array.isArray(facts.cards) ? facts.cards : []);
      this.goals.set(Array.isArray(facts.goals) ? facts.goals : []);
      this.loaded.set(true);
      this.failed.set(false);
    });
  }
}
