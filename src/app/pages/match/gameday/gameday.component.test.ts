/*
 * Tests the grouping of matches into days and the game day page built on it. The page tests
 * publish a current match through `GameDayService`, answer the resulting load from `FakeData`, and
 * then look at the rendered blocks or at `gdItems`. The second group of page tests covers the time
 * before a match is current, when the page depends on the schedule. Order matters throughout: a
 * load has to be requested before it can be answered, and the DOM shows new data after the next
 * change detection.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { GameDayService } from '../../../services/game-day.service';
import { MatchRecord } from '../../../services/records';
import { FakeData, matchTestProviders, refresherEvent } from '../testing/fake-services';
import { GamedayComponent } from './gameday.component';
import { groupByDay } from './group-by-day';

// Angular brings only US English locale data by itself; the German day names expected in the
// headings need this before anything renders.
registerLocaleData(localeDe);

/**
 * The result is fixed at 1 : 3, which the row test looks for. The default clubs 5 and 6 are not
 * the own club, so a test that wants a marked row passes other ids.
 */
const game = (day: string, date: string, home = 5, away = 6): MatchRecord => ({
  start_weekday: day,
  start_date_time: `${date}T15:30:00`,
  start_date_time_quality: 'definite',
  event_status: 'post-event',
  teams: [
    { name: `Heim ${home}`, club: { id: home }, score: { final: 1 } },
    { name: `Gast ${away}`, club: { id: away }, score: { final: 3 } },
  ],
});

/**
 * Wraps the matches in the nesting of a round answer: one division with one round.
 */
const round = (...matches: MatchRecord[]) => ({ divisions: [{ rounds: [{ matches }] }] });

describe('groupByDay', () => {
  it.each([
    [
      ['Friday', 'Saturday', 'Saturday', 'Sunday'],
      [1, 2, 1],
    ],
    [
      ['Saturday', 'Sunday', 'Saturday'],
      [1, 1, 1],
    ],
    [['Saturday', 'Saturday'], [2]],
    [[], []],
  ])('%j gives groups of %j', (days, sizes) => {
    // Every match gets its own date, so two Saturdays dated the 11th and 12th still share a group:
    // the weekday field decides, not the date.
    const matches = days.map((d, i) => game(d, `2019-10-${10 + i}`));
    const groups = groupByDay(matches);
    expect(groups.map((g) => g.length)).toEqual(sizes);
    // Flattening the groups must give back the input, which shows that no match is lost, repeated
    // or moved.
    expect(groups.flat()).toEqual(matches);
  });

  it('groups by value and type only', () => {
    const a = { start_weekday: 6 } as unknown as MatchRecord;
    const b = { start_weekday: '6' } as unknown as MatchRecord;
    // The number 6 and the string '6' would be equal under loose comparison; two groups show that
    // the type counts as well.
    expect(groupByDay([a, b]).map((g) => g.length)).toEqual([1, 1]);
  });
});

describe('GamedayComponent', () => {
  function setup() {
    const data = new FakeData();
    TestBed.configureTestingModule({ providers: matchTestProviders(data) });
    const gameDay = TestBed.inject(GameDayService);
    const fixture = TestBed.createComponent(GamedayComponent);
    fixture.detectChanges();
    // A function, so that each call queries the DOM again and sees the latest rendering.
    const blocks = () =>
      [...fixture.nativeElement.querySelectorAll('app-gameday-item')] as HTMLElement[];
    return { data, gameDay, fixture, day: fixture.componentInstance, blocks };
  }

  it('loads the round of every published match and heads each day with the first date', () => {
    const { data, gameDay, fixture, blocks } = setup();
    // Creating the page asks for no round; the request follows once a match with a round is
    // published.
    expect(data.count('matchDay.current')).toBe(0);
    gameDay.set({ id: 1, round: { id: 3 } });
    expect(data.count('matchDay.current')).toBe(1);
    data.deliver(
      'matchDay.current',
      round(
        game('Saturday', '2019-10-12'),
        game('Saturday', '2019-10-19', 139, 7),
        game('Sunday', '2019-10-13'),
      ),
    );
    fixture.detectChanges();
    // The two Saturdays are a week apart but neighbours in the answer, so three matches give two
    // blocks, and the first block is headed with the 12th.
    expect(blocks()).toHaveLength(2);
    expect(blocks()[0].querySelector('h2')?.textContent).toBe('SAMSTAG / 12.10.2019');
    const rows = [...fixture.nativeElement.querySelectorAll('app-match-row')] as HTMLElement[];
    // Only the middle match was built with clubs 139 and 7, so it alone is marked.
    expect(rows.map((r) => r.classList.contains('own-club'))).toEqual([false, true, false]);
    expect(rows[0].textContent).toContain('1 : 3');
    gameDay.set({ id: 2, round: { id: 4 } });
    expect(data.count('matchDay.current')).toBe(2);
  });

  it('keeps the shown days on data without divisions, rounds or matches and for a match without round', () => {
    const { data, gameDay, day } = setup();
    gameDay.set({ id: 1, round: { id: 3 } });
    data.deliver('matchDay.current', round(game('Saturday', '2019-10-12')));
    // Each answer breaks off at a different depth, from no divisions down to a round without
    // matches, and null stands for no answer body at all.
    for (const bad of [
      {},
      { divisions: [] },
      { divisions: [{}] },
      { divisions: [{ rounds: [{}] }] },
      null,
    ]) {
      data.deliver('matchDay.current', bad);
    }
    gameDay.set({ id: 9 });
    // The group from the first, complete answer is still there after all the unusable ones and
    // after the match without a round.
    expect(day.gdItems()).toHaveLength(1);
  });

  it('shows only the latest current match round when loads overlap', () => {
    const { data, gameDay, day } = setup();
    gameDay.set({ id: 1, round: { id: 3 } });
    gameDay.set({ id: 2, round: { id: 4 } });
    data.deliver('matchDay.current', round(game('Sunday', '2019-10-20')));
    // Index 0 is the request for the first match. Its answer comes last, and must not replace the
    // round of the match that is now current.
    data.deliverTo('matchDay.current', 0, round(game('Saturday', '2019-10-12')));
    expect(day.gdItems().flat()[0].start_weekday).toBe('Sunday');
  });

  it('ends a pull-to-refresh with data or on failure', () => {
    const { data, gameDay, day } = setup();
    gameDay.set({ id: 1, round: { id: 3 } });
    const ok = refresherEvent();
    day.refresh(ok);
    data.deliver('matchDay.refresh', round(game('Saturday', '2019-10-12')));
    expect(ok.completed()).toBe(1);
    const failing = refresherEvent();
    day.refresh(failing);
    data.fail('MATCH-DAY');
    expect(failing.completed()).toBe(1);
    // The failed pull ends the control but leaves the day loaded by the earlier one in place.
    expect(day.gdItems()).toHaveLength(1);
  });
});

describe('GamedayComponent without a current match', () => {
  const FAILED =
    'Der Spieltag kann gerade nicht geladen werden. Zum Aktualisieren nach unten ziehen.';

  function setup(current?: MatchRecord) {
    const data = new FakeData();
    TestBed.configureTestingModule({ providers: matchTestProviders(data) });
    const gameDay = TestBed.inject(GameDayService);
    // Set before the component is created, so the page finds a current match at its very start.
    if (current) gameDay.set(current);
    const fixture = TestBed.createComponent(GamedayComponent);
    fixture.detectChanges();
    // Renders first, then reports the spinner ahead of any message; an empty string means that
    // neither is shown.
    const state = () => {
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      if (el.querySelector('app-loading')) return 'spinner';
      return el.querySelector('.state')?.textContent?.trim() ?? '';
    };
    return { data, gameDay, fixture, day: fixture.componentInstance, state };
  }

  it('says so at once when the schedule fails, then loads the round of a match published later', () => {
    const { data, gameDay, fixture, state } = setup();
    // It asks for the schedule itself, so a failure before it was created is heard too.
    expect(data.count('matchSchedule.get')).toBe(1);
    expect(state()).toBe('spinner');
    data.fail('MATCH-SCHEDULE');
    expect(state()).toBe(FAILED);

    gameDay.set({ id: 1, round: { id: 3 } });
    // The new match replaces the failure message with the spinner while its round is loading.
    expect(state()).toBe('spinner');
    data.deliver('matchDay.current', round(game('Saturday', '2019-10-12')));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('app-gameday-item')).toHaveLength(1);
  });

  it('leaves a schedule failure to the header once a match is current', () => {
    const { data, state } = setup({ id: 1, round: { id: 3 } });
    // With a match already current the page has no need of the schedule and does not request it.
    expect(data.count('matchSchedule.get')).toBe(0);
    data.fail('MATCH-SCHEDULE');
    // The schedule failure leaves the page waiting for its round; the failure of the round itself
    // is what brings up the message.
    expect(state()).toBe('spinner');
    data.fail('MATCH-DAY');
    expect(state()).toBe(FAILED);
  });

  it('lets a pull go at once while there is no round to ask for', () => {
    const { data, day } = setup();
    data.fail('MATCH-SCHEDULE');
    const pull = refresherEvent();
    day.refresh(pull);
    // With no request there would be no answer to end the pull, so the control has to be completed
    // directly.
    expect(pull.completed()).toBe(1);
    expect(data.count('matchDay.refresh')).toBe(0);
  });
});
