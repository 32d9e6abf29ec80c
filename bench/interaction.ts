import { CDPSession, Page, Route } from '@playwright/test';
import {
  cpuSlowDown,
  newProfileDir,
  now,
  openPhone,
  PageProbe,
  readProbe,
  sleep,
  touchSwipe,
  waitForMark,
  Watch,
} from './browser';
import { buildSettings } from '../src/app/build-settings.prod';
import { CAPS } from '../src/app/services/record-caps';
import { percentile } from './stats';

/** What the stand-in answered, reshaped into the long lists the runs feed the app. */
export interface Feeds {
  /** 200 news items, served as the first four pages of the feed. */
  news: unknown[];
  /** 300 live-ticker events, newest first. */
  events: unknown[];
  /** Match facts with both lineups complete. */
  facts: unknown;
}

const NEWS_LIST = 'app-activity-stream ion-content';
const SUB_PAGES = 'app-match .slide-tabs-content';
const NEWS_PATH = /\/api\/clubs\/\d+\/news\?/;
const EVENTS_PATH = /\/api\/clubs\/\d+\/matches\/\d+\/match_events/;
const FACTS_PATH = /\/api\/matches\/\d+\/match_facts/;

const json = (data: unknown) => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify({ data }),
});

/** The long lists the runs feed the app, made from the stand-in's answers. */
export async function feedsFrom(base: string): Promise<Feeds> {
  const get = async <T>(path: string): Promise<T> => {
    const sep = path.includes('?') ? '&' : '?';
    const res = await fetch(
      `${base}/stand-in/prod/api/${path}${sep}auth_token=${buildSettings.authToken}`,
    );
    if (!res.ok) throw new Error(`stand-in ${path}: ${res.status}`);
    return ((await res.json()) as { data: T }).data;
  };
  type Match = { id: number; event_status?: string };
  const schedule = await get<Match[]>('clubs/139/current_seasons/schedule');
  const news = await get<Record<string, unknown>[]>('clubs/139/news?since=&until=');
  const many = Array.from({ length: 200 }, (_, i) => ({
    ...news[i % news.length],
    id: 900_000 + i,
  }));
  const events: Record<string, unknown>[] = [];
  for (const m of schedule.filter((s) => s.event_status === 'post-event')) {
    events.push(
      ...(await get<Record<string, unknown>[]>(`clubs/139/matches/${m.id}/match_events`)),
    );
    if (events.length >= 300) break;
  }
  if (events.length < 300) throw new Error(`the stand-in season has only ${events.length} events`);
  const ticker = events.slice(0, 300).map((e, i) => ({ ...e, id: 800_000 + i }));
  const current = schedule.find((s) => s.event_status === 'mid-event') ?? schedule[0];
  const facts = await get<unknown>(`matches/${current.id}/match_facts`);
  return { news: many, events: ticker, facts };
}

const DAY_MS = 24 * 3600_000;

/**
 * The 200 items as full pages of the feed, as many as a page may hold: the
 * first page is the two-week window up to now (which the start-up prefetch
 * asks for and the feed is given), each older page one week further back.
 */
export async function feedNews(page: Page, news: unknown[]): Promise<void> {
  await page.route(NEWS_PATH, (route) => {
    const until = Date.parse(new URL(route.request().url()).searchParams.get('until') ?? '');
    const daysBack = Number.isFinite(until) ? (Date.now() - until) / DAY_MS : 0;
    // until = now: page 0; now - 14 days: page 1; now - 21 days: page 2; …
    const index = daysBack < 1 ? 0 : Math.round(daysBack / 7) - 1;
    const from = index * CAPS.feedPage;
    return route.fulfill(json(news.slice(from, from + CAPS.feedPage)));
  });
}

/**
 * Lets the feed load its older pages the way a fan's scrolling does (its end
 * comes near) at full speed, until all `count` cards are in the list; then back to the top.
 */
export async function loadWholeFeed(page: Page, count: number): Promise<void> {
  const scrollTo = (end: boolean) =>
    page.evaluate((toEnd) => {
      const host = document.querySelector('app-activity-stream ion-content');
      const inner = host?.shadowRoot?.querySelector('.inner-scroll') as HTMLElement | null;
      if (inner) inner.scrollTop = toEnd ? inner.scrollHeight : 0;
    }, end);
  const deadline = Date.now() + 30_000;
  while ((await page.locator('app-stream-card').count()) < count) {
    if (Date.now() > deadline) throw new Error(`the news feed did not reach ${count} cards`);
    await scrollTo(true);
    await sleep(300);
  }
  await scrollTo(false);
  await sleep(500);
}

/**
 * The service publishes no splash picture, so no overlay holds the start up;
 * the live ticker and the lineups are drawn after the tap on the match tab,
 * on the slowed-down phone.
 */
export async function withoutSplash(page: Page): Promise<void> {
  await page.route(/\/api\/clubs\/\d+\/files/, (route) => route.fulfill(json([])));
}

export async function splashGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const overlay = document.querySelector('.splash-overlay');
      const shell = document.querySelector('.tabs-shell');
      return (
        (!overlay || overlay.classList.contains('gone')) &&
        shell &&
        !shell.classList.contains('tabs-shell-hidden')
      );
    },
    undefined,
    { timeout: 30_000, polling: 200 },
  );
}

export async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not on screen`);
  return b;
}

/** Lets the probe see the motion of these elements (their scrolling, their slider). */
async function watchMotion(page: Page, selectors: string[]): Promise<void> {
  const found = await page.evaluate((sels) => {
    const probe = (window as unknown as { __bench: { watchMotion(el: Element): void } }).__bench;
    let n = 0;
    for (const sel of sels) {
      const el = document.querySelector(sel);
      if (!el) continue;
      n++;
      probe.watchMotion(el);
      // An Ionic scroll area scrolls an element in its shadow root.
      const inner = el.shadowRoot?.querySelector('.inner-scroll');
      if (inner) probe.watchMotion(inner);
    }
    return n;
  }, selectors);
  if (found !== selectors.length) throw new Error(`not all of ${selectors.join(', ')} are there`);
}

/** One display refresh at 60 Hz. */
const VSYNC = 1000 / 60;

/**
 * Frame figures of the gesture set `act`, counted only in frames in which a
 * finger was down or one of `moving` scrolled or slid (the pauses between
 * swipes do not count): p95, the share of frames over 16.7 ms and over
 * 33.4 ms; and the long tasks over 50 ms and the longest task from the start
 * of the set until 300 ms after its end. Frame times come in whole display
 * refreshes give or take a tenth of a millisecond, so a frame is over 16.7 ms
 * when it spanned two refreshes or more (above 1.5 × 16.7 ms) and over
 * 33.4 ms when it spanned three or more (above 2.5 × 16.7 ms).
 */
export async function recorded(
  page: Page,
  moving: string[],
  act: () => Promise<void>,
): Promise<Record<string, number>> {
  await watchMotion(page, moving);
  const t0 = await page.evaluate(() => {
    const b = (window as unknown as { __bench: PageProbe }).__bench;
    b.frames = [];
    b.recording = true;
    return performance.now();
  });
  await act();
  await sleep(300);
  const t1 = await now(page);
  await page.evaluate(() => {
    (window as unknown as { __bench: PageProbe }).__bench.recording = false;
  });
  const probe = await readProbe(page);
  const tasks = probe.longTasks.filter(([s]) => s >= t0 && s < t1).map(([, d]) => d);
  const frames = probe.frames.filter(([, gesture]) => gesture).map(([d]) => d);
  const share = (limit: number) =>
    frames.length ? (100 * frames.filter((d) => d > limit).length) / frames.length : NaN;
  return {
    frameP95: percentile(frames, 95),
    frames: frames.length,
    allFrames: probe.frames.length,
    over16: share(1.5 * VSYNC),
    over33: share(2.5 * VSYNC),
    gestureMs: frames.reduce((a, d) => a + d, 0),
    longTasks: tasks.filter((d) => d > 50).length,
    longestTask: Math.max(0, ...tasks),
  };
}

async function activeIndex(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel) as
      (HTMLElement & { swiper?: { activeIndex: number } }) | null;
    return el?.swiper?.activeIndex ?? Number.NaN;
  }, selector);
}

async function swipeLeft(
  cdp: CDPSession,
  b: { x: number; y: number; width: number; height: number },
) {
  await touchSwipe(
    cdp,
    { x: b.x + b.width * 0.8, y: b.y + b.height / 2 },
    { x: -b.width * 0.6, y: 0 },
  );
}

/** How far the news feed's scroll area has moved (its inner scroller lies in a shadow root). */
function scrolledBy(page: Page): Promise<number> {
  return page.evaluate(() => {
    const host = document.querySelector('app-activity-stream ion-content');
    const inner = host?.shadowRoot?.querySelector('.inner-scroll') as HTMLElement | null;
    return inner?.scrollTop ?? Number.NaN;
  });
}

/** A fan's thumb: quick upward swipes of 450 px (about 3000 px/s) clear of the banner at the bottom. */
export async function thumbScroll(
  cdp: CDPSession,
  list: { x: number; y: number; width: number },
  swipes: number,
): Promise<void> {
  for (let i = 0; i < swipes; i++) {
    await touchSwipe(cdp, { x: list.x + list.width / 2, y: list.y + 520 }, { x: 0, y: -450 }, 10);
    await sleep(50);
  }
}

export interface InteractionRun {
  figures: Record<string, number>;
  lists: Record<string, number>;
  /** How far the swipes moved the sliders and the feed (a check that they really moved). */
  moved: { header: number; subPages: number; newsScroll: number };
}

/**
 * Feeds every live ticker with the 300 events and every lineup with both full
 * teams until the lists have been measured (`done`); afterwards each match gets
 * the stand-in's answers, so the swipes that follow see ordinary data. Records
 * when each answer was handed to the page.
 */
export async function feedLists(
  page: Page,
  feeds: Feeds,
): Promise<{ delivered: Record<string, number[]>; done(): void }> {
  const delivered: Record<string, number[]> = { ticker: [], lineups: [] };
  let feeding = true;
  const feed = (name: string, data: unknown) => async (route: Route) => {
    if (!feeding) return route.continue();
    delivered[name].push(await now(page).catch(() => Number.NaN));
    await route.fulfill(json(data));
  };
  await page.route(EVENTS_PATH, feed('ticker', feeds.events));
  await page.route(FACTS_PATH, feed('lineups', feeds.facts));
  return { delivered, done: () => (feeding = false) };
}

/**
 * One fresh profile: scroll the 200-card news feed; open the match tab, where
 * the 300-event live ticker and the two full lineups are rendered (time from
 * the delivered answer to every card in the DOM, long tasks in between); swipe
 * the match page across its sub-pages, then the header slider across 10 matches.
 */
export async function interactionRun(
  url: string,
  watch: Watch[],
  feeds: Feeds,
): Promise<InteractionRun> {
  const profile = newProfileDir();
  const players = countPlayers(feeds.facts);
  const phone = await openPhone(
    profile.dir,
    [
      ...watch,
      { name: 'news200', selector: 'app-stream-card', count: feeds.news.length },
      { name: 'ticker300', selector: 'app-live-ticker .separator', count: feeds.events.length },
      { name: 'lineups', selector: 'app-lineup app-player-item', count: players },
    ],
    false,
  );
  try {
    const { page, cdp } = phone;
    await feedNews(page, feeds.news);
    const fed = await feedLists(page, feeds);
    await withoutSplash(page);
    await page.goto(url, { waitUntil: 'load' });
    await splashGone(page);
    await loadWholeFeed(page, feeds.news.length);
    await waitForMark(page, 'news200');
    // Start-up is measured elsewhere: it runs at full speed, the interactions on the slow phone.
    await cpuSlowDown(cdp, true);
    await sleep(1000);

    const list = await box(page, NEWS_LIST);
    const scrollStart = await scrolledBy(page);
    const scroll = await recorded(page, [NEWS_LIST], () => thumbScroll(cdp, list, 20));
    const scrolled = (await scrolledBy(page)) - scrollStart;

    await page.locator('ion-tab-button[tab="match"]').click();
    // The slide tabs create one sub-page each 500 ms; the ticker and lineups come last.
    const ticker = await waitForMark(page, 'ticker300', 45_000).catch(() => Number.NaN);
    const lineups = await waitForMark(page, 'lineups', 45_000).catch(() => Number.NaN);
    await sleep(500);
    fed.done();
    const lists = listFigures(await readProbe(page), fed.delivered, ticker, lineups, players);

    const content = await box(page, SUB_PAGES);
    const pages = await page.locator('app-match .slide-tabs-page').count();
    const subStart = await activeIndex(page, SUB_PAGES);
    const subPages = await recorded(page, [SUB_PAGES], async () => {
      for (let i = 0; i < pages - 1; i++) {
        await swipeLeft(cdp, content);
        await sleep(400);
      }
    });
    const subEnd = await activeIndex(page, SUB_PAGES);

    const header = await box(page, '.header-slider');
    const headStart = await activeIndex(page, '.header-slider');
    const headerFig = await recorded(page, ['.header-slider'], async () => {
      for (let i = 0; i < 10; i++) {
        await swipeLeft(cdp, header);
        await sleep(400);
      }
    });
    const headEnd = await activeIndex(page, '.header-slider');
    const figures: Record<string, number> = {};
    for (const [prefix, f] of [
      ['newsScroll', scroll],
      ['subPages', subPages],
      ['header', headerFig],
    ] as const) {
      for (const [k, v] of Object.entries(f)) figures[prefix + k[0].toUpperCase() + k.slice(1)] = v;
    }
    return {
      figures,
      lists,
      moved: { header: headEnd - headStart, subPages: subEnd - subStart, newsScroll: scrolled },
    };
  } finally {
    await phone.close();
    profile.remove();
  }
}

function listFigures(
  probe: PageProbe,
  delivered: Record<string, number[]>,
  ticker: number,
  lineups: number,
  players: number,
): Record<string, number> {
  // The answer that was rendered: the last one handed over before the list was complete.
  const last = (times: number[], mark: number) =>
    Math.max(...times.filter((t) => t <= mark), Number.NEGATIVE_INFINITY);
  const tickerFrom = last(delivered['ticker'], ticker);
  const lineupsFrom = last(delivered['lineups'], lineups);
  const within = (from: number, to: number) =>
    probe.longTasks.filter(([s, d]) => s + d >= from && s < to && d > 50).map(([, d]) => d);
  const t = within(tickerFrom, ticker);
  const l = within(lineupsFrom, lineups);
  const finite = (v: number) => (Number.isFinite(v) ? v : Number.NaN);
  return {
    tickerRender: finite(ticker - tickerFrom),
    tickerLongTasks: t.length,
    tickerLongestTask: Math.max(0, ...t),
    lineupsRender: finite(lineups - lineupsFrom),
    lineupsLongTasks: l.length,
    lineupsLongestTask: Math.max(0, ...l),
    lineupPlayers: players,
  };
}

function countPlayers(facts: unknown): number {
  const teams = (facts as { teams?: { players?: { status?: string }[] }[] }).teams ?? [];
  return teams.reduce(
    (n, t) => n + (t.players ?? []).filter((p) => p.status === 'starting').length,
    0,
  );
}
