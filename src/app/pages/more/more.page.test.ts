/*
 * Renders the more menu with fake navigation, a stubbed in-app browser and its own shop addresses.
 * It checks the order of the rows and then clicks them one at a time. Each click must reach
 * exactly one of the two targets, so the tests also assert that the other was left alone.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS, BuildSettings } from '../../build-settings.model';
import { buildSettings } from '../../build-settings.prod';
import { FAN_SHOP_OPTIONS } from '../../platform/in-app-browser-options';
import { InAppBrowserService } from '../../platform/in-app-browser.service';
import { MorePage } from './more.page';
import { FakeNav } from '../../components/page-frame/page-back.testing';

describe('MorePage', () => {
  // The production settings fill the remaining fields. The three shop addresses differ from each
  // other, so a row wired to the wrong shop fails.
  const settings: BuildSettings = {
    ...buildSettings,
    ticketShopUrl: 'https://tickets.example/',
    vipTicketsUrl: 'https://tickets.example/?utm_source=rezuz&utm_medium=app&utm_campaign=custom',
    fanShopUrl: 'https://fans.example',
  };
  let nav: FakeNav;
  let open: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    nav = new FakeNav();
    open = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: InAppBrowserService, useValue: { open } },
        { provide: BUILD_SETTINGS, useValue: settings },
      ],
    });
  });

  function render() {
    const fixture = TestBed.createComponent(MorePage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Matches the whole trimmed label, not a part of it. An unknown label gives undefined; the
    // ?.click() in the tests then does nothing, and the expectation after it fails.
    const row = (label: string) =>
      [...el.querySelectorAll('ion-item')].find((i) => i.textContent?.trim() === label);
    return { el, row };
  }

  it('lists the six rows in order under the title', () => {
    const { el } = render();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Mehr');
    expect([...el.querySelectorAll('ion-item')].map((i) => i.textContent?.trim())).toEqual([
      'VIP-Tickets',
      'Ticket-Shop',
      'Fan-Shop',
      'Einstellungen',
      'Datenschutz',
      'Impressum',
    ]);
  });

  it.each([
    ['VIP-Tickets', 'https://tickets.example/?utm_source=rezuz&utm_medium=app&utm_campaign=custom'],
    ['Ticket-Shop', 'https://tickets.example/'],
    ['Fan-Shop', 'https://fans.example'],
  ])('opens %s in the in-app browser with the fan-shop options', (label, url) => {
    render().row(label)?.click();
    // Compares the options as well as the address, since all three shops must open with the same
    // set.
    expect(open).toHaveBeenCalledExactlyOnceWith(url, FAN_SHOP_OPTIONS);
    // A shop opens on top of the app, so no route change may be recorded.
    expect(nav.calls).toEqual([]);
  });

  it.each([
    ['Einstellungen', '/settings'],
    ['Datenschutz', '/data'],
    ['Impressum', '/imprint'],
  ])('opens the page behind %s', (label, route) => {
    render().row(label)?.click();
    // FakeNav notes the method and the route as one string, so this also fixes the direction of
    // the navigation.
    expect(nav.calls).toEqual([`navigateForward ${route}`]);
    expect(open).not.toHaveBeenCalled();
  });
});
