import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter, take } from 'rxjs';
import { LiveRefreshService } from '../../../services/live-refresh.service';
import { DataService } from '../../../services/data.service';
import { GameDayService } from '../../../services/game-day.service';
import {
  CardRecord,
  GoalRecord,
  LineupPlayerRecord,
  LineupTeamRecord,
  MatchFactsRecord,
  MatchRecord,
  SubstitutionRecord,
} from '../../../services/records';
import { growInSteps } from '../../../platform/scheduling';
import { RefreshEvent } from '../shared/refreshers';
import { SquadLookup } from '../shared/squad-lookup';
import { Shown, SUB_PAGE_IMPORTS, SubPageLoad, SubPageRefreshEvent } from '../shared/sub-page-load';
import { ChangeEntry, ChangesByClub, formatSubstitutions } from '../../../domain/formation';
import { LineupItemComponent, TEAM_PARTS } from './lineup-item.component';
import { idNumber, sameId } from '../../../domain/ids';

/** Both teams of the current match on the pitch, one below the other. */
@Component({
  selector: 'app-lineup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The player markers find their pictures in one reading of the squad.
  providers: [SquadLookup],
  imports: [SUB_PAGE_IMPORTS, LineupItemComponent],
  template: `
    <ion-content appHideHeader>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="" refreshingText="" />
      </ion-refresher>
      @for (team of shownTeams(); track deliveredRecord(team); let i = $index) {
        <app-lineup-item
          [lineupItem]="team"
          [parts]="partsOf(i)"
          [substitution]="changesOf(team)"
          [cards]="cards()"
          [goals]="goals()"
        />
      }
      @if (!lineupItems().length) {
        <app-sub-page-state
          [page]="page"
          [waiting]="waiting()"
          failedText="Die Aufstellungen können gerade nicht geladen werden."
          emptyText="Zu diesem Spiel gibt es noch keine Aufstellungen."
          notYetText="Die Aufstellungen stehen noch nicht fest."
        />
      }
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: var(--qrn-grey);
    }
    /*
      The second team block is skipped until it comes near. The first one is
      laid out with the page, when it comes next to the view; skipped too, it
      would be laid out and drawn all at once in the middle of the swipe that
      brings it into view.
    */
    app-lineup-item ~ app-lineup-item {
      content-visibility: auto;
      contain-intrinsic-size: auto 1100px;
    }
  `,
})
export class LineupComponent {
  private readonly data = inject(DataService);
  private readonly gameDay = inject(GameDayService);
  private readonly squad = inject(SquadLookup);
  protected readonly page = new SubPageLoad<MatchFactsRecord>('MATCH-FACTS', (facts) =>
    this.show(facts),
  );

  readonly lineupItems = signal<LineupTeamRecord[]>([]);
  /**
   * The team blocks and player markers work out their rows and markers once,
   * so each delivery creates them anew: every delivered team record is a new
   * object and gets a key of its own.
   */
  private readonly recordKeys = new WeakMap<object, number>();
  private nextRecordKey = 0;
  /**
   * The parts of the team blocks drawn so far (a team's pitch, its changes,
   * its bench, then the next team's): one part per step, each in a task of
   * its own after the last one's frame, so building the pitches never holds
   * the phone up for long.
   */
  private readonly partsDrawn = signal(0);
  protected readonly shownTeams = computed(() =>
    this.lineupItems().slice(0, Math.ceil(this.partsDrawn() / TEAM_PARTS)),
  );
  private stopGrowing?: () => void;
  private readonly changes = inject(ChangeDetectorRef);
  readonly substitutions = signal<ChangesByClub<LineupPlayerRecord>>(new Map());
  readonly cards = signal<CardRecord[]>([]);
  readonly goals = signal<GoalRecord[]>([]);
  once = false;
  /** The match these lineups belong to. */
  private matchId: unknown;

  /**
   * Tells the empty state whether an answer is expected. It begins true, turns false when the
   * lineups are incomplete and no request is made, and a refresh raises it again.
   */
  protected readonly waiting = signal(true);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopGrowing?.());
    // The lineups belong to the match that was current when they were created.
    this.gameDay.gameDayState.pipe(take(1), takeUntilDestroyed()).subscribe((match) => {
      this.start(match);
    });
    // While the match runs, changed facts of its lineups arrive by themselves.
    inject(LiveRefreshService)
      .lineupUpdates.pipe(
        filter((u) => this.matchId !== undefined && sameId(u.matchId, this.matchId)),
        takeUntilDestroyed(),
      )
      .subscribe((u) => this.show(u.data));
  }

  getItems(event?: RefreshEvent): void {
    this.page.answer(this.data.matchFacts.getters.current(), event);
  }

  refresh(event: SubPageRefreshEvent): void {
    // Raised before the request so that the "not yet" state gives way to loading, even for a match
    // whose lineups were incomplete at the start.
    this.waiting.set(true);
    this.page.answer(this.data.matchFacts.getters.refresh(), event);
  }

  formatSubstitutions(
    substitutions: readonly SubstitutionRecord[] | null | undefined,
    teams: readonly LineupTeamRecord[] | null | undefined,
  ): ChangesByClub<LineupPlayerRecord> {
    return formatSubstitutions(substitutions, teams);
  }

  protected deliveredRecord(team: LineupTeamRecord): number {
    let key = this.recordKeys.get(team);
    // Tested against undefined because the first key is 0. Two teams get 0 and 1, the next
    // delivery 2 and 3; rendering the same records again finds their old keys and keeps the
    // blocks. The weak map lets replaced records be collected.
    if (key === undefined) {
      key = this.nextRecordKey++;
      this.recordKeys.set(team, key);
    }
    return key;
  }

  /** How much of the `index`th team block is drawn so far. */
  protected partsOf(index: number): number {
    return Math.min(TEAM_PARTS, this.partsDrawn() - index * TEAM_PARTS);
  }

  /** The changes of one team, none when it has made none. */
  protected changesOf(team: LineupTeamRecord): ChangeEntry<LineupPlayerRecord>[] | undefined {
    return this.substitutions().get(idNumber(team?.club?.id));
  }

  private start(match: MatchRecord | undefined): void {
    if (this.once) return;
    const teams = match?.teams;
    if (teams?.[0]?.lineup_complete === true && teams?.[1]?.lineup_complete === true) {
      this.matchId = match?.id;
      this.getItems();
    } else {
      this.waiting.set(false);
    }
    this.once = true;
  }

  private show(facts: MatchFactsRecord | null | undefined): Shown {
    // Facts without teams say nothing about the lineups: what is shown stays.
    if (!facts || !Array.isArray(facts.teams)) return 'nothing';
    const teams = facts.teams.filter((t) => !!t);
    this.lineupItems.set(teams);
    // The new markers look their players up anew.
    this.squad.renew();
    this.substitutions.set(this.formatSubstitutions(facts.substitutions, teams));
    this.cards.set(Array.isArray(facts.cards) ? facts.cards : []);
    this.goals.set(Array.isArray(facts.goals) ? facts.goals : []);
    this.partsDrawn.set(0);
    this.stopGrowing?.();
    if (teams.length > 0) {
      this.stopGrowing = growInSteps(() => {
        this.partsDrawn.update((n) => n + 1);
        this.changes.detectChanges();
        return this.partsDrawn() < this.lineupItems().length * TEAM_PARTS;
      }, 1);
    }
    return 'shown';
  }
}
