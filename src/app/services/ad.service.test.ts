import { AdService, screenAdFor, screenAdForNavigation } from './ad.service';

describe('screenAdFor', () => {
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
    const ads = new AdService();
    const seen: string[] = [];
    ads.adState.subscribe((s) => seen.push(s));
    ads.coverScreens(true);
    ads.set('splash');
    expect(ads.setScreen('home')).toBe(false);
    expect(ads.setScreen('news')).toBe(false);
    ads.coverScreens(false);
    ads.set('home');
    expect(ads.setScreen('facebook')).toBe(true);
    expect(seen).toEqual(['splash', 'home', 'facebook']);
  });

  it('delivers every slot in order, the same one twice as well', () => {
    const ads = new AdService();
    const seen: string[] = [];
    ads.adState.subscribe((s) => seen.push(s));
    ads.set('splash');
    ads.set('home');
    ads.set('home');
    expect(seen).toEqual(['splash', 'home', 'home']);
    expect(ads.slot).toBe('home');
  });
});
