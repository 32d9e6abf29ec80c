import { ChangeDetectionStrategy, Component, inject, InjectionToken, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBackSharp } from 'ionicons/icons';
import { ExternalBrowser } from '../../../platform/external-browser';
import { PageBack } from '../page-back';
import { LICENCE_LIST } from './licence-list';
import { LicenceEntry, LicenceList, LicenceRow } from './licence-list.model';

const WEB_ADDRESS = /^https?:\/\//i;

/** The licence data the page lists: the list built into the app. */
export const LICENCES = new InjectionToken<LicenceList>('LICENCES', {
  providedIn: 'root',
  factory: () => LICENCE_LIST,
});

@Component({
  selector: 'app-licenses',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './licenses.page.html',
  styleUrl: './licenses.page.scss',
})
export class LicensesPage implements ViewWillEnter, ViewWillLeave {
  private readonly browser = inject(ExternalBrowser);
  private readonly licences = inject(LICENCES);
  private readonly back = new PageBack('/settings');

  protected readonly licensesItem = signal<readonly LicenceRow[]>([]);

  constructor() {
    addIcons({ arrowBackSharp });
    this.getItem();
  }

  getItem(): void {
    this.licensesItem.set(this.licences.dependencies.dependency);
  }

  goBack(): void {
    this.back.goBack();
  }

  ionViewWillEnter(): void {
    this.back.enter();
  }

  ionViewWillLeave(): void {
    this.back.leave();
  }

  /** Only licences with a web address are links; "UNKNOWN" is plain text. */
  protected hasAddress(licence: LicenceEntry): boolean {
    return WEB_ADDRESS.test(licence.url);
  }

  /** Licence texts open in the phone's browser, so the app stays where it was. */
  protected openLicence(event: Event, licence: LicenceEntry): void {
    event.preventDefault();
    this.browser.open(licence.url);
  }
}
