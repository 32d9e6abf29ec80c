import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';

test('a banner that arrives after the change of slot is shown', async ({ page }) => {
  await page.clock.install({ time: E2E_NOW });
  // The tag library draws every banner a second and a half after it was asked for.
  await page.route('**/adserver/smart.js', (route) =>
    route.continue({ url: `${route.request().url()}?delay=1500` }),
  );
  await page.goto('/');
  const overlay = page.locator('.splash-overlay');
  await expect(overlay).toBeVisible();
  await expect(page.locator('#splash a.sas-house-ad img')).toBeVisible();
  // The splash was still up when its banner came.
  await expect(overlay).toBeVisible();

  await expect(overlay).toBeHidden();
  await expect(page.locator('#home a.sas-house-ad img')).toBeVisible();
  await expect(page.locator('#splash')).toBeHidden();
});
