// The benchmarks: builds the fan app and the baseline, serves both with
// compression beside the stand-in club service and measures them in Chromium
// at phone size. The measuring itself is TypeScript (bench/run.ts); this only
// checks for Chromium and runs it. BENCH_RUNS / BENCH_WARMUP shorten a run,
// BENCH_SKIP_BUILD=1 reuses the last builds, BENCH_LIGHTHOUSE=0 leaves out Lighthouse.
// `node scripts/bench.mjs trace news` runs bench/trace.ts instead (npm run bench:trace).
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { requireSupportedNode, runTool } from './tools.mjs';

requireSupportedNode();
// The runner imports the build settings, which read the generated build-info
// file: write it before anything is imported (a fresh clone has none yet).
await import('./build-info.mjs');

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
const [first, ...rest] = process.argv.slice(2);
const [entry, args] =
  first === 'trace' ? ['bench/trace.ts', rest] : ['bench/run.ts', process.argv.slice(2)];
runTool('tsx', 'tsx', [entry, ...args], { env: { ...process.env, CHROME_PATH: chromium } });
