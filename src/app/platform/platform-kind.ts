/*
 * Asks Capacitor at every read and stores nothing; a platform name other than 'ios' or 'android'
 * counts as 'web'.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

/** Which kind of device the app runs on. */
@Injectable({ providedIn: 'root' })
export class PlatformKind {
  get name(): PlatformName {
    const p = Capacitor.getPlatform();
    return p === 'ios' || p === 'android' ? p : 'web';
  }

  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}
