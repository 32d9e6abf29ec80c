import type { Page } from '@playwright/test';
import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';

const TOKEN = 'QrnFanApp_Token2026x';

/**
 * uniform_number is null for a player without a shirt number, and a portrait address containing
 * "missing" marks one without a picture. The tests rely on both cases being present in the squad.
 */
interface StandInPlayer {
  id: number;
  name: string;
  uniform_number: number | null;
  portrait_image_url: string;
  date_of_birth: string;
}

/**
 * Takes a path without a query of its own, since "?auth_token=" is appended directly. A refused
 * request fails the test here and not later on undefined data.
 */
async function standIn<T>(standInUrl: string, path: string): Promise<T> {
  const res = await fetch(`${standInUrl}/stand-in/prod/api/${path}?auth_token=${TOKEN}`);
  expect(res.ok).toBe(true);
  return ((await res.json()) as { data: T }).data;
}

/** The own squad as the stand-in delivers it, in delivered order. */
async function squad(standInUrl: string): Promise<StandInPlayer[]> {
  // The team id is known only from the season list, so this request has to come first; the first
  // entry is the one used.
  const seasons = await standIn<{ team_id: number }[]>(standInUrl, 'clubs/139/current_seasons');
  const team = await standIn<{ players: StandInPlayer[] }>(
    standInUrl,
    `tournaments/12/seasons/current_season/teams/${seasons[0].team_id}`,
  );
  return team.players;
}

/** Starts the app, waits for the splash to hand over, then opens the squad tab. */
async function openSquad(page: Page) {
  await page.goto('/');
  await expect(page.locator('.splash-overlay')).toBeHidden();
  await page.locator('ion-tab-button[tab="squad"]').click();
  await expect(page).toHaveURL(/\/tabs\/squad$/);
}

/** Pulls the squad list down with the mouse, far enough to start a refresh. */
async function pullDown(page: Page) {
  // boundingBox gives null for a row that is not visible, and the "!" hides that from the
  // compiler, so callers must wait for a visible row first.
  const box = (await page.locator('app-kader-item').first().boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 10);
  await page.mouse.down();
  // Thirty steps of 12 pixels move the pointer 360 pixels down in all. The many small moves give
  // the refresher a drag to follow instead of a single jump.
  for (let i = 1; i <= 30; i++) await page.mouse.move(box.x + 100, box.y + 10 + i * 12);
  await page.mouse.up();
}

/**
 * evaluateAll does not wait for rows, so the number of rows has to be checked before this is
 * called. Runs of white space shrink to one blank, which makes a number and a name on separate
 * markup lines read like "7 Name".
 */
const rowNames = (page: Page) =>
  page
    .locator('app-kader-item .name')
    .evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));

test.describe('squad', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: new Date(E2E_NOW) });
  });

  test('lists the players by shirt number, those without number last', async ({
    page,
    standInUrl,
  }) => {
    const players = await squad(standInUrl);
    // filter returns a new array, so the sort leaves players in delivered order. With the numbers
    // 23, null and 1 the expected rows are 1, 23 and then the player without a number.
    const numbered = players
      .filter((p) => typeof p.uniform_number === 'number')
      .sort((a, b) => (a.uniform_number as number) - (b.uniform_number as number));
    const without = players.filter((p) => typeof p.uniform_number !== 'number');
    // Without such a player the rule "last" would not be tested at all.
    expect(without.length).toBeGreaterThan(0);
    const expected = [
      ...numbered.map((p) => `${p.uniform_number} ${p.name}`),
      ...without.map((p) => p.name),
    ];

    await openSquad(page);
    await expect(page.locator('app-squad ion-title')).toHaveText('Kader');
    await expect(page.locator('.kader-head')).toContainText('Spieler');
    await expect(page.locator('app-kader-item')).toHaveCount(players.length);
    expect(await rowNames(page)).toEqual(expected);
    await expect(page.locator('app-header')).toBeHidden();

    // A player marked "missing" shows the placeholder, never a picture from the service.
    const missing = players.find((p) => p.portrait_image_url.includes('missing'));
    expect(missing).toBeDefined();
    const row = page.locator('app-kader-item', { hasText: missing!.name });
    await expect(row.locator('img')).toHaveAttribute('src', './assets/img/icons/no-image.svg');
    await page.screenshot({ path: test.info().outputPath('squad.png') });
  });

  test('every portrait that cannot be loaded falls back to the placeholder', async ({ page }) => {
    await openSquad(page);
    await expect(page.locator('app-kader-item').first()).toBeVisible();
    // Scroll every row into view so the lazy pictures load (or fail).
    for (const item of await page.locator('app-kader-item').all()) {
      await item.scrollIntoViewIfNeeded();
    }
    // An image that is complete but has a naturalWidth of 0 has failed to load. One still loading
    // is not complete and is not counted, so the poll waits until each failed picture has been
    // replaced.
    await expect
      .poll(() =>
        page
          .locator('app-kader-item img')
          .evaluateAll(
            (imgs) =>
              (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).length,
          ),
      )
      .toBe(0);
  });

  test('a tap opens the player, the back arrow and the back button return', async ({
    page,
    standInUrl,
  }) => {
    const players = await squad(standInUrl);
    // The player needs a number because .shirt-number is compared further down.
    const player = players.find(
      (p) => typeof p.uniform_number === 'number' && !p.portrait_image_url.includes('missing'),
    )!;
    await openSquad(page);
    await page.locator('app-kader-item', { hasText: player.name }).click();

    // The "$" keeps a longer id that begins with the same digits from matching.
    await expect(page).toHaveURL(new RegExp(`/player-details/${player.id}$`));
    const details = page.locator('app-player-details');
    await expect(details.locator('ion-title')).toHaveText('Spieler');
    await expect(details.locator('.name')).toHaveText(player.name);
    // Divides the milliseconds since birth by a mean year of 365.2425 days and rounds down: 25.9
    // years show as 25.
    const age = Math.floor(
      (Date.parse(E2E_NOW) - Date.parse(player.date_of_birth)) / 31_556_952_000,
    );
    await expect(details.locator('.age')).toHaveText(`${age} Jahre`);
    await expect(details.locator('.shirt-number')).toHaveText(String(player.uniform_number));
    await expect(details.locator('.figure-row')).toHaveCount(9);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('player.png') });

    await details.getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/tabs\/squad$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();

    await page.locator('app-kader-item', { hasText: player.name }).click();
    await expect(page).toHaveURL(new RegExp(`/player-details/${player.id}$`));
    await expect(page.locator('app-player-details .name')).toHaveText(player.name);
    // The event a Cordova shell sends for the phone's back key. A desktop browser has no such key,
    // so the test dispatches it itself.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/\/tabs\/squad$/);
    await expect(page.locator('app-kader-item')).toHaveCount(players.length);
  });

  test('pull-to-refresh asks the service again; a failed refresh lets go and keeps the rows', async ({
    page,
  }) => {
    const teamRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/seasons/current_season/teams/')) teamRequests.push(r.url());
    });
    await openSquad(page);
    const rows = page.locator('app-kader-item');
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    const refresher = page.locator('app-kader ion-refresher');

    // After a refresh the refresher closes for a while ("completing") and takes
    // no new pull until it is back at rest: wait for that before pulling again.
    const before = teamRequests.length;
    // The count is compared with the value taken before the pull, since opening the tab has
    // already made requests of its own.
    await pullDown(page);
    await expect.poll(() => teamRequests.length).toBe(before + 1);
    await expect(refresher).not.toHaveClass(/refresher-active/);
    await expect(rows).toHaveCount(count);

    // An aborted request still raises the page's request event, so the counter reaches before + 2
    // although no answer arrives.
    await page.route('**/seasons/current_season/teams/**', (route) => route.abort());
    await pullDown(page);
    await expect.poll(() => teamRequests.length).toBe(before + 2);
    await expect(refresher).not.toHaveClass(/refresher-active/);
    await expect(rows).toHaveCount(count);
  });

  test('an unknown player id gives a calm German page', async ({ page }) => {
    await page.goto('/player-details/987654');
    await expect(page.locator('app-player-details .empty')).toHaveText(
      'Dieser Spieler gehört nicht zum aktuellen Kader.',
    );
  });

  test('without the service the list shows its header line and no endless spinner', async ({
    page,
  }) => {
    // Set before the app starts, so that even the first load of the squad fails.
    await page.route('**/seasons/current_season/teams/**', (route) => route.abort());
    await openSquad(page);
    // Waiting for the header line first shows that the list was drawn; the two zero counts would
    // also hold on an empty page.
    await expect(page.locator('.kader-head')).toBeVisible();
    await expect(page.locator('app-kader app-loading')).toHaveCount(0);
    await expect(page.locator('app-kader-item')).toHaveCount(0);
  });
});
