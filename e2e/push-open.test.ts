import type { Page } from '@playwright/test';
import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';

const TOKEN = 'QrnFanApp_Token2026x';
const OWN = 139;

interface Match {
  id: number;
  event_status: string;
  start_date_time: string;
  tournament?: { id: number };
}

async function standIn<T>(standInUrl: string, path: string): Promise<T> {
  const sep = path.includes('?') ? '&' : '?';
  const res = await fetch(`${standInUrl}/stand-in/prod/api/${path}${sep}auth_token=${TOKEN}`);
  expect(res.ok).toBe(true);
  return ((await res.json()) as { data: T }).data;
}

async function season(standInUrl: string) {
  const matches = await standIn<Match[]>(standInUrl, `clubs/${OWN}/current_seasons/schedule`);
  const league = matches.filter((m) => m.tournament?.id === 12);
  const finished = league.filter((m) => m.event_status === 'post-event').at(-2);
  const running = league.find((m) => m.event_status === 'mid-event');
  const coming = league.find((m) => m.event_status === 'pre-event');
  if (!finished || !running || !coming) throw new Error('the stand-in lacks a match state');
  return { finished, running, coming };
}

/** The ticker's cards of a match as the stand-in has them now. */
async function tickerCards(standInUrl: string, match: Match): Promise<number> {
  const events = await standIn<{ event_type: string }[]>(
    standInUrl,
    `clubs/${OWN}/matches/${match.id}/match_events?match=${match.id}`,
  );
  // Every kind of event the stand-in makes has its card.
  return events.length;
}

/** dd.MM.yyyy of a kick-off in the app's time zone, as the header writes it. */
const day = (match: Match): string =>
  new Date(match.start_date_time).toLocaleDateString('de-DE', {
    timeZone: 'Europe/Berlin',
    dateStyle: 'medium',
  });

/**
 * Hands the app a push message the fan opened, as the demo build takes it in
 * a browser: posted by the page itself, shaped like the plug-in's event, with
 * the data payload the club platform sends for a match.
 */
async function openPush(page: Page, data: Record<string, string>): Promise<void> {
  await page.evaluate((data) => {
    window.postMessage(
      {
        quarnisPush: 'notificationActionPerformed',
        notification: { id: 'push-1', title: 'ReZuz Quarnstetten', body: 'Tor!', data },
      },
      window.location.origin,
    );
  }, data);
}

const overlay = (page: Page) => page.locator('.splash-overlay');
const active = (page: Page) => page.locator('app-match .slide-tabs-title.active');
const titles = (page: Page) => page.locator('app-match .slide-tabs-title');
const header = (page: Page) => page.locator('app-header .header-slide.swiper-slide-active');
const tickerCard = (page: Page) => page.locator('app-live-ticker .separator');

/** A cold start opened by the message: it arrives while the splash still covers the app. */
async function coldStartWith(page: Page, data: Record<string, string>): Promise<void> {
  await page.goto('/');
  await expect(overlay(page)).toBeVisible();
  await openPush(page, data);
  // The start sequence runs first: the splash stays, the app stays on the home tab.
  await expect(overlay(page)).not.toHaveClass(/gone/);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(overlay(page)).toHaveClass(/gone/, { timeout: 30_000 });
}

async function expectLiveTickerOf(page: Page, match: Match, cards: number): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/match$/);
  await expect(active(page)).toHaveText('LIVE TICKER');
  await expect(header(page)).toContainText(day(match));
  await expect(tickerCard(page)).toHaveCount(cards);
  await expect(tickerCard(page).first()).toBeInViewport();
}

test.describe('an opened push message that names a match', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: new Date(E2E_NOW) });
  });

  test('a cold start opens the live ticker of that match after the hand-over, offline from the store', async ({
    page,
    standInUrl,
  }) => {
    const { finished } = await season(standInUrl);
    const cards = await tickerCards(standInUrl, finished);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/match_events')) asked.push(new URL(r.url()).pathname);
    });

    await coldStartWith(page, { match_id: `${finished.id}` });
    await expectLiveTickerOf(page, finished, cards);
    expect(asked).toContain(`/stand-in/prod/api/clubs/${OWN}/matches/${finished.id}/match_events`);

    // The service is out of reach: the stored schedule and ticker open the match all the same.
    await page.route('**/stand-in/prod/api/**', (route) => route.abort('internetdisconnected'));
    await coldStartWith(page, { match_id: `${finished.id}` });
    await expectLiveTickerOf(page, finished, cards);
  });

  test('a match before kick-off opens the Match tab with that match, without a ticker', async ({
    page,
    standInUrl,
  }) => {
    const { coming } = await season(standInUrl);
    await coldStartWith(page, { match_id: `${coming.id}` });
    await expect(page).toHaveURL(/\/tabs\/match$/);
    await expect(header(page)).toContainText(day(coming));
    await expect(titles(page)).toHaveText(['SPIELPLAN', 'TABELLE', 'TORSCHÜTZEN', 'SPIELTAG']);
    await expect(active(page)).toHaveText('SPIELPLAN');
  });

  test('while the app runs, it opens at once from any tab', async ({ page, standInUrl }) => {
    const { running } = await season(standInUrl);
    const pageViews: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('select_content')) pageViews.push(m.text());
    });
    await page.goto('/');
    await expect(overlay(page)).toHaveClass(/gone/, { timeout: 30_000 });
    await page.locator('ion-tab-button[tab="squad"]').click();
    await expect(page).toHaveURL(/\/tabs\/squad$/);

    pageViews.length = 0;
    await openPush(page, { match_id: `${running.id}` });
    await expectLiveTickerOf(page, running, await tickerCards(standInUrl, running));
    // Page views as for any way to the live ticker.
    await expect.poll(() => pageViews.some((l) => l.includes('Liveticker'))).toBe(true);
    expect(pageViews.some((l) => l.includes('Match'))).toBe(true);
  });

  test('a message with an unknown or unreadable id only leaves its log lines', async ({
    page,
    standInUrl,
  }) => {
    const { coming } = await season(standInUrl);
    const payloads: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('Push Payload:')) payloads.push(m.text());
    });
    const addresses: string[] = [];
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) addresses.push(new URL(f.url()).pathname);
    });
    await coldStartWith(page, { match_id: '4711' });
    await openPush(page, { match_id: 'sieben' });
    await openPush(page, { news_id: '12' });
    await expect.poll(() => payloads.length).toBe(3);
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // A message that names a match, opened after them, is the first to move the app.
    const before = addresses.length;
    await openPush(page, { match_id: `${coming.id}` });
    await expect(header(page)).toContainText(day(coming));
    await expect(page).toHaveURL(/\/tabs\/match$/);
    expect(addresses.slice(before)).toEqual(['/tabs/match']);
  });
});
