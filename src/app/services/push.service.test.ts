/*
 * Runs PushService together with SettingsService on an in-memory store, while the messaging
 * plug-in, the club API and the platform kind are faked. After initPush() the fake hands out a
 * token and keeps the listeners it is given, which a test then calls to play a refreshed token or
 * an incoming message. A token goes to the store first and then, with the topics taken from the
 * settings, to postPush. These steps are asynchronous, so the tests await settle() before checking
 * their outcome.
 */
import { TestBed } from '@angular/core/testing';
import type { PermissionState } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../build-settings.prod';
import { BUILD_SETTINGS } from '../build-settings.model';
import { LocalNotifications } from '../platform/local-notifications';
import { PlatformKind } from '../platform/platform-kind';
import { PushMessage, PushMessaging } from '../platform/push-messaging';
import { ApiService } from './api.service';
import { MemoryStore } from './memory-store';
import { PushService } from './push.service';
import { SettingsService } from './settings.service';
import { KeyValueStore } from './store.service';

/**
 * Call arguments are compared position by position, so the order of the tags is part of what is
 * checked.
 */
const ALL_TAGS = ['qsv_alarm', 'qsv_match_highlights', 'qsv_news'];

/** The messaging plug-in as the app sees it, driven by the test. */
class FakeMessaging {
  /**
   * The mocks below read these fields when they are called, so a test can replace an answer
   * between setUp() and initPush().
   */
  token: Promise<string> = Promise.resolve('token-first');
  permission: Promise<PermissionState> = Promise.resolve('granted');
  /**
   * A function, because the service may ask twice in one start and a rejected promise should arise
   * only when it is asked for and handled.
   */
  requestAnswer: () => Promise<PermissionState> = () => Promise.resolve('granted');
  refresh?: (token: string) => void;
  notify?: (push: PushMessage, opened: boolean) => void;

  /**
   * The mocks are instance fields rather than prototype methods: the browser test finds them with
   * Object.values(), which lists own properties only.
   */
  getToken = vi.fn(() => this.token);
  checkPermissions = vi.fn(() => this.permission);
  requestPermissions = vi.fn(() => this.requestAnswer());
  onTokenReceived = vi.fn(async (listener: (token: string) => void) => {
    this.refresh = listener;
  });
  onNotification = vi.fn(async (listener: (push: PushMessage, opened: boolean) => void) => {
    this.notify = listener;
  });
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Creates the service without starting it, so a test can still adjust the store and the messaging
 * answers before initPush().
 */
function setUp(isNative: boolean, entries: Record<string, unknown> = {}) {
  const store = new MemoryStore(entries);
  const messaging = new FakeMessaging();
  const api = { postPush: vi.fn(), updateApiUrl: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: ApiService, useValue: api },
      { provide: PushMessaging, useValue: messaging },
      { provide: PlatformKind, useValue: { isNative, name: isNative ? 'android' : 'web' } },
      { provide: BUILD_SETTINGS, useValue: buildSettings },
      {
        provide: LocalNotifications,
        useValue: { cancelAll: async () => undefined, scheduleDailyAlarm: async () => undefined },
      },
    ],
  });
  return { push: TestBed.inject(PushService), store, messaging, api };
}

describe('PushService', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let warn: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('in a browser warns once, registers nothing and only listens for messages', async () => {
    const { push, messaging, api, store } = setUp(false);
    push.initPush();
    // The second call must stop at the started flag; otherwise the warning and the message
    // listener would be there twice.
    push.initPush();
    await settle();
    expect(warn.mock.calls).toEqual([['Push not available on web.']]);
    const { onNotification, ...others } = messaging;
    for (const call of Object.values(others).filter((v) => vi.isMockFunction(v))) {
      expect(call).not.toHaveBeenCalled();
    }
    expect(onNotification).toHaveBeenCalledTimes(1);
    expect(api.postPush).not.toHaveBeenCalled();
    expect(store.keys()).toEqual([]);
  });

  it('on a first start stores the defaults and the token and registers all three topics', async () => {
    const { push, store, api } = setUp(true);
    push.initPush();
    await settle();
    expect(store.entries.get('PUSH')).toEqual({
      registrationId: 'token-first',
      registrationType: 'gcm',
    });
    expect(store.entries.get('SETTINGS')).toEqual({
      push_news: true,
      push_gameday: true,
      push_alarm: true,
      adTracking: false,
      stagingApi: false,
      liveRefresh: true,
    });
    expect(api.postPush).toHaveBeenCalledExactlyOnceWith(ALL_TAGS, 'token-first', 'gcm');
  });

  it('stores and registers a refreshed token, and the same token only once', async () => {
    const { push, store, api, messaging } = setUp(true);
    push.initPush();
    await settle();
    // This equals the token handled last, so handleToken() returns before storing and the count
    // stays at 1; token-second then raises it to 2.
    messaging.refresh?.('token-first');
    await settle();
    expect(api.postPush).toHaveBeenCalledTimes(1);

    messaging.refresh?.('token-second');
    await settle();
    expect(store.entries.get('PUSH')).toEqual({
      registrationId: 'token-second',
      registrationType: 'gcm',
    });
    expect(api.postPush).toHaveBeenCalledTimes(2);
    expect(api.postPush).toHaveBeenLastCalledWith(ALL_TAGS, 'token-second', 'gcm');
  });

  it('registers a new token only once the fan’s topics can be read, with those topics', async () => {
    const mine = {
      push_news: false,
      push_gameday: false,
      push_alarm: true,
      adTracking: false,
      stagingApi: false,
    };
    const { push, store, api } = setUp(true, { SETTINGS: mine });
    // Only reads fail: the token can still be written, but the topics stay unknown and nothing is
    // posted. The assertions use store.entries, which this switch does not affect.
    store.failReads = true;
    push.initPush();
    await settle();
    expect(store.entries.get('PUSH')).toEqual({
      registrationId: 'token-first',
      registrationType: 'gcm',
    });
    expect(api.postPush).not.toHaveBeenCalled();
    // A failed read must not pass for an empty store, or the defaults would overwrite the fan's
    // choice and register all three topics.
    expect(store.entries.get('SETTINGS')).toEqual(mine);

    store.failReads = false;
    // This successful read releases the waiting registration. Only push_alarm is true in mine,
    // which leaves qsv_alarm as the single topic.
    await TestBed.inject(SettingsService).get();
    await settle();
    expect(api.postPush).toHaveBeenCalledExactlyOnceWith(['qsv_alarm'], 'token-first', 'gcm');
  });

  it('keeps listening for refreshes when the first token cannot be had', async () => {
    const { push, api, messaging } = setUp(true);
    // initPush() attaches its handler in the same turn, so the rejection does not surface as
    // unhandled. No token has been remembered by then, so token-late counts as new.
    messaging.token = Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    push.initPush();
    await settle();
    expect(api.postPush).not.toHaveBeenCalled();
    messaging.refresh?.('token-late');
    await settle();
    expect(api.postPush).toHaveBeenCalledExactlyOnceWith(ALL_TAGS, 'token-late', 'gcm');
  });

  it('never writes a token to the console', async () => {
    const { push, messaging } = setUp(true);
    // The refusal brings the error output into the check as well, beside the tokens from
    // getToken() and from the refresh.
    messaging.requestAnswer = () => Promise.reject(new Error('denied'));
    push.initPush();
    await settle();
    messaging.refresh?.('token-second');
    await settle();
    const written = JSON.stringify([log.mock.calls, warn.mock.calls, error.mock.calls]);
    expect(written).not.toContain('token-first');
    expect(written).not.toContain('token-second');
  });

  describe('permissions', () => {
    it('logs an existing permission and still asks once at every start', async () => {
      const { push, messaging } = setUp(true);
      push.initPush();
      await settle();
      expect(log).toHaveBeenCalledWith('Already has permission');
      // The check stops at 'granted', so this one request is the unconditional one. Without
      // permission, as in the next test, the check asks too and the count is 2.
      expect(messaging.requestPermissions).toHaveBeenCalledTimes(1);
    });

    it('asks without one and logs the grant', async () => {
      const { push, messaging } = setUp(true);
      messaging.permission = Promise.resolve('prompt');
      push.initPush();
      await settle();
      expect(log).toHaveBeenCalledWith('permission granted');
      expect(messaging.requestPermissions).toHaveBeenCalledTimes(2);
    });

    it('writes the error when asking fails and registers all the same', async () => {
      const { push, messaging, api } = setUp(true);
      const refusal = new Error('not allowed');
      messaging.permission = Promise.resolve('denied');
      messaging.requestAnswer = () => Promise.reject(refusal);
      push.initPush();
      await settle();
      // Both requests are refused and each refusal writes this text. The token is fetched
      // independently of the permission, so one registration still follows.
      expect(error).toHaveBeenCalledWith('Error getting permissions', refusal);
      expect(log).not.toHaveBeenCalledWith('permission granted');
      expect(api.postPush).toHaveBeenCalledTimes(1);
    });
  });

  // The last column lists the complete console.log calls. A message that merely arrived gives one
  // line; an opened one also logs its data and reaches openedMessages, in a browser too.
  it.each([
    [true, true, [['message -> Anstoß!'], ['Push Payload: ', { match_id: '7' }]]],
    [true, false, [['message -> Anstoß!']]],
    [false, true, [['message -> Anstoß!'], ['Push Payload: ', { match_id: '7' }]]],
  ])(
    'logs a message and hands on the opened one (on a phone: %s, opened from the list: %s)',
    async (isNative, opened, lines) => {
      const { push, messaging } = setUp(isNative);
      const handedOn: PushMessage[] = [];
      push.openedMessages.subscribe((m) => handedOn.push(m));
      push.initPush();
      await settle();
      // On a phone initPush() has already logged the existing permission; clearing leaves only the
      // lines the message causes.
      log.mockClear();
      const message = { title: 'Quarnis', body: 'Anstoß!', data: { match_id: '7' } };
      messaging.notify?.(message, opened);
      expect(log.mock.calls).toEqual(lines);
      expect(handedOn).toEqual(opened ? [message] : []);
    },
  );
});
