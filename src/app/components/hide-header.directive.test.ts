/*
 * Drives the directive through small host components and reads the result from the inline styles
 * of three elements added to the document body. Plain `div` lists exercise the `ionScroll` path,
 * while a custom element with its own scroller exercises the native scroll path. The set-up order
 * matters: the body elements exist first, then the router reaches the home page, and only then is
 * the host created, so each test starts with no transform set.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HideHeaderDirective } from './hide-header.directive';

@Component({
  imports: [HideHeaderDirective],
  template: `
    <div class="list" appHideHeader>{{ counted() }}</div>
    @if (second()) {
      <div class="list" appHideHeader></div>
    }
  `,
})
class HostComponent {
  readonly second = signal(false);
  /** How often the page has been checked. */
  checks = 0;

  /**
   * The template calls this, so each change detection pass of the host adds one to `checks`; the
   * empty string keeps the list without text.
   */
  counted(): string {
    this.checks++;
    return '';
  }
}

@Component({ template: '' })
class EmptyPage {}

/** A scrolling area like Ionic's: it scrolls an element of its own. */
class TestScrollArea extends HTMLElement {
  /**
   * Never attached to the area, so the directive can reach it only through `getScrollElement()`.
   */
  readonly scroller = document.createElement('div');
  getScrollElement(): Promise<HTMLElement> {
    return Promise.resolve(this.scroller);
  }
}
// Must run before the area host is created: an element that is not upgraded has no
// `getScrollElement`, and the directive's optional call would then skip the native listener.
customElements.define('test-scroll-area', TestScrollArea);

@Component({
  imports: [HideHeaderDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<test-scroll-area appHideHeader />`,
})
class AreaHostComponent {}

/**
 * Spelled out instead of built from `HIDE_OFFSET`, so changing that constant makes these
 * expectations fail.
 */
const UP = 'translateY(-75px)';
const DOWN = 'translateY(0px)';

describe('HideHeaderDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let targets: HTMLElement[];

  // Dispatching runs the listener synchronously, so the transforms can be checked right after the
  // call.
  function scroll(index: number, scrollTop: number): void {
    const lists = (fixture.nativeElement as HTMLElement).querySelectorAll('.list');
    lists[index].dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
  }

  const transforms = () => targets.map((t) => t.style.transform);

  beforeEach(async () => {
    // The header and the two page containers live outside the scrolling lists.
    targets = ['header', 'content', 'matchContent'].map((id) => {
      const el = document.createElement('div');
      el.id = id;
      document.body.appendChild(el);
      return el;
    });
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideRouter([
          { path: 'tabs/home', component: EmptyPage },
          { path: 'tabs/match', component: EmptyPage },
          { path: 'tabs/squad', component: EmptyPage },
        ]),
      ],
    });
    await TestBed.inject(Router).navigateByUrl('/tabs/home');
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  // A leftover element with the same id would be found first by `getElementById` in the next test,
  // and the new targets would stay unmoved.
  afterEach(() => {
    fixture.destroy();
    targets.forEach((t) => t.remove());
  });

  it('gives the header and both page containers a 350 ms transform transition', () => {
    expect(targets.map((t) => t.style.transition)).toEqual(Array(3).fill('transform 350ms'));
  });

  it('moves only the elements that exist', () => {
    // The directive looks its targets up once, in its constructor, so a new host is needed after
    // the removal. The detached third element stays in `targets` and shows that nothing wrote to
    // it.
    fixture.destroy();
    targets[2].remove();
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    scroll(0, 100);
    expect(transforms()).toEqual([UP, UP, '']);
  });

  // Both limits are exact: 75 is not above 75 and not at or below 0, so no style is written,
  // whereas 76 hides the bar.
  it.each([
    ['80 hides the logo bar', [80], UP],
    ['76 is beyond the logo bar', [76], UP],
    ['75 changes nothing yet', [75], ''],
    ['40 after 80 keeps it hidden', [80, 40], UP],
    ['1 after 80 keeps it hidden', [80, 1], UP],
    ['0 after 80 shows it again', [80, 40, 0], DOWN],
    ['a bounce above the top counts as the top', [80, -12], DOWN],
    ['40 after 0 keeps it shown', [80, 0, 40], DOWN],
  ])('scrolling to %s', (_name, positions, expected) => {
    for (const p of positions) scroll(0, p);
    expect(transforms()).toEqual(Array(3).fill(expected));
  });

  it('moves the header without checking the page', async () => {
    await fixture.whenStable();
    const before = fixture.componentInstance.checks;
    for (const p of [20, 80, 160, 0]) scroll(0, p);
    await fixture.whenStable();
    expect(fixture.componentInstance.checks).toBe(before);
    expect(transforms()).toEqual(Array(3).fill(DOWN));
  });

  it('ignores scroll events without a position', () => {
    scroll(0, 80);
    const lists = (fixture.nativeElement as HTMLElement).querySelectorAll('.list');
    lists[0].dispatchEvent(new CustomEvent('ionScroll', { detail: {} }));
    expect(transforms()).toEqual(Array(3).fill(UP));
  });

  it("follows the scrolling element of an Ionic area without the area's reports", async () => {
    const host = TestBed.createComponent(AreaHostComponent);
    host.detectChanges();
    const area = (host.nativeElement as HTMLElement).querySelector<TestScrollArea>(
      'test-scroll-area',
    )!;
    // The scroll listener is attached in a promise callback; this one microtask turn lets it run
    // before the first scroll.
    await Promise.resolve();
    const scrollTo = (top: number) => {
      // A detached element has no layout to scroll, so an own property supplies the position;
      // without `configurable` the second call would throw.
      Object.defineProperty(area.scroller, 'scrollTop', { value: top, configurable: true });
      area.scroller.dispatchEvent(new Event('scroll'));
    };
    scrollTo(120);
    expect(transforms()).toEqual(Array(3).fill(UP));
    scrollTo(0);
    expect(transforms()).toEqual(Array(3).fill(DOWN));
    // Gone with its page: later scrolling of the element moves nothing.
    host.destroy();
    scrollTo(120);
    expect(transforms()).toEqual(Array(3).fill(DOWN));
  });

  describe('on a completed navigation', () => {
    it.each([
      ['/tabs/match', 80, UP],
      ['/tabs/match', 40, DOWN],
    ])('to %s a list at %i px sets the header to %s', async (url, position, expected) => {
      scroll(0, position);
      // A marker value the directive never writes, so a later UP or DOWN must come from the
      // navigation and not from the scroll before it.
      for (const t of targets) t.style.transform = 'none';
      await TestBed.inject(Router).navigateByUrl(url);
      expect(transforms()).toEqual(Array(3).fill(expected));
    });

    it('to the squad or more tab leaves the elements alone', async () => {
      scroll(0, 80);
      for (const t of targets) t.style.transform = 'none';
      await TestBed.inject(Router).navigateByUrl('/tabs/squad');
      expect(transforms()).toEqual(Array(3).fill('none'));
    });

    it('the most recently created list decides; one never scrolled counts as at the top', async () => {
      scroll(0, 200);
      fixture.componentInstance.second.set(true);
      fixture.detectChanges();
      // The first list, at 200, moves the header up, then the second, with no position yet, counts
      // as 0 and moves it down.
      await TestBed.inject(Router).navigateByUrl('/tabs/match');
      expect(transforms()).toEqual(Array(3).fill(DOWN));

      scroll(1, 120);
      // Leaves the header down, so the UP after navigating can only come from the second list's
      // stored 120, applied last.
      scroll(0, 0);
      await TestBed.inject(Router).navigateByUrl('/tabs/home');
      expect(transforms()).toEqual(Array(3).fill(UP));
    });
  });
});
