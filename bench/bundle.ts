import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { appBuildEnv } from '../scripts/tools.mjs';

const ROOT = resolve(__dirname, '..');

/**
 * Build output lives outside the checkout: the bundles are minified JavaScript
 * that neither ESLint nor Prettier should read (and a folder whose path holds a
 * dot-folder would not be served). One folder per checkout.
 */
export const OUT = resolve(
  process.env['BENCH_OUT'] ?? join(tmpdir(), `quarnis-bench${ROOT.replace(/[^A-Za-z0-9]+/g, '-')}`),
);

export interface Build {
  /** The folder served: the browser output with index.html. */
  www: string;
  stats: string;
}

/** The Angular CLI on the Node that runs the bench (the project's own, through npm run bench). */
const NG = require.resolve('@angular/cli/bin/ng.js');

function ng(cwd: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const r = spawnSync(process.execPath, [NG, ...args], {
    cwd,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`"ng ${args.join(' ')}" failed in ${cwd}`);
}

function located(out: string): Build {
  const www = existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out;
  // Angular 22 names the stats file after the build's platform (browser-stats.json).
  const named = join(out, 'browser-stats.json');
  return { www, stats: existsSync(named) ? named : join(out, 'stats.json') };
}

/**
 * The fan app in its optimised `demo` configuration (production optimisation,
 * talking to the stand-in through the serving origin) and the baseline, both
 * with named chunks and an esbuild stats file.
 */
export function buildBoth(skip: boolean): { app: Build; baseline: Build } {
  const appOut = join(OUT, 'app');
  const baseOut = join(OUT, 'baseline');
  const flags = ['--named-chunks', '--stats-json', '--progress=false'];
  if (!skip) {
    // The build reads the source revision from a generated file.
    const info = spawnSync(process.execPath, ['scripts/build-info.mjs'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    if (info.status !== 0) throw new Error('scripts/build-info.mjs failed');
    // Both as `npm run build` makes the fan app, so that the figures compare
    // the apps and not two ways of building them.
    ng(
      ROOT,
      ['build', '--configuration', 'demo', '--output-path', appOut, ...flags],
      appBuildEnv(),
    );
    ng(
      join(ROOT, 'bench/baseline'),
      ['build', '--output-path', relative(join(ROOT, 'bench/baseline'), baseOut), ...flags],
      appBuildEnv(),
    );
  }
  const app = located(appOut);
  const baseline = located(baseOut);
  for (const b of [app, baseline]) {
    if (!existsSync(join(b.www, 'index.html'))) {
      throw new Error(`No build in ${b.www}: run without BENCH_SKIP_BUILD first.`);
    }
  }
  return { app, baseline };
}

interface MetaOutput {
  bytes: number;
  entryPoint?: string;
  imports: { path: string; kind: string }[];
  inputs?: Record<string, { bytesInOutput: number }>;
}

/** An Ionic web component's own module in the build's inputs, e.g. `…/@ionic/core/components/ion-toggle.js`. */
const IONIC_COMPONENT = /node_modules\/@ionic\/core\/components\/(ion-[a-z-]+)\.js$/;

/** One screen's lazy chunk: its own file and the shared chunks only it pulls in with it. */
export interface LazyChunk {
  screen: string;
  file: string;
  gzip: number;
  raw: number;
  /** Gzipped bytes of the chunk and the not-yet-loaded chunks it imports statically. */
  gzipWithImports: number;
}

export interface BundleReport {
  initialFiles: string[];
  initialGzip: { js: number; css: number };
  initialRaw: { js: number; css: number };
  lazy: LazyChunk[];
  /** Route modules that were found inside the initial bundle instead of a lazy chunk. */
  notLazy: string[];
  /** The Ionic web components whose code is in the initial files, by element name. */
  ionicInitial: string[];
  largestLazyRaw: number;
  /** What the initial files are made of: raw bytes per package or own source file, largest first. */
  initialParts: { name: string; raw: number }[];
  /** Parts of the app loaded on first use rather than with the first download (see `ON_DEMAND`). */
  onDemand: LazyChunk[];
}

/** The route modules of the app's screens beyond the start, as the router loads them. */
export const SCREENS: Record<string, string> = {
  tabs: 'src/app/tabs/tabs.module.ts',
  home: 'src/app/pages/home/home.module.ts',
  match: 'src/app/pages/match/match.module.ts',
  squad: 'src/app/pages/squad/squad.module.ts',
  more: 'src/app/pages/more/more.module.ts',
  'activity-details': 'src/app/pages/home/activity-details/activity-details.module.ts',
  'player-details': 'src/app/pages/squad/player-details/player-details.module.ts',
  settings: 'src/app/pages/more/settings/settings.module.ts',
  licenses: 'src/app/pages/more/licenses/licenses.module.ts',
  imprint: 'src/app/pages/more/imprint/imprint.module.ts',
  data: 'src/app/pages/more/data/data.module.ts',
};

/**
 * Parts of the app beyond the screens that load on first use, not with the
 * first download: the answer checks come with the first stored entry read or
 * request sent, so they still load during the start, beside it.
 */
export const ON_DEMAND: Record<string, string> = {
  'answer checks': 'src/app/services/record-schemas.ts',
};

/** A package name from a module path, or the own source file. */
function partName(input: string): string {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
  return m ? m[1] : input;
}

const gz = (www: string, file: string) => gzipSync(readFileSync(join(www, file))).length;

/** Reads the esbuild stats of a build: initial files and the lazy chunk of every screen. */
export function analyseBundle(
  build: Build,
  screens: Record<string, string>,
  onDemandSources: Record<string, string> = {},
): BundleReport {
  const meta = JSON.parse(readFileSync(build.stats, 'utf8')) as {
    outputs: Record<string, MetaOutput>;
    inputs: Record<string, unknown>;
  };
  const outputs = meta.outputs;
  const statics = (file: string) =>
    (outputs[file]?.imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => i.path);
  const closure = (roots: string[], skip: Set<string> = new Set()) => {
    const seen = new Set<string>();
    const todo = [...roots];
    while (todo.length) {
      const f = todo.pop()!;
      if (seen.has(f) || skip.has(f) || !outputs[f]) continue;
      seen.add(f);
      todo.push(...statics(f));
    }
    return seen;
  };
  const index = readFileSync(join(build.www, 'index.html'), 'utf8');
  const referenced = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const initial = closure(referenced.filter((f) => f.endsWith('.js')));
  referenced.filter((f) => f.endsWith('.css')).forEach((f) => initial.add(f));
  const sum = (files: Iterable<string>, ext: string, size: (f: string) => number) =>
    [...files].filter((f) => f.endsWith(ext)).reduce((s, f) => s + size(f), 0);
  const raw = (f: string) => outputs[f]?.bytes ?? readFileSync(join(build.www, f)).length;

  const notLazy: string[] = [];
  const lazyChunks = (sources: Record<string, string>): LazyChunk[] => {
    const found: LazyChunk[] = [];
    for (const [screen, source] of Object.entries(sources)) {
      const file = Object.keys(outputs).find(
        (f) => f.endsWith('.js') && outputs[f].entryPoint === source,
      );
      if (!file || initial.has(file)) {
        notLazy.push(screen);
        continue;
      }
      const withImports = closure([file], initial);
      found.push({
        screen,
        file,
        raw: raw(file),
        gzip: gz(build.www, file),
        gzipWithImports: sum(withImports, '.js', (f) => gz(build.www, f)),
      });
    }
    return found;
  };
  const lazy = lazyChunks(screens);
  const onDemand = lazyChunks(onDemandSources);
  const lazyFiles = Object.keys(outputs).filter((f) => f.endsWith('.js') && !initial.has(f));
  const ionicInitial = new Set<string>();
  const parts = new Map<string, number>();
  for (const f of initial) {
    for (const [input, use] of Object.entries(outputs[f]?.inputs ?? {})) {
      const name = IONIC_COMPONENT.exec(input)?.[1];
      if (name && use.bytesInOutput > 0) ionicInitial.add(name);
      const part = partName(input);
      parts.set(part, (parts.get(part) ?? 0) + use.bytesInOutput);
    }
  }
  return {
    initialFiles: [...initial],
    initialGzip: {
      js: sum(initial, '.js', (f) => gz(build.www, f)),
      css: sum(initial, '.css', (f) => gz(build.www, f)),
    },
    initialRaw: { js: sum(initial, '.js', raw), css: sum(initial, '.css', raw) },
    lazy,
    notLazy,
    ionicInitial: [...ionicInitial].sort(),
    largestLazyRaw: Math.max(0, ...lazyFiles.map(raw)),
    initialParts: [...parts]
      .map(([name, bytes]) => ({ name, raw: bytes }))
      .filter((p) => p.raw > 0)
      .sort((a, b) => b.raw - a.raw),
    onDemand,
  };
}
