import { Page } from '@playwright/test';
import {
  blockingTime,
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

export interface StartRun {
  cold: Record<string, number>;
  warm: Record<string, number>;
  /** REST requests of the warm start for resources the cold start had just stored. */
  warmFreshPaths: string[];
  /** Frame figures of the list scroll (`scrollList`), else empty. */
  scroll: Record<string, number>;
}

/**
 * One fresh profile: a cold start with the stand-in reachable, then a warm start
 * in the same profile with the REST service unreachable.
 */
export async function startRun(app: AppUnderTest): Promise<StartRun> {
  const profile = newProfileDir();
  try {
    const cold: Record<string, number> = {};
    const coldKeys = new Set<string>();
    {
      const phone = await openPhone(profile.dir, app.watch);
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
        restRequests: rest.seen.length,
        heap: await heapAfterGc(phone.cdp),
        ...prefixed('initial', await initialTransfer(phone.page)),
      });
      if (app.fan) cold['splashRow'] = probe.marks['splashRow'];
      rest.seen.forEach((u) => coldKeys.add(requestKey(u)));
      await phone.close();
    }

    const warm: Record<string, number> = {};
    const scroll: Record<string, number> = {};
    const warmPaths: string[] = [];
    {
      const phone = await openPhone(profile.dir, app.watch);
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
      });
      if (app.fan) {
        warm['splashRow'] = probe.marks['splashRow'];
        Object.assign(warm, await storedScreens(phone.page));
      }
      if (app.scrollList) {
        const list = await box(phone.page, app.scrollList);
        // As many swipes as the list is long: 40 items of about 70 px.
        Object.assign(scroll, await recorded(phone.page, () => thumbScroll(phone.cdp, list, 6)));
      }
      await phone.close();
    }
    const fresh = warmPaths.filter((u) => coldKeys.has(requestKey(u)));
    warm['restRequests'] = warmPaths.length;
    warm['freshRequests'] = fresh.length;
    return { cold, warm, warmFreshPaths: fresh.map(requestKey), scroll };
  } finally {
    profile.remove();
  }
}

function prefixed(prefix: string, o: Record<string, number>): Record<string, number> {
  return Object.fromEntries(
    Object.entries(o).map(([k, v]) => [prefix + k[0].toUpperCase() + k.slice(1), v]),
  );
}

/**
 * With the network gone: the match tab's table and the squad tab's list, timed
 * from the tap on the tab to their first row in the DOM (NaN when they never came).
 */
async function storedScreens(page: Page): Promise<Record<string, number>> {
  const open = async (tab: string, mark: string) => {
    const t0 = await page.evaluate((t) => {
      const start = performance.now();
      (document.querySelector(`ion-tab-button[tab="${t}"]`) as HTMLElement | null)?.click();
      return start;
    }, tab);
    try {
      return (await waitForMark(page, mark, 10_000)) - t0;
    } catch {
      return Number.NaN;
    }
  };
  const table = await open('match', 'tableRows');
  const squad = await open('squad', 'squadRows');
  return { tableFromTap: table, squadFromTap: squad };
}
