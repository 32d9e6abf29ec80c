import { inject, Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { PlatformKind } from './platform-kind';

const ALLOWED = /^(https?:|mailto:|tel:)/i;

/**
 * Opens an address outside the app: the system browser on a phone, a new
 * tab in a browser. Only web, mail and phone addresses are opened; anything
 * else (javascript:, file:, app schemes) is ignored.
 */
@Injectable({ providedIn: 'root' })
export class ExternalBrowser {
  private readonly platform = inject(PlatformKind);

  open(url: string): void {
    const address = url.trim();
    if (!ALLOWED.test(address)) return;
    if (this.platform.isNative && /^https?:/i.test(address)) {
      void Browser.open({ url: address }).catch((err: unknown) =>
        console.warn('Could not open the browser', err),
      );
      return;
    }
    window.open(address, '_blank', 'noopener');
  }

  /**
   * From now on, a tap on an element whose parent is a link with target
   * "_blank" (a picture in a link, say) opens the link here instead of inside
   * the app. Returns the function that stops it.
   */
  catchLinks(doc: Document): () => void {
    const onClick = (event: Event) => this.openLinkAround(event);
    doc.addEventListener('click', onClick);
    return () => doc.removeEventListener('click', onClick);
  }

  /** Opens the "_blank" link around the tapped element, if there is one; other taps pass. */
  openLinkAround(event: Event): void {
    const clicked = event.target;
    if (!(clicked instanceof Element)) return;
    const parent = clicked.parentElement;
    if (!parent || parent.getAttribute('target') !== '_blank') return;
    event.preventDefault();
    const href = parent.getAttribute('href');
    if (href) this.open(href);
  }
}
