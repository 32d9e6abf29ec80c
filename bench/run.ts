import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { startAppServer } from '../e2e/serve';
import { buildSettings } from '../src/app/build-settings.prod';
import { startStandIn } from '../stand-in/server';
import { BASELINE_USABLE, BASELINE_WATCH, FAN_USABLE, FAN_WATCH } from './browser';
import { analyseBundle, buildBoth, ON_DEMAND, OUT, SCREENS } from './bundle';
import { feedsFrom, interactionRun, InteractionRun } from './interaction';
import { liveRun } from './live';
import { lighthouseMedian, LighthouseScores } from './lighthouse';
import { AppUnderTest, startRun } from './start';
import { Figure, figure, ratio, Runs } from './stats';
import { checksBench } from './checks';
import { tokenizerBench } from './tokenizer';
import { printChecks, printReport, Results, targets } from './report';

/**
 * Text that is no number becomes NaN; the loop in `repeated` then ends before its first pass.
 */
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const WARMUP = Number(process.env['BENCH_WARMUP'] ?? 2);
const SKIP_BUILD = process.env['BENCH_SKIP_BUILD'] === '1';
/**
 * On unless the variable is exactly "0", while skipping the build needs exactly "1".
 */
const LIGHTHOUSE = process.env['BENCH_LIGHTHOUSE'] !== '0';
const LIGHTHOUSE_RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3);
// With BENCH_OUT the results go there too, beside the builds.
const RESULTS = process.env['BENCH_OUT']
  ? join(OUT, 'results.json')
  : join(__dirname, 'results.json');
// While working on one part: BENCH_ONLY=start,interaction,live leaves out the others.
const ONLY = process.env['BENCH_ONLY']?.split(',');
/**
 * Names must match exactly, as the list is split at commas without trimming: "start, live" does
 * not select `live`. Builds, tokenizer and feeds do not ask this and run either way.
 */
const only = (part: string) => !ONLY || ONLY.includes(part);

const log = (text: string) =>
  console.log(`[bench ${new Date().toISOString().slice(11, 19)}] ${text}`);

/** Runs `once` WARMUP + RUNS times and keeps the measured runs. */
async function repeated<T>(label: string, once: (i: number) => Promise<T>): Promise<T[]> {
  const kept: T[] = [];
  // `i` counts warm-ups too. With 2 warm-ups and 5 runs it goes from 0 to 6: 0 and 1 are logged as
  // warm-up 1 and 2, and 2 as run 1.
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const warm = i < WARMUP;
    log(`${label}: ${warm ? 'warm-up' : 'run'} ${warm ? i + 1 : i - WARMUP + 1}`);
    const r = await once(i);
    if (!warm) kept.push(r);
  }
  return kept;
}

function ratios(a: Record<string, Figure>, b: Record<string, Figure>): Record<string, number> {
  return Object.fromEntries(
    Object.keys(a)
      // The news cards' delay after the first paint has no counterpart in the baseline.
      .filter((k) => k in b && k !== 'contentAfterFcp')
      .map((k) => [k, ratio(a[k].median, b[k].median)]),
  );
}

const brief = (o: Record<string, number>) =>
  Object.entries(o)
    .map(([k, v]) => `${k}=${Math.round(v)}`)
    .join(' ');

async function main(): Promise<void> {
  // Taken before the builds, so the reported seconds include building.
  const started = Date.now();
  // Holds only when checks is the sole part; "checks,start" takes the full path below.
  if (ONLY?.length === 1 && ONLY[0] === 'checks') {
    // Needs no build: the stand-in's answers and the app's schemas.
    const standIn = await startStandIn({ port: 0, token: buildSettings.authToken });
    try {
      log('schema checks');
      printChecks(await checksBench(standIn.url, RUNS, WARMUP));
    } finally {
      await standIn.close();
    }
    return;
  }
  log(SKIP_BUILD ? 'using the last builds' : 'building the fan app (demo) and the baseline');
  const builds = buildBoth(SKIP_BUILD);
  const bundleApp = analyseBundle(builds.app, SCREENS, ON_DEMAND);
  const bundleBase = analyseBundle(builds.baseline, {});

  log('tokenizer');
  // Runs before any server is started, so it shares the process with none of them.
  const tokenizer = tokenizerBench(RUNS, WARMUP);

  const standIn = await startStandIn({ port: 0, token: buildSettings.authToken });
  const appServer = await startAppServer({ www: builds.app.www, standInUrl: standIn.url });
  const baseServer = await startAppServer({ www: builds.baseline.www, standInUrl: standIn.url });
  try {
    // `fan: true` makes `startRun` also wait for the splash row, time the stored screens and add
    // the two stale starts. For the baseline those two records come back empty.
    const fan: AppUnderTest = {
      url: appServer.url + '/',
      watch: FAN_WATCH,
      contentMark: 'newsCards',
      fan: true,
      usable: FAN_USABLE,
    };
    const base: AppUnderTest = {
      url: baseServer.url + '/',
      watch: BASELINE_WATCH,
      contentMark: 'listItems',
      scrollList: 'app-list ion-content',
      fan: false,
      usable: BASELINE_USABLE,
    };

    const coldApp = new Runs();
    const warmApp = new Runs();
    const coldBase = new Runs();
    const warmBase = new Runs();
    const warmStale = new Runs();
    const warmRefresh = new Runs();
    const repeatedRequests: string[] = [];
    const baseScroll = new Runs();
    // A set, because the same path can turn up in several runs; `repeatedRequests` keeps every
    // occurrence instead.
    const freshPaths = new Set<string>();
    // Fan app and baseline take turns, so that drifts of the machine hit both alike.
    if (only('start'))
      await repeated('start (fan app, baseline)', async (i) => {
        // One after the other, never at the same time, so the two apps don't compete for the
        // processor.
        const a = await startRun(fan);
        const b = await startRun(base);
        log(`  cold ${brief(a.cold)} | warm ${brief(a.warm)}`);
        log(`  stale offline ${brief(a.warmStale)} | stale online ${brief(a.warmRefresh)}`);
        if (a.repeated.length) log(`  asked more than once: ${a.repeated.join('; ')}`);
        log(`  baseline cold ${brief(b.cold)} | scroll ${brief(b.scroll)}`);
        // The callbacks return nothing, so the list kept by `repeated` is of no use here; warm-ups
        // have to be left out by hand.
        if (i >= WARMUP) {
          coldApp.add(a.cold);
          warmApp.add(a.warm);
          warmStale.add(a.warmStale);
          warmRefresh.add(a.warmRefresh);
          repeatedRequests.push(...a.repeated);
          coldBase.add(b.cold);
          warmBase.add(b.warm);
          baseScroll.add(b.scroll);
          a.warmFreshPaths.forEach((p) => freshPaths.add(p));
        }
      });

    let checks: Results['checks'];
    if (only('checks')) {
      log('schema checks');
      checks = await checksBench(standIn.url, RUNS, WARMUP);
    }

    // Fetched once and shared, so the interaction and live parts work on the same feeds in every
    // run.
    const feeds = await feedsFrom(appServer.url);
    const interaction = new Runs();
    const lists = new Runs();
    const moved: InteractionRun['moved'][] = [];
    if (only('interaction'))
      await repeated('interaction and lists', async (i) => {
        const r = await interactionRun(fan.url, FAN_WATCH, feeds);
        log(
          `  ${brief(r.figures)} moved: header ${r.moved.header}, sub-pages ${r.moved.subPages}, news ${Math.round(r.moved.newsScroll)} px`,
        );
        log(`  ${brief(r.lists)}`);
        if (i >= WARMUP) {
          interaction.add(r.figures);
          lists.add(r.lists);
          moved.push(r.moved);
        }
      });
    const live = new Runs();
    if (only('live'))
      await repeated('live refresh of the running match', async (i) => {
        const r = await liveRun(fan.url, FAN_WATCH, feeds);
        log(`  ${brief(r)}`);
        if (i >= WARMUP) live.add(r);
      });
    let lighthouse:
      { app: LighthouseScores; baseline: LighthouseScores } | { error: string } | undefined;
    // Undefined means not asked for. Both scores are set together, so a failure for either app
    // leaves only the error text, and the rest of the report still gets written.
    if (LIGHTHOUSE && only('lighthouse')) {
      log(`Lighthouse (mobile), median of ${LIGHTHOUSE_RUNS} runs`);
      try {
        lighthouse = {
          app: await lighthouseMedian(fan.url, LIGHTHOUSE_RUNS),
          baseline: await lighthouseMedian(base.url, LIGHTHOUSE_RUNS),
        };
      } catch (e) {
        lighthouse = { error: String(e) };
      }
    }

    const cold = { app: coldApp.figures(), baseline: coldBase.figures() };
    const warm = { app: warmApp.figures(), baseline: warmBase.figures() };
    // JS and CSS are added within each run before the median is taken. JS of 100, 200, 300 with
    // CSS of 50, 10, 20 gives 150, 210, 320 and so 210, where adding the two medians would give
    // 220. Index `i` pairs them, so both `runs` must be in the same order.
    const measuredInitial = {
      app: figure(
        [...(coldApp.figures()['initialJs']?.runs ?? [])].map(
          (js, i) => js + (coldApp.figures()['initialCss']?.runs[i] ?? 0),
        ),
      ),
      baseline: figure(
        [...(coldBase.figures()['initialJs']?.runs ?? [])].map(
          (js, i) => js + (coldBase.figures()['initialCss']?.runs[i] ?? 0),
        ),
      ),
    };
    // Viewport, touch and slowdown are written out here, not read from the browser setup, so a
    // change there has to be repeated here.
    const results: Results = {
      date: new Date().toISOString(),
      machine: { cpus: cpus().length, cpu: cpus()[0]?.model ?? '', node: process.version },
      profile: { viewport: '390x844', touch: true, cpuSlowdown: 4, warmup: WARMUP, runs: RUNS },
      bundle: {
        app: bundleApp,
        baseline: bundleBase,
        transferred: measuredInitial,
        ratio: ratio(measuredInitial.app.median, measuredInitial.baseline.median),
      },
      coldStart: { ...cold, ratio: ratios(cold.app, cold.baseline) },
      warmStart: {
        ...warm,
        ratio: ratios(warm.app, warm.baseline),
        freshRequestPaths: [...freshPaths],
      },
      warmStale: warmStale.figures(),
      warmRefresh: warmRefresh.figures(),
      repeatedRequests,
      interaction: { ...interaction.figures(), moved, baselineListScroll: baseScroll.figures() },
      lists: lists.figures(),
      live: live.figures(),
      tokenizer,
      checks,
      lighthouse,
      seconds: Math.round((Date.now() - started) / 1000),
      targets: [],
    };
    // Needs the filled results, hence the empty list above, and must come before writing and
    // printing, which both take the same object.
    results.targets = targets(results);
    // JSON turns NaN into null and drops undefined fields, such as checks that were not run.
    writeFileSync(RESULTS, JSON.stringify(results, null, 2) + '\n');
    printReport(results);
    log(`results written to ${RESULTS} (${results.seconds} s)`);
    const missing = missingFigures(results);
    if (missing.length) {
      console.error(`Figures missing: ${missing.join(', ')}`);
      // Sets the code without exiting, so the servers below still get closed. Parts left out
      // through BENCH_ONLY count as missing too.
      process.exitCode = 1;
    }
  } finally {
    await appServer.close();
    await baseServer.close();
    await standIn.close();
  }
}

/** Every figure the report promises, as a path into the results; NaN or absent is missing. */
export function missingFigures(r: Results): string[] {
  // Pairs of path and value. The lazy entry is a yes or no put as a number: with 8 screens and 1
  // listed as not lazy, 7 lazy ones give 1, and any other count gives NaN and is reported.
  const need: [string, unknown][] = [
    ['bundle.transferred.app', r.bundle.transferred.app.median],
    ['bundle.transferred.baseline', r.bundle.transferred.baseline.median],
    [
      'bundle.lazy',
      r.bundle.app.lazy.length === Object.keys(SCREENS).length - r.bundle.app.notLazy.length
        ? 1
        : NaN,
    ],
  ];
  for (const phase of ['coldStart', 'warmStart'] as const) {
    const names = ['fcp', 'content', 'usable', 'blocking', 'heap', 'splashRow', 'restRequests'];
    names.push('maxPerResource');
    // Only the warm start opens the stored screens and compares marks with the splash leaving. A
    // `beforeSplash` of 0 is a valid figure; it is NaN when the splash was never seen to leave.
    if (phase === 'warmStart') {
      names.push('freshRequests', 'contentAfterFcp', 'tableFromTap', 'squadFromTap');
      names.push('beforeSplash');
    }
    for (const n of names) need.push([`${phase}.app.${n}`, r[phase].app[n]?.median]);
    for (const n of ['fcp', 'content', 'usable', 'blocking', 'heap']) {
      need.push([`${phase}.baseline.${n}`, r[phase].baseline[n]?.median]);
    }
  }
  // `blank` is best at 0, which counts as present here.
  for (const n of ['content', 'usable', 'restRequests', 'maxPerResource', 'blank']) {
    need.push([`warmStale.${n}`, r.warmStale[n]?.median]);
  }
  // `freshAfterStored` is a difference of two marks, so it is missing as soon as either of them
  // never came.
  for (const n of ['content', 'freshNews', 'freshAfterStored', 'restRequests', 'maxPerResource']) {
    need.push([`warmRefresh.${n}`, r.warmRefresh[n]?.median]);
  }
  // Names are joined, as in `newsScrollFrameP95`. The cast is needed because `interaction` also
  // holds `moved` and the baseline's scroll figures.
  for (const s of ['newsScroll', 'subPages', 'header']) {
    for (const n of ['FrameP95', 'Over16', 'Over33', 'LongTasks', 'LongestTask']) {
      need.push([`interaction.${s}${n}`, (r.interaction[s + n] as Figure | undefined)?.median]);
    }
  }
  const baseScroll = (r.interaction['baselineListScroll'] ?? {}) as Record<string, Figure>;
  need.push(['interaction.baselineListScroll.frameP95', baseScroll['frameP95']?.median]);
  for (const n of ['tickerRender', 'tickerLongTasks', 'lineupsRender', 'lineupsLongTasks']) {
    need.push([`lists.${n}`, r.lists[n]?.median]);
  }
  for (const n of ['newEventWork', 'unchangedTickerMutations', 'unchangedLineupMutations']) {
    need.push([`live.${n}`, r.live[n]?.median]);
  }
  for (const n of ['1000', '10000', '100000'])
    need.push([`tokenizer.${n}`, r.tokenizer.perChar[n]?.median]);
  // Follows the switch alone, not BENCH_ONLY. The error form has no `app`, so a failed Lighthouse
  // run is listed as missing.
  if (LIGHTHOUSE) {
    const lh = r.lighthouse as { app?: LighthouseScores } | undefined;
    need.push(['lighthouse.app.performance', lh?.app?.performance]);
  }
  // Infinity is dropped along with NaN, while 0 passes.
  return need.filter(([, v]) => typeof v !== 'number' || !Number.isFinite(v)).map(([k]) => k);
}

// Runs on import as well, so importing `missingFigures` from here starts a benchmark.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
