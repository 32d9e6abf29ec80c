import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { buildSettings } from './app/build-settings';
import { AdWindow, queueAdPlacements } from './app/services/ad-placements';
import { completeSettings, defaultSettings, SETTINGS_KEY } from './app/services/settings.model';
import { PreferencesBackend } from './app/services/store.service';

registerLocaleData(localeDe);

/** The user's "AdServer Tracking" switch: on means the placements are asked not to track. */
async function adTrackingDeclined(): Promise<boolean> {
  try {
    const stored = await new PreferencesBackend().get(SETTINGS_KEY);
    const defaults = defaultSettings(buildSettings.developmentSettings);
    return (completeSettings(stored, defaults) ?? defaults).adTracking;
  } catch (err) {
    console.warn('Ad tracking choice not read', err);
    return false;
  }
}

async function start(): Promise<void> {
  // The ad placements are queued before the app starts, so the library's
  // setup always comes before any refresh the app asks for.
  const noTracking = await adTrackingDeclined();
  queueAdPlacements(window as Window & AdWindow, document, buildSettings, { noTracking });
  await bootstrapApplication(AppComponent, appConfig);
}

start().catch((err: unknown) => console.error(err));
