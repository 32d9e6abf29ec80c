/*
 * Shows the club's imprint. Loading and choosing the page are inherited from LegalPage; this class
 * adds the handle, the signal and the template. The failure message appears once waiting is over
 * and the signal is still empty, whether the request failed or no page matched.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ContentPage } from '../../../services/records';
import { LEGAL_PAGE_IMPORTS, LegalPage } from '../legal-page';

@Component({
  selector: 'app-imprint',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: LEGAL_PAGE_IMPORTS,
  template: `
    <ion-header>
      <app-page-header title="Impressum" (back)="goBack()" />
    </ion-header>
    <ion-content>
      @if (waiting()) {
        <app-loading />
      }
      @if (!waiting() && !impressItem()) {
        <p class="load-failed">Das Impressum kann gerade nicht geladen werden.</p>
      }
      <app-legal-text [page]="impressItem()" />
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
export class ImprintPage extends LegalPage {
  protected readonly handle = 'qrn_mpressum';
  readonly impressItem = signal<ContentPage | undefined>(undefined);
  /**
   * Shares one signal with the base class: what LegalPage sets here appears in the template
   * through impressItem.
   */
  protected readonly item = this.impressItem;
}
