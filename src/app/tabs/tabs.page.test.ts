/*
 * Checks the address helpers and the route table as plain values, then the tab shell as a rendered
 * component. The shell runs on fake timers with blank routed pages, match data that never arrives
 * and a home-content promise that a test resolves by hand. A test therefore first moves the clock
 * or the router and then calls detectChanges before it reads the DOM. Without that second step the
 * signals have changed but the markup may still be the old one.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../build-settings';
import { BUILD_SETTINGS } from '../build-settings.model';
import { SliderFactory } from '../components/slider';
import { FakeSliderFactory } from '../components/slider.testing';
import { InAppBrowserService } from '../platform/in-app-browser.service';
import { FAN_SHOP_OPTIONS } from '../platform/in-app-browser-options';
import { DataService } from '../services/data.service';
import { StartMilestones } from '../services/start-milestones.service';
import { TAB_CODE_AHEAD } from './tab-screens';
import { TAB_ROUTES } from './tabs.module';
import { HEADER_IDLE_WAIT_MS, headerHiddenAt, tabAt, TabsPage } from './tabs.page';

/**
 * Gives the router something to activate, so a navigation completes and emits the NavigationEnd
 * the shell listens for.
 */
@Component({ template: '' })
class EmptyPage {}

describe('headerHiddenAt', () => {
  // The helper searches the address for the words "match" and "home"; '/settings' contains
  // neither, so it gives true.
  it.each([
    ['/tabs/home', false],
    ['/tabs/match', false],
    ['/tabs/squad', true],
    ['/tabs/more', true],
    ['/player-details/7', true],
    ['/activity-details/12', true],
    ['/settings', true],
  ])('%s hides the header: %s', (url, hidden) => {
    expect(headerHiddenAt(url)).toBe(hidden);
  });
});

describe('tabAt', () => {
  // The name ends at the next slash, question mark or hash: '/tabs/match?x=1' gives 'match'. An
  // address without the /tabs/ prefix gives undefined.
  it.each([
    ['/tabs/home', 'home'],
    ['/tabs/match?x=1', 'match'],
    ['/tabs/more/settings', 'more'],
    ['/player-details/7', undefined],
    ['/', undefined],
  ])('%s belongs to the tab %s', (url, tab) => {
    expect(tabAt(url)).toBe(tab);
  });
});

describe('tab routes', () => {
  const tabs = TAB_ROUTES.find((r) => r.path === 'tabs')!;

  it('redirect the empty paths to the home tab and "shop" to the more menu', () => {
    expect(TAB_ROUTES.find((r) => r.path === '')?.redirectTo).toBe('/tabs/home');
    expect(tabs.children!.find((r) => r.path === '')?.redirectTo).toBe('/tabs/home');
    expect(tabs.children!.find((r) => r.path === 'shop')?.redirectTo).toBe('/tabs/more');
  });

  it('load the four tab screens lazily', () => {
    // Redirects have no loadChildren and drop out here, which leaves "shop" and the empty path out
    // of the list.
    const lazy = tabs.children!.filter((r) => r.loadChildren).map((r) => r.path);
    expect(lazy).toEqual(['home', 'match', 'squad', 'more']);
  });
});

describe('TabsPage', () => {
  let fixture: ComponentFixture<TabsPage>;
  let browser: { open: ReturnType<typeof vi.fn> };
  /** The home tab's first content is in. */
  let showHomeContent: () => void;
  /** The tab screens' code, as run ahead: a log of what ran. */
  let ran: string[];
  let codeAhead: (() => Promise<unknown>)[];

  // A function, because beforeEach makes a new fixture for each test.
  const el = () => fixture.nativeElement as HTMLElement;
  /** The header and then the tab bar are created in idle moments after the first screen. */
  const created = () => {
    // Two rounds are needed because the tab bar's wait is requested inside the header's callback.
    // Each round lasts the longest allowed wait.
    vi.advanceTimersByTime(HEADER_IDLE_WAIT_MS);
    fixture.detectChanges();
    vi.advanceTimersByTime(HEADER_IDLE_WAIT_MS);
    fixture.detectChanges();
  };

  beforeEach(async () => {
    // Must come before the component is created: its constructor already starts the reveal timer.
    vi.useFakeTimers();
    browser = { open: vi.fn() };
    // A promise runs its executor at once, so showHomeContent is set before the shell asks for the
    // milestone.
    const homeContent = new Promise<void>((resolve) => (showHomeContent = resolve));
    ran = [];
    // The first loader fails and the second succeeds, which shows that a failure does not end the
    // chain.
    codeAhead = ['match', 'squad'].map((tab) => () => {
      ran.push(tab);
      return tab === 'match' ? Promise.reject(new Error('offline')) : Promise.resolve();
    });
    TestBed.configureTestingModule({
      imports: [TabsPage],
      providers: [
        provideRouter([
          { path: 'tabs/home', component: EmptyPage },
          { path: 'tabs/squad', component: EmptyPage },
          // Outside the app's routes the tab bar selects the shop tab at the root.
          { path: 'shop', component: EmptyPage },
        ]),
        { provide: SliderFactory, useClass: FakeSliderFactory },
        {
          provide: DataService,
          useValue: { matchSchedule: { get: () => NEVER }, failures: () => NEVER },
        },
        { provide: InAppBrowserService, useValue: browser },
        { provide: BUILD_SETTINGS, useValue: buildSettings },
        { provide: StartMilestones, useValue: { afterHomeContent: () => homeContent } },
        { provide: TAB_CODE_AHEAD, useValue: codeAhead },
      ],
    });
    fixture = TestBed.createComponent(TabsPage);
    // The first render triggers afterNextRender, which starts the wait for the header.
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroyed while the timers are still fake, so any clean-up meets the same timer functions
    // that were used to set them.
    fixture.destroy();
    vi.useRealTimers();
  });

  it('shows the five tabs with their German labels in order', () => {
    created();
    const labels = [...el().querySelectorAll('ion-tab-button')].map((b) => [
      b.getAttribute('tab'),
      // Read from the markup: a hydrated Ionic label reports its slotted text differently.
      b.querySelector('ion-label')!.innerHTML.replace(/<!--.*?-->/g, ''),
    ]);
    expect(labels).toEqual([
      ['home', 'Home'],
      ['match', 'Match'],
      ['squad', 'Kader'],
      ['shop', 'Shop'],
      ['more', 'Mehr'],
    ]);
  });

  it('stays invisible for 2 s', () => {
    const shell = el().querySelector('.tabs-shell')!;
    // One millisecond short of REVEAL_DELAY_MS, then the last one, to pin the exact boundary.
    vi.advanceTimersByTime(1999);
    fixture.detectChanges();
    expect(shell.classList).toContain('tabs-shell-hidden');
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(shell.classList).not.toContain('tabs-shell-hidden');
  });

  it('creates the header inside its frame and the tab bar after the first screen was drawn', () => {
    const frame = el().querySelector('#header.header-frame')!;
    expect(frame.querySelector('app-header')).toBeNull();
    expect(el().querySelector('ion-tab-bar')).toBeNull();
    created();
    expect(frame.querySelector('app-header .header-logo')).not.toBeNull();
    expect(el().querySelector('ion-tabs ion-tab-bar')).not.toBeNull();
  });

  it("runs the match and squad tabs' code ahead once the home tab shows content, without opening either", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Far longer than the idle waits, so an empty log proves that the home content is what holds
    // the loaders back.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual([]);
    showHomeContent();
    // One wait per loader, the second requested after the first has settled. The async variant is
    // needed to let the promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(2 * HEADER_IDLE_WAIT_MS);
    expect(ran).toEqual(['match', 'squad']);
    // Code that cannot be loaded now is loaded when its tab is opened; the next one goes on.
    expect(warn).toHaveBeenCalledWith('Screen code not loaded ahead', expect.any(Error));
    // A loader is taken off the list before it runs, so the failed 'match' is not tried again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual(['match', 'squad']);
    expect(TestBed.inject(Router).navigated).toBe(false);
  });

  it('a tab bar created after the first navigation marks the tab reached', async () => {
    // Navigating before created() means the tab bar did not exist at NavigationEnd and depends on
    // the selectedTab signal.
    await TestBed.inject(Router).navigateByUrl('/tabs/squad');
    created();
    const bar = el().querySelector('ion-tab-bar') as HTMLElement & { selectedTab?: string };
    expect(bar.selectedTab).toBe('squad');
  });

  it('hides the header after a navigation away from home and match', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/tabs/squad');
    fixture.detectChanges();
    expect(el().querySelector('#header')!.classList).toContain('header-hidden');
    await router.navigateByUrl('/tabs/home');
    fixture.detectChanges();
    expect(el().querySelector('#header')!.classList).not.toContain('header-hidden');
  });

  it('the "Shop" tab opens the fan shop with the fan-shop options', () => {
    created();
    el().querySelector<HTMLElement>('ion-tab-button[tab="shop"]')!.click();
    expect(browser.open).toHaveBeenCalledWith(buildSettings.fanShopUrl, FAN_SHOP_OPTIONS);
  });
});
