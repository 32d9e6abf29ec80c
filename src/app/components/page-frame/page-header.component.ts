import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackSharp } from 'ionicons/icons';

addIcons({ arrowBackSharp });

/**
 * The header bar of a page outside the tab bar: the back arrow, the title in
 * capitals and whatever the page puts at the bar's end (give it
 * `slot="end"`). It goes inside the page's own `ion-header`, so that the page
 * keeps `ion-header` and `ion-content` as its direct children, which the page
 * transitions look for.
 */
@Component({
  selector: 'app-page-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  template: `
    <ion-toolbar color="dark">
      <ion-buttons slot="start">
        <ion-button aria-label="Zurück" (click)="back.emit()">
          <ion-icon slot="icon-only" name="arrow-back-sharp" aria-hidden="true" />
        </ion-button>
      </ion-buttons>
      <ion-title (click)="titleTap.emit()">{{ title() }}</ion-title>
      <ng-content />
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-title {
      text-transform: uppercase;
    }
  `,
})
export class PageHeaderComponent {
  readonly title = input.required<string>();
  /** The back arrow was tapped. */
  readonly back = output<void>();
  /** The title was tapped (the settings page counts double taps). */
  readonly titleTap = output<void>();
}
