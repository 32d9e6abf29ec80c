import { formatDate } from '@angular/common';
import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronBack, chevronForward, shareSocialOutline } from 'ionicons/icons';
import { BUILD_SETTINGS } from '../../build-settings.model';
import { sameId } from '../../domain/ids';
import { isHomeMatch, scoreText } from '../../domain/match-state';
import { afterNextPaint } from '../../platform/scheduling';
import { firstUnfinishedIndex } from '../../domain/next-match';
import { EmblemDirective } from '../../components/pictures/emblem.directive';
import { Slider, SliderFactory } from '../../components/slider';
import { InAppBrowserService } from '../../platform/in-app-browser.service';
import { TICKET_SHOP_OPTIONS } from '../../platform/in-app-browser-options';
import { DataService } from '../../services/data.service';
import { LiveRefreshService } from '../../services/live-refresh.service';
import { wholeNumber } from '../../domain/whole-number';
import { GameDayService } from '../../services/game-day.service';
import { OpenMatchService } from '../../services/open-match.service';
import { MatchRecord, MatchTeamRecord } from '../../services/records';
import { ShareService } from '../../services/share.service';

/** The slider jumps to the next match a moment after the schedule has been drawn. */
export const NEXT_GAME_DELAY_MS = 10;
/** Slides within this distance of the shown one carry their content. */
const CONTENT_WINDOW = 2;

/** What the middle field between the two emblems shows. */
export type MiddleField =
  { kind: 'score'; text: string } | { kind: 'tickets' } | { kind: 'placeholder'; text: string };

/** The middle field of a match: its score once it runs, the ticket link at home, else a placeholder. */
export function middleField(match: MatchRecord): MiddleField {
  const status = match.event_status;
  if (status === 'post-event' || status === 'mid-event') {
    return { kind: 'score', text: scoreText(match) };
  }
  if (isHomeMatch(match)) return { kind: 'tickets' };
  return { kind: 'placeholder', text: ' - : - ' };
}

/** The kick-off in capitals, e.g. "SAMSTAG / 12.10.2019 / 14:00 UHR"; empty when unknown. */
export function kickoffText(match: MatchRecord): string {
  const when = match.start_date_time;
  if (!when || Number.isNaN(Date.parse(when))) return '';
  return `${formatDate(when, 'EEEE / dd.MM.yyyy / HH:mm', 'de')} UHR`.toUpperCase();
}

/**
 * What a screen reader hears when a refreshed schedule changes the score of
 * a match: "Tor für ReZuz Quarnstetten, 2 zu 1" when one side's goals went
 * up (the side whose count rose, so an own goal counts for the other club),
 * else (a corrected score, or goals of both sides at once) "Spielstand 1 zu 1";
 * nothing when the score is the same.
 */
export function scoreAnnouncement(before: MatchRecord, after: MatchRecord): string | undefined {
  const goals = (m: MatchRecord, i: 0 | 1) => wholeNumber(m.teams?.[i]?.score?.final);
  const [h0, a0, h1, a1] = [goals(before, 0), goals(before, 1), goals(after, 0), goals(after, 1)];
  if (h1 === undefined || a1 === undefined || (h0 === h1 && a0 === a1)) return undefined;
  const score = `${h1} zu ${a1}`;
  const rose = (was: number | undefined, now: number) => (was ?? 0) < now;
  const sameOther = (was: number | undefined, now: number) => (was ?? 0) === now;
  const scorer =
    rose(h0, h1) && sameOther(a0, a1) ? 0 : rose(a0, a1) && sameOther(h0, h1) ? 1 : undefined;
  const name = scorer === undefined ? undefined : after.teams?.[scorer]?.name;
  return name ? `Tor für ${name}, ${score}` : `Spielstand ${score}`;
}

/** The index of the first match that is not finished, or the last one when all are. */
export function nextGameIndex(matches: readonly MatchRecord[]): number {
  const index = firstUnfinishedIndex(matches);
  return index >= 0 ? index : matches.length - 1;
}

/**
 * The app header: the logo bar and the slider over the season's matches.
 * The match it settles on becomes the current match of the whole match centre.
 */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, EmblemDirective],
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
})
export class HeaderComponent {
  private readonly data = inject(DataService);
  private readonly gameDay = inject(GameDayService);
  private readonly browser = inject(InAppBrowserService);
  private readonly sliders = inject(SliderFactory);
  private readonly destroyRef = inject(DestroyRef);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly sharing = inject(ShareService);
  private readonly openMatch = inject(OpenMatchService);
  private readonly live = inject(LiveRefreshService);

  /** The season schedule, one slide each. */
  readonly headerItems = signal<readonly MatchRecord[]>([]);
  readonly currentSlide = signal<number | undefined>(undefined);
  readonly first = signal(false);
  readonly last = signal(false);
  /** The schedule could not be loaded and none is shown: the bar says so. */
  readonly failed = signal(false);
  /** No slide shows content until the slider has moved to the next match. */
  readonly showHeader = signal(false);
  /** Read out politely by screen readers: the last change of the running match's score. */
  readonly announcement = signal('');
  /** The match last published as the current one. */
  activeGame: MatchRecord | undefined;
  readonly url = this.settings.ticketShopUrl;
  /** The match whose slide is shown: the one the share and calendar buttons act on. */
  readonly shownMatch = computed(() => {
    const index = this.currentSlide();
    return this.showHeader() && index !== undefined ? this.headerItems()[index] : undefined;
  });

  /** The ticket-shop options of the in-app browser. */
  get options(): string {
    return TICKET_SHOP_OPTIONS;
  }

  private readonly sliderEl = viewChild.required<ElementRef<HTMLElement>>('slider');
  private slider: Slider | undefined;
  private nextGameTimer: ReturnType<typeof setTimeout> | undefined;
  /** Cancels the publication of the match a swipe settled on, while it waits. */
  private cancelPublish: (() => void) | undefined;

  constructor() {
    addIcons({ calendarOutline, chevronBack, chevronForward, shareSocialOutline });

    this.gameDay.gameDayState
      .pipe(takeUntilDestroyed())
      .subscribe((match) => this.followGameDay(match));
    this.live.scheduleUpdates
      .pipe(takeUntilDestroyed())
      .subscribe((matches) => this.applyRefreshedSchedule(matches));

    afterNextRender(() => this.initSlide(this.sliderEl().nativeElement));

    // New slides are measured once they are in the page.
    afterRenderEffect(() => {
      this.headerItems();
      untracked(() => this.slider?.update());
    });

    this.destroyRef.onDestroy(() => {
      clearTimeout(this.nextGameTimer);
      this.cancelPublish?.();
      this.slider?.destroy();
    });
  }

  /** The slider has been created: keep it and load the schedule. */
  initSlide(element: HTMLElement): void {
    this.slider = this.sliders.create(
      element,
      { slidesPerView: 1 },
      { slideChangeTransitionEnd: () => this.slideChanged() },
    );
    this.getHeaderItems();
  }

  getHeaderItems(): void {
    this.data
      .failures('MATCH-SCHEDULE')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.failed.set(this.headerItems().length === 0));
    this.data.matchSchedule
      .get()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((matches) => {
        if (!Array.isArray(matches) || matches.length === 0) return;
        this.failed.set(false);
        this.live.showSchedule(matches);
        this.headerItems.set(matches);
        this.slider?.update();
        clearTimeout(this.nextGameTimer);
        this.nextGameTimer = setTimeout(() => this.slideToNextGame(), NEXT_GAME_DELAY_MS);
      });
  }

  /**
   * A schedule refreshed while a match runs: the slides' scores and states
   * change in place, the slider stays where it is (a finished match stays
   * in view until the fan moves on). The shown match is published again only
   * when its state or its lineups changed, which the match centre rebuilds
   * its sub-pages for; when it is gone from the schedule, the header moves
   * to the next match as after loading.
   */
  applyRefreshedSchedule(matches: readonly MatchRecord[]): void {
    if (!Array.isArray(matches) || matches.length === 0) return;
    const active = this.activeGame;
    const shown = this.headerItems().find((m) => sameId(m.id, active?.id));
    this.headerItems.set(matches);
    const index = matches.findIndex((m) => sameId(m.id, active?.id));
    if (!active || index < 0) {
      this.slideToNextGame();
      return;
    }
    if (index !== this.currentSlide()) {
      this.slider?.slideTo(index, 0, false);
      this.setPosition(index);
    }
    const now = matches[index];
    const said = shown && scoreAnnouncement(shown, now);
    if (said) this.announcement.set(said);
    const lineups = (m: MatchRecord) => m.teams?.map((t) => t?.lineup_complete === true).join();
    if (now.event_status !== active.event_status || lineups(now) !== lineups(active)) {
      this.gameDay.set(now);
    }
  }

  /** Moves to the first unfinished match (or the last one) and publishes it. */
  slideToNextGame(): void {
    const items = this.headerItems();
    if (items.length === 0) return;
    const index = nextGameIndex(items);
    this.slider?.update();
    this.slider?.slideTo(index, 0, false);
    this.setPosition(index);
    this.showHeader.set(true);
    this.gameDay.set(items[index]);
  }

  slideItemPrev(): void {
    if (!this.slider) return;
    this.slider.update();
    this.slider.slideTo(this.slider.activeIndex - 1);
  }

  slideItemNext(): void {
    if (!this.slider) return;
    this.slider.update();
    this.slider.slideTo(this.slider.activeIndex + 1);
  }

  /**
   * A swipe or an arrow has settled on another match: it becomes the current
   * one. The header draws its new position first; the match is published in
   * the task after that frame, so the match centre's rebuild for it is a task
   * of its own and the two never add up to one long stall at the swipe's end.
   */
  slideChanged(): void {
    if (!this.slider) return;
    const index = this.slider.activeIndex;
    const match = this.headerItems()[index];
    if (!match) return;
    this.setPosition(index);
    this.cancelPublish?.();
    this.cancelPublish = afterNextPaint(() => {
      this.cancelPublish = undefined;
      this.gameDay.set(match);
    });
  }

  openTickets(): void {
    this.browser.open(this.url, this.options);
  }

  shareMatch(match: MatchRecord): void {
    void this.sharing.shareMatch(match);
  }

  addToCalendar(match: MatchRecord): void {
    void this.sharing.addToCalendar(match);
  }

  protected canAddToCalendar(match: MatchRecord): boolean {
    return this.sharing.canAddToCalendar(match);
  }

  /** A tap on the score: the match centre turns to the live ticker. */
  openLiveticker(): void {
    if (this.activeGame) this.openMatch.open(this.activeGame, true);
  }

  /** Whether slide `index` carries its content. */
  protected showsContent(index: number): boolean {
    const current = this.currentSlide();
    return (
      this.showHeader() && current !== undefined && Math.abs(index - current) <= CONTENT_WINDOW
    );
  }

  protected middle(match: MatchRecord): MiddleField {
    return middleField(match);
  }

  protected kickoff(match: MatchRecord): string {
    return kickoffText(match);
  }

  protected teamName(team: MatchTeamRecord | undefined): string {
    return team?.name ?? '';
  }

  private followGameDay(match: MatchRecord): void {
    // A match published elsewhere meanwhile wins over a swipe's waiting one.
    this.cancelPublish?.();
    this.cancelPublish = undefined;
    this.activeGame = match;
    if (match?.id === undefined) return;
    const index = this.headerItems().findIndex((m) => sameId(m.id, match.id));
    if (index < 0) return;
    if (this.slider && this.slider.activeIndex !== index) this.slider.slideTo(index, 0, false);
    this.setPosition(index);
  }

  private setPosition(index: number): void {
    this.currentSlide.set(index);
    this.first.set(index === 0);
    this.last.set(index === this.headerItems().length - 1);
  }
}
