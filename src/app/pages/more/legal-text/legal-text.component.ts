import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ImageAltsPipe } from '../../../components/image-alts.pipe';
import { ExternalBrowser } from '../../../platform/external-browser';
import { ContentPage } from '../../../services/records';
import { textBlocks } from '../content-page';

/**
 * The text blocks of one of the club's pages as formatted text. The HTML
 * goes through Angular's sanitizer ([innerHTML]): scripts, event handlers
 * and unsafe addresses are dropped. Links in the text open in the phone's
 * browser, so the app itself never leaves its page.
 */
@Component({
  selector: 'app-legal-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImageAltsPipe],
  template: `
    @for (html of blocks(); track $index) {
      <div class="text-block" [innerHTML]="html | imageAlts"></div>
    }
  `,
  styleUrl: './legal-text.component.scss',
  host: { '(click)': 'openLink($event)' },
})
export class LegalTextComponent {
  private readonly browser = inject(ExternalBrowser);

  readonly page = input<ContentPage | undefined>();

  protected readonly blocks = computed(() => textBlocks(this.page()));

  protected openLink(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) this.browser.open(href);
  }
}
