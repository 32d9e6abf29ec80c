import { inject, Injectable, InjectionToken } from '@angular/core';
import { Dialog, type DialogPlugin } from '@capacitor/dialog';
import { AlertController } from '@ionic/angular/standalone';
import { PlatformKind } from './platform-kind';

export interface ConfirmOptions {
  title: string;
  message: string;
  /** The first button; choosing it only closes the dialog. */
  okButton: string;
  /** The second button. */
  otherButton: string;
}

/** The plug-in itself; tests provide a fake in its place. */
export const DIALOG_PLUGIN = new InjectionToken<DialogPlugin>('DialogPlugin', {
  providedIn: 'root',
  factory: () => Dialog,
});

/**
 * A confirm dialog with a title and two buttons. On a phone it is the
 * system's own dialog; a browser's built-in confirm knows neither titles nor
 * button texts, so there the app shows its own alert instead.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly platform = inject(PlatformKind);
  private readonly alerts = inject(AlertController);
  private readonly plugin = inject(DIALOG_PLUGIN);

  /** Completes with the button chosen; closing the dialog otherwise counts as the first. */
  async confirm(options: ConfirmOptions): Promise<'ok' | 'other'> {
    if (this.platform.isNative) {
      // The system dialog answers false for its cancel button and also when it
      // is dismissed (Android's back button, a tap outside), so only its
      // positive button can mean a deliberate choice: that one is the second
      // button. Both systems draw the cancel button first, on the left.
      const { value } = await this.plugin.confirm({
        title: options.title,
        message: options.message,
        okButtonTitle: options.otherButton,
        cancelButtonTitle: options.okButton,
      });
      return value ? 'other' : 'ok';
    }
    const alert = await this.alerts.create({
      header: options.title,
      cssClass: 'confirm-dialog',
      message: options.message,
      buttons: [
        { text: options.okButton, role: 'confirm' },
        { text: options.otherButton, role: 'other' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'other' ? 'other' : 'ok';
  }
}
