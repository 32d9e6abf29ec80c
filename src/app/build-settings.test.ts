/*
 * Holds the shop addresses of the production, demo and development settings to one set of
 * expectations. Demo spreads production and development spreads demo, so an override added in
 * either of them is checked here too.
 */
import { buildSettings as development } from './build-settings';
import { buildSettings as demo } from './build-settings.demo';
import { BuildSettings } from './build-settings.model';
import { buildSettings as production } from './build-settings.prod';

// The real build settings, not the fakes the screen tests use: each build opens these shops.
describe.each([
  ['production', production],
  ['demo', demo],
  ['development', development],
] as [string, BuildSettings][])('the shop addresses of the %s build', (_build, settings) => {
  it('opens the ticket shop at its root', () => {
    const url = new URL(settings.ticketShopUrl);
    expect(url.protocol).toBe('https:');
    expect(url.pathname).toBe('/');
    expect(url.search).toBe('');
  });

  it('opens the VIP tickets at the root with exactly the campaign query', () => {
    const url = new URL(settings.vipTicketsUrl);
    expect(url.protocol).toBe('https:');
    expect(url.pathname).toBe('/');
    // Compared as one string, so the order of the parameters counts as well; an extra or missing
    // one fails.
    expect(url.search).toBe('?utm_source=rezuz&utm_medium=app&utm_campaign=custom');
    // A fragment is not part of `search`, hence its own check.
    expect(url.hash).toBe('');
  });

  it('opens the fan shop without a path', () => {
    const url = new URL(settings.fanShopUrl);
    expect(url.protocol).toBe('https:');
    expect(url.pathname).toBe('/');
    expect(url.search).toBe('');
  });
});
