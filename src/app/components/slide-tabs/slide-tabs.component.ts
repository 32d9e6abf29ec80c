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
  output,
  signal,
  untracked,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { IdleWait, taskGroup } from '../../platform/scheduling';
import { LoadingComponent } from '../loading/loading.component';
import { Slider, SliderFactory } from '../slider';
import { SubPageEntry } from '../sub-page-entry';
import { SlideTabsControl, SubPageSelection, SubPageShown } from './sub-page-selection';
import { SubPageScreenDirective } from './sub-page-screen.directive';
import { SubPageScreens } from './sub-page-screens';

/** Time between the creation of two sub-pages. */
export const SUB_PAGE_STEP_MS = 500;
/** Animation of a title tap or a selection rule. */
const SLIDE_SPEED_MS = 300;

const DEFAULT_SLIDES: readonly SubPageEntry[] = [{ name: 'SLIDE-TABS' }];

/** A sub-page next to the view waits at most 300 ms for an idle moment to be laid out. */
const LAYOUT_IDLE: IdleWait = { deadlineMs: 300, fallbackMs: 50 };

/**
 * A strip of sub-page titles over a row of swiped sub-pages, kept in step.
 * The sub-pages are created one after another so the first one shows at
 * once; the one whose title becomes active is told to the host page
 * (`pageShown`), which reports it. A host with selection rules of its own
 * hands them in (`selection`); the slide tabs apply them.
 */
@Component({
  selector: 'app-slide-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [SubPageScreenDirective, LoadingComponent],
  templateUrl: './slide-tabs.component.html',
  styleUrl: './slide-tabs.component.scss',
})
export class SlideTabsComponent implements OnInit, SlideTabsControl {
  private readonly router = inject(Router);
  private readonly sliders = inject(SliderFactory);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly tasks = taskGroup(this.destroyRef);

  /** The sub-pages; the host replaces the whole list when it changes it. */
  readonly slides = input<readonly SubPageEntry[] | null | undefined>(DEFAULT_SLIDES);
  /** The host's rules for bringing sub-pages into view, if it has any. */
  readonly selection = input<SubPageSelection | undefined>(undefined);
  /** The sub-page whose title became active (also after every completed navigation). */
  readonly pageShown = output<SubPageShown>();

  readonly entries = computed(() => this.slides() ?? DEFAULT_SLIDES);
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
  /** Made by the app's first navigation, beneath the splash (see the constructor). */
  private readonly beneathSplash = !this.router.navigated;
  /** Beneath the splash: the content row is in the page ahead of the strip's slider. */
  protected readonly rowAhead = signal(false);
  /** Whether the content row is in the page. */
  protected readonly rowBuilt = computed(() => this.slidesHeaderLoaded() || this.rowAhead());
  private contentStarted = false;
  private readonly refresh = this.tasks.slot();
  private readonly layout = this.tasks.slot();
  protected readonly screens: SubPageScreens;

  /**
   * The position whose neighbours are laid out. It follows the view once the
   * phone is idle after a swipe, so laying out the next sub-page is not part
   * of the swipe's last frame; the sub-page in view is always laid out.
   */
  private readonly laidOutAround = signal(0);
  private readonly stripEl = viewChild.required<ElementRef<HTMLElement>>('strip');
  private readonly contentEl = viewChild<ElementRef<HTMLElement>>('content');
  private strip: Slider | undefined;
  private content: Slider | undefined;

  constructor() {
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.slideHeaderChanged());

    if (this.beneathSplash) {
      // A page the app's first navigation makes is built beneath the splash:
      // no frame of it is seen yet, and one long task would hold the start
      // up. There the content row comes with the first sub-page in a task of
      // its own after the page's first render, then the strip's slider (the
      // titles show), then the content row's slider and the loader.
      afterNextRender(() => this.tasks.nextTask(() => this.rowAhead.set(true)));
    } else {
      // A page the fan opens starts in the rendering pass that puts it in,
      // so its first frame already shows the first sub-page: the strip's
      // slider once the titles are drawn, which builds the content row; the
      // content row's slider once its slides are drawn, which lets the first
      // sub-page be created, in the pass after that.
      afterNextRender(() => this.initSlideHeader(this.stripEl().nativeElement));
    }
    afterRenderEffect(() => {
      const el = this.contentEl();
      if (!el || this.contentStarted) return;
      this.contentStarted = true;
      if (!this.beneathSplash) {
        untracked(() => this.initSlide(el.nativeElement));
        return;
      }
      untracked(() => {
        this.tasks.nextTask(() => {
          this.initSlideHeader(this.stripEl().nativeElement);
          this.tasks.nextTask(() => this.initSlide(el.nativeElement));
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
        this.refresh.nextTask(() => this.refreshSliders());
      });
    });

    this.screens = new SubPageScreens(
      this.entries,
      this.slidesLoaded,
      this.currentSlideActual,
      // The sub-page in view is created with a content row built ahead of
      // the sliders, otherwise once the content row's slider lets it in.
      computed(() => this.rowAhead() || this.slidesLoaded() > 0),
      this.tasks,
    );

    effect(() => {
      const view = this.currentSlideActual();
      untracked(() => this.layout.whenIdle(() => this.layOutAround(view), LAYOUT_IDLE));
    });

    // The host's list that its rules waited for is in the page: they may look now.
    afterRenderEffect(() => {
      const selection = this.selection();
      if (selection?.handedOver()) untracked(() => selection.listDrawn());
    });

    this.destroyRef.onDestroy(() => {
      this.strip?.destroy();
      this.content?.destroy();
    });
  }

  ngOnInit(): void {
    // Started after the host page (which starts no later than its own
    // constructor), so the host's own work on a published match comes first.
    this.selection()?.follow(this, this.destroyRef);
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
    this.tasks.later(SUB_PAGE_STEP_MS, () => {
      this.slidesLoaded.update((n) => n + 1);
      this.loadNextSlide();
    });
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

  /** Tells the host which sub-page is in view; the host reports it while its address is shown. */
  setAd(): void {
    const index = this.currentSlide();
    this.pageShown.emit({ index, name: this.entries()[index]?.name });
  }

  /** Brings the entry titled `name` into view (a host's selection rule). */
  bringIntoView(name: string): void {
    const index = this.entries().findIndex((e) => e.name === name);
    if (index < 0) return;
    this.refreshSliders();
    this.slideHeaderTo(index);
  }

  /** The indices stay inside a shorter list at once; the sliders follow in `refreshSliders`. */
  private keepIndicesInList(): void {
    const last = Math.max(0, this.entries().length - 1);
    if (this.currentSlide() > last) this.currentSlide.set(last);
    if (this.currentSlideActual() > last) this.currentSlideActual.set(last);
  }

  /** After the list changed: re-read the slides and keep the index inside the list. */
  private refreshSliders(): void {
    this.refresh.cancel();
    const last = Math.max(0, this.entries().length - 1);
    for (const slider of [this.strip, this.content]) {
      if (!slider) continue;
      slider.update();
      if (slider.activeIndex > last) slider.slideTo(last, 0);
    }
    if (this.currentSlide() > last) this.currentSlide.set(last);
    if (this.currentSlideActual() > last) this.currentSlideActual.set(last);
  }
}
