import { startStandIn } from '../stand-in/server';
import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';
import { startAppServer } from './serve';

interface Recorded {
  status?: number;
  headers: { 'if-none-match'?: string };
}

/**
 * The service answers with a validator and asks the web view to check its
 * copy every time; an unchanged answer comes back as a 304 without a body.
 * The app's HTTP client never sees the 304: the web view hands it the copy
 * it kept, as a 200. This test has a service and an app server of its own,
 * so that the requests it looks at are only its own.
 */
test('an answer the service confirms with 304 reaches the app as the copy the web view kept', async ({
  page,
  request,
}) => {
  const standIn = await startStandIn({ port: 0, now: E2E_NOW });
  const app = await startAppServer({
    www: process.env['E2E_WWW'] ?? 'www',
    standInUrl: standIn.url,
  });
  try {
    const schedule = async () =>
      (await (
        await request.get(`${standIn.url}/stand-in/__admin/requests?path=current_seasons/schedule`)
      ).json()) as Recorded[];
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.clock.install({ time: E2E_NOW });
    await page.goto(app.url);
    await expect.poll(async () => (await schedule()).map((r) => r.status)).toEqual([200]);
    await expect(page.locator('app-header .header-row').first()).toBeVisible();

    // The next start finds nothing stored on the phone and asks the service again.
    await page.addInitScript(() => indexedDB.deleteDatabase('quarnis-answers'));
    lines.length = 0;
    await page.reload();
    await expect.poll(async () => (await schedule()).map((r) => r.status)).toEqual([200, 304]);
    expect((await schedule())[1].headers['if-none-match']).toMatch(/^W\/".+"$/);
    await expect
      .poll(() => lines.filter((l) => l.includes('MATCH-SCHEDULE') && l.includes('REQUEST')))
      .not.toEqual([]);
    expect(lines.filter((l) => l.includes('REQUEST-ERROR'))).toEqual([]);
    await expect(page.locator('app-header .header-row').first()).toBeVisible();
  } finally {
    await app.close();
    await standIn.close();
  }
});
