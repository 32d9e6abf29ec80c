/*
 * Drives the live ticker with a fake data service and checks the cards that reach the page. The
 * first block covers whole deliveries: setup() creates the ticker, deliver() or fail() answers its
 * request, and the drawn elements are read back. The second block sends refreshed lists through
 * tickerUpdates and checks which cards, records and group inputs survive. Bindings are refreshed
 * by hand, so fixture.detectChanges() comes between a delivery and a look at the page. Each test
 * builds its own fixture through setup(), so no ticker state passes between them.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { sortTickerEvents } from '../../../services/resources/formatters';
import { GameDayService } from '../../../services/game-day.service';
import { MatchEventRecord, MatchRecord } from '../../../services/records';
import { FakeData, matchTestProviders, refresherEvent } from '../testing/fake-services';
import { CommentEventComponent } from './cards/comment-event.component';
import { FIRST_CARDS, LiveTickerComponent } from './live-ticker.component';
import { CARDS_PER_GROUP } from './ticker-groups';
import { TickerGroupComponent } from './ticker-group.component';

/**
 * Club 139 plays the own side in these tests and 77 the opponent. The status matters too: anything
 * but 'pre-event' makes the ticker load as soon as it sees the match.
 */
const running: MatchRecord = {
  id: 42,
  event_status: 'mid-event',
  teams: [
    { name: 'ReZuz Quarnstetten', club: { id: 139 } },
    { name: 'SV Gastdorf', club: { id: 77 } },
  ],
};

function setup(first?: MatchRecord) {
  const data = new FakeData();
  TestBed.configureTestingModule({ providers: matchTestProviders(data) });
  const gameDay = TestBed.inject(GameDayService);
  // The match has to be set before the component exists when a test wants it as the first one,
  // because the ticker takes a single match and then stops listening. Without an argument the
  // ticker is left waiting.
  if (first) gameDay.set(first);
  const fixture = TestBed.createComponent(LiveTickerComponent);
  fixture.detectChanges();
  // Queries the page anew on each call, in document order. Only direct children of a group count,
  // and the tag filter drops the separators between cards as well as loading placeholders.
  const cards = () =>
    [...fixture.nativeElement.querySelectorAll('ion-content .group > *')].filter(
      (el: Element) => el.tagName.startsWith('APP-') && el.tagName !== 'APP-LOADING',
    ) as HTMLElement[];
  return { data, gameDay, fixture, ticker: fixture.componentInstance, cards };
}

describe('LiveTickerComponent', () => {
  it('chooses the card by the exact event type and leaves unknown kinds out', () => {
    const { data, fixture, cards } = setup(running);
    // Nine events, six of them with a card. 'Goal_event' fails on its capital letter,
    // 'penalty_event' is not in the list of types, and undefined is looked up as an empty string,
    // which is not in it either.
    const types = [
      'card_event',
      'goal_event',
      'substitution_event',
      'comment_event',
      'attendance_figure_event',
      'lineup_complete_event',
      'Goal_event',
      'penalty_event',
      undefined,
    ];
    data.deliver(
      'liveTicker.current',
      types.map((event_type, i) => ({ event_type, minutes_elapsed: 90 - i, comment: 'x' })),
    );
    fixture.detectChanges();
    expect(cards().map((c) => c.tagName.toLowerCase())).toEqual([
      'app-card-event',
      'app-goal-event',
      'app-substitution-event',
      'app-comment-event',
      'app-comment-event',
      'app-lineup-event',
    ]);
    // One separator per card: events left out must not leave a separator behind.
    expect(fixture.nativeElement.querySelectorAll('.separator')).toHaveLength(6);
  });

  it('hands the opposing side to card and substitution cards and shows the delivered order', () => {
    const { data, fixture, ticker, cards } = setup(running);
    // Known before any events arrive, since the name comes from the match and not from the ticker
    // data.
    expect(ticker.otherTeam()).toBe('SV Gastdorf');
    const events: MatchEventRecord[] = [
      { event_type: 'card_event', type: 'red-card', club_id: 77, minutes_elapsed: 12 },
      {
        event_type: 'card_event',
        type: 'red-card',
        club_id: 77,
        minutes_elapsed: 45,
        injury_time_elapsed: 2,
      },
      {
        event_type: 'card_event',
        type: 'red-card',
        club_id: 77,
        minutes_elapsed: 46,
        // Empty, as an answer may carry it before its check reads it as none.
        injury_time_elapsed: '' as unknown as undefined,
      },
    ];
    // The ticker itself does not sort, so the list is put in order before it is delivered.
    data.deliver('liveTicker.current', sortTickerEvents(events));
    fixture.detectChanges();
    // The order fits elapsed plus injury minutes: 45 + 2 = 47, then 46 with the empty injury time
    // adding nothing, then 12. The card shows the elapsed minute alone, hence 45' above 46'.
    expect(cards().map((c) => c.querySelector('.minute')?.textContent)).toEqual([
      "45'",
      "46'",
      "12'",
    ]);
    // The record carries no team name, so this label can only come from the name the ticker hands
    // down.
    expect(cards()[0].querySelector('.label')?.textContent).toBe('SV Gastdorf');
  });

  it('loads only for the first match, and not before kick-off', () => {
    // The match before kick-off uses up the one match the ticker listens for. The running match
    // set afterwards is therefore ignored: no request, and no opposing side.
    const { data, gameDay, ticker } = setup({ ...running, event_status: 'pre-event' });
    gameDay.set(running);
    expect(data.count('liveTicker.current')).toBe(0);
    expect(ticker.otherTeam()).toBe('');
    expect(ticker.once).toBe(true);
    const event = refresherEvent();
    // Asking by hand does not depend on the match status, so a ticker opened too early can still
    // be filled this way.
    ticker.refresh(event);
    expect(data.count('liveTicker.refresh')).toBe(1);
    data.deliver('liveTicker.refresh', [{ event_type: 'comment_event', title: 'Anpfiff' }]);
    // The refresher has to be completed exactly once, or its spinner would stay.
    expect(event.completed()).toBe(1);
    expect(ticker.liveTickerItems()).toHaveLength(1);
  });

  it('ignores later matches and waits for the first one', () => {
    const { data, gameDay } = setup();
    // With no match set, nothing has been decided yet, unlike the case before kick-off: the next
    // match still counts as the first.
    expect(data.count('liveTicker.current')).toBe(0);
    gameDay.set(running);
    gameDay.set({ ...running, id: 43 });
    expect(data.count('liveTicker.current')).toBe(1);
  });

  it('replaces the list with an empty one calmly and keeps it on a delivery without data', () => {
    const { data, fixture, ticker } = setup(running);
    data.deliver('liveTicker.current', [{ event_type: 'goal_event', club_id: 139 }]);
    // show() returns before touching any state when the answer is not an array, so the goal stays.
    // The empty array below is a real answer and does replace the list.
    data.deliver('liveTicker.current', undefined);
    expect(ticker.liveTickerItems()).toHaveLength(1);
    data.deliver('liveTicker.current', []);
    fixture.detectChanges();
    expect(ticker.liveTickerItems()).toEqual([]);
    expect(fixture.nativeElement.textContent).toContain('Noch keine Ereignisse zu diesem Spiel.');
  });

  it('ends a failing refresh and keeps the shown events', () => {
    const { data, ticker } = setup(running);
    data.deliver('liveTicker.current', [{ event_type: 'goal_event', club_id: 139 }]);
    const event = refresherEvent();
    ticker.refresh(event);
    // The failure is addressed by the name the ticker gives its page load, so the two strings have
    // to match.
    data.fail('LIVE-TICKER');
    expect(event.completed()).toBe(1);
    expect(ticker.liveTickerItems()).toHaveLength(1);
  });

  it('builds a long ticker in steps until every event has its card', () => {
    // Installed before the delivery, so the growing steps it schedules wait for runAllTimers() and
    // the first ten cards can be counted on their own.
    vi.useFakeTimers();
    try {
      const { data, fixture, cards } = setup(running);
      const events = Array.from({ length: 60 }, (_, i) => ({
        event_type: 'comment_event',
        minutes_elapsed: 90 - i,
        title: `Kommentar ${i}`,
      }));
      data.deliver('liveTicker.current', events);
      fixture.detectChanges();
      expect(cards()).toHaveLength(FIRST_CARDS);
      vi.runAllTimers();
      fixture.detectChanges();
      expect(cards()).toHaveLength(60);
      expect(cards()[59].textContent).toContain('Kommentar 59');
      // In groups of ten cards, each card followed by its separator.
      const groups = [...fixture.nativeElement.querySelectorAll('.group')] as HTMLElement[];
      expect(groups.map((g) => g.querySelectorAll('app-comment-event').length)).toEqual(
        Array(6).fill(CARDS_PER_GROUP),
      );
      expect(groups[0].lastElementChild?.classList).toContain('separator');
    } finally {
      // Has to run even when an expectation fails: drawn() further down waits on real timeouts and
      // would hang under fake ones.
      vi.useRealTimers();
    }
  });

  it('reads the squad once for all own cards of a delivery, and again for the next delivery', () => {
    const { data, fixture } = setup(running);
    const own = (recipient: number): MatchEventRecord => ({
      event_type: 'card_event',
      type: 'yellow-card',
      club_id: 139,
      recipient_id: recipient,
    });
    // Four cards for three different players: 17 twice, 18, and 99, who will not be in the squad.
    // One request has to serve them all.
    data.deliver('liveTicker.current', [own(17), own(18), own(17), own(99)]);
    fixture.detectChanges();
    expect(data.count('teamPlayers.get')).toBe(1);
    expect(data.playerLookups).toEqual([]);
    // The squad's id '17' is text while the card's is a number, and they still have to match.
    // Player 18 has a medium picture, but the portrait address counts as missing, so the default
    // is expected; 99 gets it for want of a squad entry.
    data.deliver('teamPlayers.get', {
      players: [
        {
          id: '17',
          portrait_image_url: 'https://x/17.jpg',
          portrait_image: { medium: 'https://x/17.jpg' },
        },
        {
          id: 18,
          portrait_image_url: 'https://x/missing.png',
          portrait_image: { medium: 'https://x/18.jpg' },
        },
      ],
    });
    fixture.detectChanges();
    const pictures = () =>
      [...fixture.nativeElement.querySelectorAll('app-card-event img.picture')].map(
        (img: Element) => img.getAttribute('src'),
      );
    const none = './assets/img/icons/no-image.svg';
    expect(pictures()).toEqual(['https://x/17.jpg', none, 'https://x/17.jpg', none]);
    // A later squad changes nothing for these cards; a new delivery looks up anew.
    data.deliver('teamPlayers.get', { players: [] });
    fixture.detectChanges();
    expect(pictures()).toEqual(['https://x/17.jpg', none, 'https://x/17.jpg', none]);
    // A full delivery renews the squad lookup and makes new cards, which is what causes the second
    // request.
    data.deliver('liveTicker.current', [own(17)]);
    fixture.detectChanges();
    expect(data.count('teamPlayers.get')).toBe(2);
  });

  it('shows the default picture for a portrait that fails, and at once for the next card with it', () => {
    const { data, fixture } = setup(running);
    const goal = {
      event_type: 'goal_event',
      player_portrait_image_url: 'https://x/9.jpg',
      player_portrait_image: { medium: 'https://x/9.jpg' },
    };
    data.deliver('liveTicker.current', [goal]);
    fixture.detectChanges();
    const img = () =>
      fixture.nativeElement.querySelector('app-goal-event img.picture') as HTMLImageElement;
    const icon = fixture.nativeElement.querySelector('app-goal-event .icon') as HTMLImageElement;
    // An error on an image that is no portrait must leave it alone; only the player's picture is
    // replaced.
    icon.dispatchEvent(new Event('error'));
    expect(icon.getAttribute('src')).toBe('./assets/img/icons/tor.svg');
    img().dispatchEvent(new Event('error'));
    expect(img().getAttribute('src')).toBe('./assets/img/icons/no-image.svg');
    // The copy arrives as a full delivery and so gets a new card. No error is sent to its image,
    // so the default shown can only come from the earlier failure being remembered.
    data.deliver('liveTicker.current', [{ ...goal }]);
    fixture.detectChanges();
    expect(img().getAttribute('src')).toBe('./assets/img/icons/no-image.svg');
  });

  it('tells an offline ticker with nothing stored calmly', () => {
    const { data, fixture } = setup(running);
    // The list is still empty when the request fails, so the template's empty branch with its
    // failure text is drawn. With events on show they would stay instead.
    data.fail('LIVE-TICKER');
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain(
      'Der Live-Ticker kann gerade nicht geladen werden.',
    );
  });
});

describe('LiveTickerComponent while the match runs', () => {
  // Newest first: events(3) has the ids 3, 2, 1. Each call makes new objects with equal contents,
  // so a test that finds the old object again knows it was kept and not merely equal.
  const events = (n: number): MatchEventRecord[] =>
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      event_type: 'comment_event',
      minutes_elapsed: i + 1,
      comment: `Ereignis ${i + 1}`,
    })).reverse();

  /** The ticker with all `n` events drawn. */
  async function drawn(n: number) {
    const t = setup(running);
    t.data.deliver('liveTicker.current', events(n));
    // Cards beyond the first ten come in scheduled steps, so this gives them up to 20 rounds of 20
    // ms and stops as soon as all are there. The tests that follow rely on a fully drawn list: an
    // update then shows its additional cards at once, without further steps.
    for (let i = 0; i < 20 && t.cards().length < n; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      t.fixture.detectChanges();
    }
    expect(t.cards()).toHaveLength(n);
    return t;
  }

  it.each([
    ['a goal, marked', 'goal_event', false, true],
    ['a card, marked', 'card_event', false, true],
    ['a comment, not marked', 'comment_event', false, false],
    ['a goal under reduced motion, not marked', 'goal_event', true, false],
  ])('a refresh bringing %s makes only its card', async (_, type, reduced, marked) => {
    const t = await drawn(25);
    const before = t.cards();
    // Set before the update is sent, because the choice to mark a card is made once, while the
    // update is taken in.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) => ({ matches: reduced && query.includes('reduce') }) as MediaQueryList,
    );
    const goal: MatchEventRecord = {
      id: 99,
      event_type: type,
      minutes_elapsed: 30,
      type: 'red-card',
    };
    // The 25 known events come as fresh copies with the same ids and contents. They are matched to
    // their entries, leaving only id 99 as added.
    t.data.live.tickerUpdates.next({ matchId: 42, data: [goal, ...events(25)] });
    t.fixture.detectChanges();
    const after = t.cards();
    expect(after).toHaveLength(26);
    expect(after.slice(1)).toEqual(before);
    expect(after[0].classList.contains('fresh')).toBe(marked);
    expect(after.slice(1).some((c) => c.classList.contains('fresh'))).toBe(false);
    vi.restoreAllMocks();
  });

  it('keeps the records of unchanged events in their cards, so only the new card is checked', async () => {
    const t = await drawn(5);
    const shown = () =>
      t.fixture.debugElement
        .queryAll(By.directive(CommentEventComponent))
        .map((d) => (d.componentInstance as CommentEventComponent).comment());
    const first = shown();
    // Same id, other text: looking up by id finds the old entry, the comparison of contents
    // rejects it, and the event gets a new entry and card.
    const changed = { ...events(5)[0], comment: 'Ereignis 5, berichtigt' };
    t.data.live.tickerUpdates.next({ matchId: 42, data: [changed, ...events(5).slice(1)] });
    t.fixture.detectChanges();
    const after = shown();
    expect(after[0]).toBe(changed);
    // Compared by identity: the refreshed list held equal copies, yet the cards must still hold
    // the records they were made with.
    after.slice(1).forEach((record, i) => expect(record).toBe(first[i + 1]));
  });

  it('hands the groups that stay as they were their very inputs, so only the top group is looked at', async () => {
    const t = await drawn(35);
    const inputs = () =>
      t.fixture.debugElement
        .queryAll(By.directive(TickerGroupComponent))
        .map((d) => (d.componentInstance as TickerGroupComponent).entries());
    const before = inputs();
    // Counted in tens from the oldest event, 35 cards make three full groups and a top one of
    // five.
    expect(before).toHaveLength(4);
    const goal: MatchEventRecord = { id: 99, event_type: 'goal_event', minutes_elapsed: 36 };
    t.data.live.tickerUpdates.next({ matchId: 42, data: [goal, ...events(35)] });
    t.fixture.detectChanges();
    const after = inputs();
    // 36 events from the oldest: the top group takes the new one, the three below stay.
    expect(after[0]).not.toBe(before[0]);
    after.slice(1).forEach((entries, i) => expect(entries).toBe(before[i + 1]));
    expect(t.cards()[0].classList.contains('fresh')).toBe(true);

    // The next refresh brings a comment: the goal is no longer marked.
    const comment: MatchEventRecord = { id: 100, event_type: 'comment_event', comment: 'Ecke' };
    // The goal is now a known event, so the comment is the only addition. Comments are not marked,
    // and each update replaces the whole set of marks, which clears the goal's.
    t.data.live.tickerUpdates.next({ matchId: 42, data: [comment, goal, ...events(35)] });
    t.fixture.detectChanges();
    expect(t.cards().filter((c) => c.classList.contains('fresh'))).toEqual([]);
  });

  it('puts an event that lands among older ones into their group, and makes only its card', async () => {
    const t = await drawn(35);
    const before = t.cards();
    const groupInputs = () =>
      t.fixture.debugElement
        .queryAll(By.directive(TickerGroupComponent))
        .map((d) => (d.componentInstance as TickerGroupComponent).entries());
    const inputs = groupInputs();
    const list = events(35);
    const late: MatchEventRecord = { id: 99, event_type: 'comment_event', comment: 'Nachtrag' };
    // With groups of 5, 10, 10 and 10 from the top, position 10 lies inside the second group,
    // which spans positions 5 to 14.
    t.data.live.tickerUpdates.next({
      matchId: 42,
      data: [...list.slice(0, 10), late, ...list.slice(10)],
    });
    t.fixture.detectChanges();
    const after = t.cards();
    expect(after).toHaveLength(36);
    expect(after[10].textContent).toContain('Nachtrag');
    expect([...after.slice(0, 10), ...after.slice(11)]).toEqual(before);
    // Only the group it landed in has other entries.
    const changed = groupInputs().filter((entries, i) => entries !== inputs[i]);
    // The group takes the late event as an eleventh card. Passing its last card down to keep to
    // ten would change the groups below too.
    expect(changed).toHaveLength(1);
  });

  it('takes no refreshed events of another match', async () => {
    const t = await drawn(3);
    // The ticker belongs to match 42, so a list for match 7 is filtered out before it can replace
    // anything; otherwise five cards would be shown.
    t.data.live.tickerUpdates.next({ matchId: 7, data: events(5) });
    t.fixture.detectChanges();
    expect(t.cards()).toHaveLength(3);
  });
});
