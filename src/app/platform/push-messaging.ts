import { inject, Injectable, InjectionToken } from '@angular/core';
import type { PermissionState } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { PlatformKind } from './platform-kind';

/** What the app reads from a push message. */
export interface PushMessage {
  title?: string;
  body?: string;
  data?: unknown;
}

/**
 * Loads the messaging plug-in. Kept behind a token so that tests hand in a
 * fake and the plug-in's module is never evaluated in a browser.
 */
export const PUSH_MESSAGING_LOADER = new InjectionToken<() => Promise<FirebaseMessagingPlugin>>(
  'PushMessagingLoader',
  {
    providedIn: 'root',
    factory: () => () => import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging),
  },
);

/**
 * Firebase Cloud Messaging on the phone. The plug-in is loaded on first use
 * and only in the native app: its web part needs a Firebase web app and
 * raises an uncaught error without one.
 */
@Injectable({ providedIn: 'root' })
export class PushMessaging {
  private readonly platform = inject(PlatformKind);
  private readonly loader = inject(PUSH_MESSAGING_LOADER);
  private plugin?: Promise<FirebaseMessagingPlugin>;

  private load(): Promise<FirebaseMessagingPlugin> {
    if (!this.platform.isNative) {
      return Promise.reject(new Error('Push messaging is only available in the app.'));
    }
    this.plugin ??= this.loader();
    return this.plugin;
  }

  async getToken(): Promise<string> {
    const { token } = await (await this.load()).getToken();
    return token;
  }

  async onTokenReceived(listener: (token: string) => void): Promise<void> {
    await (await this.load()).addListener('tokenReceived', (e) => listener(e.token));
  }

  async checkPermissions(): Promise<PermissionState> {
    return (await (await this.load()).checkPermissions()).receive;
  }

  async requestPermissions(): Promise<PermissionState> {
    return (await (await this.load()).requestPermissions()).receive;
  }

  /**
   * Push messages as they reach the app: `opened` is true for a message the
   * user tapped in the system's notification list (the app was in the
   * background), false for one that arrived while the app was in front.
   */
  async onNotification(listener: (push: PushMessage, opened: boolean) => void): Promise<void> {
    const plugin = await this.load();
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
