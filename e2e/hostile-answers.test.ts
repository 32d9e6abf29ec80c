import type { Page, Route } from '@playwright/test';
import { buildSettings } from '../src/app/build-settings.prod';
import { CAPS } from '../src/app/services/records';
import { expect, test } from './fixtures';

/**
 * The club service answering badly, on a warm start (the phone holds a good
 * copy, old enough to be fetched again) and on a cold one (nothing stored).
 * Whatever arrives, no error escapes, the good copy stays stored byte for
 * byte, the screen shows that copy or says calmly that nothing could be
 * loaded, and no spinner is still turning once the request time limit has
 * passed on the page clock.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

interface Resource {
  /** Storage key of the resource's answer. */
  key: string;
  /** Addresses of its requests. */
  url: RegExp;
  /** Where the resource is shown. */
  screen: string;
  /** The list inside `data` that the cap applies to ('' for `data` itself) and its cap. */
  list: string;
  cap: number;
  /** What the screen shows of a stored copy. */
  shown: (data: Json) => string;
  /** What the screen says when nothing could be loaded. */
  calm: string;
  /** The part of the screen that shows the resource. */
  part: string;
}

const first = (data: Json, list: string) =>
  ((list ? (data as Record<string, Json>)[list] : data) as Record<string, Json>[])[0];

const RESOURCES: Resource[] = [
  {
    key: 'TEAM-PLAYERS',
    url: /\/api\/tournaments\/12\/seasons\/current_season\/teams\//,
    screen: '/tabs/squad',
    list: 'players',
    cap: CAPS.squad,
    shown: (data) => String(first(data, 'players')['name']),
    calm: 'Der Kader kann gerade nicht geladen werden.',
    part: 'app-kader',
  },
  {
    // The start-up prefetch asks for the first page of the feed.
    key: 'NEWS1',
    url: /\/api\/clubs\/139\/news/,
    screen: '/tabs/home',
    list: '',
    cap: CAPS.feedPage,
    shown: (data) => String((first(data, '')['teaser'] as Record<string, Json>)['title']),
    calm: 'Die News konnten nicht geladen werden.',
    part: 'app-activity-stream',
  },
  {
    key: 'IMPRINT',
    url: /\/api\/clubs\/139\/pages/,
    screen: '/imprint',
    list: '',
    cap: CAPS.pages,
    shown: (data) => {
      const page = (data as Record<string, Json>[]).find((p) => p['handle'] === 'qrn_mpressum');
      const block = (page?.['components'] as Record<string, Json>[]).find((c) => c['html']);
      return String(block?.['html'] ?? '')
        .replace(/<[^>]+>/g, '\n')
        .split('\n')
        .map((t) => t.trim())
        .find((t) => t.length > 3)!;
    },
    calm: 'Das Impressum kann gerade nicht geladen werden.',
    part: 'app-imprint',
  },
  {
    key: 'MATCH-SCHEDULE',
    url: /\/api\/clubs\/139\/current_seasons\/schedule/,
    screen: '/tabs/home',
    list: '',
    cap: CAPS.seasonMatches,
    // The header bar names both teams of every match in its emblems.
    shown: (data) => String((first(data, '')['teams'] as Record<string, Json>[])[1]['name']),
    calm: 'Der Spielplan kann gerade nicht geladen werden.',
    part: 'app-header',
  },
];

/** Every text becomes a number, every number a record, every flag a text. */
function wrongTypes(value: Json): Json {
  if (Array.isArray(value)) return value.map(wrongTypes);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wrongTypes(v)]));
  }
  if (typeof value === 'string') return 42;
  if (typeof value === 'number') return { value };
  if (typeof value === 'boolean') return 'yes';
  return value;
}

/** Every field of every entry of the list (or of the record) null. */
function allNull(value: Json): Json {
  const nulls = (record: Json): Json =>
    record !== null && typeof record === 'object' && !Array.isArray(record)
      ? Object.fromEntries(Object.keys(record).map((k) => [k, null]))
      : null;
  return Array.isArray(value) ? value.map(nulls) : nulls(value);
}

function tenThousand(data: Json, list: string): Json {
  const items = (list ? (data as Record<string, Json>)[list] : data) as Record<string, Json>[];
  const many = Array.from({ length: 10_000 }, (_, i) => ({
    ...items[i % items.length],
    id: 1_000_000 + i,
  }));
  return list ? { ...(data as Record<string, Json>), [list]: many } : many;
}

type Answer = (good: Json, r: Resource) => { body: string; contentType?: string } | 'never';

const CASES: [string, Answer][] = [
  ['not JSON', () => ({ body: '<html>Wartung</html>', contentType: 'text/html' })],
  ['data null', () => ({ body: JSON.stringify({ data: null }) })],
  [
    'the wrong kind of value',
    (good) => ({ body: JSON.stringify({ data: Array.isArray(good) ? { items: good } : [good] }) }),
  ],
  ['wrong field types', (good) => ({ body: JSON.stringify({ data: wrongTypes(good) }) })],
  ['every field null', (good) => ({ body: JSON.stringify({ data: allNull(good) }) })],
  ['10,000 items', (good, r) => ({ body: JSON.stringify({ data: tenThousand(good, r.list) }) })],
  ['an answer that never comes', () => 'never'],
];

/** The stored entry under `key` as JSON text, undefined when there is none. */
function storedText(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(
    (key) =>
      new Promise<string | undefined>((resolve) => {
        const open = indexedDB.open('quarnis-answers');
        // Looking must not create the database before the app does (it would lack its store).
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(undefined);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('answers')) return resolve(undefined);
          const get = db.transaction('answers').objectStore('answers').get(key);
          get.onsuccess = () =>
            resolve(get.result === undefined ? undefined : JSON.stringify(get.result));
          get.onerror = () => resolve(undefined);
        };
      }),
    key,
  );
}

/** Makes the stored entry two hours old, so that the next start asks the service again. */
function age(page: Page, key: string): Promise<void> {
  return page.evaluate(
    (key) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quarnis-answers');
        open.onsuccess = () => {
          const tx = open.result.transaction('answers', 'readwrite');
          const store = tx.objectStore('answers');
          const get = store.get(key);
          get.onsuccess = () =>
            store.put({ ...get.result, timestamp: get.result.timestamp - 7_200_000 }, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    key,
  );
}

for (const resource of RESOURCES) {
  for (const start of ['warm', 'cold'] as const) {
    for (const [name, answer] of CASES) {
      test(`${resource.key}, ${name}, ${start} start`, async ({ page, standInUrl }) => {
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        await page.clock.install();

        let good: Json;
        let before: string | undefined;
        if (start === 'warm') {
          await page.goto(resource.screen);
          await expect.poll(() => storedText(page, resource.key), { timeout: 20_000 }).toBeTruthy();
          // Every start-up request has been answered and stored before the entry is aged.
          await page.waitForLoadState('networkidle');
          await page.clock.runFor(6_000);
          await page.waitForLoadState('networkidle');
          await age(page, resource.key);
          before = await storedText(page, resource.key);
          good = (JSON.parse(before!) as { data: Json }).data;
        } else {
          good = await sample(standInUrl, resource);
        }

        const hostile = answer(good, resource);
        const held: Route[] = [];
        let asked = 0;
        await page.route(resource.url, async (route) => {
          asked += 1;
          if (hostile === 'never') {
            held.push(route);
            return;
          }
          await route.fulfill({
            status: 200,
            contentType: hostile.contentType ?? 'application/json',
            body: hostile.body,
          });
        });

        if (start === 'warm') await page.reload();
        else await page.goto(resource.screen);
        // Once the app has asked: past the splash, the store's and the request's time limits.
        await expect.poll(() => asked, { timeout: 20_000 }).toBeGreaterThan(0);
        // Requests that start only after others (the header's after the start-up) get their
        // full time limit too.
        for (let i = 0; i < 3; i++) {
          await page.waitForTimeout(300);
          await page.clock.runFor(buildSettings.requestTimeout + buildSettings.storeTimeout);
        }

        if (name === '10,000 items') {
          // Good items beyond the cap: the first ones are kept and shown.
          await expect
            .poll(async () => {
              const text = await storedText(page, resource.key);
              if (!text) return -1;
              const data = (JSON.parse(text) as { data: Json }).data;
              return (
                (resource.list ? (data as Record<string, Json>)[resource.list] : data) as Json[]
              ).length;
            })
            .toBe(resource.cap);
        } else if (start === 'warm') {
          expect(await storedText(page, resource.key)).toBe(before);
        } else {
          expect(await storedText(page, resource.key)).toBeUndefined();
        }

        const screen = page.locator(resource.part).first();
        if (start === 'warm' || name === '10,000 items') {
          await expect(
            shownText(page, resource.shown(good)).or(screen.getByText(resource.calm)).first(),
          ).toBeAttached();
        } else {
          await expect(screen.getByText(resource.calm).first()).toBeVisible();
        }
        await expect(screen.locator('app-loading:visible')).toHaveCount(0);
        expect(errors).toEqual([]);
        for (const route of held) await route.abort().catch(() => undefined);
      });
    }
  }
}

/** Where a text of the stored copy shows: as text, or as the name of a picture. */
function shownText(page: Page, text: string) {
  return page.getByText(text).or(page.getByAltText(text)).first();
}

/** A good answer of the resource, straight from the stand-in. */
async function sample(standInUrl: string, resource: Resource): Promise<Json> {
  const paths: Record<string, string> = {
    'TEAM-PLAYERS': 'tournaments/12/seasons/current_season/teams/20139',
    NEWS1: 'clubs/139/news?since=&until=',
    IMPRINT: 'clubs/139/pages',
    'MATCH-SCHEDULE': 'clubs/139/current_seasons/schedule',
  };
  const path = paths[resource.key];
  const sep = path.includes('?') ? '&' : '?';
  const res = await fetch(
    `${standInUrl}/stand-in/prod/api/${path}${sep}auth_token=${buildSettings.authToken}`,
  );
  expect(res.ok).toBe(true);
  return ((await res.json()) as { data: Json }).data;
}
