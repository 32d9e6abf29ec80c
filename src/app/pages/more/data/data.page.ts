/*
 * Shows the club's data-protection text. The inherited LegalPage requests the club's pages on
 * init, picks the one with this handle and writes it into the signal the template reads. The
 * spinner gives way to the text, or to the failure message when waiting ends without a page.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ContentPage } from '../../../services/records';
import { LEGAL_PAGE_IMPORTS, LegalPage } from '../legal-page';

@Component({
  selector: 'app-data',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: LEGAL_PAGE_IMPORTS,
  template: `
    <ion-header>
      <app-page-header title="Datenschutz" (back)="goBack()" />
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
    .load-failed {
      margin: 40px 24px;
      text-align: center;
      color: var(--qrn-text-soft);
      font-size: 0.875rem;
    }
  `,
})
export class DataPage extends LegalPage {
  protected readonly handle = 'qrn_datenschutz';
  readonly dataItem = signal<ContentPage | undefined>(undefined);
  /**
   * The same signal under the name the base class writes to, not a copy. Fields initialise in
   * order, so it has to stay below dataItem.
   */
  protected readonly item = this.dataItem;
}
