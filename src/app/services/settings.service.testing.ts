/*
 * Provides the fixed records and fakes for the settings tests. `setUp` fills an in-memory store,
 * puts it and the fakes into the test injector and hands them back with the service, so a test can
 * steer them and read what was called.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { buildSettings } from '../build-settings.prod';
import { BUILD_SETTINGS, BuildSettings } from '../build-settings.model';
import { LocalNotifications } from '../platform/local-notifications';
import { ApiService } from './api.service';
import { MemoryStore } from './memory-store';
import { PushRegistration, SettingsRecord } from './settings.model';
import { SettingsService } from './settings.service';
import { KeyValueStore } from './store.service';

export const BUILD: BuildSettings = {
  ...buildSettings,
  apiUrl: 'https://prod.example/',
  apiUrlStaging: 'https://staging.example/',
  authToken: 'Token_Abcdefghijklmn',
};
/**
 * Must stay `BUILD.authToken` plus `_staging`, the form in which the service builds it.
 */
export const STAGING_TOKEN = 'Token_Abcdefghijklmn_staging';
export const PUSH: PushRegistration = { registrationId: 'fcm-token-1', registrationType: 'gcm' };
/**
 * Also the defaults the tests expect outside development builds, hence `adTracking` and
 * `stagingApi` are false despite the name.
 */
export const ALL_ON: SettingsRecord = {
  push_news: true,
  push_gameday: true,
  push_alarm: true,
  adTracking: false,
  stagingApi: false,
  liveRefresh: true,
};

export class FakeNotifications {
  readonly calls: string[] = [];
  cancelAll = vi.fn(async () => void this.calls.push('cancelAll'));
  scheduleDailyAlarm = vi.fn(async () => void this.calls.push('schedule'));
}

export function setUp(entries: Record<string, unknown> = {}, build: Partial<BuildSettings> = {}) {
  const store = new MemoryStore();
  // Goes straight into the entries, so seeding works without the store's own asynchronous `set`.
  for (const [key, value] of Object.entries(entries)) store.entries.set(key, value);
  const api = { postPush: vi.fn(), updateApiUrl: vi.fn() };
  const notifications = new FakeNotifications();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: ApiService, useValue: api },
      { provide: LocalNotifications, useValue: notifications },
      { provide: BUILD_SETTINGS, useValue: { ...BUILD, ...build } },
    ],
  });
  return { service: TestBed.inject(SettingsService), store, api, notifications };
}
