import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { buildSettings } from './app/build-settings';
import { queueAdPlacements } from './app/services/ad-placements';

registerLocaleData(localeDe);

// The ad placements are queued before the app starts, as the start page's setup.
queueAdPlacements(window as Window & { sas?: never }, document, buildSettings);

bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));
