/*
 * Brings a page into one named state after another, with each entry's `open` waiting for something
 * on the screen that shows the state is reached. The helpers form a chain: showSubPage calls
 * openTab, which calls openApp, which loads the app and waits for the splash to go. Entries that
 * block or change an answer register their route before loading, since a route has no effect on
 * requests already made. The splash entries load the page themselves, as openApp would wait the
 * splash away. Nothing here sets the page's clock to E2E_NOW, although comingMatchesOnly selects
 * by it.
 */
import type { Locator, Page } from '@playwright/test';
import { E2E_NOW } from './clock';
import { expect } from './fixtures';
import type { MatchRecord } from '../src/app/services/records';

/*
 * The app's screens as the browser tests open them, each in a state worth
 * looking at: the accessibility table, the text-size and narrow-screen checks
 * and the look comparison walk the same list.
 */

// The home ground of the build settings lies a degree of latitude south of here.
export const NEAR_GROUND = { latitude: 52.0504, longitude: 10.3187 };

export const matchTitles = (page: Page): Locator => page.locator('app-match .slide-tabs-title');

/** Opens the app and waits until the splash has handed over to the home tab. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  // Waits for the class, not for a particular tab, so it serves direct paths such as /settings as
  // well.
  await expect(page.locator('.splash-overlay')).toHaveClass(/gone/, { timeout: 30_000 });
}

/**
 * Loads the app anew, so state held in the page is lost, while routes registered on the page stay
 * in force.
 */
export async function openTab(page: Page, tab: string): Promise<void> {
  await openApp(page);
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
}

/** Taps through the match centre's strip until `name` is the sub-page in view. */
export async function showSubPage(page: Page, name: string): Promise<void> {
  await openTab(page, 'match');
  // The steps below work with positions in the strip, which would shift if titles were still being
  // added. A match that offers fewer than six sub-pages fails here.
  await expect(matchTitles(page)).toHaveCount(6);
  const active = page.locator('app-match .slide-tabs-title.active');
  for (let step = 0; step < 6; step++) {
    const names = (await matchTitles(page).allTextContents()).map((t) => t.trim());
    const current = names.indexOf(((await active.textContent()) ?? '').trim());
    const target = names.indexOf(name);
    if (current === target) break;
    // Moves one title at a time, so the next one is close by: from SPIELPLAN at 0 to SPIELTAG at 3
    // it taps 1, 2 and 3.
    const next = current + Math.sign(target - current);
    await matchTitles(page).nth(next).click();
    await expect(active).toHaveText(names[next]);
  }
  await expect(active).toHaveText(name);
}

/** Keeps only the coming matches in the schedule, so the splash counts down. */
export async function comingMatchesOnly(page: Page): Promise<void> {
  await page.route('**/current_seasons/schedule?*', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: MatchRecord[] };
    // Both conditions are needed: a match still marked pre-event whose kick-off has passed leaves
    // nothing to count down to. A missing date parses to NaN, which compares as false and drops
    // the match too.
    body.data = body.data.filter(
      (m) => m.event_status === 'pre-event' && Date.parse(m.start_date_time!) > Date.parse(E2E_NOW),
    );
    // Passing the fetched response keeps its status and headers; just the body is replaced.
    await route.fulfill({ response: res, json: body });
  });
}

/** Holds the page's clock while the splash is looked at, so it does not hand over meanwhile. */
export async function holdSplash(page: Page): Promise<void> {
  await expect(page.locator('.splash-overlay .distance-row')).toBeVisible();
  // pauseAt cannot go back in time, and the clock runs on between reading it and pausing it. The
  // target therefore lies 1100 ms ahead of the time read.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1100);
}

/**
 * Fails matching requests as a lost connection would, without an HTTP status, while the rest of
 * the service still answers.
 */
const unreachable = (page: Page, path: string) =>
  page.route(path, (route) => route.abort('internetdisconnected'));

export interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  /** The page's clock is held (the splash would hand over otherwise). */
  held?: boolean;
}

/**
 * Entries do not clean up after themselves: routes, a paused clock or offline mode remain, so each
 * expects a page of its own.
 */
export const SCREENS: Screen[] = [
  {
    name: 'splash with the countdown',
    open: async (page) => {
      await comingMatchesOnly(page);
      await page.goto('/');
      await expect(page.locator('app-splash .field .label').last()).toHaveText('Sekunden');
      await holdSplash(page);
    },
    held: true,
  },
  {
    name: 'splash with the running match',
    open: async (page) => {
      await page.goto('/');
      await expect(page.locator('app-splash .result strong')).toBeVisible();
      await holdSplash(page);
    },
    held: true,
  },
  {
    name: 'home, news',
    open: async (page) => {
      await openApp(page);
      await expect(page.locator('app-stream-card').first()).toBeVisible();
    },
  },
  {
    name: 'home, Facebook',
    open: async (page) => {
      await openApp(page);
      await page.locator('app-home .slide-tabs-title').nth(1).click();
      await expect(page.locator('app-home .slide-tabs-title').nth(1)).toHaveClass(/active/);
      await expect(page.locator('app-social-stream-card-twitter').first()).toBeVisible();
    },
  },
  {
    name: 'home, news out of reach',
    open: async (page) => {
      await unreachable(page, '**/api/clubs/139/news?**');
      await openApp(page);
      await expect(page.locator('app-activity-stream .feed-note')).toBeVisible();
    },
  },
  {
    name: 'article',
    open: async (page) => {
      await openApp(page);
      // The first card with a gallery: its article has a carousel and a body.
      await page.locator('app-stream-card').first().click();
      await expect(page).toHaveURL(/\/activity-details\//);
      // The address changes before the text need be there, so the body is awaited separately.
      await expect(page.locator('app-activity-details .article-body').first()).not.toBeEmpty();
    },
  },
  ...['SPIELPLAN', 'TABELLE', 'TORSCHÜTZEN', 'SPIELTAG', 'LIVE TICKER', 'AUFSTELLUNG'].map(
    (name): Screen => ({
      name: `match, ${name}`,
      // Every sub-page is reached from a new load of the app, so no entry depends on the one
      // before it.
      open: (page) => showSubPage(page, name),
    }),
  ),
  {
    name: 'match, table out of reach',
    open: async (page) => {
      await unreachable(page, '**/seasons/current_season/standing?**');
      await showSubPage(page, 'TABELLE');
      // The table's title must still be in the strip when its request fails, or showSubPage would
      // not get this far.
      await expect(page.locator('app-table .state')).toBeVisible();
    },
  },
  {
    name: 'squad',
    open: async (page) => {
      await openTab(page, 'squad');
      await expect(page.locator('app-kader-item').first()).toBeVisible();
    },
  },
  {
    name: 'squad out of reach',
    open: async (page) => {
      await unreachable(page, '**/seasons/current_season/teams/**');
      await openTab(page, 'squad');
      // Waits for the head instead of a player row, since the request for the teams is cut off.
      await expect(page.locator('.kader-head')).toBeVisible();
    },
  },
  {
    name: 'player',
    open: async (page) => {
      await openTab(page, 'squad');
      await page.locator('app-kader-item').first().click();
      await expect(page.locator('app-player-details .figure-row').first()).toBeVisible();
    },
  },
  {
    name: 'player not in the squad',
    open: async (page) => {
      await openApp(page, '/player-details/987654');
      await expect(page.locator('app-player-details .empty')).toBeVisible();
    },
  },
  {
    name: 'more',
    open: async (page) => {
      await openTab(page, 'more');
      await expect(page.locator('app-more ion-item')).toHaveCount(6);
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await openApp(page, '/settings');
      await expect(page.locator('app-settings ion-toggle').first()).toBeVisible();
    },
  },
  {
    name: 'imprint',
    open: async (page) => {
      await openApp(page, '/imprint');
      await expect(page.locator('app-imprint .text-block').first()).toBeVisible();
    },
  },
  {
    name: 'data protection',
    open: async (page) => {
      await openApp(page, '/data');
      await expect(page.locator('app-data .text-block').first()).toBeVisible();
    },
  },
  {
    name: 'data protection out of reach',
    open: async (page) => {
      await unreachable(page, '**/api/clubs/139/pages?**');
      await openApp(page, '/data');
      await expect(page.locator('app-data ion-title')).toBeVisible();
    },
  },
  {
    name: 'licences',
    open: async (page) => {
      await openApp(page, '/licenses');
      await expect(page.locator('app-licenses .licence-row').first()).toBeVisible();
    },
  },
  {
    name: 'share and calendar sheet',
    open: async (page) => {
      await showSubPage(page, 'SPIELPLAN');
      const row = page.locator('app-gameplan-item.next');
      await expect(row).toBeVisible();
      await row
        .getByRole('button', { name: 'Spiel teilen oder in den Kalender eintragen' })
        .click();
      // Looked up from the page and not from the row, because the action sheet is an element
      // outside it.
      await expect(
        page.locator('ion-action-sheet').getByRole('button', { name: 'Spiel teilen' }),
      ).toBeVisible();
    },
  },
  {
    name: 'offline',
    open: async (page) => {
      await openApp(page);
      // Comes after loading, which needs the network itself. It applies to the whole browser
      // context and stays on when `open` returns.
      await page.context().setOffline(true);
      await expect(page.locator('ion-alert').getByText('Keine Verbindung')).toBeVisible();
    },
  },
];
