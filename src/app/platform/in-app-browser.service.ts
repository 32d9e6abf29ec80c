import { inject, Injectable } from '@angular/core';
import { InAppBrowser } from '@awesome-cordova-plugins/in-app-browser';
import { PlatformKind } from './platform-kind';

const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

/**
 * Opens a web page over the app: the Cordova in-app browser on a phone
 * (its "Fertig" button returns to the app), a new tab in a browser. Only
 * http and https addresses are opened; anything else is ignored.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly platform = inject(PlatformKind);

  /** `options` is one option text, e.g. `FAN_SHOP_OPTIONS`. */
  open(url: string, options: string): void {
    const address = url.trim();
    if (!WEB_ADDRESS.test(address)) {
      console.warn('Not a web address, not opened:', address);
      return;
    }
    if (this.platform.isNative) {
      try {
        InAppBrowser.create(address, '_blank', options);
      } catch (err) {
        console.warn('Could not open the in-app browser', err);
      }
      return;
    }
    window.open(address, '_blank', 'noopener');
  }
}
