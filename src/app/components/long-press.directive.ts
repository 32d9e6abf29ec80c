import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, inject, output } from '@angular/core';

/** How long a finger rests before a press counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling or swiping, not pressing. */
const MOVE_TOLERANCE_PX = 10;

/**
 * Reports a long press on its element: a finger (or mouse button) held
 * still for half a second. The tap that ends a long press reaches nothing:
 * neither the element's own tap handler nor what the press opened above it
 * (the backdrop of an action sheet, which would close it again). The phone's
 * own long-press menu (text selection, "open in new tab") stays closed.
 */
@Directive({
  selector: '[appLongPress]',
  host: {
    '(pointerdown)': 'start($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(pointerleave)': 'cancel()',
    '(contextmenu)': 'contextMenu($event)',
  },
})
export class LongPressDirective {
  readonly appLongPress = output<void>();

  private readonly window = inject(DOCUMENT).defaultView;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private origin: { x: number; y: number } | undefined;
  private fired = false;
  /** Ends the wait for the click that ends a long press. */
  private release: (() => void) | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.timer);
      this.release?.();
    });
  }

  start(event: PointerEvent): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    this.cancel();
    this.release?.();
    this.fired = false;
    this.origin = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fired = true;
      this.swallowClick();
      this.appLongPress.emit();
    }, LONG_PRESS_MS);
  }

  move(event: PointerEvent): void {
    if (!this.origin || this.timer === undefined) return;
    const dx = event.clientX - this.origin.x;
    const dy = event.clientY - this.origin.y;
    if (Math.hypot(dx, dy) > MOVE_TOLERANCE_PX) this.cancel();
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.origin = undefined;
  }

  /** The phone opens its own menu on a long press: ours takes its place. */
  protected contextMenu(event: Event): void {
    if (this.fired || this.timer !== undefined) event.preventDefault();
  }

  /**
   * The click that follows the lifted finger goes to whatever lies under it
   * by then, the menu the press opened among them: it is caught on the
   * window, before anything sees it. A browser that sends no such click
   * ends the wait with the next touch or key, whose own click then counts.
   */
  private swallowClick(): void {
    const win = this.window;
    if (!win) return;
    const swallow = (event: Event) => {
      this.release?.();
      event.stopImmediatePropagation();
      event.preventDefault();
    };
    const end = () => this.release?.();
    win.addEventListener('click', swallow, true);
    win.addEventListener('pointerdown', end, true);
    win.addEventListener('keydown', end, true);
    this.release = () => {
      this.release = undefined;
      this.fired = false;
      win.removeEventListener('click', swallow, true);
      win.removeEventListener('pointerdown', end, true);
      win.removeEventListener('keydown', end, true);
    };
  }
}
