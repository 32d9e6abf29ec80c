import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';
import { finger } from './touch';

test('a long press menu stays open when the finger lifts, and a tap beside it closes it', async ({
  page,
}) => {
  await page.clock.install({ time: E2E_NOW });
  await page.goto('/');
  await expect(page.locator('.splash-overlay')).toBeHidden();
  await page.locator('ion-tab-button[tab="match"]').click();
  const row = page.locator('app-gameplan-item.next');
  await expect(row).toBeVisible();
  // The list scrolls the next match to the top first; the finger lands once it rests.
  let lastY: number | undefined;
  await expect
    .poll(async () => {
      const y = (await row.boundingBox())?.y;
      const resting = y !== undefined && y === lastY;
      lastY = y;
      return resting;
    })
    .toBe(true);

  const box = (await row.boundingBox())!;
  const touch = await finger(page);
  await touch.down(box.x + box.width / 2, box.y + box.height / 2);
  // Held until the menu is up, then lifted.
  const sheet = page.locator('ion-action-sheet');
  const share = sheet.getByRole('button', { name: 'Spiel teilen' });
  await expect(share).toBeVisible();
  await touch.up();
  // Long enough for a dismissal to have run its course.
  await page.waitForTimeout(1000);
  await expect(share).toBeVisible();
  await expect(page.locator('app-match .slide-tabs-title.active')).toHaveText('SPIELPLAN');

  // A tap beside the menu, above it, closes it.
  await touch.down(box.x + box.width / 2, 40);
  await touch.up();
  await touch.done();
  await expect(share).toBeHidden();
});
