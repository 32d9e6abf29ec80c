/*
 * Renders a fixed list of 40 two-line rows under a toolbar. The rows are built once per component
 * instance and never change, so the template needs no loading or empty state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * `bench-item` is the class that `BASELINE_WATCH` and `BASELINE_USABLE` in bench/browser.ts
 * select; renaming it here alone would leave their `listItems` and `usable` marks unset.
 */
@Component({
  selector: 'app-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Liste</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      <ion-list>
        @for (item of items; track item.id) {
          <ion-item class="bench-item">
            <ion-label>
              <h2>{{ item.title }}</h2>
              <p>{{ item.text }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class ListPage {
  /**
   * Index 0 gives id 1 and "Eintrag 1", index 39 gives id 40, so the ids are unique as `track
   * item.id` needs.
   */
  protected readonly items = Array.from({ length: 40 }, (_, i) => ({
    id: i + 1,
    title: `Eintrag ${i + 1}`,
    text: 'Ein kurzer Text, damit die Zeile zwei Zeilen hoch ist.',
  }));
}
