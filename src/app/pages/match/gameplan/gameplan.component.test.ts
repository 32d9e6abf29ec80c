/*
 * Checks the season list and its single rows against a hand-driven data source: a test delivers or
 * fails an answer by name, runs change detection, then reads the drawn rows and the component's
 * signals. Most list tests start from `setup()`, which has the page created and subscribed before
 * anything is delivered; one reads a stored schedule through `DataService` instead. The row tests
 * create a row alone, replace its layout offsets and watch the calls to `scrollToPoint`. Inputs,
 * stubs and fake timers have to be in place before the step that reads them, so the order of lines
 * within a test matters.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom } from 'rxjs';
import { DataService } from '../../../services/data.service';
import { GameDayService } from '../../../services/game-day.service';
import { FakeData, matchTestProviders, refresherEvent } from '../testing/fake-services';
import { seasonMatch, storedScheduleProviders } from '../testing/stored-schedule';
import { GameplanItemComponent } from './gameplan-item.component';
import { FIRST_ROWS, GameplanComponent } from './gameplan.component';

// The expected row texts contain German weekday names such as 'SAMSTAG', and Angular formats dates
// for a locale other than its built-in English only once that locale's data is registered.
registerLocaleData(localeDe);

const m = seasonMatch;

/**
 * Call it once per test: TestBed refuses further configuration once a component has been created.
 * The component's constructor asks for the schedule, so a later `deliver('matchSchedule.get', …)`
 * meets a page that already listens.
 */
function setup() {
  const data = new FakeData();
  TestBed.configureTestingModule({ providers: matchTestProviders(data) });
  const fixture = TestBed.createComponent(GameplanComponent);
  fixture.detectChanges();
  return { data, fixture, plan: fixture.componentInstance };
}

describe('GameplanComponent', () => {
  // The number is an index, not a match id. 'postponed' counts as unfinished, so the fourth case
  // stops at 1; two finished matches leave no unfinished index, and `getNextMatch()` turns that
  // into 0, the same result as for an empty season.
  it.each([
    [['post-event', 'post-event', 'post-event', 'pre-event', 'pre-event'], 3],
    [['post-event', 'post-event'], 0],
    [['mid-event', 'pre-event'], 0],
    [['post-event', 'postponed', 'pre-event'], 1],
    [[], 0],
  ])('finds the next match of %j at %i', (statuses, next) => {
    const { data, plan } = setup();
    data.deliver('matchSchedule.get', statuses.length ? statuses.map((s, i) => m(i, s)) : []);
    // Written straight into the signal because `showStored()` turns an empty season away.
    // `getNextMatch()` reads just this list, not the `next` signal.
    plan.gpItems.set(statuses.map((s, i) => m(i, s)));
    expect(plan.getNextMatch()).toBe(next);
  });

  it('shows the stored and then the fresh schedule and marks the next match', () => {
    const { data, fixture, plan } = setup();
    data.deliver('matchSchedule.get', [m(1, 'post-event'), m(2, 'pre-event')]);
    fixture.detectChanges();
    const rows = () =>
      [...fixture.nativeElement.querySelectorAll('app-gameplan-item')] as HTMLElement[];
    expect(rows()).toHaveLength(2);
    expect(rows()[0].textContent).toContain('1. Spieltag - SAMSTAG | 12.10.2019');
    expect(rows()[0].textContent).toContain('2 : 0');
    expect(rows()[1].textContent).toContain('15:30 UHR');
    expect(rows()[1].classList).toContain('next');
    // The same request answers a second time. `showStored()` works out the next match again on
    // each usable answer: with ids 1 and 2 finished, id 3 at index 2 takes the mark.
    data.deliver('matchSchedule.get', [m(1, 'post-event'), m(2, 'post-event'), m(3, 'pre-event')]);
    fixture.detectChanges();
    expect(plan.next()).toBe(2);
    expect(rows()[2].classList).toContain('next');
  });

  it('draws the schedule read at the start in the pass that creates it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const season = [m(1, 'post-event'), m(2, 'pre-event')];
    TestBed.configureTestingModule({ providers: storedScheduleProviders(season) });
    // The match header read it while the app started.
    await firstValueFrom(TestBed.inject(DataService).matchSchedule.get());
    // Nothing is awaited from here on, and change detection runs once. The rows can be there only
    // if the schedule already read reaches the constructor's subscription synchronously.
    const fixture = TestBed.createComponent(GameplanComponent);
    fixture.detectChanges();
    const rows = fixture.nativeElement.querySelectorAll('app-gameplan-item');
    expect(rows).toHaveLength(2);
    expect(rows[1].classList).toContain('next');
  });

  it('draws a long season in steps, keeps drawn rows on a fresh answer and marks the next match', () => {
    // Faked before the page exists, so that the steps which add further rows wait for
    // `runAllTimers()` instead of running on their own.
    vi.useFakeTimers();
    try {
      const { data, fixture } = setup();
      const rows = () =>
        [...fixture.nativeElement.querySelectorAll('app-gameplan-item')] as HTMLElement[];
      // The first `played` matches are finished, so the next match has the index `played`:
      // `season(30, 34)` gives ids 1 to 34 and marks index 30, which is id 31.
      const season = (played: number, length: number) =>
        Array.from({ length }, (_, i) => m(i + 1, i < played ? 'post-event' : 'pre-event'));
      data.deliver('matchSchedule.get', season(30, 34));
      fixture.detectChanges();
      expect(rows()).toHaveLength(FIRST_ROWS);
      // `next` is already 30, but only the rows 0 to 5 are drawn, so no row can carry the class
      // yet.
      expect(fixture.nativeElement.querySelector('.next')).toBeNull();
      vi.runAllTimers();
      fixture.detectChanges();
      expect(rows()).toHaveLength(34);
      expect(rows()[33].textContent).toContain('34. Spieltag');
      expect(rows().findIndex((r) => r.classList.contains('next'))).toBe(30);
      // The fresh answer: one more match played, every row stays drawn.
      data.deliver('matchSchedule.get', season(31, 34));
      fixture.detectChanges();
      // No timer has run since the fresh answer: a list that started over would show `FIRST_ROWS`
      // rows here.
      expect(rows()).toHaveLength(34);
      expect(rows().findIndex((r) => r.classList.contains('next'))).toBe(31);
      // A page leaving while it grows stops growing.
      const other = season(0, 40);
      // Forty matches against 34 drawn rows leave growth outstanding when the page is destroyed;
      // the timers run only after that.
      data.deliver('matchSchedule.get', other);
      fixture.destroy();
      expect(() => vi.runAllTimers()).not.toThrow();
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the shown rows on an empty or broken answer', () => {
    const { data, plan } = setup();
    data.deliver('matchSchedule.get', [m(1, 'pre-event')]);
    // `showStored()` returns 'nothing' for an empty array and for a non-array alike, before it
    // touches `gpItems`.
    data.deliver('matchSchedule.get', []);
    data.deliver('matchSchedule.get', null);
    expect(plan.gpItems().map((x) => x.id)).toEqual([1]);
  });

  it('refreshes without moving the next match and ends the control', () => {
    const { data, plan } = setup();
    data.deliver('matchSchedule.get', [m(1, 'post-event'), m(2, 'pre-event')]);
    const event = refresherEvent();
    plan.refresh(event);
    data.deliver('matchSchedule.refresh', [
      m(1, 'post-event'),
      m(2, 'post-event'),
      m(3, 'pre-event'),
    ]);
    expect(plan.gpItems()).toHaveLength(3);
    // The refresh has its own handler, which replaces the items but leaves `next` alone.
    // `getNextMatch()` would now give 2, yet the mark stays at 1, so the list does not jump under
    // the user's finger.
    expect(plan.next()).toBe(1);
    expect(event.completed()).toBe(1);
  });

  it('ends the control when the refresh fails and says so when nothing is shown', () => {
    const { data, fixture, plan } = setup();
    const event = refresherEvent();
    plan.refresh(event);
    // The failure is matched by name: it has to be the one the page gave to its `SubPageLoad`.
    // With no rows delivered, the template's empty branch is what shows the text.
    data.fail('MATCH-SCHEDULE');
    fixture.detectChanges();
    expect(event.completed()).toBe(1);
    expect(fixture.nativeElement.textContent).toContain(
      'Der Spielplan kann gerade nicht geladen werden.',
    );
  });

  it('raises the match flag before it publishes the tapped match', () => {
    const { data, fixture } = setup();
    const gameDay = TestBed.inject(GameDayService);
    const seen: [number | undefined, boolean][] = [];
    // The flag is read inside the subscriber, at the moment the match is published. Were
    // `clickMatch()` to call `set()` before `matchSlide()`, the entry would be recorded before the
    // flag is raised.
    gameDay.gameDayState.subscribe((x) => seen.push([x.id, gameDay.slideMatch]));
    data.deliver('matchSchedule.get', [m(1, 'post-event'), m(2, 'pre-event')]);
    fixture.detectChanges();
    (fixture.nativeElement.querySelectorAll('app-gameplan-item')[0] as HTMLElement).click();
    expect(seen).toEqual([[1, true]]);
  });
});

describe('GameplanItemComponent scrolling', () => {
  it('scrolls the next match to the top once per new offset, with 300 ms', () => {
    TestBed.configureTestingModule({ providers: matchTestProviders(new FakeData()) });
    const fixture = TestBed.createComponent(GameplanItemComponent);
    const scrollToPoint = vi.fn(() => Promise.resolve());
    const content = { scrollToPoint } as unknown as IonContent;
    let offset = 240;
    let shown = true;
    // Own properties on the element hide the DOM's getters, so the test decides the layout. When
    // hidden, the offset reads 0 and the offset parent null, as in a browser for an element that
    // is not displayed.
    Object.defineProperty(fixture.nativeElement, 'offsetTop', { get: () => (shown ? offset : 0) });
    Object.defineProperty(fixture.nativeElement, 'offsetParent', {
      get: () => (shown ? document.body : null),
    });
    fixture.componentRef.setInput('gpItem', m(4, 'pre-event'));
    fixture.componentRef.setInput('content', content);
    fixture.componentRef.setInput('next', true);
    // Relies on there being no `ResizeObserver` in the test environment: the row then calls
    // `keepAtTop()` directly from its render effect, and the scroll has happened by the time this
    // returns.
    fixture.detectChanges();
    expect(scrollToPoint).toHaveBeenCalledExactlyOnceWith(undefined, 240, 300);
    fixture.componentInstance.keepAtTop();
    expect(scrollToPoint).toHaveBeenCalledTimes(1);
    offset = 300;
    fixture.componentInstance.keepAtTop();
    expect(scrollToPoint).toHaveBeenLastCalledWith(undefined, 300, 300);
    expect(fixture.componentInstance.display).toBe(300);
    // While the slide tabs hide the game plan nothing is measured or scrolled.
    shown = false;
    // The offset now reads 0, which differs from the remembered 300. Only the check of
    // `offsetParent` keeps the row from scrolling to 0 and overwriting `display`.
    fixture.componentInstance.keepAtTop();
    expect(scrollToPoint).toHaveBeenCalledTimes(2);
    expect(fixture.componentInstance.display).toBe(300);
  });

  it('jumps to the next match without the scroll animation when reduced motion is asked for', () => {
    const matchMedia = vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) =>
        ({
          matches: query === '(prefers-reduced-motion: reduce)',
          media: query,
        }) as MediaQueryList,
    );
    TestBed.configureTestingModule({ providers: matchTestProviders(new FakeData()) });
    const fixture = TestBed.createComponent(GameplanItemComponent);
    const scrollToPoint = vi.fn(() => Promise.resolve());
    Object.defineProperty(fixture.nativeElement, 'offsetTop', { get: () => 240 });
    Object.defineProperty(fixture.nativeElement, 'offsetParent', { get: () => document.body });
    fixture.componentRef.setInput('gpItem', m(4, 'pre-event'));
    fixture.componentRef.setInput('content', { scrollToPoint } as unknown as IonContent);
    fixture.componentRef.setInput('next', true);
    fixture.detectChanges();
    // The target stays 240 and only the duration drops from 300 to 0, so the next match is still
    // brought to the top.
    expect(scrollToPoint).toHaveBeenCalledExactlyOnceWith(undefined, 240, 0);
    matchMedia.mockRestore();
  });

  it('measures only when the row or the list changes size, never on a mere rendering pass', () => {
    const observers: FakeResizeObserver[] = [];
    // Keeps the callback so that the test decides when a size change is reported, and empties its
    // list on disconnect so that a released observer can be recognised.
    class FakeResizeObserver {
      observed: Element[] = [];
      constructor(readonly notify: () => void) {
        observers.push(this);
      }
      observe(el: Element) {
        this.observed.push(el);
      }
      disconnect() {
        this.observed = [];
      }
    }
    // The row looks the global up when its effect runs, so the stub must be in place before the
    // first change detection.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    try {
      TestBed.configureTestingModule({ providers: matchTestProviders(new FakeData()) });
      const fixture = TestBed.createComponent(GameplanItemComponent);
      const row = fixture.nativeElement as HTMLElement;
      const scrollToPoint = vi.fn(() => Promise.resolve());
      let offset = 240;
      let measured = 0;
      Object.defineProperty(row, 'offsetTop', {
        get: () => {
          // Counts each read of the offset, which makes a measurement visible even when it leads
          // to no scroll.
          measured++;
          return offset;
        },
      });
      Object.defineProperty(row, 'offsetParent', { get: () => document.body });
      fixture.componentRef.setInput('gpItem', m(4, 'pre-event'));
      fixture.componentRef.setInput('content', { scrollToPoint } as unknown as IonContent);
      fixture.componentRef.setInput('next', true);
      fixture.detectChanges();
      expect(observers.length).toBe(1);
      // Both are needed: the row reports its own size, the list reports changes among the rows
      // above it.
      expect(observers[0].observed).toEqual([row, row.parentElement]);
      // The observer's first report: the rows have appeared.
      observers[0].notify();
      expect(scrollToPoint).toHaveBeenCalledExactlyOnceWith(undefined, 240, 300);
      // Rendering passes while the user swipes: no measuring at all.
      const before = measured;
      for (let i = 0; i < 5; i++) {
        // A new record with an alternating status makes each pass render something. The effect
        // depends on `next` and not on `gpItem`, so it does not run again.
        fixture.componentRef.setInput('gpItem', m(4, i % 2 ? 'pre-event' : 'mid-event'));
        fixture.detectChanges();
      }
      expect(measured).toBe(before);
      // A row above grew: the list reports it, the next match goes back to the top.
      offset = 300;
      observers[0].notify();
      expect(scrollToPoint).toHaveBeenLastCalledWith(undefined, 300, 300);
      // No longer the next match: nothing is observed any more.
      fixture.componentRef.setInput('next', false);
      // The change of `next` runs the effect again; its cleanup disconnects the old observer
      // first, and the early return creates no new one.
      fixture.detectChanges();
      expect(observers[0].observed).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('leaves the list alone for rows that are not the next match', () => {
    TestBed.configureTestingModule({ providers: matchTestProviders(new FakeData()) });
    const fixture = TestBed.createComponent(GameplanItemComponent);
    const scrollToPoint = vi.fn(() => Promise.resolve());
    // 120 differs from the initial `display` of 0 and the row counts as laid out, so `next`, left
    // at its default of false, is all that prevents the scroll.
    Object.defineProperty(fixture.nativeElement, 'offsetTop', { get: () => 120 });
    Object.defineProperty(fixture.nativeElement, 'offsetParent', { get: () => document.body });
    fixture.componentRef.setInput('gpItem', m(4, 'pre-event'));
    fixture.componentRef.setInput('content', { scrollToPoint } as unknown as IonContent);
    fixture.detectChanges();
    expect(scrollToPoint).not.toHaveBeenCalled();
  });
});
