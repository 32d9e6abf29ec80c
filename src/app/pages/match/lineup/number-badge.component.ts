/*
 * Draws a shirt number in a badge; the background picture appears only while `other` is false,
 * otherwise the `other` class styles the badge.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { BADGE_STYLES } from './badge-styles';

/** A shirt number on the jersey badge; the other team's badges are muted. */
@Component({
  selector: 'app-number-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="badge" [class.other]="other()">
      @if (!other()) {
        <img src="./assets/img/icons/spieler-nr-bg.svg" alt="" />
      }
      <span>{{ number() ?? '' }}</span>
    </span>
  `,
  styles: [
    BADGE_STYLES,
    `
      :host {
        display: contents;
      }
    `,
  ],
})
export class NumberBadgeComponent {
  /**
   * Null and undefined leave the badge empty, but 0 is printed, because the template falls back
   * with `??`.
   */
  readonly number = input<number | string | null | undefined>();
  readonly other = input(false);
}
