import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PortraitDirective } from '../../../components/pictures/portrait.directive';

/** A round player picture; the default picture stands in when there is none or it fails to load. */
@Component({
  selector: 'app-player-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PortraitDirective],
  // Pictures below the screen load when they come near it, and never hold up a frame.
  template: `<img [appPortrait]="src()" alt="" loading="lazy" decoding="async" />`,
  styles: `
    :host {
      display: block;
      width: var(--picture-size, 48px);
      height: var(--picture-size, 48px);
      border-radius: 50%;
      overflow: hidden;
      background: #fff;
      flex: none;
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      display: block;
    }
  `,
})
export class PlayerPictureComponent {
  /** Address of the picture; none shows the default picture. */
  readonly src = input<string | null | undefined>();
}
