import { inject, Injectable, InjectionToken } from '@angular/core';
import { Geolocation as CapGeolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import {
  AndroidSettings,
  IOSSettings,
  NativeSettings,
  type NativeSettingsPlugin,
} from 'capacitor-native-settings';
import { PlatformKind } from './platform-kind';
import { pluginValue } from './plugin-value';

/** Where the user stands on letting the app read the position. */
export type LocationAuthorization =
  'not_requested' | 'granted' | 'granted_when_in_use' | 'denied' | 'denied_always';

function toAuthorization(state: string): LocationAuthorization {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    default:
      // 'prompt' and 'prompt-with-rationale': the user has not decided yet.
      return 'not_requested';
  }
}

/** The plug-ins themselves; tests provide fakes in their place. */
export const GEOLOCATION_PLUGIN = new InjectionToken<GeolocationPlugin>('GeolocationPlugin', {
  providedIn: 'root',
  factory: () => pluginValue(CapGeolocation),
});
export const NATIVE_SETTINGS_PLUGIN = new InjectionToken<NativeSettingsPlugin>(
  'NativeSettingsPlugin',
  { providedIn: 'root', factory: () => pluginValue(NativeSettings) },
);

/** The location permission and the app's page in the system settings. */
@Injectable({ providedIn: 'root' })
export class LocationPermission {
  private readonly platform = inject(PlatformKind);
  private readonly geolocation = inject(GEOLOCATION_PLUGIN);
  private readonly nativeSettings = inject(NATIVE_SETTINGS_PLUGIN);

  async authorizationStatus(): Promise<LocationAuthorization> {
    const status = await this.geolocation.checkPermissions();
    return toAuthorization(status.location);
  }

  /** Asks the user; completes with the answer. */
  async requestAuthorization(): Promise<LocationAuthorization> {
    if (!this.platform.isNative) {
      // Browsers have no separate permission request: asking for a position
      // brings up their own prompt. A refusal there is an answer, too.
      await this.geolocation.getCurrentPosition().catch(() => undefined);
      return this.authorizationStatus();
    }
    const status = await this.geolocation.requestPermissions({ permissions: ['location'] });
    return toAuthorization(status.location);
  }

  /** Opens the app's own page in the phone's system settings. */
  async openAppSettings(): Promise<void> {
    await this.nativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}
