import { inject, Injectable, signal } from '@angular/core';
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
import { KeyValueStore, StoreTimeoutError } from './store.service';

/** What the stored choices are needed for besides the screen. */
type Renewal = 'alarm' | 'registration';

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

  /** The choices as known in this run, read or saved; undefined while they are unknown. */
  private known?: SettingsRecord;
  /** Counts the changes of `known`, so an answer older than it cannot replace it. */
  private changes = 0;
  /** The last read of the store failed: what `get()` handed out may be the defaults. */
  private readFailed = false;
  /** Renewals asked for while the stored choices were unknown; made once they are read. */
  private readonly held = new Set<Renewal>();
  private started?: Promise<void>;
  private readonly liveRefreshChoice = signal<boolean | undefined>(undefined);

  /**
   * Whether live matches refresh themselves: the stored choice once it has
   * been read or saved in this run; undefined while it is unknown (before
   * the first read, or after failed reads), when nothing refreshes by itself.
   */
  readonly liveRefresh = this.liveRefreshChoice.asReadonly();

  /**
   * Reads the stored choices once and points the API client at the service
   * they ask for. Runs before the root component starts; never rejects and
   * waits no longer than the store's time limit, so a broken or slow store
   * cannot keep the app from starting. A store that answers late still
   * points the API client when its answer comes.
   */
  start(): Promise<void> {
    this.started ??= new Promise<void>((resolve) => {
      this.read(resolve)
        .then(
          (record) => this.pointApi(record),
          // Unknown choices leave the API client at the production service it starts with.
          (err: unknown) => this.readFailedWith(err),
        )
        .finally(resolve);
    });
    return this.started;
  }

  /**
   * The stored record; on a first start (or after the store was cleared) the
   * defaults, stored. A slow store is waited for. When the store cannot be
   * read, the record known from earlier in this run, or else the defaults,
   * never stored (and `set` refuses until a read succeeds).
   */
  async get(): Promise<SettingsRecord> {
    try {
      return await this.read();
    } catch (err) {
      this.readFailedWith(err);
      return { ...(this.known ?? defaultSettings(this.build.developmentSettings)) };
    }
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
    this.learn(copy);
    await this.renew(copy);
  }

  /** Sends the registration with the topics of the stored record again, and sets the reminder. */
  async updatePushSubscription(): Promise<void> {
    const record = await this.choices('alarm', 'registration');
    if (record) await this.renew(record);
  }

  /** Schedules the daily reminder when the alarm topic is chosen, cancels it otherwise. */
  async toggleAlarmPush(): Promise<void> {
    const record = await this.choices('alarm');
    if (record) await this.applyAlarm(record);
  }

  /**
   * The stored choices for the given renewals. When they cannot be read and
   * are not known from earlier in this run, nothing may act on the defaults
   * (a fan who switched topics off would be registered for all of them and
   * get the reminder): the renewals are held until a read succeeds.
   */
  private async choices(...renewals: Renewal[]): Promise<SettingsRecord | undefined> {
    try {
      return await this.read(undefined, renewals);
    } catch (err) {
      this.readFailedWith(err);
      if (this.known) return { ...this.known };
      for (const renewal of renewals) this.held.add(renewal);
      return undefined;
    }
  }

  /**
   * Reads "SETTINGS", storing the defaults when nothing usable is stored. A
   * store that runs past its time limit is slow, not failed: `onSlow` is
   * called, and its answer is used when it comes. Rejects when the store
   * fails. Renewals held back are made now, except `renewing`, which the
   * caller makes itself.
   */
  private async read(onSlow?: () => void, renewing: Renewal[] = []): Promise<SettingsRecord> {
    const since = this.changes;
    let stored: unknown;
    try {
      stored = await this.store.get<unknown>(SETTINGS_KEY);
    } catch (err) {
      if (!(err instanceof StoreTimeoutError)) throw err;
      onSlow?.();
      stored = (await err.late) ?? undefined;
    }
    // Read or saved while this read ran: that record is at least as new as this answer.
    if (this.changes !== since && this.known) return { ...this.known };
    const defaults = defaultSettings(this.build.developmentSettings);
    const record = completeSettings(stored, defaults) ?? defaults;
    this.learn(record);
    for (const renewal of renewing) this.held.delete(renewal);
    this.makeHeld(record);
    if (record === defaults) {
      if (stored !== undefined && stored !== null)
        console.warn('Stored settings are unusable; the defaults apply');
      try {
        await this.store.set(SETTINGS_KEY, defaults);
      } catch (err) {
        console.error('Settings could not be stored', err);
      }
    }
    return { ...record };
  }

  private learn(record: SettingsRecord): void {
    this.known = record;
    this.liveRefreshChoice.set(record.liveRefresh);
    this.changes++;
    this.readFailed = false;
    this.appearance.show(appearanceOf(record));
  }

  private readFailedWith(err: unknown): void {
    console.error('Settings could not be read', err);
    this.readFailed = true;
  }

  /** Makes the renewals held while the choices were unknown, now that they are known. */
  private makeHeld(record: SettingsRecord): void {
    const alarm = this.held.delete('alarm');
    const registration = this.held.delete('registration');
    if (alarm) void this.applyAlarm(record);
    if (registration) void this.register(record);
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
