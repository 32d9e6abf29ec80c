import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatchEventRecord } from '../../../services/records';
import { CardEventComponent } from './cards/card-event.component';
import { CommentEventComponent } from './cards/comment-event.component';
import { GoalEventComponent } from './cards/goal-event.component';
import { LineupEventComponent } from './cards/lineup-event.component';
import { SubstitutionEventComponent } from './cards/substitution-event.component';

/** One card of the ticker: its event and the key it keeps while the event stays as it is. */
export interface TickerEntry {
  readonly key: string;
  readonly event: MatchEventRecord;
}

/** No card of the group is marked. */
export const NONE_FRESH: ReadonlySet<string> = new Set();

/**
 * A group of the ticker's cards, each followed by its separator. While its
 * entries, its marked cards and the opposing side stay the same objects, the
 * group is not looked at when the ticker changes elsewhere: a refresh that
 * brings one event costs the group that takes it, not all of them.
 */
@Component({
  selector: 'app-ticker-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CardEventComponent,
    GoalEventComponent,
    SubstitutionEventComponent,
    CommentEventComponent,
    LineupEventComponent,
  ],
  host: { class: 'group' },
  template: `
    @for (entry of entries(); track entry.key) {
      @let item = entry.event;
      @switch (item.event_type) {
        @case ('card_event') {
          <app-card-event
            tabindex="0"
            [class.fresh]="fresh().has(entry.key)"
            [card]="item"
            [teamName]="teamName()"
          />
        }
        @case ('goal_event') {
          <app-goal-event tabindex="0" [class.fresh]="fresh().has(entry.key)" [goal]="item" />
        }
        @case ('substitution_event') {
          <app-substitution-event tabindex="0" [sub]="item" [teamName]="teamName()" />
        }
        @case ('comment_event') {
          <app-comment-event tabindex="0" [comment]="item" />
        }
        @case ('attendance_figure_event') {
          <app-comment-event tabindex="0" [comment]="item" />
        }
        @case ('lineup_complete_event') {
          <app-lineup-event tabindex="0" [lineup]="item" />
        }
      }
      <div class="separator"></div>
    }
  `,
  styleUrl: './ticker-group.component.scss',
})
export class TickerGroupComponent {
  readonly entries = input.required<readonly TickerEntry[]>();
  /** The keys of the group's cards that have just arrived and are marked for a moment. */
  readonly fresh = input<ReadonlySet<string>>(NONE_FRESH);
  /** Name of the opposing side, the label of its card and substitution cards. */
  readonly teamName = input('');
}
