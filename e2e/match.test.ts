import type { Page } from '@playwright/test';
import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';

const TOKEN = 'QrnFanApp_Token2026x';
/**
 * Goes into the service paths and also decides whether a scorer counts as own or other.
 */
const OWN = 139;

interface Team {
  name: string;
  club: { id: number };
}
/**
 * Holds just the fields the tests read. A match without a tournament fails `tournament?.id === 12`
 * and therefore satisfies the `!== 12` of the cup search.
 */
interface Match {
  id: number;
  event_status: string;
  start_date_time: string;
  round?: { name: string };
  tournament?: { id: number };
  teams: Team[];
}
interface TickerEvent {
  event_type: string;
  minutes_elapsed?: number;
  injury_time_elapsed?: number | string | null;
}

/**
 * Unwraps the answer's data field. T is a cast with no check at run time, so a wrong type shows up
 * later as an undefined field; a status outside 200 to 299 stops the test here.
 */
async function standIn<T>(standInUrl: string, path: string): Promise<T> {
  // The plain schedule path gets ?auth_token=, while match_events?match=7 already has a query and
  // gets &auth_token=.
  const sep = path.includes('?') ? '&' : '?';
  const res = await fetch(`${standInUrl}/stand-in/prod/api/${path}${sep}auth_token=${TOKEN}`);
  expect(res.ok).toBe(true);
  return ((await res.json()) as { data: T }).data;
}

const schedule = (standInUrl: string) =>
  standIn<Match[]>(standInUrl, `clubs/${OWN}/current_seasons/schedule`);

/** dd.MM.yyyy of a kick-off in the app's time zone. */
function day(match: Match): string {
  // The zone is fixed so that the machine's own zone cannot shift the date: a kick-off at 22:30
  // UTC on 1 May is 00:30 in Berlin and gives the 2nd.
  return new Intl.DateTimeFormat('de-DE', {
    timeZone: 'Europe/Berlin',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(new Date(match.start_date_time));
}

/**
 * A type missing here yields undefined, which the tests filter out before comparing or counting.
 * Attendance figures share the comment card, so the two cannot be told apart by tag.
 */
const CARD_OF: Record<string, string> = {
  card_event: 'app-card-event',
  goal_event: 'app-goal-event',
  substitution_event: 'app-substitution-event',
  comment_event: 'app-comment-event',
  attendance_figure_event: 'app-comment-event',
  lineup_complete_event: 'app-lineup-event',
};

const titles = (page: Page) => page.locator('app-match .slide-tabs-title');
const active = (page: Page) => page.locator('app-match .slide-tabs-title.active');
/**
 * Narrowed to the slide Swiper marks as current, so a date on a neighbouring slide cannot satisfy
 * a check.
 */
const header = (page: Page) => page.locator('app-header .header-slide.swiper-slide-active');

/** Starts the app, waits for the splash to hand over, then opens the match tab. */
async function openMatch(page: Page) {
  await page.goto('/');
  await expect(page.locator('.splash-overlay')).toBeHidden();
  await page.locator('ion-tab-button[tab="match"]').click();
  await expect(page).toHaveURL(/\/tabs\/match$/);
  // The first row shows that the schedule has arrived, so callers can pick a match straight away.
  await expect(page.locator('app-gameplan-item').first()).toBeVisible();
}

/**
 * Taps titles in the strip until `name` is the sub-page in view; a title
 * beyond the screen's edge is reached through the titles on the way, as a
 * fan would do it.
 */
async function showSubPage(page: Page, name: string) {
  const width = page.viewportSize()?.width ?? 390;
  // With six titles the longest way is five taps; the sixth pass then finds the target and leaves
  // the loop.
  for (let step = 0; step < 6; step++) {
    const names = (await titles(page).allTextContents()).map((t) => t.trim());
    const target = names.indexOf(name);
    // An absent title gives -1 and fails here, before a tap could go to the wrong place.
    expect(target).toBeGreaterThanOrEqual(0);
    const current = names.indexOf(((await active(page).textContent()) ?? '').trim());
    if (current === target) break;
    const box = await titles(page).nth(target).boundingBox();
    // The title must lie fully on the screen. At a width of 390, one at x 340 that is 80 wide ends
    // at 420, so the neighbour in its direction is tapped instead: from 0 towards 4 that is title
    // 1.
    const reachable = !!box && box.x >= 0 && box.x + box.width <= width;
    const next = reachable ? target : current + Math.sign(target - current);
    await titles(page).nth(next).click();
    // Without this wait the next pass could still read the old active title and compute its step
    // from there.
    await expect(active(page)).toHaveText(names[next]);
  }
  await expect(active(page)).toHaveText(name);
}

test.describe('match centre', () => {
  test.beforeEach(async ({ page }) => {
    // Must come before the first page load, so that the app's scripts start with this time. The
    // clock runs on from there, which lets the splash finish.
    await page.clock.install({ time: new Date(E2E_NOW) });
  });

  test('shows the running match with all six sub-pages and swipes to the table', async ({
    page,
  }) => {
    await openMatch(page);
    await expect(titles(page)).toHaveText([
      'SPIELPLAN',
      'TABELLE',
      'TORSCHÜTZEN',
      'SPIELTAG',
      'LIVE TICKER',
      'AUFSTELLUNG',
    ]);
    await expect(active(page)).toHaveText('SPIELPLAN');

    const content = await page.locator('app-match .slide-tabs-content').boundingBox();
    if (!content) throw new Error('no content row');
    const y = content.y + content.height / 2;
    // A drag to the left brings the next sub-page. On a row 390 wide starting at 0 it goes from
    // 312 to 58.5, in small steps so that the page receives a series of moves, as from a finger.
    await page.mouse.move(content.x + content.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(content.x + content.width * 0.5, y, { steps: 5 });
    await page.mouse.move(content.x + content.width * 0.15, y, { steps: 5 });
    await page.mouse.up();
    await expect(active(page)).toHaveText('TABELLE');

    const own = page.locator('app-table-item.own-club');
    await expect(own).toHaveCount(1);
    await expect(own).toContainText('ReZuz Quarnstetten');
    await expect(page.locator('app-table-item')).toHaveCount(18);
  });

  test("lists the running match's events newest first, each as its card", async ({
    page,
    standInUrl,
  }) => {
    const running = (await schedule(standInUrl)).find((m) => m.event_status === 'mid-event');
    if (!running) throw new Error('the stand-in has no running match');
    const events = await standIn<TickerEvent[]>(
      standInUrl,
      `clubs/${OWN}/matches/${running.id}/match_events?match=${running.id}`,
    );
    // Keeps the order of the service's answer, since the tags on the page are compared position by
    // position.
    const expected = events.map((e) => CARD_OF[e.event_type]).filter((tag) => !!tag);
    // Makes sure the data contains these kinds; otherwise the comparison below could pass without
    // having seen one of them.
    for (const kind of ['app-card-event', 'app-goal-event', 'app-substitution-event']) {
      expect(expected).toContain(kind);
    }

    await openMatch(page);
    await showSubPage(page, 'LIVE TICKER');
    const cards = page.locator(
      'app-live-ticker ion-content .group > :is(app-card-event, app-goal-event, app-substitution-event, app-comment-event, app-lineup-event)',
    );
    // evaluateAll reads the page once without retrying, so the full number of cards has to be
    // there first.
    await expect(cards).toHaveCount(expected.length);
    const tags = await cards.evaluateAll((els) => els.map((el) => el.tagName.toLowerCase()));
    expect(tags).toEqual(expected);

    // Newest first: the minutes shown by the player cards never grow down the list.
    const minutes = await page
      .locator(
        'app-live-ticker :is(app-card-event, app-goal-event, app-substitution-event) .minute',
      )
      .allTextContents();
    // parseInt stops at the first character that is not a digit: a text such as 45+2 counts as 45
    // and ties with a plain 45.
    const numbers = minutes.map((m) => parseInt(m, 10));
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    await expect(page.locator('app-live-ticker app-goal-event .text').first()).toHaveText(
      /Tooooor!!!|Tor/,
    );
  });

  test('draws both lineups on the pitch; only own players open their details', async ({ page }) => {
    await openMatch(page);
    await showSubPage(page, 'AUFSTELLUNG');
    const teams = page.locator('app-lineup app-lineup-item');
    // all() takes the elements present at that moment without waiting, so both teams must be there
    // before the loop.
    await expect(teams).toHaveCount(2);
    for (const team of await teams.all()) {
      await expect(team.locator('.pitch app-player-item')).toHaveCount(11);
      await expect(team.locator('.heading').last()).toContainText('ERSATZBANK');
    }
    // The match has goals, cards and a substitution: their markers are on the pitch.
    const pitch = page.locator('app-lineup .pitch');
    await expect(pitch.locator('.ball').first()).toBeAttached();
    await expect(pitch.locator('.card').first()).toBeAttached();
    await expect(pitch.locator('.arrows').first()).toBeAttached();
    // Arrows on a white backing, names on a dark one: readable on grass and on the lines.
    const arrows = pitch.locator('.arrows').first();
    await arrows.scrollIntoViewIfNeeded();
    expect(await arrows.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    expect(
      await pitch
        .locator('app-player-item .name')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgba(0, 0, 0, 0.62)');
    // Kept with the test's output for a look by eye; it is not compared with anything.
    await page.screenshot({ path: test.info().outputPath('pitch-substitutions.png') });

    const other = page.locator('app-lineup-item.other app-player-item').first();
    await other.scrollIntoViewIfNeeded();
    await other.click();
    await expect(page).toHaveURL(/\/tabs\/match$/);

    const own = page.locator('app-lineup-item:not(.other) app-player-item.own').first();
    await own.scrollIntoViewIfNeeded();
    await own.click();
    await expect(page).toHaveURL(/\/player-details\/\d+$/);
  });

  test('picking a match in the game plan brings the live ticker or the match day', async ({
    page,
    standInUrl,
  }) => {
    const matches = await schedule(standInUrl);
    const finished = matches.find(
      (m) => m.event_status === 'post-event' && m.tournament?.id === 12,
    );
    const future = matches.find((m) => m.event_status === 'pre-event' && m.tournament?.id === 12);
    if (!finished || !future) throw new Error('the stand-in lacks finished or future matches');

    await openMatch(page);
    // Round and day must both occur in the row. If two rows still matched, the click would fail,
    // as Playwright insists on a single element.
    const row = (m: Match) =>
      page
        .locator('app-gameplan-item')
        .filter({ hasText: `${m.round?.name} - ` })
        .filter({
          hasText: day(m),
        });

    await row(finished).click();
    await expect(active(page)).toHaveText('LIVE TICKER');
    await expect(header(page)).toContainText(day(finished));
    // The ticker is created anew for the picked match and shows its events.
    const events = await standIn<TickerEvent[]>(
      standInUrl,
      `clubs/${OWN}/matches/${finished.id}/match_events?match=${finished.id}`,
    );
    // Expects one separator for each event that has a card; events without an entry in CARD_OF do
    // not count.
    await expect(page.locator('app-live-ticker .separator')).toHaveCount(
      events.filter((e) => CARD_OF[e.event_type]).length,
    );

    await showSubPage(page, 'SPIELPLAN');
    await row(future).click();
    await expect(active(page)).toHaveText('SPIELTAG');
    await expect(header(page)).toContainText(day(future));
    await expect(titles(page)).not.toContainText(['LIVE TICKER']);
  });

  test('a cup match drops the table', async ({ page, standInUrl }) => {
    const cup = (await schedule(standInUrl)).find(
      (m) => m.tournament?.id !== 12 && m.event_status === 'pre-event',
    );
    if (!cup) throw new Error('the stand-in has no coming cup match');
    await openMatch(page);
    await page
      .locator('app-gameplan-item')
      .filter({ hasText: `${cup.round?.name} - ` })
      .filter({ hasText: day(cup) })
      .click();
    await expect(active(page)).toHaveText('SPIELTAG');
    // The exact list also shows that the live ticker is absent, as the match has not started.
    await expect(titles(page)).toHaveText(['SPIELPLAN', 'TORSCHÜTZEN', 'SPIELTAG', 'AUFSTELLUNG']);
    await showSubPage(page, 'TORSCHÜTZEN');
    await expect(page.locator('app-scorer-item').first()).toBeVisible();
  });

  test('an own top scorer opens his details, another club’s does not', async ({
    page,
    standInUrl,
  }) => {
    const { players } = await standIn<{
      players: { id: number; firstname: string; lastname: string; club: { id: number } }[];
    }>(standInUrl, 'tournaments/12/seasons/current_season/goalgetter');
    const own = players.find((p) => p.club.id === OWN);
    const other = players.find((p) => p.club.id !== OWN);
    if (!own || !other) throw new Error('the stand-in lacks scorers');

    await openMatch(page);
    await showSubPage(page, 'TORSCHÜTZEN');
    const row = (p: { firstname: string; lastname: string }) =>
      page
        .locator('app-scorer-item')
        .filter({ hasText: `${p.firstname} ${p.lastname}` })
        .first();
    // The other club's scorer comes first because the tap on the own one leaves the match tab and
    // its list.
    await row(other).click();
    await expect(page).toHaveURL(/\/tabs\/match$/);
    await expect(row(own)).toHaveClass(/own-club/);
    await row(own).click();
    // The closing $ keeps a longer id from matching: 12 does not accept 123.
    await expect(page).toHaveURL(new RegExp(`/player-details/${own.id}$`));
  });
});
