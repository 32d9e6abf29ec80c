import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';

/**
 * Given to toHaveText as an array, so the number of rows, their order and each full text all
 * count.
 */
const ROWS = [
  'VIP-Tickets',
  'Ticket-Shop',
  'Fan-Shop',
  'Einstellungen',
  'Datenschutz',
  'Impressum',
];
const TOKEN = 'QrnFanApp_Token2026x';

/** Starts the app, waits for the splash to hand over, then opens the more tab. */
async function openMore(page: Page) {
  await page.goto('/');
  // The tab bar is tapped only once the overlay is hidden or gone from the DOM; either state
  // passes here.
  await expect(page.locator('.splash-overlay')).toBeHidden();
  await page.locator('ion-tab-button[tab="more"]').click();
  await expect(page).toHaveURL(/\/tabs\/more$/);
}

/**
 * hasText matches a substring and ignores case, so a label has to occur in one row only. "Shop"
 * would match both Ticket-Shop and Fan-Shop, and the click would fail on two elements.
 */
const row = (page: Page, label: string) => page.locator('app-more ion-item', { hasText: label });

test.describe('more menu', () => {
  test.beforeEach(async ({ page }) => {
    // Has to come before the first goto, so that the app's scripts already start with this time.
    await page.clock.install({ time: new Date(E2E_NOW) });
  });

  test('lists its six rows', async ({ page }) => {
    await openMore(page);
    await expect(page.locator('app-more ion-title')).toHaveText('Mehr');
    await expect(page.locator('app-more ion-item')).toHaveText(ROWS);
    await page.screenshot({ path: test.info().outputPath('more.png') });
  });

  test('"VIP-Tickets" opens the VIP address with exactly its query', async ({ page, context }) => {
    // Set on the context, not the page: the shop opens in a new page, which a route on this page
    // would not cover.
    await context.route('https://vip.rezuz-quarnstetten.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>VIP</title>VIP' }),
    );
    await openMore(page);
    // Start waiting before the click and await afterwards; the other way round, the event could
    // fire before anyone listens.
    const opened = context.waitForEvent('page');
    await row(page, 'VIP-Tickets').click();
    const shop = await opened;
    await shop.waitForLoadState();
    const url = new URL(shop.url());
    expect(url.host).toBe('vip.rezuz-quarnstetten.example');
    expect(url.pathname).toBe('/');
    // Compares the whole query string, so an extra, missing or reordered parameter fails the test.
    expect(url.search).toBe('?utm_source=rezuz&utm_medium=app&utm_campaign=custom');
    // The app itself stays on the menu.
    await expect(page).toHaveURL(/\/tabs\/more$/);
  });

  // The third entry is the page's element name, used as a selector below, not its heading text.
  for (const [label, path, title] of [
    ['Einstellungen', '/settings', 'app-settings'],
    ['Datenschutz', '/data', 'app-data'],
    ['Impressum', '/imprint', 'app-imprint'],
  ]) {
    test(`"${label}" opens its page above the tab bar and the back arrow returns`, async ({
      page,
    }) => {
      await openMore(page);
      await row(page, label).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      // Scoped to the page's own element, because Ionic can keep the menu page and its title in
      // the DOM behind the new one.
      await expect(page.locator(`${title} ion-title`)).toBeVisible();
      await expect(page.locator('ion-tab-bar')).toBeHidden();
      await page.locator(title).locator('ion-buttons[slot="start"] ion-button').click();
      await expect(page).toHaveURL(/\/tabs\/more$/);
      await expect(page.locator('app-more ion-item')).toHaveCount(6);
    });
  }
});

test.describe('imprint and data protection', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: new Date(E2E_NOW) });
  });

  /** The text blocks of one of the club's pages as the stand-in delivers them. */
  async function textBlocks(standInUrl: string, handle: string): Promise<string[]> {
    const res = await fetch(`${standInUrl}/stand-in/prod/api/clubs/139/pages?auth_token=${TOKEN}`);
    const pages = (
      (await res.json()) as {
        data: { handle: string; components: { type: string; html?: string }[] }[];
      }
    ).data;
    // Where several pages share a handle, the last one counts. An unknown handle gives undefined,
    // and the next line then throws.
    const page = pages.filter((p) => p.handle === handle).at(-1)!;
    // Leaves out other component types and text components with missing or empty html. Of a text
    // with html, a picture and a text without html, one block remains.
    return page.components.filter((c) => c.type === 'text' && c.html).map((c) => c.html!);
  }

  test('the imprint shows the text blocks and none of their scripts runs', async ({
    page,
    standInUrl,
  }) => {
    const dialogs: string[] = [];
    // With a dialog listener attached, Playwright no longer dismisses dialogs itself; without the
    // dismiss call the page would hang on the first one.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const blocks = await textBlocks(standInUrl, 'qrn_mpressum');
    // Makes sure the delivered text does contain a script; otherwise finding none on the page
    // would prove nothing.
    expect(blocks.some((html) => html.includes('<script'))).toBe(true);

    await openMore(page);
    await row(page, 'Impressum').click();
    const imprint = page.locator('app-imprint');
    await expect(imprint.locator('ion-title')).toHaveText('Impressum');
    await expect(imprint.locator('.text-block')).toHaveCount(blocks.length);
    await expect(imprint.locator('.text-block').first()).toContainText('Quarnstetten');
    // Covers script elements, two kinds of inline handler and javascript: links, the forms in
    // which delivered html could run code.
    await expect(
      imprint.locator('script, [onclick], [onerror], a[href^="javascript:"]'),
    ).toHaveCount(0);

    // Taps on the former handler and on the former javascript: link do nothing.
    await imprint.getByText('Umsatzsteuer-ID').click();
    await imprint.getByText('Kontaktformular').click();
    await expect(page).toHaveURL(/\/imprint$/);
    expect(await page.title()).toBe('Quarnis – ReZuz Quarnstetten');
    // Checked after the taps, so dialogs raised on loading and on tapping both count.
    expect(dialogs).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('imprint.png') });

    // The phone's back button returns to the menu.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/\/tabs\/more$/);
  });

  test('the data-protection page shows its own text without the broken picture handler', async ({
    page,
    standInUrl,
  }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const blocks = await textBlocks(standInUrl, 'qrn_datenschutz');
    await openMore(page);
    await row(page, 'Datenschutz').click();
    const data = page.locator('app-data');
    await expect(data.locator('ion-title')).toHaveText('Datenschutz');
    await expect(data.locator('.text-block')).toHaveCount(blocks.length);
    await expect(data).toContainText('Datenschutzerklärung');
    // Only the handler attribute must be gone; whether the picture itself stays is left open.
    await expect(data.locator('[onerror]')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });
});

test.describe('licences', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: new Date(E2E_NOW) });
  });

  /**
   * The rows the page must show: every package the build under test reports
   * as bundled, with the Stencil runtime that @ionic/core and ionicons carry
   * inside themselves, as installed, in character-code order.
   */
  function expectedRows() {
    // Both file paths in this function are relative to the working directory, so the run has to
    // start in the project root.
    const report = readFileSync('www/3rdpartylicenses.txt', 'utf8');
    // The report names one package per "Package: " line; the Set folds repeated names into one
    // row.
    const names = new Set([...report.matchAll(/^Package: (.+)$/gm)].map((m) => m[1].trim()));
    names.add('@stencil/core');
    return [...names]
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((name) => {
        // Throws when a reported package is not installed, which fails the test instead of
        // dropping the row.
        const manifest = JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')) as {
          version: string;
          license?: string;
        };
        return {
          name,
          version: `Version: ${manifest.version}`,
          licence: manifest.license ?? 'UNKNOWN',
        };
      });
  }

  test('lists every package the build ships with its licence and version', async ({ page }) => {
    await page.goto('/settings');
    await expect(page.locator('.splash-overlay')).toBeHidden();
    await page.locator('app-settings').getByText('Lizenzen').click();
    await expect(page).toHaveURL(/\/licenses$/);
    const licences = page.locator('app-licenses');
    await expect(licences.locator('ion-title')).toHaveText('Lizenzen');
    await expect(licences).toContainText(
      'Diese App benutzt teilweise quelloffene Software von Drittanbietern:',
    );
    // evaluateAll reads the rows once and does not retry as expect does. Several h3 elements in a
    // row are joined with "|", so an unexpected second licence heading shows up as a difference.
    const shown = await licences.locator('.licence-row').evaluateAll((rows) =>
      rows.map((r) => ({
        name: r.querySelector('h2')?.textContent?.trim(),
        version: r.querySelector('p')?.textContent?.trim(),
        licence: [...r.querySelectorAll('h3')].map((h) => h.textContent?.trim()).join('|'),
      })),
    );
    expect(shown).toEqual(expectedRows());
    // Names packages that have to be present, so two lists that agree but are both too short still
    // fail.
    expect(shown.map((r) => r.name)).toEqual(
      expect.arrayContaining(['@ionic/core', '@stencil/core', '@angular/core', 'tslib']),
    );
    await expect(licences.locator('h3 a').first()).toHaveAttribute(
      'href',
      /^https:\/\/spdx\.org\/licenses\//,
    );
    await page.screenshot({ path: test.info().outputPath('licenses.png') });

    // Sends by hand the DOM event that stands for the phone's back button, which a desktop browser
    // never fires.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/\/settings$/);
  });
});
