import type { Page, Route } from '@playwright/test';
import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';

/**
 * The club service may send a number as a JSON number or as text, and the
 * id of another club as a blank text. A whole season's answers in each form
 * must give the fan the same screens as the answers with plain numbers: the
 * same matches, rows, cards, marks and emblems (other clubs' emblems with
 * their placeholder, as with their ids), nothing refused, nothing lost.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const OWN = 139;

/** Every number of the answer as its decimal text: 139 becomes "139". */
function numbersAsText(value: Json): Json {
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(numbersAsText);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsText(v)]));
  }
  return value;
}

/** Every id of a club other than the own one blank: in `club.id` and in `club_id`. */
function otherClubsBlank(value: Json, key = ''): Json {
  if (key === 'club_id') return value === OWN ? value : '';
  if (Array.isArray(value)) return value.map((v) => otherClubsBlank(v));
  if (value !== null && typeof value === 'object') {
    const copy = Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, otherClubsBlank(v, k)]),
    );
    if (key === 'club' && 'id' in copy && copy['id'] !== OWN) copy['id'] = '';
    return copy;
  }
  return value;
}

/**
 * What a screen shows, as one text: elements with their classes, texts,
 * pictures and labels. Pictures below the fold are loaded at once, so that
 * a broken one has given way to its placeholder; one still loading is
 * marked as such.
 */
function snapshot(page: Page, selector: string): Promise<string> {
  return page.evaluate((selector) => {
    const parts: string[] = [];
    const walk = (node: Node, depth: number) => {
      if (node.nodeType === Node.TEXT_NODE) {
        const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
        if (text) parts.push(`${' '.repeat(depth)}"${text}"`);
        return;
      }
      if (!(node instanceof Element)) return;
      const classes = [...node.classList].sort().join('.');
      if (node instanceof HTMLImageElement && node.loading === 'lazy') node.loading = 'eager';
      const loading = node instanceof HTMLImageElement && !node.complete ? ' loading' : '';
      const src = node.getAttribute('src');
      const label = node.getAttribute('aria-label');
      parts.push(
        `${' '.repeat(depth)}${node.localName}${classes ? `.${classes}` : ''}` +
          (src ? ` src=${src}${loading}` : '') +
          (label ? ` label=${label}` : ''),
      );
      for (const child of node.childNodes) walk(child, depth + 1);
    };
    const roots = document.querySelectorAll(selector);
    roots.forEach((root) => walk(root, 0));
    return roots.length === 0 ? '' : parts.join('\n');
  }, selector);
}

/** The screens a fan goes through, each with the part that shows it and how to reach it. */
interface Screen {
  name: string;
  part: string;
  open: (page: Page) => Promise<void>;
}

const titles = (page: Page) => page.locator('app-match .slide-tabs-title:visible');
const active = (page: Page) => page.locator('app-match .slide-tabs-title.active:visible');

const tab = (name: string) => async (page: Page) => {
  await page.locator(`ion-tab-button[tab="${name}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${name}$`));
};
/** The sub-pages are visited in the strip's order, so the next one's title is beside the one in view. */
const subPage = (name: string) => async (page: Page) => {
  await titles(page).filter({ hasText: name }).click();
  await expect(active(page)).toHaveText(name);
};

const SCREENS: Screen[] = [
  { name: 'splash match', part: 'app-splash', open: async () => undefined },
  { name: 'header', part: 'app-header', open: async () => undefined },
  { name: 'news', part: 'app-activity-stream', open: async () => undefined },
  { name: 'game plan', part: 'app-gameplan', open: tab('match') },
  { name: 'table', part: 'app-table', open: subPage('TABELLE') },
  { name: 'scorers', part: 'app-scorer', open: subPage('TORSCHÜTZEN') },
  { name: 'match day', part: 'app-gameday', open: subPage('SPIELTAG') },
  { name: 'live ticker', part: 'app-live-ticker', open: subPage('LIVE TICKER') },
  { name: 'lineups', part: 'app-lineup', open: subPage('AUFSTELLUNG') },
  { name: 'squad', part: 'app-kader', open: tab('squad') },
  {
    name: 'player details',
    part: 'app-player-details',
    open: async (page) => {
      await page.locator('app-kader-item').first().click();
      await expect(page).toHaveURL(/\/player-details\/\d+$/);
    },
  },
];

/** Every request to the club service answered by the stand-in, its `data` in the given form. */
async function answerIn(page: Page, form: (data: Json) => Json) {
  await page.route(/\/stand-in\/prod\/api\//, async (route: Route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    if (!response.ok()) return route.fulfill({ response });
    const body = (await response.json()) as { data: Json };
    await route.fulfill({ response, json: { ...body, data: form(body.data) } });
  });
}

/** Once nothing of the screen is loading any more and it no longer changes. */
async function settled(page: Page, part: string): Promise<string> {
  let last = '';
  await expect
    .poll(
      async () => {
        const loading = await page.locator(`${part} app-loading:visible`).count();
        const now = await snapshot(page, part);
        const same = loading === 0 && now !== '' && !/ src=\S+ loading$/m.test(now) && now === last;
        last = now;
        return same;
      },
      { intervals: [700], timeout: 20_000 },
    )
    .toBe(true);
  return last;
}

/**
 * Goes through every screen and gives what each showed; with `expected`,
 * waits on each screen until it shows what is expected (the screens draw
 * their rows step by step).
 */
async function visit(
  page: Page,
  form: (data: Json) => Json,
  expected?: Record<string, string>,
): Promise<Record<string, string>> {
  await answerIn(page, form);
  await page.goto('/');
  await expect(page.locator('.splash-overlay')).toBeHidden({ timeout: 20_000 });
  const shown: Record<string, string> = {};
  for (const screen of SCREENS) {
    await screen.open(page);
    if (expected) {
      await expect
        .poll(() => snapshot(page, screen.part), { message: screen.name, timeout: 20_000 })
        .toBe(expected[screen.name]);
    }
    shown[screen.name] = await settled(page, screen.part);
  }
  return shown;
}

/** Clears what the phone stored, from a page of the same origin without the app. */
async function forgetEverything(page: Page) {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.goto('/stand-in/');
  await page.evaluate(async () => {
    localStorage.clear();
    await new Promise<void>((resolve) => {
      const del = indexedDB.deleteDatabase('quarnis-answers');
      del.onsuccess = del.onerror = del.onblocked = () => resolve();
    });
  });
}

const FORMS: [string, (data: Json) => Json][] = [
  ['every number as text', numbersAsText],
  ["other clubs' ids blank", otherClubsBlank],
];

test.describe('answers in another form', () => {
  test.describe.configure({ timeout: 180_000 });
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: new Date(E2E_NOW) });
  });

  for (const [name, form] of FORMS) {
    test(`${name}: every screen as with plain numbers`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const plain = await visit(page, (data) => data);
      await forgetEverything(page);
      await visit(page, form, plain);
      expect(errors).toEqual([]);
    });
  }
});
