import { CDPSession, Page, Route } from '@playwright/test';
import {
  cpuSlowDown,
  newProfileDir,
  openPhone,
  PageProbe,
  sleep,
  waitForMark,
  Watch,
} from './browser';
import { Feeds, splashGone, withoutSplash } from './interaction';

const EVENTS_PATH = /\/api\/clubs\/\d+\/matches\/\d+\/match_events/;
const FACTS_PATH = /\/api\/matches\/\d+\/match_facts/;

/** How long the bench looks for DOM changes after an unchanged answer was handed over. */
const QUIET_MS = 3000;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
}

/**
 * What the live refresh of the running match costs the phone: the main-thread
 * work from the answer that brings one new event to that event's card, and the
 * DOM changes an unchanged answer of the ticker or the lineups causes.
 */
export interface LiveRun extends Record<string, number> {
  /** Sum of the main thread's tasks (ms, 4× CPU) from the answer to the first frame drawn with the new card. */
  newEventWork: number;
  /** Of it, the work until the new card was in the DOM. */
  newEventWorkToDom: number;
  /** Wall time from the answer to the new card in the DOM (ms). */
  newEventToDom: number;
  /** The longest of those tasks (ms). */
  newEventLongestTask: number;
  /**
   * The browser's own work (ms, 4× CPU) for one more card on top of the same
   * ticker: a copy of its newest card put there by hand, with no script of the
   * app running, to the end of the first frame painted with it.
   */
  newCardFloor: number;
  /** Cards in the ticker after the refresh (the 300 kept and the new one). */
  tickerCards: number;
  /** DOM changes inside the ticker and the lineups after their unchanged automatic refresh. */
  unchangedTickerMutations: number;
  unchangedLineupMutations: number;
}

type Held = 'ticker' | 'lineups';

const json = (data: unknown) => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify({ data }),
});

/** The 300 events with one more on top, as the next minute of the match brings it. */
function withNewEvent(events: unknown[]): unknown[] {
  const all = events as { id: number; event_type?: string }[];
  const model = all.find((e) => e.event_type === 'goal_event') ?? all[0];
  return [{ ...model, id: 800_000 + all.length }, ...all];
}

/**
 * Answers the ticker and the lineups of every match with the long lists.
 * While `hold` is on, their answers wait until `release`, so the bench can let
 * the screen settle first and then watch what the answer alone changes. Once
 * `next` is set, the next ticker request gets those events, and `before` runs
 * just before they are handed over.
 */
function liveFeeds(page: Page, feeds: Feeds) {
  let holding = false;
  const held: { kind: Held; give: () => Promise<void> }[] = [];
  let next: { events: unknown[]; before: () => Promise<void> } | undefined;
  const answer = (kind: Held, data: unknown) => async (route: Route) => {
    const give = () => route.fulfill(json(data));
    if (holding) held.push({ kind, give });
    else await give();
  };
  void page.route(FACTS_PATH, answer('lineups', feeds.facts));
  void page.route(EVENTS_PATH, async (route) => {
    const take = next;
    if (!take) return answer('ticker', feeds.events)(route);
    next = undefined;
    await take.before();
    await route.fulfill(json(take.events));
  });
  return {
    hold: () => (holding = true),
    /** Whether an answer of `kind` is being held. */
    holds: (kind: Held) => held.some((h) => h.kind === kind),
    /** Hands over what was held. */
    release: async () => {
      holding = false;
      for (const h of held.splice(0)) await h.give();
    },
    next: (events: unknown[], before: () => Promise<void>) => (next = { events, before }),
  };
}

/** Steps through the match centre's titles to the sub-page `name`, as a fan taps them. */
async function walkTo(page: Page, name: string): Promise<void> {
  const titles = page.locator('app-match .slide-tabs-title');
  const active = page.locator('app-match .slide-tabs-title.active');
  const names = (await titles.allTextContents()).map((t) => t.trim());
  const target = names.indexOf(name);
  if (target < 0) throw new Error(`no sub-page ${name} among ${names.join(', ')}`);
  let at = names.indexOf(((await active.textContent()) ?? '').trim());
  while (at !== target) {
    at += Math.sign(target - at);
    await titles.nth(at).click();
    await page.waitForFunction(
      ([sel, text]) => document.querySelector(sel)?.textContent?.trim() === text,
      ['app-match .slide-tabs-title.active', names[at]] as const,
      { timeout: 10_000 },
    );
  }
}

/**
 * Counts every DOM change inside the ticker and the lineups from now on (read
 * and reset by `mutations`), except while `counting(page, false)` has paused it.
 */
function countMutations(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen = { ticker: 0, lineup: 0 };
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target instanceof Element ? r.target : r.target.parentElement;
        if (el?.closest('app-live-ticker')) seen.ticker++;
        else if (el?.closest('app-lineup')) seen.lineup++;
      }
    });
    const live = {
      __liveMutations: seen,
      __liveCounting(on: boolean) {
        if (on) {
          observer.observe(document, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
        } else {
          observer.disconnect();
        }
      },
    };
    Object.assign(window, live);
    live.__liveCounting(true);
  });
}

/** Pauses or resumes `countMutations`, so that its work stays out of a traced refresh. */
function counting(page: Page, on: boolean): Promise<void> {
  return page.evaluate((o) => {
    (window as unknown as { __liveCounting(on: boolean): void }).__liveCounting(o);
  }, on);
}

function mutations(page: Page, reset = false): Promise<{ ticker: number; lineup: number }> {
  return page.evaluate((r) => {
    const seen = (window as unknown as { __liveMutations: { ticker: number; lineup: number } })
      .__liveMutations;
    const now = { ...seen };
    if (r) seen.ticker = seen.lineup = 0;
    return now;
  }, reset);
}

/**
 * Waits for the automatic refresh of `kind` (held: at once when it comes on
 * screen the first time, else after its interval), lets it through once the
 * screen has settled, and counts the DOM changes the unchanged answer causes.
 */
async function unchangedRefresh(page: Page, fed: ReturnType<typeof liveFeeds>, kind: Held) {
  const deadline = Date.now() + 75_000;
  while (!fed.holds(kind)) {
    if (Date.now() > deadline) throw new Error(`no automatic refresh of the ${kind} came`);
    await sleep(200);
  }
  await sleep(1500);
  await mutations(page, true);
  await fed.release();
  await sleep(QUIET_MS);
  return mutations(page);
}

/** What records the trace of the refresh: `start` before the answer, `stop` once the card is drawn. */
export interface LiveTracer {
  start(): Promise<unknown>;
  stop(): Promise<TraceEvent[]>;
}

/** Records a DevTools trace of the renderer's tasks from `start` on; `stop` returns its events. */
function tracing(cdp: CDPSession): LiveTracer {
  const events: TraceEvent[] = [];
  const collect = (d: { value: TraceEvent[] }) => events.push(...d.value);
  cdp.on('Tracing.dataCollected', collect);
  return {
    start: () =>
      cdp.send('Tracing.start', {
        categories: 'toplevel,devtools.timeline,blink.user_timing',
        transferMode: 'ReportEvents',
      } as never),
    stop: async () => {
      const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', collect);
      return events;
    },
  };
}

/**
 * The main thread's work between the mark `from` and the end of the first
 * frame painted after the mark `card` (and, apart, until `card` itself): the
 * thread's outermost slices, each clipped to the window. These are its tasks
 * and the microtask checkpoints the scheduler runs after a task, which the
 * trace records beside the task and not inside it: a fetch answer's promise
 * callbacks (reading, checking and handing over the answer) run there.
 */
export function workBetween(events: TraceEvent[], from: string, card: string) {
  const mark = (name: string) => events.find((e) => e.name === name && e.ph !== 'e');
  const a = mark(from);
  const b = mark(card);
  if (!a || !b) return undefined;
  const onThread = events.filter((e) => e.pid === a.pid && e.tid === a.tid && e.ph === 'X');
  const tasks: TraceEvent[] = [];
  let reach = Number.NEGATIVE_INFINITY;
  // A slice inside another is part of it.
  for (const e of [...onThread].sort((x, y) => x.ts - y.ts || (y.dur ?? 0) - (x.dur ?? 0))) {
    if (e.ts < reach) continue;
    tasks.push(e);
    reach = e.ts + (e.dur ?? 0);
  }
  const end = (t: TraceEvent) => t.ts + (t.dur ?? 0);
  const paint = onThread
    .filter((e) => (e.name === 'Paint' || e.name === 'PrePaint') && e.ts >= b.ts)
    .sort((x, y) => x.ts - y.ts)[0];
  const frameTask = paint && tasks.find((t) => t.ts <= paint.ts && end(t) >= paint.ts);
  const to = frameTask ? end(frameTask) : b.ts;
  const sum = (until: number) =>
    tasks.reduce((n, t) => n + Math.max(0, Math.min(end(t), until) - Math.max(t.ts, a.ts)), 0) /
    1000;
  // A task and the microtask checkpoint right after it hold the thread as one.
  const held: { ts: number; end: number }[] = [];
  for (const t of tasks.filter((t) => end(t) > a.ts && t.ts < to)) {
    const last = held.at(-1);
    if (last && t.name === 'BlinkScheduler_PerformMicrotaskCheckpoint' && t.ts - last.end < 100) {
      last.end = end(t);
    } else {
      held.push({ ts: t.ts, end: end(t) });
    }
  }
  return {
    work: sum(to),
    workToDom: sum(b.ts),
    longest: Math.max(0, ...held.map((t) => (Math.min(t.end, to) - Math.max(t.ts, a.ts)) / 1000)),
    painted: !!frameTask,
  };
}

/**
 * What the browser alone spends on one more card at the top of the ticker,
 * the floor under any refresh that brings one: the newest card and its
 * separator copied in front of it by hand, traced to the end of the first
 * frame painted after, then taken out again, so the ticker is as it was.
 */
async function cardFloor(page: Page, trace: LiveTracer): Promise<number> {
  await trace.start();
  const copied = await page.evaluate(() => {
    const card = document.querySelector('app-live-ticker app-ticker-group')?.firstElementChild;
    const separator = card?.nextElementSibling;
    if (!card?.parentNode || !separator) return false;
    const copies = [card.cloneNode(true), separator.cloneNode(true)];
    performance.mark('floor-copy');
    for (const c of copies) card.parentNode.insertBefore(c, card);
    performance.mark('floor-copied');
    (window as unknown as { __floorCopies: ChildNode[] }).__floorCopies = copies as ChildNode[];
    return true;
  });
  await sleep(1500);
  const events = await trace.stop();
  if (!copied) return Number.NaN;
  await page.evaluate(() => {
    for (const c of (window as unknown as { __floorCopies: ChildNode[] }).__floorCopies) c.remove();
  });
  const work = workBetween(events, 'floor-copy', 'floor-copied');
  return work?.painted ? work.work : Number.NaN;
}

/**
 * One fresh profile: the running match's 300-event ticker and both full
 * lineups fed through request interception. The ticker comes into view; the
 * automatic refresh it asks for then is held until the screen has settled and
 * answered unchanged, while DOM changes inside the ticker and the lineups are
 * counted. At 4× CPU, the ticker's next automatic refresh (the app's own 30 s
 * interval, real time) is answered with one new event on top; a trace sums the
 * main thread's work from that answer to the new card, and another the
 * browser's own work for a copied card (`cardFloor`). Then the lineups come
 * into view and their automatic refresh is answered unchanged in the same way.
 */
export async function liveRun(
  url: string,
  watch: Watch[],
  feeds: Feeds,
  /** Another recording of the refresh, as `npm run bench:trace -- refresh` makes one. */
  tracer: (cdp: CDPSession) => LiveTracer = tracing,
): Promise<LiveRun> {
  const profile = newProfileDir();
  const total = feeds.events.length;
  const phone = await openPhone(
    profile.dir,
    [...watch, { name: 'ticker300', selector: 'app-live-ticker .separator', count: total }],
    false,
  );
  try {
    const { page, cdp } = phone;
    const fed = liveFeeds(page, feeds);
    await withoutSplash(page);
    await page.goto(url, { waitUntil: 'load' });
    await splashGone(page);
    await page.locator('ion-tab-button[tab="match"]').click();
    await waitForMark(page, 'ticker300', 45_000);
    await page.waitForFunction(
      () => document.querySelectorAll('app-lineup app-player-item').length > 0,
      undefined,
      {
        timeout: 45_000,
      },
    );
    await countMutations(page);

    fed.hold();
    await walkTo(page, 'LIVE TICKER');
    const ticker = await unchangedRefresh(page, fed, 'ticker');

    // Only the app's own work is traced: the bench's watchers of the start and of unchanged
    // answers rest, and the one that marks the new card looks only at added nodes.
    await page.evaluate(() => (window as unknown as { __bench: PageProbe }).__bench.stopWatching());
    await counting(page, false);
    await cpuSlowDown(cdp, true);
    await page.evaluate((n) => {
      new MutationObserver((records, observer) => {
        if (!records.some((r) => r.addedNodes.length > 0)) return;
        if (document.querySelectorAll('app-live-ticker .separator').length > n) {
          performance.mark('live-new-card');
          (window as unknown as { __liveCard: number }).__liveCard = performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true });
    }, total);
    const trace = tracer(cdp);
    let answeredAt = Number.NaN;
    fed.next(withNewEvent(feeds.events), async () => {
      await trace.start();
      answeredAt = await page.evaluate(() => {
        performance.mark('live-answer');
        return performance.now();
      });
    });
    // The ticker's interval is 30 s from its last answer.
    const cardAt = (await (
      await page.waitForFunction(
        () => (window as unknown as { __liveCard?: number }).__liveCard,
        undefined,
        {
          timeout: 45_000,
          polling: 500,
        },
      )
    ).jsonValue()) as number;
    await sleep(1000);
    const events = await trace.stop();
    const floor = await cardFloor(page, tracer(cdp));
    await cpuSlowDown(cdp, false);
    await counting(page, true);
    fed.hold();
    await walkTo(page, 'AUFSTELLUNG');
    const lineup = await unchangedRefresh(page, fed, 'lineups');
    const work = workBetween(events, 'live-answer', 'live-new-card');
    return {
      newEventWork: work?.painted ? work.work : Number.NaN,
      newEventWorkToDom: work?.workToDom ?? Number.NaN,
      newEventToDom: cardAt - answeredAt,
      newEventLongestTask: work?.longest ?? Number.NaN,
      newCardFloor: floor,
      tickerCards: await page.locator('app-live-ticker .separator').count(),
      unchangedTickerMutations: ticker.ticker + lineup.ticker,
      unchangedLineupMutations: ticker.lineup + lineup.lineup,
    };
  } finally {
    await phone.close();
    profile.remove();
  }
}
