/*
 * Shows that news pictures from a foreign host load while scripts and fetches from the same host
 * are refused by the page's Content Security Policy. Two routes prepare this: one answers for the
 * foreign host, the other rewrites the club service's news so that their pictures point there.
 */
import { readFileSync } from 'node:fs';
import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';

/** A picture host that is neither the app, the club service nor the ad server (a CDN, say). */
const ELSEWHERE = 'https://pictures.elsewhere.example';
/**
 * A real picture, so that the browser can decode it and report a width above 0.
 */
const PNG = readFileSync('src/assets/img/logo/header-logo.png');

test.describe('pictures kept on other hosts', () => {
  test.beforeEach(async ({ page, context }) => {
    await page.clock.install({ time: new Date(E2E_NOW) });
    // Anything but a picture gets a valid script as its answer, so a refusal cannot come from a
    // failed request.
    await context.route(`${ELSEWHERE}/**`, (route) =>
      route.request().resourceType() === 'image'
        ? route.fulfill({ contentType: 'image/png', body: PNG })
        : route.fulfill({ contentType: 'application/javascript', body: 'window.__ran = true;' }),
    );
    // The club service's news point at their pictures on that host.
    await page.route('**/api/clubs/139/news?**', async (route) => {
      // Fetches the real answer and swaps only the quoted media addresses; status and headers are
      // kept.
      const answer = await route.fetch();
      const text = (await answer.text()).replace(
        /"[^"]*\/stand-in\/media\/[^"]*"/g,
        `"${ELSEWHERE}/news/picture.png"`,
      );
      await route.fulfill({ response: answer, body: text });
    });
  });

  test('show on the news cards, while scripts from there stay blocked', async ({ page }) => {
    const refused: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
    });
    await page.goto('/');
    await expect(page.locator('.splash-overlay')).toHaveClass(/gone/, { timeout: 30_000 });
    const picture = page.locator('app-activity-stream app-stream-card img.picture').first();
    await expect(picture).toHaveAttribute('src', new RegExp(`^${ELSEWHERE}/news/`));
    // A picture that failed to load also counts as complete, but its natural width is 0, so both
    // are read.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(refused.filter((r) => r.includes(ELSEWHERE))).toEqual([]);

    // Scripts and connections to that host remain refused.
    const blocked = await page.evaluate(async (host) => {
      // Resolves in both cases, so a refused script becomes a value to compare and does not
      // reject.
      const script = new Promise<string>((resolve) => {
        const el = document.createElement('script');
        el.src = `${host}/tracker.js`;
        el.onload = () => resolve('loaded');
        el.onerror = () => resolve('refused');
        document.head.appendChild(el);
      });
      const fetched = fetch(`${host}/data.json`).then(
        () => 'fetched',
        () => 'refused',
      );
      return [await script, await fetched];
    }, ELSEWHERE);
    expect(blocked).toEqual(['refused', 'refused']);
  });
});
