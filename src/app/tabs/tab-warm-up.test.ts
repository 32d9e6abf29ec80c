/*
 * Runs the warm-up with a real router, blank screens and handwritten markup, under fake time. The
 * router supplies the navigations, and the markup supplies the signals the warm-up polls for: a
 * feed without the waiting class, and match slots that hold a screen. The tests therefore change
 * the markup, advance the clock so that an idle check can notice it, and then compare the
 * navigations recorded so far.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, provideRouter, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { HOME_CONTENT_WAIT_MS, MATCH_BUILD_WAIT_MS, TabWarmUp, WARMING_CLASS } from './tab-warm-up';

/**
 * One component serves every route, since the warm-up compares router URLs and finds its markup in
 * what `page()` builds.
 */
@Component({ template: '' })
class BlankScreen {}

/** What the DOM holds: the home tab's first feed and the match page's sub-page slots. */
function page() {
  const root = document.createElement('div');
  document.body.append(root);
  return {
    root,
    homeContent(waiting: boolean) {
      root.querySelector('app-home')?.remove();
      root.insertAdjacentHTML(
        'beforeend',
        `<app-home><div class="slide-tabs-screen"><ion-content class="${waiting ? 'waiting' : ''}"></ion-content></div></app-home>`,
      );
    },
    /** The match page with `slots` sub-page slots, of which the first `screens` hold their screen. */
    matchPage(slots: number, screens: number) {
      root.querySelector('app-match')?.remove();
      // A slot counts as built when a screen is its direct child, so 5 slots with 2 screens are
      // unfinished and 5 with 5 are complete.
      const pages = Array.from({ length: slots }, (_, i) =>
        i < screens
          ? '<div class="slide-tabs-page"><app-loading></app-loading><div class="slide-tabs-screen"></div></div>'
          : '<div class="slide-tabs-page"><app-loading></app-loading></div>',
      );
      root.insertAdjacentHTML('beforeend', `<app-match>${pages.join('')}</app-match>`);
    },
  };
}

describe('TabWarmUp', () => {
  let router: Router;
  let location: Location;
  let warmUp: TabWarmUp;
  let visited: string[];
  let dom: ReturnType<typeof page>;

  beforeEach(async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'tabs/home', component: BlankScreen },
          { path: 'tabs/match', component: BlankScreen },
          { path: 'tabs/squad', component: BlankScreen },
          { path: 'activity-details/:id', component: BlankScreen },
        ]),
      ],
    });
    router = TestBed.inject(Router);
    location = TestBed.inject(Location);
    warmUp = TestBed.inject(TabWarmUp);
    visited = [];
    // A navigation that skips the address change still ends with this event, so the list shows the
    // trip to the match tab that `location` does not.
    router.events.subscribe((e) => {
      if (e instanceof NavigationEnd) visited.push(e.urlAfterRedirects);
    });
    dom = page();
  });
  afterEach(() => {
    dom.root.remove();
    // The document element outlives a test, and a warm-up that ended at home leaves the class on
    // it until another navigation starts.
    document.documentElement.classList.remove(WARMING_CLASS);
    vi.useRealTimers();
  });

  // The async variant lets promise callbacks run between timers, which the warm-up's chain of
  // awaits needs to get from one wait to the next.
  async function advance(ms: number) {
    await vi.advanceTimersByTimeAsync(ms);
  }

  it('opens the match tab once the home content is in, and shows home again once every sub-page exists', async () => {
    await router.navigateByUrl('/tabs/home');
    dom.homeContent(true);
    warmUp.beneathSplash();
    await advance(1000);
    expect(visited).toEqual(['/tabs/home']);

    dom.homeContent(false);
    await advance(100);
    expect(visited).toEqual(['/tabs/home', '/tabs/match']);
    // Three of the five slots are still empty and 1000 ms is below the 4000 ms limit, so the stay
    // goes on.
    dom.matchPage(5, 2);
    await advance(1000);
    expect(router.url).toBe('/tabs/match');
    const unpainted = () => document.documentElement.classList.contains(WARMING_CLASS);
    expect(unpainted()).toBe(true);

    dom.matchPage(5, 5);
    await advance(100);
    expect(visited).toEqual(['/tabs/home', '/tabs/match', '/tabs/home']);
    // The browser's address never left the home tab.
    expect(location.path()).toBe('/tabs/home');
    await expect(firstValueFrom(warmUp.backHome())).resolves.toBeUndefined();
    // Unpainted until the fan's first navigation, when Ionic has long hidden the page.
    expect(unpainted()).toBe(true);
    await router.navigateByUrl('/tabs/match');
    expect(unpainted()).toBe(false);
  });

  describe('the home content moment', () => {
    it('comes once the first feed stops waiting, the same for every caller', async () => {
      const seen: string[] = [];
      dom.homeContent(true);
      void warmUp.homeContent().then(() => seen.push('first'));
      await advance(1000);
      expect(seen).toEqual([]);
      dom.homeContent(false);
      await advance(600);
      // Asked after the moment has passed, it returns the same settled promise, so running the
      // pending callbacks without moving the clock is enough.
      void warmUp.homeContent().then(() => seen.push('later'));
      await advance(0);
      expect(seen).toEqual(['first', 'later']);
    });

    it('comes after the longest wait when the content never does', async () => {
      let came = false;
      void warmUp.homeContent().then(() => (came = true));
      await advance(HOME_CONTENT_WAIT_MS - 600);
      expect(came).toBe(false);
      await advance(700);
      expect(came).toBe(true);
    });
  });

  it('waits for the start to land on the home tab, and runs once per start', async () => {
    dom.homeContent(false);
    // No navigation has ended yet, so the warm-up waits for the first one although the home
    // content is already there.
    warmUp.beneathSplash();
    await advance(500);
    expect(visited).toEqual([]);
    await router.navigateByUrl('/tabs/home');
    // Ignored, because the first call has already moved the phase on from 'off'.
    warmUp.beneathSplash();
    await advance(100);
    dom.matchPage(4, 4);
    await advance(100);
    expect(visited).toEqual(['/tabs/home', '/tabs/match', '/tabs/home']);
    warmUp.beneathSplash();
    await advance(HOME_CONTENT_WAIT_MS + MATCH_BUILD_WAIT_MS);
    expect(visited).toHaveLength(3);
  });

  it.each([
    ['a start on another screen', '/activity-details/7'],
    ['a start on another tab', '/tabs/squad'],
  ])('leaves %s alone', async (_, start) => {
    dom.homeContent(false);
    // The router has already landed elsewhere when the splash call comes, so the warm-up stops
    // before it looks at the content. The 7000 ms that follow cover both of its waits.
    await router.navigateByUrl(start);
    warmUp.beneathSplash();
    await advance(HOME_CONTENT_WAIT_MS + MATCH_BUILD_WAIT_MS);
    expect(visited).toEqual([start]);
  });

  it('goes anyway when the home content never comes, and comes back when the match page never completes', async () => {
    await router.navigateByUrl('/tabs/home');
    dom.homeContent(true);
    warmUp.beneathSplash();
    await advance(HOME_CONTENT_WAIT_MS - 100);
    expect(visited).toEqual(['/tabs/home']);
    await advance(200);
    expect(visited).toEqual(['/tabs/home', '/tabs/match']);
    dom.matchPage(6, 1);
    // The match tab opened between 2900 and 3100 ms, so it has now been open for 4000 ms at most.
    // The 300 ms further on make that at least 4100 ms, past the limit.
    await advance(MATCH_BUILD_WAIT_MS - 200);
    expect(router.url).toBe('/tabs/match');
    await advance(300);
    expect(visited).toEqual(['/tabs/home', '/tabs/match', '/tabs/home']);
  });

  it('is dropped when the hand-over comes before it started', async () => {
    await router.navigateByUrl('/tabs/home');
    dom.homeContent(true);
    warmUp.beneathSplash();
    await advance(200);
    let back = false;
    warmUp.backHome().subscribe(() => (back = true));
    // The phase is still 'waiting', so the observable emits during the subscribe call and no clock
    // step is needed.
    expect(back).toBe(true);
    dom.homeContent(false);
    await advance(HOME_CONTENT_WAIT_MS + MATCH_BUILD_WAIT_MS);
    expect(visited).toEqual(['/tabs/home']);
  });

  it('cuts the stay short at the hand-over and completes once home is shown', async () => {
    await router.navigateByUrl('/tabs/home');
    dom.homeContent(false);
    warmUp.beneathSplash();
    await advance(100);
    dom.matchPage(6, 2);
    await advance(100);
    expect(router.url).toBe('/tabs/match');

    const order: string[] = [];
    router.events.subscribe((e) => e instanceof NavigationEnd && order.push(e.urlAfterRedirects));
    warmUp.backHome().subscribe(() => order.push('back'));
    expect(order).toEqual([]);
    // The hand-over resolves the promise that races against the poll, so the return needs no
    // further idle check. 'back' follows the navigation because it waits for the whole visit to
    // finish.
    await advance(0);
    expect(order).toEqual(['/tabs/home', 'back']);
  });

  it('stays on a screen another part of the app opened meanwhile (a push message)', async () => {
    await router.navigateByUrl('/tabs/home');
    dom.homeContent(false);
    warmUp.beneathSplash();
    await advance(100);
    await router.navigateByUrl('/activity-details/3');
    // All slots are filled, so the visit ends by completion. It then finds a URL other than the
    // match tab's, skips the trip home and removes the class at once.
    dom.matchPage(4, 4);
    await advance(MATCH_BUILD_WAIT_MS);
    expect(router.url).toBe('/activity-details/3');
    expect(visited).toEqual(['/tabs/home', '/tabs/match', '/activity-details/3']);
    expect(document.documentElement.classList.contains(WARMING_CLASS)).toBe(false);
  });
});
