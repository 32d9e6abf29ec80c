import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';
import type { MatchRecord, NewsItem } from '../src/app/services/records';

const TOKEN = 'QrnFanApp_Token2026x';
const SHOTS = process.env['SHARE_SHOTS'];
/**
 * The window ends where the page clock starts. The answer to this query has to keep the order of
 * the stream, because openArticle uses an index into it as the position of the card.
 */
const FIRST = { since: '2026-12-08T18:00:00+01:00', until: E2E_NOW };

type Article = NewsItem & { url?: string };
type Shared = { title?: string; text?: string; url?: string };

async function standIn<T>(standInUrl: string, path: string): Promise<T> {
  // A path that already has a query, such as clubs/139/news?since=…, gets the token after &, while
  // a plain path like clubs/139/current_seasons/schedule gets it after ?.
  const sep = path.includes('?') ? '&' : '?';
  const res = await fetch(`${standInUrl}/stand-in/prod/api/${path}${sep}auth_token=${TOKEN}`);
  expect(res.ok).toBe(true);
  return ((await res.json()) as { data: T }).data;
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A Web Share API that records what the page hands to it. */
async function stubWebShare(page: Page): Promise<void> {
  // The function is sent to the browser and runs in every new document before the page's own
  // scripts, so it cannot use variables of this module. A full load starts with an empty list; a
  // route change inside the app keeps it.
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { sharedCalls: unknown[] }).sharedCalls = calls;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        calls.push(data);
        return Promise.resolve();
      },
    });
  });
}

const sharedCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedCalls: Shared[] }).sharedCalls);

/** The page views the app sent, read from the console lines of the browser build. */
function pageViews(page: Page): string[] {
  // The array is returned at once and fills as messages arrive, so callers keep the reference and
  // call this before the page loads. A line "ANALYTICS select_content … page=Share" adds "Share".
  const views: string[] = [];
  page.on('console', (msg) => {
    const found = /^ANALYTICS select_content .*page=(.+)$/.exec(msg.text());
    if (found) views.push(found[1]);
  });
  return views;
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.splash-overlay')).toHaveClass(/gone/, { timeout: 30_000 });
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

async function openArticle(page: Page, items: Article[], index: number): Promise<void> {
  await openHome(page);
  const card = page.locator('app-activity-stream app-stream-card').nth(index);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/activity-details/${items[index].id}$`));
}

/** dd.MM.yyyy of a kick-off in German time, as the game plan shows it. */
function day(match: MatchRecord): string {
  // The fixed zone makes the result independent of the machine: 2026-12-11T23:30:00Z is already
  // 00:30 in Berlin and gives 12.12.2026.
  return new Intl.DateTimeFormat('de-DE', {
    timeZone: 'Europe/Berlin',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(new Date(match.start_date_time!));
}

test.describe('share and calendar', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: new Date(E2E_NOW) });
  });

  test('an article is handed to the Web Share API with its headline and address', async ({
    page,
    standInUrl,
  }) => {
    // URLSearchParams writes the + of the time offset as %2B; a bare + in a query would be read as
    // a space.
    const query = new URLSearchParams(FIRST).toString();
    const items = await standIn<Article[]>(standInUrl, `clubs/139/news?${query}`);
    const index = items.findIndex((n) => typeof n.url === 'string' && !!n.teaser?.title);
    expect(index).toBeGreaterThanOrEqual(0);
    await stubWebShare(page);
    const views = pageViews(page);
    await openArticle(page, items, index);

    await page.getByRole('button', { name: 'Artikel teilen' }).click();
    // The click returns before the app has necessarily called share, so the list is read again
    // until the call is there.
    await expect.poll(() => sharedCalls(page)).toHaveLength(1);
    expect((await sharedCalls(page))[0]).toEqual({
      title: items[index].teaser!.title,
      text: items[index].teaser!.title,
      url: items[index].url,
    });
    await expect.poll(() => views).toContain('Share');
  });

  test('without a share sheet the text goes to the clipboard with a calm note', async ({
    page,
    context,
    standInUrl,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const query = new URLSearchParams(FIRST).toString();
    const items = await standIn<Article[]>(standInUrl, `clubs/139/news?${query}`);
    const index = items.findIndex((n) => n.url === undefined && !!n.teaser?.title);
    expect(index).toBeGreaterThanOrEqual(0);
    await page.addInitScript(() => {
      // With share undefined the app finds no Web Share API, even in a browser that has one, and
      // has to take the clipboard path.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await openArticle(page, items, index);

    await page.getByRole('button', { name: 'Artikel teilen' }).click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText(
      'Der Text ist in der Zwischenablage.',
    );
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${items[index].teaser!.title} – ReZuz Quarnstetten`,
    );
    await shot(page, 'article-copied');
  });

  test('a game-plan row puts its match into the calendar as a file a calendar reads', async ({
    page,
    standInUrl,
  }) => {
    const matches = await standIn<MatchRecord[]>(standInUrl, 'clubs/139/current_seasons/schedule');
    const future = matches.find(
      (m) => m.event_status === 'pre-event' && m.start_date_time_quality === 'definite',
    );
    if (!future) throw new Error('the stand-in lacks a future match with a fixed kick-off');
    const views = pageViews(page);
    await openHome(page);
    await page.locator('ion-tab-button[tab="match"]').click();
    // hasText accepts any part of the row's text, so the round name alone can fit several rows.
    // The day narrows the choice, and the click needs exactly one row because Playwright refuses a
    // locator with several matches.
    const row = page
      .locator('app-gameplan-item')
      .filter({ hasText: `${future.round?.name} - ` })
      .filter({ hasText: day(future) });
    await row.scrollIntoViewIfNeeded();

    await row.getByRole('button', { name: 'Spiel teilen oder in den Kalender eintragen' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button', { name: 'Spiel teilen' })).toBeVisible();
    await shot(page, 'gameplan-actions');
    // The wait starts before the click, or a quick download could be missed. It is awaited only
    // after the click, since nothing would start the download before that.
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'In den Kalender eintragen' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`quarnis-spiel-${future.id}.ics`);

    const calendar = new ICAL.Component(ICAL.parse(await readFile((await file.path())!, 'utf8')));
    // The file's own zone definitions are registered before the event is read, so that ical.js can
    // turn the local start time into an instant.
    for (const zone of calendar.getAllSubcomponents('vtimezone')) {
      ICAL.TimezoneService.register(new ICAL.Timezone(zone));
    }
    const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
    expect(event.startDate.zone?.tzid).toBe('Europe/Berlin');
    expect(event.startDate.toJSDate().getTime()).toBe(Date.parse(future.start_date_time!));
    expect(event.summary).toBe(`${future.teams![0].name} – ${future.teams![1].name}`);
    expect(event.uid).toBe(`match-${future.id}@com.brennholt.quarnis`);
    await expect(page.locator('ion-toast .toast-message')).toHaveText(
      'Die Kalenderdatei wurde geladen. Öffne sie, um das Spiel einzutragen.',
    );
    expect(views).toContain('Calendar');
    // The action did not pick the match: the game plan stays in view.
    await expect(page.locator('app-match .slide-tabs-title.active')).toHaveText('SPIELPLAN');
  });

  test('a long press on a row offers the actions without picking the match', async ({ page }) => {
    await openHome(page);
    await page.locator('ion-tab-button[tab="match"]').click();
    const row = page.locator('app-gameplan-item.next');
    await expect(row).toBeVisible();
    // The list scrolls the next match to the top first; the finger lands once it rests.
    await page.clock.runFor(1000);
    let lastY: number | undefined;
    // Two successive readings must agree: 400, 250, 250 gives false, false, true. The first
    // reading cannot pass, as lastY is still undefined.
    await expect
      .poll(async () => {
        const y = (await row.boundingBox())?.y;
        const resting = y !== undefined && y === lastY;
        lastY = y;
        return resting;
      })
      .toBe(true);
    // One finger held on the row, as on a phone.
    const box = (await row.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // Touch start and end are sent separately through the DevTools protocol, which needs Chromium.
    // Moving the page clock 600 ms in between fires the timers due in that span while the finger
    // is still down.
    await page.clock.runFor(600);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(
      page.locator('ion-action-sheet').getByRole('button', { name: 'Spiel teilen' }),
    ).toBeVisible();
    await expect(page.locator('app-match .slide-tabs-title.active')).toHaveText('SPIELPLAN');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Abbrechen' }).click();
    await expect(page.locator('ion-action-sheet')).toBeHidden();
  });

  test('the header shares the match in view and offers its calendar entry', async ({
    page,
    standInUrl,
  }) => {
    const matches = await standIn<MatchRecord[]>(standInUrl, 'clubs/139/current_seasons/schedule');
    await stubWebShare(page);
    await openHome(page);
    const shown = page.locator('app-header .header-slide.swiper-slide-active .header-kickoff');
    // textContent takes whatever is there and does not wait for text, so this wait comes first.
    await expect(shown).not.toBeEmpty();
    const kickoff = (await shown.textContent())!.trim();
    const match = matches.find((m) => kickoff.includes(day(m)))!;
    await shot(page, 'header-actions');

    // The row buttons of the game plan have names that begin with the same words; exact keeps them
    // out of the match.
    await page.getByRole('button', { name: 'Spiel teilen', exact: true }).click();
    await expect.poll(() => sharedCalls(page)).toHaveLength(1);
    const [shared] = await sharedCalls(page);
    expect(shared.title).toBe(`${match.teams![0].name} – ${match.teams![1].name}`);
    expect(shared.text).toContain(`${shared.title}`);
    expect(shared.text).toContain(day(match));
    expect(shared.url).toBeUndefined();
    await expect(page.getByRole('button', { name: 'Spiel in den Kalender eintragen' })).toHaveCount(
      match.start_date_time_quality === 'definite' ? 1 : 0,
    );
  });
});
