/*
 * Plays a first start on which the schedule request is answered with 503, then a recovery within
 * the same page. One flag read by the route handler decides between failure and the real answer,
 * so the first half checks the failure lines and the second half pulls the list down, picks a
 * match and expects its day to load. The order matters: the flag has to flip before the pull.
 */
import { buildSettings } from '../src/app/build-settings.prod';
import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';
import { finger, walkToSubPage } from './match-centre';

const SCHEDULE = /\/api\/clubs\/139\/current_seasons\/schedule/;
const FAILED = 'Der Spieltag kann gerade nicht geladen werden.';

test('on a first start without the schedule, SPIELTAG says so at once and loads a match picked later', async ({
  page,
}) => {
  await page.clock.install({ time: E2E_NOW });
  let down = true;
  await page.route(SCHEDULE, (route) =>
    down
      ? route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: '{"message":"Wartung"}',
        })
      : route.continue(),
  );
  await page.goto('/');
  // Read from the page's installed clock, as is the later reading, so the difference is not mixed
  // with the test runner's time.
  const started = await page.evaluate(() => Date.now());
  await expect(page.locator('.splash-overlay')).toBeHidden();
  await page.locator('ion-tab-button[tab="match"]').click();
  await expect(
    page.getByText('Der Spielplan kann gerade nicht geladen werden.').first(),
  ).toBeVisible();
  await walkToSubPage(page, 'SPIELTAG');

  const day = page.locator('app-gameday');
  await expect(day.getByText(FAILED)).toBeVisible();
  // Its line came with the schedule's failure, not with the request time limit of its own.
  expect((await page.evaluate(() => Date.now())) - started).toBeLessThan(
    buildSettings.requestTimeout,
  );
  await expect(day.locator('app-loading:visible')).toHaveCount(0);

  // The service is back: the fan pulls the game plan down and picks a coming match.
  down = false;
  await walkToSubPage(page, 'SPIELPLAN');
  const plan = page.locator('app-gameplan');
  // A missing box counts as -1 and keeps the poll waiting, as does a position still left of the
  // screen's edge.
  const line = plan.locator('.state');
  // The finger lands once the sub-page has slid into place.
  await expect.poll(async () => (await line.boundingBox())?.x ?? -1).toBeGreaterThan(0);
  const box = (await line.boundingBox())!;
  const touch = await finger(page);
  const x = box.x + box.width / 2;
  await touch.down(x, box.y);
  // Fifteen moves of 20 px drag the finger 300 px straight down.
  for (let i = 1; i <= 15; i++) await touch.move(x, box.y + i * 20);
  await touch.up();
  await touch.done();
  const coming = plan.locator('app-gameplan-item.next');
  await expect(coming).toBeVisible();
  await coming.locator('.pick').click();

  // Either title will do, since the walk below starts from whichever is active.
  await expect(page.locator('app-match .slide-tabs-title.active')).toHaveText(
    /SPIELTAG|LIVE TICKER/,
  );
  await walkToSubPage(page, 'SPIELTAG');
  await expect(day.locator('app-gameday-item').first()).toBeVisible();
  await expect(day.getByText(FAILED)).toHaveCount(0);
});
