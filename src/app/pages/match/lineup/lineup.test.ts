/*
 * Checks how the lineups of a match are drawn and read aloud, from a single player marker through
 * one team block up to the page that loads both teams. The smaller components are created alone
 * with their inputs set by hand, while the page is fed through a fake data service whose answers
 * each test delivers itself. Club 139 acts as the own club and 77 as the other one, which decides
 * on pictures, styling and whether a tap opens a player. The page grows its blocks step by step,
 * so the tests that look at its drawn blocks run on fake timers and must return to real ones at
 * the end.
 */
import { TestBed } from '@angular/core/testing';
import { GameDayService } from '../../../services/game-day.service';
import {
  LineupPlayerRecord,
  LineupTeamRecord,
  MatchFactsRecord,
  MatchRecord,
} from '../../../services/records';
import { fakeNav, FakeData, matchTestProviders, refresherEvent } from '../testing/fake-services';
import { LineupItemComponent, pitchRowParts } from './lineup-item.component';
import { LineupComponent } from './lineup.component';
import { PlayerItemComponent } from './player-item.component';

/** Eleven starters on positions 1 to 11 (id = 100 + position) and two on the bench. */
function team(formation: LineupTeamRecord['formation'], club = 139): LineupTeamRecord {
  // Index, shirt number and id are shifted against each other: players[6] is number 7 with id 107,
  // and players[8] is number 9 with id 109. The tests pick players by index but expect ids and
  // names.
  const players: LineupPlayerRecord[] = Array.from({ length: 11 }, (_, i) => ({
    id: 100 + i + 1,
    name: `Spieler ${i + 1}`,
    uniform_number: i + 1,
    formation_position: i + 1,
    status: 'starter',
  }));
  // The bench players follow the eleven starters, so players[11] is Bank Eins with id 120. They
  // have no formation position and take part only through their status or a change.
  players.push(
    { id: 120, name: 'Bank Eins', uniform_number: 20, status: 'substitute' },
    { id: 121, name: 'Bank Zwei', uniform_number: 21, status: 'substitute' },
  );
  return {
    club: { id: club, emblem: { small: 'https://x/e.png' } },
    name: club === 139 ? 'ReZuz Quarnstetten' : 'SV Gastdorf',
    formation,
    lineup_complete: true,
    players,
  };
}

describe('the pitch', () => {
  // The five midfielders of 451 are split into a row of three and a row of two, and within a row
  // the order follows the position on the pitch, not the shirt number. The component reverses the
  // formatted rows, which is why the goalkeeper comes last.
  it('draws the pitch of 451 from the forward down to the goalkeeper', () => {
    TestBed.configureTestingModule({ providers: matchTestProviders(new FakeData()) });
    const fixture = TestBed.createComponent(LineupItemComponent);
    fixture.componentRef.setInput('lineupItem', team(451));
    fixture.detectChanges();
    const rows = [...fixture.nativeElement.querySelectorAll('.pitch .row')].map((row: Element) =>
      [...row.querySelectorAll('app-player-item .name')].map((n) => n.textContent),
    );
    expect(rows).toEqual([
      ['Spieler 9'],
      ['Spieler 11', 'Spieler 10', 'Spieler 7'],
      ['Spieler 8', 'Spieler 4'],
      ['Spieler 3', 'Spieler 6', 'Spieler 5', 'Spieler 2'],
      ['Spieler 1'],
    ]);
  });

  // Without a usable formation the component keeps an empty list of rows instead of failing, and
  // the bench must still appear because it depends on the players' status alone.
  it.each([[undefined], [null], [''], [0]])('draws no rows for the formation %j', (formation) => {
    TestBed.configureTestingModule({ providers: matchTestProviders(new FakeData()) });
    const fixture = TestBed.createComponent(LineupItemComponent);
    fixture.componentRef.setInput('lineupItem', team(formation));
    fixture.detectChanges();
    expect(fixture.componentInstance.formation).toEqual([]);
    expect(fixture.nativeElement.querySelector('.pitch .row')).toBeNull();
    expect(fixture.nativeElement.querySelector('.heading')?.textContent).toContain('ERSATZBANK');
  });
});

describe('player markers', () => {
  function marker(player: LineupPlayerRecord, inputs: Record<string, unknown>) {
    const data = new FakeData();
    // The squad is filled in before the marker is created, so its picture can be found from the
    // start. Both picture fields are set to different addresses to show which one is drawn.
    data.squad = [
      {
        id: 107,
        portrait_image_url: 'https://x/107.jpg',
        portrait_image: { medium: 'https://x/m107.jpg' },
      },
    ];
    const nav = fakeNav();
    TestBed.configureTestingModule({ providers: matchTestProviders(data, nav) });
    const fixture = TestBed.createComponent(PlayerItemComponent);
    fixture.componentRef.setInput('playerItem', player);
    // The inputs have to be in place before the first change detection, because a marker works out
    // its cards, goals and changes once.
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    return {
      fixture,
      item: fixture.componentInstance,
      el: fixture.nativeElement as HTMLElement,
      data,
      nav,
    };
  }
  const seven: LineupPlayerRecord = {
    id: 107,
    name: 'Spieler 7',
    uniform_number: 7,
    formation_position: 7,
  };

  // The second card replaces the first on the marker, so hasYellow turns false although a yellow
  // card is in the list. Of the three goals one belongs to player 5, which leaves a count of 2.
  it('shows yellow-red instead of the single yellow and counts goals', () => {
    const { item, el } = marker(seven, {
      away: 139,
      cards: [
        { recipient_id: 107, type: 'yellow-card' },
        { recipient_id: 107, type: 'yellowred-card' },
      ],
      goals: [{ player_id: 107 }, { player_id: 107 }, { player_id: 5 }],
    });
    expect([item.hasYellow, item.hasYellowred, item.hasRed, item.goalsScored]).toEqual([
      false,
      true,
      false,
      2,
    ]);
    expect(el.querySelectorAll('.yellowred')).toHaveLength(1);
    expect(el.querySelector('.count')?.textContent).toBe('2');
  });

  // The number next to the ball is left out for a single goal. The two changes have one side
  // undefined each, so the comparison must cope with a missing player; the entry with seven as the
  // outgoing player is the one that brings the arrows.
  it('shows the ball alone for one goal and the arrows for a player taken off', () => {
    const { item, el } = marker(seven, {
      away: 77,
      goals: [{ player_id: 107 }],
      substitution: [
        { time: 60, in: undefined, out: seven },
        { time: 70, in: seven, out: undefined },
      ],
    });
    expect(item.substituted).toBe(true);
    expect(el.querySelector('.ball')).not.toBeNull();
    expect(el.querySelector('.count')).toBeNull();
    expect(el.querySelector('.arrows')).not.toBeNull();
  });

  // Ids may arrive as text, with spaces around them, and still match the number 107. Only decimal
  // text counts: 0x6B is 107 in hexadecimal and a plain Number() conversion would accept it, so
  // this row guards against that shortcut.
  it.each([
    ['107', true],
    [' 107 ', true],
    ['0x6B', false],
    ['', false],
  ])('reads a card for the player whose id is %j as his: %s', (recipient, his) => {
    const { item } = marker(seven, {
      away: 139,
      cards: [{ recipient_id: recipient, type: 'red-card' }],
    });
    expect(item.hasRed).toBe(his);
  });

  it('shows the squad picture for the own club, a number badge for the other team, and opens own players only', () => {
    const own = marker(seven, { away: 139 });
    // The medium portrait wins over portrait_image_url when the record has both.
    expect(own.el.querySelector('img.picture')?.getAttribute('src')).toBe('https://x/m107.jpg');
    own.el.click();
    expect(own.nav.forward).toEqual([['/player-details', 107]]);
    // Angular refuses to configure a test module that has already created something, so the module
    // is reset before marker() configures it a second time.
    TestBed.resetTestingModule();
    const other = marker(seven, { away: 77 });
    expect(other.el.querySelector('img.picture')).toBeNull();
    expect(other.el.querySelector('.badge')?.textContent?.trim()).toBe('7');
    other.el.click();
    expect(other.nav.forward).toEqual([]);
    // One lookup is expected for the other team's player too, although no picture is drawn for
    // him. Each marker() call has its own FakeData, so the own player's lookup is not in this
    // list.
    expect(other.data.playerLookups).toEqual([107]);
  });
});

describe('team block', () => {
  function block(t: LineupTeamRecord, inputs: Record<string, unknown> = {}) {
    const nav = fakeNav();
    TestBed.configureTestingModule({ providers: matchTestProviders(new FakeData(), nav) });
    const fixture = TestBed.createComponent(LineupItemComponent);
    fixture.componentRef.setInput('lineupItem', t);
    // Set before the first change detection, since ngOnInit reads the team once to build its rows.
    // The parts input keeps its default of TEAM_PARTS, so the whole block is drawn at once unless
    // a test passes a smaller number.
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    return { el: fixture.nativeElement as HTMLElement, nav };
  }

  it('lists changes with the incoming player markers, then the bench, two to a line', () => {
    const t = team('442');
    const players = t.players ?? [];
    const { el, nav } = block(t, {
      substitution: [
        { time: 63, in: players[11], out: players[6] },
        { time: 75, in: undefined, out: players[8] },
      ],
      cards: [
        { recipient_id: 120, type: 'yellow-card' },
        { recipient_id: 120, type: 'yellowred-card' },
      ],
      goals: [{ player_id: 120 }],
    });
    const headings = [...el.querySelectorAll('.heading')].map((h) => h.textContent?.trim());
    expect(headings).toEqual([
      'AUSWECHSLUNGEN REZUZ QUARNSTETTEN',
      'ERSATZBANK REZUZ QUARNSTETTEN',
    ]);
    const first = el.querySelector('.change .line') as HTMLElement;
    expect(first.querySelector('.time')?.textContent).toBe("63'");
    expect(first.querySelector('.name')?.textContent).toBe('Bank Eins');
    expect(first.querySelectorAll('.yellowred')).toHaveLength(1);
    // The change line keeps the single yellow card next to the yellow-red one, unlike the marker
    // on the pitch, which drops it. The selector takes direct children only, so a yellow card
    // nested deeper in the line would not be counted.
    expect(first.querySelectorAll(':scope > .card.yellow')).toHaveLength(1);
    expect(first.querySelector('.ball')).not.toBeNull();
    const unknown = el.querySelectorAll('.change')[1];
    // A change whose incoming player is not known still gets its line, with a placeholder name, so
    // the outgoing player is not lost.
    expect(unknown.querySelector('.line .name')?.textContent).toBe('unbekannt');
    expect(unknown.querySelector('.line.out .name')?.textContent).toBe('Spieler 9');
    const bench = [...el.querySelectorAll('.bench .cell .name')].map((n) => n.textContent);
    expect(bench).toEqual(['Bank Eins', 'Bank Zwei']);
    // The first outgoing line belongs to players[6], hence id 107, and the first bench cell to id
    // 120. Both open because the block's club is the own one.
    (el.querySelector('.line.out') as HTMLElement).click();
    (el.querySelector('.bench .cell') as HTMLElement).click();
    expect(nav.forward).toEqual([
      ['/player-details', 107],
      ['/player-details', 120],
    ]);
  });

  // No substitution input is given, which stands for a team without changes. The taps are handled
  // but end in openPlayer, which returns early unless the team is the own club.
  it('has no change heading without changes and ignores taps on the other team', () => {
    const { el, nav } = block(team('442', 77));
    expect([...el.querySelectorAll('.heading')].map((h) => h.textContent?.trim())).toEqual([
      'ERSATZBANK SV GASTDORF',
    ]);
    expect(el.classList).toContain('other');
    (el.querySelector('.bench .cell') as HTMLElement).click();
    (el.querySelector('app-player-item') as HTMLElement).click();
    expect(nav.forward).toEqual([]);
  });

  // The formation and all players are present here, so the missing pitch and headings come from
  // the lineup_complete flag alone.
  it('tells a team without published lineup so', () => {
    const { el } = block({ ...team('442'), lineup_complete: false });
    expect(el.textContent).toContain('Es gibt noch keine Aufstellung für diese Mannschaft');
    expect(el.querySelector('.pitch')).toBeNull();
    expect(el.querySelector('.heading')).toBeNull();
  });
});

describe('LineupComponent', () => {
  const complete: MatchRecord = {
    id: 5,
    teams: [{ lineup_complete: true }, { lineup_complete: true }],
  };
  // A function rather than a constant, because the page tracks its blocks by the identity of the
  // team objects. Each call yields new objects, as a real delivery does; sharing one object would
  // let the page keep the old blocks.
  const facts = (): MatchFactsRecord => ({
    teams: [team('442', 77), team(451, 139)],
    substitutions: [
      { club_id: 139, minutes_elapsed: 60, replacing_player_id: 120, original_player_id: 107 },
    ],
    cards: [],
    goals: [],
  });

  function setup(first: MatchRecord) {
    const data = new FakeData();
    TestBed.configureTestingModule({ providers: matchTestProviders(data) });
    // The match must be set before the component exists: its constructor takes the first match it
    // receives and ignores later ones.
    TestBed.inject(GameDayService).set(first);
    const fixture = TestBed.createComponent(LineupComponent);
    fixture.detectChanges();
    return { data, fixture, lineup: fixture.componentInstance };
  }

  it('loads when both lineups are complete and draws the teams in the delivered order, one per frame', () => {
    vi.useFakeTimers();
    try {
      const { data, fixture, lineup } = setup(complete);
      // A later change of the current match must not load again or switch the page to match 6, so
      // the count of requests stays at 1.
      TestBed.inject(GameDayService).set({ id: 6 });
      expect(data.count('matchFacts.current')).toBe(1);
      data.deliver('matchFacts.current', facts());
      fixture.detectChanges();
      const names = () =>
        [...fixture.nativeElement.querySelectorAll('app-lineup-item .header span')].map(
          (s: Element) => s.textContent,
        );
      // Nothing in between: neither the empty text nor a team before its frame.
      expect(names()).toEqual([]);
      // The teams are already known at this point but no part is drawn yet. The empty state
      // depends on the list of teams, not on the drawn blocks, so it must not flash up in between.
      expect(fixture.nativeElement.querySelector('app-sub-page-state')).toBeNull();
      // A step runs in a task of its own after a frame, so the clock goes to the next frame and
      // then one millisecond further. The first step makes partsDrawn 1, and 1 / 4 rounded up
      // shows one team.
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
      expect(names()).toEqual(['SV Gastdorf']);
      vi.runAllTimers();
      fixture.detectChanges();
      expect(names()).toEqual(['SV Gastdorf', 'ReZuz Quarnstetten']);
      // The changes are kept per numeric club id, and the ids of the raw substitution have been
      // resolved to player records.
      expect(lineup.substitutions().get(139)?.[0].out?.id).toBe(107);
      const own = fixture.nativeElement.querySelectorAll('app-lineup-item')[1] as HTMLElement;
      expect(own.querySelector('app-player-item .arrows')).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes changed facts of its own match while it runs, and none of another match', () => {
    vi.useFakeTimers();
    try {
      const { data, fixture, lineup } = setup(complete);
      data.deliver('matchFacts.current', facts());
      vi.runAllTimers();
      const changed = { ...facts(), substitutions: [] };
      // An update for match 6 is filtered out by its match id, so the old changes stay. The same
      // data under id 5 replaces them, and the empty list leaves no entry for the club.
      data.live.lineupUpdates.next({ matchId: 6, data: changed });
      expect(lineup.substitutions().get(139)).toBeDefined();
      data.live.lineupUpdates.next({ matchId: 5, data: changed });
      vi.runAllTimers();
      fixture.detectChanges();
      expect(lineup.substitutions().get(139)).toBeUndefined();
      expect(fixture.nativeElement.querySelectorAll('app-lineup-item')).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws a team block in parts: the pitch a few rows at a time, then changes and bench, then the next team', () => {
    vi.useFakeTimers();
    try {
      const { data, fixture } = setup(complete);
      data.deliver('matchFacts.current', facts());
      fixture.detectChanges();
      // Draws exactly one more part. No detectChanges call is needed afterwards because each
      // growing step runs the page's change detection itself.
      const step = () => {
        vi.advanceTimersToNextFrame();
        vi.advanceTimersByTime(1);
      };
      const drawn = () =>
        [...fixture.nativeElement.querySelectorAll('app-lineup-item')].map((item: Element) => ({
          rows: [...item.querySelectorAll('.pitch .row')].map(
            (row) => row.querySelectorAll('app-player-item').length,
          ),
          bench: item.querySelectorAll('.bench .cell').length,
          changes: item.querySelectorAll('.change').length,
        }));
      // The rows of 4-4-2 hold 2, 4, 4 and 1 players, so 2, 6, 10 and 11 of 11 are reached. Times
      // 3 and divided by 11, rounded up, that gives the parts 1, 2, 3 and 3: the keeper comes
      // together with the defenders in the third step.
      const guests = { rows: [2, 4, 4, 1], bench: 2, changes: 0 };
      step();
      expect(drawn()).toEqual([{ rows: [2], bench: 0, changes: 0 }]);
      step();
      expect(drawn()).toEqual([{ rows: [2, 4], bench: 0, changes: 0 }]);
      step();
      expect(drawn()).toEqual([{ rows: [2, 4, 4, 1], bench: 0, changes: 0 }]);
      step();
      expect(drawn()).toEqual([guests]);
      step();
      // With five parts drawn, 5 / 4 rounded up shows two teams, and the second has 5 - 4 = 1
      // part. In 4-5-1 this part holds the forward alone, because the next row already reaches 4
      // of 11 players and falls into part 2.
      expect(drawn()).toEqual([guests, { rows: [1], bench: 0, changes: 0 }]);
      vi.runAllTimers();
      expect(drawn()).toEqual([guests, { rows: [1, 3, 2, 4, 1], bench: 2, changes: 1 }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads the squad once for all markers of a delivery, and again for the next delivery', () => {
    vi.useFakeTimers();
    try {
      const { data, fixture } = setup(complete);
      data.deliver('matchFacts.current', facts());
      vi.runAllTimers();
      // All markers share the page's one squad reading, so there is a single request and no lookup
      // per player.
      expect(data.count('teamPlayers.get')).toBe(1);
      expect(data.playerLookups).toEqual([]);
      // The squad arrives after the markers were drawn, and they must still pick up their
      // pictures. The id of player 101 is text on purpose, to be matched with the number in the
      // lineup.
      data.deliver('teamPlayers.get', {
        players: [
          {
            id: '101',
            portrait_image_url: 'https://x/1.jpg',
            portrait_image: { medium: 'https://x/1.jpg' },
          },
          {
            id: 102,
            portrait_image_url: 'https://x/missing.png',
            portrait_image: { medium: 'https://x/2.jpg' },
          },
        ],
      });
      fixture.detectChanges();
      const own = fixture.nativeElement.querySelectorAll('app-lineup-item')[1] as HTMLElement;
      const pictures = [...own.querySelectorAll('app-player-item img.picture')].map((img) =>
        img.getAttribute('src'),
      );
      // Keeper first from the bottom: the pitch lists the forwards first.
      expect(pictures).toHaveLength(11);
      expect(pictures.at(-1)).toBe('https://x/1.jpg');
      // Nine starters are not in the squad at all. The tenth placeholder is player 102, whose
      // portrait_image_url names a missing picture, which counts more than his medium portrait.
      expect(pictures.filter((src) => src === './assets/img/icons/no-image.svg')).toHaveLength(10);
      // The other team's markers show no picture at all.
      const guests = fixture.nativeElement.querySelector('app-lineup-item') as HTMLElement;
      expect(guests.querySelector('img.picture')).toBeNull();
      data.deliver('matchFacts.current', facts());
      vi.runAllTimers();
      // A new delivery renews the squad lookup, so its new markers cause a second request instead
      // of using the first answer.
      expect(data.count('teamPlayers.get')).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  // The part depends on the players reached by the end of a row. An empty row adds none and keeps
  // the part before it; in its case 3, 3, 7 and 11 players give 1, 1, 2 and 3. Without any players
  // the division by zero is avoided and each row gets part 1. A single row of eleven lands in part
  // 3, as it reaches the total at once.
  it.each([
    ['four rows of 4-4-2', [[1, 2], [3, 4, 5, 6], [7, 8, 9, 10], [11]], [1, 2, 3, 3]],
    [
      'an empty row takes the part of the row before',
      [[1, 2, 3], [], [4, 5, 6, 7], [8, 9, 10, 11]],
      [1, 1, 2, 3],
    ],
    ['a pitch without players', [[], []], [1, 1]],
    ['one crowded row', [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]], [3]],
  ])('splits the pitch into parts of about as many players: %s', (_name, rows, parts) => {
    expect(pitchRowParts(rows)).toEqual(parts);
  });

  it('stays empty until pulled when a lineup is missing, and keeps what it shows on facts without teams', () => {
    // The second team is missing altogether, which counts as an incomplete lineup: nothing is
    // requested, and waiting ends at once so the text can appear.
    const { data, fixture, lineup } = setup({ id: 5, teams: [{ lineup_complete: true }] });
    expect(data.count('matchFacts.current')).toBe(0);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain(
      'Die Aufstellungen stehen noch nicht fest.',
    );
    const event = refresherEvent();
    lineup.refresh(event);
    data.deliver('matchFacts.refresh', facts());
    expect(event.completed()).toBe(1);
    // Facts without teams are ignored as a whole, so not even their empty card list is taken over.
    data.deliver('matchFacts.refresh', { cards: [] });
    // Read from the signal and not from the page, since the teams are set at once while their
    // blocks follow in later steps.
    expect(lineup.lineupItems()).toHaveLength(2);
    const failing = refresherEvent();
    lineup.refresh(failing);
    data.fail('MATCH-FACTS');
    // The pull indicator has to be completed on failure as well, or it would keep spinning.
    expect(failing.completed()).toBe(1);
  });

  it('rebuilds the team blocks on every delivery', () => {
    vi.useFakeTimers();
    try {
      const { data, fixture } = setup(complete);
      data.deliver('matchFacts.current', facts());
      vi.runAllTimers();
      const before = fixture.nativeElement.querySelector('app-lineup-item');
      expect(before).not.toBeNull();
      data.deliver('matchFacts.current', facts());
      vi.runAllTimers();
      // Compares the elements themselves: the second delivery has equal content, so only a newly
      // created block tells that the old rows and markers were not reused.
      expect(fixture.nativeElement.querySelector('app-lineup-item')).not.toBe(before);
      expect(fixture.nativeElement.querySelectorAll('app-lineup-item')).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('lineups for screen readers', () => {
  function block(t: LineupTeamRecord, inputs: Record<string, unknown> = {}) {
    TestBed.configureTestingModule({ providers: matchTestProviders(new FakeData(), fakeNav()) });
    const fixture = TestBed.createComponent(LineupItemComponent);
    fixture.componentRef.setInput('lineupItem', t);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  /** The pitch as a screen reader reads it: one entry per row, the row name and its players. */
  function readPitch(el: HTMLElement): string[][] {
    const pitch = el.querySelector('.pitch[role="list"]');
    if (!pitch) return [];
    // Only direct children with the list item role count as rows. Within a row the hidden texts
    // come in document order, so the row name is the first entry and the players follow.
    return [...pitch.querySelectorAll(':scope > [role="listitem"]')].map((row) =>
      [...row.querySelectorAll('.visually-hidden')].map((t) => t.textContent?.trim() ?? ''),
    );
  }

  // Player 106 has both a yellow and a yellow-red card, and only the latter is read. Players 110
  // and 111 cover plural and singular of the goals, and players[8] is number 9, taken off for Bank
  // Eins.
  it('reads the pitch as a list of rows, each player with number, name, cards, goals and substitution', () => {
    const t = team('433');
    const players = t.players ?? [];
    const el = block(t, {
      substitution: [{ time: 63, in: players[11], out: players[8] }],
      cards: [
        { recipient_id: 104, type: 'yellow-card' },
        { recipient_id: 106, type: 'yellow-card' },
        { recipient_id: 106, type: 'yellowred-card' },
        { recipient_id: 102, type: 'red-card' },
      ],
      goals: [{ player_id: 110 }, { player_id: 110 }, { player_id: 111 }],
    });
    expect(el.querySelector('.pitch')?.getAttribute('aria-label')).toBe(
      'Startelf ReZuz Quarnstetten',
    );
    expect(readPitch(el)).toEqual([
      [
        'Sturm:',
        'Nummer 11, Spieler 11, 1 Tor',
        'Nummer 9, Spieler 9, ausgewechselt in der 63. Minute',
        'Nummer 10, Spieler 10, 2 Tore',
      ],
      [
        'Mittelfeld:',
        'Nummer 8, Spieler 8',
        'Nummer 4, Spieler 4, Gelbe Karte',
        'Nummer 7, Spieler 7',
      ],
      [
        'Abwehr:',
        'Nummer 3, Spieler 3',
        'Nummer 6, Spieler 6, Gelb-Rote Karte',
        'Nummer 5, Spieler 5',
        'Nummer 2, Spieler 2, Rote Karte',
      ],
      ['Tor:', 'Nummer 1, Spieler 1'],
    ]);
    // The drawn markers and names are not read a second time.
    for (const item of el.querySelectorAll('app-player-item')) {
      expect(item.querySelector('.figure')?.getAttribute('aria-hidden')).toBe('true');
      expect(item.querySelector('.name')?.getAttribute('aria-hidden')).toBe('true');
    }
    // The two buttons are the incoming and the outgoing line of the one change. The minute is
    // spoken with the first only, so it is not heard twice.
    const [line, out] = [...el.querySelectorAll('.change button')];
    const spoken = (button: Element) => button.querySelector('.visually-hidden')?.textContent;
    expect(spoken(line)).toBe('63. Minute: eingewechselt Nummer 20, Bank Eins');
    expect(spoken(out)).toBe('ausgewechselt Nummer 9, Spieler 9');
    expect(line.querySelector('.name')?.getAttribute('aria-hidden')).toBe('true');
  });

  // Positions 1 and 9 are removed, the goalkeeper and the lone forward of 4-2-3-1. Row names must
  // therefore not rely on the first and last row being filled.
  it('names the rows without a goalkeeper, leaves empty rows out and reads a player without number by name', () => {
    const base = team('4231');
    const players = (base.players ?? [])
      .filter((p) => p.formation_position !== 1 && p.formation_position !== 9)
      .map((p) => (p.formation_position === 10 ? { ...p, uniform_number: null } : p));
    const el = block({ ...base, players });
    const rows = readPitch(el);
    expect(rows.map((r) => r[0])).toEqual(['Mittelfeld:', 'Mittelfeld:', 'Abwehr:']);
    // This looks for a whole entry equal to the name, so a leftover "Nummer" in front of it would
    // fail the test.
    expect(rows[0]).toContain('Spieler 10');
    // One hidden row is expected, not two, although both the forward and the goalkeeper are gone.
    expect(el.querySelectorAll('.pitch .row[aria-hidden="true"]')).toHaveLength(1);
  });

  it('makes own players buttons that open on Enter, and leaves the other team plain', () => {
    const nav = fakeNav();
    TestBed.configureTestingModule({ providers: matchTestProviders(new FakeData(), nav) });
    const own = TestBed.createComponent(PlayerItemComponent);
    own.componentRef.setInput('playerItem', { id: 107, name: 'Spieler 7', uniform_number: 7 });
    own.componentRef.setInput('away', 139);
    own.detectChanges();
    const el = own.nativeElement as HTMLElement;
    // A marker is not a native button, so it needs the role, a place in the tab order and its own
    // key handling to be usable from the keyboard.
    expect([el.getAttribute('role'), el.getAttribute('tabindex')]).toEqual(['button', '0']);
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(nav.forward).toEqual([['/player-details', 107]]);

    const other = TestBed.createComponent(PlayerItemComponent);
    other.componentRef.setInput('playerItem', { id: 7, name: 'Gast', uniform_number: 7 });
    other.componentRef.setInput('away', 77);
    other.detectChanges();
    const plain = other.nativeElement as HTMLElement;
    // The attributes must be absent, not merely empty, so that the other team's players are
    // neither announced as buttons nor reached with the Tab key.
    expect([plain.getAttribute('role'), plain.getAttribute('tabindex')]).toEqual([null, null]);
  });
});
