import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { BUILD_SETTINGS } from '../../../build-settings.model';
import { MatchRecord } from '../../../services/records';
import { centreText, sameId } from './match-format';
import { TeamEmblemComponent } from './team-emblem.component';

/** One match on the twelve-part grid: home name and emblem, time or score, away emblem and name. */
@Component({
  selector: 'app-match-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TeamEmblemComponent],
  template: `
    <span class="team home">{{ match().teams?.[0]?.name }}</span>
    <app-team-emblem [src]="match().teams?.[0]?.club?.emblem?.small" [own]="homeOwn()" />
    <span class="centre" [class.score]="!kickOff()">{{ centre() }}</span>
    <app-team-emblem [src]="match().teams?.[1]?.club?.emblem?.small" [own]="awayOwn()" />
    <span class="team away">{{ match().teams?.[1]?.name }}</span>
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: 3fr 2fr 2fr 2fr 3fr;
      align-items: center;
      column-gap: 2px;
      min-height: 44px;
    }
    .team {
      font-size: 13px;
      font-weight: 600;
      line-height: 1.2;
      overflow-wrap: anywhere;
    }
    .home {
      text-align: right;
    }
    .away {
      text-align: left;
    }
    .centre {
      text-align: center;
      font-size: 11px;
      font-weight: 700;
      line-height: 1.2;
    }
    .centre.score {
      font-size: 16px;
      white-space: nowrap;
    }
  `,
})
export class MatchRowComponent {
  readonly match = input.required<MatchRecord>();

  private readonly clubId = inject(BUILD_SETTINGS).clubId;
  protected readonly homeOwn = computed(() =>
    sameId(this.match().teams?.[0]?.club?.id, this.clubId),
  );
  protected readonly awayOwn = computed(() =>
    sameId(this.match().teams?.[1]?.club?.id, this.clubId),
  );
  protected readonly kickOff = computed(() => {
    const s = this.match().event_status;
    return s === 'pre-event' || s === 'postponed';
  });
  protected readonly centre = computed(() => centreText(this.match()));
}
