import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  Type,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../platform/analytics';
import { PlatformKind } from '../../platform/platform-kind';
import { AdService } from '../../services/ad.service';
import { GameDayService } from '../../services/game-day.service';
import { MatchRecord } from '../../services/records';
import {
  AUFSTELLUNG,
  LIVE_TICKER,
  SPIELPLAN,
  SPIELTAG,
  TABELLE,
  TORSCHUETZEN,
} from '../match-sub-pages';
import { SliderFactory } from '../slider';
import { FakeSlider, FakeSliderFactory } from '../slider.testing';
import { HandedOverList, SubPageEntry } from '../sub-page-entry';
import { SlideTabsComponent, SUB_PAGE_STEP_MS } from './slide-tabs.component';

/** Every created sub-page records its title here. */
const created: string[] = [];
/** And every probe page that goes, here. */
const dropped: string[] = [];

@Component({ selector: 'app-probe', template: 'probe' })
class ProbeComponent {
  constructor() {
    created.push('probe');
  }
}

/** The title each probe page class stands for in the current test. */
const probeNames = new Map<Type<unknown>, string>();

/** A sub-page that records its title when it is created. */
abstract class ProbePage {
  readonly name = probeNames.get(this.constructor as Type<unknown>) ?? '';
  constructor() {
    created.push(this.name);
    inject(DestroyRef).onDestroy(() => dropped.push(this.name));
  }
}

// Each probe needs a selector of its own: Angular tells components apart by their metadata.
@Component({ selector: 'app-probe-1', template: '{{ name }}' })
class Probe1 extends ProbePage {}
@Component({ selector: 'app-probe-2', template: '{{ name }}' })
class Probe2 extends ProbePage {}
@Component({ selector: 'app-probe-3', template: '{{ name }}' })
class Probe3 extends ProbePage {}
@Component({ selector: 'app-probe-4', template: '{{ name }}' })
class Probe4 extends ProbePage {}
@Component({ selector: 'app-probe-5', template: '{{ name }}' })
class Probe5 extends ProbePage {}
@Component({ selector: 'app-probe-6', template: '{{ name }}' })
class Probe6 extends ProbePage {}
@Component({ selector: 'app-probe-7', template: '{{ name }}' })
class Probe7 extends ProbePage {}
@Component({ selector: 'app-probe-8', template: '{{ name }}' })
class Probe8 extends ProbePage {}
@Component({ selector: 'app-probe-9', template: '{{ name }}' })
class Probe9 extends ProbePage {}
@Component({ selector: 'app-probe-10', template: '{{ name }}' })
class Probe10 extends ProbePage {}
@Component({ selector: 'app-probe-11', template: '{{ name }}' })
class Probe11 extends ProbePage {}
@Component({ selector: 'app-probe-12', template: '{{ name }}' })
class Probe12 extends ProbePage {}
const PROBES: readonly Type<ProbePage>[] = [
  Probe1,
  Probe2,
  Probe3,
  Probe4,
  Probe5,
  Probe6,
  Probe7,
  Probe8,
  Probe9,
  Probe10,
  Probe11,
  Probe12,
];

/** A sub-page entry with a component class of its own, so the test can tell which one was created. */
function entry(name: string): SubPageEntry {
  const component = PROBES[probeNames.size];
  if (!component) throw new Error('more sub-pages than probe pages in one test');
  probeNames.set(component, name);
  return { name, component };
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SlideTabsComponent],
  template: `<app-slide-tabs [slides]="slides()" [handedOver]="handedOver()" />`,
})
class HostComponent {
  readonly slides = signal<SubPageEntry[]>([]);
  readonly handedOver = signal<HandedOverList | undefined>(undefined);
}

@Component({ template: '' })
class EmptyPage {}

const match = (status: string): MatchRecord => ({ id: 1, event_status: status });

describe('SlideTabsComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let sliders: FakeSliderFactory;
  let gameDay: GameDayService;
  let slots: string[];
  let pageViews: string[];

  async function create(url: string, slides: SubPageEntry[]): Promise<SlideTabsComponent> {
    await TestBed.inject(Router).navigateByUrl(url);
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.slides.set(slides);
    fixture.detectChanges(); // the titles
    // One task each: the content row with the first sub-page, the strip's slider, the content's slider.
    for (let task = 0; task < 3; task++) {
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
    }
    slots.length = 0;
    pageViews.length = 0;
    return fixture.debugElement.children[0].componentInstance as SlideTabsComponent;
  }

  const strip = (): FakeSlider => sliders.created[0];
  const content = (): FakeSlider => sliders.created[1];

  function setSlides(slides: SubPageEntry[]): void {
    fixture.componentInstance.slides.set(slides);
    fixture.detectChanges();
  }

  /** What the match page does once it has built the final list for `m`. */
  function handOver(m: MatchRecord, slides?: SubPageEntry[]): void {
    if (slides) fixture.componentInstance.slides.set(slides);
    fixture.componentInstance.handedOver.set({ match: m });
    fixture.detectChanges();
  }

  function advance(ms: number): void {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  }

  function titles(): string[] {
    const el = fixture.nativeElement as HTMLElement;
    return [...el.querySelectorAll('.slide-tabs-title')].map((t) => t.textContent!.trim());
  }

  function activeTitle(): string {
    const el = fixture.nativeElement as HTMLElement;
    return el.querySelector('.slide-tabs-title.active')!.textContent!.trim();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    created.length = 0;
    dropped.length = 0;
    probeNames.clear();
    slots = [];
    pageViews = [];
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideRouter([
          { path: 'tabs/home', component: EmptyPage },
          { path: 'tabs/match', component: EmptyPage },
          { path: 'tabs/squad', component: EmptyPage },
        ]),
        { provide: SliderFactory, useClass: FakeSliderFactory },
        { provide: PlatformKind, useValue: { name: 'android', isNative: true } },
        {
          provide: Analytics,
          useValue: { pageView: (page: string, plt: string) => pageViews.push(`${page}/${plt}`) },
        },
      ],
    });
    sliders = TestBed.inject(SliderFactory) as FakeSliderFactory;
    gameDay = TestBed.inject(GameDayService);
    TestBed.inject(AdService).adState.subscribe((s) => slots.push(s));
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  describe('creating the sub-pages', () => {
    it('shows the first sub-page in a task of its own, before either slider is made', async () => {
      await TestBed.inject(Router).navigateByUrl('/tabs/home');
      fixture = TestBed.createComponent(HostComponent);
      fixture.componentInstance.slides.set([entry('News'), entry('Facebook')]);
      fixture.detectChanges();
      expect(created).toEqual([]);
      advance(1);
      expect(created).toEqual(['News']);
      expect(sliders.created).toHaveLength(0);
      advance(1);
      expect(sliders.created.map((s) => s.options.centeredSlides)).toEqual([true]);
      expect(fixture.nativeElement.querySelector('.slide-tabs-strip.loaded')).not.toBeNull();
      advance(1);
      expect(sliders.created).toHaveLength(2);
      expect(created).toEqual(['News']);
      advance(SUB_PAGE_STEP_MS);
      expect(created).toEqual(['News', 'Facebook']);
    });

    it('shows the titles in capitals and creates the first sub-page at once', async () => {
      await create('/tabs/home', [entry('News'), entry('Facebook')]);
      expect(titles()).toEqual(['NEWS', 'FACEBOOK']);
      expect(created).toEqual(['News']);
    });

    it('creates the second of two sub-pages 500 ms later, then stops', async () => {
      await create('/tabs/home', [entry('News'), entry('Facebook')]);
      advance(499);
      expect(created).toEqual(['News']);
      advance(1);
      expect(created).toEqual(['News', 'Facebook']);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('creates the sixth of six sub-pages 2.5 s after the first', async () => {
      const names = [SPIELPLAN, TABELLE, TORSCHUETZEN, SPIELTAG, 'FÜNF', 'SECHS'];
      await create('/tabs/match', names.map(entry));
      advance(2499);
      expect(created).toEqual(names.slice(0, 5));
      advance(1);
      expect(created).toEqual(names);
    });

    it('keeps counting when the host lengthens the list while the loader runs', async () => {
      const four = [SPIELPLAN, TABELLE, TORSCHUETZEN, SPIELTAG].map(entry);
      await create('/tabs/match', four);
      advance(500);
      setSlides([...four, entry('EXTRA')]);
      advance(2000);
      expect(created).toEqual([SPIELPLAN, TABELLE, TORSCHUETZEN, SPIELTAG, 'EXTRA']);
    });

    it('creates a "LIVE TICKER" added after the loader stopped only when it comes into view', async () => {
      const four = [SPIELPLAN, TABELLE, TORSCHUETZEN, SPIELTAG].map(entry);
      await create('/tabs/match', four);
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
      const el = fixture.nativeElement as HTMLElement;
      expect(el.textContent).toContain(LIVE_TICKER);
    });

    it('swaps only the screen of a slide whose entry changed, without re-reading the sliders', async () => {
      const four = [SPIELPLAN, TABELLE, TORSCHUETZEN, SPIELTAG].map(entry);
      const first = entry(LIVE_TICKER);
      await create('/tabs/match', [...four, first]);
      advance(2500);
      const updates = strip().updates + content().updates;
      const slide = () =>
        (fixture.nativeElement as HTMLElement).querySelectorAll('.slide-tabs-page')[4];
      const before = slide();
      created.length = 0;
      setSlides([...four, { name: LIVE_TICKER, component: ProbeComponent }]);
      setSlides([...four, entry(LIVE_TICKER)]);
      // A fresh screen each time, in the same slide; the titles stayed, so the sliders were left alone.
      expect(created).toEqual(['probe', LIVE_TICKER]);
      expect(slide()).toBe(before);
      expect(strip().updates + content().updates).toBe(updates);

      // Other titles: the sliders re-read their slides a task later.
      setSlides(four);
      expect(strip().updates + content().updates).toBe(updates);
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
      const screens = () =>
        (fixture.nativeElement as HTMLElement).querySelectorAll('.slide-tabs-screen').length;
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
      setSlides([...four, entry(LIVE_TICKER)]);
      advance(0);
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
          [...(fixture.nativeElement as HTMLElement).querySelectorAll('.slide-tabs-screen')].map(
            (s) => s.classList.contains('slide-tabs-hidden'),
          );
        expect(hidden()).toEqual([false, false, true, true]);
        content().swipeTo(3);
        // Once the swipe has ended the page in view shows at once, its
        // neighbours follow when the phone is idle.
        advance(300);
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
      const page = (fixture.nativeElement as HTMLElement).querySelector('.slide-tabs-page')!;
      expect(page.querySelector('.slide-tabs-name')?.textContent).toBe('SLIDE-TABS');
      expect(page.querySelector('app-loading ion-spinner')).not.toBeNull();
    });
  });

  describe('strip and content in step', () => {
    it('a tapped title moves strip and content', async () => {
      await create('/tabs/home', [entry('News'), entry('Facebook')]);
      (fixture.nativeElement as HTMLElement)
        .querySelectorAll<HTMLElement>('.slide-tabs-title')[1]
        .click();
      advance(300);
      expect([strip().activeIndex, content().activeIndex]).toEqual([1, 1]);
      expect(activeTitle()).toBe('FACEBOOK');
    });

    it('a swiped content row moves the strip', async () => {
      await create('/tabs/home', [entry('News'), entry('Facebook')]);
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
      setSlides(six.slice(0, 5));
      advance(300);
      expect([strip().activeIndex, content().activeIndex]).toEqual([4, 4]);
      expect(activeTitle()).toBe(LIVE_TICKER);
    });
  });

  describe('reporting the sub-page in view', () => {
    it.each([
      [0, 'news', 'News'],
      [1, 'facebook', 'Facebook'],
      [2, 'instagram', 'Instagram'],
    ])('on the home page position %i reports %s / %s', async (position, slot, page) => {
      await create('/tabs/home', ['News', 'Facebook', 'Drei', 'Vier'].map(entry));
      if (position > 0) content().swipeTo(position);
      else await TestBed.inject(Router).navigateByUrl('/tabs/home#wieder');
      expect(slots.at(-1)).toBe(slot);
      expect(pageViews.at(-1)).toBe(`${page}/android`);
    });

    it('reports nothing beyond the third position of the home page', async () => {
      await create('/tabs/home', ['News', 'Facebook', 'Drei', 'Vier'].map(entry));
      content().swipeTo(3);
      expect(slots).toEqual([]);
      expect(pageViews).toEqual([]);
    });

    it.each([
      [
        [SPIELPLAN, TABELLE, TORSCHUETZEN, SPIELTAG, LIVE_TICKER, AUFSTELLUNG],
        4,
        'live',
        'Liveticker',
      ],
      [
        [SPIELPLAN, TABELLE, TORSCHUETZEN, SPIELTAG, LIVE_TICKER, AUFSTELLUNG],
        5,
        'lineup',
        'Lineups',
      ],
      [[SPIELPLAN, TABELLE, TORSCHUETZEN, SPIELTAG], 1, 'table', 'Table'],
      // A cup match has no table: the slot follows the sub-page, not the position.
      [[SPIELPLAN, TORSCHUETZEN, SPIELTAG], 1, 'scorer', 'Scorer'],
      [[SPIELPLAN, TORSCHUETZEN, SPIELTAG], 2, 'day', 'Gameday'],
    ])('on the match page %j at %i reports %s / %s', async (names, position, slot, page) => {
      await create('/tabs/match', names.map(entry));
      content().swipeTo(position);
      expect(slots).toEqual([slot]);
      expect(pageViews).toEqual([`${page}/android`]);
    });

    it('reports the first sub-page once the strip exists on a page just opened', async () => {
      await TestBed.inject(Router).navigateByUrl('/tabs/match');
      fixture = TestBed.createComponent(HostComponent);
      fixture.componentInstance.slides.set([SPIELPLAN, TABELLE].map(entry));
      fixture.detectChanges();
      advance(1); // the content row
      expect(slots).toEqual([]);
      advance(1); // the strip
      expect(slots).toEqual(['plan']);
      expect(pageViews).toEqual(['Gameplan/android']);
    });

    it('reports the match sub-page in view again after each navigation to the match tab', async () => {
      await create('/tabs/match', [SPIELPLAN, TABELLE].map(entry));
      await TestBed.inject(Router).navigateByUrl('/tabs/squad');
      await TestBed.inject(Router).navigateByUrl('/tabs/match');
      expect(slots).toEqual(['plan']);
      expect(pageViews).toEqual(['Gameplan/android']);
    });

    it('the home page instance is silent on the match tab, and both on other tabs', async () => {
      await create('/tabs/home', [entry('News'), entry('Facebook')]);
      await TestBed.inject(Router).navigateByUrl('/tabs/match');
      content().swipeTo(1);
      await TestBed.inject(Router).navigateByUrl('/tabs/squad');
      expect(slots).toEqual([]);
    });
  });

  describe('bringing match sub-pages into view on a published match', () => {
    const six = () =>
      [SPIELPLAN, TABELLE, TORSCHUETZEN, SPIELTAG, LIVE_TICKER, AUFSTELLUNG].map(entry);

    it.each([
      ['mid-event', LIVE_TICKER],
      ['post-event', LIVE_TICKER],
      ['pre-event', SPIELTAG],
      ['postponed', SPIELTAG],
    ])(
      'a %s match picked in the game plan brings %s into view once its list is handed over',
      async (status, name) => {
        await create('/tabs/match', six());
        gameDay.matchSlide();
        const picked = match(status);
        gameDay.set(picked);
        // Nothing moves on a timer of its own while the list is being built.
        advance(1000);
        expect(activeTitle()).toBe(SPIELPLAN);
        expect(gameDay.slideMatch).toBe(true);
        handOver(picked);
        advance(300);
        expect(activeTitle()).toBe(name);
        expect(gameDay.slideMatch).toBe(false);
      },
    );

    it('a tapped score brings "LIVE TICKER" into view after 500 ms', async () => {
      await create('/tabs/match', six());
      gameDay.liveSlide();
      gameDay.set(match('mid-event'));
      advance(499);
      expect(activeTitle()).toBe(SPIELPLAN);
      expect(gameDay.slideLiveticker).toBe(true);
      advance(301);
      expect(activeTitle()).toBe(LIVE_TICKER);
      expect(content().activeIndex).toBe(4);
      expect(gameDay.slideLiveticker).toBe(false);
      expect(slots.at(-1)).toBe('live');
    });

    it('returns to "SPIELTAG" when the live ticker in view disappears from the list', async () => {
      await create('/tabs/match', six());
      content().swipeTo(4);
      advance(300);
      const before = match('pre-event');
      gameDay.set(before);
      advance(50);
      setSlides([SPIELPLAN, TABELLE, TORSCHUETZEN, SPIELTAG].map(entry));
      handOver(before);
      advance(300);
      expect(activeTitle()).toBe(SPIELTAG);
    });

    it('applies only the rules of the match whose list was handed over', async () => {
      await create('/tabs/match', six());
      gameDay.matchSlide();
      const running = match('mid-event');
      const later = { ...match('pre-event'), id: 2 };
      gameDay.set(running);
      // Another match comes before the first one's list: that list is never built.
      gameDay.set(later);
      handOver(later);
      advance(300);
      expect(activeTitle()).toBe(SPIELTAG);
      expect(gameDay.slideMatch).toBe(false);
      // A late hand-over of the first match finds no rules left.
      handOver(running);
      advance(300);
      expect(activeTitle()).toBe(SPIELTAG);
    });

    it('applies the rules again when the same match is published and handed over again', async () => {
      await create('/tabs/match', six());
      const running = match('mid-event');
      gameDay.matchSlide();
      gameDay.set(running);
      handOver(running);
      advance(300);
      expect(activeTitle()).toBe(LIVE_TICKER);
      content().swipeTo(0);
      advance(300);
      gameDay.matchSlide();
      gameDay.set(running);
      handOver(running);
      advance(300);
      expect(activeTitle()).toBe(LIVE_TICKER);
    });

    it.each([
      ['the live ticker', 4, LIVE_TICKER],
      ['the lineups', 5, AUFSTELLUNG],
      // The live ticker in view went, the lineups stayed: no jump back to the match day.
      ['only the lineups, with the live ticker in view', 4, AUFSTELLUNG],
      ['only the live ticker, with the lineups in view', 5, LIVE_TICKER],
    ])('stays put while the list still holds %s', async (_name, inView, kept) => {
      await create('/tabs/match', six());
      content().swipeTo(inView);
      advance(300);
      const next = match('post-event');
      gameDay.set(next);
      advance(50);
      handOver(next, [SPIELPLAN, TABELLE, TORSCHUETZEN, SPIELTAG, kept].map(entry));
      advance(300);
      expect(activeTitle()).toBe(kept);
    });

    it('does nothing without a raised flag, and leaves the flags to the match page elsewhere', async () => {
      await create('/tabs/match', six());
      gameDay.set(match('mid-event'));
      advance(1000);
      expect(activeTitle()).toBe(SPIELPLAN);
      fixture.destroy();

      sliders.created.length = 0;
      await create('/tabs/home', [entry('News'), entry('Facebook')]);
      gameDay.liveSlide();
      gameDay.set(match('mid-event'));
      advance(1000);
      expect(activeTitle()).toBe('NEWS');
      expect(gameDay.slideLiveticker).toBe(true);
    });
  });
});
