import { inject, Injectable, InjectionToken } from '@angular/core';
import { Network as CapNetwork, type NetworkPlugin } from '@capacitor/network';
import { Observable } from 'rxjs';
import { pluginValue } from './plugin-value';

/** The plug-in itself; tests provide a fake in its place. */
export const NETWORK_PLUGIN = new InjectionToken<NetworkPlugin>('NetworkPlugin', {
  providedIn: 'root',
  factory: () => pluginValue(CapNetwork),
});

/** The phone's connection state. */
@Injectable({ providedIn: 'root' })
export class Network {
  private readonly plugin = inject(NETWORK_PLUGIN);

  /**
   * Whether the phone is online: its state when asked, then each change.
   * When the state cannot be read the phone counts as online (a request
   * then finds out), and the console says so.
   */
  connected(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      let removed = false;
      let changed = false;
      let remove: (() => Promise<void>) | undefined;
      const failed = (err: unknown) => {
        console.warn('Network state not followed', err);
        if (!changed) subscriber.next(true);
      };
      this.plugin
        .addListener('networkStatusChange', (status) => {
          changed = true;
          subscriber.next(status.connected);
        })
        .then((handle) => {
          remove = () => handle.remove();
          if (removed) void remove();
        }, failed);
      this.plugin.getStatus().then((status) => {
        // A change reported meanwhile is newer than this answer.
        if (!changed && !removed) subscriber.next(status.connected);
      }, failed);
      return () => {
        removed = true;
        void remove?.();
      };
    });
  }

  /** Emits each time the phone loses its connection. */
  disconnects(): Observable<void> {
    return new Observable<void>((subscriber) => {
      let removed = false;
      let remove: (() => Promise<void>) | undefined;
      this.plugin
        .addListener('networkStatusChange', (status) => {
          if (!status.connected) subscriber.next();
        })
        .then(
          (handle) => {
            remove = () => handle.remove();
            // The handle arrives asynchronously. If the subscriber left before that, the teardown
            // found no `remove` to call, so the listener is taken off here instead of staying
            // registered.
            if (removed) void remove();
          },
          (err: unknown) => subscriber.error(err),
        );
      return () => {
        removed = true;
        void remove?.();
      };
    });
  }
}
