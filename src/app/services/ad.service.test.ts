import { AdService, screenAdFor } from './ad.service';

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

describe('AdService', () => {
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
