import { inject, Injectable } from '@angular/core';
import { BUILD_SETTINGS } from '../build-settings.model';
import { LocalNotifications } from '../platform/local-notifications';
import { ApiService } from './api.service';
import { AppearanceService } from './appearance.service';
import {
  appearanceOf,
  completeSettings,
  defaultSettings,
  PUSH_KEY,
  pushTags,
  readPushRegistration,
  SETTINGS_KEY,
  SettingsRecord,
} from './settings.model';
import { KeyValueStore } from './store.service';

/**
 * Keeps the user's choices and brings the rest of the app in line with
 * them: the service address, the push registration at the club platform
 * and the daily reminder at 19:25.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly store = inject(KeyValueStore);
  private readonly api = inject(ApiService);
  private readonly build = inject(BUILD_SETTINGS);
  private readonly notifications = inject(LocalNotifications);
  private readonly appearance = inject(AppearanceService);

  /** The record last read or saved, for when the store cannot be read. */
  private last?: SettingsRecord;
  /** The last read of the store failed: what `get()` handed out may be the defaults. */
  private readFailed = false;
  private started?: Promise<void>;

  /**
   * Reads the stored choices once and points the API client at the service
   * they ask for. Runs before the root component starts; never rejects, so
   * a broken store cannot keep the app from starting.
   */
  start(): Promise<void> {
    this.started ??= this.get().then((record) => {
      this.pointApi(record);
      this.appearance.show(appearanceOf(record));
    });
    return this.started;
  }

  /** The stored record; on a first start (or after the store was cleared) the defaults, stored. */
  async get(): Promise<SettingsRecord> {
    const defaults = defaultSettings(this.build.developmentSettings);
    let stored: unknown;
    try {
      stored = await this.store.get<unknown>(SETTINGS_KEY);
    } catch (err) {
      // A read that failed is no empty store: the user's choices stay as stored.
      console.error('Settings could not be read', err);
      this.readFailed = true;
      return { ...(this.last ?? defaults) };
    }
    const record = completeSettings(stored, defaults);
    if (record) {
      this.last = record;
      this.readFailed = false;
      return { ...record };
    }
    if (stored !== undefined && stored !== null) {
      console.warn('Stored settings are unusable; the defaults apply');
    }
    this.last = defaults;
    this.readFailed = false;
    try {
      await this.store.set(SETTINGS_KEY, defaults);
    } catch (err) {
      console.error('Settings could not be stored', err);
    }
    return { ...defaults };
  }

  /**
   * Stores the whole record, then renews the push registration and the
   * daily reminder. Rejects, changing nothing, when the record could not be
   * stored, or when the last read of the stored choices failed (the record
   * handed in then rests on the defaults, and writing it would overwrite
   * what the user chose before): the caller shows `get()` again.
   */
  async set(record: SettingsRecord): Promise<void> {
    if (this.readFailed) {
      await this.get();
      throw new Error('The stored settings could not be read before saving');
    }
    const copy = { ...record };
    try {
      await this.store.set(SETTINGS_KEY, copy);
    } catch (err) {
      console.error('Settings could not be stored', err);
      throw err;
    }
    this.last = copy;
    this.readFailed = false;
    this.appearance.show(appearanceOf(copy));
    await this.renew(copy);
  }

  /** Sends the registration with the topics of the stored record again. */
  async updatePushSubscription(): Promise<void> {
    const alarm = this.toggleAlarmPush();
    const registration = this.get().then((record) => this.register(record));
    await Promise.all([alarm, registration]);
  }

  /** Schedules the daily reminder when the alarm topic is chosen, cancels it otherwise. */
  async toggleAlarmPush(): Promise<void> {
    await this.applyAlarm(await this.get());
  }

  private async renew(record: SettingsRecord): Promise<void> {
    await Promise.all([this.applyAlarm(record), this.register(record)]);
  }

  private async register(record: SettingsRecord): Promise<void> {
    const tags = pushTags(record);
    this.pointApi(record);
    let stored: unknown;
    try {
      stored = await this.store.get<unknown>(PUSH_KEY);
    } catch (err) {
      console.error('Push registration could not be read', err);
      return;
    }
    const push = readPushRegistration(stored);
    // Without a token (none yet, or a browser) there is nothing to register.
    if (!push) return;
    this.api.postPush(tags, push.registrationId, push.registrationType);
  }

  private async applyAlarm(record: SettingsRecord): Promise<void> {
    try {
      await this.notifications.cancelAll();
      if (record.push_alarm) await this.notifications.scheduleDailyAlarm();
    } catch (err) {
      console.error('Daily alarm could not be set', err);
    }
  }

  private pointApi(record: SettingsRecord): void {
    if (record.stagingApi) {
      this.api.updateApiUrl(this.build.apiUrlStaging, `${this.build.authToken}_staging`);
    } else {
      this.api.updateApiUrl(this.build.apiUrl, this.build.authToken);
    }
  }
}
