import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BUILD_SETTINGS } from '../../../build-settings.model';
import {
  CardRecord,
  GoalRecord,
  LineupPlayerRecord,
  LineupTeamRecord,
} from '../../../services/records';
import { idNumber, sameId } from '../../../domain/ids';
import { TeamEmblemComponent } from '../../../components/pictures/team-emblem.component';
import {
  ChangeEntry,
  formatFormation,
  goalsOf,
  hasCard,
  hasFormation,
} from '../../../domain/formation';
import { NumberBadgeComponent } from './number-badge.component';
import { PlayerItemComponent } from './player-item.component';
import { changeInPhrase, changeOutPhrase, pitchRowNames } from './spoken';

/** The steps in which the pitch's rows are drawn, each with about as many players. */
export const PITCH_PARTS = 3;

/** The parts of a team block, drawn one per step: the pitch's rows in a few parts, then the changes with the bench. */
export const TEAM_PARTS = PITCH_PARTS + 1;

/**
 * The part of the pitch each row is drawn in (1 to `PITCH_PARTS`): the rows
 * in order, each part holding about the same number of players.
 */
export function pitchRowParts(rows: readonly (readonly unknown[])[]): number[] {
  const total = rows.reduce((n, row) => n + row.length, 0);
  let through = 0;
  return rows.map((row) => {
    through += row.length;
    return total ? Math.max(1, Math.ceil((through * PITCH_PARTS) / total)) : 1;
  });
}

/** One team of the lineups: header, the starting players on the pitch, the changes and the bench. */
@Component({
  selector: 'app-lineup-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TeamEmblemComponent, NumberBadgeComponent, PlayerItemComponent],
  templateUrl: './lineup-item.component.html',
  styleUrl: './lineup-item.component.scss',
  host: { '[class.other]': '!own()' },
})
export class LineupItemComponent implements OnInit {
  readonly lineupItem = input.required<LineupTeamRecord>();
  /** The team's changes, none when it has made none. */
  readonly substitution = input<readonly ChangeEntry<LineupPlayerRecord>[] | undefined>();
  readonly cards = input<readonly CardRecord[]>([]);
  readonly goals = input<readonly GoalRecord[]>([]);
  /**
   * How much of the block is drawn: up to `PITCH_PARTS` the header and the
   * pitch's rows so far, `TEAM_PARTS` also the changes and the bench. A
   * lineup grows part by part, each in a step of its own.
   */
  readonly parts = input(TEAM_PARTS);

  private readonly nav = inject(NavController);
  private readonly clubId = inject(BUILD_SETTINGS).clubId;

  /** The pitch rows from the forwards down to the goalkeeper. */
  formation: LineupPlayerRecord[][] = [];
  /** What a screen reader calls each pitch row ("Sturm" … "Tor"). */
  protected rowNames: string[] = [];
  /** The part each pitch row is drawn in. */
  protected rowParts: number[] = [];
  protected readonly lastPart = TEAM_PARTS;

  protected readonly own = computed(() => sameId(this.lineupItem().club?.id, this.clubId));
  protected readonly clubIdOfTeam = computed(() => idNumber(this.lineupItem().club?.id));
  protected readonly bench = computed(() =>
    (Array.isArray(this.lineupItem().players) ? (this.lineupItem().players ?? []) : []).filter(
      (p) => p?.status === 'substitute',
    ),
  );
  protected readonly teamName = computed(() => (this.lineupItem().name ?? '').toUpperCase());

  ngOnInit(): void {
    const team = this.lineupItem();
    this.formation = hasFormation(team) ? this.formatFormation(team).reverse() : [];
    this.rowNames = pitchRowNames(this.formation);
    this.rowParts = pitchRowParts(this.formation);
  }

  formatFormation(team: LineupTeamRecord): LineupPlayerRecord[][] {
    return formatFormation(team);
  }

  hasYellowCard(player: LineupPlayerRecord | undefined): boolean {
    return hasCard(this.cards(), player, 'yellow-card');
  }

  hasRedCard(player: LineupPlayerRecord | undefined): boolean {
    return hasCard(this.cards(), player, 'red-card');
  }

  hasYellowRedCard(player: LineupPlayerRecord | undefined): boolean {
    return hasCard(this.cards(), player, 'yellowred-card');
  }

  scored(player: LineupPlayerRecord | undefined): number {
    return goalsOf(this.goals(), player);
  }

  protected minute(time: number | undefined): string {
    // A missing minute leaves the place empty, while 63 reads 63' and minute 0 is still printed.
    return typeof time === 'number' ? `${time}'` : '';
  }

  /** The incoming player's line for screen readers, with the markers the line shows. */
  protected changeInLabel(change: ChangeEntry<LineupPlayerRecord>): string {
    const player = change.in;
    return changeInPhrase(change, {
      yellowRed: this.hasYellowRedCard(player),
      yellow: this.hasYellowCard(player),
      red: this.hasRedCard(player),
      goals: this.scored(player),
    });
  }

  protected changeOutLabel(change: ChangeEntry<LineupPlayerRecord>): string {
    return changeOutPhrase(change);
  }

  openPlayer(player: LineupPlayerRecord | undefined): void {
    // Players of the other team and players without an id have no page to open, so the tap is
    // ignored.
    if (!this.own() || !player || player.id === undefined || player.id === null) return;
    void this.nav.navigateForward(['/player-details', player.id]);
  }
}
