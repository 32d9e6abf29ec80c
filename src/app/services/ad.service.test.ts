/*
 * Checks how addresses map to ad slots and how AdService switches between slots and their
 * placeholders. The lookups are tested as plain functions first, then the service's stream of
 * slots, then its work on the page with real elements, a fake tag library and Angular's router. A
 * slot passed to `set` reaches the page only through a subscription to `showSlots`, so the page
 * tests subscribe before they set a slot or navigate.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AdWindow } from './ad-placements';
import { AdService, ScreenAd, screenAdFor, screenAdForNavigation } from './ad.service';
import { SCREEN_ROUTES } from './ad.service.testing';

describe('screenAdFor', () => {
  // The order that counts is that of the NAVIGATION_ADS table, not the position in the address:
  // "/settings?from=more" holds both words, and "more" stands earlier in the table. The query
  // takes part because the whole address is searched.
  it.each([
    ['/tabs/home', 'home', 'Home'],
    ['/tabs/match', 'match', 'Match'],
    ['/tabs/more', 'more', 'More'],
    ['/tabs/squad', 'squad', 'Squad'],
    ['/player-details/17', 'player', 'Playerdetail'],
    ['/activity-details/4711', 'detail', 'Newsdetail'],
    ['/tabs/shop', 'shop', 'Shop'],
    ['/settings', 'settings', 'Settings'],
    ['/data', 'data', 'Data protection'],
    ['/imprint', 'imprint', 'Imprint'],
    // The first word found wins, whatever comes later in the address.
    ['/tabs/home/settings', 'home', 'Home'],
    ['/settings?from=more', 'more', 'More'],
  ])('%s → %s / %s', (address, slot, page) => {
    expect(screenAdFor(address)).toEqual({ slot, page });
  });

  it.each(['/licenses', '/', ''])('%s has no slot of its own', (address) => {
    expect(screenAdFor(address)).toBeUndefined();
  });
});

describe('screenAdForNavigation', () => {
  // The address navigated to is looked up first; the redirected one counts when that finds
  // nothing, as for "/".
  it.each([
    // The tab bar's "shop" is redirected to the more menu: the tap counts as "Shop".
    ['/tabs/shop', '/tabs/more', 'shop', 'Shop'],
    // The start address has no screen of its own: the screen it leads to counts.
    ['/', '/tabs/home', 'home', 'Home'],
    ['/tabs/more', '/tabs/more', 'more', 'More'],
  ])('%s (then %s) → %s / %s', (url, urlAfterRedirects, slot, page) => {
    expect(screenAdForNavigation({ url, urlAfterRedirects })).toEqual({ slot, page });
  });

  it('gives nothing for the licences page', () => {
    expect(screenAdForNavigation({ url: '/licenses', urlAfterRedirects: '/licenses' })).toBe(
      undefined,
    );
  });
});

describe('AdService', () => {
  it('shows no screen slot while the splash overlay covers the screens', () => {
    const ads = TestBed.inject(AdService);
    const seen: string[] = [];
    ads.adState.subscribe((s) => seen.push(s));
    ads.coverScreens(true);
    // `set` takes no notice of the cover, only `setScreen` does, so "splash" is delivered while
    // the two screens after it are refused and missing from `seen`.
    ads.set('splash');
    expect(ads.setScreen('home')).toBe(false);
    expect(ads.setScreen('news')).toBe(false);
    ads.coverScreens(false);
    ads.set('home');
    expect(ads.setScreen('facebook')).toBe(true);
    expect(seen).toEqual(['splash', 'home', 'facebook']);
  });

  it('delivers every slot in order, the same one twice as well', () => {
    const ads = TestBed.inject(AdService);
    const seen: string[] = [];
    ads.adState.subscribe((s) => seen.push(s));
    ads.set('splash');
    ads.set('home');
    ads.set('home');
    expect(seen).toEqual(['splash', 'home', 'home']);
    expect(ads.slot).toBe('home');
  });
});

describe('AdService on the start page', () => {
  const placeholders = ['splash', 'home', 'more', 'settings'];
  let ads: AdService;
  let refreshed: string[];

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    refreshed = [];
    // `cmd` is a plain array here, so the refreshes pushed into it wait until `runQueued` calls
    // them, and `refreshed` then records their slots.
    (window as Window & AdWindow).sas = { cmd: [], refresh: (slot) => refreshed.push(slot) };
    for (const id of placeholders) {
      const div = document.createElement('div');
      div.id = id;
      // "settings" has no banner yet.
      if (id !== 'settings') div.appendChild(document.createElement('iframe'));
      document.body.appendChild(div);
    }
    TestBed.configureTestingModule({
      providers: [provideRouter(SCREEN_ROUTES)],
    });
    ads = TestBed.inject(AdService);
  });
  afterEach(() => {
    // The elements sit in the document the tests share, so they would still be found by id in the
    // next test.
    placeholders.forEach((id) => document.getElementById(id)?.remove());
    delete (window as Window & AdWindow).sas;
    vi.restoreAllMocks();
  });

  const display = (id: string) => document.getElementById(id)?.style.display;
  // The queue is not emptied, so a second call within one test would repeat the earlier refreshes.
  const runQueued = () => (window as Window & AdWindow).sas!.cmd.forEach((c) => c());

  describe('placeholders', () => {
    // The slots come from a Subject, which replays nothing, so a subscription made after `set`
    // would miss the slot.
    beforeEach(() => ads.showSlots().subscribe());

    it('shows only the current slot and asks for its refresh', () => {
      ads.set('splash');
      ads.set('home');
      expect(display('splash')).toBe('none');
      expect(display('home')).toBe('flex');
      runQueued();
      expect(refreshed).toEqual(['splash', 'home']);
      expect(ads.shown).toBe('home');
    });

    it('keeps an empty placement hidden but still refreshes it', () => {
      ads.set('settings');
      expect(display('settings')).toBe('none');
      runQueued();
      expect(refreshed.at(-1)).toBe('settings');
    });

    it('shows a banner that arrives after the change of slot, and hides the placement it empties', async () => {
      const settings = document.getElementById('settings')!;
      ads.set('settings');
      expect(display('settings')).toBe('none');
      settings.appendChild(document.createElement('iframe'));
      // Mutation callbacks run as microtasks; awaiting a resolved promise lets the one queued by
      // the change above run before the check.
      await Promise.resolve();
      expect(display('settings')).toBe('flex');
      // A refresh swaps the banner: the box stays.
      settings.replaceChildren(document.createElement('iframe'));
      await Promise.resolve();
      expect(display('settings')).toBe('flex');
      settings.replaceChildren();
      await Promise.resolve();
      expect(display('settings')).toBe('none');
    });

    it('leaves a placement alone once another slot is shown', async () => {
      const settings = document.getElementById('settings')!;
      ads.set('settings');
      // Changing the slot disconnects the watcher on "settings", so the iframe added next no
      // longer opens its box.
      ads.set('home');
      settings.appendChild(document.createElement('iframe'));
      await Promise.resolve();
      expect(display('settings')).toBe('none');
      expect(display('home')).toBe('flex');
    });

    it('goes on when a placeholder is missing', () => {
      expect(() => ads.set('lineup')).not.toThrow();
      // `shown` takes the new slot even without an element for it. The next change then finds no
      // previous placeholder to hide, warns once more and goes on.
      expect(ads.shown).toBe('lineup');
      expect(console.warn).toHaveBeenCalledWith('Ad placeholder missing', 'lineup');
      expect(() => ads.set('home')).not.toThrow();
      expect(display('home')).toBe('flex');
    });

    it('goes on without the tag library', () => {
      // The refresh is queued after the placeholder has been switched, and its error is caught, so
      // the box is visible all the same.
      delete (window as Window & AdWindow).sas;
      expect(() => ads.set('home')).not.toThrow();
      expect(display('home')).toBe('flex');
    });
  });

  describe('screens reached by navigation', () => {
    let slots: string[];
    let screens: ScreenAd[];

    beforeEach(() => {
      slots = [];
      screens = [];
      ads.showSlots().subscribe((slot) => slots.push(slot));
      ads.navigationScreens(TestBed.inject(Router).events).subscribe((s) => screens.push(s));
    });
    // The returned promise settles once the navigation is over, so after an `await` the
    // subscriptions above have seen its end.
    const go = (url: string) => TestBed.inject(Router).navigateByUrl(url);

    it.each([
      ['/tabs/more', 'more', 'More'],
      ['/settings', 'settings', 'Settings'],
      ['/player-details/17', 'player', 'Playerdetail'],
      ['/tabs/home', 'home', 'Home'],
    ])('navigating to %s shows slot %s and reports %s', async (url, slot, page) => {
      await go(url);
      expect(slots).toEqual([slot]);
      expect(screens).toEqual([{ slot, page }]);
      // This is the name of the slot, not proof of a visible box: "settings" is reported although
      // its empty placeholder stays hidden.
      expect(ads.shown).toBe(slot);
    });

    it('counts the tab bar\'s shop, which leads on to the more menu, as "Shop"', async () => {
      await go('/tabs/shop');
      expect(screens).toEqual([{ slot: 'shop', page: 'Shop' }]);
    });

    it('changes nothing for the licences page', async () => {
      await go('/tabs/more');
      // No word of the table matches, so the event is dropped before `setScreen` is called and the
      // previous slot stays.
      await go('/licenses');
      expect(screens).toEqual([{ slot: 'more', page: 'More' }]);
      expect(ads.shown).toBe('more');
    });

    it('reports nothing while the splash overlay covers the screens', async () => {
      // `setScreen` now returns false, and the filter that calls it drops the navigation, so
      // neither list gets an entry.
      ads.coverScreens(true);
      await go('/tabs/home');
      expect(screens).toEqual([]);
      expect(slots).toEqual([]);
    });
  });
});
