import { ChangeDetectionStrategy, Component, inject, InjectionToken, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PageBack } from '../../../components/page-frame/page-back';
import { PageHeaderComponent } from '../../../components/page-frame/page-header.component';
import { ExternalBrowser } from '../../../platform/external-browser';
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
  imports: [IonHeader, PageHeaderComponent, IonContent],
  templateUrl: './licenses.page.html',
  styleUrl: './licenses.page.scss',
})
export class LicensesPage {
  private readonly browser = inject(ExternalBrowser);
  private readonly licences = inject(LICENCES);
  private readonly back = new PageBack('/settings');

  protected readonly licensesItem = signal<readonly LicenceRow[]>([]);

  constructor() {
    this.getItem();
  }

  getItem(): void {
    this.licensesItem.set(this.licences.dependencies.dependency);
  }

  goBack(): void {
    this.back.goBack();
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
