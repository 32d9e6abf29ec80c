import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { motionMs } from '../../../components/reduced-motion';
import { MatchRecord } from '../../../services/records';
import { formatUpper } from '../shared/match-format';
import { MatchRowComponent } from '../shared/match-row.component';

/** One match of the game plan; the row of the next match keeps itself at the top of the list. */
@Component({
  selector: 'app-gameplan-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatchRowComponent],
  template: `
    <!-- The row itself picks the match; the actions button sits beside it, not inside it. -->
    <div class="pick" role="button" tabindex="0" (keydown.enter)="pick.emit()">
      <div class="top">{{ topLine() }}</div>
      <app-match-row [match]="gpItem()" />
    </div>
    <button
      type="button"
      class="row-actions"
      aria-label="Spiel teilen oder in den Kalender eintragen"
      (click)="openActions($event)"
      (keydown.enter)="$event.stopPropagation()"
    >
      <!--
        Drawn in place rather than as an icon element: one per row, a whole
        season of them, where each icon element costs a mid-range phone about
        2 ms to set up (11 ms less in the frame that shows the first rows).
      -->
      <svg class="dots" viewBox="0 0 512 512" aria-hidden="true">
        <circle cx="96" cy="256" r="48" />
        <circle cx="256" cy="256" r="48" />
        <circle cx="416" cy="256" r="48" />
      </svg>
    </button>
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      padding: 8px 10px 6px;
      border-bottom: 1px solid var(--qrn-line);
      background: var(--qrn-surface);
    }
    .top {
      text-align: center;
      font-size: 0.6875rem;
      color: var(--qrn-text-soft);
      letter-spacing: 0.02em;
      margin-bottom: 4px;
      /* Room for the action button at the right. */
      padding: 0 36px;
    }
    .row-actions {
      position: absolute;
      top: 0;
      right: 0;
      width: 44px;
      height: 32px;
      padding: 0;
      border: 0;
      background: transparent;
      color: var(--qrn-text-soft);
      font-size: 1.125rem;
      cursor: pointer;
    }
    .dots {
      width: 1em;
      height: 1em;
      fill: currentColor;
      vertical-align: middle;
    }
    /* Upright on Android, as its own "more" mark; side by side on iOS. */
    :host-context(.md) .dots {
      transform: rotate(90deg);
    }
  `,
  host: { '[class.next]': 'next()' },
})
export class GameplanItemComponent {
  readonly gpItem = input.required<MatchRecord>();
  /** The game plan's scroll area, scrolled when this is the next match. */
  readonly content = input<IonContent>();
  readonly next = input(false);
  /** The fan asks for the match's actions (share, calendar) with the row's button. */
  readonly actions = output<void>();
  /** The fan picks the match from the keyboard (a tap anywhere on the row picks it too). */
  readonly pick = output<void>();

  /** The offset within the list this row last scrolled the list to. */
  display = 0;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly topLine = computed(() => {
    const round = this.gpItem().round?.name;
    const date = formatUpper(this.gpItem().start_date_time, 'EEEE | dd.MM.yyyy');
    return [round, date].filter((part) => !!part).join(' - ');
  });

  constructor() {
    // The next match's offset changes only when the list's layout does: rows
    // appear, rows above it change height (fresh data, pictures), or the
    // hidden game plan is laid out. A resize observer on the row and the list
    // reports exactly those, after layout, so nothing is measured while the
    // user swipes or scrolls.
    afterRenderEffect((onCleanup) => {
      if (!this.next()) return;
      const row = this.host.nativeElement;
      if (typeof ResizeObserver === 'undefined') {
        this.keepAtTop();
        return;
      }
      const observer = new ResizeObserver(() => this.keepAtTop());
      observer.observe(row);
      if (row.parentElement) observer.observe(row.parentElement);
      onCleanup(() => observer.disconnect());
    });
  }

  /** The button sits inside the row: its tap must not also pick the match. */
  protected openActions(event: Event): void {
    event.stopPropagation();
    this.actions.emit();
  }

  keepAtTop(): void {
    const content = this.content();
    const row = this.host.nativeElement;
    // A game plan hidden by the slide tabs has no layout; its offsets mean nothing then.
    if (!this.next() || !content || row.offsetParent === null) return;
    const offset = row.offsetTop;
    if (offset === this.display) return;
    this.display = offset;
    void content.scrollToPoint(undefined, offset, motionMs(300));
  }
}
