import type { Locator, Page } from '@playwright/test';
import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';
import type { NewsItem, SocialPost } from '../src/app/services/records';

const TOKEN = 'QrnFanApp_Token2026x';
/**
 * Directory for the screenshots; when the variable is unset, `shot` does nothing and the tests run
 * the same.
 */
const SHOTS = process.env['HOME_SHOTS'];

/** The first window of the feeds: two weeks back from the fixed clock. */
const FIRST = { since: '2026-12-08T18:00:00+01:00', until: E2E_NOW };

/**
 * `path` must already contain its `?`, because the window and the token are appended with `&`:
 * 'news?' becomes `news?&since=…`. `URLSearchParams` encodes the "+" of the offset, so it arrives
 * intact.
 */
async function standIn<T>(standInUrl: string, path: string, window: typeof FIRST): Promise<T[]> {
  const query = new URLSearchParams({ ...window, auth_token: TOKEN });
  const res = await fetch(`${standInUrl}/stand-in/prod/api/clubs/139/${path}&${query}`);
  expect(res.ok).toBe(true);
  return ((await res.json()) as { data: T[] }).data;
}

const news = (page: Page): Locator => page.locator('app-activity-stream');
const social = (page: Page): Locator => page.locator('app-social-stream');
const titles = (page: Page): Locator => page.locator('app-home .slide-tabs-title');

/** Opens the app and waits until the splash has handed over to the home tab. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.splash-overlay')).toHaveClass(/gone/, { timeout: 30_000 });
  await expect(page.locator('.tabs-shell')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** The feed windows the app asked the stand-in for, in order. */
function recordWindows(page: Page, path: string): { since: string; until: string }[] {
  // The returned array keeps filling while the page runs, so callers hold on to it and poll its
  // length. Call this before `openHome`, or the requests made during start-up are not recorded.
  const windows: { since: string; until: string }[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!url.pathname.endsWith(path) || !url.search.includes('since')) return;
    // An unencoded "+" of the offset arrives as a space; the service reads both alike.
    const read = (name: string) => (url.searchParams.get(name) ?? '').replace(' ', '+');
    windows.push({ since: read('since'), until: read('until') });
  });
  return windows;
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Swipes across the element with one finger. */
async function swipe(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  // The path is centred on the element: with dx = -300 the finger starts 150 px right of the
  // middle and ends 150 px left of it. The start lies at most 100 px below the top edge, and
  // higher up on an element less than 300 px tall.
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + Math.min(100, box.height / 3);
  // Touch events go through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, px?: number, py?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: px === undefined ? [] : [{ x: px, y: py!, id: 1 }],
    });
  await touch('touchStart', x, y);
  // Fifteen small moves, 20 px each for a swipe of 300, so that gesture handlers see a drag and
  // not a single jump.
  for (let i = 1; i <= 15; i++) await touch('touchMove', x + (dx * i) / 15, y + (dy * i) / 15);
  await touch('touchEnd');
  await cdp.detach();
}

const DAY = 86_400_000;
/**
 * Demands whole seconds and a numeric offset such as +01:00; a UTC time ending in Z or one with
 * milliseconds does not match.
 */
const LOCAL = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/;

/** A window of `days` days in the form the service expects, ending at `until` (or near the clock). */
function expectWindow(w: { since: string; until: string }, days: number, until?: string): void {
  expect(w.since).toMatch(LOCAL);
  expect(w.until).toMatch(LOCAL);
  if (until) expect(w.until).toBe(until);
  else expect(Math.abs(Date.parse(w.until) - Date.parse(E2E_NOW))).toBeLessThan(60_000);
  // December in Berlin: no daylight-saving change inside these windows.
  expect(Date.parse(w.until) - Date.parse(w.since)).toBe(days * DAY);
}

// Runs before any test opens the page, so the app's first windows are already reckoned from the
// fixed moment.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: E2E_NOW });
});

test('the news feed shows the first two weeks and pages back week by week', async ({
  page,
  standInUrl,
}) => {
  const expected = await standIn<NewsItem>(standInUrl, 'news?', FIRST);
  expect(expected.length).toBeGreaterThan(1);
  // Set up ahead of `openHome` so that the start-up prefetch is counted as well.
  const windows = recordWindows(page, '/api/clubs/139/news');
  await openHome(page);

  await expect(titles(page)).toHaveText(['NEWS', 'FACEBOOK']);
  const cards = news(page).locator('app-stream-card');
  await expect(cards).toHaveCount(expected.length);
  await expect(cards.first().locator('h2')).toHaveText(expected[0].teaser!.title!);
  await expect(cards.first().locator('.category')).toHaveText(expected[0].category!);
  // The start-up prefetch asks for the first two weeks; the feed, asking for
  // them a moment later, is given that answer instead of asking again.
  expect(windows.length).toBe(1);
  expectWindow(windows[0], 14);
  await shot(page, 'home-news');

  // The seven days that end where the first window begins: 1 to 8 December.
  const week = { since: '2026-12-01T18:00:00+01:00', until: FIRST.since };
  const older = await standIn<NewsItem>(standInUrl, 'news?', week);
  await news(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      // `ion-content` scrolls an inner element, not itself, so that element has to be asked for
      // first.
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTo({ top: scroller.scrollHeight });
    });
  await expect.poll(() => windows.length).toBeGreaterThan(1);
  // The week before the feed's own first window, which began moments after the prefetch's.
  expectWindow(windows[1], 7, windows[1].until);
  // The feed's first window starts slightly later than the prefetch's because the clock runs on.
  // If the app asks three seconds after the prefetch, the older week ends three seconds after
  // `windows[0].since`.
  const gap = Date.parse(windows[1].until) - Date.parse(windows[0].since);
  expect(gap).toBeGreaterThanOrEqual(0);
  expect(gap).toBeLessThan(60_000);
  // The sum shows that the older cards join the first ones and do not replace them.
  await expect(cards).toHaveCount(expected.length + older.length);
  await shot(page, 'home-news-more');
});

test('pulling the news down asks for the first two weeks again', async ({ page }) => {
  const windows = recordWindows(page, '/api/clubs/139/news');
  await openHome(page);
  await expect(news(page).locator('app-stream-card').first()).toBeVisible();
  const before = windows.length;
  await swipe(page, news(page).locator('ion-content'), 0, 300);
  // Compared with the count taken before the pull, so that only a new request satisfies it; the
  // last recorded window is then the one the pull caused.
  await expect.poll(() => windows.length).toBeGreaterThan(before);
  expectWindow(windows[windows.length - 1], 14);
  await expect(news(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(news(page).locator('app-stream-card').first()).toBeVisible();
});

test('swiping to Facebook shows marked names, hash tags and real links, and reports it', async ({
  page,
  standInUrl,
}) => {
  const posts = await standIn<SocialPost>(
    standInUrl,
    'streams/zqv_social_media?networks[]=facebook',
    FIRST,
  );
  expect(posts.length).toBeGreaterThan(0);
  const views: string[] = [];
  page.on('console', (msg) => {
    const m = /^ANALYTICS select_content .*page=(\w+)$/.exec(msg.text());
    if (m) views.push(m[1]);
  });
  await openHome(page);
  await expect(news(page).locator('app-stream-card').first()).toBeVisible();

  // A finger moving left brings in the second page; the swipe back further down uses +300.
  await swipe(page, page.locator('app-home .slide-tabs-content'), -300, 0);
  await expect(titles(page).nth(1)).toHaveClass(/active/);
  await expect.poll(() => views.at(-1)).toBe('Facebook');
  await expect(page.locator('#facebook')).toBeVisible();

  const cards = social(page).locator('app-social-stream-card, app-social-stream-card-link');
  await expect(cards).toHaveCount(posts.length);
  await expect(cards.first().locator('app-card-author')).toHaveText('ReZuz Quarnstetten');
  const marks = social(page).locator('app-social-stream-card-twitter .mark');
  await expect(marks.filter({ hasText: /^@\w+$/ }).first()).toBeVisible();
  await expect(marks.filter({ hasText: /^#\S+$/ }).first()).toBeAttached();
  const link = social(page).locator('app-social-stream-card-twitter a.link').first();
  await expect(link).toHaveAttribute('href', /^https?:\/\//);
  // The link text is the full address, neither shortened nor replaced by a label.
  expect(await link.getAttribute('href')).toBe(await link.textContent());
  await expect(
    social(page).locator('app-card-link-line a', { hasText: 'Auf Facebook ansehen' }).first(),
  ).toHaveAttribute('href', /^https?:\/\//);
  await shot(page, 'home-facebook');

  // A tapped link opens outside the app (a new tab here); the app stays where it is.
  const href = (await link.getAttribute('href'))!;
  // Routed on the context, since a route set on `page` would not cover the new tab. The canned
  // answer keeps the test off the network.
  await page
    .context()
    .route(href, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Extern</title>' }),
    );
  // The wait starts before the click and is awaited after it; started later, it could miss a tab
  // that opened at once.
  const popup = page.waitForEvent('popup');
  await link.scrollIntoViewIfNeeded();
  await link.click();
  expect((await popup).url()).toBe(href);
  await expect(page).toHaveURL(/\/tabs\/home$/);

  await swipe(page, page.locator('app-home .slide-tabs-content'), 300, 0);
  await expect(titles(page).nth(0)).toHaveClass(/active/);
  await expect.poll(() => views.at(-1)).toBe('News');
  await expect(page.locator('#news')).toBeVisible();
});

test('a news card opens its article with carousel and sanitized body, and back', async ({
  page,
  standInUrl,
}) => {
  const items = await standIn<NewsItem>(standInUrl, 'news?', FIRST);
  // Takes the first item with at least two pictures over all its components, so the carousel has
  // something to page through. The index also picks the card, which relies on the cards standing
  // in the service's order.
  const index = items.findIndex(
    (n) => (n.components ?? []).flatMap((c) => c.images ?? []).length >= 2,
  );
  expect(index).toBeGreaterThanOrEqual(0);
  const item = items[index];
  const pictures = (item.components ?? []).flatMap((c) => c.images ?? []).length;
  await openHome(page);

  const card = news(page).locator('app-stream-card').nth(index);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/activity-details/${item.id}$`));
  const article = page.locator('app-activity-details');
  await expect(article.locator('ion-title')).toHaveText(item.category!.toUpperCase(), {
    useInnerText: true,
  });
  await expect(article.locator('.swiper-slide')).toHaveCount(pictures);
  await expect(article.locator('.swiper-pagination-bullet')).toHaveCount(pictures);
  // The picture is shown whole, as on the card: its box has the picture's own shape.
  const hero = article.locator('.swiper-slide img').first();
  // `naturalWidth` is 0 until the picture has loaded, and the ratio below would then be
  // meaningless.
  await expect
    .poll(() => hero.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const shape = await hero.evaluate((img: HTMLImageElement) => ({
    box: img.clientWidth / img.clientHeight,
    picture: img.naturalWidth / img.naturalHeight,
    fit: getComputedStyle(img).objectFit,
  }));
  // One decimal digit means a difference below 0.05: 1.78 against 1.80 passes, 1.78 against 1.70
  // does not. This leaves room for box sizes rounded to whole pixels.
  expect(shape.box).toBeCloseTo(shape.picture, 1);
  expect(shape.fit).not.toBe('cover');
  await expect(article.locator('.article-date')).toHaveText(
    /^\s*\d{1,2}\. \S+ \d{1,2}:\d{2} Uhr\s*$/,
  );
  if (item.teaser?.text) await expect(article.locator('h1')).toHaveText(item.teaser.text);
  await expect(article.locator('.article-body').first()).not.toBeEmpty();
  expect(await article.locator('.article-body script, .article-body [onclick]').count()).toBe(0);
  await shot(page, 'article');

  await article.getByRole('button', { name: 'Zurück' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(news(page).locator('app-stream-card').first()).toBeVisible();
});

test('the spinner behind the news turns until their first page covers it, then stops', async ({
  page,
}) => {
  // The promise's executor runs at once, so `release` is set before the route can need it. Until
  // it is called, each news request hangs and the feed stays in its waiting state.
  let release!: () => void;
  const answered = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/clubs/139/news?**', async (route) => {
    await answered;
    await route.continue();
  });
  await openHome(page);
  const spinner = page.locator('app-home .slide-tabs-page[aria-label="News"] app-loading');
  await expect(spinner.locator('ion-spinner')).toBeVisible();
  await expect(news(page).locator('ion-content')).toHaveClass(/waiting/);

  release();
  await expect(news(page).locator('app-stream-card').first()).toBeVisible();
  await expect(spinner).toBeHidden();
  // Nothing under the cards keeps animating (and so repainting) while the news scroll.
  const turning = await spinner.evaluate(
    (el) =>
      el.querySelector('ion-spinner')?.shadowRoot?.querySelector('svg')?.getAnimations().length ??
      0,
  );
  expect(turning).toBe(0);
});

test('a news service out of reach gives a calm note, and a pull loads the news', async ({
  page,
}) => {
  // The request fails as a lost connection would, without any HTTP status.
  await page.route('**/api/clubs/139/news?**', (route) => route.abort('internetdisconnected'));
  await openHome(page);
  await expect(news(page).locator('.feed-note')).toHaveText(
    'Die News konnten nicht geladen werden. Zieh die Liste nach unten, um es noch einmal zu versuchen.',
  );
  await shot(page, 'home-news-failed');

  await page.unroute('**/api/clubs/139/news?**');
  await swipe(page, news(page).locator('ion-content'), 0, 300);
  await expect(news(page).locator('app-stream-card').first()).toBeVisible();
  await expect(news(page).locator('.feed-note')).toHaveCount(0);
});
