import { ChangeDetectionStrategy, Component, input, Signal } from '@angular/core';
import { LoadingComponent } from '../../../components/loading/loading.component';

/** What a sub-page knows of its loading. */
export interface SubPageStatus {
  readonly loaded: Signal<boolean>;
  readonly failed: Signal<boolean>;
  /** Nothing arrived within the time limit of one request. */
  readonly expired?: Signal<boolean>;
}

/**
 * What a sub-page shows while it has no rows: that its resource cannot be
 * loaded, that it has nothing yet, the spinner while an answer is on its way,
 * or, when none is (the match has not got that far), why not.
 */
@Component({
  selector: 'app-sub-page-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoadingComponent],
  template: `
    @if (page().failed() || (waiting() && !page().loaded() && page().expired?.())) {
      <p class="state">{{ failedText() }} Zum Aktualisieren nach unten ziehen.</p>
    } @else if (page().loaded()) {
      <p class="state">{{ emptyText() }}</p>
    } @else if (waiting()) {
      <app-loading />
    } @else {
      <p class="state">{{ notYetText() }}</p>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .state {
      margin: 40px 24px;
      text-align: center;
      color: var(--qrn-text-soft);
      font-size: 0.875rem;
    }
  `,
})
export class SubPageStateComponent {
  readonly page = input.required<SubPageStatus>();
  /** Whether an answer is on its way; without one the page says why with `notYetText`. */
  readonly waiting = input(true);
  readonly failedText = input.required<string>();
  readonly emptyText = input.required<string>();
  readonly notYetText = input('');
}
