import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import { Dialog } from '@capacitor/dialog';
import { PlatformKind } from './platform-kind';

export interface ConfirmOptions {
  title: string;
  message: string;
  /** The first button; choosing it only closes the dialog. */
  okButton: string;
  /** The second button. */
  otherButton: string;
}

/**
 * A confirm dialog with a title and two buttons. On a phone it is the
 * system's own dialog; a browser's built-in confirm knows neither titles nor
 * button texts, so there the app shows its own alert instead. The alert is
 * loaded with the first dialog, so no screen's start carries it.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly platform = inject(PlatformKind);
  private readonly injector = inject(EnvironmentInjector);

  /** Completes with the button chosen; closing the dialog otherwise counts as the first. */
  async confirm(options: ConfirmOptions): Promise<'ok' | 'other'> {
    if (this.platform.isNative) {
      const { value } = await Dialog.confirm({
        title: options.title,
        message: options.message,
        okButtonTitle: options.okButton,
        cancelButtonTitle: options.otherButton,
      });
      return value ? 'ok' : 'other';
    }
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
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
