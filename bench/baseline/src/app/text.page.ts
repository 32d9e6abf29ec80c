/*
 * Holds two static pages, each a toolbar title above one padded paragraph. Neither has state or
 * inputs, so nothing in them changes after the first render.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The `second` and `third` routes import this same module, so whichever tab opens first also loads
 * the code of the other.
 */
@Component({
  selector: 'app-second',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Zwei</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><p>Zweite Seite.</p></ion-content>
  `,
})
export class SecondPage {}

@Component({
  selector: 'app-third',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Drei</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><p>Dritte Seite.</p></ion-content>
  `,
})
export class ThirdPage {}
