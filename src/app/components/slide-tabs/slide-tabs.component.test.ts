/*
 * Checks the slide tabs against fake sliders and a fake clock: when sub-pages and sliders come
 * into being, how strip and content row follow each other, and what the host is told. A test puts
 * up a host through the harness, drives it by swipes, taps, new lists and `advance`, then reads
 * the DOM, the fake sliders and the shared `created` and `dropped` logs. Those logs are
 * module-level arrays emptied before each test, so a test that wants only later events empties
 * them again itself. Time moves only when a test moves it, which makes the exact millisecond
 * limits reliable.
 */
import { Router } from '@angular/router';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { SUB_PAGE_STEP_MS } from './slide-tabs.component';
import { created, dropped, entry, ProbeComponent, slideTabsHarness } from './slide-tabs.testing';

// Titles of the match page's sub-pages, which the slide tabs treat like any others.
const SPIELPLAN = 'SPIELPLAN';
const TABELLE = 'TABELLE';
const TORSCHUETZEN = 'TORSCHÜTZEN';
const SPIELTAG = 'SPIELTAG';
const LIVE_TICKER = 'LIVE TICKER';
const AUFSTELLUNG = 'AUFSTELLUNG';

describe('SlideTabsComponent', () => {
  const tabs = slideTabsHarness();
  // These functions look up the current fixture when called, so they can be taken out once for all
  // tests. `fixture`, `host` and `sliders` are getters over state set up per test and must be read
  // through `tabs` inside a test; taking `fixture` out here would throw, as none exists yet.
  const { create, open, setSlides, advance, titles, activeTitle, strip, content, el } = tabs;

  describe('creating the sub-pages', () => {
    it('starts strip, content row and first sub-page in the pass that puts the page in, in that order', async () => {
      // What the page holds each time a slider is made.
      const seen: { content: boolean; screens: number }[] = [];
      // Keeps the real `create` before the spy takes its place; calling `tabs.sliders.create` from
      // the mock would call the mock again without end.
      const make = tabs.sliders.create.bind(tabs.sliders);
      vi.spyOn(tabs.sliders, 'create').mockImplementation((element, options, events) => {
        const root = element.closest('app-slide-tabs')!;
        seen.push({
          content: root.querySelector('.slide-tabs-content') !== null,
          screens: root.querySelectorAll('.slide-tabs-screen').length,
        });
        return make(element, options, events);
      });
      const fixture = await open('/tabs/home', [entry('News'), entry('Facebook')]);
      // No task has run: the one rendering pass did it all.
      expect(created).toEqual(['News']);
      // Only the strip is created with `centeredSlides`, so `true` followed by `undefined` proves
      // the order strip, then content row.
      expect(tabs.sliders.created.map((s) => s.options.centeredSlides)).toEqual([true, undefined]);
      expect(fixture.nativeElement.querySelector('.slide-tabs-strip.loaded')).not.toBeNull();
      // The strip first, before the content row is built; the content row's
      // slider over its loading views, before the first sub-page is in.
      expect(seen).toEqual([
        { content: false, screens: 0 },
        { content: true, screens: 0 },
      ]);
      // The next sub-page follows 500 ms after the content row.
      advance(SUB_PAGE_STEP_MS - 1);
      expect(created).toEqual(['News']);
      advance(1);
      expect(created).toEqual(['News', 'Facebook']);
    });

    it('beneath the splash shows the first sub-page in a task of its own, then the sliders a task each', () => {
      // `openAtStart` does not navigate, so `router.navigated` is still false when the component
      // is constructed and it takes the path beneath the splash.
      const fixture = tabs.openAtStart([entry('News'), entry('Facebook')]);
      expect(created).toEqual([]);
      advance(1);
      expect(created).toEqual(['News']);
      // The content row put in ahead of the strip lets the first sub-page in by itself; it does
      // not wait for `slidesLoaded`, which is still 0.
      expect(tabs.sliders.created).toHaveLength(0);
      advance(1);
      expect(tabs.sliders.created.map((s) => s.options.centeredSlides)).toEqual([true]);
      expect(fixture.nativeElement.querySelector('.slide-tabs-strip.loaded')).not.toBeNull();
      expect(tabs.host.shown.map((s) => [s.index, s.name])).toEqual([[0, 'News']]);
      advance(1);
      expect(tabs.sliders.created).toHaveLength(2);
      // The 500 ms count from the content row's slider, whose start calls `loadNextSlide`, and not
      // from the first sub-page, which came in an earlier task.
      advance(SUB_PAGE_STEP_MS - 1);
      expect(created).toEqual(['News']);
      advance(1);
      expect(created).toEqual(['News', 'Facebook']);
    });

    it('shows the titles in capitals and creates the first sub-page at once', async () => {
      await create('/tabs/home', [entry('News'), entry('Facebook')]);
      // `textContent` ignores CSS, so the capitals must be in the rendered text. The entry keeps
      // its own spelling, as the next check shows.
      expect(titles()).toEqual(['NEWS', 'FACEBOOK']);
      expect(created).toEqual(['News']);
    });

    it('creates the second of two sub-pages 500 ms later, then stops', async () => {
      await create('/tabs/home', [entry('News'), entry('Facebook')]);
      advance(499);
      expect(created).toEqual(['News']);
      advance(1);
      expect(created).toEqual(['News', 'Facebook']);
      // With 2 of 2 sub-pages let in, `loadNextSlide` returns before it sets another timer.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('creates the sixth of six sub-pages 2.5 s after the first', async () => {
      const names = [SPIELPLAN, TABELLE, TORSCHUETZEN, SPIELTAG, 'FÜNF', 'SECHS'];
      await create('/tabs/match', names.map(entry));
      // The first sub-page needs no step and the other five take 500 ms each. At 2499 ms the steps
      // at 500, 1000, 1500 and 2000 have run, which makes five; the sixth comes at 2500.
      advance(2499);
      expect(created).toEqual(names.slice(0, 5));
      advance(1);
      expect(created).toEqual(names);
    });

    it('keeps counting when the host lengthens the list while the loader runs', async () => {
      const four = [SPIELPLAN, TABELLE, TORSCHUETZEN, SPIELTAG].map(entry);
      await create('/tabs/match', four);
      advance(500);
      // Two of four are let in here. Each step reads the list's length afresh, so the loader does
      // not stop at 4 but takes one more step at 2000 ms for the fifth.
      setSlides([...four, entry('EXTRA')]);
      advance(2000);
      expect(created).toEqual([SPIELPLAN, TABELLE, TORSCHUETZEN, SPIELTAG, 'EXTRA']);
    });

    it('creates a "LIVE TICKER" added after the loader stopped only when it comes into view', async () => {
      const four = [SPIELPLAN, TABELLE, TORSCHUETZEN, SPIELTAG].map(entry);
      await create('/tabs/match', four);
      // Three steps bring the count to 4 of 4 and the loader ends. A longer list does not start it
      // again, so the added entry stays beyond `slidesLoaded` and depends on being in view.
      advance(1500);
      setSlides([...four, entry(LIVE_TICKER)]);
      advance(5000);
      expect(created).not.toContain(LIVE_TICKER);

      content().swipeTo(4);
      advance(300);
      expect(created).toContain(LIVE_TICKER);

      // Once created it stays, also out of view.
      content().swipeTo(0);
      advance(300);
      expect(el().textContent).toContain(LIVE_TICKER);
    });

    it('swaps only the screen of a slide whose entry changed, without re-reading the sliders', async () => {
      const four = [SPIELPLAN, TABELLE, TORSCHUETZEN, SPIELTAG].map(entry);
      const first = entry(LIVE_TICKER);
      await create('/tabs/match', [...four, first]);
      advance(2500);
      const updates = strip().updates + content().updates;
      // Queries the page anew on each call, so comparing its result with `before` shows whether
      // the slide element itself was kept.
      const slide = () => el().querySelectorAll('.slide-tabs-page')[4];
      const before = slide();
      created.length = 0;
      setSlides([...four, { name: LIVE_TICKER, component: ProbeComponent }]);
      // Same title as before but a new entry: `entry` hands out another probe class on each call.
      // That is why the screen is replaced although the joined titles are equal.
      setSlides([...four, entry(LIVE_TICKER)]);
      // A fresh screen each time, in the same slide; the titles stayed, so the sliders were left alone.
      expect(created).toEqual(['probe', LIVE_TICKER]);
      expect(slide()).toBe(before);
      expect(strip().updates + content().updates).toBe(updates);

      // Other titles: the sliders re-read their slides a task later.
      setSlides(four);
      expect(strip().updates + content().updates).toBe(updates);
      // Runs the refresh that the title change queued; `setSlides` only renders and leaves the
      // clock where it is.
      advance(0);
      expect(strip().updates + content().updates).toBeGreaterThan(updates);
    });

    it('creates the new screens of a changed list one per task, the one in view first', async () => {
      const four = [SPIELPLAN, TABELLE, TORSCHUETZEN, SPIELTAG].map(entry);
      await create('/tabs/match', [...four, entry(LIVE_TICKER), entry(AUFSTELLUNG)]);
      advance(2500);
      content().swipeTo(5);
      advance(300);
      created.length = 0;
      // The first four entries are the same objects as before, so their screens stay. Only
      // positions 4 and 5 are new, and 5 is in view, so it comes before 4 despite the list order.
      setSlides([...four, entry(LIVE_TICKER), entry(AUFSTELLUNG)]);
      expect(created).toEqual([AUFSTELLUNG]);
      advance(0);
      expect(created).toEqual([AUFSTELLUNG, LIVE_TICKER]);
    });

    it('keeps the old screens of a changed list in their slides until their replacements come', async () => {
      const four = [SPIELPLAN, TABELLE, TORSCHUETZEN, SPIELTAG].map(entry);
      await create('/tabs/match', [...four, entry(LIVE_TICKER), entry(AUFSTELLUNG)]);
      advance(2500);
      content().swipeTo(5);
      advance(300);
      const screens = () => el().querySelectorAll('.slide-tabs-screen').length;
      expect(screens()).toBe(6);
      created.length = 0;
      // A new match: its live ticker and lineups replace the old ones.
      setSlides([...four, entry(LIVE_TICKER), entry(AUFSTELLUNG)]);
      // The slide in view swaps its screen at once; the live ticker's old one
      // stays a task longer, so the two old screens do not go in one task.
      expect(dropped).toEqual([AUFSTELLUNG]);
      expect(screens()).toBe(6);
      advance(0);
      expect(dropped).toEqual([AUFSTELLUNG, LIVE_TICKER]);
      expect(created).toEqual([AUFSTELLUNG, LIVE_TICKER]);
      expect(screens()).toBe(6);

      // A list without the lineups drops that slide with the change; the
      // new live ticker's screen stays until its own replacement is let in.
      dropped.length = 0;
      created.length = 0;
      // The index in view falls from 5 to 4, the last of five entries, so the live ticker is now
      // the sub-page in view.
      setSlides([...four, entry(LIVE_TICKER)]);
      advance(0);
      // Sorted because the order in which the two go is not part of the check.
      expect(dropped.sort()).toEqual([AUFSTELLUNG, LIVE_TICKER]);
      expect(created).toEqual([LIVE_TICKER]);
    });

    it('hides created sub-pages more than one away from the one in view', async () => {
      // The idle moment comes from the fake clock.
      vi.stubGlobal('requestIdleCallback', undefined);
      try {
        const names = ['A', 'B', 'C', 'D'];
        await create('/tabs/home', names.map(entry));
        advance(1500);
        const hidden = () =>
          [...el().querySelectorAll('.slide-tabs-screen')].map((s) =>
            s.classList.contains('slide-tabs-hidden'),
          );
        // Around position 0, positions 0 and 1 are at most one away; 2 and 3 are further and stay
        // hidden.
        expect(hidden()).toEqual([false, false, true, true]);
        content().swipeTo(3);
        // Once the swipe has ended the page in view shows at once, its
        // neighbours follow when the phone is idle.
        advance(300);
        // Position 3 shows because it is in view, while the neighbours are still judged around 0:
        // 1 stays visible and 2 hidden.
        expect(hidden()).toEqual([false, false, true, false]);
        // The idle moment itself shows them, without waiting for the next
        // rendering pass (which may fall in the fan's next swipe).
        vi.advanceTimersByTime(50);
        expect(hidden()).toEqual([true, true, false, false]);
      } finally {
        vi.unstubAllGlobals();
      }
    });

    it('shows the name of an entry without a screen over the spinner', async () => {
      await create('/tabs/home', [
        { name: 'SLIDE-TABS' },
        { name: 'X', component: ProbeComponent },
      ]);
      const page = el().querySelector('.slide-tabs-page')!;
      expect(page.querySelector('.slide-tabs-name')?.textContent).toBe('SLIDE-TABS');
      expect(page.querySelector('app-loading ion-spinner')).not.toBeNull();
    });
  });

  describe('strip and content in step', () => {
    it('a tapped title moves strip and content', async () => {
      await create('/tabs/home', [entry('News'), entry('Facebook')]);
      el().querySelectorAll<HTMLElement>('.slide-tabs-title')[1].click();
      advance(300);
      expect([strip().activeIndex, content().activeIndex]).toEqual([1, 1]);
      expect(activeTitle()).toBe('FACEBOOK');
    });

    it('a swiped content row moves the strip', async () => {
      await create('/tabs/home', [entry('News'), entry('Facebook')]);
      // The swipe moves the strip, and the strip's own change then sets `currentSlide`; the
      // content row does not set that index directly.
      content().swipeTo(1);
      advance(300);
      expect(strip().activeIndex).toBe(1);
      expect(activeTitle()).toBe('FACEBOOK');
    });

    it('stays on a valid index when the list shrinks under the sub-page in view', async () => {
      const six = [SPIELPLAN, TABELLE, TORSCHUETZEN, SPIELTAG, LIVE_TICKER, AUFSTELLUNG].map(entry);
      await create('/tabs/match', six);
      content().swipeTo(5);
      advance(300);
      // The last index is now 4. The component's signals are corrected with the rendering, the
      // sliders in the task after it, hence the `advance` before their indices are read.
      setSlides(six.slice(0, 5));
      advance(300);
      expect([strip().activeIndex, content().activeIndex]).toEqual([4, 4]);
      expect(activeTitle()).toBe(LIVE_TICKER);
    });
  });

  describe('telling the host the sub-page in view', () => {
    const shown = () => tabs.host.shown.map((s) => [s.index, s.name]);

    it('tells each sub-page whose title becomes active, by position and title', async () => {
      // `create` empties `shown` after opening, so the first sub-page's report is missing from the
      // expected list.
      await create('/tabs/home', ['News', 'Facebook', 'Drei', 'Vier'].map(entry));
      content().swipeTo(1);
      content().swipeTo(3);
      el().querySelectorAll<HTMLElement>('.slide-tabs-title')[2].click();
      // No time has passed since the swipes: a report goes out when the strip changes, not when a
      // transition ends.
      expect(shown()).toEqual([
        [1, 'Facebook'],
        [3, 'Vier'],
        [2, 'Drei'],
      ]);
    });

    it('tells the first sub-page once, in the pass that opens the page', async () => {
      // Uses `open` because `create` would forget this first report. The navigation ended before
      // the component existed, so the report comes from the strip's creation.
      await open('/tabs/match', [SPIELPLAN, TABELLE].map(entry));
      expect(shown()).toEqual([[0, SPIELPLAN]]);
      advance(SUB_PAGE_STEP_MS);
      expect(shown()).toEqual([[0, SPIELPLAN]]);
    });

    it('tells the sub-page in view again after every completed navigation', async () => {
      await create('/tabs/match', [SPIELPLAN, TABELLE].map(entry));
      content().swipeTo(1);
      // The host is not placed by the router, so it outlives the change of address. The component
      // reports after both navigations whatever the address is; one swipe and two navigations give
      // three reports.
      await TestBed.inject(Router).navigateByUrl('/tabs/squad');
      await TestBed.inject(Router).navigateByUrl('/tabs/match');
      expect(shown()).toEqual([
        [1, TABELLE],
        [1, TABELLE],
        [1, TABELLE],
      ]);
    });
  });

  it('cancels its pending steps when it goes', async () => {
    await create('/tabs/home', ['A', 'B', 'C'].map(entry));
    tabs.fixture.destroy();
    // The clock is moved directly because `advance` would also render the destroyed fixture. In
    // 5000 ms the two remaining steps would have run had they not been cancelled.
    vi.advanceTimersByTime(5000);
    expect(created).toEqual(['A']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
