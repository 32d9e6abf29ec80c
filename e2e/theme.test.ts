import type { Page } from '@playwright/test';
import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';
import { NEAR_GROUND, openApp, SCREENS } from './screens';

/** Set, the dark screens of the README are written into this folder (as `docs`). */
const SHOTS = process.env['THEME_SHOTS'];

const SETTINGS_ENTRY = 'CapacitorStorage.SETTINGS';

test.use({ geolocation: NEAR_GROUND, permissions: ['geolocation'] });

/** Whether the page shows its dark theme: the palette's class and the page's own ground. */
async function theme(page: Page): Promise<'dark' | 'light'> {
  const dark = await page.evaluate(() =>
    document.documentElement.classList.contains('ion-palette-dark'),
  );
  return dark ? 'dark' : 'light';
}

/** The colour a screen's content ground is drawn in, as rgb(…). */
const ground = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/** Notes the theme at the moment the app puts its first screen into the page. */
async function noteThemeAtFirstScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('ion-router-outlet')) return;
      observer.disconnect();
      const dark = document.documentElement.classList.contains('ion-palette-dark');
      (window as unknown as { firstScreen: string }).firstScreen = dark ? 'dark' : 'light';
    }).observe(document, { childList: true, subtree: true });
  });
}

const themeAtFirstScreen = (page: Page) =>
  page.evaluate(() => (window as unknown as { firstScreen?: string }).firstScreen);

const choice = (page: Page, label: string) =>
  page.locator('app-settings ion-radio', { hasText: label });

/**
 * Taps a choice as a fan does: scrolled up from under the banner at the foot
 * of the screen first (the section is the last of the page).
 */
async function pick(page: Page, label: string): Promise<void> {
  await choice(page, label).evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await choice(page, label).click();
}

/** Stores a settings record as an older version of the app (or a broken store) left it. */
async function storeSettings(page: Page, value: string): Promise<void> {
  await page.goto('/settings');
  await page.evaluate(([key, v]) => localStorage.setItem(key, v), [SETTINGS_ENTRY, value]);
  await page.reload();
}

test.describe('Darstellung', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: E2E_NOW });
  });

  test('a choice changes the theme at once and stays so after a restart', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await noteThemeAtFirstScreen(page);
    await page.goto('/settings');
    await expect(choice(page, 'System')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: 'Dunkel' })).toBeVisible();
    expect(await theme(page)).toBe('light');

    await pick(page, 'Dunkel');
    await expect.poll(() => theme(page)).toBe('dark');
    await expect(choice(page, 'Dunkel')).toHaveAttribute('aria-checked', 'true');
    // The phone switching does not undo the fan's choice.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await theme(page)).toBe('dark');

    await page.reload();
    // Dark from the app's first screen on.
    await expect.poll(() => themeAtFirstScreen(page)).toBe('dark');
    await expect(choice(page, 'Dunkel')).toHaveAttribute('aria-checked', 'true');
    expect(await theme(page)).toBe('dark');

    await pick(page, 'Hell');
    await expect.poll(() => theme(page)).toBe('light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await expect.poll(() => themeAtFirstScreen(page)).toBe('light');
    await expect(choice(page, 'Hell')).toHaveAttribute('aria-checked', 'true');
    expect(await theme(page)).toBe('light');
  });

  test('"System" follows the phone while the app is open', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page);
    expect(await theme(page)).toBe('dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => theme(page)).toBe('light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => theme(page)).toBe('dark');

    await page.goto('/settings');
    await pick(page, 'Hell');
    await expect.poll(() => theme(page)).toBe('light');
    await pick(page, 'System');
    await expect.poll(() => theme(page)).toBe('dark');
  });

  for (const [kind, stored] of [
    ['an older record without the choice', '{"push_news":false,"adTracking":true}'],
    ['an unreadable record', '{"push_news":'],
    ['a choice no version of the app wrote', '{"appearance":"sepia"}'],
  ] as const) {
    test(`${kind} counts as "System"`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'dark' });
      await storeSettings(page, stored);
      await expect(choice(page, 'System')).toHaveAttribute('aria-checked', 'true');
      expect(await theme(page)).toBe('dark');
    });
  }
});

test.describe('the dark theme', () => {
  test.use({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });

  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: E2E_NOW });
  });

  for (const [name, content, shot] of [
    ['home, news', 'app-activity-stream ion-content', 'dark-home'],
    ['match, LIVE TICKER', 'app-live-ticker ion-content', 'dark-live-ticker'],
    ['match, AUFSTELLUNG', 'app-lineup ion-content', 'dark-lineups'],
  ] as const) {
    test(`${name}: dark content under the dark header, pictures as they are`, async ({ page }) => {
      await SCREENS.find((s) => s.name === name)!.open(page);
      expect(await theme(page)).toBe('dark');
      // The content turns dark; the header bar and the club's red stay as in the light theme.
      expect(await ground(page, content)).not.toBe('rgb(255, 255, 255)');
      expect(
        await page
          .locator(content)
          .first()
          .evaluate((el) => {
            const main = el.shadowRoot?.querySelector('[part=background]') ?? el;
            return getComputedStyle(main).backgroundColor;
          }),
      ).toBe('rgb(18, 18, 18)');
      expect(await ground(page, 'app-header')).toBe('rgb(29, 29, 27)');
      expect(await ground(page, 'app-header .header-slider-bar')).toBe('rgb(226, 0, 26)');
      // Pictures and emblems are never inverted or recoloured.
      const filtered = await page.evaluate(() =>
        [...document.querySelectorAll('img')]
          .filter((img) => getComputedStyle(img).filter !== 'none')
          .map((img) => img.src),
      );
      expect(filtered).toEqual([]);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/${shot}.png` });
    });
  }
});
