import { join } from 'node:path';
import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';
import { NEAR_GROUND, SCREENS } from './screens';

/*
 * The look at the browser's default text size (16 px) and in the light theme,
 * compared with reference pictures taken of the same screens: a change of the
 * styles that should keep the look (sizes written in other units, colours
 * moved into the theme) has to keep each screen within half a percent of its
 * pixels. A change of the look on purpose takes new pictures with
 * `E2E_SKIP_BUILD=1 node scripts/e2e.mjs e2e/look.test.ts --update-snapshots`.
 */

const LOOKED_AT = [
  'splash with the countdown',
  'home, news',
  'article',
  'match, SPIELPLAN',
  'match, TABELLE',
  'match, LIVE TICKER',
  'match, AUFSTELLUNG',
  'squad',
  'player',
  'more',
];

test.use({
  geolocation: NEAR_GROUND,
  permissions: ['geolocation'],
  viewport: { width: 390, height: 844 },
  colorScheme: 'light',
});

test.describe('the look at the default text size', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: E2E_NOW });
  });

  for (const screen of SCREENS.filter((s) => LOOKED_AT.includes(s.name))) {
    test(`${screen.name} looks as it did`, async ({ page }) => {
      await screen.open(page);
      await expect
        .poll(() =>
          page.evaluate(
            () => document.getAnimations().filter((a) => a.playState === 'running').length,
          ),
        )
        .toBe(0);
      const file = `${screen.name.toLowerCase().replace(/[^a-zäöüß]+/g, '-')}.png`;
      await expect(page).toHaveScreenshot(file, {
        scale: 'css',
        stylePath: join(__dirname, 'look.css'),
        maxDiffPixelRatio: 0.005,
        // Pictures decode and the lists settle at their own pace.
        timeout: 20_000,
      });
    });
  }
});
