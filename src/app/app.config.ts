import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  LOCALE_ID,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { buildSettings } from './build-settings';
import { provideIonic } from './ionic-providers';
import { BUILD_SETTINGS } from './build-settings.model';
import { SettingsService } from './services/settings.service';

export const appConfig: ApplicationConfig = {
  providers: [
    // No zone.js: a screen updates when a signal it reads changes, an event
    // bound in its template fires or it is marked for check.
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md', swipeBackEnabled: false, hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    // Angular's standard fetch backend: it is part of every HTTP client set-up, so asking
    // for the XHR one instead would put two backends into the first download.
    provideHttpClient(),
    { provide: LOCALE_ID, useValue: 'de' },
    { provide: BUILD_SETTINGS, useValue: buildSettings },
    // The stored choices point the API client at its service before the root component starts.
    provideAppInitializer(() => inject(SettingsService).start()),
  ],
};
