import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../build-settings.prod';
import { BUILD_SETTINGS, BuildSettings } from '../build-settings.model';
import { LocalNotifications } from '../platform/local-notifications';
import { ApiService, NativeHttp } from './api.service';
import { MemoryStore } from './memory-store';
import { PushRegistration, SettingsRecord } from './settings.model';
import { SettingsService } from './settings.service';
import { DeviceStore, KeyValueStore, StoreBackend } from './store.service';

const BUILD: BuildSettings = {
  ...buildSettings,
  apiUrl: 'https://prod.example/',
  apiUrlStaging: 'https://staging.example/',
  authToken: 'Token_Abcdefghijklmn',
};
const STAGING_TOKEN = 'Token_Abcdefghijklmn_staging';
const PUSH: PushRegistration = { registrationId: 'fcm-token-1', registrationType: 'gcm' };
const ALL_ON: SettingsRecord = {
  push_news: true,
  push_gameday: true,
  push_alarm: true,
  adTracking: false,
  stagingApi: false,
  liveRefresh: true,
};

class FakeNotifications {
  readonly calls: string[] = [];
  cancelAll = vi.fn(async () => void this.calls.push('cancelAll'));
  scheduleDailyAlarm = vi.fn(async () => void this.calls.push('schedule'));
}

function setUp(entries: Record<string, unknown> = {}, build: Partial<BuildSettings> = {}) {
  const store = new MemoryStore();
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

describe('SettingsService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('at start', () => {
    it.each([
      [{ stagingApi: true }, BUILD.apiUrlStaging, STAGING_TOKEN],
      [{ stagingApi: false }, BUILD.apiUrl, BUILD.authToken],
    ])('points the API client by the stored record %o', async (flags, url, token) => {
      const { service, api } = setUp({ SETTINGS: { ...ALL_ON, ...flags } });
      await service.start();
      expect(api.updateApiUrl).toHaveBeenCalledExactlyOnceWith(url, token);
    });

    it.each([
      [false, BUILD.apiUrl, BUILD.authToken],
      [true, BUILD.apiUrlStaging, STAGING_TOKEN],
    ])(
      'stores the defaults on a first start (developmentSettings %s) and uses the service they name',
      async (developmentSettings, url, token) => {
        const { service, store, api } = setUp({}, { developmentSettings });
        await service.start();
        expect(store.entries.get('SETTINGS')).toEqual({
          ...ALL_ON,
          stagingApi: developmentSettings,
        });
        expect(api.updateApiUrl).toHaveBeenCalledExactlyOnceWith(url, token);
      },
    );

    it('reads the store only once however often it is asked', async () => {
      const { service, api } = setUp({ SETTINGS: ALL_ON });
      await Promise.all([service.start(), service.start()]);
      expect(api.updateApiUrl).toHaveBeenCalledTimes(1);
    });

    it('lets the app start when the store cannot be read, on the service the client starts with', async () => {
      const { service, store, api } = setUp({ SETTINGS: { ...ALL_ON, stagingApi: true } });
      store.failReads = true;
      await expect(service.start()).resolves.toBeUndefined();
      expect(api.updateApiUrl).not.toHaveBeenCalled();
    });
  });

  describe('the live refresh choice', () => {
    it.each([
      ['an older record without it', { ...ALL_ON, liveRefresh: undefined }, true],
      ['switched off', { ...ALL_ON, liveRefresh: false }, false],
      ['switched on', ALL_ON, true],
    ])('is known once %s is read', async (_, stored, expected) => {
      const { service } = setUp({ SETTINGS: stored });
      expect(service.liveRefresh()).toBeUndefined();
      await service.start();
      expect(service.liveRefresh()).toBe(expected);
    });

    it('stays unknown while the store cannot be read, and follows a saved choice', async () => {
      const { service, store } = setUp({ SETTINGS: { ...ALL_ON, liveRefresh: false } });
      store.failReads = true;
      await service.start();
      await service.get();
      expect(service.liveRefresh()).toBeUndefined();
      store.failReads = false;
      const record = await service.get();
      expect(service.liveRefresh()).toBe(false);
      await service.set({ ...record, liveRefresh: true });
      expect(service.liveRefresh()).toBe(true);
    });
  });

  describe('get', () => {
    it('fills missing or malformed flags from the defaults and keeps the others', async () => {
      const stored = { push_news: false, push_alarm: 'no', stagingApi: true };
      const { service, store } = setUp({ SETTINGS: stored });
      expect(await service.get()).toEqual({
        push_news: false,
        push_gameday: true,
        push_alarm: true,
        adTracking: false,
        stagingApi: true,
        liveRefresh: true,
      });
      expect(store.entries.get('SETTINGS')).toEqual(stored);
    });

    it.each([['text'], [42], [['push_news']]])(
      'replaces an unusable stored value %o by the defaults',
      async (stored) => {
        const { service, store } = setUp({ SETTINGS: stored });
        expect(await service.get()).toEqual(ALL_ON);
        expect(store.entries.get('SETTINGS')).toEqual(ALL_ON);
      },
    );

    it('does not overwrite the stored record when it cannot be read', async () => {
      const { service, store } = setUp({ SETTINGS: { ...ALL_ON, push_news: false } });
      store.failReads = true;
      expect(await service.get()).toEqual(ALL_ON);
      store.failReads = false;
      expect(store.entries.get('SETTINGS')).toEqual({ ...ALL_ON, push_news: false });
    });

    it('hands out copies, so a screen cannot change the service’s record', async () => {
      const { service } = setUp({ SETTINGS: ALL_ON });
      const first = await service.get();
      first.push_news = false;
      expect((await service.get()).push_news).toBe(true);
    });
  });

  describe('set', () => {
    it.each<[string, Partial<SettingsRecord>, string[]]>([
      ['all on', {}, ['qsv_alarm', 'qsv_match_highlights', 'qsv_news']],
      ['news off', { push_news: false }, ['qsv_alarm', 'qsv_match_highlights']],
      ['match day off', { push_gameday: false }, ['qsv_alarm', 'qsv_news']],
      ['alarm off', { push_alarm: false }, ['qsv_match_highlights', 'qsv_news']],
      ['all off', { push_news: false, push_gameday: false, push_alarm: false }, []],
    ])('%s: stores the record and registers with its tags in order', async (_, flags, tags) => {
      const { service, store, api } = setUp({ PUSH });
      const record = { ...ALL_ON, ...flags };
      await service.set(record);
      expect(store.entries.get('SETTINGS')).toEqual(record);
      expect(api.postPush).toHaveBeenCalledExactlyOnceWith(tags, 'fcm-token-1', 'gcm');
    });

    it('cancels every notification and schedules none when the alarm is off', async () => {
      const { service, notifications } = setUp({ PUSH });
      await service.set({ ...ALL_ON, push_alarm: false });
      expect(notifications.calls).toEqual(['cancelAll']);
    });

    it('cancels before it schedules the daily alarm', async () => {
      const { service, notifications } = setUp({ PUSH });
      await service.set(ALL_ON);
      expect(notifications.calls).toEqual(['cancelAll', 'schedule']);
    });

    it('sends nothing without a stored token, but still sets the alarm', async () => {
      const { service, api, notifications } = setUp();
      await service.set(ALL_ON);
      expect(api.postPush).not.toHaveBeenCalled();
      expect(notifications.calls).toEqual(['cancelAll', 'schedule']);
    });

    it('points the API client at staging before the registration is sent', async () => {
      const { service, api } = setUp({ PUSH });
      await service.set({ ...ALL_ON, stagingApi: true });
      expect(api.updateApiUrl).toHaveBeenCalledWith(BUILD.apiUrlStaging, STAGING_TOKEN);
      expect(api.updateApiUrl.mock.invocationCallOrder[0]).toBeLessThan(
        api.postPush.mock.invocationCallOrder[0],
      );
    });

    it('keeps the stored choice and sends nothing when the store cannot write', async () => {
      const { service, store, api } = setUp({ PUSH, SETTINGS: ALL_ON });
      store.failWrites = true;
      await expect(service.set({ ...ALL_ON, push_news: false })).rejects.toThrow();
      expect(console.error).toHaveBeenCalledWith('Settings could not be stored', expect.any(Error));
      expect(api.postPush).not.toHaveBeenCalled();
      expect(await service.get()).toEqual(ALL_ON);
      store.failWrites = false;
      await service.set({ ...ALL_ON, push_news: false, push_gameday: false });
      expect(store.entries.get('SETTINGS')).toEqual({
        ...ALL_ON,
        push_news: false,
        push_gameday: false,
      });
    });

    it('never writes over the stored choices after a failed read', async () => {
      const mine = { ...ALL_ON, push_news: false, push_alarm: false };
      const { service, store, api } = setUp({ PUSH, SETTINGS: mine });
      store.failReads = true;
      // What a screen shows after the failed read: the defaults, never stored.
      const shown = await service.get();
      expect(shown).toEqual(ALL_ON);
      await expect(service.set({ ...shown, adTracking: true })).rejects.toThrow();
      expect(store.entries.get('SETTINGS')).toEqual(mine);
      // Once the store answers again, the screen reads the real choices and may save.
      store.failReads = false;
      await expect(service.set({ ...shown, adTracking: true })).rejects.toThrow();
      expect(store.entries.get('SETTINGS')).toEqual(mine);
      expect(await service.get()).toEqual(mine);
      await service.set({ ...mine, adTracking: true });
      expect(store.entries.get('SETTINGS')).toEqual({ ...mine, adTracking: true });
      expect(api.postPush).toHaveBeenCalledTimes(1);
    });

    it('keeps going when the notifications cannot be set', async () => {
      const { service, api, notifications } = setUp({ PUSH });
      notifications.cancelAll.mockRejectedValueOnce(new Error('no permission'));
      await service.set(ALL_ON);
      expect(api.postPush).toHaveBeenCalledTimes(1);
      expect(console.error).toHaveBeenCalledWith('Daily alarm could not be set', expect.any(Error));
    });
  });

  describe('updatePushSubscription and toggleAlarmPush', () => {
    it('registers with the stored record', async () => {
      const { service, api } = setUp({ PUSH, SETTINGS: { ...ALL_ON, push_alarm: false } });
      await service.updatePushSubscription();
      expect(api.postPush).toHaveBeenCalledExactlyOnceWith(
        ['qsv_match_highlights', 'qsv_news'],
        'fcm-token-1',
        'gcm',
      );
    });

    it.each([
      [true, ['cancelAll', 'schedule']],
      [false, ['cancelAll']],
    ])('toggleAlarmPush with push_alarm %s', async (push_alarm, calls) => {
      const { service, notifications } = setUp({ SETTINGS: { ...ALL_ON, push_alarm } });
      await service.toggleAlarmPush();
      expect(notifications.calls).toEqual(calls);
    });

    it('stores the defaults again after the store was cleared', async () => {
      const { service, store } = setUp({ SETTINGS: { ...ALL_ON, push_news: false } });
      await store.clear();
      await service.toggleAlarmPush();
      expect(store.entries.get('SETTINGS')).toEqual(ALL_ON);
    });
  });
});

describe('SettingsService while the stored choices are unknown', () => {
  const MINE: SettingsRecord = { ...ALL_ON, push_news: false, push_alarm: false };

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, (service: SettingsService) => Promise<void>, string[][]]>([
    ['the start’s reminder', (service) => service.toggleAlarmPush(), []],
    [
      'a renewal for a new token',
      (service) => service.updatePushSubscription(),
      [['qsv_match_highlights']],
    ],
  ])(
    '%s changes nothing after a failed read, and is made with the fan’s choice once it is read',
    async (_, renew, registered) => {
      const { service, store, api, notifications } = setUp({ PUSH, SETTINGS: MINE });
      store.failReads = true;
      await renew(service);
      expect(notifications.calls).toEqual([]);
      expect(api.postPush).not.toHaveBeenCalled();
      expect(api.updateApiUrl).not.toHaveBeenCalled();

      // The store answers again, e.g. when the settings page is opened.
      store.failReads = false;
      expect(await service.get()).toEqual(MINE);
      await vi.waitFor(() => expect(notifications.calls).toEqual(['cancelAll']));
      expect(api.postPush.mock.calls).toEqual(
        registered.map((tags) => [tags, 'fcm-token-1', 'gcm']),
      );
      // Made once: a later read renews nothing by itself.
      await service.get();
      expect(notifications.calls).toEqual(['cancelAll']);
      expect(api.postPush).toHaveBeenCalledTimes(registered.length);
    },
  );

  it('a renewal that reads the choices itself is made once, with the reminder held before', async () => {
    const { service, store, api, notifications } = setUp({ PUSH, SETTINGS: MINE });
    store.failReads = true;
    await service.toggleAlarmPush();
    store.failReads = false;
    await service.updatePushSubscription();
    // The renewal sets the reminder itself; the one held back is not made a second time.
    await vi.waitFor(() => expect(notifications.calls).toEqual(['cancelAll']));
    expect(api.postPush).toHaveBeenCalledExactlyOnceWith(
      ['qsv_match_highlights'],
      'fcm-token-1',
      'gcm',
    );
  });

  it('acts on the choices read earlier in this run when a later read fails', async () => {
    const { service, store, api, notifications } = setUp({ PUSH, SETTINGS: MINE });
    await service.get();
    vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('unreadable'));
    await service.updatePushSubscription();
    expect(notifications.calls).toEqual(['cancelAll']);
    expect(api.postPush).toHaveBeenCalledExactlyOnceWith(
      ['qsv_match_highlights'],
      'fcm-token-1',
      'gcm',
    );
  });
});

/** The phone's preferences, whose next reads take the given times; each answers what was stored when it began. */
class SlowBackend implements StoreBackend {
  readonly entries = new Map<string, unknown>();
  readonly delays: number[] = [];
  get(key: string): Promise<unknown> {
    const value = structuredClone(this.entries.get(key));
    const ms = this.delays.shift();
    if (ms === undefined) return Promise.resolve(value);
    return new Promise((resolve) => setTimeout(() => resolve(value), ms));
  }
  async set(key: string, value: unknown): Promise<void> {
    this.entries.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
}

describe('SettingsService with a store that answers after its time limit', () => {
  const LIMIT = 2_000;
  const MINE: SettingsRecord = {
    ...ALL_ON,
    push_news: false,
    push_alarm: false,
    stagingApi: true,
  };

  function setUpSlow(stored: SettingsRecord | undefined, ...delays: number[]) {
    const preferences = new SlowBackend();
    if (stored) preferences.entries.set('SETTINGS', stored);
    preferences.entries.set('PUSH', PUSH);
    preferences.delays.push(...delays);
    const api = { postPush: vi.fn(), updateApiUrl: vi.fn() };
    const notifications = new FakeNotifications();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: KeyValueStore,
          useValue: new DeviceStore(new SlowBackend(), preferences, LIMIT),
        },
        { provide: ApiService, useValue: api },
        { provide: LocalNotifications, useValue: notifications },
        { provide: BUILD_SETTINGS, useValue: BUILD },
      ],
    });
    return { service: TestBed.inject(SettingsService), preferences, api, notifications };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('lets the app start at the limit and applies the fan’s choices when they come', async () => {
    const { service, api, notifications } = setUpSlow(MINE, 3_000, 3_000, 3_000);
    let started = false;
    void service.start().then(() => (started = true));
    // What the app does when the platform is ready and the token has arrived.
    void service.toggleAlarmPush();
    void service.updatePushSubscription();

    await vi.advanceTimersByTimeAsync(LIMIT);
    expect(started).toBe(true);
    expect(api.updateApiUrl).not.toHaveBeenCalled();
    expect(notifications.calls).toEqual([]);
    expect(api.postPush).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1_000);
    expect(api.updateApiUrl).toHaveBeenLastCalledWith(BUILD.apiUrlStaging, STAGING_TOKEN);
    expect(notifications.calls).toEqual(['cancelAll', 'cancelAll']);
    expect(api.postPush).toHaveBeenCalledExactlyOnceWith(
      ['qsv_match_highlights'],
      'fcm-token-1',
      'gcm',
    );
  });

  it('hands the settings page the stored record when it comes, not the defaults', async () => {
    const { service } = setUpSlow(MINE, 3_000);
    let shown: SettingsRecord | undefined;
    void service.get().then((record) => (shown = record));
    await vi.advanceTimersByTimeAsync(LIMIT);
    expect(shown).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shown).toEqual(MINE);
  });

  it('stores the defaults when a late answer says nothing is stored', async () => {
    const { service, preferences, api } = setUpSlow(undefined, 3_000);
    void service.start();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(preferences.entries.get('SETTINGS')).toEqual(ALL_ON);
    expect(api.updateApiUrl).toHaveBeenCalledExactlyOnceWith(BUILD.apiUrl, BUILD.authToken);
  });

  it('a late answer never replaces choices saved since its read began', async () => {
    const { service, preferences, api } = setUpSlow(MINE, 3_000);
    void service.start();
    await vi.advanceTimersByTimeAsync(LIMIT);
    // The settings page reads at once now, and the fan turns staging off.
    const shown = await service.get();
    await service.set({ ...shown, stagingApi: false });
    expect(api.updateApiUrl).toHaveBeenLastCalledWith(BUILD.apiUrl, BUILD.authToken);

    await vi.advanceTimersByTimeAsync(1_000);
    expect(api.updateApiUrl).toHaveBeenLastCalledWith(BUILD.apiUrl, BUILD.authToken);
    expect(preferences.entries.get('SETTINGS')).toEqual({ ...MINE, stagingApi: false });
    expect(await service.get()).toEqual({ ...MINE, stagingApi: false });
  });
});

describe('SettingsService with the real API client', () => {
  let posts: { url: string; headers: Record<string, string>; data: unknown }[];
  let http: HttpTestingController;

  beforeEach(() => {
    posts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: new MemoryStore({ PUSH }) },
        { provide: LocalNotifications, useValue: new FakeNotifications() },
        { provide: BUILD_SETTINGS, useValue: BUILD },
        {
          provide: NativeHttp,
          useValue: {
            post: async (url: string, headers: Record<string, string>, data: unknown) => {
              posts.push({ url, headers, data });
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('moves this and every later request and registration to staging with the staging token', async () => {
    const service = TestBed.inject(SettingsService);
    const api = TestBed.inject(ApiService);
    await service.set({ ...ALL_ON, push_news: false, stagingApi: true });
    expect(posts).toEqual([
      {
        url: `https://staging.example/api/notifications/devices?auth_token=${STAGING_TOKEN}`,
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          'Push-Backend': 'FCM',
        },
        data: { id: 'fcm-token-1', type: 'gcm', tags: ['qsv_alarm', 'qsv_match_highlights'] },
      },
    ]);
    api.get('MATCH-TABLE', { url: 'api/table' }).subscribe();
    const req = http.expectOne((r) => r.url === 'https://staging.example/api/table');
    expect(req.request.params.get('auth_token')).toBe(STAGING_TOKEN);
    req.flush({ data: [] });

    await service.set({ ...ALL_ON, stagingApi: false });
    expect(posts[1].url).toBe(
      `https://prod.example/api/notifications/devices?auth_token=${BUILD.authToken}`,
    );
  });
});
