/*
 * Drives `listInSteps` through a small host component and checks the DOM it produces, with timers
 * and animation frames faked so that growth advances only when a test says so. Each test puts a
 * list in through `show()`, renders the first part with `detectChanges()`, then lets the fake
 * clock run the remaining steps.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listInSteps } from './list-steps';

@Component({
  selector: 'app-steps-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (item of rows.shown(); track $index) {
    <i>{{ item }}</i>
  }`,
})
class StepsHost {
  readonly items = signal<readonly number[]>([]);
  readonly rows = listInSteps(this.items, 3);
  /**
   * The list is set before `grow()`, because `grow()` caps the drawn count at the length it reads
   * then. The other way round, a first list would be measured as empty and nothing of it drawn.
   */
  show(items: readonly number[]): void {
    this.items.set(items);
    this.rows.grow();
  }
}

describe('listInSteps', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => vi.useRealTimers());

  function host() {
    const fixture = TestBed.createComponent(StepsHost);
    fixture.detectChanges();
    // Reads the numbers back from the page, so a step that changed the signal without rendering
    // would not count.
    const drawn = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('i')].map((i) =>
        Number(i.textContent),
      );
    return { fixture, host: fixture.componentInstance, drawn };
  }
  const range = (n: number) => Array.from({ length: n }, (_, i) => i);

  it('draws the first items at once and the rest in steps, each after a frame', () => {
    const { fixture, host: h, drawn } = host();
    h.show(range(20));
    fixture.detectChanges();
    expect(drawn()).toEqual(range(3));
    // One frame and its task: the next step is in the page without any outside rendering pass.
    vi.advanceTimersByTime(20);
    expect(drawn().length).toBeGreaterThan(3);
    expect(drawn().length).toBeLessThan(20);
    vi.runAllTimers();
    expect(drawn()).toEqual(range(20));
  });

  it('keeps what is drawn for a fresh list, grows a longer one and cuts a shorter one', () => {
    const { fixture, host: h, drawn } = host();
    h.show(range(10));
    vi.runAllTimers();
    // Ten items are drawn already, so the count stays min(10, max(10, 3)) = 10 and the new values
    // appear without any further step.
    h.show(range(10).map((n) => n + 100));
    fixture.detectChanges();
    expect(drawn()).toEqual(range(10).map((n) => n + 100));
    // The count starts at min(30, max(10, 3)) = 10, not at 3 again; the other 20 come with the
    // timers.
    h.show(range(30));
    fixture.detectChanges();
    expect(drawn()).toEqual(range(10));
    vi.runAllTimers();
    expect(drawn()).toEqual(range(30));
    // A shorter list cuts the count at once: min(2, max(10, 3)) = 2.
    h.show(range(2));
    fixture.detectChanges();
    expect(drawn()).toEqual(range(2));
    h.show([]);
    fixture.detectChanges();
    expect(drawn()).toEqual([]);
  });

  it('stops growing when its component goes', () => {
    const { fixture, host: h } = host();
    h.show(range(50));
    fixture.detectChanges();
    // The host goes while steps are still pending; the timer count below shows that none of them
    // stays queued.
    fixture.destroy();
    expect(() => vi.runAllTimers()).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });
});
