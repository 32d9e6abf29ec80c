/*
 * Lists the matches of one day under a date heading and marks those of the configured club. The
 * caller does the grouping: the heading is taken from the first match alone, and the list order is
 * kept as given.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { BUILD_SETTINGS } from '../../../build-settings.model';
import { MatchRecord } from '../../../services/records';
import { formatUpper } from '../shared/match-format';
import { sameId } from '../../../domain/ids';
import { MatchRowComponent } from '../shared/match-row.component';

/** One day of the match day: its date heading and its matches. */
@Component({
  selector: 'app-gameday-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatchRowComponent],
  template: `
    <h2>{{ heading() }}</h2>
    @for (match of gdItem(); track $index) {
      <app-match-row [match]="match" [class.own-club]="isOwn(match)" />
    }
  `,
  styles: `
    :host {
      display: block;
      border-bottom: 8px solid var(--qrn-line);
      background: var(--qrn-surface);
    }
    h2 {
      margin: 0;
      padding: 10px 12px 6px;
      text-align: center;
      font-size: 0.75rem;
      font-weight: 700;
      letter-spacing: 0.03em;
      color: var(--qrn-text-soft);
    }
    app-match-row {
      padding: 4px 10px 4px 6px;
      border-top: 1px solid var(--qrn-line);
      border-left: 4px solid transparent;
    }
    app-match-row.own-club {
      border-left-color: var(--qrn-red);
      background: var(--qrn-surface-marked);
    }
  `,
})
export class GamedayItemComponent {
  /**
   * Required, so reading it before the parent has bound it throws; `heading` is lazy and first
   * reads it during rendering.
   */
  readonly gdItem = input.required<MatchRecord[]>();

  private readonly clubId = inject(BUILD_SETTINGS).clubId;
  /**
   * A first match on 2019-10-12 gives 'SAMSTAG / 12.10.2019' in German. Later matches with other
   * dates do not change it, and an empty list passes undefined to the formatter.
   */
  protected readonly heading = computed(() =>
    formatUpper(this.gdItem()[0]?.start_date_time, 'EEEE / dd.MM.yyyy'),
  );

  isOwn(match: MatchRecord): boolean {
    // One matching team is enough, home or away. A match without teams counts as an empty list and
    // is not marked.
    return (match.teams ?? []).some((team) => sameId(team?.club?.id, this.clubId));
  }
}
