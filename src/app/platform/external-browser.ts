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
}
