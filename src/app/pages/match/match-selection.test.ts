/*
 * Runs the match page's selection rules inside slide tabs and checks which sub-page ends up in
 * view. A test raises a flag on the game-day service, publishes a match, which makes the rules
 * take note of the flag and the sub-page in view, and then hands the list over so that the noted
 * rules are applied. The tapped score is the exception: it runs on a timer and needs no hand-over.
 * The order of these steps is what most tests vary.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { entry, slideTabsHarness } from '../../components/slide-tabs/slide-tabs.testing';
import { SubPageEntry } from '../../components/sub-page-entry';
import { GameDayService } from '../../services/game-day.service';
import { MatchRecord } from '../../services/records';
import { MatchSubPageSelection } from './match-selection';
import {
  AUFSTELLUNG,
  LIVE_TICKER,
  SPIELPLAN,
  SPIELTAG,
  TABELLE,
  TORSCHUETZEN,
} from './match-sub-pages';

/**
 * The rules recognise a match by object identity, not by `id`, so a test keeps the record it
 * published and hands over that same object.
 */
const match = (status: string): MatchRecord => ({ id: 1, event_status: status });

describe('MatchSubPageSelection in the slide tabs', () => {
  const tabs = slideTabsHarness();
  const { create, setSlides, advance, activeTitle, content } = tabs;
  let gameDay: GameDayService;
  let rules: MatchSubPageSelection;

  /** The match page's rules, made as the page makes them. */
  function selection(): MatchSubPageSelection {
    gameDay = TestBed.inject(GameDayService);
    // The class calls `inject()` in a field initialiser, which throws outside an injection
    // context.
    rules = TestBed.runInInjectionContext(() => new MatchSubPageSelection());
    return rules;
  }

  /** What the match page does once it has built the final list for `m`. */
  function handOver(m: MatchRecord, slides?: SubPageEntry[]): void {
    // The new list goes in before the hand-over, because `listDrawn` looks at the entries the tabs
    // hold by then. `detectChanges` comes last and draws both at once.
    if (slides) tabs.host.slides.set(slides);
    rules.handOver(m);
    tabs.fixture.detectChanges();
  }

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
        await create('/tabs/match', six(), selection());
        // The flag has to be up before the match is published: `followGameDay` copies it into the
        // waiting rule at that moment and does not look again.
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
      await create('/tabs/match', six(), selection());
      gameDay.liveSlide();
      gameDay.set(match('mid-event'));
      advance(499);
      expect(activeTitle()).toBe(SPIELPLAN);
      expect(gameDay.slideLiveticker).toBe(true);
      // Together 800 ms: the timer fires at 500 ms, and the remaining 300 ms are the same wait the
      // other tests give a change of sub-page.
      advance(301);
      expect(activeTitle()).toBe(LIVE_TICKER);
      expect(content().activeIndex).toBe(4);
      expect(gameDay.slideLiveticker).toBe(false);
      expect(tabs.host.shown.at(-1)).toEqual({ index: 4, name: LIVE_TICKER });
    });

    it('returns to "SPIELTAG" when the live ticker in view disappears from the list', async () => {
      await create('/tabs/match', six(), selection());
      content().swipeTo(4);
      advance(300);
      const before = match('pre-event');
      // Published while the live ticker is still in view, so the rule is noted with `leftGone`
      // set. After the list has shrunk, position 4 would have no entry and nothing would be noted.
      gameDay.set(before);
      advance(50);
      setSlides([SPIELPLAN, TABELLE, TORSCHUETZEN, SPIELTAG].map(entry));
      handOver(before);
      advance(300);
      expect(activeTitle()).toBe(SPIELTAG);
    });

    it('applies only the rules of the match whose list was handed over', async () => {
      await create('/tabs/match', six(), selection());
      gameDay.matchSlide();
      const running = match('mid-event');
      const later = { ...match('pre-event'), id: 2 };
      gameDay.set(running);
      // Another match comes before the first one's list: that list is never built.
      gameDay.set(later);
      // Two rules are waiting, both with `picked` set, as the flag was still up for the second
      // match. The hand-over takes both out and applies the one for `later`; the other is dropped.
      handOver(later);
      advance(300);
      expect(activeTitle()).toBe(SPIELTAG);
      expect(gameDay.slideMatch).toBe(false);
      // A late hand-over of the first match finds no rules left.
      handOver(running);
      advance(300);
      expect(activeTitle()).toBe(SPIELTAG);
    });

    it('keeps the rules of a match picked after a hand-over, before that list is drawn', async () => {
      await create('/tabs/match', six(), selection());
      const running = match('mid-event');
      const later = { ...match('pre-event'), id: 2 };
      gameDay.set(running);
      // Called without the helper, which would draw at once. One rule is waiting now, so the later
      // draw takes out one and leaves the rule of the match published in between.
      rules.handOver(running);
      // The fan picks another match before the running match's list is drawn.
      gameDay.matchSlide();
      gameDay.set(later);
      tabs.fixture.detectChanges();
      advance(300);
      expect(activeTitle()).toBe(SPIELPLAN);
      expect(gameDay.slideMatch).toBe(true);
      handOver(later);
      advance(300);
      expect(activeTitle()).toBe(SPIELTAG);
      expect(gameDay.slideMatch).toBe(false);
    });

    it('applies the rules again when the same match is published and handed over again', async () => {
      await create('/tabs/match', six(), selection());
      const running = match('mid-event');
      gameDay.matchSlide();
      gameDay.set(running);
      handOver(running);
      advance(300);
      expect(activeTitle()).toBe(LIVE_TICKER);
      // Moves away from the live ticker, so that finding it in view again proves the rules ran a
      // second time.
      content().swipeTo(0);
      advance(300);
      gameDay.matchSlide();
      gameDay.set(running);
      handOver(running);
      advance(300);
      expect(activeTitle()).toBe(LIVE_TICKER);
    });

    // The second column is the position in the list of six, the third the one entry left after the
    // match day. `leftGone` is set in all four rows, but one of the two titles is still there, so
    // `listDrawn` moves nothing.
    it.each([
      ['the live ticker', 4, LIVE_TICKER],
      ['the lineups', 5, AUFSTELLUNG],
      // The live ticker in view went, the lineups stayed: no jump back to the match day.
      ['only the lineups, with the live ticker in view', 4, AUFSTELLUNG],
      ['only the live ticker, with the lineups in view', 5, LIVE_TICKER],
    ])('stays put while the list still holds %s', async (_name, inView, kept) => {
      await create('/tabs/match', six(), selection());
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
      await create('/tabs/match', six(), selection());
      gameDay.set(match('mid-event'));
      advance(1000);
      expect(activeTitle()).toBe(SPIELPLAN);
      tabs.fixture.destroy();

      // Forgets the sliders of the destroyed tabs, so that the record holds those of the next ones
      // alone.
      tabs.sliders.created.length = 0;
      // The home page hands in no rules.
      await create('/tabs/home', [entry('News'), entry('Facebook')]);
      gameDay.liveSlide();
      gameDay.set(match('mid-event'));
      advance(1000);
      expect(activeTitle()).toBe('NEWS');
      // Lowering this flag is part of the rules' timer task, and without rules no such task is
      // set.
      expect(gameDay.slideLiveticker).toBe(true);
    });
  });
});
