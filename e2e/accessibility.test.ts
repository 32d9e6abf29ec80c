import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';
import type { MatchRecord } from '../src/app/services/records';

/** The WCAG 2.0, 2.1 and 2.2 rules of levels A and AA. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

// The home ground of the build settings lies a degree of latitude south of here.
test.use({ geolocation: { latitude: 52.0504, longitude: 10.3187 }, permissions: ['geolocation'] });

const matchTitles = (page: Page): Locator => page.locator('app-match .slide-tabs-title');

/** Opens the app and waits until the splash has handed over to the home tab. */
async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('.splash-overlay')).toHaveClass(/gone/, { timeout: 30_000 });
}

async function openTab(page: Page, tab: string): Promise<void> {
  await openApp(page);
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
}

/** Taps through the match centre's strip until `name` is the sub-page in view. */
async function showSubPage(page: Page, name: string): Promise<void> {
  await openTab(page, 'match');
  await expect(matchTitles(page)).toHaveCount(6);
  const active = page.locator('app-match .slide-tabs-title.active');
  for (let step = 0; step < 6; step++) {
    const names = (await matchTitles(page).allTextContents()).map((t) => t.trim());
    const current = names.indexOf(((await active.textContent()) ?? '').trim());
    const target = names.indexOf(name);
    if (current === target) break;
    const next = current + Math.sign(target - current);
    await matchTitles(page).nth(next).click();
    await expect(active).toHaveText(names[next]);
  }
  await expect(active).toHaveText(name);
}

/** Keeps only the coming matches in the schedule, so the splash counts down. */
async function comingMatchesOnly(page: Page): Promise<void> {
  await page.route('**/current_seasons/schedule?*', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: MatchRecord[] };
    body.data = body.data.filter(
      (m) => m.event_status === 'pre-event' && Date.parse(m.start_date_time!) > Date.parse(E2E_NOW),
    );
    await route.fulfill({ response: res, json: body });
  });
}

/** Holds the page's clock while the splash is looked at, so it does not hand over meanwhile. */
async function holdSplash(page: Page): Promise<void> {
  await expect(page.locator('.splash-overlay .distance-row')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1100);
}

const unreachable = (page: Page, path: string) =>
  page.route(path, (route) => route.abort('internetdisconnected'));

interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  /** The page's clock is held (the splash would hand over otherwise). */
  held?: boolean;
}

/**
 * Runs axe. On a held clock its own timers are moved on a millisecond at a
 * time, which keeps the app where it is: the splash stays for seconds more.
 */
async function violations(page: Page, held: boolean) {
  for (let attempt = 1; ; attempt++) {
    let done = false;
    const run = new AxeBuilder({ page })
      .withTags(WCAG_AA)
      .analyze()
      .then(
        (results) => ({ results }),
        (error: unknown) => ({ error }),
      )
      .finally(() => (done = true));
    while (held && !done) {
      await page.clock.runFor(1);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const outcome = await run;
    if ('results' in outcome) {
      return outcome.results.violations.map((v) => ({
        rule: v.id,
        help: v.help,
        nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
      }));
    }
    // A run cut short (the page changed under it, e.g. a banner drawn anew) is tried once more.
    if (attempt === 2) throw outcome.error;
  }
}

const SCREENS: Screen[] = [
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
      await expect(page.locator('app-activity-details .article-body').first()).not.toBeEmpty();
    },
  },
  ...['SPIELPLAN', 'TABELLE', 'TORSCHÜTZEN', 'SPIELTAG', 'LIVE TICKER', 'AUFSTELLUNG'].map(
    (name): Screen => ({
      name: `match, ${name}`,
      open: (page) => showSubPage(page, name),
    }),
  ),
  {
    name: 'match, table out of reach',
    open: async (page) => {
      await unreachable(page, '**/seasons/current_season/standing?**');
      await showSubPage(page, 'TABELLE');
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
    name: 'offline',
    open: async (page) => {
      await openApp(page);
      await page.context().setOffline(true);
      await expect(page.locator('ion-alert').getByText('Keine Verbindung')).toBeVisible();
    },
  },
];

test.describe('accessibility (WCAG 2.2 AA)', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: E2E_NOW });
  });

  for (const screen of SCREENS) {
    test(`${screen.name}: no violations`, async ({ page }) => {
      await screen.open(page);
      // Let transitions (page changes, slides, the alert) come to rest first.
      await expect
        .poll(() =>
          page.evaluate(
            () => document.getAnimations().filter((a) => a.playState === 'running').length,
          ),
        )
        .toBe(0);
      expect(await violations(page, !!screen.held)).toEqual([]);
      if (screen.held) await expect(page.locator('.splash-overlay')).toBeVisible();
    });
  }
});

test.describe('reduce motion', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: E2E_NOW });
  });

  /** Scrolls the news down and reads the header right after: where it is and how long it slides. */
  async function scrollNews(page: Page) {
    await openApp(page);
    await expect(page.locator('app-stream-card').first()).toBeVisible();
    await page.locator('app-activity-stream ion-content').evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTo({ top: 400 });
    });
    const header = page.locator('#header');
    await expect.poll(() => header.evaluate((el) => el.style.transform)).toBe('translateY(-75px)');
    return header.evaluate((el) => ({
      shift: new DOMMatrixReadOnly(getComputedStyle(el).transform).m42,
      slide: getComputedStyle(el).transitionDuration,
    }));
  }

  /** Taps the second title of the home strip and reads how the content row moves. */
  async function changeFeed(page: Page) {
    const wrapper = page.locator('app-home .slide-tabs-content > .swiper-wrapper');
    // Every duration the slider sets while it changes: on a busy machine the
    // slide may be over (and its duration reset) before the test looks.
    await wrapper.evaluate((el) => {
      const seen: string[] = [];
      (window as unknown as { feedDurations: string[] }).feedDurations = seen;
      new MutationObserver(() => seen.push(el.style.transitionDuration)).observe(el, {
        attributes: true,
        attributeFilter: ['style'],
      });
    });
    await page.locator('app-home .slide-tabs-title').nth(1).click();
    await expect(page.locator('app-home .slide-tabs-title').nth(1)).toHaveClass(/active/);
    const durations = await page.evaluate(
      () => (window as unknown as { feedDurations: string[] }).feedDurations,
    );
    // The longest one the change used.
    return durations.reduce((a, b) => (parseFloat(b) > parseFloat(a) ? b : a), '0ms');
  }

  for (const [motion, expected] of [
    ['no-preference', { sliding: true, header: '0.35s', feed: '300ms' }],
    ['reduce', { sliding: false, header: '0s', feed: '0ms' }],
  ] as const) {
    test.describe(`set to ${motion}`, () => {
      test.use({ reducedMotion: motion });

      test(`the header ${expected.sliding ? 'slides' : 'jumps'} and the feeds ${expected.sliding ? 'slide' : 'change at once'}`, async ({
        page,
      }) => {
        const header = await scrollNews(page);
        expect(header.slide).toBe(expected.header);
        // Without the slide the header is in place at once.
        if (!expected.sliding) expect(header.shift).toBe(-75);
        expect(await changeFeed(page)).toBe(expected.feed);
        await expect(page.locator('app-home .slide-tabs-title').nth(1)).toHaveClass(/active/);
      });
    });
  }
});
