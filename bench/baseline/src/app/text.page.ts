import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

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
