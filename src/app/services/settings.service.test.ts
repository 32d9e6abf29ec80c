/*
 * Checks how the settings service reads, repairs and saves its record, and how the API client, the
 * push registration and the daily alarm follow it. The first suite runs the service from `setUp`
 * against an in-memory store and recording fakes, so a test seeds the store, calls the service,
 * then looks at the store entries and the recorded calls. The second suite keeps the real API
 * client and replaces only what lies beneath it, to see the addresses and tokens that go out.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS } from '../build-settings.model';
import { LocalNotifications } from '../platform/local-notifications';
import { ApiService, NativeHttp } from './api.service';
import { MemoryStore } from './memory-store';
import { SettingsRecord } from './settings.model';
import { SettingsService } from './settings.service';
import {
  ALL_ON,
  BUILD,
  FakeNotifications,
  PUSH,
  setUp,
  STAGING_TOKEN,
} from './settings.service.testing';
import { KeyValueStore } from './store.service';

describe('SettingsService', () => {
  beforeEach(() => {
    // Several tests provoke failures that the service logs. The spies keep that output quiet, and
    // the `console.error` spy is also what two of the tests assert on.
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

    // With an empty store the defaults become the record, and `stagingApi` in them follows the
    // build's `developmentSettings`: true stores `stagingApi: true` and so leads to the staging
    // address and token. The expected call proves that the fresh defaults are applied in the same
    // start, not only on the next one.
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

    // The second call comes before the first has finished, so it must get the promise kept in
    // `started`. A second read would call `updateApiUrl` again.
    it('reads the store only once however often it is asked', async () => {
      const { service, api } = setUp({ SETTINGS: ALL_ON });
      await Promise.all([service.start(), service.start()]);
      expect(api.updateApiUrl).toHaveBeenCalledTimes(1);
    });

    // The stored record asks for staging, but it cannot be read, so `updateApiUrl` must not be
    // called at all. `start()` resolves even so, because its rejection handler only logs and marks
    // the read as failed.
    it('lets the app start when the store cannot be read, on the service the client starts with', async () => {
      const { service, store, api } = setUp({ SETTINGS: { ...ALL_ON, stagingApi: true } });
      store.failReads = true;
      await expect(service.start()).resolves.toBeUndefined();
      expect(api.updateApiUrl).not.toHaveBeenCalled();
    });
  });

  describe('the live refresh choice', () => {
    // The first row passes `liveRefresh: undefined`, which counts as a gap and is filled with the
    // default, true. A stored false is a real choice and has to survive.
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

    // `get()` answers a failed read with defaults whose `liveRefresh` is true, yet the signal must
    // stay undefined: it changes only through `learn()`, which runs after a successful read or
    // save. Taking the value from the returned record would switch live refresh on for someone who
    // had stored false.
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
      // One flag of each kind: `push_news` and `stagingApi` are valid and kept, `push_alarm` is a
      // string and becomes the default true, and the absent flags take their defaults.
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
      // The completed record is not written back. Only a record that is wholly the defaults gets
      // stored by a read, so the entry keeps its gaps until the next save.
      expect(store.entries.get('SETTINGS')).toEqual(stored);
    });

    // Each inner array is an argument list, so the third row hands the test the array
    // `['push_news']`, not the text. It covers a value that is an object to JavaScript but no
    // settings record.
    it.each([['text'], [42], [['push_news']]])(
      'replaces an unusable stored value %o by the defaults',
      async (stored) => {
        const { service, store } = setUp({ SETTINGS: stored });
        expect(await service.get()).toEqual(ALL_ON);
        expect(store.entries.get('SETTINGS')).toEqual(ALL_ON);
      },
    );

    // A failed read must stay distinct from an empty store. Both lead to the defaults here, but
    // storing them after a failure would wipe out the choice `push_news: false`.
    it('does not overwrite the stored record when it cannot be read', async () => {
      const { service, store } = setUp({ SETTINGS: { ...ALL_ON, push_news: false } });
      store.failReads = true;
      expect(await service.get()).toEqual(ALL_ON);
      store.failReads = false;
      expect(store.entries.get('SETTINGS')).toEqual({ ...ALL_ON, push_news: false });
    });

    // Changing the first result must not reach the record the service keeps in `known`, nor the
    // answer to the next `get()`.
    it('hands out copies, so a screen cannot change the service’s record', async () => {
      const { service } = setUp({ SETTINGS: ALL_ON });
      const first = await service.get();
      first.push_news = false;
      expect((await service.get()).push_news).toBe(true);
    });
  });

  describe('set', () => {
    // Each row switches topics off in `ALL_ON` and lists the tags that remain, in the exact order
    // the client must receive them. With everything off the registration is still sent, with an
    // empty list, so that the earlier topics do not simply stay in place.
    it.each<[string, Partial<SettingsRecord>, string[]]>([
      ['all on', {}, ['qsv_alarm', 'qsv_match_highlights', 'qsv_news']],
      ['news off', { push_news: false }, ['qsv_alarm', 'qsv_match_highlights']],
      ['match day off', { push_gameday: false }, ['qsv_alarm', 'qsv_news']],
      ['alarm off', { push_alarm: false }, ['qsv_match_highlights', 'qsv_news']],
      ['all off', { push_news: false, push_gameday: false, push_alarm: false }, []],
    ])('%s: stores the record and registers with its tags in order', async (_, flags, tags) => {
      // The shorthand `{ PUSH }` makes the constant's name the store key, so the entry is found
      // under "PUSH" when the service looks for the token.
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

    // The order matters: `cancelAll` after `schedule` would remove the alarm just set. Both fakes
    // write to the same `calls` list, which makes the order visible.
    it('cancels before it schedules the daily alarm', async () => {
      const { service, notifications } = setUp({ PUSH });
      await service.set(ALL_ON);
      expect(notifications.calls).toEqual(['cancelAll', 'schedule']);
    });

    // Alarm and registration are renewed side by side, so the registration ending early for want
    // of a token must not hold back the alarm.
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
      // Vitest numbers calls across mocks, so the order numbers of two different mocks can be
      // compared. The address has to change first, or the registration would go to the service the
      // user has just left.
      expect(api.updateApiUrl.mock.invocationCallOrder[0]).toBeLessThan(
        api.postPush.mock.invocationCallOrder[0],
      );
    });

    // The write comes before anything else in `set()`. When it fails, the error is passed on
    // before the new record is learnt or renewed, so `get()` still gives the old choices. A failed
    // write does not mark the read as failed, so the next save goes through at once.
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

    // Saving a record built on defaults would switch `push_news` and `push_alarm` back on. The
    // failed read therefore blocks `set()` until a read has succeeded and the screen has had the
    // chance to show the real choices.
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
      // The store answers again, but this save is still refused: `shown` rests on the defaults.
      // `set()` reads the store before it throws, which lifts the block for the save further down.
      await expect(service.set({ ...shown, adTracking: true })).rejects.toThrow();
      expect(store.entries.get('SETTINGS')).toEqual(mine);
      expect(await service.get()).toEqual(mine);
      await service.set({ ...mine, adTracking: true });
      expect(store.entries.get('SETTINGS')).toEqual({ ...mine, adTracking: true });
      // Only the accepted save registers. The two refused ones throw before they reach the
      // renewal.
      expect(api.postPush).toHaveBeenCalledTimes(1);
    });

    // `applyAlarm` catches its own error. If it let the error through, `set()` would reject
    // although the record is already stored.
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

    // Despite its name, the method flips nothing: it applies the stored `push_alarm`, cancelling
    // first in both cases and scheduling only when the flag is true.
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

// Here the stored token, the build settings and both transports are under test control, while
// `SettingsService` and `ApiService` are the real ones and share one injector, so a changed
// address is seen by both.
describe('SettingsService with the real API client', () => {
  let posts: { url: string; headers: Record<string, string>; data: unknown }[];
  let http: HttpTestingController;

  beforeEach(() => {
    posts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withXhr()),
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
    // Fails the test when a request was made through `HttpClient` that no expectation picked up.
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
    // `url` holds the address without its query, so the token is checked separately in `params`.
    // For the registration above it is part of the address itself.
    const req = http.expectOne((r) => r.url === 'https://staging.example/api/table');
    expect(req.request.params.get('auth_token')).toBe(STAGING_TOKEN);
    req.flush({ data: [] });

    // Switching back must replace both address and token; the second registration shows that the
    // staging suffix does not stick.
    await service.set({ ...ALL_ON, stagingApi: false });
    expect(posts[1].url).toBe(
      `https://prod.example/api/notifications/devices?auth_token=${BUILD.authToken}`,
    );
  });
});
