import { computed, Directive, inject, input } from '@angular/core';
import { ExternalBrowser } from '../../../platform/external-browser';
import { webAddress } from './web-address';

/**
 * A link to an address outside the app, opened in the phone's browser.
 * Only web addresses become links; anything else leaves the element
 * without a target, so it cannot be followed.
 */
@Directive({
  selector: 'a[appOutsideLink]',
  host: {
    '[attr.href]': 'href()',
    '[attr.rel]': 'href() ? "noopener" : null',
    '(click)': 'open($event)',
  },
})
export class OutsideLinkDirective {
  private readonly browser = inject(ExternalBrowser);

  readonly appOutsideLink = input<string | null | undefined>();
  protected readonly href = computed(() => webAddress(this.appOutsideLink()));

  open(event: Event): void {
    // The app's web view must never navigate away from the app itself.
    event.preventDefault();
    event.stopPropagation();
    const url = this.href();
    if (url) this.browser.open(url);
  }
}
