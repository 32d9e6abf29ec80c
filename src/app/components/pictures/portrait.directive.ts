import { Directive, input, signal } from '@angular/core';
import { NO_PLAYER_IMAGE } from '../placeholder-pictures';
import { FallbackPicture } from './fallback-picture';

/** `<img [appPortrait]="address">`: a player's portrait, the default picture for a missing or broken one. */
@Directive({
  selector: 'img[appPortrait]',
  host: { '[src]': 'shown()', '(error)': 'failed()' },
})
export class PortraitDirective extends FallbackPicture {
  readonly appPortrait = input<string | null | undefined>();

  protected readonly address = this.appPortrait;
  protected readonly placeholder = signal(NO_PLAYER_IMAGE).asReadonly();
}
