/*
 * Turns the plug-in's status listener into an Observable. Nothing is registered until someone
 * subscribes, each subscription has its own listener, and unsubscribing removes it.
 */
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
