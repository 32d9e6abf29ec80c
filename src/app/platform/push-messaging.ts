import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable, InjectionToken } from '@angular/core';
import type { PermissionState } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { BUILD_SETTINGS } from '../build-settings.model';
import { PlatformKind } from './platform-kind';

/** What the app reads from a push message. */
export interface PushMessage {
  title?: string;
  body?: string;
  data?: unknown;
}

/** A push message and whether the fan opened it from the notification list. */
type PushListener = (push: PushMessage, opened: boolean) => void;

/**
 * A push message posted to the page in a browser build that takes them
 * (`pushMessagesFromPage`), shaped like the plug-in's two events:
 * `window.postMessage({ quarnisPush: 'notificationActionPerformed',
 * notification: { title, body, data: { match_id: '…' } } }, location.origin)`.
 */
export interface PagePushMessage {
  quarnisPush: 'notificationReceived' | 'notificationActionPerformed';
  notification: Notification;
}

/**
 * Loads the messaging plug-in. Kept behind a token so that tests hand in a
 * fake and the plug-in's module is never evaluated in a browser.
 */
export const PUSH_MESSAGING_LOADER = new InjectionToken<() => Promise<LoadedPlugin>>(
  'PushMessagingLoader',
  {
    providedIn: 'root',
    factory: () => () =>
      import('@capacitor-firebase/messaging').then((m) => ({ plugin: m.FirebaseMessaging })),
  },
);

/**
 * The loaded plug-in, wrapped: a Capacitor plug-in answers every property
 * with a native method, `then` included, so a promise resolved with the
 * plug-in itself would take it for a promise and never settle.
 */
export interface LoadedPlugin {
  readonly plugin: FirebaseMessagingPlugin;
}

/**
 * Firebase Cloud Messaging on the phone. The plug-in is loaded on first use
 * and only in the native app: its web part needs a Firebase web app and
 * raises an uncaught error without one.
 *
 * A browser receives no push messages. The demo and development builds take
 * them from the page instead (`pushMessagesFromPage`), so that what the app
 * does with an opened message can be tried in a browser, from the console
 * or a browser test: a message posted by the page itself (same origin, so
 * never one from an ad's frame) stands in for the plug-in's event. As the
 * plug-in holds the message that launched the app until the app listens,
 * messages posted before anyone listens are kept for the first listener.
 */
@Injectable({ providedIn: 'root' })
export class PushMessaging {
  private readonly platform = inject(PlatformKind);
  private readonly loader = inject(PUSH_MESSAGING_LOADER);
  private readonly fromPage = inject(BUILD_SETTINGS).pushMessagesFromPage;
  private readonly window = inject(DOCUMENT).defaultView;
  private plugin?: Promise<LoadedPlugin>;
  private readonly pageListeners: PushListener[] = [];
  private readonly keptPageMessages: PagePushMessage[] = [];

  constructor() {
    const window = this.window;
    if (!this.fromPage || this.platform.isNative || !window) return;
    const receive = (event: MessageEvent) => {
      if (event.origin !== window.location.origin || !isPagePushMessage(event.data)) return;
      if (this.pageListeners.length === 0) this.keptPageMessages.push(event.data);
      for (const listener of this.pageListeners) deliver(event.data, listener);
    };
    window.addEventListener('message', receive);
    inject(DestroyRef).onDestroy(() => window.removeEventListener('message', receive));
  }

  private load(): Promise<LoadedPlugin> {
    if (!this.platform.isNative) {
      return Promise.reject(new Error('Push messaging is only available in the app.'));
    }
    this.plugin ??= this.loader();
    return this.plugin;
  }

  async getToken(): Promise<string> {
    const { token } = await (await this.load()).plugin.getToken();
    return token;
  }

  async onTokenReceived(listener: (token: string) => void): Promise<void> {
    await (await this.load()).plugin.addListener('tokenReceived', (e) => listener(e.token));
  }

  async checkPermissions(): Promise<PermissionState> {
    return (await (await this.load()).plugin.checkPermissions()).receive;
  }

  async requestPermissions(): Promise<PermissionState> {
    return (await (await this.load()).plugin.requestPermissions()).receive;
  }

  /**
   * Push messages as they reach the app: `opened` is true for a message the
   * user tapped in the system's notification list (the app was in the
   * background), false for one that arrived while the app was in front.
   */
  async onNotification(listener: PushListener): Promise<void> {
    if (!this.platform.isNative) {
      // No messages in a browser, except those posted to the page where the build takes them.
      this.pageListeners.push(listener);
      for (const kept of this.keptPageMessages.splice(0)) deliver(kept, listener);
      return;
    }
    const { plugin } = await this.load();
    await plugin.addListener('notificationReceived', (e) =>
      listener(message(e.notification), false),
    );
    await plugin.addListener('notificationActionPerformed', (e) =>
      listener(message(e.notification), true),
    );
  }
}

function message(n: Notification): PushMessage {
  return { title: n.title, body: n.body, data: n.data };
}

function isPagePushMessage(data: unknown): data is PagePushMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { quarnisPush, notification } = data as Partial<PagePushMessage>;
  return (
    (quarnisPush === 'notificationReceived' || quarnisPush === 'notificationActionPerformed') &&
    typeof notification === 'object' &&
    notification !== null
  );
}

function deliver(posted: PagePushMessage, listener: PushListener): void {
  listener(message(posted.notification), posted.quarnisPush === 'notificationActionPerformed');
}
