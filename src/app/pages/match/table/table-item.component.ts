import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { BUILD_SETTINGS } from '../../../build-settings.model';
import { StandingRecord } from '../../../services/records';
import { sameId } from '../../../domain/ids';
import { TeamEmblemComponent } from '../../../components/pictures/team-emblem.component';

/** Goal difference with a sign for a positive value: +7, 0, -4. */
export function goalDifference(row: StandingRecord): string {
  const all = row.outcomes?.all;
  const diff = (all?.points_scored_for ?? 0) - (all?.points_scored_against ?? 0);
  return diff > 0 ? `+${diff}` : `${diff}`;
}

/** The trend picture of a table row, or none without a trend. */
export function trendIcon(trend: number | undefined | null): string | undefined {
  if (typeof trend !== 'number' || Number.isNaN(trend)) return undefined;
  if (trend < 0) return './assets/img/icons/arrow-down.svg';
  if (trend > 0) return './assets/img/icons/arrow-up.svg';
  return './assets/img/icons/stop.svg';
}

/** One club of the league table; the open row shows wins, draws, losses and goals. */
@Component({
  selector: 'app-table-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TeamEmblemComponent],
  templateUrl: './table-item.component.html',
  styleUrl: './table-item.component.scss',
  host: { '[class.own-club]': 'own()', '[class.active]': 'active()' },
})
export class TableItemComponent {
  readonly mtItem = input.required<StandingRecord>();
  readonly active = input(false);

  private readonly clubId = inject(BUILD_SETTINGS).clubId;
  protected readonly own = computed(() => sameId(this.mtItem().club?.id, this.clubId));
  protected readonly trend = computed(() => trendIcon(this.mtItem().ranks?.all?.trend));
  protected readonly diff = computed(() => goalDifference(this.mtItem()));
  protected readonly goals = computed(() => {
    const all = this.mtItem().outcomes?.all;
    return `${all?.points_scored_for ?? 0} : ${all?.points_scored_against ?? 0}`;
  });
  /**
   * The row as a screen reader reads it (the table makes the row a button):
   * "Platz 1, ReZuz Quarnstetten, 17 Spiele, Tordifferenz +12, 38 Punkte", and
   * for the open row also its wins, draws, losses and goals.
   */
  protected readonly spoken = computed(() => {
    const row = this.mtItem();
    const all = row.outcomes?.all;
    const parts = [
      `Platz ${row.ranks?.all?.rank ?? '–'}`,
      row.name ?? '',
      `${row.matches_played ?? 0} Spiele`,
      `Tordifferenz ${this.diff()}`,
      `${all?.standing_points ?? 0} Punkte`,
    ];
    if (this.active()) {
      parts.push(
        `${all?.wins ?? 0} Siege`,
        `${all?.ties ?? 0} Unentschieden`,
        `${all?.losses ?? 0} Niederlagen`,
        `Tore ${all?.points_scored_for ?? 0} zu ${all?.points_scored_against ?? 0}`,
      );
    }
    return parts.join(', ');
  });
}
