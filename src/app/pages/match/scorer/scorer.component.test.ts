/*
 * Runs ScorerComponent against fake data and a fake navigation and looks at the rendered rows.
 * Answers are delivered by the name of their request, so each test decides when and with what a
 * request ends. Checks on the rows need another detectChanges after a delivery, whereas checks on
 * the scorerItems signal see the new value at once.
 */
import { TestBed } from '@angular/core/testing';
import { ScorerRecord } from '../../../services/records';
import { fakeNav, FakeData, matchTestProviders, refresherEvent } from '../testing/fake-services';
import { ScorerComponent } from './scorer.component';

/**
 * Goals follow from the id: id 1 gives 19. Club 5 is a foreign club in these tests, and passing
 * 139 makes the player one of the own club.
 */
const scorer = (id: number, rank: number, club = 5): ScorerRecord => ({
  id,
  rank,
  firstname: 'Max',
  lastname: `Muster${id}`,
  goals: 20 - id,
  club: { id: club, emblem: { small: `https://x/${club}.png` } },
});

function setup() {
  const data = new FakeData();
  const nav = fakeNav();
  TestBed.configureTestingModule({ providers: matchTestProviders(data, nav) });
  const fixture = TestBed.createComponent(ScorerComponent);
  fixture.detectChanges();
  // A function rather than a fixed list, so that each call reads the rows present after the latest
  // rendering.
  const rows = () =>
    [...fixture.nativeElement.querySelectorAll('app-scorer-item')] as HTMLElement[];
  return { data, nav, fixture, scorers: fixture.componentInstance, rows };
}

describe('ScorerComponent', () => {
  it('brings the squad into storage before it asks for the scorers', () => {
    const { data } = setup();
    // Nothing has been delivered at this point, so the second entry also shows that the scorers
    // request does not wait for the squad to arrive.
    expect(data.calls).toEqual(['teamPlayers.get', 'matchScorers.get']);
  });

  // Each case pairs the ranks in list order with the texts of the rank cells. In 1, 2, 2, 3 the
  // last rank is unique and still blank, because it stands at position 4.
  it.each([
    [
      [1, 2, 2, 4],
      ['1', '2', '', '4'],
    ],
    [
      [1, 2, 2, 3],
      ['1', '2', '', ''],
    ],
    [
      [1, 1, 3],
      ['1', '', '3'],
    ],
  ])('ranks %j show as %j', (ranks, shown) => {
    const { data, fixture, rows } = setup();
    data.deliver('matchScorers.get', { players: ranks.map((r, i) => scorer(i + 1, r)) });
    fixture.detectChanges();
    expect(rows().map((r) => r.querySelector('.rank')?.textContent?.trim())).toEqual(shown);
  });

  it('shows the header, names and goals, and marks the own players', () => {
    const { data, fixture, rows } = setup();
    const head: HTMLElement = fixture.nativeElement.querySelector('.head');
    expect([...head.children].map((c) => c.textContent)).toEqual(['#', 'SPIELER', 'TORE']);
    data.deliver('matchScorers.get', { players: [scorer(1, 1, 139), scorer(2, 2)] });
    fixture.detectChanges();
    expect(rows()[0].querySelector('.name')?.textContent).toBe('Max Muster1');
    expect(rows()[0].querySelector('.goals')?.textContent).toBe('19');
    expect(rows().map((r) => r.classList.contains('own-club'))).toEqual([true, false]);
  });

  it('opens the details of an own player only', () => {
    const { data, nav, fixture, rows } = setup();
    data.deliver('matchScorers.get', { players: [scorer(17, 1, 139), scorer(2, 2)] });
    fixture.detectChanges();
    // The foreign player's row is clicked first, while the list of navigations is still empty, so
    // an unwanted navigation could not hide behind the expected one.
    rows()[1].click();
    expect(nav.forward).toEqual([]);
    rows()[0].click();
    expect(nav.forward).toEqual([['/player-details', 17]]);
  });

  it('keeps the rows on an empty answer and ends refreshes with data or failure', () => {
    const { data, scorers } = setup();
    data.deliver('matchScorers.get', { players: [scorer(1, 1)] });
    // An answer with an empty list must not wipe the row that is already showing.
    data.deliver('matchScorers.get', { players: [] });
    expect(scorers.scorerItems()).toHaveLength(1);
    const ok = refresherEvent();
    scorers.refresh(ok);
    data.deliver('matchScorers.refresh', { players: [scorer(1, 1), scorer(2, 2)] });
    // The count of 1 also rules out a refresher that is completed twice.
    expect(ok.completed()).toBe(1);
    expect(scorers.scorerItems()).toHaveLength(2);
    const failing = refresherEvent();
    scorers.refresh(failing);
    // Failures are raised under the key the component gives to its SubPageLoad, not under the name
    // of the request.
    data.fail('MATCH-SCORERS');
    expect(failing.completed()).toBe(1);
    expect(scorers.scorerItems()).toHaveLength(2);
  });
});
