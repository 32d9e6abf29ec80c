import type { Page } from '@playwright/test';
import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';

/**
 * What the match tab shows of the running match, each from its own answer of
 * the club service (all of them stored for ten minutes): the request that
 * fetches it and a row of the sub-page that shows it.
 */
const STALE = [
  {
    what: 'live ticker',
    path: /\/api\/clubs\/139\/matches\/\d+\/match_events\b/,
    row: 'app-live-ticker app-goal-event',
  },
  {
    what: 'lineups',
    path: /\/api\/matches\/\d+\/match_facts\b/,
    row: 'app-lineup app-player-item',
  },
  {
    what: 'table',
    path: /\/api\/tournaments\/12\/seasons\/current_season\/standing\b/,
    row: 'app-table-item',
  },
  {
    what: 'scorers',
    path: /\/api\/tournaments\/12\/seasons\/current_season\/goalgetter\b/,
    row: 'app-scorer-item',
  },
] as const;

type Asked = Record<(typeof STALE)[number]['what'], number>;

/** Counts, from now on, the requests for each answer of the table above. */
function countRequests(page: Page): { asked: () => Asked; reset: () => void } {
  const zero = () => Object.fromEntries(STALE.map((s) => [s.what, 0])) as Asked;
  let asked = zero();
  page.on('request', (request) => {
    const url = new URL(request.url()).pathname;
    for (const s of STALE) if (s.path.test(url)) asked[s.what] += 1;
  });
  return { asked: () => ({ ...asked }), reset: () => (asked = zero()) };
}

/** A start of the app up to the home tab after the splash. */
async function startOnHome(page: Page) {
  await page.goto('/');
  await expect(page.locator('.splash-overlay')).toBeHidden({ timeout: 20_000 });
  await expect(page.locator('app-home app-stream-card').first()).toBeVisible();
}

/** Every sub-page of the match tab shows its rows. */
async function allRowsShown(page: Page) {
  for (const s of STALE) await expect(page.locator(s.row).first(), s.what).toBeAttached();
}

test('a warm start while the match runs: the match tab first opened 20 minutes later asks once again for each answer that has grown too old', async ({
  page,
}) => {
  await page.clock.install({ time: E2E_NOW });
  const requests = countRequests(page);

  // An earlier start stored everything the match tab shows of the running match.
  await startOnHome(page);
  await page.locator('ion-tab-button[tab="match"]').click();
  await allRowsShown(page);
  await page.waitForLoadState('networkidle');

  // The warm start: everything stored is fresh, and the fan stays on the home tab.
  await startOnHome(page);
  await page.waitForLoadState('networkidle');
  requests.reset();
  await page.clock.fastForward('20:00');
  await page.waitForTimeout(500);
  expect(requests.asked(), 'nothing is asked while the fan stays on the home tab').toEqual(
    Object.fromEntries(STALE.map((s) => [s.what, 0])),
  );

  await page.locator('ion-tab-button[tab="match"]').click();
  await expect(page).toHaveURL(/\/tabs\/match$/);
  const once = Object.fromEntries(STALE.map((s) => [s.what, 1]));
  await expect.poll(requests.asked, { timeout: 10_000 }).toEqual(once);
  // Every sub-page has been created and shows its rows; none asks a second time.
  await allRowsShown(page);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  expect(requests.asked()).toEqual(once);
});
