// A DevTools trace of one gesture set at 4x CPU, summarised: the main
// thread's long tasks with what they spent their time on (script, style,
// layout, paint, garbage collection) and the functions that took the most
// time inside them. Usage: npx tsx bench/trace.ts news|sub|header|ticker
// with BENCH_OUT pointing at a bench build (`npm run bench` makes one) and CHROME_PATH set.
import { CDPSession, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startAppServer } from '../e2e/serve';
import { buildSettings } from '../src/app/build-settings.prod';
import { startStandIn } from '../stand-in/server';
import { cpuSlowDown, FAN_WATCH, newProfileDir, openPhone, sleep, waitForMark } from './browser';
import { OUT } from './bundle';
import {
  box,
  feedLists,
  feedNews,
  feedsFrom,
  loadWholeFeed,
  splashGone,
  thumbScroll,
} from './interaction';
import { touchSwipe } from './browser';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: Record<string, unknown>;
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

async function traced(cdp: CDPSession, act: () => Promise<void>) {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (d: { value: TraceEvent[] }) => events.push(...d.value));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Tracing.start', {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'toplevel',
      'v8',
      'blink.user_timing',
    ].join(','),
    transferMode: 'ReportEvents',
  } as never);
  await cdp.send('Profiler.start');
  await act();
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.end');
  await done;
  return { events, profile };
}

const KINDS: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  V8Execute: 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  'V8.GC_SCAVENGER': 'gc',
  MinorGC: 'gc',
  MajorGC: 'gc',
  ParseHTML: 'parse',
  ParseAuthorStyleSheet: 'parse',
};

function summarise(events: TraceEvent[], profile: CpuProfile, label: string): string {
  const main = events.find(
    (e) => e.name === 'thread_name' && (e.args?.['name'] as string) === 'CrRendererMain',
  );
  const onMain = events.filter((e) => main && e.tid === main.tid && e.pid === main.pid);
  const tasks = onMain
    .filter(
      (e) =>
        e.name === 'RunTask' &&
        e.ph === 'X' &&
        (e.dur ?? 0) > Number(process.env['TASK_MS'] ?? 50) * 1000,
    )
    .sort((a, b) => a.ts - b.ts);
  const lines = [`${label}: ${tasks.length} tasks over 50 ms`];
  // Self time per function from the sampled profile, per long task.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes as { id: number; children?: number[] }[])
    for (const c of n.children ?? []) parent.set(c, n.id);
  const dt = profile.timeDeltas.map((_, i) => (profile.timeDeltas[i + 1] ?? 0) / 1000);
  const times: number[] = [];
  let t = profile.startTime;
  for (const d of profile.timeDeltas) times.push((t += d));
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const kinds: Record<string, number> = {};
    // Outermost events of each kind only (a FunctionCall inside a TimerFire is not counted twice).
    const inner = onMain.filter((e) => e.ph === 'X' && e.ts >= task.ts && e.ts < end && e !== task);
    const counted: TraceEvent[] = [];
    for (const e of inner) {
      const kind = KINDS[e.name];
      if (!kind) continue;
      if (
        counted.some(
          (c) =>
            KINDS[c.name] === kind && c.ts <= e.ts && c.ts + (c.dur ?? 0) >= e.ts + (e.dur ?? 0),
        )
      )
        continue;
      counted.push(e);
      kinds[kind] = (kinds[kind] ?? 0) + (e.dur ?? 0) / 1000;
    }
    const self = new Map<string, number>();
    for (let i = 0; i < profile.samples.length; i++) {
      if (times[i] < task.ts || times[i] >= end) continue;
      // Inclusive time: every function on the sampled stack, once.
      const seen = new Set<string>();
      for (let id: number | undefined = profile.samples[i]; id !== undefined; id = parent.get(id)) {
        const f = byId.get(id)!.callFrame;
        const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
        if (seen.has(key)) continue;
        seen.add(key);
        self.set(key, (self.get(key) ?? 0) + dt[i]);
      }
    }
    const top = [...self.entries()]
      .filter(([k]) => !/^\((idle|root|program)\)/.test(k))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([k, v]) => `      ${v.toFixed(1).padStart(6)} ms  ${k}`);
    const first = inner.find((e) => KINDS[e.name] === 'script');
    const what = first?.args?.['data'] as Record<string, unknown> | undefined;
    lines.push(
      `  task at ${((task.ts - tasks[0].ts) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(1)} ms ` +
        `(${Object.entries(kinds)
          .map(([k, v]) => `${k} ${v.toFixed(1)}`)
          .join(', ')}) first: ${first?.name} ${what?.['type'] ?? what?.['functionName'] ?? ''}`,
      ...top,
    );
  }
  // Self time per function over all long tasks after the first (the start-up one).
  const selfAll = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    if (!tasks.slice(1).some((t) => times[i] >= t.ts && times[i] < t.ts + (t.dur ?? 0))) continue;
    const f = byId.get(profile.samples[i])!.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    selfAll.set(key, (selfAll.get(key) ?? 0) + dt[i]);
  }
  lines.push('  self time over the long tasks:');
  lines.push(
    ...[...selfAll.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 30)
      .map(([k, v]) => `      ${v.toFixed(1).padStart(6)} ms  ${k}`),
  );
  // Whole-set totals, for the frame cost outside long tasks.
  const totals: Record<string, number> = {};
  for (const e of onMain) {
    const kind = KINDS[e.name];
    if (
      kind &&
      e.ph === 'X' &&
      [
        'UpdateLayoutTree',
        'Layout',
        'Paint',
        'PrePaint',
        'Layerize',
        'FunctionCall',
        'TimerFire',
        'EventDispatch',
      ].includes(e.name)
    )
      totals[e.name] = (totals[e.name] ?? 0) + (e.dur ?? 0) / 1000;
  }
  lines.push(
    `  totals: ${Object.entries(totals)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ')}`,
  );
  return lines.join('\n');
}

async function swipeLeft(cdp: CDPSession, page: Page, selector: string) {
  const b = await box(page, selector);
  await touchSwipe(
    cdp,
    { x: b.x + b.width * 0.8, y: b.y + b.height / 2 },
    { x: -b.width * 0.6, y: 0 },
  );
}

/**
 * Opens the app the way the bench's interaction run does: the 200-card news
 * feed loaded, and for the match gestures the match tab opened with the
 * 300-event ticker and both full lineups in their pages, so a trace shows the
 * same work as the figures it explains.
 */
async function main() {
  const which = process.argv[2] ?? 'header';
  const standIn = await startStandIn({ port: 0, token: buildSettings.authToken });
  const server = await startAppServer({
    www: join(OUT, 'app', 'browser'),
    standInUrl: standIn.url,
  });
  const feeds = await feedsFrom(server.url);
  const profile = newProfileDir();
  const phone = await openPhone(
    profile.dir,
    [
      ...FAN_WATCH,
      { name: 'news200', selector: 'app-stream-card', count: feeds.news.length },
      { name: 'ticker300', selector: 'app-live-ticker .separator', count: feeds.events.length },
    ],
    false,
  );
  try {
    const { page, cdp } = phone;
    await feedNews(page, feeds.news);
    const fed = await feedLists(page, feeds);
    await page.goto(server.url + '/', { waitUntil: 'load' });
    await splashGone(page);
    if (which !== 'ticker') {
      await loadWholeFeed(page, feeds.news.length);
      await waitForMark(page, 'news200');
    }
    await sleep(1000);
    if (which === 'sub' || which === 'header') {
      await page.locator('ion-tab-button[tab="match"]').click();
      await waitForMark(page, 'ticker300', 45_000).catch(() => undefined);
      await sleep(3000);
      fed.done();
    }
    await cpuSlowDown(cdp, true);
    await sleep(1000);
    const { events, profile: cpu } = await traced(cdp, async () => {
      if (which === 'ticker') {
        await page.locator('ion-tab-button[tab="match"]').click();
        await page.waitForFunction(
          () => document.querySelectorAll('app-live-ticker .separator').length >= 300,
          undefined,
          { timeout: 60_000, polling: 100 },
        );
      } else if (which === 'news') {
        await thumbScroll(cdp, await box(page, 'app-activity-stream ion-content'), 20);
      } else if (which === 'sub') {
        const pages = await page.locator('app-match .slide-tabs-page').count();
        for (let i = 0; i < pages - 1; i++) {
          await swipeLeft(cdp, page, 'app-match .slide-tabs-content');
          await sleep(400);
        }
      } else {
        for (let i = 0; i < 10; i++) {
          await swipeLeft(cdp, page, '.header-slider');
          await sleep(400);
        }
      }
      await sleep(500);
    });
    writeFileSync(join(OUT, `trace-${which}.json`), JSON.stringify({ traceEvents: events }));
    // Opens in the DevTools performance panel, for a look at the whole gesture.
    writeFileSync(join(OUT, `trace-${which}.cpuprofile`), JSON.stringify(cpu));
    console.log(summarise(events, cpu, which));
  } finally {
    await phone.close();
    profile.remove();
    await server.close();
    await standIn.close();
  }
}

void main();
