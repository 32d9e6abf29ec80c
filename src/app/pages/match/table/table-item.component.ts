/*
 * Draws one row of the league table and turns a standing record into the texts and pictures it
 * shows. The two exported functions are pure and work without the component; computed signals call
 * them again whenever the record changes. The row keeps no state of its own: the table hands in
 * the record and whether the row is open, and handles clicks and keys itself. The visible cells
 * are hidden from screen readers, which get one spoken sentence built from the same record
 * instead.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { BUILD_SETTINGS } from '../../../build-settings.model';
import { StandingRecord } from '../../../services/records';
import { sameId } from '../shared/match-format';
import { TeamEmblemComponent } from '../../../components/pictures/team-emblem.component';

/** Goal difference with a sign for a positive value: +7, 0, -4. */
export function goalDifference(row: StandingRecord): string {
  // Every step may be missing in a record, so a club without outcomes counts as 0 scored and 0
  // conceded and gets "0" instead of "NaN".
  const all = row.outcomes?.all;
  const diff = (all?.points_scored_for ?? 0) - (all?.points_scored_against ?? 0);
  // Only the plus has to be added, as a negative number brings its own minus: 41 scored and 29
  // conceded give "+12", 20 and 24 give "-4".
  return diff > 0 ? `+${diff}` : `${diff}`;
}

/** The trend picture of a table row, or none without a trend. */
export function trendIcon(trend: number | undefined | null): string | undefined {
  // Zero is a real trend and has to pass, so the type is tested and not the truthiness. NaN is a
  // number too and would fail both comparisons below, ending up with the icon for an unchanged
  // place.
  if (typeof trend !== 'number' || Number.isNaN(trend)) return undefined;
  // Only the sign counts: -1 and -5 give the same arrow.
  if (trend < 0) return './assets/img/icons/arrow-down.svg';
  if (trend > 0) return './assets/img/icons/arrow-up.svg';
  return './assets/img/icons/stop.svg';
}

/** One club of the league table; the open row shows wins, draws, losses and goals. */
@Component({
  selector: 'app-table-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TeamEmblemComponent],
  template: `
    <span class="visually-hidden">{{ spoken() }}</span>
    <div class="main" aria-hidden="true">
      <span class="rank">
        @if (trend(); as icon) {
          <img class="trend" [src]="icon" alt="" />
        }
        {{ mtItem().ranks?.all?.rank }}
      </span>
      <app-team-emblem [club]="mtItem().club" />
      <span class="name">{{ mtItem().name }}</span>
      <span class="num">{{ mtItem().matches_played }}</span>
      <span class="num">{{ diff() }}</span>
      <span class="num points">{{ mtItem().outcomes?.all?.standing_points }}</span>
    </div>
    @if (active()) {
      <div class="details" aria-hidden="true">
        <img class="stats" src="./assets/img/icons/stats.svg" alt="" />
        <span>S</span>
        <span>U</span>
        <span>N</span>
        <span>+:-</span>
        <img src="./assets/img/icons/arrow-right.svg" alt="" />
        <span>{{ mtItem().outcomes?.all?.wins }}</span>
        <span>{{ mtItem().outcomes?.all?.ties }}</span>
        <span>{{ mtItem().outcomes?.all?.losses }}</span>
        <span>{{ goals() }}</span>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      border-bottom: 1px solid var(--qrn-line);
      border-left: 4px solid transparent;
      background: var(--qrn-surface);
      transition:
        background-color 0.5s,
        border-color 0.5s;
      cursor: pointer;
    }
    :host(.active) {
      background: var(--qrn-surface-open);
    }
    :host(.own-club) {
      border-left-color: var(--qrn-red);
      background: var(--qrn-own-row);
    }
    :host(.own-club.active) {
      background: var(--qrn-own-row-open);
    }
    .main {
      display: grid;
      /* twelve parts: rank 1, emblem 1, name 6, the three figures 4 together */
      grid-template-columns: 3fr 3fr 18fr 4fr 4fr 4fr;
      align-items: center;
      min-height: 44px;
      padding-right: 6px;
      font-size: 0.8125rem;
    }
    @media (max-width: 340px) {
      .main {
        grid-template-columns: 4fr 3fr 11fr 6fr 6fr 6fr;
      }
    }
    .rank {
      display: flex;
      align-items: center;
      gap: 2px;
      padding-left: 2px;
      font-weight: 700;
    }
    .trend {
      width: 9px;
      height: 9px;
    }
    .name {
      font-weight: 600;
      padding-left: 6px;
      overflow-wrap: break-word;
      hyphens: auto;
    }
    .num {
      text-align: center;
    }
    .points {
      font-weight: 700;
    }
    .details {
      display: grid;
      grid-template-columns: 40px repeat(3, 1fr) 2fr;
      row-gap: 6px;
      align-items: center;
      padding: 4px 12px 10px 30px;
      font-size: 0.75rem;
      text-align: center;
    }
    .details img {
      width: 16px;
      height: 16px;
    }
    /* The figures icon is drawn in the bars' dark: on a dark ground it stands on a light disc. */
    .details .stats {
      border-radius: 3px;
      background: var(--qrn-icon-ground);
    }
  `,
  host: { '[class.own-club]': 'own()', '[class.active]': 'active()' },
})
export class TableItemComponent {
  readonly mtItem = input.required<StandingRecord>();
  /**
   * Set by the table, which keeps the position of the open row. It drives the details block, the
   * host class and the longer spoken text.
   */
  readonly active = input(false);

  private readonly clubId = inject(BUILD_SETTINGS).clubId;
  /**
   * Marks the row of the club this build is made for; the host class own-club gives it the
   * coloured edge and background.
   */
  protected readonly own = computed(() => sameId(this.mtItem().club?.id, this.clubId));
  /**
   * Undefined without a usable trend, and the template then leaves the picture out.
   */
  protected readonly trend = computed(() => trendIcon(this.mtItem().ranks?.all?.trend));
  protected readonly diff = computed(() => goalDifference(this.mtItem()));
  /**
   * Goals for and against as the open row shows them, such as "41 : 29"; missing figures count as
   * 0, in line with the goal difference.
   */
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
    // The order here is the order of reading. A missing rank is read as a dash and missing figures
    // as 0, whereas the visible cells stay blank for them.
    const parts = [
      `Platz ${row.ranks?.all?.rank ?? '–'}`,
      row.name ?? '',
      `${row.matches_played ?? 0} Spiele`,
      `Tordifferenz ${this.diff()}`,
      `${all?.standing_points ?? 0} Punkte`,
    ];
    // Reading the signal here makes the text follow the opening and closing of the row, so the
    // extra figures are spoken only while they are also on screen.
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
