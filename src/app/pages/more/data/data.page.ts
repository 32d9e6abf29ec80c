import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ContentPage } from '../../../services/records';
import { LEGAL_PAGE_IMPORTS, LegalPage } from '../legal-page';

@Component({
  selector: 'app-data',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: LEGAL_PAGE_IMPORTS,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start">
          <ion-button aria-label="Zurück" (click)="goBack()">
            <ion-icon slot="icon-only" name="arrow-back-sharp" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>Datenschutz</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (waiting()) {
        <app-loading />
      }
      @if (!waiting() && !dataItem()) {
        <p class="load-failed">Die Datenschutzerklärung kann gerade nicht geladen werden.</p>
      }
      <app-legal-text [page]="dataItem()" />
    </ion-content>
  `,
  styles: `
    ion-title {
      text-transform: uppercase;
    }
    .load-failed {
      margin: 40px 24px;
      text-align: center;
      color: #6b6b6b;
      font-size: 14px;
    }
  `,
})
export class DataPage extends LegalPage {
  protected readonly handle = 'qrn_datenschutz';
  readonly dataItem = signal<ContentPage | undefined>(undefined);
  protected readonly item = this.dataItem;
}
