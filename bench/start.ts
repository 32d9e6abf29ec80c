import { Page } from '@playwright/test';
import {
  blockingTime,
  shiftClock,
  Usable,
  firstContentfulPaint,
  heapAfterGc,
  newProfileDir,
  now,
  openPhone,
  readProbe,
  sleep,
  waitForMark,
  Watch,
} from './browser';
import { box, recorded, thumbScroll } from './interaction';

/** Requests to the club's REST service (either base path of the stand-in). */
export const REST = /\/stand-in\/(?:prod|staging)\/api\//;

export interface AppUnderTest {
  url: string;
  watch: Watch[];
  /** The mark that says the start screen's content is in the DOM. */
  contentMark: string;
  /** The fan app only: the splash match row and the warm-start screen checks. */
  fan: boolean;
  /**
   * The baseline only: its list, scrolled with the fan app's thumb swipes after
   * the warm start, as the reference for the feed's frame times.
   */
  scrollList?: string;
  /** When the start counts as usable (splash gone, first item on screen). */
  usable: Usable;
}

/** Waits until no REST request has been open or started for `quiet` ms (at most `max`). */
async function restSettled(open: () => number, last: () => number, quiet = 1000, max = 20_000) {
  const until = Date.now() + max;
  while (Date.now() < until) {
    if (open() === 0 && Date.now() - last() >= quiet) return;
    await sleep(100);
  }
}

function restTracker(page: Page) {
  const seen: string[] = [];
  let open = 0;
  let last = Date.now();
  page.on('request', (r) => {
    if (!REST.test(r.url())) return;
    seen.push(r.url());
    open++;
    last = Date.now();
  });
  const done = (r: { url(): string }) => {
    if (!REST.test(r.url())) return;
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { seen, open: () => open, last: () => last };
}

/** Path and query of a request without the access token, to compare requests across runs. */
export function requestKey(url: string): string {
  const u = new URL(url);
  u.searchParams.delete('auth_token');
  return `${u.pathname}?${u.searchParams.toString()}`;
}

async function initialTransfer(page: Page) {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const loadEnd = nav?.loadEventStart || performance.now();
    let js = 0;
    let css = 0;
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (e.responseEnd > loadEnd) continue;
      const path = new URL(e.name).pathname;
      if (path.endsWith('.js')) js += e.encodedBodySize;
      else if (path.endsWith('.css')) css += e.encodedBodySize;
    }
    return { js, css };
  });
}

/** Requests of one start grouped by resource, with the resources asked for more than once. */
export function perResource(urls: string[]): { max: number; repeated: string[] } {
  // A feed window ("since" and "until") asked for again moments later is the
  // same resource: group windows of the same length whose ends lie within ten
  // minutes of each other (the feeds' maximum age).
  const groups: { key: string; until: number; n: number }[] = [];
  for (const url of urls) {
    const u = new URL(url);
    u.searchParams.delete('auth_token');
    const since = Date.parse(u.searchParams.get('since') ?? '');
    const until = Date.parse(u.searchParams.get('until') ?? '');
    const windowed = Number.isFinite(since) && Number.isFinite(until);
    if (windowed) {
      u.searchParams.delete('since');
      u.searchParams.delete('until');
      u.searchParams.set('window', `${Math.round((until - since) / 3600_000)}h`);
    }
    const key = `${u.pathname}?${u.searchParams.toString()}`;
    const group = groups.find(
      (g) => g.key === key && (!windowed || Math.abs(g.until - until) <= 600_000),
    );
    if (group) group.n++;
    else groups.push({ key, until: windowed ? until : NaN, n: 1 });
  }
  return {
    max: Math.max(0, ...groups.map((g) => g.n)),
    repeated: groups.filter((g) => g.n > 1).map((g) => `${g.key} ×${g.n}`),
  };
}

export interface StartRun {
  cold: Record<string, number>;
  /** Stored answers within their maximum age, REST unreachable. */
  warm: Record<string, number>;
  /** Fan app only: stored answers past their maximum age, REST unreachable. */
  warmStale: Record<string, number>;
  /** Fan app only: stored answers past their maximum age, REST reachable. */
  warmRefresh: Record<string, number>;
  /** REST requests of the warm start for resources the cold start had just stored. */
  warmFreshPaths: string[];
  /** Resources requested more than once in one start, by start. */
  repeated: string[];
  /** Frame figures of the list scroll (`scrollList`), else empty. */
  scroll: Record<string, number>;
}

/** Two hours on: every stored answer is past its maximum age (at most ten minutes). */
const TWO_HOURS = 2 * 3600_000;
/** Added to every fresh news headline of the refreshing warm start, to see it replace the stored one. */
const FRESH_MARK = ' [aktuell]';
const NEWS_PATH = /\/api\/clubs\/\d+\/news\?/;

async function markOrNaN(page: Page, name: string, timeout = 30_000): Promise<number> {
  return waitForMark(page, name, timeout).catch(() => Number.NaN);
}

/**
 * The fan app's warm-start check: the stored news cards, the header's match
 * and the table rows were in the DOM before the splash overlay left (1 for
 * each in time, 0 for late or never; `beforeSplash` 1 when the news cards
 * and the header's match were). The table belongs to the match page, which
 * is made when the fan first opens the Match tab: its figure is reported,
 * and is 0 by design.
 */
function beforeSplash(marks: Record<string, number>): Record<string, number> {
  const left = marks['splashLeft'] ?? Number.NaN;
  const inTime = (name: string) => (marks[name] !== undefined && marks[name] < left ? 1 : 0);
  const r = {
    newsBeforeSplash: inTime('newsCards'),
    headerBeforeSplash: inTime('headerMatch'),
    tableBeforeSplash: inTime('tableRows'),
  };
  return {
    ...r,
    beforeSplash: Number.isFinite(left)
      ? Math.min(r.newsBeforeSplash, r.headerBeforeSplash)
      : Number.NaN,
  };
}

/**
 * One fresh profile: a cold start with the stand-in reachable, then warm
 * starts in the same profile: with the REST service unreachable; for the fan
 * app also with the page clock two hours on (every stored answer past its
 * maximum age), once with the service unreachable and once reachable.
 */
export async function startRun(app: AppUnderTest): Promise<StartRun> {
  const profile = newProfileDir();
  const repeated: string[] = [];
  const note = (phase: string, urls: string[]) => {
    const counted = perResource(urls);
    repeated.push(...counted.repeated.map((r) => `${phase}: ${r}`));
    return { restRequests: urls.length, maxPerResource: counted.max };
  };
  try {
    const cold: Record<string, number> = {};
    const coldKeys = new Set<string>();
    {
      const phone = await openPhone(profile.dir, app.watch, true, app.usable);
      const rest = restTracker(phone.page);
      await phone.page.goto(app.url, { waitUntil: 'load' });
      const content = await waitForMark(phone.page, app.contentMark);
      if (app.fan) await waitForMark(phone.page, 'splashRow');
      await restSettled(rest.open, rest.last);
      const end = await now(phone.page);
      const probe = await readProbe(phone.page);
      Object.assign(cold, {
        fcp: await firstContentfulPaint(phone.page),
        content,
        blocking: blockingTime(probe.longTasks, 0, end),
        heap: await heapAfterGc(phone.cdp),
        ...prefixed('initial', await initialTransfer(phone.page)),
        usable: await markOrNaN(phone.page, 'usable'),
      });
      if (app.fan) cold['splashRow'] = probe.marks['splashRow'];
      // Every request until the start is usable (and the service quiet) counts.
      await restSettled(rest.open, rest.last);
      Object.assign(cold, note('cold', rest.seen));
      rest.seen.forEach((u) => coldKeys.add(requestKey(u)));
      await phone.close();
    }

    const warm: Record<string, number> = {};
    const scroll: Record<string, number> = {};
    const warmPaths: string[] = [];
    {
      const phone = await openPhone(profile.dir, app.watch, true, app.usable);
      await phone.page.route(REST, (route) => {
        warmPaths.push(route.request().url());
        return route.abort('internetdisconnected');
      });
      await phone.page.goto(app.url, { waitUntil: 'load' });
      const content = await waitForMark(phone.page, app.contentMark);
      if (app.fan) await waitForMark(phone.page, 'splashRow');
      // The same window as the cold start's: until a second after the content, as
      // nothing comes from the network.
      const end = Math.max(await now(phone.page), content + 1000);
      await sleep(end - (await now(phone.page)));
      const probe = await readProbe(phone.page);
      const fcp = await firstContentfulPaint(phone.page);
      Object.assign(warm, {
        fcp,
        content,
        contentAfterFcp: content - fcp,
        blocking: blockingTime(probe.longTasks, 0, end),
        heap: await heapAfterGc(phone.cdp),
        usable: await markOrNaN(phone.page, 'usable'),
      });
      if (app.fan) {
        warm['splashRow'] = probe.marks['splashRow'];
        Object.assign(warm, beforeSplash((await readProbe(phone.page)).marks));
        Object.assign(warm, await storedScreens(phone.page));
      }
      if (app.scrollList) {
        const list = await box(phone.page, app.scrollList);
        // As many swipes as the list is long: 40 items of about 70 px.
        Object.assign(
          scroll,
          await recorded(phone.page, [app.scrollList], () => thumbScroll(phone.cdp, list, 6)),
        );
      }
      await phone.close();
    }
    const fresh = warmPaths.filter((u) => coldKeys.has(requestKey(u)));
    Object.assign(warm, note('warm', warmPaths), { freshRequests: fresh.length });

    const warmStale: Record<string, number> = {};
    const warmRefresh: Record<string, number> = {};
    if (app.fan) {
      Object.assign(warmStale, await staleOffline(profile.dir, app, note));
      Object.assign(warmRefresh, await staleOnline(profile.dir, app, note));
    }
    return {
      cold,
      warm,
      warmStale,
      warmRefresh,
      warmFreshPaths: fresh.map(requestKey),
      repeated,
      scroll,
    };
  } finally {
    profile.remove();
  }
}

type Note = (phase: string, urls: string[]) => Record<string, number>;

/**
 * Two hours on, the service unreachable: everything from the store, every
 * attempt counted; `blank` counts what stayed empty of the news cards, the
 * splash match, the header's match and the stored table and squad.
 */
async function staleOffline(dir: string, app: AppUnderTest, note: Note) {
  const phone = await openPhone(dir, app.watch, true, app.usable);
  try {
    await shiftClock(phone.context, TWO_HOURS);
    const tried: string[] = [];
    await phone.page.route(REST, (route) => {
      tried.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await phone.page.goto(app.url, { waitUntil: 'load' });
    const content = await markOrNaN(phone.page, app.contentMark);
    const usable = await markOrNaN(phone.page, 'usable');
    const marks = (await readProbe(phone.page)).marks;
    const screens = await storedScreens(phone.page);
    // Attempts that are still to come (retries) count too.
    await sleep(2000);
    const shown = [
      content,
      marks['splashRow'],
      marks['headerMatch'],
      screens['tableFromTap'],
      screens['squadFromTap'],
    ];
    return {
      fcp: await firstContentfulPaint(phone.page),
      content,
      usable,
      ...screens,
      blank: shown.filter((v) => v === undefined || !Number.isFinite(v)).length,
      ...note('stale offline', tried),
    };
  } finally {
    await phone.close();
  }
}

/**
 * Two hours on, the service reachable: the stored news first, then the fresh
 * answer (its headlines marked) replacing them; the requests made.
 */
async function staleOnline(dir: string, app: AppUnderTest, note: Note) {
  const phone = await openPhone(
    dir,
    [...app.watch, { name: 'freshNews', selector: 'app-stream-card h2', text: FRESH_MARK }],
    true,
    app.usable,
  );
  try {
    await shiftClock(phone.context, TWO_HOURS);
    const rest = restTracker(phone.page);
    let answered = Number.NaN;
    await phone.page.route(NEWS_PATH, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data?: { teaser?: { title?: string } }[] };
      for (const item of body.data ?? []) {
        if (item.teaser?.title) item.teaser.title += FRESH_MARK;
      }
      if (!Number.isFinite(answered)) answered = await now(phone.page).catch(() => Number.NaN);
      await route.fulfill({ response, json: body });
    });
    await phone.page.goto(app.url, { waitUntil: 'load' });
    const content = await markOrNaN(phone.page, app.contentMark);
    const freshNews = await markOrNaN(phone.page, 'freshNews');
    const usable = await markOrNaN(phone.page, 'usable');
    await restSettled(rest.open, rest.last);
    const probe = await readProbe(phone.page);
    const stored = probe.marks['newsCards'] ?? Number.NaN;
    // Shown first: the stored cards came in an earlier DOM update than the fresh headlines.
    const storedBatch = probe.batches['newsCards'] ?? Infinity;
    const freshBatch = probe.batches['freshNews'] ?? Infinity;
    return {
      content,
      freshNews,
      freshAfterStored: freshNews - stored,
      freshFromAnswer: freshNews - answered,
      storedFirst: storedBatch < freshBatch ? 1 : 0,
      usable,
      ...note('stale online', rest.seen),
    };
  } finally {
    await phone.close();
  }
}

function prefixed(prefix: string, o: Record<string, number>): Record<string, number> {
  return Object.fromEntries(
    Object.entries(o).map(([k, v]) => [prefix + k[0].toUpperCase() + k.slice(1), v]),
  );
}

/**
 * Taps a tab and resolves with the times until a frame shows one of each of
 * `rows` (NaN for one not shown within 10 s), and for each the number of
 * frames the page made from the tap until that one, counting it. A frame is
 * looked at once its animation callbacks (the app's rendering among them)
 * and its layout are done, just before it is painted: a resize observer's
 * first report comes at that point of the frame it was started in.
 */
const SHOWN_FROM_TAP = `(tab, rows) => new Promise((resolve) => {
  const start = performance.now();
  const times = rows.map(() => Number.NaN);
  const frames = rows.map(() => Number.NaN);
  let frame = 0;
  document.querySelector('ion-tab-button[tab="' + tab + '"]')?.click();
  const shown = (row) => Array.from(document.querySelectorAll(row)).some((el) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
  const laidOut = () => {
    const at = performance.now();
    rows.forEach((row, i) => {
      if (Number.isNaN(times[i]) && shown(row)) {
        times[i] = at - start;
        frames[i] = frame;
      }
    });
    if (times.every((t) => !Number.isNaN(t)) || at - start > 10000) resolve({ times, frames });
    else requestAnimationFrame(next);
  };
  const next = () => {
    frame++;
    const seen = new ResizeObserver(() => {
      seen.disconnect();
      laidOut();
    });
    seen.observe(document.documentElement);
  };
  requestAnimationFrame(next);
})`;

/**
 * With the network gone: the match tab's rows in view (the game plan, its
 * first sub-page) and its table, and the squad tab's list, timed from the tap
 * on the tab to the first frame in which the tab shows with the first row
 * laid out in it (the table is the sub-page beside the one in view); NaN when
 * that never came. A row already in the DOM (a tab prepared beneath the
 * splash) counts once its tab shows. For the game plan also the frame it
 * came in: 1 when the first frame drawn after the tap shows the rows.
 */
async function storedScreens(page: Page): Promise<Record<string, number>> {
  // Plain JavaScript text, sent as is (no helpers of the TypeScript runner).
  const open = (tab: string, rows: string[]) =>
    page.evaluate(
      `(${SHOWN_FROM_TAP})(${JSON.stringify(tab)}, ${JSON.stringify(rows)})`,
    ) as Promise<{ times: number[]; frames: number[] }>;
  const match = await open('match', ['app-gameplan-item', 'app-table-item']);
  const squad = await open('squad', ['app-kader-item']);
  return {
    matchRowsFromTap: match.times[0],
    matchRowsFrame: match.frames[0],
    tableFromTap: match.times[1],
    squadFromTap: squad.times[0],
  };
}
