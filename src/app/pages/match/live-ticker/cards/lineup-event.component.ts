/*
 * Shows the comment of one event record as a heading; the template reads the input signal
 * directly, so a new record shows without any copied state to keep in step.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatchEventRecord } from '../../../../services/records';

/** The announcement that the lineups are out. */
@Component({
  selector: 'app-lineup-event',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h3>{{ lineup().comment }}</h3>`,
  styles: `
    :host {
      display: block;
      padding: 12px 16px;
      background: var(--qrn-dark);
      color: var(--qrn-on-dark);
      text-align: center;
    }
    h3 {
      margin: 6px 0;
      font-size: 0.9375rem;
      font-weight: 700;
    }
  `,
})
export class LineupEventComponent {
  readonly lineup = input.required<MatchEventRecord>();
}
