/*
 * Turns one finished set of benchmark results into verdicts and a console report. The verdicts
 * come from medians where a typical run counts and from a maximum or minimum where a single bad
 * run must fail. A figure that was not measured becomes NaN on the way, which misses its target
 * and prints as a dash instead of stopping the report. The printing side does not work out the
 * verdicts: it reads them from the results, so they have to be computed and stored there before
 * the report is printed.
 */
import type { ChecksFigures } from './checks';
import type { BundleReport } from './bundle';
import type { LighthouseScores } from './lighthouse';
import type { Figure } from './stats';

/**
 * Figures by name. Not every phase measures every name, so a lookup can find nothing; readers go
 * through `med` or `span`, or test the key first.
 */
type Figures = Record<string, Figure>;

/**
 * One verdict. `limit` is only text for the report and is never parsed: the comparison behind
 * `met` is written separately in `targets`, so changing a limit means changing both.
 */
export interface Target {
  name: string;
  value: number;
  limit: string;
  met: boolean;
}

export interface Results {
  date: string;
  machine: { cpus: number; cpu: string; node: string };
  profile: { viewport: string; touch: boolean; cpuSlowdown: number; warmup: number; runs: number };
  bundle: {
    app: BundleReport;
    baseline: BundleReport;
    /** Initial JS + CSS bytes transferred (compressed) before the load event, measured in the browser. */
    transferred: { app: Figure; baseline: Figure };
    ratio: number;
  };
  coldStart: { app: Figures; baseline: Figures; ratio: Record<string, number> };
  warmStart: {
    app: Figures;
    baseline: Figures;
    ratio: Record<string, number>;
    freshRequestPaths: string[];
  };
  /** Fan app, page clock two hours on, REST unreachable. */
  warmStale: Figures;
  /** Fan app, page clock two hours on, REST reachable. */
  warmRefresh: Figures;
  /** Resources asked for more than once in one start ("phase: resource ×n"), every run. */
  repeatedRequests: string[];
  /**
   * Mixed on purpose of the lookups: flat figures such as `newsScrollFrameP95` sit beside the
   * nested group `baselineListScroll`, so values are cast where they are read.
   */
  interaction: Record<string, Figure | unknown>;
  lists: Figures;
  /** The live refresh of the running match: one new event into the 300-event ticker, unchanged answers. */
  live: Figures;
  /**
   * The keys of `perChar` are text lengths in characters, turned back into numbers for printing.
   */
  tokenizer: { perChar: Figures; ratio: Figure };
  /** The schema checks of the largest answers at 4× CPU (BENCH_ONLY=checks runs them alone). */
  checks?: ChecksFigures;
  /**
   * Either both pages have scores or there is only an error; readers tell the two apart by the key
   * that is present.
   */
  lighthouse?: { app: LighthouseScores; baseline: LighthouseScores } | { error: string };
  seconds: number;
  targets: Target[];
}

/**
 * Accepts unknown because `interaction` holds mixed values. The cast checks nothing: an absent
 * figure, or an object without a median, gives NaN.
 */
const med = (f: Figure | unknown) => (f as Figure | undefined)?.median ?? Number.NaN;

/**
 * Builds the verdicts in the order they are printed. The optional schema checks and Lighthouse add
 * targets only when they have results, so a run without them has fewer targets, not missed ones.
 */
export function targets(r: Results): Target[] {
  const t: Target[] = [];
  // The finite test overrides the caller's comparison: a NaN or infinite value is a miss even if
  // `met` came in true, so an unmeasured figure cannot pass.
  const add = (name: string, value: number, limit: string, met: boolean) =>
    t.push({ name, value, limit, met: Number.isFinite(value) && met });
  add('initial JS+CSS / baseline', r.bundle.ratio, '≤ 1.15', r.bundle.ratio <= 1.15);
  add(
    'screens not in a lazy chunk',
    r.bundle.app.notLazy.length,
    '= 0',
    r.bundle.app.notLazy.length === 0,
  );
  // The ratio is only the value shown. The verdict compares the two medians in milliseconds, and a
  // NaN on either side makes that comparison false.
  const blocking = r.coldStart.ratio['blocking'];
  const blockingMs = med(r.coldStart.app['blocking']);
  add(
    'cold blocking time / baseline',
    blocking,
    '≤ 1',
    blockingMs <= med(r.coldStart.baseline['blocking']),
  );
  const content = r.coldStart.ratio['content'];
  add('cold first news card / baseline first item', content, '≤ 1.3', content <= 1.3);
  // The runs are 1 or 0, so their mean is the share that succeeded: 1, 1, 0 shows 0.67. The
  // verdict needs a minimum of 1, so one failed run misses it. No runs gives NaN rather than a
  // division by zero.
  const before = r.warmStart.app['beforeSplash'];
  add(
    'warm: news and header match before the splash leaves (share of runs)',
    before?.runs.length ? before.runs.reduce((a, b) => a + b, 0) / before.runs.length : NaN,
    '= 1 (every run)',
    !!before && before.runs.length > 0 && before.min === 1,
  );
  // Judged by the median, unlike the per-resource limit below, so a single odd run does not decide
  // it.
  const fresh = med(r.warmStart.app['freshRequests']);
  add('warm requests for fresh resources', fresh, '= 0', fresh === 0);
  // Offline, a failed request is tried again by the next screen that needs it:
  // those attempts are reported beside the start, not held to this target.
  for (const [label, figures] of [
    ['cold', r.coldStart.app],
    ['warm', r.warmStart.app],
    ['warm, stale, online', r.warmRefresh],
  ] as const) {
    // The maximum over the runs, not the median: one run that asks twice for the same resource
    // misses the target.
    const most = (figures['maxPerResource'] as Figure | undefined)?.max ?? NaN;
    add(`${label}: requests per resource (most, any run)`, most, '≤ 1', most <= 1);
  }
  const blank = (r.warmStale['blank'] as Figure | undefined)?.max ?? NaN;
  add('warm, stale, offline: screens left blank (any run)', blank, '= 0', blank === 0);
  // There is no time limit here. A finite median is enough to pass, and the time itself is shown
  // for information.
  for (const n of ['tableFromTap', 'squadFromTap']) {
    const v = med(r.warmStart.app[n]);
    add(
      `warm ${n === 'tableFromTap' ? 'table' : 'squad'} shown offline (ms from tap)`,
      v,
      'shown',
      Number.isFinite(v),
    );
  }
  // The shared divisor for the three surfaces below. If the baseline scroll was not measured, it
  // is NaN and all three frame ratios miss their target.
  const base = med((r.interaction['baselineListScroll'] as Figures | undefined)?.['frameP95']);
  for (const s of ['newsScroll', 'subPages', 'header']) {
    // Relative to the baseline list on the same machine: 18.3 ms against 16.7 ms gives 1.096 and
    // passes, 18.4 ms gives 1.102 and misses. The longest task below is held to an absolute limit
    // instead.
    const p95 = med(r.interaction[`${s}FrameP95`]) / base;
    add(`${s} frame p95 / baseline list scroll`, p95, '≤ 1.1', p95 <= 1.1);
    const longest = med(r.interaction[`${s}LongestTask`]);
    add(`${s} longest task (ms)`, longest, '≤ 50', longest <= 50);
  }
  for (const l of ['ticker', 'lineups']) {
    // The keys are put together from the list name, `tickerRender` and `lineupsRender`, so
    // renaming a figure where it is measured would turn its target into NaN without a type error.
    const render = med(r.lists[`${l}Render`]);
    add(`${l}: every card in the DOM (ms from the answer)`, render, '≤ 1000', render <= 1000);
    const longest = med(r.lists[`${l}LongestTask`]);
    add(`${l}: longest task on the way (ms)`, longest, '≤ 50', longest <= 50);
  }
  // Strictly below one frame at 60 Hz. `liveRun` gives NaN for this figure when its trace shows no
  // frame painted with the new card.
  const work = med(r.live['newEventWork']);
  add(
    'live ticker: one new event, main-thread work at 4× (ms, answer to the frame with its card)',
    work,
    '< 16.7',
    work < 16.7,
  );
  for (const [label, k] of [
    ['live ticker', 'unchangedTickerMutations'],
    ['lineups', 'unchangedLineupMutations'],
  ] as const) {
    // The worst run counts. `liveRun` adds up the changes seen in both of its waits, so a ticker
    // change during the lineups' refresh counts against the ticker too.
    const most = (r.live[k] as Figure | undefined)?.max ?? NaN;
    add(
      `${label}: DOM changes after an unchanged automatic refresh (any run)`,
      most,
      '= 0',
      most === 0,
    );
  }
  // Compares the cost per character, not the total time: a tokenizer that scales linearly stays
  // near 1, while a quadratic one would come out near 100 for a text 100 times as long.
  const tok = r.tokenizer.ratio.median;
  add('tokenizer µs/char 100k / 1k', tok, '≤ 1.5', tok <= 1.5);
  if (r.checks) {
    // The highest median of the checks. With no entries `Math.max` gives minus infinity, which
    // would pass the comparison but is turned into a miss by the finite test in `add`.
    const worst = Math.max(...Object.values(r.checks.ms).map((f) => f.median));
    add('slowest schema check, 4× CPU (ms)', worst, '≤ 8 (half a frame)', worst <= 8);
  }
  // If Lighthouse failed, no target is added for it; the failure appears only as the error line in
  // `printReport`.
  if (r.lighthouse && 'app' in r.lighthouse) {
    const lh = r.lighthouse.app;
    add('Lighthouse performance (median)', lh.performance, '≥ 90', lh.performance >= 90);
    add('Lighthouse accessibility (median)', lh.accessibility, '= 100', lh.accessibility === 100);
    add('Lighthouse best practices (median)', lh.bestPractices, '≥ 96', lh.bestPractices >= 96);
  }
  return t;
}

/**
 * From 100 up the decimals are dropped to keep columns narrow: 123.4 prints as 123, while 12.34
 * prints as 12.3, or 12.34 with two digits.
 */
const num = (v: number, digits = 1) =>
  Number.isFinite(v) ? (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(digits)) : '–';
/**
 * Divides by 1024, so 1536 bytes print as 1.5 kB; `mb` divides by 1024 twice.
 */
const kb = (v: number) => (Number.isFinite(v) ? `${(v / 1024).toFixed(1)} kB` : '–');
const mb = (v: number) => (Number.isFinite(v) ? `${(v / 1048576).toFixed(2)} MB` : '–');

/**
 * Prints the median with its range, such as 12.3 (11.0–14.2). Only the median decides whether a
 * dash stands for the whole figure; the bounds are left to `unit`, which is applied to each of the
 * three numbers.
 */
function span(f: Figure | unknown, unit: (v: number) => string = num): string {
  const x = f as Figure | undefined;
  if (!x || !Number.isFinite(x.median)) return '–';
  return `${unit(x.median)} (${unit(x.min)}–${unit(x.max)})`;
}

/**
 * Rows are expected to have the four columns of the heading, in that order; a figure without a
 * baseline passes empty strings to keep its place.
 */
function table(title: string, rows: string[][]): void {
  const head = ['figure', 'fan app median (min–max)', 'baseline median', 'ratio'];
  const all = [head, ...rows];
  // Each column is as wide as its longest cell, heading included. The widths follow the heading,
  // so a fifth cell would be printed without padding.
  const widths = head.map((_, i) => Math.max(...all.map((r) => (r[i] ?? '').length)));
  console.log(`\n${title}`);
  for (const [i, r] of all.entries()) {
    console.log('  ' + r.map((c, j) => (c ?? '').padEnd(widths[j])).join('  '));
    if (i === 0) console.log('  ' + widths.map((w) => '-'.repeat(w)).join('  '));
  }
}

export function printReport(r: Results): void {
  console.log(
    `\nPhone profile ${r.profile.viewport}, touch, CPU ${r.profile.cpuSlowdown}× slower, ` +
      `${r.profile.warmup} warm-up + ${r.profile.runs} measured runs; ${r.machine.cpus} × ${r.machine.cpu}`,
  );
  const b = r.bundle;
  // The ratios of the JS and CSS rows are worked out here from the build's gzip sizes, while the
  // transferred row shows the stored `ratio` that the first target also uses. Chunk rows describe
  // the fan app alone and give the size with imports in brackets.
  table('Bundle (compressed)', [
    [
      'initial JS+CSS transferred before load',
      span(b.transferred.app, kb),
      span(b.transferred.baseline, kb),
      num(b.ratio, 2),
    ],
    [
      'initial JS (gzip, from the build)',
      kb(b.app.initialGzip.js),
      kb(b.baseline.initialGzip.js),
      num(b.app.initialGzip.js / b.baseline.initialGzip.js, 2),
    ],
    [
      'initial CSS (gzip, from the build)',
      kb(b.app.initialGzip.css),
      kb(b.baseline.initialGzip.css),
      num(b.app.initialGzip.css / b.baseline.initialGzip.css, 2),
    ],
    ...b.app.lazy.map((c) => [
      `lazy chunk ${c.screen} (with its imports)`,
      `${kb(c.gzip)} (${kb(c.gzipWithImports)})`,
      '',
      '',
    ]),
    ...(b.app.onDemand ?? []).map((c) => [
      `on first use: ${c.screen} (with its imports)`,
      `${kb(c.gzip)} (${kb(c.gzipWithImports)})`,
      '',
      '',
    ]),
    ...b.app.notLazy.map((s) => [`NOT lazy: ${s}`, '', '', '']),
  ]);
  // Takes the first twelve as they come. They are the largest only if the list arrives sorted by
  // size, as nothing is sorted here.
  const largest = (b.app.initialParts ?? []).slice(0, 12);
  console.log(
    `  Largest parts of the initial files (fan app, raw): ` +
      largest.map((p) => `${p.name} ${kb(p.raw)}`).join(', '),
  );
  for (const [who, report] of [
    ['fan app', b.app],
    ['baseline', b.baseline],
  ] as const) {
    const list = report.ionicInitial ?? [];
    console.log(
      `  Ionic components in the initial files (${who}, ${list.length}): ${list.join(' ')}`,
    );
  }
  for (const [title, phase] of [
    ['Cold start (empty store), ms / bytes', r.coldStart],
    ['Warm start (stored answers, REST unreachable), ms / bytes', r.warmStart],
  ] as const) {
    // Label, key and formatter for both phases. Listing a figure that only one phase measures is
    // fine, since the filter below drops rows whose key the fan app's figures lack.
    const rows: [string, string, (v: number) => string][] = [
      ['first contentful paint', 'fcp', num],
      ['splash match row in DOM', 'splashRow', num],
      ['home news cards in DOM (baseline: list)', 'content', num],
      ['usable: splash gone, first card on screen', 'usable', num],
      ['news cards after first paint', 'contentAfterFcp', num],
      ['blocking time', 'blocking', num],
      ['REST requests', 'restRequests', num],
      ['most requests for one resource', 'maxPerResource', num],
      ['REST requests for fresh resources', 'freshRequests', num],
      ['stored rows in view, from the match tab tap', 'matchRowsFromTap', num],
      ['frame with the stored rows, counted from the tap', 'matchRowsFrame', num],
      ['stored table shown, from tab tap', 'tableFromTap', num],
      ['stored squad shown, from tab tap', 'squadFromTap', num],
      ['JS heap after GC', 'heap', mb],
      ['news cards before the splash left (1/0)', 'newsBeforeSplash', num],
      ["header's match before the splash left (1/0)", 'headerBeforeSplash', num],
      ['table rows before the splash left (1/0)', 'tableBeforeSplash', num],
    ];
    // The tests look for the key, not for a usable value: a measured figure with a NaN median
    // keeps its row and shows a dash, while a key absent from the baseline or the ratios leaves an
    // empty cell.
    table(
      title,
      rows
        .filter(([, k]) => k in phase.app)
        .map(([label, k, unit]) => [
          label,
          span(phase.app[k], unit),
          k in phase.baseline ? span(phase.baseline[k], unit) : '',
          k in phase.ratio ? num(phase.ratio[k], 2) : '',
        ]),
    );
  }
  // The same runs as the splash target, given as a count: 1, 1, 0 prints 2 of 3 here and 0.67
  // there.
  const before = r.warmStart.app['beforeSplash'];
  if (before?.runs.length) {
    const n = before.runs.filter((v) => v === 1).length;
    console.log(
      `  news cards and header's match before the splash left: ${n} of ${before.runs.length} runs`,
    );
  }
  // Rows for phases run with the fan app only, so the baseline and ratio cells stay empty. Absent
  // keys are left out as in the table above.
  const phaseRows = (f: Figures, rows: [string, string][]) =>
    rows.filter(([, k]) => k in f).map(([label, k]) => [label, span(f[k]), '', '']);
  table(
    'Warm start, stored answers past their maximum age (page clock 2 h on), REST unreachable (fan app)',
    phaseRows(r.warmStale, [
      ['first contentful paint', 'fcp'],
      ['stored news cards in DOM', 'content'],
      ['usable: splash gone, first card on screen', 'usable'],
      ['stored table shown, from tab tap', 'tableFromTap'],
      ['stored squad shown, from tab tap', 'squadFromTap'],
      ['blank: of news, splash match, header match, table, squad', 'blank'],
      ['REST attempts', 'restRequests'],
      ['most attempts for one resource', 'maxPerResource'],
    ]),
  );
  table(
    'Warm start, stored answers past their maximum age (page clock 2 h on), REST reachable (fan app)',
    phaseRows(r.warmRefresh, [
      ['stored news cards in DOM', 'content'],
      ['fresh news replaced the stored ones', 'freshNews'],
      ['  … after the stored cards', 'freshAfterStored'],
      ['  … after the fresh answer arrived', 'freshFromAnswer'],
      ['stored cards shown first (1/0)', 'storedFirst'],
      ['usable: splash gone, first card on screen', 'usable'],
      ['REST requests', 'restRequests'],
      ['most requests for one resource', 'maxPerResource'],
    ]),
  );
  // The list covers every run, so the same entry can occur several times; the set keeps one of
  // each in order of first appearance.
  const repeated = [...new Set(r.repeatedRequests)];
  if (repeated.length) {
    console.log('  resources asked for more than once in a start:');
    for (const x of repeated) console.log(`    ${x}`);
  }
  const i = r.interaction;
  // The empty object lets the lookups below give undefined, which prints as dashes, when the
  // baseline scroll is missing.
  const base = (i['baselineListScroll'] ?? {}) as Figures;
  // `over16` and `over33` are percentages of the frame count `n`, not counts of their own.
  const frames = (p95: unknown, over16: unknown, over33: unknown, n: unknown) =>
    `p95 ${span(p95)}, >16.7 ms ${span(over16)} %, >33.4 ms ${span(over33)} % of ${span(n)} frames`;
  const tasks = (long: unknown, longest: unknown) => `long ${span(long)}, max ${span(longest)}`;
  table(
    'Interaction, frames while a finger or the scroll moves (frame time ms, long tasks > 50 ms, longest task ms)',
    [
      [
        'baseline: 40-item list scroll (reference)',
        frames(base['frameP95'], base['over16'], base['over33'], base['frames']),
        '',
        '',
      ],
      ['', tasks(base['longTasks'], base['longestTask']), '', ''],
      ...(['newsScroll', 'subPages', 'header'] as const).flatMap((s) => {
        // The quotient of the two medians, as in the target for this surface, so both places print
        // the same ratio. Task figures go on a second row without a label to keep the column from
        // growing too wide.
        const p95 = med(i[`${s}FrameP95`]);
        return [
          [
            {
              newsScroll: '200-card news scroll',
              subPages: 'match sub-page swipes',
              header: 'header slider, 10 matches',
            }[s],
            frames(i[`${s}FrameP95`], i[`${s}Over16`], i[`${s}Over33`], i[`${s}Frames`]),
            span(base['frameP95']),
            num(p95 / med(base['frameP95']), 2),
          ],
          ['', tasks(i[`${s}LongTasks`], i[`${s}LongestTask`]), '', ''],
        ];
      }),
    ],
  );
  // The player count has its own key, `lineupPlayers`, in the singular, unlike the `lineups`
  // figures beside it.
  const l = r.lists;
  table('Lists (ms from the delivered answer to every card in the DOM)', [
    [
      '300-event live ticker',
      `${span(l['tickerRender'])}, long tasks ${span(l['tickerLongTasks'])}, max ${span(l['tickerLongestTask'])}`,
      '',
      '',
    ],
    [
      `two full lineups (${med(l['lineupPlayers'])} players)`,
      `${span(l['lineupsRender'])}, long tasks ${span(l['lineupsLongTasks'])}, max ${span(l['lineupsLongestTask'])}`,
      '',
      '',
    ],
  ]);
  // The row for the browser alone puts the work above it in proportion: it is what `cardFloor`
  // measured for one more card without app script, so the difference is roughly what the app adds.
  const v = r.live;
  table('Live refresh of the running match (4× CPU; main-thread work ms, DOM changes)', [
    [
      'one new event into the 300-event ticker: work to the frame with its card',
      `${span(v['newEventWork'])}, longest task ${span(v['newEventLongestTask'])}`,
      '',
      '',
    ],
    [
      '  … work until the card was in the DOM; wall time to it',
      `${span(v['newEventWorkToDom'])}; ${span(v['newEventToDom'])} ms`,
      '',
      '',
    ],
    [
      '  … the browser alone: a copy of the newest card put on top, no script',
      span(v['newCardFloor']),
      '',
      '',
    ],
    ['  … cards in the ticker afterwards', span(v['tickerCards']), '', ''],
    [
      'unchanged answer: DOM changes in the live ticker',
      span(v['unchangedTickerMutations']),
      '',
      '',
    ],
    ['unchanged answer: DOM changes in the lineups', span(v['unchangedLineupMutations']), '', ''],
  ]);
  // Object keys that are whole numbers are listed in ascending order, so the shorter texts come
  // first however the record was filled.
  table('Tokenizer (Node, µs per character)', [
    ...Object.entries(r.tokenizer.perChar).map(([n, f]) => [
      `${Number(n).toLocaleString('en')} characters`,
      span(f, (v) => v.toFixed(3)),
      '',
      '',
    ]),
    ['100,000 / 1,000', span(r.tokenizer.ratio, (v) => v.toFixed(2)), '', ''],
  ]);
  if (r.checks) printChecks(r.checks);
  if (r.lighthouse) {
    if ('error' in r.lighthouse) console.log(`\nLighthouse failed: ${r.lighthouse.error}`);
    else {
      const { app, baseline } = r.lighthouse;
      // Lists the single scores behind a median, such as 92 (91, 92, 95), so their spread is
      // visible. Scores from one plain `lighthouseScores` call have no `runs` and get no brackets.
      const runs = (x: LighthouseScores, k: 'performance' | 'accessibility' | 'bestPractices') =>
        x.runs ? ` (${x.runs.map((y) => y[k]).join(', ')})` : '';
      // The number of runs is read from the fan app's scores and stands for both pages in the
      // title.
      table(`Lighthouse (mobile, median of ${app.runs?.length ?? 1} runs)`, [
        [
          'performance',
          `${app.performance}${runs(app, 'performance')}`,
          `${baseline.performance}${runs(baseline, 'performance')}`,
          '',
        ],
        [
          'accessibility',
          `${app.accessibility}${runs(app, 'accessibility')}`,
          `${baseline.accessibility}${runs(baseline, 'accessibility')}`,
          '',
        ],
        [
          'best practices',
          `${app.bestPractices}${runs(app, 'bestPractices')}`,
          `${baseline.bestPractices}${runs(baseline, 'bestPractices')}`,
          '',
        ],
      ]);
    }
  }
  console.log('\nTargets');
  // The word for a met target is padded to the six letters of the other, so the names line up.
  for (const t of r.targets) {
    console.log(
      `  ${t.met ? 'met   ' : 'MISSED'}  ${t.name}: ${num(t.value, 2)} (target ${t.limit})`,
    );
  }
}

/** The schema checks' table; also printed alone by BENCH_ONLY=checks. */
export function printChecks(c: ChecksFigures): void {
  // `entries` is looked up by the names in `ms`, so both records need the same keys; a name
  // missing there would print as undefined entries.
  table('Schema checks of the largest answers (ms at 4× CPU; one frame is 16.7 ms)', [
    ...Object.entries(c.ms).map(([n, f]) => [
      `${n} (${c.entries[n]} entries)`,
      span(f, (v) => v.toFixed(2)),
      '',
      '',
    ]),
  ]);
}
