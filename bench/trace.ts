// A DevTools trace of one gesture set at 4x CPU, summarised: the main
// thread's long tasks with what they spent their time on (script, style,
// layout, paint, garbage collection) and the functions that took the most
// time inside them. Usage: npm run bench:trace -- start|splash|news|sub|header|ticker|lineup|lists|tap|refresh
// with BENCH_OUT pointing at a bench build (`npm run bench` makes one); CHROME_PATH is found as for the bench.
// `start` traces a cold start (fresh profile, 4x from the navigation on) until
// the first news card is in the DOM, with every task over 50 ms, the scripts'
// compile and evaluation, and the order and times of requests and store reads;
// `splash` a cold start until the splash has left; `tap` the first tap on the
// match tab; ticker and lineup: from the answer to the last card; lists: the
// sub-page swipes over the long ticker and full lineups; refresh: the live
// refresh that brings one new event into the 300-event ticker, from its answer.
import { CDPSession, Page, Route } from '@playwright/test';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
import { join } from 'node:path';
import { startAppServer } from '../e2e/serve';
import { buildSettings } from '../src/app/build-settings.prod';
import { startStandIn } from '../stand-in/server';
import {
  cpuSlowDown,
  FAN_WATCH,
  newProfileDir,
  openPhone,
  readProbe,
  sleep,
  waitForMark,
} from './browser';
import { OUT } from './bundle';
import {
  box,
  feedLists,
  feedNews,
  feedsFrom,
  loadWholeFeed,
  splashGone,
  thumbScroll,
  withoutSplash,
  type Feeds,
} from './interaction';
import { liveRun } from './live';
import { touchSwipe } from './browser';

/**
 * `ts` and `dur` are in microseconds. A thread is identified by `pid` and `tid` together.
 */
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
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

async function traced(cdp: CDPSession, act: () => Promise<void>) {
  const stop = await startTracing(cdp);
  await act();
  return stop();
}

/** Starts a trace with a sampled profile; the function it gives stops both and returns them. */
async function startTracing(cdp: CDPSession) {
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
      ...(process.env['TRACE_SELECTORS']
        ? [
            'disabled-by-default-blink.debug',
            'disabled-by-default-devtools.timeline.invalidationTracking',
          ]
        : []),
    ].join(','),
    transferMode: 'ReportEvents',
  } as never);
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
    await cdp.send('Tracing.end');
    await done;
    return { events, profile };
  };
}

/**
 * The live refresh as the bench measures it: one new event into the running
 * match's 300-event ticker, traced from the answer until the card is drawn.
 */
async function refreshTrace(url: string, feeds: Feeds): Promise<void> {
  let recorded: { events: TraceEvent[]; profile: CpuProfile } | undefined;
  const run = await liveRun(url, FAN_WATCH, feeds, (cdp) => {
    let stop: Awaited<ReturnType<typeof startTracing>> | undefined;
    return {
      start: async () => (stop = await startTracing(cdp)),
      stop: async () => {
        recorded = await stop!();
        return recorded.events;
      },
    };
  });
  if (!recorded) throw new Error('the refresh was not traced');
  const { events, profile } = recorded;
  writeFileSync(join(OUT, 'trace-refresh.json'), JSON.stringify({ traceEvents: events }));
  writeFileSync(join(OUT, 'trace-refresh.cpuprofile'), JSON.stringify(profile));
  const answer = events.find((e) => e.name === 'live-answer' && e.ph !== 'e');
  // The refresh holds no task over 50 ms: its answer's task and its frame are listed.
  console.log(
    summarise(events, profile, 'refresh', answer?.ts, Number(process.env['TASK_MS'] ?? 10)),
  );
  console.log(JSON.stringify(run, null, 2));
}

const maps = new Map<string, SourceMapConsumer | undefined>();

/**
 * A sampled function by its name and place; with a build made with source
 * maps (`ng build --source-map`), by its place in the source.
 */
function frameName(f: CpuProfile['nodes'][number]['callFrame']): string {
  const file = f.url.split('/').pop() ?? '';
  const plain = `${f.functionName || '(anon)'} ${file}:${f.lineNumber}`;
  if (!file.endsWith('.js')) return plain;
  if (!maps.has(file)) {
    const path = join(OUT, 'app', 'browser', `${file}.map`);
    maps.set(
      file,
      existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : undefined,
    );
  }
  const at = maps
    .get(file)
    ?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
  if (!at?.source) return plain;
  const source = at.source.replace(/.*node_modules\//, '').replace(/^.*\/src\/app\//, '');
  return `${at.name ?? f.functionName ?? '(anon)'} ${source}:${at.line}`;
}

/**
 * Event names mapped to the kinds in the report. An event not listed here adds nothing to a task's
 * breakdown.
 */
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

function summarise(
  events: TraceEvent[],
  profile: CpuProfile,
  label: string,
  /**
   * Trace time (µs) that the task times are given from, and before which no
   * task is listed; the first long task by default.
   */
  origin?: number,
  /** The shortest task listed (ms). */
  minMs = Number(process.env['TASK_MS'] ?? 50),
): string {
  const main = events.find(
    (e) => e.name === 'thread_name' && (e.args?.['name'] as string) === 'CrRendererMain',
  );
  const onMain = events.filter((e) => main && e.tid === main.tid && e.pid === main.pid);
  const tasks = onMain
    .filter(
      (e) =>
        e.name === 'RunTask' &&
        e.ph === 'X' &&
        (e.dur ?? 0) > minMs * 1000 &&
        (origin === undefined || e.ts + (e.dur ?? 0) > origin),
    )
    .sort((a, b) => a.ts - b.ts);
  const lines = [`${label}: ${tasks.length} tasks over ${minMs} ms`];
  const zero = origin ?? tasks[0]?.ts ?? 0;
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
        const key = frameName(byId.get(id)!.callFrame);
        if (seen.has(key)) continue;
        seen.add(key);
        self.set(key, (self.get(key) ?? 0) + dt[i]);
      }
    }
    const top = [...self.entries()]
      .filter(([k]) => !/^\((idle|root|program)\)/.test(k))
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env['TOP'] ?? 25))
      .map(([k, v]) => `      ${v.toFixed(1).padStart(6)} ms  ${k}`);
    const first = inner.find((e) => KINDS[e.name] === 'script');
    const what = first?.args?.['data'] as Record<string, unknown> | undefined;
    lines.push(
      `  task at ${((task.ts - zero) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(1)} ms ` +
        `(${Object.entries(kinds)
          .map(([k, v]) => `${k} ${v.toFixed(1)}`)
          .join(', ')}) first: ${first?.name} ${what?.['type'] ?? what?.['functionName'] ?? ''}`,
      ...top,
    );
  }
  // Self time per function over all long tasks after the first (the start-up
  // one), or over all of them when the start is what is traced.
  const selfAll = new Map<string, number>();
  const measured = origin === undefined ? tasks.slice(1) : tasks;
  for (let i = 0; i < profile.samples.length; i++) {
    if (!measured.some((t) => times[i] >= t.ts && times[i] < t.ts + (t.dur ?? 0))) continue;
    const key = frameName(byId.get(profile.samples[i])!.callFrame);
    selfAll.set(key, (selfAll.get(key) ?? 0) + dt[i]);
  }
  if (process.env['TRACE_ALL']) {
    // Self time per function over the whole traced window, long tasks or not.
    const all = new Map<string, number>();
    for (let i = 0; i < profile.samples.length; i++) {
      const f = byId.get(profile.samples[i])!.callFrame;
      const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
      all.set(key, (all.get(key) ?? 0) + dt[i]);
    }
    lines.push('  self time over the whole trace:');
    lines.push(
      ...[...all.entries()]
        .filter(([k]) => !/^\((idle|root|program)\)/.test(k))
        .sort((a, b) => b[1] - a[1])
        .slice(0, 40)
        .map(([k, v]) => `      ${v.toFixed(1).padStart(6)} ms  ${k}`),
    );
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

/**
 * Records every read of the stored answers (IndexedDB) with its key, when it
 * was asked and when it answered, and when the database was opened.
 */
const STORE_PROBE = `(() => {
  performance.mark('trace-origin');
  const reads = [];
  window.__storeReads = reads;
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    const entry = { key: String(key), asked: performance.now(), answered: NaN };
    reads.push(entry);
    const request = get.call(this, key);
    request.addEventListener('success', () => (entry.answered = performance.now()));
    return request;
  };
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (...args) {
    const entry = { key: 'open ' + args[0], asked: performance.now(), answered: NaN };
    reads.push(entry);
    const request = open.apply(this, args);
    request.addEventListener('success', () => (entry.answered = performance.now()));
    return request;
  };
})();`;

/** The tasks over 50 ms before the first news card: how many, how long, how much beyond 50 ms. */
function beforeFirstCard(events: TraceEvent[], origin: number, cardAt: number): string {
  const main = events.find(
    (e) => e.name === 'thread_name' && (e.args?.['name'] as string) === 'CrRendererMain',
  );
  const long = events.filter(
    (e) =>
      main &&
      e.tid === main.tid &&
      e.pid === main.pid &&
      e.name === 'RunTask' &&
      e.ph === 'X' &&
      (e.dur ?? 0) > 50_000 &&
      e.ts >= origin &&
      e.ts < origin + cardAt * 1000,
  );
  const total = long.reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
  return (
    `first news card at ${cardAt.toFixed(0)} ms; before it ${long.length} tasks over 50 ms, ` +
    `${total.toFixed(0)} ms long, ${(total - 50 * long.length).toFixed(0)} ms beyond 50 ms each`
  );
}

/** Compiling and running the scripts: each over 2 ms, with its file, from the navigation. */
function scripts(events: TraceEvent[], origin: number): string {
  const main = events.find(
    (e) => e.name === 'thread_name' && (e.args?.['name'] as string) === 'CrRendererMain',
  );
  const rows = events
    .filter(
      (e) =>
        main &&
        e.tid === main.tid &&
        e.pid === main.pid &&
        e.ph === 'X' &&
        (e.dur ?? 0) > 2000 &&
        /compile|evaluate|EvaluateScript|ParseHTML|ParseAuthorStyleSheet/i.test(e.name),
    )
    .sort((a, b) => a.ts - b.ts)
    .map((e) => {
      const data = (e.args?.['data'] ?? e.args) as Record<string, unknown> | undefined;
      const url = String(data?.['url'] ?? data?.['fileName'] ?? data?.['styleSheetUrl'] ?? '');
      return `  ${((e.ts - origin) / 1000).toFixed(0).padStart(6)} ms ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${e.name} ${url.split('/').pop()}`;
    });
  return ['scripts and styles (over 2 ms):', ...rows].join('\n');
}

/** Requests (scripts, styles, REST) and store reads in the order they were made, from the navigation. */
async function startTimeline(page: Page): Promise<string> {
  const { resources, reads, marks } = await page.evaluate(() => ({
    resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (e) => ({
        name: e.name,
        kind: e.initiatorType,
        start: e.startTime,
        end: e.responseEnd,
        size: e.encodedBodySize,
      }),
    ),
    reads: (
      window as unknown as { __storeReads: { key: string; asked: number; answered: number }[] }
    ).__storeReads,
    marks: (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks,
  }));
  const rows = [
    ...resources
      .filter((r) => r.kind !== 'img' && r.kind !== 'css')
      .map((r) => {
        const u = new URL(r.name);
        const what = u.pathname.includes('/api/')
          ? `REST ${u.pathname.replace(/.*\/api\//, '')}${u.searchParams.has('since') ? ' (window)' : ''}`
          : `${r.kind} ${u.pathname.split('/').pop()} ${(r.size / 1024).toFixed(1)} kB`;
        return { at: r.start, text: `${what} answered at ${r.end.toFixed(0)}` };
      }),
    ...reads.map((r) => ({
      at: r.asked,
      text: `store ${r.key} answered at ${r.answered.toFixed(0)}`,
    })),
    ...Object.entries(marks).map(([k, v]) => ({ at: v, text: `mark ${k}` })),
  ].sort((a, b) => a.at - b.at);
  return [
    'requests, store reads and marks (asked at, from the navigation):',
    ...rows.map((r) => `  ${r.at.toFixed(0).padStart(6)} ms  ${r.text}`),
  ].join('\n');
}

/**
 * From the answer of a list (the mark set when it was handed to the page) to
 * its last card in the DOM (the probe's time, on the page's clock): the time
 * taken, every task of 10 ms or more on the way with its split, the split
 * over the whole window and the functions that took the most time in it.
 */
function listWindow(
  events: TraceEvent[],
  profile: CpuProfile,
  answer: number,
  done: number | undefined,
  label: string,
): string {
  const mark = events.find((e) => e.name === `answer-${label}` && e.ph !== 'e');
  if (!mark || done === undefined) return `${label}: the answer or the last card was not seen`;
  // Trace time (µs) of a page time (ms).
  const at = (pageMs: number) => mark.ts + (pageMs - answer) * 1000;
  const from = mark.ts;
  const to = at(done);
  const main = events.find(
    (e) => e.name === 'thread_name' && (e.args?.['name'] as string) === 'CrRendererMain',
  );
  const onMain = events.filter((e) => main && e.tid === main.tid && e.pid === main.pid);
  const tasks = onMain
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.ts + (e.dur ?? 0) >= from && e.ts < to)
    .sort((a, b) => a.ts - b.ts);
  const split = (start: number, end: number) => {
    const kinds: Record<string, number> = {};
    const counted: TraceEvent[] = [];
    for (const e of onMain) {
      const kind = KINDS[e.name];
      if (!kind || e.ph !== 'X' || e.ts < start || e.ts >= end) continue;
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
    return Object.entries(kinds)
      .filter(([, v]) => v >= 0.5)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join(', ');
  };
  const busy = tasks.reduce((n, t) => n + (t.dur ?? 0), 0) / 1000;
  const lines = [
    `${label}: last card ${((to - from) / 1000).toFixed(0)} ms after the answer; ` +
      `${tasks.length} tasks, ${busy.toFixed(0)} ms busy (${split(from, to)}); ` +
      `${tasks.filter((t) => (t.dur ?? 0) > 50_000).length} over 50 ms`,
  ];
  for (const t of tasks.filter((t) => (t.dur ?? 0) >= 10_000)) {
    lines.push(
      `  +${((t.ts - from) / 1000).toFixed(0).padStart(5)} ms ${((t.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${split(t.ts, t.ts + (t.dur ?? 0))}`,
    );
  }
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas.map((_, i) => (profile.timeDeltas[i + 1] ?? 0) / 1000);
  const self = new Map<string, number>();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    if (t < from || t >= to) continue;
    const f = byId.get(profile.samples[i])!.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + dt[i]);
  }
  lines.push('  self time in the window:');
  lines.push(
    ...[...self.entries()]
      .filter(([k]) => !/^\((idle|root|program)\)/.test(k))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 30)
      .map(([k, v]) => `      ${v.toFixed(1).padStart(6)} ms  ${k}`),
  );
  return lines.join('\n');
}

/**
 * Starts at 80% of the element's width and moves 60% to the left, at mid-height: on a 400 px wide
 * element at x = 0, from 320 to 80. The margins keep the finger inside the element.
 */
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
  if (which === 'refresh') {
    try {
      return await refreshTrace(server.url, feeds);
    } finally {
      await server.close();
      await standIn.close();
    }
  }
  const profile = newProfileDir();
  const phone = await openPhone(
    profile.dir,
    [
      ...FAN_WATCH,
      { name: 'news200', selector: 'app-stream-card', count: feeds.news.length },
      { name: 'ticker300', selector: 'app-live-ticker .separator', count: feeds.events.length },
      { name: 'ticker', selector: 'app-live-ticker .separator', count: 300 },
      // Both teams' starting players on the pitch.
      { name: 'lineup', selector: 'app-lineup app-player-item', count: 22 },
    ],
    which === 'start',
  );
  try {
    const { page, cdp } = phone;
    if (which === 'start') {
      await page.context().addInitScript({ content: STORE_PROBE });
      const { events, profile: cpu } = await traced(cdp, async () => {
        await page.goto(server.url + '/', { waitUntil: 'commit' });
        await waitForMark(page, 'newsCards');
        await sleep(300);
      });
      writeFileSync(join(OUT, 'trace-start.json'), JSON.stringify({ traceEvents: events }));
      writeFileSync(join(OUT, 'trace-start.cpuprofile'), JSON.stringify(cpu));
      // The probe's mark ties the trace's clock to the page's (ms since the navigation).
      const mark = events.find((e) => e.name === 'trace-origin');
      const markedAt = await page.evaluate(
        () => performance.getEntriesByName('trace-origin')[0]?.startTime ?? 0,
      );
      const origin = (mark?.ts ?? 0) - markedAt * 1000;
      console.log(summarise(events, cpu, 'start', origin));
      console.log(beforeFirstCard(events, origin, await waitForMark(page, 'newsCards')));
      console.log(scripts(events, origin));
      console.log(await startTimeline(page));
      return;
    }
    await feedNews(page, feeds.news);
    const fed = await feedLists(page, feeds);
    // Without a splash picture nothing holds the start up; the lists are drawn
    // after the tap, on the slowed-down phone.
    if (which === 'ticker' || which === 'lineup') await withoutSplash(page);
    // The lists: every ticker gets 300 events, every lineup both full teams,
    // and the moment each answer is handed over is marked in the trace.
    const answers: Record<string, number> = {};
    const lists = which === 'lists';
    if (which === 'ticker' || which === 'lineup' || lists) {
      const get = async <T>(path: string) =>
        (
          (await (
            await fetch(
              `${server.url}/stand-in/prod/api/${path}${path.includes('?') ? '&' : '?'}auth_token=${buildSettings.authToken}`,
            )
          ).json()) as { data: unknown }
        ).data as T;
      type Match = { id: number; event_status?: string };
      const schedule = await get<Match[]>('clubs/139/current_seasons/schedule');
      const fulfil = (name: string, data: unknown) => async (route: Route) => {
        answers[name] = await page.evaluate((n) => performance.mark(`answer-${n}`).startTime, name);
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ data }),
        });
      };
      if (which === 'ticker' || lists) {
        const events: unknown[] = [];
        for (const m of schedule.filter((s) => s.event_status === 'post-event')) {
          events.push(...(await get<unknown[]>(`clubs/139/matches/${m.id}/match_events`)));
          if (events.length >= 300) break;
        }
        const ticker = events.slice(0, 300).map((e, i) => ({ ...(e as object), id: 800_000 + i }));
        await page.route(/\/api\/clubs\/\d+\/matches\/\d+\/match_events/, fulfil('ticker', ticker));
      }
      if (which === 'lineup' || lists) {
        const current = schedule.find((s) => s.event_status === 'mid-event') ?? schedule[0];
        const facts = await get<unknown>(`matches/${current.id}/match_facts`);
        await page.route(/\/api\/matches\/\d+\/match_facts/, fulfil('lineup', facts));
      }
    }
    if (which === 'splash') {
      await cpuSlowDown(cdp, true);
      const { events, profile: cpu } = await traced(cdp, async () => {
        await page.goto(server.url + '/', { waitUntil: 'load' });
        await page.waitForSelector('.splash-overlay.gone', { state: 'attached', timeout: 60_000 });
        await sleep(1000);
      });
      writeFileSync(join(OUT, `trace-${which}.json`), JSON.stringify({ traceEvents: events }));
      console.log(summarise(events, cpu, which));
      return;
    }
    await page.goto(server.url + '/', { waitUntil: 'load' });
    await splashGone(page);
    if (which !== 'ticker' && which !== 'lineup' && which !== 'tap') {
      await loadWholeFeed(page, feeds.news.length);
      await waitForMark(page, 'news200');
    }
    await sleep(1000);
    if (which === 'sub' || which === 'header' || lists) {
      await page.locator('ion-tab-button[tab="match"]').click();
      await waitForMark(page, 'ticker300', 45_000).catch(() => undefined);
      await sleep(3000);
      fed.done();
    }
    if (lists) {
      // The sub-page swipes with the 300-event ticker and both full lineups in place.
      await waitForMark(page, 'ticker', 60_000);
      await waitForMark(page, 'lineup', 60_000);
      await sleep(2000);
    }
    await cpuSlowDown(cdp, true);
    await sleep(1000);
    const { events, profile: cpu } = await traced(cdp, async () => {
      if (which === 'ticker' || which === 'lineup') {
        await page.locator('ion-tab-button[tab="match"]').click();
        await waitForMark(page, which, 60_000);
      } else if (which === 'tap') {
        await page.locator('ion-tab-button[tab="match"]').click();
        await sleep(2000);
      } else if (which === 'news') {
        await thumbScroll(cdp, await box(page, 'app-activity-stream ion-content'), 20);
      } else if (which === 'sub' || lists) {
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
    // The sampled profile too, for a look at the callers (DevTools opens .cpuprofile files).
    writeFileSync(join(OUT, `trace-${which}.cpuprofile`), JSON.stringify(cpu));
    console.log(summarise(events, cpu, which));
    if (answers[which] !== undefined) {
      const done = (await readProbe(page)).marks[which];
      console.log(listWindow(events, cpu, answers[which], done, which));
    }
  } finally {
    await phone.close();
    profile.remove();
    await server.close();
    await standIn.close();
  }
}

void main();
