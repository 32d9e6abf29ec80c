import { inject, Injectable } from '@angular/core';
import { EMPTY, catchError, Observable, tap } from 'rxjs';
import { Dialogs } from './dialogs';
import { LocationPermission } from './location-permission';
import { Network } from './network';

/** Warns the fan each time the phone loses its connection. */
@Injectable({ providedIn: 'root' })
export class OfflineWarning {
  private readonly network = inject(Network);
  private readonly dialogs = inject(Dialogs);
  private readonly permission = inject(LocationPermission);
  private open = false;

  /**
   * Shows the "Keine Verbindung" dialog at every drop of the connection for
   * as long as it is subscribed. A network state that cannot be watched is
   * written to the console, and the stream ends.
   */
  watch(): Observable<void> {
    return this.network.disconnects().pipe(
      tap(() => void this.warn()),
      catchError((err: unknown) => {
        console.error('Network status not available', err);
        return EMPTY;
      }),
    );
  }

  /** One dialog at a time; "Einstellungen" opens the app's page in the system settings. */
  private async warn(): Promise<void> {
    if (this.open) return;
    this.open = true;
    try {
      const choice = await this.dialogs.confirm({
        title: 'Keine Verbindung',
        message: 'Bitte überprüfe deine Verbindung. Aktuell scheinst du offline zu sein.',
        okButton: 'OK',
        otherButton: 'Einstellungen',
      });
      if (choice === 'other') {
        this.permission.openAppSettings().catch(() => undefined);
      }
    } catch (err) {
      console.warn('Offline warning not shown', err);
    } finally {
      this.open = false;
    }
  }
}
