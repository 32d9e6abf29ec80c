/*
 * Plays touch sequences on a row under fake timers and counts which clicks get through, to the row
 * itself or to a backdrop that its long press puts over the page. The tests cover the click that
 * ends a long press, a long press that no click follows, and presses that end too early or move
 * too far. Events are dispatched by hand, so each test decides whether and where the click after a
 * lifted finger lands.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LONG_PRESS_MS, LongPressDirective } from './long-press.directive';

/** A row with a tap handler whose long press opens a menu with a backdrop over the page. */
@Component({
  imports: [LongPressDirective],
  template: `<button
    type="button"
    class="row"
    (click)="taps.set(taps() + 1)"
    (appLongPress)="open()"
  >
    Spiel
  </button>`,
})
class HostComponent {
  readonly taps = signal(0);
  backdrop: HTMLElement | undefined;
  backdropTaps = 0;

  open(): void {
    // The backdrop is attached to the body, outside the fixture, as an overlay would be. Its
    // capturing click listener still runs after the one the directive puts on the window.
    this.backdrop = document.createElement('div');
    this.backdrop.addEventListener('click', () => this.backdropTaps++, true);
    document.body.appendChild(this.backdrop);
  }
}

describe('LongPressDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Removes the backdrops, which the fixture does not own; body children with an id are left
    // alone.
    document.body.querySelectorAll('body > div:not([id])').forEach((d) => d.remove());
  });

  function setup() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const row = fixture.nativeElement.querySelector('.row') as HTMLElement;
    const pointer = (target: Element, type: string, x = 10, y = 10) =>
      target.dispatchEvent(
        new PointerEvent(type, { bubbles: true, pointerType: 'touch', clientX: x, clientY: y }),
      );
    const click = (target: Element) =>
      target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    return { host: fixture.componentInstance, row, pointer, click };
  }

  // The target is a function because the backdrop exists only once the press has fired.
  it.each([
    ['on the row', (host: HostComponent, row: HTMLElement) => row],
    ['on the menu opened above it', (host: HostComponent) => host.backdrop!],
  ])('the click after a long press reaches nothing when it lands %s', (_where, target) => {
    const { host, row, pointer, click } = setup();
    pointer(row, 'pointerdown');
    // The timer fires at exactly this time, so `open()` has run before the finger lifts.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(host.backdrop).toBeDefined();
    pointer(row, 'pointerup');
    click(target(host, row));
    expect(host.backdropTaps).toBe(0);
    expect(host.taps()).toBe(0);
    // A later tap beside the menu reaches it.
    pointer(document.body, 'pointerdown');
    // The swallowed click already took the window listeners away, so this one counts.
    click(host.backdrop!);
    expect(host.backdropTaps).toBe(1);
  });

  it.each([
    [
      'a new touch',
      (el: HTMLElement) => el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })),
    ],
    [
      'a key',
      (el: HTMLElement) =>
        el.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' })),
    ],
  ])('without a click of its own, %s lets the next click through', (_what, act) => {
    const { host, row, pointer, click } = setup();
    pointer(row, 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    pointer(row, 'pointerup');
    // No click followed the lifted finger, so the directive is still waiting for one; this event
    // reaches the window and ends the wait.
    act(host.backdrop!);
    click(host.backdrop!);
    expect(host.backdropTaps).toBe(1);
  });

  it('a short tap or a moving finger is no long press, and its click reaches the row', () => {
    const { host, row, pointer, click } = setup();
    pointer(row, 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS - 100);
    pointer(row, 'pointerup');
    // Together with the 400 ms before, this passes the 500 ms limit: a timer that `pointerup` had
    // not cleared would fire here.
    vi.advanceTimersByTime(200);
    click(row);
    pointer(row, 'pointerdown');
    // From (10, 10) to (10, 30) is 20 px, beyond the tolerance of 10, so the press is dropped
    // although the finger stays down.
    pointer(row, 'pointermove', 10, 30);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    click(row);
    expect(host.backdrop).toBeUndefined();
    expect(host.taps()).toBe(2);
  });
});
