/*
 * Tests the league table from the formatting functions up to the rendered page. Component tests
 * create TableComponent over FakeData, deliver standings by stream name, run change detection and
 * then look at the DOM. The order matters: a delivery changes signals at once, but the rows change
 * only after detectChanges().
 */
import { TestBed } from '@angular/core/testing';
import { StandingRecord } from '../../../services/records';
import { FakeData, matchTestProviders, refresherEvent } from '../testing/fake-services';
import { goalDifference, trendIcon } from './table-item.component';
import { TableComponent } from './table.component';

/**
 * The rank equals the id, and trend is left undefined unless given, so such a row has no trend
 * picture.
 */
const row = (id: number, name: string, gf = 10, ga = 4, trend?: number): StandingRecord => ({
  club: { id, emblem: { small: `https://x/${id}.png` } },
  name,
  matches_played: 16,
  ranks: { all: { rank: id, trend } },
  outcomes: {
    all: {
      points_scored_for: gf,
      points_scored_against: ga,
      standing_points: 30,
      wins: 9,
      ties: 3,
      losses: 4,
    },
  },
});

/** The texts of an element's cells, in order. */
const cells = (el: Element | null) => [...(el?.children ?? [])].map((c) => c.textContent?.trim());

/**
 * Names carry the id, which lets a test recognise a club after the order has changed.
 */
const clubs = (...ids: number[]) => ({ teams: ids.map((id) => row(id, `Club ${id}`)) });

/**
 * Creating the component already opens the "matchTable.get" stream, so a test can deliver on it
 * straight away. rows is a function because the elements must be queried afresh after each
 * rendering.
 */
function setup() {
  const data = new FakeData();
  TestBed.configureTestingModule({ providers: matchTestProviders(data) });
  const fixture = TestBed.createComponent(TableComponent);
  fixture.detectChanges();
  const rows = () => [...fixture.nativeElement.querySelectorAll('app-table-item')] as HTMLElement[];
  return { data, fixture, table: fixture.componentInstance, rows };
}

describe('league table rows', () => {
  it.each([
    [17, 10, '+7'],
    [5, 5, '0'],
    [3, 7, '-4'],
  ])('goals %i : %i give the difference %s', (gf, ga, text) => {
    expect(goalDifference(row(1, 'A', gf, ga))).toBe(text);
  });

  it.each([
    [-1, 'arrow-down.svg'],
    [0, 'stop.svg'],
    [2, 'arrow-up.svg'],
    [undefined, undefined],
  ])('trend %s shows %s', (trend, icon) => {
    expect(trendIcon(trend)?.split('/').pop()).toBe(icon);
  });
});

describe('TableComponent', () => {
  it('shows the header line and the rows, marking the own club whether open or not', () => {
    const { data, fixture, rows } = setup();
    expect(cells(fixture.nativeElement.querySelector('.head'))).toEqual([
      '#',
      'MANNSCHAFT',
      'SPIELE',
      'DIFF.',
      'PKT',
    ]);
    // Club 139 is the one that matches the clubId in buildSettings, which matchTestProviders
    // supplies; it sits in the middle so that a mark on the wrong row would show.
    data.deliver('matchTable.get', clubs(3, 139, 8));
    fixture.detectChanges();
    expect(rows()).toHaveLength(3);
    expect(rows().map((r) => r.classList.contains('own-club'))).toEqual([false, true, false]);
    rows()[1].click();
    fixture.detectChanges();
    expect(rows()[1].classList).toContain('own-club');
    expect(rows()[1].classList).toContain('active');
  });

  it('opens one row at a time: 3, then 5, then 5 again closes it', () => {
    const { data, fixture, table, rows } = setup();
    data.deliver('matchTable.get', clubs(1, 2, 3, 4, 5, 6));
    fixture.detectChanges();
    // These are positions, not club ids: 5 is the sixth row. The second call replaces the first,
    // so a single row has details afterwards.
    table.setActiveItem(3);
    table.setActiveItem(5);
    fixture.detectChanges();
    expect(table.mtActiveIndex()).toBe(5);
    expect(rows().filter((r) => r.querySelector('.details'))).toEqual([rows()[5]]);
    // The two empty texts are the pictures that start each line of the grid; the letters come
    // first, then the figures in the same order.
    expect(cells(rows()[5].querySelector('.details'))).toEqual([
      '',
      'S',
      'U',
      'N',
      '+:-',
      '',
      '9',
      '3',
      '4',
      '10 : 4',
    ]);
    table.setActiveItem(5);
    fixture.detectChanges();
    expect(table.mtActiveIndex()).toBe(-1);
    expect(fixture.nativeElement.querySelector('.details')).toBeNull();
  });

  it('keeps the open position across a refresh that reorders the clubs', () => {
    const { data, fixture, table, rows } = setup();
    // Position 2 holds club 3 before the refresh and club 2 after it; the open mark stays with the
    // position and does not travel with the club.
    data.deliver('matchTable.get', clubs(1, 2, 3));
    table.setActiveItem(2);
    const event = refresherEvent();
    table.refresh(event);
    data.deliver('matchTable.refresh', clubs(3, 1, 2));
    fixture.detectChanges();
    expect(event.completed()).toBe(1);
    expect(rows()[2].classList).toContain('active');
    expect(rows()[2].textContent).toContain('Club 2');
  });

  it('keeps its rows when an answer has no teams and ends a failed refresh', () => {
    const { data, fixture, table, rows } = setup();
    data.deliver('matchTable.get', clubs(1, 2));
    // The followed stream stays subscribed after its first answer, so both of these reach the
    // page. Each counts as 'empty' and leaves the two rows in place.
    data.deliver('matchTable.get', {});
    data.deliver('matchTable.get', { teams: [] });
    const event = refresherEvent();
    table.refresh(event);
    data.fail('MATCH-TABLE');
    fixture.detectChanges();
    expect(rows()).toHaveLength(2);
    expect(event.completed()).toBe(1);
    expect(fixture.nativeElement.textContent).not.toContain('nicht geladen');
  });

  it('says so calmly when it is offline with nothing stored', () => {
    const { data, fixture } = setup();
    // No answer came before, so the list is empty and the state component shows its failure text
    // in place of the spinner.
    data.fail('MATCH-TABLE');
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain(
      'Die Tabelle kann gerade nicht geladen werden.',
    );
  });
});
