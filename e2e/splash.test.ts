/*
 * Follows the splash in a browser from its first picture to the hand-over to the tabs, and also
 * checks the alert shown when the connection drops. The page clock is set to E2E_NOW before each
 * load and then runs on, so a test pauses it while comparing moving values and must resume it if
 * the hand-over is still to come. Expected matches and countdowns come from the app's own
 * functions, so the tests check what is displayed rather than the rules behind it.
 */
import { E2E_NOW } from './clock';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { FileRecord, MatchRecord } from '../src/app/services/records';
import { CountdownFields, countdownFields } from '../src/app/splash/countdown';
import { chooseSplashMatch } from '../src/app/splash/splash-match';

const TOKEN = 'QrnFanApp_Token2026x';
// The home ground of the build settings and a point one degree of latitude north of it.
const SPORTPARK = { latitude: 51.0504, longitude: 10.3187 };
/**
 * One degree of latitude is about 111.2 km, hence the 111 KM expected on the splash.
 */
const NORTH = { latitude: SPORTPARK.latitude + 1, longitude: SPORTPARK.longitude };

test.use({ geolocation: NORTH, permissions: ['geolocation'] });

async function standIn<T>(standInUrl: string, path: string): Promise<T> {
  const res = await fetch(`${standInUrl}/stand-in/prod/api/${path}?auth_token=${TOKEN}`);
  expect(res.ok).toBe(true);
  return ((await res.json()) as { data: T }).data;
}

/** Waits for the splash to show and then to give way to the tabs. */
async function handedOver(page: Page): Promise<void> {
  const overlay = page.locator('.splash-overlay');
  // An overlay that is not yet in the page also counts as hidden, so it has to be seen first.
  await expect(overlay).toBeVisible();
  await expect(overlay).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: E2E_NOW });
});

test('the splash shows the club picture, the current match and the distance, then the tabs', async ({
  page,
  standInUrl,
}) => {
  const files = await standIn<FileRecord[]>(standInUrl, 'clubs/139/files');
  const schedule = await standIn<MatchRecord[]>(standInUrl, 'clubs/139/current_seasons/schedule');
  const now = Date.parse(E2E_NOW);
  const match = chooseSplashMatch(schedule, now, undefined);
  expect(match, 'the stand-in season has a match for the splash').toBeDefined();

  await page.goto('/');
  const overlay = page.locator('.splash-overlay');
  await expect(overlay).toBeVisible();
  // The hand-over starts once the distance is known: hold the page's clock
  // there while the splash is looked at, so a slow machine sees it too.
  await expect(overlay.locator('.distance-row .km')).toHaveText('111 KM');
  const pageNow = await page.evaluate(() => Date.now());
  // pauseAt only moves forward, and the clock runs on between the two calls; the 1100 ms leave
  // room for that. They also stay well short of the five seconds to the hand-over, so the overlay
  // remains for the checks below.
  await page.clock.pauseAt(pageNow + 1100);
  const picture = overlay.locator('img.splash-picture');
  // The stand-in writes picture addresses with the serving host; the path is what counts.
  const src = await picture.getAttribute('src');
  expect(new URL(src!, page.url()).pathname).toBe(new URL(files[0].url!, page.url()).pathname);
  // complete is also true for a picture that failed to load, so the width has to be above 0 as
  // well.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  const splash = overlay.locator('app-splash');
  const emblems = splash.locator('img.emblem');
  await expect(emblems).toHaveCount(2);
  const [home, away] = match!.teams!;
  await expect(emblems.nth(0)).toHaveAttribute('alt', home.name!);
  await expect(emblems.nth(1)).toHaveAttribute('alt', away.name!);

  const status = match!.event_status;
  if (status === 'pre-event' || status === 'postponed') {
    await expect(splash.locator('.result')).toHaveText(/^\s*- : -\s*$/);
    const expected = countdownFields(Date.parse(match!.start_date_time!) - now)!;
    await expect(splash.getByText('Sekunden', { exact: true })).toBeVisible();
    // Without a value for days the check is skipped. With 3 it looks for "3Tage", value and label
    // without a space.
    if (expected.days) {
      await expect(splash.locator('.field').first()).toContainText(`${expected.days}Tage`);
    }
  } else {
    // A score of 0 stays 0, because ?? replaces only null and undefined; a missing final score
    // shows as a dash.
    await expect(splash.locator('.result')).toHaveText(
      `${home.score?.final ?? '-'} : ${away.score?.final ?? '-'}`,
    );
    await expect(splash.locator('.countdown-row')).toHaveCount(0);
  }

  await expect(splash.getByText('zum Sportpark')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('splash.png') });
  await page.clock.resume();

  // Five seconds after the distance the app hands over to the home tab.
  await expect(overlay).toBeHidden();
  await expect(page).toHaveURL(/\/tabs\/home/);
  await page.screenshot({ path: test.info().outputPath('after-splash.png') });
});

test.describe('without a position', () => {
  test.use({ permissions: [] });

  test('the splash goes all the same, without a distance', async ({ page }) => {
    await page.goto('/');
    const overlay = page.locator('.splash-overlay');
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('.distance-row')).toHaveCount(0);
    await expect(overlay).toBeHidden({ timeout: 30_000 });
  });
});

test('going offline asks the fan to check the connection, each time it drops', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await handedOver(page);
  const alert = page.locator('ion-alert');
  for (let drop = 0; drop < 2; drop++) {
    await context.setOffline(true);
    await expect(alert.getByText('Keine Verbindung')).toBeVisible();
    await expect(
      alert.getByText('Bitte überprüfe deine Verbindung. Aktuell scheinst du offline zu sein.'),
    ).toBeVisible();
    await expect(alert.getByRole('button', { name: 'Einstellungen' })).toBeVisible();
    if (drop === 0) await page.screenshot({ path: test.info().outputPath('offline.png') });
    await alert.getByRole('button', { name: 'OK' }).click();
    // The alert has to be gone before the connection returns, or the next round could find this
    // one and pass without a new alert.
    await expect(alert).toHaveCount(0);
    await context.setOffline(false);
  }
});

test('a coming match counts down in days, hours, minutes and seconds', async ({ page }) => {
  // Only the coming matches of the stand-in's season: the first of them is chosen.
  let coming: MatchRecord | undefined;
  await page.route('**/current_seasons/schedule?*', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: MatchRecord[] };
    // filter keeps the delivered order, so the first entry left is the match the countdown is
    // compared with.
    body.data = body.data.filter(
      (m) => m.event_status === 'pre-event' && Date.parse(m.start_date_time!) > Date.parse(E2E_NOW),
    );
    coming = body.data[0];
    await route.fulfill({ response: res, json: body });
  });
  await page.goto('/');
  const splash = page.locator('.splash-overlay app-splash');
  await expect(splash.locator('.result')).toHaveText(/^\s*- : -\s*$/);
  await expect(splash.getByText('Sekunden', { exact: true })).toBeVisible();
  const pageNow = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(pageNow + 1100);
  // The clock stands still after the pause, and runFor fires the timers due in one further second,
  // so the countdown gets a tick. Then it stands again, and the values read next belong to the
  // same Date.now().
  await page.clock.runFor(1000);
  const shown = await splash
    .locator('.field')
    .evaluateAll((fields) =>
      fields.map((f) => [
        f.querySelector('.value')?.textContent?.trim(),
        f.querySelector('.label')?.textContent?.trim(),
      ]),
    );
  // The last tick came within the second before the page's present time.
  const now = await page.evaluate(() => Date.now());
  const labels: [keyof CountdownFields, string][] = [
    ['days', 'Tage'],
    ['hours', 'Stunden'],
    ['minutes', 'Minuten'],
    ['seconds', 'Sekunden'],
  ];
  const expectedAt = (t: number) => {
    const fields = countdownFields(Date.parse(coming!.start_date_time!) - t)!;
    return labels.filter(([key]) => fields[key] !== undefined).map(([key, l]) => [fields[key], l]);
  };
  // The display may date from up to 999 ms ago, and in that span its seconds change at most once,
  // so the two ends cover both possible readings. With 10,300 ms left now, it was 11,299 ms at the
  // earlier end: two neighbouring seconds.
  expect([expectedAt(now), expectedAt(now - 999)]).toContainEqual(shown);
  await page.screenshot({ path: test.info().outputPath('countdown.png') });
});
