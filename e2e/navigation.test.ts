import type { Locator, Page } from '@playwright/test';
import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';
import type { MatchRecord } from '../src/app/services/records';

const TOKEN = 'QrnFanApp_Token2026x';
const FAN_SHOP = 'https://fanshop.rezuz-quarnstetten.example/';

/**
 * Returns the matches in the order the service sends them; nextGame() and the swipe test rely on
 * that order.
 */
async function schedule(standInUrl: string): Promise<MatchRecord[]> {
  const res = await fetch(
    `${standInUrl}/stand-in/prod/api/clubs/139/current_seasons/schedule?auth_token=${TOKEN}`,
  );
  expect(res.ok).toBe(true);
  return ((await res.json()) as { data: MatchRecord[] }).data;
}

/** The date part of the header's kick-off line, in German and the phone's time zone. */
function kickoffDate(match: MatchRecord): string {
  // The time zone is fixed because the machine running the tests may be in another one: a kick-off
  // at 23:30 UTC in winter is 00:30 in Berlin, hence the next weekday and date.
  const parts = new Intl.DateTimeFormat('de-DE', {
    timeZone: 'Europe/Berlin',
    weekday: 'long',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(new Date(match.start_date_time!));
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  // Joins the parts by hand, since the header's separators are not those of the German locale. The
  // result looks like "SAMSTAG / 07.03." followed by the year.
  return `${part('weekday')} / ${part('day')}.${part('month')}.${part('year')}`.toUpperCase();
}

/**
 * Index of the first match that is not over. Statuses post, post, mid, pre give 2; if all four are
 * over, the last one, 3, is taken. An empty list gives -1.
 */
function nextGame(matches: MatchRecord[]): number {
  const index = matches.findIndex((m) => m.event_status !== 'post-event');
  return index >= 0 ? index : matches.length - 1;
}

const tab = (page: Page, label: string): Locator =>
  page.locator('ion-tab-button', { hasText: label });
/**
 * Swiper moves this class to the slide in view, so the locator finds a different slide after a
 * swipe.
 */
const activeHeaderSlide = (page: Page): Locator =>
  page.locator('app-header .header-slider .swiper-slide-active');
const matchTitles = (page: Page): Locator => page.locator('app-match .slide-tabs-title');

/** Opens the app and waits until the splash has handed over to the home tab. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.splash-overlay')).toHaveClass(/gone/, { timeout: 30_000 });
  await expect(page.locator('.tabs-shell')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** The vertical offset of an element's transform, in px. */
function shiftOf(locator: Locator): Promise<number> {
  // m42 is the vertical translation in the 4x4 matrix: matrix(1, 0, 0, 1, 0, -75) gives -75, and
  // an element without a transform gives 0.
  return locator.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m42);
}

test.beforeEach(async ({ page, context }) => {
  await page.clock.install({ time: E2E_NOW });
  // Answers for the shop on the context, so the new page opened by the Shop tab is covered and no
  // request leaves the machine.
  await context.route(`${FAN_SHOP}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Fanshop</title>' }),
  );
});

test('the tab bar leads to the four screens, the header shows on home and match only', async ({
  page,
}) => {
  await openApp(page);
  const labels = await page.locator('ion-tab-button ion-label').allTextContents();
  expect(labels).toEqual(['Home', 'Match', 'Kader', 'Shop', 'Mehr']);
  const header = page.locator('#header');
  await expect(header.locator('.header-logo')).toBeVisible();

  // Shop is left out because it opens another page and has its own test. Home comes last, after
  // two tabs without the header, so the header is also seen to return.
  for (const [label, url, headerShown] of [
    ['Match', /\/tabs\/match$/, true],
    ['Kader', /\/tabs\/squad$/, false],
    ['Mehr', /\/tabs\/more$/, false],
    ['Home', /\/tabs\/home$/, true],
  ] as const) {
    await tab(page, label).click();
    await expect(page).toHaveURL(url);
    await expect(tab(page, label)).toHaveClass(/tab-selected/);
    if (headerShown) await expect(header).toBeVisible();
    else await expect(header).toBeHidden();
  }
});

test('the header opens on the next match of the season and the match tab follows it', async ({
  page,
  standInUrl,
}) => {
  const matches = await schedule(standInUrl);
  const current = matches[nextGame(matches)];
  // A precondition on the test data: without a running match there is no score, and the checks
  // below would fail for a misleading reason.
  expect(current.event_status, 'the stand-in has a running match').toBe('mid-event');

  await openApp(page);
  const slide = activeHeaderSlide(page);
  await expect(slide.locator('.header-kickoff')).toContainText(kickoffDate(current));
  // Final scores of 2 and 1 have to read "2 : 1", in the order of the teams array.
  await expect(slide.locator('.header-score')).toHaveText(
    `${current.teams![0].score!.final} : ${current.teams![1].score!.final}`,
  );
  await expect(page.locator('.header-arrow-prev')).toBeVisible();
  await expect(page.locator('.header-arrow-next')).toBeVisible();

  await tab(page, 'Match').click();
  // A running match with both lineups: all six sub-pages.
  await expect(matchTitles(page)).toHaveText([
    'SPIELPLAN',
    'TABELLE',
    'TORSCHÜTZEN',
    'SPIELTAG',
    'LIVE TICKER',
    'AUFSTELLUNG',
  ]);
});

test('swiping the header makes the next match the current one', async ({ page, standInUrl }) => {
  const matches = await schedule(standInUrl);
  const index = nextGame(matches);
  // Needs a match after the current one; at the end of the list this is undefined and
  // kickoffDate() throws.
  const following = matches[index + 1];

  await openApp(page);
  await tab(page, 'Match').click();
  await expect(matchTitles(page)).toHaveCount(6);

  const slider = page.locator('app-header .header-slider');
  // The score marks the running match here; the drag loop below uses it to tell whether the slide
  // has changed yet.
  await expect(activeHeaderSlide(page).locator('.header-score')).toBeVisible();
  const swipe = async () => {
    // Measured anew for each drag, in case the layout has moved in the meantime.
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // Moves in small steps so the slider sees a continuous drag and not a single jump. At a width
    // of 400 the pointer goes from 320 through 200 to 40.
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
    await page.mouse.up();
  };

  // On a busy machine the slider may still be settling when the first drag
  // arrives; drag again only while the running match is still the one shown.
  await expect(async () => {
    if (await activeHeaderSlide(page).locator('.header-score').isVisible()) await swipe();
    await expect(activeHeaderSlide(page).locator('.header-kickoff')).toContainText(
      kickoffDate(following),
      { timeout: 3000 },
    );
  }).toPass({ timeout: 20_000 });
  // The next match has not started and its lineups are not out yet.
  await expect(matchTitles(page)).toHaveText(['SPIELPLAN', 'TABELLE', 'TORSCHÜTZEN', 'SPIELTAG']);
});

test('the score of the running match opens the match tab on its live ticker', async ({ page }) => {
  await openApp(page);
  await activeHeaderSlide(page).locator('.header-score').click();
  await expect(page).toHaveURL(/\/tabs\/match$/);
  await expect(page.locator('app-match .slide-tabs-title.active')).toHaveText('LIVE TICKER');
});

test('scrolling a feed slides the logo bar away, and back at the top it returns', async ({
  page,
}) => {
  await openApp(page);
  const header = page.locator('#header');
  const feed = page.locator('app-home ion-content').first();
  await expect(feed).toBeVisible();
  const box = (await feed.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is placed over the feed first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  // The feed may still be filling: scroll until the list is long enough to move the header.
  await expect
    .poll(async () => {
      // Runs again on each poll, so the feed scrolls on until the header has moved by exactly 75
      // px; values in between only cause another round.
      await page.mouse.wheel(0, 600);
      return shiftOf(header);
    })
    .toBe(-75);
  // The content has to move up by the same amount as the header, or a gap would open between them.
  await expect.poll(() => shiftOf(page.locator('#content'))).toBe(-75);

  // Takes back more than eight steps of 600 (4800) in one go, so the feed reaches its top.
  await page.mouse.wheel(0, -5000);
  await expect.poll(() => shiftOf(header)).toBe(0);
});

test('"Shop" opens the fan shop and leaves the more menu showing', async ({ page, context }) => {
  await openApp(page);
  const popup = context.waitForEvent('page');
  await tab(page, 'Shop').click();
  expect((await popup).url()).toBe(FAN_SHOP);
  await expect(page).toHaveURL(/\/tabs\/more$/);
  await expect(tab(page, 'Mehr')).toHaveClass(/tab-selected/);
  await expect(page.locator('#header')).toBeHidden();
});

test('a touch swipe between the home feeds moves the strip and reports the feed in view', async ({
  page,
}) => {
  const pageViews: string[] = [];
  // Attached before the app opens, so no early report is lost. A line ending in "page=Facebook"
  // adds "Facebook" to the list.
  page.on('console', (msg) => {
    const m = /^ANALYTICS select_content .*page=(.+)$/.exec(msg.text());
    if (m) pageViews.push(m[1]);
  });
  await openApp(page);
  const feeds = page.locator('app-home .slide-tabs-content');
  await expect(feeds.locator('ion-content').first()).toBeVisible();
  const box = (await feeds.boundingBox())!;
  const y = box.y + 200;
  // Playwright's mouse sends mouse events only; a moving touch needs the DevTools protocol, which
  // ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for touchEnd, because no finger is left on the
  // screen.
  const touch = (type: string, x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.x + box.width * 0.85);
  // Eight steps of 9 % take the finger from 85 % to 13 % of the width, which is where touchEnd
  // lets go.
  for (let step = 1; step <= 8; step++) {
    await touch('touchMove', box.x + box.width * (0.85 - step * 0.09));
  }
  await touch('touchEnd', box.x + box.width * 0.13);

  await expect(page.locator('app-home .slide-tabs-title.active')).toHaveText('FACEBOOK');
  await expect.poll(() => pageViews.at(-1)).toBe('Facebook');

  // On the match tab only the match page's slide tabs report.
  await tab(page, 'Match').click();
  await expect(matchTitles(page).first()).toBeVisible();
  await expect.poll(() => pageViews.at(-1)).toBe('Gameplan');
  // Looks at everything from the last "Match" on: a further report from a home feed would lengthen
  // the list. If "Match" were never reported, lastIndexOf gives -1, the slice holds only the last
  // entry and the comparison fails.
  expect(pageViews.slice(pageViews.lastIndexOf('Match'))).toEqual(['Match', 'Gameplan']);
});
