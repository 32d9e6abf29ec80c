/*
 * Runs PushMessaging in its two settings: on a phone, where events come from a fake plug-in, and
 * in a browser, where they are messages dispatched on the window. The `messaging` helper picks the
 * platform and the build setting and creates the service. Phone tests fire the callbacks the fake
 * has stored by event name, while browser tests use `post`. Both paths end in the same listener,
 * called with the message and an opened flag.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { BUILD_SETTINGS } from '../build-settings.model';
import { buildSettings } from '../build-settings.prod';
import { PlatformKind } from './platform-kind';
import { PagePushMessage, PUSH_MESSAGING_LOADER, PushMessaging } from './push-messaging';

type Listener = (event: unknown) => void;

/**
 * Built in a function so that `addListener` can write to the same map the tests read.
 */
const plugin = (() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    // A Capacitor plug-in answers every property with a native method, `then` too:
    // one that never answers, as a native call of an unknown method does.
    then: vi.fn(() => undefined),
    loaded: vi.fn(),
    getToken: vi.fn(async () => ({ token: 'tok' })),
    checkPermissions: vi.fn(async () => ({ receive: 'prompt' })),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
      // One callback per event name: a later registration replaces the earlier one, also across
      // tests, as the map is not emptied.
      listeners.set(name, listener);
      return { remove: async () => undefined };
    }),
  };
})();

function messaging(isNative: boolean, pushMessagesFromPage = false): PushMessaging {
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformKind, useValue: { isNative } },
      { provide: BUILD_SETTINGS, useValue: { ...buildSettings, pushMessagesFromPage } },
      {
        provide: PUSH_MESSAGING_LOADER,
        // The plug-in is returned inside an object. Returned bare from this async function, its
        // `then` would be called as a promise's and the load would never settle.
        useValue: async () => {
          plugin.loaded();
          return { plugin: plugin as unknown as FirebaseMessagingPlugin };
        },
      },
    ],
  });
  // Creating the service runs its constructor, which is where the window listener is added; a
  // message posted before this call would be lost.
  return TestBed.inject(PushMessaging);
}

/** A message posted to the page, as the browser hands it to the app. */
function post(data: unknown, origin = window.location.origin): void {
  // `dispatchEvent` calls the listeners before it returns, so a test can check the result right
  // after posting. The origin defaults to the page's own because the service drops other origins.
  window.dispatchEvent(new MessageEvent('message', { data, origin }));
}

const opened = (match_id: unknown): PagePushMessage => ({
  quarnisPush: 'notificationActionPerformed',
  notification: { id: 'n1', title: 'Quarnis', body: 'Tor!', data: { match_id } },
});

describe('PushMessaging', () => {
  afterEach(() => {
    // Clears calls only; the fakes' answers stay in place.
    vi.clearAllMocks();
    // Destroys the service, which takes its listener off the window. Without this, services from
    // earlier tests would go on receiving later posts.
    TestBed.resetTestingModule();
  });

  it('never loads the plug-in in a browser', async () => {
    const web = messaging(false);
    // `load` rejects on the platform check before it calls the loader, hence no load is counted
    // below.
    await expect(web.getToken()).rejects.toThrow();
    await expect(web.requestPermissions()).rejects.toThrow();
    expect(plugin.loaded).not.toHaveBeenCalled();
    expect(plugin.getToken).not.toHaveBeenCalled();
  });

  it('hands out the token, refreshes and permission states on a phone', async () => {
    const phone = messaging(true);
    expect(await phone.getToken()).toBe('tok');
    expect(await phone.checkPermissions()).toBe('prompt');
    expect(await phone.requestPermissions()).toBe('granted');
    const tokens: string[] = [];
    await phone.onTokenReceived((t) => tokens.push(t));
    (plugin.listeners.get('tokenReceived') as Listener)({ token: 'tok2' });
    expect(tokens).toEqual(['tok2']);
  });

  it('tells messages opened from the list from those arriving in front', async () => {
    const phone = messaging(true);
    const seen: [string | undefined, boolean][] = [];
    // One call registers for both plug-in events. The same notification is then sent through each,
    // so only the event name decides the flag: false for received, true for tapped.
    await phone.onNotification((push, opened) => seen.push([push.body, opened]));
    const notification = { title: 'Quarnis', body: 'Tor!', data: { id: 1 } };
    (plugin.listeners.get('notificationReceived') as Listener)({ notification });
    (plugin.listeners.get('notificationActionPerformed') as Listener)({
      actionId: 'tap',
      notification,
    });
    expect(seen).toEqual([
      ['Tor!', false],
      ['Tor!', true],
    ]);
  });

  describe('in a browser', () => {
    // With the setting off the constructor adds no window listener. `onNotification` still
    // resolves and never touches the plug-in.
    it('receives nothing where the build takes no messages from the page', async () => {
      const web = messaging(false);
      const seen: unknown[] = [];
      post(opened('7'));
      await web.onNotification((push) => seen.push(push));
      post(opened('8'));
      expect(seen).toEqual([]);
      expect(plugin.loaded).not.toHaveBeenCalled();
    });

    it('takes messages posted by the page, keeping those posted before anyone listens', async () => {
      const web = messaging(false, true);
      const seen: [unknown, boolean][] = [];
      // Nobody listens yet, so '7' is kept and handed over during `onNotification`. '8' and '9'
      // then go straight to the listener, which gives the order 7, 8, 9; '8' alone counts as not
      // opened.
      post(opened('7'));
      await web.onNotification((push, isOpened) => seen.push([push.data, isOpened]));
      post({ ...opened('8'), quarnisPush: 'notificationReceived' });
      post(opened('9'));
      expect(seen).toEqual([
        [{ match_id: '7' }, true],
        [{ match_id: '8' }, false],
        [{ match_id: '9' }, true],
      ]);
      expect(plugin.loaded).not.toHaveBeenCalled();
    });

    // Each row fails a different check: the origin, the missing `quarnisPush`, an event name
    // outside the two accepted, the missing notification, and data that is no object. An undefined
    // origin falls back to the page's own, so those rows are refused for their content.
    it.each([
      ['from another origin (an ad’s frame)', opened('7'), 'https://ads.example'],
      ['of another kind', { type: 'webpackOk' }, undefined],
      ['naming another event', { ...opened('7'), quarnisPush: 'tokenReceived' }, undefined],
      ['without a notification', { quarnisPush: 'notificationActionPerformed' }, undefined],
      ['that is a text', 'notificationActionPerformed', undefined],
    ])('ignores a message %s', async (_case, data, origin) => {
      const web = messaging(false, true);
      const seen: unknown[] = [];
      await web.onNotification((push) => seen.push(push));
      post(data, origin);
      expect(seen).toEqual([]);
    });

    it('stops listening to the page when the app goes', async () => {
      const web = messaging(false, true);
      const seen: unknown[] = [];
      await web.onNotification((push) => seen.push(push));
      // Resetting destroys the injector and so runs the `onDestroy` callback that removes the
      // window listener; the post below reaches nobody.
      TestBed.resetTestingModule();
      post(opened('7'));
      expect(seen).toEqual([]);
    });
  });

  it('takes no messages from the page on a phone', async () => {
    // The build setting is on here, yet the native platform makes the constructor return early, so
    // the window is not listened to.
    const phone = messaging(true, true);
    const seen: unknown[] = [];
    await phone.onNotification((push) => seen.push(push));
    post(opened('7'));
    expect(seen).toEqual([]);
  });
});
