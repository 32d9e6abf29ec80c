import { expect, test } from './fixtures';
import { finger, openMatchTab, untilResting } from './match-centre';

test('a long press menu stays open when the finger lifts, and a tap beside it closes it', async ({
  page,
}) => {
  await openMatchTab(page);
  const row = page.locator('app-gameplan-item.next');
  await expect(row).toBeVisible();
  // The list scrolls the next match to the top first; the finger lands once it rests.
  await untilResting(row);

  const box = (await row.boundingBox())!;
  const touch = await finger(page);
  await touch.down(box.x + box.width / 2, box.y + box.height / 2);
  // Held until the menu is up, then lifted.
  const sheet = page.locator('ion-action-sheet');
  const share = sheet.getByRole('button', { name: 'Spiel teilen' });
  await expect(share).toBeVisible();
  // The banner at the bottom steps aside for the menu's buttons.
  const banner = page.locator('body > #match.ad');
  await expect(banner).toHaveCSS('visibility', 'hidden');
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
  await expect(banner).toHaveCSS('visibility', 'visible');
});
