import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { buildSettings } from './app/build-settings';
import { AdWindow, queueAdPlacements } from './app/services/ad-placements';
import { paintAppearance } from './app/services/appearance.service';
import {
  appearanceOf,
  completeSettings,
  defaultSettings,
  SETTINGS_KEY,
  SettingsRecord,
} from './app/services/settings.model';
import { PreferencesBackend } from './app/services/store.service';

registerLocaleData(localeDe);

/** The user's stored choices, read once before the app starts; none readable, the defaults. */
async function storedChoices(): Promise<SettingsRecord> {
  const defaults = defaultSettings(buildSettings.developmentSettings);
  try {
    const stored = await new PreferencesBackend().get(SETTINGS_KEY);
    return completeSettings(stored, defaults) ?? defaults;
  } catch (err) {
    console.warn('Stored choices not read', err);
    return defaults;
  }
}

async function start(): Promise<void> {
  const choices = await storedChoices();
  // The app's first screen is drawn in the stored light or dark theme.
  paintAppearance(document, appearanceOf(choices));
  // The ad placements are queued before the app starts, so the library's
  // setup always comes before any refresh the app asks for. The "AdServer
  // Tracking" switch on means the placements are asked not to track.
  queueAdPlacements(window as Window & AdWindow, document, buildSettings, {
    noTracking: choices.adTracking,
  });
  await bootstrapApplication(AppComponent, appConfig);
}

start().catch((err: unknown) => console.error(err));
