import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';
import { NEAR_GROUND, openApp, SCREENS } from './screens';

/** The WCAG 2.0, 2.1 and 2.2 rules of levels A and AA. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

test.use({ geolocation: NEAR_GROUND, permissions: ['geolocation'] });

/**
 * Runs axe. On a held clock its own timers are moved on a millisecond at a
 * time, which keeps the app where it is: the splash stays for seconds more.
 */
async function violations(page: Page, held: boolean) {
  for (let attempt = 1; ; attempt++) {
    let done = false;
    const run = new AxeBuilder({ page })
      .withTags(WCAG_AA)
      .analyze()
      .then(
        (results) => ({ results }),
        (error: unknown) => ({ error }),
      )
      .finally(() => (done = true));
    while (held && !done) {
      // The clock is the context's: it also runs in the blank page axe opens
      // to put the frames' results together, and fails when axe closes that
      // page at the same moment. Only a closed page of the app's own counts.
      await page.clock.runFor(1).catch((error: unknown) => {
        if (page.isClosed()) throw error;
      });
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const outcome = await run;
    if ('results' in outcome) {
      return outcome.results.violations.map((v) => ({
        rule: v.id,
        help: v.help,
        nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
      }));
    }
    // A run cut short (the page changed under it, e.g. a banner drawn anew) is tried once more.
    if (attempt === 2) throw outcome.error;
  }
}

for (const colorScheme of ['light', 'dark'] as const) {
  // "System" is the stored choice of a first start: the app follows the phone's light or dark mode.
  test.describe(`accessibility (WCAG 2.2 AA), ${colorScheme}`, () => {
    test.use({ colorScheme });

    test.beforeEach(async ({ page }) => {
      await page.clock.install({ time: E2E_NOW });
    });

    for (const screen of SCREENS) {
      test(`${screen.name}: no violations`, async ({ page }) => {
        await screen.open(page);
        const dark = await page.evaluate(() =>
          document.documentElement.classList.contains('ion-palette-dark'),
        );
        expect(dark).toBe(colorScheme === 'dark');
        // Let transitions (page changes, slides, the alert) come to rest first.
        await expect
          .poll(() =>
            page.evaluate(
              () => document.getAnimations().filter((a) => a.playState === 'running').length,
            ),
          )
          .toBe(0);
        expect(await violations(page, !!screen.held)).toEqual([]);
        if (screen.held) await expect(page.locator('.splash-overlay')).toBeVisible();
      });
    }
  });
}

test.describe('reduce motion', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: E2E_NOW });
  });

  /** Scrolls the news down and reads the header right after: where it is and how long it slides. */
  async function scrollNews(page: Page) {
    await openApp(page);
    await expect(page.locator('app-stream-card').first()).toBeVisible();
    await page.locator('app-activity-stream ion-content').evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTo({ top: 400 });
    });
    const header = page.locator('#header');
    await expect.poll(() => header.evaluate((el) => el.style.transform)).toBe('translateY(-75px)');
    return header.evaluate((el) => ({
      shift: new DOMMatrixReadOnly(getComputedStyle(el).transform).m42,
      slide: getComputedStyle(el).transitionDuration,
    }));
  }

  /** Taps the second title of the home strip and reads how the content row moves. */
  async function changeFeed(page: Page) {
    const wrapper = page.locator('app-home .slide-tabs-content > .swiper-wrapper');
    // Every duration the slider sets while it changes: on a busy machine the
    // slide may be over (and its duration reset) before the test looks.
    await wrapper.evaluate((el) => {
      const seen: string[] = [];
      (window as unknown as { feedDurations: string[] }).feedDurations = seen;
      new MutationObserver(() => seen.push(el.style.transitionDuration)).observe(el, {
        attributes: true,
        attributeFilter: ['style'],
      });
    });
    await page.locator('app-home .slide-tabs-title').nth(1).click();
    await expect(page.locator('app-home .slide-tabs-title').nth(1)).toHaveClass(/active/);
    const durations = await page.evaluate(
      () => (window as unknown as { feedDurations: string[] }).feedDurations,
    );
    // The longest one the change used.
    return durations.reduce((a, b) => (parseFloat(b) > parseFloat(a) ? b : a), '0ms');
  }

  for (const [motion, expected] of [
    ['no-preference', { sliding: true, header: '0.35s', feed: '300ms' }],
    ['reduce', { sliding: false, header: '0s', feed: '0ms' }],
  ] as const) {
    test.describe(`set to ${motion}`, () => {
      test.use({ reducedMotion: motion });

      test(`the header ${expected.sliding ? 'slides' : 'jumps'} and the feeds ${expected.sliding ? 'slide' : 'change at once'}`, async ({
        page,
      }) => {
        const header = await scrollNews(page);
        expect(header.slide).toBe(expected.header);
        // Without the slide the header is in place at once.
        if (!expected.sliding) expect(header.shift).toBe(-75);
        expect(await changeFeed(page)).toBe(expected.feed);
        await expect(page.locator('app-home .slide-tabs-title').nth(1)).toHaveClass(/active/);
      });
    });
  }
});
