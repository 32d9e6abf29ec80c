import type { Locator, Page, Route } from '@playwright/test';
import { buildSettings } from '../src/app/build-settings.prod';
import { CAPS } from '../src/app/services/record-caps';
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

/** The current match of the stand-in's season, whose sub-pages the match centre opens with. */
interface CurrentMatch {
  match: number;
  round: number;
  tournament: number;
}

interface Resource {
  /** Storage key of the resource's answer; "{match}" stands for the current match's id. */
  key: string;
  /** Addresses of its requests. */
  url: RegExp;
  /** Where the resource is shown. */
  screen: string;
  /** The stand-in's address of a good answer ("{match}", "{round}", "{tournament}" filled in). */
  sample: string;
  /** The path inside `data` to the list that the cap applies to ([] for `data` itself) and its cap. */
  list: (string | number)[];
  cap: number;
  /** What the screen draws from a good copy, looked for inside `part`. */
  shown: (part: Locator, data: Json, page: Page) => Locator;
  /** What the screen says when nothing could be loaded. */
  calm: (part: Locator, page: Page) => Locator;
  /** The part of the screen that shows the resource. */
  part: string;
  /** The title of the sub-page that shows it, brought into view as a fan would. */
  tab?: string;
  /**
   * Stored entries removed before the warm start: the feeds' own copies of
   * their first page, as on a phone closed before the feed had stored its
   * copy, so that the page is stored only where the start-up prefetch put it.
   */
  forget?: string[];
}

const at = (data: Json, path: (string | number)[]): Json =>
  path.reduce<Json>((value, step) => (value as Record<string | number, Json>)[step], data);
const first = (data: Json, path: (string | number)[] = []) =>
  (at(data, path) as Record<string, Json>[])[0];
/** A calm German line of the part. */
const line = (text: string) => (part: Locator) => part.getByText(text).first();
/** A text of the stored copy, inside the part. */
const text = (pick: (data: Json) => Json) => (part: Locator, data: Json) =>
  part.getByText(String(pick(data)), { exact: true }).first();
/** An element the part draws for each entry of the copy. */
const drawn = (selector: string) => (part: Locator) => part.locator(selector).first();

const RESOURCES: Resource[] = [
  {
    key: 'TEAM-PLAYERS',
    url: /\/api\/tournaments\/12\/seasons\/current_season\/teams\//,
    screen: '/tabs/squad',
    sample: 'tournaments/12/seasons/current_season/teams/20139',
    list: ['players'],
    cap: CAPS.squad,
    shown: (_part, data, page) => shownText(page, String(first(data, ['players'])['name'])),
    calm: line('Der Kader kann gerade nicht geladen werden.'),
    part: 'app-kader',
  },
  {
    // The season names the team whose squad is shown: the squad stays, or says it cannot load.
    key: 'CLUB-CURRENT',
    url: /\/api\/clubs\/139\/current_seasons\?/,
    screen: '/tabs/squad',
    sample: 'clubs/139/current_seasons',
    list: [],
    cap: CAPS.seasons,
    shown: drawn('app-kader-item'),
    calm: line('Der Kader kann gerade nicht geladen werden.'),
    part: 'app-kader',
  },
  {
    // The start-up prefetch asks for the first page of the feed.
    key: 'NEWS1',
    url: /\/api\/clubs\/139\/news/,
    screen: '/tabs/home',
    sample: 'clubs/139/news?since=&until=',
    list: [],
    cap: CAPS.feedPage,
    shown: (_part, data, page) =>
      shownText(page, String((first(data)['teaser'] as Record<string, Json>)['title'])),
    calm: line('Die News konnten nicht geladen werden.'),
    part: 'app-activity-stream',
    forget: ['NEWS2'],
  },
  {
    key: 'SOCIAL-STREAM1',
    url: /\/api\/clubs\/139\/streams\/zqv_social_media\?.*facebook/,
    screen: '/tabs/home',
    sample: 'clubs/139/streams/zqv_social_media?since=&until=&networks[]=facebook',
    list: [],
    cap: CAPS.feedPage,
    shown: drawn('app-social-stream-card'),
    calm: line('Die Beiträge konnten nicht geladen werden.'),
    part: 'app-social-stream',
    tab: 'FACEBOOK',
    forget: ['SOCIAL-STREAM2'],
  },
  {
    key: 'IMPRINT',
    url: /\/api\/clubs\/139\/pages/,
    screen: '/imprint',
    sample: 'clubs/139/pages',
    list: [],
    cap: CAPS.pages,
    shown: (_part, data, page) => {
      const imprint = (data as Record<string, Json>[]).find((p) => p['handle'] === 'qrn_mpressum');
      const block = (imprint?.['components'] as Record<string, Json>[]).find((c) => c['html']);
      const words = String(block?.['html'] ?? '')
        .replace(/<[^>]+>/g, '\n')
        .split('\n')
        .map((t) => t.trim())
        .find((t) => t.length > 3)!;
      return shownText(page, words);
    },
    calm: line('Das Impressum kann gerade nicht geladen werden.'),
    part: 'app-imprint',
  },
  {
    key: 'MATCH-SCHEDULE',
    url: /\/api\/clubs\/139\/current_seasons\/schedule/,
    screen: '/tabs/home',
    sample: 'clubs/139/current_seasons/schedule',
    list: [],
    cap: CAPS.seasonMatches,
    // The header bar names both teams of every match in its emblems.
    shown: (_part, data, page) =>
      shownText(page, String((first(data)['teams'] as Record<string, Json>[])[1]['name'])),
    calm: line('Der Spielplan kann gerade nicht geladen werden.'),
    part: 'app-header',
  },
  {
    key: 'SPLASH',
    url: /\/api\/clubs\/139\/files/,
    screen: '/',
    sample: 'clubs/139/files',
    list: [],
    cap: CAPS.files,
    shown: (_part, data, page) =>
      page.locator(`img.splash-picture[src="${String(first(data)['url'])}"]`),
    // Without a picture there is no splash to show: the app opens on the news.
    calm: (part, page) =>
      page
        .locator('app-root:not(:has(.splash-overlay))')
        .locator(part)
        .locator('app-stream-card')
        .first(),
    part: 'app-activity-stream',
  },
  {
    key: 'MATCH-TABLE',
    url: /\/api\/tournaments\/12\/seasons\/current_season\/standing/,
    screen: '/tabs/match',
    sample: 'tournaments/12/seasons/current_season/standing',
    list: ['teams'],
    cap: CAPS.tableRows,
    shown: text((data) => first(data, ['teams'])['name']),
    calm: line('Die Tabelle kann gerade nicht geladen werden.'),
    part: 'app-table',
    tab: 'TABELLE',
  },
  {
    key: 'MATCH-SCORERS',
    url: /\/api\/tournaments\/12\/seasons\/current_season\/goalgetter/,
    screen: '/tabs/match',
    sample: 'tournaments/12/seasons/current_season/goalgetter',
    list: ['players'],
    cap: CAPS.scorers,
    shown: drawn('app-scorer-item'),
    calm: line('Die Torschützen können gerade nicht geladen werden.'),
    part: 'app-scorer',
    tab: 'TORSCHÜTZEN',
  },
  {
    key: 'MATCH-DAY{match}',
    url: /\/api\/tournaments\/\d+\/seasons\/current_season\/schedule/,
    screen: '/tabs/match',
    sample: 'tournaments/{tournament}/seasons/current_season/schedule?round={round}&match={match}',
    list: ['divisions', 0, 'rounds', 0, 'matches'],
    cap: CAPS.roundMatches,
    shown: drawn('app-gameday-item'),
    calm: line('Der Spieltag kann gerade nicht geladen werden.'),
    part: 'app-gameday',
    tab: 'SPIELTAG',
  },
  {
    key: 'LIVE-TICKER{match}',
    url: /\/api\/clubs\/139\/matches\/\d+\/match_events/,
    screen: '/tabs/match',
    sample: 'clubs/139/matches/{match}/match_events?match={match}',
    list: [],
    cap: CAPS.tickerEvents,
    shown: drawn(
      ':is(app-card-event, app-goal-event, app-substitution-event, app-comment-event, app-lineup-event)',
    ),
    calm: line('Der Live-Ticker kann gerade nicht geladen werden.'),
    part: 'app-live-ticker',
    tab: 'LIVE TICKER',
  },
  {
    key: 'MATCH-FACTS{match}',
    url: /\/api\/matches\/\d+\/match_facts/,
    screen: '/tabs/match',
    sample: 'matches/{match}/match_facts?match={match}',
    list: ['teams', 0, 'players'],
    cap: CAPS.lineupPlayers,
    shown: drawn('app-lineup-item'),
    calm: line('Die Aufstellungen können gerade nicht geladen werden.'),
    part: 'app-lineup',
    tab: 'AUFSTELLUNG',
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

/** The list at `path` of `data` grown to 10,000 good entries, each with its own id. */
function tenThousand(data: Json, path: (string | number)[]): Json {
  if (path.length === 0) {
    const items = data as Record<string, Json>[];
    return Array.from({ length: 10_000 }, (_, i) => ({
      ...items[i % items.length],
      id: 1_000_000 + i,
    }));
  }
  const [step, ...rest] = path;
  const copy = (Array.isArray(data) ? [...data] : { ...(data as object) }) as Record<
    string | number,
    Json
  >;
  copy[step] = tenThousand(copy[step], rest);
  return copy as Json;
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

/** Removes stored entries, as a phone that never stored them. */
function forget(page: Page, keys: string[]): Promise<void> {
  return page.evaluate(
    (keys) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quarnis-answers');
        open.onsuccess = () => {
          const tx = open.result.transaction('answers', 'readwrite');
          for (const key of keys) tx.objectStore('answers').delete(key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    keys,
  );
}

/** Fills in the current match's ids. */
function fill(template: string, current: CurrentMatch): string {
  return template
    .replaceAll('{match}', String(current.match))
    .replaceAll('{round}', String(current.round))
    .replaceAll('{tournament}', String(current.tournament));
}

for (const resource of RESOURCES) {
  for (const start of ['warm', 'cold'] as const) {
    for (const [name, answer] of CASES) {
      test(`${resource.key}, ${name}, ${start} start`, async ({ page, standInUrl }) => {
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        await page.clock.install();
        const key = fill(resource.key, await currentMatch(standInUrl));

        let good: Json;
        let before: string | undefined;
        if (start === 'warm') {
          await page.goto(resource.screen);
          await expect.poll(() => storedText(page, key), { timeout: 20_000 }).toBeTruthy();
          // Every start-up request has been answered and stored before the entry is aged.
          await page.waitForLoadState('networkidle');
          await page.clock.runFor(6_000);
          await page.waitForLoadState('networkidle');
          // The app is closed before its entry is aged: a request it made late
          // (a store read that timed out while the clock ran) cannot store a
          // fresh copy over the aged one. A page of the same origin without
          // the app reaches the same store.
          await page.goto('/stand-in/');
          await age(page, key);
          if (resource.forget) await forget(page, resource.forget);
          before = await storedText(page, key);
          good = (JSON.parse(before!) as { data: Json }).data;
        } else {
          good = await sample(standInUrl, fill(resource.sample, await currentMatch(standInUrl)));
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

        await page.goto(resource.screen);
        // Once the app has asked: past the splash, the store's and the request's time limits.
        await expect.poll(() => asked, { timeout: 20_000 }).toBeGreaterThan(0);
        // Requests that start only after others (the header's after the start-up, the
        // ticker's after the schedule's) get their full time limit too.
        for (let i = 0; i < 3; i++) {
          await page.waitForTimeout(300);
          await page.clock.runFor(buildSettings.requestTimeout + buildSettings.storeTimeout);
        }

        if (name === '10,000 items') {
          // Good items beyond the cap: the first ones are kept and shown.
          await expect
            .poll(async () => {
              const text = await storedText(page, key);
              if (!text) return -1;
              return (at((JSON.parse(text) as { data: Json }).data, resource.list) as Json[])
                .length;
            })
            .toBe(resource.cap);
        } else if (start === 'warm') {
          expect(await storedText(page, key)).toBe(before);
        } else {
          expect(await storedText(page, key)).toBeUndefined();
        }

        if (resource.tab) await showSubPage(page, resource.tab);
        const part = page.locator(resource.part).first();
        if (start === 'warm') {
          // A fan with a good stored copy sees it.
          await expect(resource.shown(part, good, page)).toBeAttached();
        } else if (name === '10,000 items') {
          await expect(
            resource.shown(part, good, page).or(resource.calm(part, page)).first(),
          ).toBeAttached();
        } else {
          await expect(resource.calm(part, page)).toBeVisible();
        }
        await expect(part.locator('app-loading:visible')).toHaveCount(0);
        expect(errors).toEqual([]);
        for (const route of held) await route.abort().catch(() => undefined);
      });
    }
  }
}

/**
 * Taps titles in the strip until `name` is the sub-page in view; a title
 * beyond the screen's edge is reached through the titles on the way.
 */
async function showSubPage(page: Page, name: string) {
  const titles = page.locator('.slide-tabs-title:visible');
  const active = page.locator('.slide-tabs-title.active:visible');
  const width = page.viewportSize()?.width ?? 390;
  for (let step = 0; step < 6; step++) {
    const names = (await titles.allTextContents()).map((t) => t.trim());
    const target = names.indexOf(name);
    expect(target).toBeGreaterThanOrEqual(0);
    const now = names.indexOf(((await active.textContent()) ?? '').trim());
    if (now === target) break;
    const box = await titles.nth(target).boundingBox();
    const reachable = !!box && box.x >= 0 && box.x + box.width <= width;
    const next = reachable ? target : now + Math.sign(target - now);
    await titles.nth(next).click();
    await expect(active).toHaveText(names[next]);
  }
  await expect(active).toHaveText(name);
}

/** Where a text of the stored copy shows: as text, or as the name of a picture. */
function shownText(page: Page, text: string) {
  return page.getByText(text).or(page.getByAltText(text)).first();
}

/** A good answer, straight from the stand-in. */
async function sample(standInUrl: string, path: string): Promise<Json> {
  const sep = path.includes('?') ? '&' : '?';
  const res = await fetch(
    `${standInUrl}/stand-in/prod/api/${path}${sep}auth_token=${buildSettings.authToken}`,
  );
  expect(res.ok).toBe(true);
  return ((await res.json()) as { data: Json }).data;
}

let current: Promise<CurrentMatch> | undefined;
/** The match the header starts on: the first of the season that is not finished. */
function currentMatch(standInUrl: string): Promise<CurrentMatch> {
  current ??= sample(standInUrl, 'clubs/139/current_seasons/schedule').then((schedule) => {
    const matches = schedule as Record<string, Json>[];
    const match = matches.find((m) => m['event_status'] !== 'post-event') ?? matches.at(-1)!;
    return {
      match: Number(match['id']),
      round: Number((match['round'] as Record<string, Json>)['id']),
      tournament: Number((match['tournament'] as Record<string, Json>)['id']),
    };
  });
  return current;
}
