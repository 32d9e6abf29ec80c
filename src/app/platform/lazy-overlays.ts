import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import type { ActionSheetButton } from '@ionic/core/components';

export interface NoteOptions {
  readonly message: string;
  readonly durationMs: number;
  readonly cssClass?: string;
}

export interface ActionSheetOptions {
  readonly header: string;
  readonly cssClass?: string;
  readonly buttons: ActionSheetButton[];
}

/**
 * A short note at the bottom of the screen and a sheet of actions, the
 * Ionic elements themselves. Their code is loaded when one is first shown:
 * they belong to single taps (share, calendar), not to the first screen.
 */
@Injectable({ providedIn: 'root' })
export class LazyOverlays {
  private readonly document = inject(DOCUMENT);

  async note(options: NoteOptions): Promise<void> {
    const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
    defineCustomElement();
    const toast = this.document.createElement('ion-toast');
    toast.message = options.message;
    toast.duration = options.durationMs;
    // At the top: the bottom of the screen holds the tab bar and the banner.
    toast.position = 'top';
    if (options.cssClass) toast.cssClass = options.cssClass;
    await this.present(toast);
  }

  async actionSheet(options: ActionSheetOptions): Promise<void> {
    const { defineCustomElement } = await import('@ionic/core/components/ion-action-sheet.js');
    defineCustomElement();
    const sheet = this.document.createElement('ion-action-sheet');
    sheet.header = options.header;
    sheet.buttons = options.buttons;
    if (options.cssClass) sheet.cssClass = options.cssClass;
    await this.present(sheet);
  }

  /** Shows the overlay over the app and removes its element once it has been closed. */
  private async present(overlay: HTMLIonToastElement | HTMLIonActionSheetElement): Promise<void> {
    overlay.addEventListener('didDismiss', () => overlay.remove(), { once: true });
    (this.document.querySelector('ion-app') ?? this.document.body).appendChild(overlay);
    await overlay.present();
  }
}
