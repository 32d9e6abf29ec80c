/*
 * Checks the advertising slots in a browser whose clock starts at the fixed test time. One test
 * reads which slot is visible once the splash has gone and which page views the console reported
 * by then; the other follows a tap on the home banner. Both wait for the splash to appear and then
 * to hide before they touch the home slot.
 */
import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';

/**
 * Element ids, looked up as `#splash`, `#home` and so on. `toBeHidden` also passes for an id that
 * is not in the DOM, so slots of pages not yet opened count as hidden.
 */
const SLOTS = [
  'splash',
  'home',
  'more',
  'match',
  'squad',
  'player',
  'detail',
  'shop',
  'settings',
  'data',
  'imprint',
  'news',
  'facebook',
  'instagram',
  'plan',
  'table',
  'scorer',
  'day',
  'live',
  'lineup',
];

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: E2E_NOW });
});

test('after the splash the home banner is the one placement shown', async ({ page }) => {
  const pageViews: string[] = [];
  // Attached before `goto`, or the Splash line of the start-up could be missed.
  page.on('console', (msg) => {
    const line = msg.text();
    if (line.includes('select_content')) pageViews.push(line);
  });
  await page.goto('/');
  await expect(page.locator('.splash-overlay')).toBeVisible();
  await expect(page.locator('.splash-overlay')).toBeHidden();

  const home = page.locator('#home');
  await expect(home).toBeVisible();
  await expect(home.locator('a.sas-house-ad img')).toBeVisible();
  for (const slot of SLOTS.filter((s) => s !== 'home')) {
    await expect(page.locator(`#${slot}`)).toBeHidden();
  }

  // One readable console line per page view in a browser without Firebase.
  const splashAt = pageViews.findIndex((l) => / page=Splash$/.test(l));
  expect(splashAt).toBeGreaterThanOrEqual(0);
  expect(pageViews[splashAt]).toBe(
    'ANALYTICS select_content content_type=page_view platform=web page=Splash',
  );
  expect(pageViews.slice(splashAt + 1)).toContain(
    'ANALYTICS select_content content_type=page_view platform=web page=Home',
  );
  await page.screenshot({ path: test.info().outputPath('home-banner.png') });
});

test('a tap on a banner opens its link outside the app, once', async ({ page, context }) => {
  await page.addInitScript(() => {
    const w = window as Window & { openedLinks?: string[] };
    w.openedLinks = [];
    w.open = (url?: string | URL) => {
      w.openedLinks!.push(String(url));
      return null;
    };
  });
  await page.goto('/');
  await expect(page.locator('.splash-overlay')).toBeVisible();
  await expect(page.locator('.splash-overlay')).toBeHidden();
  const banner = page.locator('#home a.sas-house-ad');
  const href = await banner.getAttribute('href');
  const windows: string[] = [];
  context.on('page', (p) => windows.push(p.url()));
  await banner.locator('img').click();
  // A list with exactly one entry proves the "once": a second call would append another link.
  await expect
    .poll(() => page.evaluate(() => (window as Window & { openedLinks?: string[] }).openedLinks))
    .toEqual([href]);
  // The link's own target did not open a second window, and the app stayed where it was.
  expect(windows).toEqual([]);
  await expect(page).toHaveURL(/\/tabs\/home/);
});
