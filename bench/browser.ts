import { BrowserContext, CDPSession, chromium, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The home ground's neighbourhood: the splash shows a distance, as on a fan's phone. */
const NEAR_GROUND = { latitude: 51.1, longitude: 10.3 };

/** What the probe installed into every page before its scripts run records. */
export interface PageProbe {
  marks: Record<string, number>;
  longTasks: [number, number][];
  frames: number[];
  recording: boolean;
}

/**
 * Selectors whose first appearance in the DOM is recorded (ms since navigation
 * start). `count` entries are marked when that many elements exist.
 */
export interface Watch {
  name: string;
  selector: string;
  count?: number;
}

export const FAN_WATCH: Watch[] = [
  { name: 'splashRow', selector: 'app-splash .match-row' },
  { name: 'newsCards', selector: 'app-stream-card' },
  { name: 'tableRows', selector: 'app-table-item' },
  { name: 'squadRows', selector: 'app-kader-item' },
];

export const BASELINE_WATCH: Watch[] = [{ name: 'listItems', selector: '.bench-item' }];

/**
 * Runs in the page before any of its scripts: paint, long-task, DOM and frame
 * recording. Kept as plain JavaScript text: it is sent to the browser as is,
 * without the helpers the TypeScript runner would add to a function.
 */
const PROBE = `(watch) => {
  const state = { marks: {}, longTasks: [], frames: [], recording: false };
  window.__bench = state;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  let open = watch.slice();
  const observer = new MutationObserver(() => {
    open = open.filter((w) => {
      const found = w.count
        ? document.querySelectorAll(w.selector).length >= w.count
        : document.querySelector(w.selector) !== null;
      if (found) state.marks[w.name] = performance.now();
      return !found;
    });
    if (open.length === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
  let last = 0;
  const frame = (t) => {
    if (state.recording && last) state.frames.push(t - last);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh (or given) browser profile at phone size with touch and 4× CPU slow-down. */
export async function openPhone(
  profileDir: string,
  watch: Watch[],
  slowDown = true,
): Promise<Phone> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: process.env['CHROME_PATH'],
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    geolocation: NEAR_GROUND,
    permissions: ['geolocation'],
    args: ['--no-first-run', '--no-default-browser-check'],
  });
  await context.addInitScript({ content: `(${PROBE})(${JSON.stringify(watch)});` });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  if (slowDown) await cpuSlowDown(cdp, true);
  return { context, page, cdp, close: () => context.close() };
}

/** The phone's CPU: 4× slower than this machine's, or at full speed for set-up steps. */
export async function cpuSlowDown(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? 4 : 1 });
}

export function newProfileDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'quarnis-bench-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export function readProbe(page: Page): Promise<PageProbe> {
  return page.evaluate(() => (window as unknown as { __bench: PageProbe }).__bench);
}

export async function waitForMark(page: Page, name: string, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => (window as unknown as { __bench?: PageProbe }).__bench?.marks[n],
    name,
    { timeout, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

export function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Sum of the part of every long task beyond 50 ms within [from, to). */
export function blockingTime(tasks: [number, number][], from: number, to: number): number {
  return tasks
    .filter(([start]) => start >= from && start < to)
    .reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
}

export function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
}

/** JS heap in use after a forced garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/** A finger swipe as single touch events, about 16 ms apart (one per frame). */
export async function touchSwipe(
  cdp: CDPSession,
  from: { x: number; y: number },
  distance: { x: number; y: number },
  steps = 15,
): Promise<void> {
  const at = (i: number) => ({
    x: Math.round(from.x + (distance.x * i) / steps),
    y: Math.round(from.y + (distance.y * i) / steps),
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    await sleep(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A scrolling gesture through the browser's input pipeline (touch, as on the phone). */
export async function swipe(
  cdp: CDPSession,
  from: { x: number; y: number },
  distance: { x: number; y: number },
  speed = 1200,
): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(from.x),
    y: Math.round(from.y),
    xDistance: Math.round(distance.x),
    yDistance: Math.round(distance.y),
    speed,
    gestureSourceType: 'touch',
    repeatCount: 1,
  });
}

export const sleep = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));
