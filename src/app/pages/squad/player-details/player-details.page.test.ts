/*
 * Checks the player details page at two depths. In the first suite FakeData stands in for the data
 * service: a test renders the page, then pushes a player, undefined or a failure into its subjects
 * and reads the resulting DOM. Those subjects replay nothing, so render has to come before the
 * push. The second suite keeps the real DataService and fills only the key-value store beneath it,
 * which covers the lookup by id from the route to the rendered name.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../../services/memory-store';
import { PlayerRecord } from '../../../services/records';
import { KeyValueStore } from '../../../services/store.service';
import {
  FakeBackButton,
  FakeNav,
  pageBackProviders,
} from '../../../components/page-frame/page-back.testing';
import { FakeData } from '../squad.testing';
import { PlayerDetailsPage } from './player-details.page';

/**
 * The values differ where a mix-up would otherwise go unnoticed: id 7 against shirt number 8, and
 * the medium portrait against the plain one. The zero for yellow_red_cards must show as "0", not
 * as the dash used for missing figures.
 */
const player: PlayerRecord = {
  id: 7,
  name: 'Jonas Brenner',
  position_regular: 'Mittelfeld',
  date_of_birth: '2000-03-01',
  uniform_number: 8,
  portrait_image_url: 'https://media.example/portraits/7.jpg',
  portrait_image: { medium: 'https://media.example/portraits/medium/7.jpg' },
  matches_played: 17,
  goals: 4,
  assists: 6,
  yellow_cards: 3,
  yellow_red_cards: 0,
  red_cards: 1,
  minutes_played: 1404,
  substitutions_in: 2,
  substitutions_out: 5,
};

describe('PlayerDetailsPage', () => {
  let data: FakeData;
  let backButton: FakeBackButton;
  let nav: FakeNav;

  // Passing null leaves the route without an id parameter; leaving the argument out gives '7', as
  // a default applies only to undefined.
  function render(id: string | null = '7') {
    TestBed.configureTestingModule({
      providers: [
        data.provider(),
        ...pageBackProviders(backButton, nav),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(id === null ? {} : { id }) } },
        },
      ],
    });
    const fixture = TestBed.createComponent(PlayerDetailsPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Runs change detection before it reads, so values pushed just before are rendered, and
    // collapses whitespace from the template. Gives undefined when nothing matches the selector.
    const text = (selector: string) => {
      fixture.detectChanges();
      return el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    };
    return { fixture, el, text };
  }

  beforeEach(() => {
    data = new FakeData();
    backButton = new FakeBackButton();
    nav = new FakeNav();
    // Only Date is faked, which fixes the age; timers and promises keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-22T17:00:00Z'));
  });

  // The second suite stamps its stored data with Date.now(), so the real clock has to be back by
  // then.
  afterEach(() => vi.useRealTimers());

  it('looks the player up by the route id and shows a spinner until he arrives', () => {
    const { el } = render('7');
    expect(data.playerIds).toEqual(['7']);
    expect(el.querySelector('app-loading')).not.toBeNull();
    expect(el.querySelector('.player')).toBeNull();
  });

  it('shows name, position, age, number and the nine figures in order', () => {
    const { el, text } = render();
    data.player.next(player);
    // This first text() call also renders the pushed player, which the direct el queries further
    // down depend on.
    expect(text('.name')).toBe('Jonas Brenner');
    expect(text('.position')).toBe('Mittelfeld');
    expect(text('.age')).toBe('26 Jahre');
    expect(text('.shirt-number')).toBe('8');
    expect(el.querySelector('.shirt img')?.getAttribute('src')).toBe(
      './assets/img/icons/spieler-nr-bg.svg',
    );
    expect(text('.season')).toBe('Aktuelle Saison');
    const rows = [...el.querySelectorAll('.figure-row')].map((r) => [
      r.querySelector('dt')?.textContent,
      r.querySelector('dd')?.textContent,
    ]);
    expect(rows).toEqual([
      ['Einsätze', '17'],
      ['Tore', '4'],
      ['Vorlagen', '6'],
      ['gelbe Karten', '3'],
      ['gelb / rote Karten', '0'],
      ['rote Karten', '1'],
      ['gespielte Minuten', '1404'],
      ['Einwechslungen', '2'],
      ['Auswechslungen', '5'],
    ]);
  });

  // The two times lie one second either side of a birthday by mean years. From 2000-03-01, 19 ×
  // 365.2425 days are 6939.6075 days; 6939 of them end on 2019-03-01 at midnight UTC and the
  // remaining 0.6075 ends at 14:34:48. A recomputed age would therefore read 19 at the second
  // check.
  it('computes the age once, when the player arrives', () => {
    vi.setSystemTime(new Date('2019-03-01T14:34:47Z'));
    const { fixture, text } = render();
    data.player.next(player);
    expect(text('.age')).toBe('18 Jahre');
    vi.setSystemTime(new Date('2019-03-01T14:34:49Z'));
    fixture.detectChanges();
    expect(text('.age')).toBe('18 Jahre');
  });

  it.each<[string, Partial<PlayerRecord>, string | null]>([
    ['the portrait', {}, 'https://media.example/portraits/medium/7.jpg'],
    [
      'the placeholder for a portrait marked missing',
      { portrait_image_url: 'https://media.example/portraits/original/missing.png' },
      './assets/img/icons/no-image.svg',
    ],
    ['no picture area without portrait_image', { portrait_image: undefined }, null],
  ])('shows %s', (_name, change, src) => {
    const { fixture, el } = render();
    data.player.next({ ...player, ...change });
    fixture.detectChanges();
    // Without an image the optional chain ends in undefined; it becomes null here to match the
    // table's third row.
    expect(el.querySelector('.picture img')?.getAttribute('src') ?? null).toBe(src);
  });

  it('falls back to the placeholder when the portrait cannot be loaded', () => {
    const { fixture, el } = render();
    data.player.next(player);
    fixture.detectChanges();
    // The load error is dispatched by hand, so the outcome doesn't depend on the network.
    el.querySelector('.picture img')?.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(el.querySelector('.picture img')?.getAttribute('src')).toBe(
      './assets/img/icons/no-image.svg',
    );
  });

  // birthInstant gives undefined for "unbekannt", as it does for any text that isn't a date, so
  // there is no age to show.
  it('leaves out the age line and shows dashes for a player with little data', () => {
    const { el, text } = render();
    data.player.next({ id: 7, name: 'Ole Kampmann', date_of_birth: 'unbekannt' });
    expect(text('.name')).toBe('Ole Kampmann');
    expect(el.querySelector('.age')).toBeNull();
    expect(el.querySelector('.shirt')).toBeNull();
    expect([...el.querySelectorAll('.figure-row dd')].map((d) => d.textContent)).toEqual(
      Array(9).fill('–'),
    );
  });

  // The last column tells whether the id leads to a lookup at all. A missing or blank id must
  // bring up the message without asking the service.
  it.each<[string, string | null, boolean]>([
    ['an id the squad does not have', '999', true],
    ['no id', null, false],
    ['an empty id', ' ', false],
  ])('says calmly that the player is not in the squad for %s', (_name, id, asks) => {
    const { text } = render(id);
    // Undefined is the service's answer for an unknown id. In the other two rows nothing is
    // pushed, so the message has to appear by itself.
    if (asks) data.player.next(undefined);
    expect(data.playerIds.length > 0).toBe(asks);
    expect(text('.empty')).toBe('Dieser Spieler gehört nicht zum aktuellen Kader.');
  });

  it('says calmly below the header that the player cannot be loaded when the squad cannot be read', () => {
    const { el, text } = render();
    data.failed.next('TEAM-PLAYERS');
    // Called only for the change detection inside text(); the two el queries below would otherwise
    // see the state before the failure.
    text('ion-content');
    expect(el.querySelector('app-loading')).toBeNull();
    expect(el.querySelector('.player')).toBeNull();
    expect(text('.empty')).toBe('Der Spieler kann gerade nicht geladen werden.');
    expect(text('ion-title')).toBe('Spieler');
  });

  it('goes back with the back arrow and with the back button (priority 10)', () => {
    const { el } = render();
    (el.querySelector('ion-button') as HTMLElement).click();
    // Exactly one back-button handler may be registered, with priority 10. The arrow's click has
    // already added the first 'back' by now, and press() adds the second.
    expect(backButton.handlers.map((h) => h.priority)).toEqual([10]);
    backButton.press();
    expect(nav.calls).toEqual(['back', 'back']);
  });
});

describe('PlayerDetailsPage with the resource catalogue', () => {
  // The shape in which the store keeps a resource: its type, the data and the time it was saved,
  // here the present.
  const envelope = (type: string, data: unknown) => ({ type, data, timestamp: Date.now() });

  async function render(routeId: string, players: unknown[]) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withXhr()),
        provideHttpClientTesting(),
        {
          provide: KeyValueStore,
          useValue: new MemoryStore({
            'CLUB-CURRENT': envelope('CLUB-CURRENT', [{ team_id: 880 }]),
            'TEAM-PLAYERS': envelope('TEAM-PLAYERS', { players }),
          }),
        },
        ...pageBackProviders(new FakeBackButton(), new FakeNav()),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: routeId }) } },
        },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(PlayerDetailsPage);
    // The stored squad arrives asynchronously, so change detection and the check are repeated
    // until the spinner has gone.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('app-loading')).toBeNull();
    });
    // Fails if a request is still open, which shows that the page was filled from the store alone.
    TestBed.inject(HttpTestingController).verify();
    return fixture.nativeElement as HTMLElement;
  }

  // Route ids are text while the service may deliver numbers, so both forms must match. Player 17
  // comes first because a comparison by part of the id would pick him for 7.
  it.each<[string, unknown]>([
    ['a number', 7],
    ['a text', '7'],
  ])('finds the player for route 7 whose id is delivered as %s', async (_name, id) => {
    const el = await render('7', [
      { id: 17, name: 'Falsch' },
      { id, name: 'Jonas Brenner' },
    ]);
    expect(el.querySelector('.name')?.textContent).toBe('Jonas Brenner');
  });

  // 70 begins with the stored id 7, so only a comparison of whole ids ends in the message.
  it('says calmly that an id the stored squad lacks is not in the squad', async () => {
    const el = await render('70', [{ id: 7, name: 'Jonas Brenner' }]);
    expect(el.querySelector('.empty')?.textContent).toBe(
      'Dieser Spieler gehört nicht zum aktuellen Kader.',
    );
  });
});
