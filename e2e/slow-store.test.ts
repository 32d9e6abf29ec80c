import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** How long the phone's database takes to open on the second start. */
const OPEN_DELAY_MS = 3000;

/**
 * A slow phone: from now on the browser's IndexedDB opens a database only
 * `OPEN_DELAY_MS` after it was asked to. The request handed back forwards the
 * real one's events and results once it exists.
 */
function slowDatabase(page: Page): Promise<void> {
  return page.addInitScript((delay) => {
    const realOpen = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      let real: IDBOpenDBRequest | undefined;
      const handlers: Record<string, ((event: Event) => void) | null> = {};
      const events = ['success', 'error', 'upgradeneeded', 'blocked'];
      const waiting = Object.defineProperties(
        {},
        {
          result: { get: () => real?.result },
          error: { get: () => real?.error ?? null },
          transaction: { get: () => real?.transaction ?? null },
          readyState: { get: () => real?.readyState ?? 'pending' },
          ...Object.fromEntries(
            events.map((e) => [
              `on${e}`,
              {
                get: () => handlers[e] ?? null,
                set: (h: (event: Event) => void) => (handlers[e] = h),
              },
            ]),
          ),
        },
      ) as IDBOpenDBRequest;
      setTimeout(() => {
        real =
          version === undefined ? realOpen.call(this, name) : realOpen.call(this, name, version);
        for (const e of events) {
          real.addEventListener(e, (event) => handlers[e]?.call(waiting, event));
        }
      }, delay);
      return waiting;
    };
  }, OPEN_DELAY_MS);
}

/** Records, from before the app starts, every calm "could not be loaded" line it ever shows. */
function recordFailureNotes(page: Page): Promise<void> {
  return page.addInitScript(() => {
    const notes: string[] = [];
    (window as Window & { __failureNotes?: string[] }).__failureNotes = notes;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of Array.from(r.addedNodes)) {
          const text = node.textContent ?? '';
          if (text.includes('nicht geladen werden')) notes.push(text.trim());
        }
        if (r.type === 'characterData' && (r.target.textContent ?? '').includes('nicht geladen')) {
          notes.push((r.target.textContent ?? '').trim());
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** A request of the club service, named by its path and the network of a social feed. */
function resourceOf(url: string): string | undefined {
  const u = new URL(url);
  if (!u.pathname.includes('/stand-in/prod/api/')) return undefined;
  const network = u.searchParams.get('networks[]');
  return network ? `${u.pathname} ${network}` : u.pathname;
}

for (const connection of ['online', 'offline'] as const) {
  test(`a database that opens ${OPEN_DELAY_MS / 1000} s late on a warm start, ${connection}: what is stored shows`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // The first start stores every answer of the start and of the home tab.
    await page.goto('/');
    await expect(page.locator('app-activity-stream app-stream-card').first()).toBeAttached({
      timeout: 20_000,
    });
    await expect(page.locator('.splash-overlay.gone')).toBeAttached({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    // Nothing of the app runs while the next start is prepared.
    await page.goto('/stand-in/');

    await slowDatabase(page);
    await recordFailureNotes(page);
    const asked = new Map<string, number>();
    page.on('request', (r) => {
      const resource = resourceOf(r.url());
      if (resource) asked.set(resource, (asked.get(resource) ?? 0) + 1);
    });
    if (connection === 'offline') {
      await page.route('**/stand-in/prod/api/**', (route) => route.abort('internetdisconnected'));
    }
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    await page.goto('/');
    // The stored news, the match header's clubs and the splash picture show.
    await expect(page.locator('app-activity-stream app-stream-card').first()).toBeAttached();
    await expect(page.locator('app-header .header-slide').first()).toBeAttached();
    await expect(page.locator('img.splash-picture')).toBeAttached();
    // Past the store's opening, the store's time limit after it and every request.
    await page.waitForTimeout(OPEN_DELAY_MS + 2000);
    await page.waitForLoadState('networkidle');
    await expect(page.locator('app-activity-stream app-stream-card').first()).toBeAttached();

    if (connection === 'online') {
      // Reads that ran past the time limit asked the service, each resource once.
      expect(asked.size).toBeGreaterThan(0);
      expect([...asked].filter(([, n]) => n > 1)).toEqual([]);
    }
    const notes = await page.evaluate(
      () => (window as Window & { __failureNotes?: string[] }).__failureNotes ?? [],
    );
    expect(notes).toEqual([]);
    await expect(page.getByText('nicht geladen werden')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
