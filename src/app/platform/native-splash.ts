import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The phone's own launch screen, shown until the app hides it. */
@Injectable({ providedIn: 'root' })
export class NativeSplash {
  async hide(): Promise<void> {
    try {
      await SplashScreen.hide();
    } catch (err) {
      console.warn('Launch screen not hidden', err);
    }
  }
}
