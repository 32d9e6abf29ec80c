import { Directive, ElementRef, inject } from '@angular/core';
import { NO_NEWS_IMG } from './web-address';

/** A picture that cannot be loaded is replaced, once, by the placeholder picture. */
@Directive({
  selector: 'img[appImgFallback]',
  host: { '(error)': 'replace()' },
})
export class ImgFallbackDirective {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private replaced = false;

  replace(): void {
    if (this.replaced) return;
    this.replaced = true;
    this.img.src = NO_NEWS_IMG;
  }
}
