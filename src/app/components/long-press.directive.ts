import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/** How long a finger rests before a press counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling or swiping, not pressing. */
const MOVE_TOLERANCE_PX = 10;

/**
 * Reports a long press on its element: a finger (or mouse button) held
 * still for half a second. The tap that ends a long press does not reach
 * the element's own tap handler, and the phone's own long-press menu
 * (text selection, "open in new tab") stays closed.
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

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private origin: { x: number; y: number } | undefined;
  private fired = false;

  constructor() {
    // Capturing, so that the click after a long press is stopped before the row's tap handler.
    const swallow = (event: Event) => {
      if (!this.fired) return;
      this.fired = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const el = this.host.nativeElement;
    el.addEventListener('click', swallow, true);
    inject(DestroyRef).onDestroy(() => {
      el.removeEventListener('click', swallow, true);
      clearTimeout(this.timer);
    });
  }

  start(event: PointerEvent): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    this.cancel();
    this.fired = false;
    this.origin = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fired = true;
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
}
