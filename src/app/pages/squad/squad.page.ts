import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KaderComponent } from './kader/kader.component';

/** The Squad tab: the title bar above the squad list. */
@Component({
  selector: 'app-squad',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, KaderComponent],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-title>Kader</ion-title>
      </ion-toolbar>
    </ion-header>
    <app-kader />
  `,
  styles: `
    ion-title {
      text-transform: uppercase;
    }
  `,
})
export class SquadPage {}
