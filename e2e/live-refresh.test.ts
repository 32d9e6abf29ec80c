import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMatchTab, walkToSubPage } from './match-centre';
import { E2E_NOW } from './clock';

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

type Json = Record<string, unknown>;
type Match = Json & { id: number; event_status: string; start_date_time: string; teams: Json[] };

/** The running match of the stand-in's schedule at the tests' moment. */
const RUNNING_ID = 881701;

/**
 * Answers `url` with the stand-in's `data` passed through `change`, as a
 * full answer of its own that the browser keeps no copy of.
 */
async function answerWith<T>(page: Page, url: RegExp, change: (data: T) => T): Promise<void> {
  await page.route(url, async (route) => {
    // Always the whole answer: a "not modified" one would have no data to change.
    const headers = { ...route.request().headers() };
    delete headers['if-none-match'];
    const response = await route.fetch({ headers });
    const body = (await response.json()) as { data: T };
    await route.fulfill({
      status: 200,
      headers: { 'cache-control': 'no-store' },
      json: { ...body, data: change(body.data) },
    });
  });
}

/** The running match in a schedule, changed by `change`. */
function withRunning(change: (match: Match) => void): (data: Match[]) => Match[] {
  return (data) =>
    data.map((m) => {
      if (m.id !== RUNNING_ID) return m;
      const copy = structuredClone(m);
      change(copy);
      return copy;
    });
}

/** A comment event of the live ticker. */
function comment(id: number, title: string): Json {
  return {
    id,
    created_at: '2026-12-22T17:59:00+01:00',
    event_type: 'comment_event',
    minutes_elapsed: 45,
    injury_time_elapsed: null,
    title,
    comment: `${title}: ein Eintrag im Liveticker.`,
  };
}

/** The page clock's time. */
function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

test.describe('a running match refreshes within its limits', () => {
  test('failed refreshes double the wait up to five minutes, a success resets it', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await tickerInView(page);
    await pass(page, 1_000);
    // The next four refreshes of the ticker fail, then the service answers again.
    let asked = 0;
    await page.route(TICKER, (route) =>
      ++asked <= 4
        ? route.fulfill({ status: 503, json: { message: 'Wartung' } })
        : route.continue(),
    );
    // The tries' moments, to two seconds, until two after the service is back.
    const times: number[] = [];
    for (let left = 900_000; left > 0 && times.length < 7; left -= 2_000) {
      const before = asked;
      await page.clock.runFor(2_000);
      await page.waitForTimeout(40);
      if (asked > before) times.push(await pageNow(page));
    }
    // Waits between the tries, to the nearest ten seconds.
    const waits = times.slice(1).map((t, i) => Math.round((t - times[i]) / 10_000) * 10);
    expect(waits).toEqual([60, 120, 240, 300, 30, 30]);
    // No dialog, the ticker still shows what it had.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('app-live-ticker .group > *').first()).toBeVisible();
  });

  test('once the match has finished, what is on the screen is asked once more, then nothing', async ({
    page,
  }) => {
    await tickerInView(page);
    await pass(page, 1_000);
    let finished = false;
    let tickerAfter = 0;
    let scheduleAfter = 0;
    await answerWith<Match[]>(page, SCHEDULE, (data) => {
      if (finished) scheduleAfter++;
      finished = true;
      return withRunning((m) => (m.event_status = 'post-event'))(data);
    });
    await answerWith<Json[]>(page, TICKER, (data) => {
      if (!finished) return data;
      tickerAfter++;
      return [comment(88170199, 'Abpfiff'), ...data];
    });
    await pass(page, 5 * 60_000);
    expect(finished).toBe(true);
    expect({ ticker: tickerAfter, schedule: scheduleAfter }).toEqual({ ticker: 1, schedule: 0 });
    // The last look reached the screen: the match ends on its final state.
    await expect(
      page.locator('app-live-ticker').getByText('Abpfiff', { exact: true }),
    ).toBeVisible();
  });

  test('three hours after kick-off nothing is asked any more, whatever the service says', async ({
    page,
  }) => {
    // A match still "mid-event" whose three hours end two minutes after the start.
    const endsAt = Date.parse(E2E_NOW) + 2 * 60_000;
    const kickOff = new Date(endsAt - 3 * 60 * 60_000).toISOString();
    await answerWith<Match[]>(
      page,
      SCHEDULE,
      withRunning((m) => (m.start_date_time = kickOff)),
    );
    await tickerInView(page);
    await pass(page, 1_000);
    const before = countRequests(page);
    await pass(page, endsAt - (await pageNow(page)));
    expect(before.ticker).toBeGreaterThan(0);
    await pass(page, 1_000);
    const after = countRequests(page);
    await pass(page, 5 * 60_000);
    expect(after).toEqual({ ticker: 0, schedule: 0 });
  });
});

test.describe('what the fan sees of a refresh', () => {
  test('new events come on top, the cards being read stay put, and the chip leads up to them', async ({
    page,
  }) => {
    // A ticker long enough to read down in; later two comments arrive.
    const older = Array.from({ length: 30 }, (_, i) => comment(88170000 - i, `Rückblick ${i + 1}`));
    let more = false;
    await answerWith<Json[]>(page, TICKER, (data) => [
      ...(more ? [comment(88170202, 'Ecke'), comment(88170201, 'Freistoß')] : []),
      ...data,
      ...older,
    ]);
    await tickerInView(page);
    await pass(page, 2_000);
    const ticker = page.locator('app-live-ticker');
    await ticker.locator('ion-content').evaluate(async (el: HTMLIonContentElement) => {
      (await el.getScrollElement()).scrollTop = 1_500;
    });
    await pass(page, 1_000);
    // The card in the middle of the screen, and where it stands.
    const reading = async () =>
      page.evaluate(() => {
        const card = document
          .elementFromPoint(innerWidth / 2, innerHeight / 2)
          ?.closest('app-live-ticker .group > *');
        card?.setAttribute('data-read', '');
        return card?.getBoundingClientRect().top;
      });
    const top = await reading();
    expect(top).toBeDefined();

    more = true;
    await pass(page, 32_000);
    const cards = ticker.locator('.group > :not(.separator)');
    await expect(cards.first()).toContainText('Ecke');
    await expect(cards.nth(1)).toContainText('Freistoß');
    const chip = ticker.getByRole('button', { name: 'Neue Ereignisse' });
    await expect(chip).toBeVisible();
    const read = ticker.locator('[data-read]');
    expect((await read.boundingBox())?.y).toBeCloseTo(top!, 0);

    await chip.click();
    await pass(page, 1_000);
    await expect(cards.first()).toBeInViewport();
    await expect(chip).toBeHidden();
  });

  type Case = [
    string,
    (data: Match[]) => Match[],
    { said: string; score: string; rebuilt: boolean },
  ];
  const cases: Case[] = [
    [
      'a goal of the club',
      withRunning((m) => ((m.teams[0].score as Json).final = 4)),
      { said: 'Tor für ReZuz Quarnstetten, 4 zu 0', score: '4 : 0', rebuilt: false },
    ],
    [
      'a goal of the other side',
      withRunning((m) => ((m.teams[1].score as Json).final = 1)),
      { said: 'Tor für SC Rotenstein, 3 zu 1', score: '3 : 1', rebuilt: false },
    ],
    [
      'another match moved',
      (data) =>
        data.map((m, i) =>
          i === data.length - 1 ? { ...m, start_date_time: '2027-06-05T15:30:00+02:00' } : m,
        ),
      { said: '', score: '3 : 0', rebuilt: false },
    ],
    [
      'the lineups no longer complete',
      withRunning((m) => (m.teams[1].lineup_complete = false)),
      { said: '', score: '3 : 0', rebuilt: true },
    ],
  ];

  for (const [name, change, expected] of cases) {
    test(`a refreshed schedule with ${name}: the header and the match centre`, async ({ page }) => {
      let changed = false;
      await answerWith<Match[]>(page, SCHEDULE, (data) => (changed ? change(data) : data));
      await tickerInView(page);
      await pass(page, 1_000);
      const header = page.locator('app-header');
      await expect(header.locator('.header-slide:not([inert]) .header-score')).toHaveText('3 : 0');
      // The ticker in view now; a new one would come without this mark.
      await page.locator('app-live-ticker').evaluate((el) => el.setAttribute('data-seen', ''));

      changed = true;
      await pass(page, 65_000);
      await expect(header.locator('.header-slide:not([inert]) .header-score')).toHaveText(
        expected.score,
      );
      await expect(header.locator('[aria-live="polite"]')).toHaveText(expected.said);
      await expect(page.locator('app-live-ticker[data-seen]')).toHaveCount(
        expected.rebuilt ? 0 : 1,
      );
    });
  }
});
