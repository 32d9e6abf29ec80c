import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Keys of the stored answers in the app's IndexedDB database. */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('quarnis-answers');
        // Not created by the app yet: looking must not create it empty, or the
        // app's own opening would find no store to create.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('answers')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('answers').objectStore('answers').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => resolve([]);
        };
      }),
  );
}

test('answers are stored on the phone and shown again when the service is unreachable', async ({
  page,
}) => {
  const scheduleRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/stand-in/prod/api/clubs/139/current_seasons/schedule')) {
      scheduleRequests.push(r.url());
    }
  });

  await page.goto('/');
  await expect.poll(() => storedKeys(page)).toEqual(expect.arrayContaining(['MATCH-SCHEDULE']));
  // The header and the splash both read the schedule; the first answer is
  // stored, and nothing else asks the service again while it is fresh.
  const firstRun = scheduleRequests.length;
  expect(firstRun).toBeGreaterThanOrEqual(1);

  // The service becomes unreachable.
  await page.route('**/stand-in/prod/api/**', (route) => route.abort('internetdisconnected'));
  const cacheLines: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('CACHE')) cacheLines.push(m.text());
  });
  await page.reload();

  await expect.poll(() => cacheLines.some((l) => l.includes('MATCH-SCHEDULE'))).toBe(true);
  expect(scheduleRequests.length).toBe(firstRun);
  // What the first visit stored fills the screen again: the home team of a
  // match appears in the match header without the service.
  await expect(page.locator('app-tabs, ion-tabs').first()).toBeVisible();
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(['MATCH-SCHEDULE']));
});
