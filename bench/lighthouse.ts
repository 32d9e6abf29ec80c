import { AddressInfo, createServer } from 'node:net';

/** Lighthouse's mobile scores (0–100) for one address, with the same Chromium. */
export interface LighthouseScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  /** Lab metrics of the performance score (ms; CLS unitless). */
  metrics: Record<string, number>;
  /** Audits of the three categories that did not pass, with their titles. */
  failed: string[];
  /** With `lighthouseMedian`: the scores of every run. */
  runs?: { performance: number; accessibility: number; bestPractices: number }[];
}

const median = (values: number[]) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * `runs` Lighthouse runs of one address: every score and lab metric is the
 * median of the runs; the failed audits are those of the run whose
 * performance score is the median.
 */
export async function lighthouseMedian(url: string, runs = 3): Promise<LighthouseScores> {
  const all: LighthouseScores[] = [];
  for (let i = 0; i < runs; i++) all.push(await lighthouseScores(url));
  const of = (pick: (s: LighthouseScores) => number) => median(all.map(pick));
  const performance = of((s) => s.performance);
  const middle =
    all.find((s) => s.performance === performance) ??
    [...all].sort((a, b) => a.performance - b.performance)[all.length >> 1];
  const metricNames = [...new Set(all.flatMap((s) => Object.keys(s.metrics)))];
  return {
    performance,
    accessibility: of((s) => s.accessibility),
    bestPractices: of((s) => s.bestPractices),
    metrics: Object.fromEntries(metricNames.map((m) => [m, of((s) => s.metrics[m] ?? NaN)])),
    failed: middle.failed,
    runs: all.map(({ performance, accessibility, bestPractices }) => ({
      performance,
      accessibility,
      bestPractices,
    })),
  };
}

interface LhResult {
  lhr: {
    categories: Record<
      string,
      { score: number | null; auditRefs: { id: string; weight: number }[] }
    >;
    audits: Record<
      string,
      { score: number | null; title: string; numericValue?: number; scoreDisplayMode?: string }
    >;
    runtimeError?: { message: string };
  };
}

// Lighthouse and its Chrome launcher are ES modules; load them at run time from CommonJS.
const importEsm = new Function('m', 'return import(m)') as (m: string) => Promise<unknown>;

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => ok(port));
    });
  });
}

export async function lighthouseScores(url: string): Promise<LighthouseScores> {
  const { launch } = (await importEsm('chrome-launcher')) as {
    launch(o: {
      chromePath?: string;
      chromeFlags: string[];
      port?: number;
    }): Promise<{ port: number; kill(): void }>;
  };
  const lighthouse = (
    (await importEsm('lighthouse')) as { default: (u: string, f: object) => Promise<LhResult> }
  ).default;
  const chrome = await launch({
    chromePath: process.env['CHROME_PATH'],
    // A port of our choosing: Debian's chromium wrapper hides the one Chrome would pick itself.
    port: await freePort(),
    // No sandbox, as Playwright launches it: the sandbox refuses to run as root (containers, CI).
    chromeFlags: ['--headless=new', '--no-sandbox', '--no-first-run', '--no-default-browser-check'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
    const score = (id: string) =>
      Math.round((result.lhr.categories[id]?.score ?? Number.NaN) * 100);
    const { audits, categories } = result.lhr;
    const metrics = Object.fromEntries(
      [
        'first-contentful-paint',
        'largest-contentful-paint',
        'total-blocking-time',
        'speed-index',
        'cumulative-layout-shift',
      ]
        .filter((id) => audits[id]?.numericValue !== undefined)
        .map((id) => [id, Math.round((audits[id].numericValue ?? 0) * 1000) / 1000]),
    );
    const failed = Object.entries(categories)
      .flatMap(([cat, c]) => c.auditRefs.map((r) => [cat, r.id] as const))
      .filter(([, id]) => {
        const a = audits[id];
        return (
          a &&
          a.score !== null &&
          a.score < 1 &&
          a.scoreDisplayMode !== 'informative' &&
          a.scoreDisplayMode !== 'manual'
        );
      })
      .map(([cat, id]) => `${cat}: ${id} (${audits[id].title}, score ${audits[id].score})`);
    return {
      metrics,
      failed,
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
    };
  } finally {
    chrome.kill();
  }
}
