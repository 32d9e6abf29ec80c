/*
 * Renders the live ticker's event components with a fake data service and checks texts, card
 * marks, picture addresses and host classes in the resulting DOM. The render helper sets up
 * TestBed, passes the inputs, runs change detection and returns the element with a text query.
 * Most tests are tables whose rows hold the changed event fields and the expected output. They
 * compare whole lists, so a surplus or missing element fails just like a wrong text.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatchEventRecord, PlayerRecord } from '../../../../services/records';
import { FakeData, matchTestProviders } from '../../testing/fake-services';
import { CardEventComponent } from './card-event.component';
import { CommentEventComponent } from './comment-event.component';
import { GoalEventComponent } from './goal-event.component';
import { LineupEventComponent } from './lineup-event.component';
import { SubstitutionEventComponent } from './substitution-event.component';

const NO_IMAGE = './assets/img/icons/no-image.svg';
/**
 * Player 17 has a usable picture. Player 18 has a medium picture too, but the missing.png address
 * must lead to the default one. Id 99 is left out on purpose for the case of an unknown player.
 */
const squad: PlayerRecord[] = [
  {
    id: 17,
    portrait_image_url: 'https://x/full/17.jpg',
    portrait_image: { medium: 'https://x/17.jpg' },
  },
  {
    id: 18,
    portrait_image_url: 'https://x/missing.png',
    portrait_image: { medium: 'https://x/18.jpg' },
  },
];

/**
 * Call it once per test: TestBed refuses a new configuration after the first component has been
 * created.
 */
function render<T>(
  component: Type<T>,
  inputs: Record<string, unknown>,
): { el: HTMLElement; data: FakeData; text: (sel: string) => string[] } {
  const data = new FakeData();
  data.squad = squad;
  TestBed.configureTestingModule({ providers: matchTestProviders(data) });
  const fixture = TestBed.createComponent(component);
  // The inputs must be set before detectChanges, which triggers ngOnInit; the card and comment
  // components read their required input there and would throw without it.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Gives the trimmed text of each match in document order. An absent element yields [], an empty
  // one [''], and the tests rely on that difference.
  const text = (sel: string) =>
    [...el.querySelectorAll(sel)].map((e) => e.textContent?.trim() ?? '');
  return { el, data, text };
}

/**
 * Reads the attribute and not the src property, which would turn the relative './assets' address
 * into an absolute one and no longer equal NO_IMAGE.
 */
const pictures = (el: HTMLElement) =>
  [...el.querySelectorAll('img.picture')].map((i) => i.getAttribute('src'));
/**
 * A mark without the class red counts as yellow.
 */
const marks = (el: HTMLElement) =>
  [...el.querySelectorAll('.card-mark')].map((m) =>
    m.classList.contains('red') ? 'red' : 'yellow',
  );

describe('card event card', () => {
  // Ids may come as text, as an answer carries them before its check makes them numbers.
  const card = (o: Record<string, unknown>): MatchEventRecord =>
    ({
      event_type: 'card_event',
      minutes_elapsed: 33,
      player_firstname: 'Jonas',
      player_lastname: 'Brenner',
      recipient_id: 17,
      ...o,
    }) as MatchEventRecord;

  // Each row gives the changed fields, then the expected title, marks, picture, label and
  // looked-up ids. Club 139 stands for the own club and 77 for the opponent, whose rows expect no
  // lookup at all.
  it.each([
    [
      'own yellow with squad picture',
      { type: 'yellow-card', club_id: 139 },
      'gelbe Karte',
      ['yellow'],
      'https://x/17.jpg',
      'Rezuz Quarnstetten',
      [17],
    ],
    [
      'own red, picture marked missing',
      { type: 'red-card', club_id: 139, recipient_id: '18' },
      'rote Karte',
      ['red'],
      NO_IMAGE,
      'Rezuz Quarnstetten',
      ['18'],
    ],
    [
      'own player not in the squad',
      { type: 'yellow-card', club_id: 139, recipient_id: 99 },
      'gelbe Karte',
      ['yellow'],
      NO_IMAGE,
      'Rezuz Quarnstetten',
      [99],
    ],
    [
      'opponent red',
      { type: 'red-card', club_id: 77 },
      'rote Karte',
      ['red'],
      NO_IMAGE,
      'SV Gastdorf',
      [],
    ],
    [
      'yellow-red',
      { type: 'yellowred-card', club_id: 77 },
      'gelb-rote Karte',
      ['yellow', 'red'],
      NO_IMAGE,
      'SV Gastdorf',
      [],
    ],
    ['unknown card type', { type: 'green-card', club_id: 77 }, '', [], NO_IMAGE, 'SV Gastdorf', []],
  ])('%s', (_label, event, title, markers, picture, label, lookups) => {
    const { el, data, text } = render(CardEventComponent, {
      card: card(event),
      teamName: 'SV Gastdorf',
    });
    expect(text('.minute')).toEqual(["33'"]);
    expect(text('.text')).toEqual([title]);
    expect(marks(el)).toEqual(markers);
    expect(pictures(el)).toEqual([picture]);
    expect(text('.name')).toEqual(['Jonas Brenner']);
    expect(text('.label')).toEqual([label]);
    // toEqual tells 18 from '18', so this also checks that the id reaches the lookup in the form
    // the event carried it.
    expect(data.playerLookups).toEqual(lookups);
  });

  it('leaves the label of an opposing card empty when the opponent is unknown', () => {
    const { text } = render(CardEventComponent, {
      card: card({ type: 'red-card', club_id: 77 }),
      teamName: '',
    });
    // The label element is still drawn, only without text, hence [''] and not [].
    expect(text('.label')).toEqual(['']);
  });
});

describe('goal card', () => {
  // The row with 90 and injury time 3 expects "90'", so the added time must not show. The expected
  // picture is the medium one; a player_portrait_image_url that is undefined or ends in
  // missing.png switches to the default although a medium picture is present.
  it.each([
    [
      'own goal in 90+3',
      { club_id: 139, minutes_elapsed: 90, injury_time_elapsed: 3 },
      "90'",
      'Tooooor!!!',
      'https://x/9.jpg',
    ],
    ['opponent goal', { club_id: 77, minutes_elapsed: 12 }, "12'", 'Tor', 'https://x/9.jpg'],
    [
      'goal in a minute delivered as text',
      { club_id: 77, minutes_elapsed: '45' as unknown as number },
      "45'",
      'Tor',
      'https://x/9.jpg',
    ],
    [
      'scorer without picture',
      { club_id: 139, minutes_elapsed: 5, player_portrait_image_url: 'https://x/missing.png' },
      "5'",
      'Tooooor!!!',
      NO_IMAGE,
    ],
    [
      'no picture address at all',
      { club_id: 77, minutes_elapsed: 5, player_portrait_image_url: undefined },
      "5'",
      'Tor',
      NO_IMAGE,
    ],
  ])('%s', (_label, event, minute, title, picture) => {
    // The row is spread last so that it overrides the defaults; an explicit undefined in a row
    // overrides them too and removes the address.
    const { el, text } = render(GoalEventComponent, {
      goal: {
        event_type: 'goal_event',
        player_firstname: 'Lia',
        player_lastname: 'Korn',
        team_name: 'SV Gastdorf',
        player_portrait_image_url: 'https://x/full/9.jpg',
        player_portrait_image: { medium: 'https://x/9.jpg' },
        ...event,
      },
    });
    expect(text('.minute')).toEqual([minute]);
    expect(text('.text')).toEqual([title]);
    expect(pictures(el)).toEqual([picture]);
    expect(text('.label')).toEqual(['SV Gastdorf']);
    expect(el.querySelector('.title img')?.getAttribute('src')).toBe('./assets/img/icons/tor.svg');
  });

  it('shows the default picture when the scorer picture fails to load', () => {
    const { el } = render(GoalEventComponent, {
      goal: {
        event_type: 'goal_event',
        player_portrait_image_url: 'a.jpg',
        player_portrait_image: { medium: 'a.jpg' },
      },
    });
    // The error event stands in for a failed load, and the tick runs change detection so that the
    // new address is in the DOM before the check.
    const img = el.querySelector('img.picture') as HTMLImageElement;
    img.dispatchEvent(new Event('error'));
    TestBed.tick();
    expect(img.getAttribute('src')).toBe(NO_IMAGE);
  });
});

describe('substitution card', () => {
  // The player coming on has an address marked missing and the one going off a usable picture, so
  // a swap of the two would show in the picture list.
  const sub: MatchEventRecord = {
    event_type: 'substitution_event',
    minutes_elapsed: 61,
    replacing_player_firstname: 'Tim',
    replacing_player_lastname: 'Neu',
    replacing_player_portrait_image_url: 'https://x/missing.png',
    replacing_player_portrait_image: { medium: 'https://x/in.jpg' },
    original_player_firstname: 'Ole',
    original_player_lastname: 'Alt',
    original_player_portrait_image_url: 'https://x/full/out.jpg',
    original_player_portrait_image: { medium: 'https://x/out.jpg' },
  };

  // With an unknown opponent the title is "WECHSEL" alone. The text helper trims, so a blank at
  // its end would not be noticed.
  it.each([
    [139, 'SV Gastdorf', 'WECHSEL Rezuz Quarnstetten'],
    [77, 'SV Gastdorf', 'WECHSEL SV Gastdorf'],
    [77, '', 'WECHSEL'],
  ])('club %i with opponent "%s" reads %s', (club, teamName, title) => {
    const { el, text } = render(SubstitutionEventComponent, {
      sub: { ...sub, club_id: club },
      teamName,
    });
    expect(text('.text')).toEqual([title]);
    // The player coming on stands first in names, labels and pictures alike.
    expect(text('.name')).toEqual(['Tim Neu', 'Ole Alt']);
    expect(text('.label')).toEqual(['Rein', 'Raus']);
    expect(pictures(el)).toEqual([NO_IMAGE, 'https://x/out.jpg']);
  });
});

describe('comment, attendance and lineup cards', () => {
  // Minute 0 is expected to draw no minute element, as a number and as text, just like a missing
  // minute. The attendance row has minute 20 and a title, yet only its comment text may appear, as
  // a heading and without a paragraph.
  it.each([
    ['comment in minute 17', 'comment_event', 17, ["17'"], ['Halbzeit'], ['Es steht 1:0.'], false],
    ['comment in minute 0', 'comment_event', 0, [], ['Halbzeit'], ['Es steht 1:0.'], false],
    [
      'comment in minute "45"',
      'comment_event',
      '45',
      ["45'"],
      ['Halbzeit'],
      ['Es steht 1:0.'],
      false,
    ],
    ['comment in minute "0"', 'comment_event', '0', [], ['Halbzeit'], ['Es steht 1:0.'], false],
    [
      'comment without minute',
      'comment_event',
      undefined,
      [],
      ['Halbzeit'],
      ['Es steht 1:0.'],
      false,
    ],
    ['attendance figure', 'attendance_figure_event', 20, [], ['Es steht 1:0.'], [], true],
  ])('%s', (_label, type, minute, minutes, headings, bodies, dark) => {
    const { el, text } = render(CommentEventComponent, {
      comment: {
        event_type: type,
        minutes_elapsed: minute,
        title: 'Halbzeit',
        comment: 'Es steht 1:0.',
      },
    });
    expect(text('.minute')).toEqual(minutes);
    expect(text('h3')).toEqual(headings);
    expect(text('p')).toEqual(bodies);
    // The class sits on the component's host, which is the element render returns.
    expect(el.classList.contains('dark')).toBe(dark);
  });

  it('shows the lineup announcement as its text alone', () => {
    const { text } = render(LineupEventComponent, {
      lineup: {
        event_type: 'lineup_complete_event',
        title: 'x',
        comment: 'Die Aufstellungen sind da',
      },
    });
    // The title 'x' is there to prove that the heading comes from the comment and not from the
    // title.
    expect(text('h3')).toEqual(['Die Aufstellungen sind da']);
  });
});
