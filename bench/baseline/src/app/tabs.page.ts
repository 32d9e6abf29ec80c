/*
 * Draws the shell around the child routes: a bottom bar with three buttons, and the area where
 * `ion-tabs` shows the active page. Icons are registered when the shell is constructed, before its
 * template asks for them by name.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { football, list, people } from 'ionicons/icons';

/**
 * Each `tab` value must equal a child path in app.routes.ts, because the button navigates to it.
 */
@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="list"
          ><ion-icon name="list" /><ion-label>Liste</ion-label></ion-tab-button
        >
        <ion-tab-button tab="second"
          ><ion-icon name="football" /><ion-label>Zwei</ion-label></ion-tab-button
        >
        <ion-tab-button tab="third"
          ><ion-icon name="people" /><ion-label>Drei</ion-label></ion-tab-button
        >
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  constructor() {
    // The object keys become the icon names, so they must match the `name` attributes in the
    // template.
    addIcons({ list, football, people });
  }
}
