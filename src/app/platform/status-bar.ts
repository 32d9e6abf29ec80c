import { Injectable } from '@angular/core';
import { StatusBar as CapStatusBar, Style } from '@capacitor/status-bar';

/**
 * The phone's status bar. A browser has none: the failing call is written to
 * the console and nothing else happens.
 */
@Injectable({ providedIn: 'root' })
export class StatusBar {
  /** Light text on the club's dark colours. */
  async setLightContent(): Promise<void> {
    try {
      await CapStatusBar.setStyle({ style: Style.Dark });
    } catch (err) {
      console.warn('Status bar style not set', err);
    }
  }

  async setOverlay(overlay: boolean): Promise<void> {
    try {
      await CapStatusBar.setOverlaysWebView({ overlay });
    } catch (err) {
      console.warn('Status bar overlay not changed', err);
    }
  }
}
