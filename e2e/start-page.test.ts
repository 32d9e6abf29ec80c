import { AD_PLACEMENTS } from '../src/app/services/ad-placements';
import { expect, test } from './fixtures';

const SLOTS: [string, string][] = [
  ['splash', 'splashAd'],
  ['home', 'ad'],
  ['more', 'ad'],
  ['match', 'ad'],
  ['squad', 'ad'],
  ['player', 'detailAd'],
  ['detail', 'detailAd'],
  ['shop', 'ad'],
  ['settings', 'detailAd'],
  ['data', 'detailAd'],
  ['imprint', 'detailAd'],
  ['news', 'ad'],
  ['facebook', 'ad'],
  ['instagram', 'ad'],
  ['plan', 'ad'],
  ['table', 'ad'],
  ['scorer', 'ad'],
  ['day', 'ad'],
  ['live', 'ad'],
  ['lineup', 'ad'],
];

test('the start page is German, zoomable and holds the twenty ad placeholders in order', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  expect(html).toContain('<html lang="de">');
  expect(html).not.toMatch(/user-scalable=no|maximum-scale=1/);
  const body = html.slice(html.indexOf('</app-root>'));
  const found = [...body.matchAll(/<div id="([a-z]+)" class="([A-Za-z]+)"><\/div>/g)].map((m) => [
    m[1],
    m[2],
  ]);
  expect(found).toEqual(SLOTS);
});

test('the ad queue holds the setup and a onecall and render per placement', async ({ page }) => {
  // Hold the tag library back so the queue can be read as the start page left it.
  await page.route('**/adserver/smart.js', (route) => route.abort());
  await page.goto('/');
  // The queue is filled once the user's ad-tracking choice has been read.
  await page.waitForFunction(
    () => ((window as unknown as { sas?: { cmd?: unknown[] } }).sas?.cmd?.length ?? 0) > 0,
  );
  const queued = await page.evaluate(() => {
    const calls: unknown[][] = [];
    const w = window as unknown as { sas: { cmd: (() => void)[] } };
    const probe = {
      cmd: [],
      setup: (o: unknown) => calls.push(['setup', o]),
      call: (k: string, o: unknown) => calls.push([k, o]),
      render: (t: string) => calls.push(['render', t]),
    };
    const cmds = w.sas.cmd.slice();
    w.sas = probe as never;
    cmds.forEach((c) => c());
    return calls;
  });
  expect(queued[0][0]).toBe('setup');
  expect(queued[0][1]).toMatchObject({ networkid: 1023, async: true });
  const rest = queued.slice(1);
  expect(rest).toHaveLength(40);
  // The queue follows the placement table, which orders "match" before "more"
  // unlike the placeholders of the page body.
  AD_PLACEMENTS.forEach(({ slot, pageId, formatId }, i) => {
    expect(rest[2 * i][0]).toBe('onecall');
    expect(rest[2 * i][1]).toMatchObject({
      siteId: 272449,
      pageId,
      formats: [{ id: formatId, tagId: slot }],
      target: '',
    });
    expect(rest[2 * i + 1]).toEqual(['render', slot]);
  });
});

test('the stand-in tag library draws a banner into a placeholder', async ({ page }) => {
  await page.goto('/');
  // A picture banner has no text: look for the drawn element itself.
  await expect(page.locator('#home img')).toHaveCount(1);
});
