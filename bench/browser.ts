import { BrowserContext, CDPSession, chromium, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The home ground's neighbourhood: the splash shows a distance, as on a fan's phone. */
const NEAR_GROUND = { latitude: 51.1, longitude: 10.3 };

/** What the probe installed into every page before its scripts run records. */
export interface PageProbe {
  marks: Record<string, number>;
  /** For each mark, the number of the DOM update it was seen in (1, 2, …). */
  batches: Record<string, number>;
  longTasks: [number, number][];
  /** While recording: every frame as [duration ms, during a gesture 1 / 0]. */
  frames: [number, number][];
  recording: boolean;
  /** Stops looking for the marks still open. */
  stopWatching(): void;
}

/**
 * Selectors whose first appearance in the DOM is recorded (ms since navigation
 * start). `count` entries are marked when that many elements exist; `text`
 * when one of them holds that text.
 */
export interface Watch {
  name: string;
  selector: string;
  count?: number;
  text?: string;
}

/**
 * When a start has become usable: the splash overlay has left (`splashLeft`,
 * the source of a function of no arguments that says so) and the first
 * `firstItem` is visible on screen, not only in the DOM. Marked as
 * `splashLeft` and `usable`.
 */
export interface Usable {
  splashLeft: string;
  firstItem: string;
}

export const FAN_WATCH: Watch[] = [
  { name: 'splashRow', selector: 'app-splash .match-row' },
  { name: 'newsCards', selector: 'app-stream-card' },
  { name: 'headerMatch', selector: 'app-header .header-slider .header-row' },
  { name: 'tableRows', selector: 'app-table-item' },
  { name: 'squadRows', selector: 'app-kader-item' },
];

export const BASELINE_WATCH: Watch[] = [{ name: 'listItems', selector: '.bench-item' }];

export const FAN_USABLE: Usable = {
  splashLeft: `() => {
    const overlay = document.querySelector('.splash-overlay');
    const shell = document.querySelector('.tabs-shell');
    return (!overlay || overlay.classList.contains('gone')) && !!shell &&
      !shell.classList.contains('tabs-shell-hidden');
  }`,
  firstItem: 'app-stream-card',
};

/** The baseline has no splash: usable once its first list item is on screen. */
export const BASELINE_USABLE: Usable = { splashLeft: '() => true', firstItem: '.bench-item' };

/**
 * Runs in the page before any of its scripts: paint, long-task, DOM and frame
 * recording. Kept as plain JavaScript text: it is sent to the browser as is,
 * without the helpers the TypeScript runner would add to a function.
 *
 * A frame counts as part of a gesture when, at any time within it, a finger
 * was on the screen, or an element given to \`__bench.watchMotion\` scrolled
 * or its slider moved or ran its transition: the frame times are the
 * gesture's, not the pauses' between gestures.
 */
const PROBE = `(watch, usable) => {
  const state = { marks: {}, batches: {}, longTasks: [], frames: [], recording: false };
  let batch = 0;
  window.__bench = state;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  let open = watch.slice();
  const holds = (w) => {
    const all = document.querySelectorAll(w.selector);
    if (w.text) return Array.from(all).some((el) => (el.textContent || '').includes(w.text));
    return all.length >= (w.count || 1);
  };
  const observer = new MutationObserver(() => {
    batch++;
    open = open.filter((w) => {
      const found = holds(w);
      if (found) {
        state.marks[w.name] = performance.now();
        state.batches[w.name] = batch;
      }
      return !found;
    });
    if (open.length === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  // Marks still open once a run has what it needs: their checks stay out of what it measures next.
  state.stopWatching = () => observer.disconnect();

  // Gestures: a finger on the screen, or motion of the watched elements.
  let touching = false;
  let touched = false;
  let moved = false;
  // A slider's snap transition: moving until its planned end (or its end event).
  let until = 0;
  const touch = (down) => () => { touching = down; touched = true; };
  addEventListener('touchstart', touch(true), { capture: true, passive: true });
  addEventListener('touchmove', touch(true), { capture: true, passive: true });
  addEventListener('touchend', touch(false), { capture: true, passive: true });
  addEventListener('touchcancel', touch(false), { capture: true, passive: true });
  state.watchMotion = (el) => {
    const move = () => { moved = true; };
    el.addEventListener('scroll', move, { passive: true });
    const swiper = el.swiper;
    if (swiper && !el.__benchWatched) {
      el.__benchWatched = true;
      swiper.on('setTranslate', move);
      swiper.on('transitionStart', () => {
        moved = true;
        until = Math.max(until, performance.now() + (swiper.params.speed || 300));
      });
      swiper.on('transitionEnd', () => {
        moved = true;
        until = Math.min(until, performance.now());
      });
    }
  };

  const onScreen = (sel) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    const top = Math.max(r.top, 0);
    const bottom = Math.min(r.bottom, innerHeight);
    const left = Math.max(r.left, 0);
    const right = Math.min(r.right, innerWidth);
    if (bottom - top < 1 || right - left < 1) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return !!hit && el.contains(hit);
  };
  let last = 0;
  const frame = (t) => {
    if (state.recording && last) {
      const gesture = touching || touched || moved || last < until;
      state.frames.push([t - last, gesture ? 1 : 0]);
    }
    touched = false;
    moved = false;
    last = t;
    if (usable && state.marks.usable === undefined) {
      if (state.marks.splashLeft === undefined && usable.splashLeft()) {
        state.marks.splashLeft = performance.now();
      }
      if (state.marks.splashLeft !== undefined && onScreen(usable.firstItem)) {
        state.marks.usable = performance.now();
      }
    }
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
  usable?: Usable,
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
  await context.addInitScript({
    content: `(${PROBE})(${JSON.stringify(watch)}, ${
      usable
        ? `{ splashLeft: ${usable.splashLeft}, firstItem: ${JSON.stringify(usable.firstItem)} }`
        : 'null'
    });`,
  });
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

/** The page's clock (Date, not the performance timeline) `ms` ahead of the real one. */
export async function shiftClock(context: BrowserContext, ms: number): Promise<void> {
  await context.addInitScript({
    content: `(() => {
      const Real = Date;
      const now = () => Real.now() + ${ms};
      function Shifted(...args) {
        if (!new.target) return new Real(now()).toString();
        return args.length ? new Real(...args) : new Real(now());
      }
      Shifted.prototype = Real.prototype;
      Shifted.now = now;
      Shifted.parse = Real.parse;
      Shifted.UTC = Real.UTC;
      window.Date = Shifted;
    })();`,
  });
}

export const sleep = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));
