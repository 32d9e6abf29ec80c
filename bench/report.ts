import type { ChecksFigures } from './checks';
import type { BundleReport } from './bundle';
import type { LighthouseScores } from './lighthouse';
import type { Figure } from './stats';

type Figures = Record<string, Figure>;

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
  interaction: Record<string, Figure | unknown>;
  lists: Figures;
  tokenizer: { perChar: Figures; ratio: Figure };
  /** The schema checks of the largest answers at 4× CPU (BENCH_ONLY=checks runs them alone). */
  checks?: ChecksFigures;
  lighthouse?: { app: LighthouseScores; baseline: LighthouseScores } | { error: string };
  seconds: number;
  targets: Target[];
}

const med = (f: Figure | unknown) => (f as Figure | undefined)?.median ?? Number.NaN;

export function targets(r: Results): Target[] {
  const t: Target[] = [];
  const add = (name: string, value: number, limit: string, met: boolean) =>
    t.push({ name, value, limit, met: Number.isFinite(value) && met });
  add('initial JS+CSS / baseline', r.bundle.ratio, '≤ 1.3', r.bundle.ratio <= 1.3);
  add(
    'screens not in a lazy chunk',
    r.bundle.app.notLazy.length,
    '= 0',
    r.bundle.app.notLazy.length === 0,
  );
  const fcp = r.coldStart.ratio['fcp'];
  add('cold FCP / baseline', fcp, '≤ 1.1', fcp <= 1.1);
  const blocking = r.coldStart.ratio['blocking'];
  const blockingMs = med(r.coldStart.app['blocking']);
  add(
    'cold blocking time / baseline',
    blocking,
    '≤ 1',
    blockingMs <= med(r.coldStart.baseline['blocking']),
  );
  const fresh = med(r.warmStart.app['freshRequests']);
  add('warm requests for fresh resources', fresh, '= 0', fresh === 0);
  const stored = med(r.warmStart.app['contentAfterFcp']);
  add('warm news cards after first render (ms)', stored, '≤ 300', stored <= 300);
  for (const n of ['tableFromTap', 'squadFromTap']) {
    const v = med(r.warmStart.app[n]);
    add(
      `warm ${n === 'tableFromTap' ? 'table' : 'squad'} shown offline (ms from tap)`,
      v,
      'shown',
      Number.isFinite(v),
    );
  }
  for (const s of ['newsScroll', 'subPages', 'header']) {
    const p95 = med(r.interaction[`${s}FrameP95`]);
    add(`${s} frame p95 (ms)`, p95, '≤ 16.7', p95 <= 16.7);
    const longest = med(r.interaction[`${s}LongestTask`]);
    add(`${s} longest task (ms)`, longest, '≤ 50', longest <= 50);
  }
  const tok = r.tokenizer.ratio.median;
  add('tokenizer µs/char 100k / 1k', tok, '≤ 1.5', tok <= 1.5);
  if (r.checks) {
    const worst = Math.max(...Object.values(r.checks.ms).map((f) => f.median));
    add('slowest schema check, 4× CPU (ms)', worst, '≤ 8 (half a frame)', worst <= 8);
  }
  if (r.lighthouse && 'app' in r.lighthouse) {
    const lh = r.lighthouse.app;
    add('Lighthouse performance', lh.performance, '≥ 90', lh.performance >= 90);
    add('Lighthouse accessibility', lh.accessibility, '≥ 95', lh.accessibility >= 95);
    add('Lighthouse best practices', lh.bestPractices, '= 100', lh.bestPractices === 100);
  }
  return t;
}

const num = (v: number, digits = 1) =>
  Number.isFinite(v) ? (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(digits)) : '–';
const kb = (v: number) => (Number.isFinite(v) ? `${(v / 1024).toFixed(1)} kB` : '–');
const mb = (v: number) => (Number.isFinite(v) ? `${(v / 1048576).toFixed(2)} MB` : '–');

function span(f: Figure | unknown, unit: (v: number) => string = num): string {
  const x = f as Figure | undefined;
  if (!x || !Number.isFinite(x.median)) return '–';
  return `${unit(x.median)} (${unit(x.min)}–${unit(x.max)})`;
}

function table(title: string, rows: string[][]): void {
  const head = ['figure', 'fan app median (min–max)', 'baseline median', 'ratio'];
  const all = [head, ...rows];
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
    ...b.app.notLazy.map((s) => [`NOT lazy: ${s}`, '', '', '']),
  ]);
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
    const rows: [string, string, (v: number) => string][] = [
      ['first contentful paint', 'fcp', num],
      ['splash match row in DOM', 'splashRow', num],
      ['home news cards in DOM (baseline: list)', 'content', num],
      ['news cards after first paint', 'contentAfterFcp', num],
      ['blocking time', 'blocking', num],
      ['REST requests', 'restRequests', num],
      ['REST requests for fresh resources', 'freshRequests', num],
      ['stored table in DOM, from tab tap', 'tableFromTap', num],
      ['stored squad in DOM, from tab tap', 'squadFromTap', num],
      ['JS heap after GC', 'heap', mb],
    ];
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
  const i = r.interaction;
  const base = (i['baselineListScroll'] ?? {}) as Figures;
  table('Interaction (frame time p95 ms, long tasks > 50 ms, longest task ms)', [
    [
      'baseline: 40-item list scroll (reference)',
      `p95 ${span(base['frameP95'])}, long ${span(base['longTasks'])}, max ${span(base['longestTask'])}`,
      '',
      '',
    ],
    ...(['newsScroll', 'subPages', 'header'] as const).map((s) => [
      {
        newsScroll: '200-card news scroll',
        subPages: 'match sub-page swipes',
        header: 'header slider, 10 matches',
      }[s],
      `p95 ${span(i[`${s}FrameP95`])}, long ${span(i[`${s}LongTasks`])}, max ${span(i[`${s}LongestTask`])}`,
      '',
      '',
    ]),
  ]);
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
      table('Lighthouse (mobile)', [
        ['performance', String(app.performance), String(baseline.performance), ''],
        ['accessibility', String(app.accessibility), String(baseline.accessibility), ''],
        ['best practices', String(app.bestPractices), String(baseline.bestPractices), ''],
      ]);
    }
  }
  console.log('\nTargets');
  for (const t of r.targets) {
    console.log(
      `  ${t.met ? 'met   ' : 'MISSED'}  ${t.name}: ${num(t.value, 2)} (target ${t.limit})`,
    );
  }
}

/** The schema checks' table; also printed alone by BENCH_ONLY=checks. */
export function printChecks(c: ChecksFigures): void {
  table('Schema checks of the largest answers (ms at 4× CPU; one frame is 16.7 ms)', [
    ...Object.entries(c.ms).map(([n, f]) => [
      `${n} (${c.entries[n]} entries)`,
      span(f, (v) => v.toFixed(2)),
      '',
      '',
    ]),
  ]);
}
