import { NgComponentOutlet } from '@angular/common';
import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
  untracked,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { Analytics } from '../../platform/analytics';
import { PlatformKind } from '../../platform/platform-kind';
import { AdService } from '../../services/ad.service';
import { GameDayService } from '../../services/game-day.service';
import { MatchRecord } from '../../services/records';
import { LoadingComponent } from '../loading/loading.component';
import {
  AUFSTELLUNG,
  LIVE_TICKER,
  MATCH_SUB_PAGE_REPORTS,
  SPIELTAG,
  SubPageReport,
} from '../match-sub-pages';
import { Slider, SliderFactory } from '../slider';
import { HandedOverList, SubPageEntry } from '../sub-page-entry';

/** The home page's reports, by position of the feed in view. */
export const HOME_SUB_PAGE_REPORTS: readonly SubPageReport[] = [
  { slot: 'news', page: 'News' },
  { slot: 'facebook', page: 'Facebook' },
  { slot: 'instagram', page: 'Instagram' },
];

/** Time between the creation of two sub-pages. */
export const SUB_PAGE_STEP_MS = 500;
/** The live ticker is brought into view after a tap on the header's score. */
export const LIVE_TICKER_DELAY_MS = 500;
/** Animation of a title tap or a selection rule. */
const SLIDE_SPEED_MS = 300;

const DEFAULT_SLIDES: readonly SubPageEntry[] = [{ name: 'SLIDE-TABS' }];

type HostKind = 'home' | 'match' | undefined;

/** The longest a sub-page next to the view waits for an idle moment to be laid out. */
const IDLE_WAIT_MS = 300;

/** Runs `action` when the browser is idle (at the latest after IDLE_WAIT_MS); returns its cancellation. */
function whenIdle(action: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(action, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(action, 50);
  return () => clearTimeout(timer);
}

/** The selection rules a published match asks for, applied once its final list is here. */
interface WaitingRules {
  match: MatchRecord;
  /** A match picked in the game plan: its live ticker or match day comes into view. */
  picked: boolean;
  /** The live ticker or lineups were in view: back to the match day if both are gone. */
  leftGone: boolean;
}

/**
 * A strip of sub-page titles over a row of swiped sub-pages, kept in step.
 * The sub-pages are created one after another so the first one shows at
 * once; the one in view is reported as ad slot and page view. On the match
 * page it also brings "SPIELTAG" or "LIVE TICKER" into view when a match is
 * picked in the game plan or the header's score is tapped.
 */
@Component({
  selector: 'app-slide-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [NgComponentOutlet, LoadingComponent],
  templateUrl: './slide-tabs.component.html',
  styleUrl: './slide-tabs.component.scss',
})
export class SlideTabsComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly platform = inject(PlatformKind);
  private readonly analytics = inject(Analytics);
  private readonly ads = inject(AdService);
  private readonly gameDay = inject(GameDayService);
  private readonly sliders = inject(SliderFactory);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  /** The sub-pages; the host replaces the whole list when it changes it. */
  readonly slides = input<readonly SubPageEntry[] | null | undefined>(DEFAULT_SLIDES);
  /** Set by the match page together with its final list for a published match. */
  readonly handedOver = input<HandedOverList | undefined>(undefined);

  protected readonly entries = computed(() => this.slides() ?? DEFAULT_SLIDES);
  /**
   * The titles in order: the sliders only need to re-read their slides when
   * these change. A list that only swaps the screen inside a slide (a loading
   * view for a new live ticker) keeps the slides and their sizes.
   */
  private readonly titles = computed(() =>
    this.entries()
      .map((e) => e.name)
      .join('\n'),
  );
  /** Index the strip has last reported as active. */
  readonly currentSlide = signal(0);
  /** Index of the sub-page in view once a transition has ended. */
  readonly currentSlideActual = signal(0);
  /** The strip is ready: the titles show and the content row is built. */
  readonly slidesHeaderLoaded = signal(false);
  /** How many sub-pages, counted from the first, may be created. */
  readonly slidesLoaded = signal(0);
  /** The content row is in the page (with the sub-page in view); its slider comes a task later. */
  protected readonly rowBuilt = signal(false);
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private slidersStarted = false;
  plt = 'web';

  /** Sub-pages created because they came into view; they stay once created. */
  private readonly createdInView = signal<ReadonlySet<SubPageEntry>>(new Set());
  /**
   * Entries whose screens may be created. Entries that a changed list brings
   * are let in one per task, the one nearest to the view first, so that a new
   * live ticker and new lineups are not built in the same task as each other
   * or as the list change itself.
   */
  private readonly admitted = signal<ReadonlySet<SubPageEntry>>(new Set());
  /**
   * By title, the entry of an earlier list whose screen stays in its slide
   * until the new entry of that title is let in: a new match then drops its
   * old live ticker and its old lineups in separate tasks, each together
   * with the creation of what takes its place, instead of all in one.
   */
  private readonly standIns = signal<ReadonlyMap<string, SubPageEntry>>(new Map());
  /** The list the screens were last let in for. */
  private lastEntries: readonly SubPageEntry[] = [];
  private admitTimer: ReturnType<typeof setTimeout> | undefined;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The position whose neighbours are laid out. It follows the view once the
   * phone is idle after a swipe, so laying out the next sub-page is not part
   * of the swipe's last frame; the sub-page in view is always laid out.
   */
  private readonly laidOutAround = signal(0);
  private cancelIdle: (() => void) | undefined;
  private readonly stripEl = viewChild.required<ElementRef<HTMLElement>>('strip');
  private readonly contentEl = viewChild<ElementRef<HTMLElement>>('content');
  private strip: Slider | undefined;
  private content: Slider | undefined;
  private loaderTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly ruleTimers = new Set<ReturnType<typeof setTimeout>>();
  private waiting: WaitingRules[] = [];
  private readonly hostKind: HostKind = this.findHostKind();

  constructor() {
    this.setPlatform();
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.slideHeaderChanged());

    // The start is split into tasks of its own, so that the first sub-page's
    // screen is not held up by the sliders' size reads: after the page's first
    // render the content row comes with the first sub-page, then the strip's
    // slider (the titles show), then the content row's slider and the loader.
    afterNextRender(() => {
      this.startTimer = setTimeout(() => this.rowBuilt.set(true));
    });
    afterRenderEffect(() => {
      const el = this.contentEl();
      if (!el || this.slidersStarted) return;
      this.slidersStarted = true;
      untracked(() => {
        this.startTimer = setTimeout(() => {
          this.initSlideHeader(this.stripEl().nativeElement);
          this.startTimer = setTimeout(() => this.initSlide(el.nativeElement));
        });
      });
    });

    // Other titles: let both sliders re-read their slides and stay on a valid index.
    // Reading the slides' sizes right after the change would lay out the new
    // page inside this task; a task later the frame has already done it.
    afterRenderEffect(() => {
      this.titles();
      untracked(() => {
        this.keepIndicesInList();
        clearTimeout(this.refreshTimer);
        this.refreshTimer = setTimeout(() => this.refreshSliders());
      });
    });

    effect(() => {
      const entries = this.entries();
      untracked(() => this.admitNewEntries(entries));
    });

    effect(() => {
      const view = this.currentSlideActual();
      untracked(() => {
        this.cancelIdle?.();
        this.cancelIdle = whenIdle(() => this.layOutAround(view));
      });
    });

    // The match page's final list is in the page: apply the rules that waited for it.
    afterRenderEffect(() => {
      const handedOver = this.handedOver();
      if (handedOver) untracked(() => this.applyWaitingRules(handedOver.match));
    });

    // The sub-page in view is created at once and then kept: "AUFSTELLUNG" and
    // "LIVE TICKER" wait for this, and a sub-page appended after the loader
    // has stopped would otherwise never be created.
    effect(() => {
      const entries = this.entries();
      const entry = entries[this.currentSlideActual()];
      const created = untracked(this.createdInView);
      // Entries the host has dropped are forgotten with their sub-pages.
      const kept = [...created].filter((e) => entries.includes(e));
      if (entry && !created.has(entry)) kept.push(entry);
      if (kept.length !== created.size || kept.some((e) => !created.has(e))) {
        this.createdInView.set(new Set(kept));
      }
    });

    this.destroyRef.onDestroy(() => {
      clearTimeout(this.loaderTimer);
      clearTimeout(this.startTimer);
      clearTimeout(this.admitTimer);
      clearTimeout(this.refreshTimer);
      this.cancelIdle?.();
      for (const t of this.ruleTimers) clearTimeout(t);
      this.strip?.destroy();
      this.content?.destroy();
    });
  }

  ngOnInit(): void {
    // Subscribed after the host page (which subscribes no later than its own
    // start), so the host's final list is in place when the rules below look.
    this.gameDay.gameDayState
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((match) => this.followGameDay(match));
  }

  /** The entry whose screen slide `entry` holds: its own, or an earlier one's until it is let in. */
  protected screenOf(entry: SubPageEntry): SubPageEntry {
    if (this.admitted().has(entry)) return entry;
    return this.standIns().get(entry.name) ?? entry;
  }

  /** Whether the sub-page at `index` exists. */
  protected isCreated(index: number, entry: SubPageEntry): boolean {
    if (!this.admitted().has(entry)) return false;
    // A stand-in's screen exists already and stays until it is replaced.
    if (this.standIns().get(entry.name) === entry) return true;
    if (index < this.slidesLoaded()) return true;
    return this.createdInView().has(entry) || index === this.currentSlideActual();
  }

  /**
   * Lays out the neighbours of `view` in this idle moment: their classes
   * change and their style and layout are worked out now, so the next frame
   * only paints them. Left to the next frame, a large sub-page (the pitch,
   * a long ticker) would make that frame long, and it may fall in a swipe.
   */
  private layOutAround(view: number): void {
    this.laidOutAround.set(view);
    this.changes.detectChanges();
    this.contentEl()?.nativeElement.getBoundingClientRect();
  }

  /** Sub-pages more than one away from the one in view are not laid out. */
  protected isHidden(index: number): boolean {
    if (index === this.currentSlideActual()) return false;
    return Math.abs(index - this.laidOutAround()) > 1;
  }

  setPlatform(): void {
    this.plt = this.platform.name;
  }

  /** The strip has been created. */
  initSlideHeader(element: HTMLElement): void {
    this.strip = this.sliders.create(
      element,
      { slidesPerView: 'auto', centeredSlides: true },
      { slideChange: () => this.slideHeaderChanged() },
    );
    this.strip.slideTo(this.currentSlide(), 0);
    this.currentSlideActual.set(this.currentSlide());
    this.strip.update();
    this.slidesHeaderLoaded.set(true);
    // The navigation that brought the page here has completed before the strip
    // existed: report the first sub-page now.
    this.setAd();
  }

  /** The content row has been created. */
  initSlide(element: HTMLElement): void {
    this.content = this.sliders.create(
      element,
      { slidesPerView: 1 },
      { slideChange: () => this.slideChanged(), transitionEnd: () => this.animationDone() },
    );
    if (this.currentSlide() > 0) this.content.slideTo(this.currentSlide(), 0);
    this.slidesLoaded.set(1);
    this.loadNextSlide();
  }

  /** Creates the next sub-page every 500 ms until all of them exist. */
  loadNextSlide(): void {
    if (this.slidesLoaded() >= this.entries().length) return;
    this.loaderTimer = setTimeout(() => {
      this.slidesLoaded.update((n) => n + 1);
      this.loadNextSlide();
    }, SUB_PAGE_STEP_MS);
  }

  /** A title was tapped. */
  slideHeaderTo(index: number): void {
    this.strip?.slideTo(index, SLIDE_SPEED_MS);
    this.content?.slideTo(index, SLIDE_SPEED_MS);
  }

  /** The user swiped the content row: the strip follows. */
  slideChanged(): void {
    if (!this.content || !this.strip) return;
    this.strip.slideTo(this.content.activeIndex, SLIDE_SPEED_MS);
  }

  /** The content row's transition has ended. */
  animationDone(): void {
    if (!this.strip) return;
    this.currentSlideActual.set(this.strip.activeIndex);
  }

  /** The strip starts to change, or a navigation has completed. */
  slideHeaderChanged(): void {
    if (!this.strip) return;
    const index = this.strip.activeIndex;
    this.content?.slideTo(index, SLIDE_SPEED_MS);
    this.currentSlide.set(index);
    this.setAd();
  }

  /** Reports the sub-page in view, while the address is that of this instance's page. */
  setAd(): void {
    const url = this.router.url;
    let report: SubPageReport | undefined;
    const index = this.currentSlide();
    if (this.hostKind === 'home' && url.includes('home')) {
      report = HOME_SUB_PAGE_REPORTS[index];
    } else if (this.hostKind === 'match' && url.includes('match')) {
      const name = this.entries()[index]?.name;
      report = name === undefined ? undefined : MATCH_SUB_PAGE_REPORTS[name];
    }
    if (!report || !this.ads.setScreen(report.slot)) return;
    void this.analytics.pageView(report.page, this.plt);
  }

  /**
   * The match page's selection rules, evaluated on every published match.
   * The picked match's sub-page and the return to the match day depend on
   * the final list for the match, so they wait until the page hands it over.
   */
  private followGameDay(match: MatchRecord): void {
    if (!this.holdsMatchSubPages()) return;
    const inView = this.entries()[this.currentSlide()]?.name;
    this.waiting.push({
      match,
      picked: this.gameDay.slideMatch,
      leftGone: inView === LIVE_TICKER || inView === AUFSTELLUNG,
    });
    if (this.gameDay.slideLiveticker) {
      this.later(LIVE_TICKER_DELAY_MS, () => {
        this.bringIntoView(LIVE_TICKER);
        this.gameDay.closeLiveSlide();
      });
    }
  }

  /**
   * The final list for `match` is in place. Rules of matches published before
   * it go: their lists were dropped for this one, and a raised flag is still
   * raised for this match's own rules.
   */
  private applyWaitingRules(match: MatchRecord): void {
    const rules = this.waiting.filter((r) => r.match === match);
    this.waiting = [];
    for (const rule of rules) {
      if (rule.picked) {
        const status = match.event_status;
        this.bringIntoView(
          status === 'mid-event' || status === 'post-event' ? LIVE_TICKER : SPIELTAG,
        );
        this.gameDay.closeMatchSlide();
      }
      if (rule.leftGone) {
        const names = this.entries().map((e) => e.name);
        if (!names.includes(LIVE_TICKER) && !names.includes(AUFSTELLUNG)) {
          this.bringIntoView(SPIELTAG);
        }
      }
    }
  }

  private bringIntoView(name: string): void {
    const index = this.entries().findIndex((e) => e.name === name);
    if (index < 0) return;
    this.refreshSliders();
    this.slideHeaderTo(index);
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.ruleTimers.delete(timer);
      action();
    }, ms);
    this.ruleTimers.add(timer);
  }

  private holdsMatchSubPages(): boolean {
    return this.entries().some((e) => e.name in MATCH_SUB_PAGE_REPORTS);
  }

  /**
   * Lets the entries of a new list in: the first list at once (the loader
   * paces its screens), later ones one new entry per task, nearest to the view first.
   */
  private admitNewEntries(entries: readonly SubPageEntry[]): void {
    clearTimeout(this.admitTimer);
    const before = this.admitted();
    const previous = this.lastEntries;
    this.lastEntries = entries;
    const kept = new Set(entries.filter((e) => before.has(e)));
    const fresh = entries.filter((e) => !before.has(e));
    if (before.size === 0 || fresh.length === 0) {
      this.admitted.set(new Set(entries));
      this.standIns.set(new Map());
      return;
    }
    // The screens now in the slides of the fresh entries' titles stay until their turn.
    const shownBefore = new Map(this.standIns());
    previous.forEach((e, i) => {
      if (!shownBefore.has(e.name) && this.isCreated(i, e)) shownBefore.set(e.name, e);
    });
    const standIns = new Map<string, SubPageEntry>();
    for (const e of fresh) {
      const old = shownBefore.get(e.name);
      if (old?.component && before.has(old)) standIns.set(e.name, old);
    }
    const view = this.currentSlideActual();
    fresh.sort((a, b) => Math.abs(entries.indexOf(a) - view) - Math.abs(entries.indexOf(b) - view));
    const admitNext = () => {
      const next = fresh.shift() as SubPageEntry;
      kept.add(next);
      standIns.delete(next.name);
      this.standIns.set(new Map(standIns));
      this.admitted.set(new Set([...kept, ...standIns.values()]));
      if (fresh.length) this.admitTimer = setTimeout(admitNext);
    };
    admitNext();
  }

  /** The indices stay inside a shorter list at once; the sliders follow in `refreshSliders`. */
  private keepIndicesInList(): void {
    const last = Math.max(0, this.entries().length - 1);
    if (this.currentSlide() > last) this.currentSlide.set(last);
    if (this.currentSlideActual() > last) this.currentSlideActual.set(last);
  }

  /** After the list changed: re-read the slides and keep the index inside the list. */
  private refreshSliders(): void {
    clearTimeout(this.refreshTimer);
    const last = Math.max(0, this.entries().length - 1);
    for (const slider of [this.strip, this.content]) {
      if (!slider) continue;
      slider.update();
      if (slider.activeIndex > last) slider.slideTo(last, 0);
    }
    if (this.currentSlide() > last) this.currentSlide.set(last);
    if (this.currentSlideActual() > last) this.currentSlideActual.set(last);
  }

  /** Which page hosts this instance, from its route (home or match). */
  private findHostKind(): HostKind {
    const path =
      this.route?.snapshot.pathFromRoot.flatMap((r) => r.url.map((s) => s.path)).join('/') ||
      this.router.url;
    if (path.includes('home')) return 'home';
    if (path.includes('match')) return 'match';
    return undefined;
  }
}
