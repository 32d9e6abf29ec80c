import { EnvironmentInjector, inject, Injectable, InjectionToken, Type } from '@angular/core';
import { Dialog, type DialogPlugin } from '@capacitor/dialog';
import type { AlertController } from '@ionic/angular/alert-controller';
import { PlatformKind } from './platform-kind';
import { pluginValue } from './plugin-value';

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
  factory: () => pluginValue(Dialog),
});

/** Loads Ionic's alert controller, a chunk of its own that no screen's start carries. */
export const ALERT_CONTROLLER_LOADER = new InjectionToken<() => Promise<Type<AlertController>>>(
  'ALERT_CONTROLLER_LOADER',
  {
    providedIn: 'root',
    factory: () => () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  },
);

/**
 * A confirm dialog with a title and two buttons. On a phone it is the
 * system's own dialog; a browser's built-in confirm knows neither titles nor
 * button texts, so there the app shows its own alert instead.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly platform = inject(PlatformKind);
  private readonly plugin = inject(DIALOG_PLUGIN);
  private readonly injector = inject(EnvironmentInjector);
  private readonly loadAlertController = inject(ALERT_CONTROLLER_LOADER);
  private alertController: Promise<Type<AlertController>> | undefined;

  /**
   * Fetches the alert in a browser ahead of the first dialog. The app's one
   * dialog warns that the connection has gone, and by then a browser can no
   * longer fetch it; on a phone the system dialog needs nothing.
   */
  preload(): void {
    if (this.platform.isNative) return;
    this.alerts().catch((err: unknown) => console.warn('Dialog not preloaded', err));
  }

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
    let controller: AlertController | undefined;
    try {
      controller = this.injector.get(await this.alerts());
    } catch (err) {
      // Not loaded (offline before the preload): the browser's own confirm
      // still shows the message, with OK and Cancel.
      console.warn('Alert not loaded', err);
    }
    if (controller) return this.alert(controller, options);
    const { value } = await this.plugin.confirm({
      title: options.title,
      message: options.message,
      okButtonTitle: options.okButton,
      cancelButtonTitle: options.otherButton,
    });
    return value ? 'ok' : 'other';
  }

  private async alert(controller: AlertController, options: ConfirmOptions) {
    const alert = await controller.create({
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

  /** One load at a time; a failed one is tried again at the next dialog. */
  private alerts(): Promise<Type<AlertController>> {
    this.alertController ??= this.loadAlertController().catch((err: unknown) => {
      this.alertController = undefined;
      throw err;
    });
    return this.alertController;
  }
}
