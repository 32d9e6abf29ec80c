/*
 * Renders a shirt number centred over a badge background. One flag picks the look: unset, an SVG
 * image lies behind the number; set, the image is left out and a host class paints a slightly
 * smaller grey circle instead.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A shirt number on the jersey badge; the other team's badges are muted. */
@Component({
  selector: 'app-number-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!other()) {
      <img src="./assets/img/icons/spieler-nr-bg.svg" alt="" />
    }
    <span>{{ number() ?? '' }}</span>
  `,
  styles: `
    :host {
      position: relative;
      display: inline-flex;
      justify-content: center;
      align-items: center;
      width: 24px;
      height: 24px;
      flex: none;
      color: #fff;
      font-size: 10px;
      font-weight: 700;
    }
    img {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
    }
    span {
      position: relative;
      padding-top: 3px;
    }
    :host(.other) {
      width: 22px;
      height: 22px;
      border-radius: 50%;
      /* Muted, and still 5:1 for the light number. */
      background: #666;
      color: #f2f2f2;
    }
    :host(.other) span {
      padding-top: 0;
    }
  `,
  host: { '[class.other]': 'other()' },
})
export class NumberBadgeComponent {
  /**
   * Null and undefined render as an empty badge, while 0 is shown as a number, since the template
   * falls back with ??.
   */
  readonly number = input<number | string | null | undefined>();
  readonly other = input(false);
}
