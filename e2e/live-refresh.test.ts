import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMatchTab, walkToSubPage } from './match-centre';

const TICKER = /\/api\/clubs\/\d+\/matches\/\d+\/match_events/;
const SCHEDULE = /\/current_seasons\/schedule/;

/** Counts the app's requests of the ticker and the schedule from now on. */
function countRequests(page: Page) {
  const seen = { ticker: 0, schedule: 0 };
  page.on('request', (r) => {
    if (TICKER.test(r.url())) seen.ticker++;
    else if (SCHEDULE.test(r.url())) seen.schedule++;
  });
  return seen;
}

/** The page as a browser has it in the background. */
async function hide(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

async function show(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Lets `ms` pass on the page's clock in steps, with a moment of real time
 * after each, so that the answers to the requests of a step arrive in it.
 */
async function pass(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 2_000) {
    await page.clock.runFor(Math.min(2_000, left));
    await page.waitForTimeout(40);
  }
}

/** The running match's ticker in view, its first load done. */
async function tickerInView(page: Page, start = () => openMatchTab(page)): Promise<void> {
  await start();
  await expect(
    page.locator('app-match .slide-tabs-title', { hasText: 'LIVE TICKER' }),
  ).toBeVisible();
  await walkToSubPage(page, 'LIVE TICKER');
  await expect(page.locator('app-live-ticker .group > *').first()).toBeVisible();
}

test.describe('a running match keeps itself fresh', () => {
  type Case = [string, (page: Page) => Promise<void>, { ticker: number; schedule: number }];
  const cases: Case[] = [
    // Two minutes: the ticker every 30 s, the schedule behind the header every 60 s.
    ['the ticker in view', async () => undefined, { ticker: 4, schedule: 2 }],
    [
      'another tab shown',
      async (page) => {
        await page.locator('ion-tab-button[tab="squad"]').click();
        await expect(page).toHaveURL(/\/tabs\/squad$/);
      },
      { ticker: 0, schedule: 0 },
    ],
    ['the app in the background', hide, { ticker: 0, schedule: 0 }],
    ['offline', (page) => page.context().setOffline(true), { ticker: 0, schedule: 0 }],
  ];

  for (const [name, setUp, expected] of cases) {
    test(`requests in two minutes with ${name}`, async ({ page }) => {
      await tickerInView(page);
      await setUp(page);
      // What the first view of the ticker asked for is done.
      await pass(page, 1_000);
      const seen = countRequests(page);
      await pass(page, 120_000);
      expect(seen).toEqual(expected);
    });
  }

  test('back in the foreground, what is older than its interval is asked for at once', async ({
    page,
  }) => {
    await tickerInView(page);
    await hide(page);
    await pass(page, 5 * 60_000);
    const seen = countRequests(page);
    await show(page);
    await pass(page, 1_000);
    await expect.poll(() => seen.ticker).toBe(1);
    expect(seen.schedule).toBe(1);
  });

  test('with the switch off nothing refreshes by itself', async ({ page }) => {
    await openMatchTab(page);
    await page.goto('/settings');
    const toggle = page.locator('ion-toggle', { hasText: 'Live-Spiele automatisch aktualisieren' });
    await expect(toggle).toBeEnabled();
    await expect(toggle).toHaveJSProperty('checked', true);
    await toggle.click();
    await expect(toggle).toHaveJSProperty('checked', false);
    await tickerInView(page, async () => {
      await page.goto('/');
      await expect(page.locator('.splash-overlay')).toBeHidden();
      await page.locator('ion-tab-button[tab="match"]').click();
    });
    await pass(page, 1_000);
    const seen = countRequests(page);
    await pass(page, 120_000);
    expect(seen).toEqual({ ticker: 0, schedule: 0 });
  });
});
