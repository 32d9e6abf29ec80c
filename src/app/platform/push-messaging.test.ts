/*
 * Checks the messaging service against a fake plug-in, on a phone and in a browser. The fake keeps
 * the listeners by event name, so a test can register through the service and then call the stored
 * listener as the plug-in would. `messaging` fixes the platform and hands in a loader that records
 * each load.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { PlatformKind } from './platform-kind';
import { PUSH_MESSAGING_LOADER, PushMessaging } from './push-messaging';

type Listener = (event: unknown) => void;

const plugin = (() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    loaded: vi.fn(),
    getToken: vi.fn(async () => ({ token: 'tok' })),
    checkPermissions: vi.fn(async () => ({ receive: 'prompt' })),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
      // One listener per event name is kept; a second one would replace the first.
      listeners.set(name, listener);
      return { remove: async () => undefined };
    }),
  };
})();

function messaging(isNative: boolean): PushMessaging {
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformKind, useValue: { isNative } },
      {
        provide: PUSH_MESSAGING_LOADER,
        useValue: async () => {
          // Records that the plug-in was asked for, which must not happen in a browser.
          plugin.loaded();
          return plugin as unknown as FirebaseMessagingPlugin;
        },
      },
    ],
  });
  return TestBed.inject(PushMessaging);
}

describe('PushMessaging', () => {
  // Clears the recorded calls only; the `listeners` map is kept from test to test.
  afterEach(() => vi.clearAllMocks());

  it('never loads the plug-in in a browser', async () => {
    const web = messaging(false);
    // The rejection comes from the platform check, before the loader is called.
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
    await phone.onNotification((push, opened) => seen.push([push.body, opened]));
    const notification = { title: 'Quarnis', body: 'Tor!', data: { id: 1 } };
    // The same notification goes through both events, so the `opened` flag can only come from
    // which event fired.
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
});
