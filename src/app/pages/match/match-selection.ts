import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SlideTabsControl, SubPageSelection } from '../../components/slide-tabs/sub-page-selection';
import { taskGroup, TaskGroup } from '../../platform/scheduling';
import { GameDayService } from '../../services/game-day.service';
import { MatchRecord } from '../../services/records';
import { AUFSTELLUNG, LIVE_TICKER, MATCH_SUB_PAGE_REPORTS, SPIELTAG } from './match-sub-pages';

/** The live ticker is brought into view after a tap on the header's score. */
export const LIVE_TICKER_DELAY_MS = 500;

/**
 * The match page hands its final list for a match over with one of these,
 * a new one each time (the same match may be published twice): the rules
 * for that match are applied once the slide tabs have drawn the list.
 */
export interface HandedOverList {
  readonly match: MatchRecord;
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
 * The match page's rules for the sub-page in view, applied by its slide
 * tabs on every published match: a match picked in the game plan brings its
 * live ticker or match day into view, a tapped score in the header the live
 * ticker, and the match day returns when the live ticker or lineups in view
 * are gone. Made in the match page's constructor.
 */
export class MatchSubPageSelection implements SubPageSelection {
  private readonly gameDay = inject(GameDayService);
  /** The match the last final list was built for, handed over with that list. */
  readonly handedOver = signal<HandedOverList | undefined>(undefined);
  private tabs: SlideTabsControl | undefined;
  private tasks: TaskGroup | undefined;
  private waiting: WaitingRules[] = [];
  /** How many of the waiting rules were published up to the last hand-over. */
  private waitingAtHandOver = 0;

  /**
   * Subscribes to the game-day state when the slide tabs start, after the
   * match page, so the page's final list is in place when the rules look.
   */
  follow(tabs: SlideTabsControl, destroyRef: DestroyRef): void {
    this.tabs = tabs;
    this.tasks = taskGroup(destroyRef);
    this.gameDay.gameDayState
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((match) => this.followGameDay(match));
  }

  /** The final list for `match` is the page's list now. */
  handOver(match: MatchRecord): void {
    this.waitingAtHandOver = this.waiting.length;
    this.handedOver.set({ match });
  }

  /**
   * The final list for the handed-over match is in place. Rules of matches
   * published before it go: their lists were dropped for this one, and a
   * raised flag is still raised for this match's own rules. A match
   * published after the hand-over, before the list was drawn (a quick tap
   * in the game plan), keeps its rules for its own list.
   */
  listDrawn(): void {
    const match = this.handedOver()?.match;
    const tabs = this.tabs;
    if (!match || !tabs) return;
    const decided = this.waiting.splice(0, this.waitingAtHandOver);
    this.waitingAtHandOver = 0;
    const rules = decided.filter((r) => r.match === match);
    for (const rule of rules) {
      if (rule.picked) {
        const status = match.event_status;
        tabs.bringIntoView(
          status === 'mid-event' || status === 'post-event' ? LIVE_TICKER : SPIELTAG,
        );
        this.gameDay.closeMatchSlide();
      }
      if (rule.leftGone) {
        const names = tabs.entries().map((e) => e.name);
        if (!names.includes(LIVE_TICKER) && !names.includes(AUFSTELLUNG)) {
          tabs.bringIntoView(SPIELTAG);
        }
      }
    }
  }

  /**
   * Evaluated on every published match. The picked match's sub-page and the
   * return to the match day depend on the final list for the match, so they
   * wait until the page hands it over.
   */
  private followGameDay(match: MatchRecord): void {
    const tabs = this.tabs;
    if (!tabs || !tabs.entries().some((e) => e.name in MATCH_SUB_PAGE_REPORTS)) return;
    const inView = tabs.entries()[tabs.currentSlide()]?.name;
    this.waiting.push({
      match,
      picked: this.gameDay.slideMatch,
      leftGone: inView === LIVE_TICKER || inView === AUFSTELLUNG,
    });
    if (this.gameDay.slideLiveticker) {
      this.tasks?.later(LIVE_TICKER_DELAY_MS, () => {
        tabs.bringIntoView(LIVE_TICKER);
        this.gameDay.closeLiveSlide();
      });
    }
  }
}
