/*
 * Lays out one match from a single record, with team 0 on the left as home and team 1 on the right
 * as away. The middle cell's text and its styling are both derived from that record. A missing
 * team leaves its name blank and the row standing.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MatchRecord } from '../../../services/records';
import { TeamEmblemComponent } from '../../../components/pictures/team-emblem.component';
import { centreText, showsKickOff } from './match-format';

/** One match on the twelve-part grid: home name and emblem, time or score, away emblem and name. */
@Component({
  selector: 'app-match-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TeamEmblemComponent],
  template: `
    <span class="team home">{{ match().teams?.[0]?.name }}</span>
    <app-team-emblem [club]="match().teams?.[0]?.club" />
    <span class="centre" [class.score]="!kickOff()">{{ centre() }}</span>
    <app-team-emblem [club]="match().teams?.[1]?.club" />
    <span class="team away">{{ match().teams?.[1]?.name }}</span>
  `,
  styles: `
    :host {
      display: grid;
      /*
       * No name column grows past its share for a long name: the name breaks in
       * its cell instead. The time or score in the middle keeps at least its
       * longest word ("TERMINIERT"), so it is never split.
       */
      grid-template-columns: minmax(0, 3fr) minmax(0, 2fr) 2fr minmax(0, 2fr) minmax(0, 3fr);
      align-items: center;
      column-gap: 2px;
      min-height: 44px;
    }
    .team {
      font-size: 0.8125rem;
      font-weight: 600;
      line-height: 1.2;
      overflow-wrap: break-word;
      hyphens: auto;
    }
    .home {
      text-align: right;
    }
    .away {
      text-align: left;
    }
    .centre {
      text-align: center;
      font-size: 0.6875rem;
      font-weight: 700;
      line-height: 1.2;
    }
    .centre.score {
      font-size: 1rem;
      white-space: nowrap;
    }
  `,
})
export class MatchRowComponent {
  /**
   * Hand in a new record for a change to show: a signal input compares by identity, so editing the
   * same object in place leaves the derived values as they were.
   */
  readonly match = input.required<MatchRecord>();
  /**
   * Decides only the styling, by the same rule centreText uses to choose its text, so the two
   * agree: "9:05 UHR" stays small and may wrap, "2 : 1" gets the large score style on one line.
   */
  protected readonly kickOff = computed(() => showsKickOff(this.match()));
  protected readonly centre = computed(() => centreText(this.match()));
}
