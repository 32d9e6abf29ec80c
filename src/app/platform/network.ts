import { Injectable } from '@angular/core';
import { Network as CapNetwork } from '@capacitor/network';
import { Observable } from 'rxjs';

/** The phone's connection state. */
@Injectable({ providedIn: 'root' })
export class Network {
  /** Emits each time the phone loses its connection. */
  disconnects(): Observable<void> {
    return new Observable<void>((subscriber) => {
      let removed = false;
      let remove: (() => Promise<void>) | undefined;
      CapNetwork.addListener('networkStatusChange', (status) => {
        if (!status.connected) subscriber.next();
      }).then(
        (handle) => {
          remove = () => handle.remove();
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
