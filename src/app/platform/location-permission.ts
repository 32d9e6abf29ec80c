import { inject, Injectable, InjectionToken } from '@angular/core';
import { Geolocation as CapGeolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import type { AndroidSettings, IOSSettings, NativeSettingsPlugin } from 'capacitor-native-settings';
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

/** What opening the app's page in the system settings needs: the plug-in and the page's names. */
export interface NativeSettingsModule {
  plugin: NativeSettingsPlugin;
  /** The app's page on Android and on iOS. */
  android: AndroidSettings;
  ios: IOSSettings;
}

/**
 * Loads the settings plug-in on first use: it is needed only when the fan
 * asks for the system settings, and its tables of setting names are large.
 */
export const NATIVE_SETTINGS_LOADER = new InjectionToken<() => Promise<NativeSettingsModule>>(
  'NativeSettingsLoader',
  {
    providedIn: 'root',
    factory: () => () =>
      import('capacitor-native-settings').then((m) => ({
        plugin: pluginValue(m.NativeSettings),
        android: m.AndroidSettings.ApplicationDetails,
        ios: m.IOSSettings.App,
      })),
  },
);

/** The location permission and the app's page in the system settings. */
@Injectable({ providedIn: 'root' })
export class LocationPermission {
  private readonly platform = inject(PlatformKind);
  private readonly geolocation = inject(GEOLOCATION_PLUGIN);
  private readonly loadNativeSettings = inject(NATIVE_SETTINGS_LOADER);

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
    const settings = await this.loadNativeSettings();
    await settings.plugin.open({
      optionAndroid: settings.android,
      optionIOS: settings.ios,
    });
  }
}
