/*
 * Checks that `SettingsService` does nothing on default choices while the stored ones are unknown,
 * and catches up once they are read. The first suite makes the store's reads fail; the second puts
 * a `DeviceStore` over a `SlowBackend` and moves fake timers past the time limit. The tests follow
 * one pattern: start the work, see that neither the API nor the notifications were touched, let
 * the read succeed, then look for calls that match the fan's record.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS } from '../build-settings.model';
import { LocalNotifications } from '../platform/local-notifications';
import { ApiService } from './api.service';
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
import { DeviceStore, KeyValueStore, StoreBackend } from './store.service';

// A store that cannot be read, or answers only after its time limit: the
// fan's choices are unknown for a while, and nothing is done on the defaults.
describe('SettingsService while the stored choices are unknown', () => {
  // With news and alarms off, a correct run registers `qsv_match_highlights` alone and cancels the
  // reminder. The defaults have all three pushes on, so acting on them would show in the tags.
  const MINE: SettingsRecord = { ...ALL_ON, push_news: false, push_alarm: false };

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The last column lists the tag sets expected at `postPush`, one per call: an empty list means
  // that no registration may happen.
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
      // The call must resolve although the read failed; a rejection here would fail the test.
      await renew(service);
      expect(notifications.calls).toEqual([]);
      expect(api.postPush).not.toHaveBeenCalled();
      expect(api.updateApiUrl).not.toHaveBeenCalled();

      // The store answers again, e.g. when the settings page is opened.
      store.failReads = false;
      expect(await service.get()).toEqual(MINE);
      // The held work is not awaited by `get`, so the test polls until it has run.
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
    // Reads recover before the second call, so that call gets the choices itself while the
    // reminder from the first is still held.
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
    // This read succeeds and leaves the service with the fan's choices, which the failing read
    // below must not discard.
    await service.get();
    // Only the next read rejects; the ones after it reach the real store again.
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
  /**
   * Used up one per read, in order and whatever the key; once the list is empty, reads answer at
   * once.
   */
  readonly delays: number[] = [];
  get(key: string): Promise<unknown> {
    // Copied before the delay begins, so a `set` made while a read is under way does not alter its
    // late answer. The test of choices saved during a read depends on this.
    const value = structuredClone(this.entries.get(key));
    const ms = this.delays.shift();
    if (ms === undefined) return Promise.resolve(value);
    return new Promise((resolve) => setTimeout(() => resolve(value), ms));
  }
  async set(key: string, value: unknown): Promise<void> {
    // Stored as a copy, so a caller that later changes its object does not change the entry.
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
  // Reads delayed by 3,000 ms miss this limit by 1,000, which gives the tests a span in which the
  // limit has passed but the answer is still out.
  const LIMIT = 2_000;
  // Staging is on here so that applying the record shows up as a change of API address and token.
  const MINE: SettingsRecord = {
    ...ALL_ON,
    push_news: false,
    push_alarm: false,
    stagingApi: true,
  };

  // Passing undefined for `stored` leaves SETTINGS absent, while PUSH is stored in every case. The
  // delays apply to `preferences` only; the other backend is empty and answers at once.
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

  // The fake clock has to be in place before `setUpSlow` runs, so that the time limit and the
  // delays are both timed by it.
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
    // Not awaited: the promise settles only when the timers are advanced further down, so awaiting
    // it here would hang the test.
    void service.start().then(() => (started = true));
    // What the app does when the platform is ready and the token has arrived.
    void service.toggleAlarmPush();
    void service.updatePushSubscription();

    // At 2,000 ms the start is released, yet no address, reminder or registration may have been
    // set from defaults.
    await vi.advanceTimersByTimeAsync(LIMIT);
    expect(started).toBe(true);
    expect(api.updateApiUrl).not.toHaveBeenCalled();
    expect(notifications.calls).toEqual([]);
    expect(api.postPush).not.toHaveBeenCalled();

    // 2,000 plus 1,000 reaches the 3,000 ms at which the delayed reads answer.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(api.updateApiUrl).toHaveBeenLastCalledWith(BUILD.apiUrlStaging, STAGING_TOKEN);
    // Two calls were waiting and both set the reminder, hence two entries, while the tags are
    // registered only once.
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
    // Unlike `start`, `get` keeps waiting beyond the limit, so the page never shows choices that
    // are not the fan's.
    expect(shown).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shown).toEqual(MINE);
  });

  it('stores the defaults when a late answer says nothing is stored', async () => {
    const { service, preferences, api } = setUpSlow(undefined, 3_000);
    void service.start();
    // One step covers both the limit at 2,000 ms and the late answer at 3,000 ms.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(preferences.entries.get('SETTINGS')).toEqual(ALL_ON);
    // Exactly one call: finding nothing stored must not set the address a second time.
    expect(api.updateApiUrl).toHaveBeenCalledExactlyOnceWith(BUILD.apiUrl, BUILD.authToken);
  });

  it('a late answer never replaces choices saved since its read began', async () => {
    // The single delay goes to the read made by `start`, which is why the later `get` can be
    // awaited without moving the clock.
    const { service, preferences, api } = setUpSlow(MINE, 3_000);
    void service.start();
    await vi.advanceTimersByTimeAsync(LIMIT);
    // The settings page reads at once now, and the fan turns staging off.
    const shown = await service.get();
    await service.set({ ...shown, stagingApi: false });
    expect(api.updateApiUrl).toHaveBeenLastCalledWith(BUILD.apiUrl, BUILD.authToken);

    // The late answer arrives now, still carrying `stagingApi: true` from when its read began. The
    // saved false must hold in the API address, in the store and in what the service returns.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(api.updateApiUrl).toHaveBeenLastCalledWith(BUILD.apiUrl, BUILD.authToken);
    expect(preferences.entries.get('SETTINGS')).toEqual({ ...MINE, stagingApi: false });
    expect(await service.get()).toEqual({ ...MINE, stagingApi: false });
  });
});
