import { Directive, input, signal } from '@angular/core';
import { FallbackPicture } from '../../../components/pictures/fallback-picture';
import { NO_NEWS_IMG } from './web-address';

/** A news or social picture; a missing or broken one shows the shipped placeholder. */
@Directive({
  selector: 'img[appImgFallback]',
  host: { '[src]': 'shown()', '(error)': 'failed()' },
})
export class ImgFallbackDirective extends FallbackPicture {
  readonly src = input<string | null | undefined>();

  protected readonly address = this.src;
  protected readonly placeholder = signal(NO_NEWS_IMG).asReadonly();
}
