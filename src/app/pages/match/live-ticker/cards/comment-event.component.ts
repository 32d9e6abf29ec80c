/*
 * Shows a reporter's comment with minute, title and text, or, for any other event type, only the
 * comment text as a centred heading on a dark ground. ngOnInit decides this once from event_type;
 * the template and the host's dark class both follow isComment.
 */
import { ChangeDetectionStrategy, Component, input, OnInit } from '@angular/core';
import { MatchEventRecord } from '../../../../services/records';
import { eventMinute } from '../../../../domain/minutes';
import { minuteText } from './card-styles';

/** A comment of the reporter, or (dark) the attendance figure. */
@Component({
  selector: 'app-comment-event',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isComment) {
      @if (minute) {
        <div class="minute">{{ minute }}</div>
      }
      <h3>{{ comment().title }}</h3>
      <p>{{ comment().comment }}</p>
    } @else {
      <h3 class="figure">{{ comment().comment }}</h3>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 16px;
      background: var(--qrn-surface-soft);
      text-align: left;
    }
    :host(.dark) {
      background: var(--qrn-dark);
      color: var(--qrn-on-dark);
      text-align: center;
    }
    .minute {
      font-size: 0.9375rem;
      font-weight: 700;
      color: var(--qrn-red-text);
    }
    :host(.dark) .minute {
      color: var(--qrn-red-on-dark);
    }
    h3 {
      margin: 4px 0;
      font-size: 0.9375rem;
      font-weight: 700;
    }
    h3.figure {
      margin: 6px 0;
    }
    p {
      margin: 4px 0 0;
      font-size: 0.875rem;
      line-height: 1.4;
      white-space: pre-line;
    }
  `,
  host: { '[class.dark]': '!isComment' },
})
export class CommentEventComponent implements OnInit {
  readonly comment = input.required<MatchEventRecord>();

  protected isComment = true;
  protected minute = '';

  ngOnInit(): void {
    const event = this.comment();
    this.isComment = event.event_type === 'comment_event';
    // The truth test drops minute 0 as well as a missing one: 17 becomes "17'", while 0 gives an
    // empty string and the template leaves the minute element out. The value has no effect on an
    // attendance figure, whose branch does not print it.
    this.minute = eventMinute(event.minutes_elapsed) ? minuteText(event.minutes_elapsed) : '';
  }
}
