/*
 * Covers the match page from the pure list builders up to the rendered page. The first block
 * compares the loading and the final list for each kind of match. The second runs the page with a
 * stub for the slide tabs: publishing a match swaps in the loading list at once and the final list
 * after 100 ms, and a sub-page reported as shown leads to an ad slot and a page view. The last
 * block renders the page with its real sub-pages, to see what one rendering pass brings.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, ROUTES } from '@angular/router';
import { By } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';
import { SliderFactory } from '../../components/slider';
import { FakeSliderFactory } from '../../components/slider.testing';
import { DataService } from '../../services/data.service';
import { LoadingComponent } from '../../components/loading/loading.component';
import { SubPageSelection, SubPageShown } from '../../components/slide-tabs/sub-page-selection';
import { SubPageEntry } from '../../components/sub-page-entry';
import { Analytics } from '../../platform/analytics';
import { PlatformKind } from '../../platform/platform-kind';
import { AdService } from '../../services/ad.service';
import { GameDayService } from '../../services/game-day.service';
import { MatchRecord } from '../../services/records';
import { GamedayComponent } from './gameday/gameday.component';
import { GameplanComponent } from './gameplan/gameplan.component';
import { LineupComponent } from './lineup/lineup.component';
import { LiveTickerComponent } from './live-ticker/live-ticker.component';
import { finalSlides, loadingSlides, SlideKinds } from './match-slides';
import { MatchPage } from './match.page';
import {
  AUFSTELLUNG,
  LIVE_TICKER,
  SPIELPLAN,
  SPIELTAG,
  TABELLE,
  TORSCHUETZEN,
} from './match-sub-pages';
import { ScorerComponent } from './scorer/scorer.component';
import { TableComponent } from './table/table.component';
import { FakeData, matchTestProviders } from './testing/fake-services';
import { seasonMatch, storedScheduleProviders } from './testing/stored-schedule';

/**
 * Stands in for the real slide tabs under the same selector, with the inputs the page binds and
 * the output it listens to. It never starts the selection rules, so these tests see the hand-over
 * itself and not its effect on the sub-page in view.
 */
@Component({ selector: 'app-slide-tabs', template: '' })
class SlideTabsStub {
  readonly slides = input<SubPageEntry[]>([]);
  readonly selection = input<SubPageSelection | undefined>(undefined);
  readonly pageShown = output<SubPageShown>();
}

/**
 * The default tournament equals `LEAGUE_TOURNAMENT_ID`, so a match keeps its table unless a test
 * says otherwise. All records share one `id`; tests that need two matches rely on two objects.
 */
function match(status: string, lineups: [boolean, boolean], tournament = 12): MatchRecord {
  return {
    id: 7,
    event_status: status,
    tournament: { id: tournament },
    teams: [{ lineup_complete: lineups[0] }, { lineup_complete: lineups[1] }],
  };
}

const names = (slides: SubPageEntry[]) => slides.map((s) => s.name);
/**
 * Spelled out instead of built from the title constants: if the constant for the table changed,
 * `finalSlides` would no longer find this entry to drop and the cup cases would fail.
 */
const FIXED = ['SPIELPLAN', 'TABELLE', 'TORSCHÜTZEN', 'SPIELTAG'];
const KINDS: SlideKinds = {
  loading: LoadingComponent,
  liveTicker: LiveTickerComponent,
  lineup: LineupComponent,
};
/**
 * Entries without a component are enough here, as the list builders look at nothing but the name
 * of a template entry.
 */
const TEMPLATE: SubPageEntry[] = FIXED.map((name) => ({ name }));

describe('match page sub-page lists', () => {
  // The columns are the status, the two lineup flags, the titles added to the final list and those
  // added to the loading list. The last two differ only for a postponed match: `loadingSlides`
  // leaves the live ticker out for 'pre-event' alone, `finalSlides` for 'postponed' too. A status
  // neither of them names, such as 'abandoned', gets the live ticker in both.
  const cases: [string, [boolean, boolean], string[], string[]][] = [
    ['pre-event', [false, false], [], []],
    ['pre-event', [true, true], ['AUFSTELLUNG'], ['AUFSTELLUNG']],
    ['pre-event', [true, false], [], []],
    ['postponed', [false, false], [], ['LIVE TICKER']],
    ['postponed', [true, true], ['AUFSTELLUNG'], ['LIVE TICKER', 'AUFSTELLUNG']],
    ['mid-event', [false, false], ['LIVE TICKER'], ['LIVE TICKER']],
    ['mid-event', [true, true], ['LIVE TICKER', 'AUFSTELLUNG'], ['LIVE TICKER', 'AUFSTELLUNG']],
    ['post-event', [false, true], ['LIVE TICKER'], ['LIVE TICKER']],
    ['post-event', [true, true], ['LIVE TICKER', 'AUFSTELLUNG'], ['LIVE TICKER', 'AUFSTELLUNG']],
    ['abandoned', [false, false], ['LIVE TICKER'], ['LIVE TICKER']],
  ];

  describe.each([
    [12, FIXED],
    [31, ['SPIELPLAN', 'TORSCHÜTZEN', 'SPIELTAG']],
  ])('tournament %i', (tournament, fixed) => {
    it.each(cases)('%s with lineups %j', (status, lineups, extra, loadingExtra) => {
      const m = match(status, lineups, tournament);
      expect(names(finalSlides(TEMPLATE, m, KINDS))).toEqual([...fixed, ...extra]);
      // The loading list always holds the four fixed entries.
      expect(names(loadingSlides(TEMPLATE, m, KINDS))).toEqual([...FIXED, ...loadingExtra]);
    });
  });

  it('reads a record without teams as without lineups and one without tournament as a league match', () => {
    const bare: MatchRecord = { id: 3, event_status: 'mid-event' };
    expect(names(finalSlides(TEMPLATE, bare, KINDS))).toEqual([...FIXED, 'LIVE TICKER']);
    // With a single team, `teams[1]` is undefined and the check for `true` fails, so one complete
    // lineup is not enough.
    const oneTeam: MatchRecord = { ...bare, teams: [{ lineup_complete: true }] };
    expect(names(finalSlides(TEMPLATE, oneTeam, KINDS))).toEqual([...FIXED, 'LIVE TICKER']);
  });

  it('keeps the fixed entries themselves and makes new live-ticker and lineups entries', () => {
    const m = match('mid-event', [true, true]);
    const first = finalSlides(TEMPLATE, m, KINDS);
    const second = finalSlides(TEMPLATE, m, KINDS);
    // Identity matters here, not equal content: the fixed entries are passed through by `filter`,
    // while the last two are new object literals on each call.
    first.slice(0, 4).forEach((entry, i) => expect(entry).toBe(TEMPLATE[i]));
    expect(second[4]).not.toBe(first[4]);
    expect(second[5]).not.toBe(first[5]);
    expect(first[4].component).toBe(LiveTickerComponent);
    expect(first[5].component).toBe(LineupComponent);
  });
});

describe('MatchPage', () => {
  let gameDay: GameDayService;
  let slots: string[];
  let pageViews: string[];

  function create() {
    slots = [];
    pageViews = [];
    TestBed.configureTestingModule({
      providers: [
        ...matchTestProviders(new FakeData()),
        // Any address may be navigated to; the page only reads which one it is.
        { provide: ROUTES, multi: true, useValue: [{ path: '**', children: [] }] },
        { provide: PlatformKind, useValue: { name: 'android', isNative: true } },
        {
          provide: Analytics,
          useValue: { pageView: (page: string, plt: string) => pageViews.push(`${page}/${plt}`) },
        },
      ],
    });
    // `set` replaces the page's whole list of imports, which leaves the stub as the one component
    // its template can find. This has to come before the first `TestBed.inject`, since the test
    // module takes no overrides once it has been instantiated.
    TestBed.overrideComponent(MatchPage, { set: { imports: [SlideTabsStub] } });
    gameDay = TestBed.inject(GameDayService);
    // Subscribed before the page exists, so a slot set while the page is being created would show
    // up in `slots` and fail the exact comparisons below.
    TestBed.inject(AdService).adState.subscribe((s) => slots.push(s));
    const fixture = TestBed.createComponent(MatchPage);
    fixture.detectChanges();
    return fixture;
  }

  // The page swaps its lists on a timer, so the tests move the clock by hand to look right before
  // and right after the swap.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the four fixed sub-pages inside matchContent and matchSlide before any match', () => {
    const fixture = create();
    const page = fixture.componentInstance;
    expect(page.slides().map((s) => s.component)).toEqual([
      GameplanComponent,
      TableComponent,
      ScorerComponent,
      GamedayComponent,
    ]);
    const el: HTMLElement = fixture.nativeElement;
    // The selector asks for the nesting in this order, so the ids have to sit around the tabs and
    // not merely somewhere on the page.
    expect(el.querySelector('#matchContent #matchSlide app-slide-tabs')).not.toBeNull();
  });

  it('puts loading views in first and the final list 100 ms later', () => {
    const page = create().componentInstance;
    const running = match('mid-event', [true, true]);
    gameDay.set(running);
    // No time has passed since the match was published: the loading list is in place already, but
    // the rules must not be told of a list that is still to come.
    expect(page.selection.handedOver()).toBeUndefined();
    expect(names(page.slides())).toEqual([...FIXED, 'LIVE TICKER', 'AUFSTELLUNG']);
    expect(page.slides()[4].component).toBe(LoadingComponent);
    expect(page.slides()[5].component).toBe(LoadingComponent);
    // 99 ms and then 1 ms more pin the swap to exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(page.slides()[4].component).toBe(LoadingComponent);
    vi.advanceTimersByTime(1);
    expect(page.slides()[4].component).toBe(LiveTickerComponent);
    expect(page.slides()[5].component).toBe(LineupComponent);
    // Handed over with the final list, for the slide tabs' rules.
    expect(page.selection.handedOver()?.match).toBe(running);
    page
      .slides()
      .slice(0, 4)
      .forEach((entry, i) => expect(entry).toBe(page.slidesTemplate[i]));
  });

  it('shows a postponed match a loading live ticker that then goes', () => {
    const page = create().componentInstance;
    gameDay.set(match('postponed', [false, false]));
    // Five entries while loading, four afterwards: the loading list allows for a live ticker that
    // the final list for this status does not have.
    expect(names(page.slides())).toEqual([...FIXED, 'LIVE TICKER']);
    vi.advanceTimersByTime(100);
    expect(names(page.slides())).toEqual(FIXED);
  });

  it('drops the pending list when another match comes within 100 ms', () => {
    const page = create().componentInstance;
    // The first match's list would be due at 100 ms. The second match comes at 50 ms, so its own
    // list is due at 150 ms, and at 100 ms its loading list must still stand.
    gameDay.set(match('mid-event', [true, true], 12));
    vi.advanceTimersByTime(50);
    // A cup match without live ticker or lineups: any such entry seen from here on could only stem
    // from the first match. Its loading list still has the table, so the table's going marks the
    // moment the final list arrives.
    const cup = match('pre-event', [false, false], 31);
    gameDay.set(cup);
    expect(names(page.slides())).toEqual(FIXED);
    vi.advanceTimersByTime(50);
    // The first match's list would be due now; it was dropped.
    expect(names(page.slides())).toEqual(FIXED);
    vi.advanceTimersByTime(50);
    expect(names(page.slides())).toEqual(['SPIELPLAN', 'TORSCHÜTZEN', 'SPIELTAG']);
    // Waits well past both due times, to show that no leftover timer puts another list in.
    vi.advanceTimersByTime(500);
    expect(names(page.slides())).toEqual(['SPIELPLAN', 'TORSCHÜTZEN', 'SPIELTAG']);
    expect(page.selection.handedOver()?.match).toBe(cup);
  });

  it('gives every new current match a new live ticker entry', () => {
    const page = create().componentInstance;
    gameDay.set(match('mid-event', [false, false]));
    vi.advanceTimersByTime(100);
    const first = page.slides()[4];
    // This record has the same `id` as the first one, so the new entry comes from publishing, not
    // from a changed id.
    gameDay.set(match('post-event', [false, false]));
    vi.advanceTimersByTime(100);
    expect(page.slides()[4].name).toBe('LIVE TICKER');
    expect(page.slides()[4]).not.toBe(first);
  });

  it('hands the same match over anew when it is published again', () => {
    const page = create().componentInstance;
    const running = match('mid-event', [false, false]);
    gameDay.set(running);
    vi.advanceTimersByTime(100);
    const first = page.selection.handedOver();
    gameDay.set(running);
    vi.advanceTimersByTime(100);
    expect(page.selection.handedOver()?.match).toBe(running);
    // The match inside is the same object, but its wrapper is new. A signal ignores a value
    // identical to its current one, so without a new wrapper the second hand-over would go
    // unnoticed.
    expect(page.selection.handedOver()).not.toBe(first);
  });

  describe('reporting the sub-page in view', () => {
    // Each row gives the title, its position, the expected ad slot and the page name. Position 1
    // occurs twice with different reports, which a lookup by position could not satisfy.
    it.each([
      [LIVE_TICKER, 4, 'live', 'Liveticker'],
      [AUFSTELLUNG, 5, 'lineup', 'Lineups'],
      [TABELLE, 1, 'table', 'Table'],
      // A cup match has no table: the slot follows the sub-page, not the position.
      [TORSCHUETZEN, 1, 'scorer', 'Scorer'],
      [SPIELTAG, 2, 'day', 'Gameday'],
      [SPIELPLAN, 0, 'plan', 'Gameplan'],
    ])('%s in view at %i reports %s / %s', async (name, index, slot, page) => {
      const fixture = create();
      // The page reports only while its own tab is the address, so the test has to navigate there
      // before it emits.
      await TestBed.inject(Router).navigateByUrl('/tabs/match');
      const tabs = fixture.debugElement.query(By.directive(SlideTabsStub))
        .componentInstance as SlideTabsStub;
      tabs.pageShown.emit({ index, name });
      // Comparing the whole array also proves that there was one report and that creating the page
      // set no slot.
      expect(slots).toEqual([slot]);
      expect(pageViews).toEqual([`${page}/android`]);
    });

    it('is silent beneath another tab and for a position the list does not hold', async () => {
      const page = create().componentInstance;
      await TestBed.inject(Router).navigateByUrl('/tabs/squad');
      page.pageShown({ index: 0, name: SPIELPLAN });
      await TestBed.inject(Router).navigateByUrl('/tabs/match');
      // On the right tab this time, so the missing name is the one reason left for staying silent.
      page.pageShown({ index: 6, name: undefined });
      expect(slots).toEqual([]);
      expect(pageViews).toEqual([]);
    });
  });
});

describe('MatchPage opened with a stored schedule', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the game plan rows in the rendering pass that creates the page', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Match 1 is over and matches 2 and 3 are to come, which makes the second row the next match.
    const season = [1, 2, 3].map((id) => seasonMatch(id, id === 1 ? 'post-event' : 'pre-event'));
    TestBed.configureTestingModule({
      providers: [
        ...storedScheduleProviders(season),
        { provide: SliderFactory, useClass: FakeSliderFactory },
      ],
    });
    // The app started on the home tab, and its match header read the schedule.
    await TestBed.inject(Router).navigateByUrl('/tabs/home');
    // Waits for the schedule while real timers still run, so that it has been read once before the
    // page is created.
    await firstValueFrom(TestBed.inject(DataService).matchSchedule.get());
    // From here on no task runs: only the pass that puts the page in.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(MatchPage);
    // The single pass under test: rows that needed a timer to appear would be missing from the
    // checks below.
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // The first container is the game plan, the other three are the table, the scorers and the
    // match day. All four containers exist from the start, even where their screen does not.
    const [plan, ...others] = el.querySelectorAll('.slide-tabs-page');
    expect(plan.querySelectorAll('app-gameplan-item')).toHaveLength(season.length);
    expect(plan.querySelector('app-gameplan-item.next')).toBe(
      plan.querySelectorAll('app-gameplan-item')[1],
    );
    // The other sub-pages come later, one every 500 ms.
    expect(others.map((slide) => slide.querySelector('.slide-tabs-screen'))).toEqual([
      null,
      null,
      null,
    ]);
    // The strip shows its titles, and both sliders are there to be swiped.
    expect(el.querySelector('.slide-tabs-strip.loaded')).not.toBeNull();
    expect((TestBed.inject(SliderFactory) as FakeSliderFactory).created).toHaveLength(2);
  });
});
