/*
 * Checks the header's pure helpers with plain match records, then the rendered header with a fake
 * slider, stubbed services, and a real router and game day service. Schedules enter through
 * subjects that the tests fire by hand: one for loading, one for live refreshes and one for load
 * failures. What the header publishes comes back through the game day state into `published`,
 * which the tests compare with the slider position and the DOM. Timeouts and animation frames run
 * on a fake clock, so a test must advance it before a jump or a swipe takes effect.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { NEVER, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../build-settings';
import { BUILD_SETTINGS } from '../../build-settings.model';
import { SliderFactory } from '../../components/slider';
import { FakeSlider, FakeSliderFactory } from '../../components/slider.testing';
import { InAppBrowserService } from '../../platform/in-app-browser.service';
import { TICKET_SHOP_OPTIONS } from '../../platform/in-app-browser-options';
import { DataService } from '../../services/data.service';
import { LiveRefreshService } from '../../services/live-refresh.service';
import { GameDayService } from '../../services/game-day.service';
import { MatchRecord } from '../../services/records';
import { HeaderComponent, kickoffText, middleField, nextGameIndex } from './header.component';

// The expected texts hold German weekday names. Angular has only en-US locale data built in, so
// the German data must be registered before anything is formatted with it.
registerLocaleData(localeDe);

/**
 * Blank target for the three tab routes, so that navigations complete and change the URL without
 * loading real pages.
 */
@Component({ template: '' })
class EmptyPage {}

/**
 * Club id of the first team in `game()` and also the `clubId` given to the header, so the tests do
 * not depend on the club in the real build settings.
 */
const OWN = 139;

/**
 * Builds a match whose first team is the own club, for away matches too: only `city` makes the
 * difference, with "Quarnstetten" for a home match. The kick-off is the same for all of them, so
 * the order in a schedule comes from the array alone.
 */
function game(
  id: number,
  status: string,
  city = 'Anderswo',
  score: [number, number] = [0, 0],
): MatchRecord {
  return {
    id,
    event_status: status,
    start_date_time: '2026-12-19T15:30:00+01:00',
    site: { city },
    teams: [
      {
        name: 'ReZuz Quarnstetten',
        club: { id: OWN, emblem: { small: `/e/${OWN}.png` } },
        score: { final: score[0] },
      },
      {
        name: 'Gegner',
        club: { id: 7, emblem: { small: '/e/7.png' } },
        score: { final: score[1] },
      },
    ],
  };
}

describe('header helpers', () => {
  // Before kick-off or when postponed, the city decides between tickets and the placeholder. Once
  // the match runs or has ended, the score wins, even at home. Without teams the score falls back
  // to dashes instead of failing.
  it.each([
    [
      'an away match before kick-off',
      game(1, 'pre-event'),
      { kind: 'placeholder', text: ' - : - ' },
    ],
    ['an away match postponed', game(1, 'postponed'), { kind: 'placeholder', text: ' - : - ' }],
    ['a home match before kick-off', game(1, 'pre-event', 'Quarnstetten'), { kind: 'tickets' }],
    ['a home match postponed', game(1, 'postponed', 'Quarnstetten'), { kind: 'tickets' }],
    [
      'a running home match',
      game(1, 'mid-event', 'Quarnstetten', [2, 1]),
      { kind: 'score', text: '2 : 1' },
    ],
    [
      'a finished away match',
      game(1, 'post-event', 'Anderswo', [0, 3]),
      { kind: 'score', text: '0 : 3' },
    ],
    [
      'a running match without teams',
      { id: 1, event_status: 'mid-event' },
      { kind: 'score', text: '- : -' },
    ],
  ])('the middle field of %s', (_name, match, expected) => {
    expect(middleField(match as MatchRecord)).toEqual(expected);
  });

  it('writes the kick-off in German capitals, and nothing for an unknown one', () => {
    // Shown in the phone's own time zone.
    const hour = String(new Date('2019-10-12T12:00:00Z').getHours()).padStart(2, '0');
    // Only the hour depends on the machine: two hours ahead of UTC it reads 14:00. Noon UTC keeps
    // the date on Saturday the 12th from twelve hours behind UTC to just under twelve ahead.
    expect(kickoffText({ start_date_time: '2019-10-12T12:00:00Z' })).toBe(
      `SAMSTAG / 12.10.2019 / ${hour}:00 UHR`,
    );
    // An unreadable date and a missing one both give an empty text, not an error or "Invalid
    // Date".
    expect(kickoffText({ start_date_time: 'bald' })).toBe('');
    expect(kickoffText({})).toBe('');
  });

  // The result is the index of the first match that is not "post-event", so a running or postponed
  // match stops the search. With all finished there is no such match and the last index is used:
  // two matches give 1.
  it.each([
    [
      'the first three finished',
      ['post-event', 'post-event', 'post-event', 'pre-event', 'pre-event'],
      3,
    ],
    ['a running match', ['post-event', 'mid-event', 'pre-event'], 1],
    ['a postponed match is not finished', ['post-event', 'postponed', 'pre-event'], 1],
    ['all finished', ['post-event', 'post-event'], 1],
  ])('the next game with %s', (_name, statuses, expected) => {
    expect(nextGameIndex(statuses.map((s, i) => game(i, s)))).toBe(expected);
  });
});

describe('HeaderComponent', () => {
  let fixture: ComponentFixture<HeaderComponent>;
  let schedule: Subject<MatchRecord[]>;
  let scheduleFailed: Subject<unknown>;
  let gameDay: GameDayService;
  // Everything the game day state has emitted since before the header was created, whether the
  // header or the test itself set it.
  let published: MatchRecord[];
  let browser: { open: ReturnType<typeof vi.fn> };
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let slider: FakeSlider;
  let router: Router;
  let refreshed: Subject<MatchRecord[]>;

  const el = () => fixture.nativeElement as HTMLElement;
  const header = () => fixture.componentInstance;

  // Runs timers that are due now and redraws, without delivering a schedule.
  function render(): void {
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
  }

  // Delivers a schedule and brings the header to rest. The first redraw creates the slides, the 10
  // ms let the header jump to its opening match and publish it, and the second redraw fills the
  // slides around it.
  function load(matches: MatchRecord[]): void {
    schedule.next(matches);
    fixture.detectChanges();
    vi.advanceTimersByTime(10);
    fixture.detectChanges();
  }

  beforeEach(async () => {
    // The animation frame too: a swipe's match is published after the header's next frame.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    schedule = new Subject();
    scheduleFailed = new Subject();
    refreshed = new Subject();
    browser = { open: vi.fn() };
    // `router` is read only when the function is called, so it may still be unset here. Forwarding
    // to the real router makes a tapped score change the URL.
    nav = { navigateForward: vi.fn((url: string) => router.navigateByUrl(url)) };
    TestBed.configureTestingModule({
      imports: [HeaderComponent],
      providers: [
        provideRouter([
          { path: 'tabs/home', component: EmptyPage },
          { path: 'tabs/match', component: EmptyPage },
          { path: 'tabs/squad', component: EmptyPage },
        ]),
        { provide: SliderFactory, useClass: FakeSliderFactory },
        {
          provide: DataService,
          useValue: {
            matchSchedule: { get: () => schedule.asObservable() },
            // Only schedule failures can be triggered; a request for another type gets a stream
            // that stays silent.
            failures: (type: string) => (type === 'MATCH-SCHEDULE' ? scheduleFailed : NEVER),
          },
        },
        { provide: InAppBrowserService, useValue: browser },
        { provide: NavController, useValue: nav },
        { provide: BUILD_SETTINGS, useValue: { ...buildSettings, clubId: OWN } },
        {
          provide: LiveRefreshService,
          useValue: { scheduleUpdates: refreshed, showSchedule: () => undefined },
        },
      ],
    });
    router = TestBed.inject(Router);
    gameDay = TestBed.inject(GameDayService);
    published = [];
    // Subscribed before the header exists, so that its first publication is recorded too.
    gameDay.gameDayState.subscribe((m) => published.push(m));
    // The header must start on the home tab, because a tapped score acts differently there than on
    // the match tab.
    await router.navigateByUrl('/tabs/home');
    fixture = TestBed.createComponent(HeaderComponent);
    fixture.detectChanges();
    // Read after the first change detection, when the header has asked the factory for its slider.
    slider = (TestBed.inject(SliderFactory) as FakeSliderFactory).created[0];
  });

  afterEach(() => {
    // Destroyed while the fake clock is still installed, so that timers or frames cancelled on the
    // way out are cancelled on the clock that holds them.
    fixture.destroy();
    vi.useRealTimers();
  });

  it('says calmly that the schedule cannot be loaded while it has none, and stops once it has', () => {
    const line = () => el().querySelector('.header-failed')?.textContent?.trim();
    scheduleFailed.next(new Error('offline'));
    fixture.detectChanges();
    expect(line()).toBe('Der Spielplan kann gerade nicht geladen werden.');
    load([game(1, 'pre-event')]);
    expect(line()).toBeUndefined();
    // A later failed refresh leaves the shown schedule alone.
    scheduleFailed.next(new Error('offline'));
    fixture.detectChanges();
    expect(line()).toBeUndefined();
  });

  describe('opening on the next match', () => {
    it('with the first three finished opens on the fourth and publishes it, both arrows shown', () => {
      const matches = ['post-event', 'post-event', 'post-event', 'pre-event', 'pre-event'].map(
        (s, i) => game(i + 1, s),
      );
      // Emitted by hand instead of with `load()`, which would run past the moment checked next.
      schedule.next(matches);
      fixture.detectChanges();
      // Nothing is published after 9 ms, and the tenth brings the match. This pins the delay that
      // `load()` relies on.
      vi.advanceTimersByTime(9);
      expect(published).toEqual([]);
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect(published).toEqual([matches[3]]);
      expect(slider.activeIndex).toBe(3);
      expect(header().currentSlide()).toBe(3);
      expect(el().querySelector('.header-arrow-prev')).not.toBeNull();
      expect(el().querySelector('.header-arrow-next')).not.toBeNull();
    });

    it('with every match finished opens on the last one without the right arrow', () => {
      const matches = [1, 2, 3].map((id) => game(id, 'post-event'));
      load(matches);
      expect(published).toEqual([matches[2]]);
      expect(el().querySelector('.header-arrow-prev')).not.toBeNull();
      expect(el().querySelector('.header-arrow-next')).toBeNull();
    });

    it('runs again when the fresh schedule follows the stored one', () => {
      load([game(1, 'post-event'), game(2, 'pre-event')]);
      const fresh = [game(1, 'post-event'), game(2, 'post-event'), game(3, 'pre-event')];
      // The stored schedule opened on index 1. In the fresh one that match is finished, so the
      // header moves on to index 2, and `toBe` proves that the published record comes from the new
      // list.
      load(fresh);
      expect(published.at(-1)).toBe(fresh[2]);
      expect(slider.activeIndex).toBe(2);
    });

    it('shows content only on the slides within two of the shown one, after the jump', () => {
      const matches = Array.from({ length: 8 }, (_, i) =>
        game(i + 1, i < 5 ? 'post-event' : 'pre-event'),
      );
      schedule.next(matches);
      fixture.detectChanges();
      const filled = () =>
        [...el().querySelectorAll('.header-slide')].map(
          (s) => s.querySelector('.header-row') !== null,
        );
      expect(filled()).toEqual(Array(8).fill(false));
      vi.advanceTimersByTime(10);
      fixture.detectChanges();
      // Five finished matches open the header on index 5, so slides 3 to 7 are filled and 0 to 2
      // stay empty. Before the jump no slide has content, which spares drawing rows that would be
      // left at once.
      expect(filled()).toEqual([false, false, false, true, true, true, true, true]);
      // The hour is left open because it follows the machine's time zone.
      expect(el().querySelectorAll('.header-kickoff')[0].textContent).toMatch(
        /^SAMSTAG \/ 19\.12\.2026 \/ \d\d:30 UHR$/,
      );
    });

    it.each([
      ['no schedule yet', null],
      ['an empty schedule', []],
      ['matches without teams', [{ id: 1 }, { id: 2, event_status: 'pre-event' }]],
    ])('copes with %s', (_name, value) => {
      if (value === null) {
        render();
        expect(el().querySelectorAll('.header-slide').length).toBe(0);
        expect(el().querySelector('.header-arrow')).toBeNull();
        expect(published).toEqual([]);
        return;
      }
      expect(() => load(value as MatchRecord[])).not.toThrow();
      if ((value as MatchRecord[]).length === 0) {
        expect(published).toEqual([]);
        expect(el().querySelector('.header-arrow')).toBeNull();
      } else {
        // A match without a status does not count as finished, so the first one is opened and
        // published.
        expect(published).toEqual([value[0]]);
        // Without teams the club cannot be recognised as the own one, so the opponent's
        // placeholder is used.
        expect(el().querySelectorAll('.header-emblem')[0].getAttribute('src')).toBe(
          './assets/img/logo/qrn-placeholder-gegner.png',
        );
      }
    });
  });

  describe('a schedule refreshed while the match runs', () => {
    // The middle match of the season with a given score, status and lineup flag, the flag being
    // set on both teams.
    const running = (score: [number, number], status = 'mid-event', lineup = true) => {
      const m = game(2, status, 'Anderswo', score);
      return {
        ...m,
        teams: m.teams?.map((t) => ({ ...t, lineup_complete: lineup })),
      } as MatchRecord;
    };
    // One finished match before and one to come after, so a running middle match is the one
    // opened, at index 1.
    const season = (m: MatchRecord) => [game(1, 'post-event'), m, game(3, 'pre-event')];

    type Case = [string, MatchRecord, boolean, string];
    // Each case is a refresh of a running 1 : 1 with complete lineups. A changed score is read out
    // but not published; a changed status or lineup flag is published but not read out. At 0 : 1
    // the own score has dropped, so it is read as a plain score and not as a goal.
    const cases: Case[] = [
      ['a goal of the own club', running([2, 1]), false, 'Tor für ReZuz Quarnstetten, 2 zu 1'],
      ['a goal of the other club', running([1, 2]), false, 'Tor für Gegner, 1 zu 2'],
      ['a corrected score', running([0, 1]), false, 'Spielstand 0 zu 1'],
      ['the same score', running([1, 1]), false, ''],
      ['the final whistle', running([1, 1], 'post-event'), true, ''],
      ['lineups no longer complete', running([1, 1], 'mid-event', false), true, ''],
    ];

    it.each(cases)('%s: in place, published %s, read out "%s"', (_, now, publishes, said) => {
      load(season(running([1, 1])));
      const slide = el().querySelectorAll('.header-slide')[1];
      const before = published.length;
      refreshed.next(season(now));
      fixture.detectChanges();
      // The same DOM element must survive the refresh: `toBe` fails if the slide was rebuilt
      // instead of updated.
      expect(el().querySelectorAll('.header-slide')[1]).toBe(slide);
      expect(slide.querySelector('.header-score')?.textContent?.trim()).toBe(
        `${now.teams?.[0]?.score?.final} : ${now.teams?.[1]?.score?.final}`,
      );
      expect(published.slice(before)).toEqual(publishes ? [now] : []);
      expect(slider.activeIndex).toBe(1);
      expect(el().querySelector('[aria-live="polite"]')?.textContent?.trim()).toBe(said);
    });

    it('stays on the finished match, where loading would move on to the next', () => {
      load(season(running([1, 1])));
      refreshed.next(season(running([1, 1], 'post-event')));
      // Well beyond the 10 ms of the opening jump, so a delayed move to index 2 would show up
      // here.
      vi.advanceTimersByTime(100);
      fixture.detectChanges();
      expect(header().currentSlide()).toBe(1);
      expect(published.at(-1)?.event_status).toBe('post-event');
    });
  });

  describe('following and setting the current match', () => {
    it('moves to a match published elsewhere, without publishing it again', () => {
      const matches = [1, 2, 3].map((id) => game(id, 'pre-event'));
      load(matches);
      // A new object with a known id: the header finds the slide by id, not by object identity.
      gameDay.set(game(3, 'pre-event'));
      fixture.detectChanges();
      expect(slider.activeIndex).toBe(2);
      expect(header().last()).toBe(true);
      // The opening publication and the `set` above make two. A third would mean that the header
      // echoes what it was told.
      expect(published.length).toBe(2);

      gameDay.set(game(1, 'pre-event'));
      fixture.detectChanges();
      expect(header().first()).toBe(true);
      expect(el().querySelector('.header-arrow-prev')).toBeNull();
    });

    it('keeps a match that is not in the schedule only as the active game', () => {
      load([1, 2].map((id) => game(id, 'pre-event')));
      const other = game(99, 'mid-event');
      gameDay.set(other);
      expect(header().activeGame).toBe(other);
      // No slide belongs to id 99, so the slider stays where it opened.
      expect(slider.activeIndex).toBe(0);
    });

    it('publishes the match a swipe settles on', () => {
      const matches = [1, 2, 3].map((id) => game(id, 'pre-event'));
      load(matches);
      slider.swipeTo(2);
      // The transition's 300 ms and the header's next frame.
      vi.advanceTimersByTime(320);
      fixture.detectChanges();
      expect(published.at(-1)).toBe(matches[2]);
      expect(header().last()).toBe(true);
    });

    it('draws its new position first and publishes the swiped-to match after that frame', () => {
      const matches = [1, 2, 3, 4].map((id) => game(id, 'pre-event'));
      load(matches);
      slider.swipeTo(2);
      vi.advanceTimersByTime(300);
      // After the 300 ms transition the position is already new while the old match is still the
      // published one. The next 20 ms cover one animation frame, and only then does the
      // publication follow.
      expect(header().currentSlide()).toBe(2);
      expect(published.at(-1)).toBe(matches[0]);
      vi.advanceTimersByTime(20);
      expect(published.at(-1)).toBe(matches[2]);
      // Settling again before the publication: only the latest match is published.
      const before = published.length;
      // Setting the index and calling the handler directly skips the transition, so two settlings
      // fall within one frame. Index 3 is replaced by index 1 before it is published.
      slider.activeIndex = 3;
      header().slideChanged();
      slider.activeIndex = 1;
      header().slideChanged();
      vi.advanceTimersByTime(20);
      expect(published.slice(before)).toEqual([matches[1]]);
      // A match published elsewhere while the swiped-to one waits: that one wins.
      slider.activeIndex = 3;
      header().slideChanged();
      gameDay.set(matches[0]);
      vi.advanceTimersByTime(20);
      // Skips the publication checked above. Only the match set from outside remains, and the
      // waiting one at index 3 has been dropped.
      expect(published.slice(before + 1)).toEqual([matches[0]]);
      expect(slider.activeIndex).toBe(0);
    });

    it('the arrows move one match back or forward and publish it', () => {
      // The first match is finished, so the header opens on index 1 and can move both ways:
      // forward to 2, then back to 1.
      const matches = [1, 2, 3].map((id) => game(id, id === 1 ? 'post-event' : 'pre-event'));
      load(matches);
      el().querySelector<HTMLElement>('.header-arrow-next')!.click();
      vi.advanceTimersByTime(320);
      fixture.detectChanges();
      expect(published.at(-1)).toBe(matches[2]);
      el().querySelector<HTMLElement>('.header-arrow-prev')!.click();
      vi.advanceTimersByTime(320);
      expect(published.at(-1)).toBe(matches[1]);
    });
  });

  describe('the middle field', () => {
    it('opens the ticket shop for a home match', () => {
      load([game(1, 'pre-event', 'Quarnstetten')]);
      el().querySelector<HTMLElement>('.header-tickets')!.click();
      expect(browser.open).toHaveBeenCalledWith(buildSettings.ticketShopUrl, TICKET_SHOP_OPTIONS);
    });

    it('replaces an emblem that cannot be loaded by the own or the opponent placeholder', () => {
      load([game(1, 'pre-event')]);
      const [home, away] = el().querySelectorAll<HTMLImageElement>('.header-emblem');
      // The error events are sent by hand to stand for a failed download. The first emblem belongs
      // to the own club, the second to the opponent.
      home.dispatchEvent(new Event('error'));
      away.dispatchEvent(new Event('error'));
      fixture.detectChanges();
      expect(home.getAttribute('src')).toBe('./assets/img/logo/qrn-placeholder.png');
      expect(away.getAttribute('src')).toBe('./assets/img/logo/qrn-placeholder-gegner.png');
    });

    it('knows the own club by an id delivered as text', () => {
      const match = game(1, 'pre-event');
      // The id is the text "139" and there is no emblem, so the placeholder shows at once. Getting
      // the own one proves that text and number are treated as the same id.
      match.teams![0].club = { id: `${OWN}` as unknown as number };
      load([match]);
      expect(el().querySelector('.header-emblem')?.getAttribute('src')).toBe(
        './assets/img/logo/qrn-placeholder.png',
      );
    });

    it('on the home tab, a tapped score opens the match tab and then asks for the live ticker', async () => {
      const running = game(1, 'mid-event', 'Quarnstetten', [1, 0]);
      load([running]);
      el().querySelector<HTMLElement>('.header-score')!.click();
      expect(nav.navigateForward).toHaveBeenCalledWith('tabs/match');
      // The request waits for the navigation to finish, so the flag is still off right after the
      // tap.
      expect(gameDay.slideLiveticker).toBe(false);
      let flagAtDelivery: boolean;
      gameDay.gameDayState.subscribe(() => (flagAtDelivery = gameDay.slideLiveticker));
      // Reset after subscribing, so that a value delivered during the subscription itself cannot
      // count. What is recorded from here on is the flag at the later publication.
      flagAtDelivery = false;
      await vi.waitFor(() => expect(router.url).toBe('/tabs/match'));
      // The flag must be on before the match is published again, since subscribers read it at that
      // moment.
      expect(flagAtDelivery).toBe(true);
      expect(published.at(-1)).toBe(running);

      // Later navigations do not ask again.
      gameDay.closeLiveSlide();
      // Leaves the match tab and returns without a tap: the request belongs to one tap and must
      // not be repeated by a later visit.
      await router.navigateByUrl('/tabs/squad');
      await router.navigateByUrl('/tabs/match');
      expect(gameDay.slideLiveticker).toBe(false);
    });

    it('on the match tab, a tapped score asks for the live ticker at once', async () => {
      await router.navigateByUrl('/tabs/match');
      const finished = game(1, 'post-event', 'Anderswo', [2, 2]);
      load([finished]);
      const before = published.length;
      el().querySelector<HTMLElement>('.header-score')!.click();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(gameDay.slideLiveticker).toBe(true);
      // Already on the match tab, so there is no navigation to wait for: the flag is set and the
      // match published once more straight away, which tells subscribers to look at it.
      expect(published.length).toBe(before + 1);
    });
  });
});
