import { Page } from '@playwright/test';
import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';

interface StartRecord {
  /** Page names of the page views, in order. */
  pageViews: string[];
  /** Every slot shown, in order. */
  slots: string[];
  /** The address in the browser at every change of it. */
  addresses: string[];
  historyLength: number;
  /** Element names of everything that got the focus. */
  focused: string[];
  /** Tabs selected in the tab bar, in order. */
  selectedTabs: string[];
}

/**
 * Records, from before the app's scripts run, what a fan could notice: page
 * views, ad slots shown, the browser's address and history, the focus, and
 * the tab selected in the tab bar.
 */
async function recordStart(page: Page): Promise<() => Promise<StartRecord>> {
  const pageViews: string[] = [];
  page.on('console', (msg) => {
    const m = / page=(.+)$/.exec(msg.text());
    if (msg.text().includes('select_content') && m) pageViews.push(m[1]);
  });
  await page.addInitScript(() => {
    const w = window as Window & { __start?: Record<string, unknown> };
    const rec = {
      slots: [] as string[],
      addresses: [location.pathname],
      focused: [] as string[],
      selectedTabs: [] as string[],
    };
    w.__start = rec;
    // A slot is shown by displaying its placeholder as a flexible box (an empty
    // one is hidden again at once: each change of its style is looked at).
    const isSlot = (el: Element) =>
      el.parentElement === document.body &&
      ['ad', 'splashAd', 'detailAd'].some((c) => el.classList.contains(c));
    new MutationObserver((records) => {
      records.forEach((r, i) => {
        const el = r.target as Element;
        if (!isSlot(el)) return;
        const next = records.slice(i + 1).find((n) => n.target === el);
        const after = next ? (next.oldValue ?? '') : (el.getAttribute('style') ?? '');
        if (/display:\s*flex/.test(after)) rec.slots.push(el.id);
      });
    }).observe(document, {
      attributes: true,
      attributeFilter: ['style'],
      attributeOldValue: true,
      subtree: true,
    });
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        rec.addresses.push(location.pathname);
      };
    }
    document.addEventListener(
      'focusin',
      (e) => rec.focused.push((e.target as Element | null)?.tagName.toLowerCase() ?? '?'),
      true,
    );
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as Element;
        if (el.tagName === 'ION-TAB-BUTTON' && el.classList.contains('tab-selected')) {
          const tab = el.getAttribute('tab') ?? '?';
          if (rec.selectedTabs.at(-1) !== tab) rec.selectedTabs.push(tab);
        }
      }
    }).observe(document, { attributes: true, attributeFilter: ['class'], subtree: true });
  });
  return async () => {
    const rest = await page.evaluate(() => {
      const w = window as Window & { __start?: Omit<StartRecord, 'pageViews' | 'historyLength'> };
      return { ...w.__start!, historyLength: history.length };
    });
    return { pageViews: [...pageViews], ...rest };
  };
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: E2E_NOW });
});

test('beneath the splash the match tab is prepared unseen, and the fan lands on Home as before', async ({
  page,
}) => {
  const read = await recordStart(page);
  await page.goto('/');
  const overlay = page.locator('.splash-overlay');
  await expect(overlay).toBeVisible();
  // The table rows are there while the splash still covers the app.
  await expect(page.locator('app-match app-table-item').first()).toBeAttached();
  await expect(overlay).not.toHaveClass(/gone/);
  await page.evaluate(() => {
    (document.querySelector('app-match') as HTMLElement & { prepared?: boolean }).prepared = true;
  });
  await expect(overlay).toBeHidden();

  // Home, exactly as without the prepared tab.
  await expect(page.locator('app-home app-stream-card').first()).toBeVisible();
  await expect(page.locator('ion-tab-button[tab="home"]')).toHaveClass(/tab-selected/);
  await expect(page.locator('app-match')).toBeHidden();
  const before = await read();
  expect(before.pageViews).toEqual(['Splash', 'Home']);
  expect(before.slots).toEqual(['splash', 'home']);
  expect(before.addresses.at(-1)).toBe('/tabs/home');
  expect(before.addresses).not.toContain('/tabs/match');
  expect(before.focused).toEqual([]);
  expect(before.selectedTabs.at(-1)).toBe('home');
  const home = await page.evaluate(() => ({
    scrollTop: (
      document.querySelector('app-home ion-content') as HTMLElement | null
    )?.shadowRoot?.querySelector('.inner-scroll')?.scrollTop,
    header: (document.getElementById('header') as HTMLElement).style.transform,
  }));
  expect(home.scrollTop).toBe(0);
  expect(home.header).not.toContain('-75px');
  await page.screenshot({ path: test.info().outputPath('home-after-splash.png') });

  // The first tap on the match tab shows the page made beneath the splash,
  // with its table beside the game plan, and reports it as before.
  await page.locator('ion-tab-button[tab="match"]').click();
  await expect(page.locator('app-match')).toBeVisible();
  expect(
    await page.evaluate(
      () => (document.querySelector('app-match') as HTMLElement & { prepared?: boolean }).prepared,
    ),
  ).toBe(true);
  await expect(page.locator('app-match app-table-item').first()).toBeAttached();
  await expect(page.locator('app-match .slide-tabs-title.active')).toHaveText('SPIELPLAN');
  await expect
    .poll(async () => (await read()).pageViews)
    .toEqual(['Splash', 'Home', 'Match', 'Gameplan']);
  const after = await read();
  expect(after.slots).toEqual(['splash', 'home', 'match', 'plan']);
  expect(after.addresses.at(-1)).toBe('/tabs/match');
  await page.screenshot({ path: test.info().outputPath('match-first-open.png') });
  await page.locator('app-match .slide-tabs-title', { hasText: 'TABELLE' }).click();
  await expect(page.locator('app-match app-table-item').first()).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('match-table.png') });
});

test('without a splash picture the match tab is created when it is first opened', async ({
  page,
}) => {
  await page.route(/\/api\/clubs\/139\/files/, async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: unknown[] };
    await route.fulfill({ response: res, json: { ...body, data: [] } });
  });
  const read = await recordStart(page);
  await page.goto('/');
  await expect(page.locator('app-home app-stream-card').first()).toBeVisible();
  // Long enough for a prepared tab to have come and gone.
  await page.waitForTimeout(4000);
  await expect(page.locator('app-match')).toHaveCount(0);
  expect((await read()).selectedTabs).toEqual(['home']);
  await page.locator('ion-tab-button[tab="match"]').click();
  await expect(page.locator('app-match app-table-item').first()).toBeAttached();
});
