import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { NO_IMAGE } from './match-format';

/** A round player picture; the default picture stands in when there is none or it fails to load. */
@Component({
  selector: 'app-player-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img [src]="shown()" alt="" (error)="failed.set(true)" />`,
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

  protected readonly failed = linkedSignal({ source: this.src, computation: () => false });
  protected readonly shown = computed(() => {
    const src = this.src();
    return this.failed() || !src ? NO_IMAGE : src;
  });
}
