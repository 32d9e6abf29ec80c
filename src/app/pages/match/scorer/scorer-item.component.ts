/*
 * Draws one row of the scorers list from a record and its position in that list, both handed in by
 * the parent. Rank, name, spoken sentence and the own-club test are derived from these two inputs,
 * so a new record or position updates the whole row. The visible cells are hidden from screen
 * readers, which get the one spoken sentence instead. A tap or Enter runs through the own-club
 * test before it leads to the player's details page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BUILD_SETTINGS } from '../../../build-settings.model';
import { ScorerRecord } from '../../../services/records';
import { sameId } from '../../../domain/ids';
import { TeamEmblemComponent } from '../../../components/pictures/team-emblem.component';

/**
 * The rank shown in a scorer row: of several players on one rank only the
 * first shows it, because a rank is shown only where it equals the position.
 */
export function shownRank(item: ScorerRecord, index: number): number | undefined {
  // With ranks 1, 2, 2, 4 at positions 1 to 4 the rows show 1, 2, nothing, 4. This needs positions
  // counted from 1.
  return item.rank === index ? item.rank : undefined;
}

/** One scorer; the own club's players open their details. */
@Component({
  selector: 'app-scorer-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TeamEmblemComponent],
  template: `
    <span class="visually-hidden">{{ spoken() }}</span>
    <span class="rank" aria-hidden="true">{{ rank() }}</span>
    <app-team-emblem [club]="scorerItem().club" />
    <span class="name" aria-hidden="true">{{ name() }}</span>
    <span class="goals" aria-hidden="true">{{ scorerItem().goals }}</span>
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: 1fr 1fr 8fr 2fr;
      align-items: center;
      min-height: 44px;
      padding-right: 12px;
      border-bottom: 1px solid var(--qrn-line);
      border-left: 4px solid transparent;
      background: var(--qrn-surface);
      font-size: 0.8125rem;
    }
    :host(.own-club) {
      border-left-color: var(--qrn-red);
      background: var(--qrn-own-row);
      cursor: pointer;
    }
    .rank {
      text-align: center;
      font-weight: 700;
    }
    .name {
      padding-left: 8px;
      font-weight: 600;
    }
    .goals {
      text-align: right;
      font-weight: 700;
    }
  `,
  host: {
    '[class.own-club]': 'own()',
    '[attr.role]': "own() ? 'button' : null",
    '[attr.tabindex]': 'own() ? 0 : null',
    '(click)': 'tap()',
    '(keydown.enter)': 'tap()',
  },
})
export class ScorerItemComponent {
  readonly scorerItem = input.required<ScorerRecord>();
  /** Position in the list, counted from 1. */
  readonly index = input.required<number>();

  private readonly nav = inject(NavController);
  private readonly clubId = inject(BUILD_SETTINGS).clubId;

  /**
   * A record without a club is not the own club's, since two missing ids never count as the same.
   */
  protected readonly own = computed(() => sameId(this.scorerItem().club?.id, this.clubId));
  protected readonly rank = computed(() => shownRank(this.scorerItem(), this.index()));
  protected readonly name = computed(() =>
    [this.scorerItem().firstname, this.scorerItem().lastname].filter((p) => !!p).join(' '),
  );

  /** The row as a screen reader reads it: "Platz 1, Max Muster, 12 Tore". */
  protected readonly spoken = computed(() => {
    const rank = this.rank();
    const goals = this.scorerItem().goals;
    // The filter works on finished texts, so 0 goals is still read as "0 Tore", while a missing
    // rank, name or goal count leaves no stray comma.
    return [
      rank !== undefined ? `Platz ${rank}` : undefined,
      this.name(),
      typeof goals === 'number' ? (goals === 1 ? '1 Tor' : `${goals} Tore`) : undefined,
    ]
      .filter((part) => !!part)
      .join(', ');
  });

  protected tap(): void {
    // The host listens for taps on every row, so this check is what keeps other clubs' rows from
    // navigating.
    if (this.own()) this.openPlayer(this.scorerItem());
  }

  openPlayer(item: ScorerRecord): void {
    if (item.id === undefined || item.id === null) return;
    void this.nav.navigateForward(['/player-details', item.id]);
  }
}
