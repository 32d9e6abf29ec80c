import { inject, Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { PlatformKind } from '../platform/platform-kind';
import { PushMessage, PushMessaging } from '../platform/push-messaging';
import { PUSH_KEY, PushRegistration, REGISTRATION_TYPE } from './settings.model';
import { SettingsService } from './settings.service';
import { KeyValueStore } from './store.service';

/**
 * Obtains the device's Firebase Cloud Messaging token, keeps it under
 * "PUSH" and has the registration at the club platform renewed whenever a
 * new token arrives. The token itself is never written to the console.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly platform = inject(PlatformKind);
  private readonly messaging = inject(PushMessaging);
  private readonly settings = inject(SettingsService);
  private readonly store = inject(KeyValueStore);

  private started = false;
  /** The token handled last in this run, so the same token is registered once. */
  private lastToken?: string;
  private readonly opened = new Subject<PushMessage>();

  /** The push messages the fan opened from the notification list, as they come. */
  readonly openedMessages: Observable<PushMessage> = this.opened.asObservable();

  /** Called once when the platform is ready. */
  initPush(): void {
    if (this.started) return;
    this.started = true;
    if (!this.platform.isNative) {
      console.warn('Push not available on web.');
      // Nothing to register; a browser build may still be handed opened messages.
      this.listenToMessages();
      return;
    }

    this.messaging.getToken().then(
      (token) => this.handleToken(token),
      (err: unknown) => console.error('Push token not available', err),
    );
    this.messaging
      .onTokenReceived((token) => void this.handleToken(token))
      .catch((err: unknown) => console.error('Push token refreshes not available', err));

    this.messaging
      .checkPermissions()
      .then((state) => {
        if (state === 'granted') {
          console.log('Already has permission');
          return;
        }
        return this.messaging.requestPermissions().then((answer) => {
          if (answer === 'granted') console.log('permission granted');
        });
      })
      .catch((err: unknown) => console.error('Error getting permissions', err));

    // Asked at every start, without waiting for the check above.
    this.messaging
      .requestPermissions()
      .catch((err: unknown) => console.error('Error getting permissions', err));

    this.listenToMessages();
  }

  private listenToMessages(): void {
    this.messaging
      .onNotification((push, opened) => this.logPush(push, opened))
      .catch((err: unknown) => console.error('Push messages not available', err));
  }

  private async handleToken(token: string): Promise<void> {
    if (!token || token === this.lastToken) return;
    this.lastToken = token;
    const registration: PushRegistration = {
      registrationId: token,
      registrationType: REGISTRATION_TYPE,
    };
    try {
      await this.store.set(PUSH_KEY, registration);
    } catch (err) {
      // The registration reads the stored token, so this renewal sends the
      // previous one (or nothing); the same token arriving again is retried.
      this.lastToken = undefined;
      console.error('Push token could not be stored', err);
    }
    await this.settings.updatePushSubscription();
  }

  /** Every message is logged; one the fan opened is handed on (it may name a match to show). */
  private logPush(push: PushMessage, opened: boolean): void {
    console.log('message -> ' + (push.body ?? push.title ?? ''));
    if (!opened) return;
    console.log('Push Payload: ', push.data);
    this.opened.next(push);
  }
}
