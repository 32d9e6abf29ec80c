// The project's commands run on the project's own Node (the `node` package in
// the devDependencies, which npm puts first on the path of every `npm run …`).
// The scripts start the tools they need on the Node that runs them
// (process.execPath), never on whatever `node` or `npx` the machine has.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(join(root, 'package.json'));

/** The Node versions the toolchain (Angular 22, the Capacitor CLI, Vitest) runs on. */
export const SUPPORTED_NODE = '^22.22.3 || >=24.15';

/** Whether a Node version (`v24.15.0` or `24.15.0`) is one of SUPPORTED_NODE. */
export function isSupportedNode(version) {
  const [major, minor, patch] = version.replace(/^v/, '').split('.').map(Number);
  if (major === 22) return minor > 22 || (minor === 22 && patch >= 3);
  return major > 24 || (major === 24 && minor >= 15);
}

/**
 * Stops a script that was started on an older Node (e.g. `node scripts/test.mjs`
 * with the machine's Node 20) and says how to run it on the project's own.
 */
export function requireSupportedNode() {
  if (isSupportedNode(process.version)) return;
  console.error(
    `This command needs Node ${SUPPORTED_NODE}, but runs on Node ${process.version} (${process.execPath}).\n` +
      'Run it through npm (npm start, npm test, npm run …): npm runs it on the Node 24 that\n' +
      '`npm ci` installs into node_modules/.bin. If node_modules/.bin/node is missing or not v24,\n' +
      'run `npm ci` again (it must run the install step of the `node` package), or use a\n' +
      'Node 24 of your own (`nvm use` reads .nvmrc).',
  );
  process.exit(1);
}

/**
 * The environment of every build of the app (`npm run build`, the browser tests'
 * and the benchmarks' builds, the licence check's).
 *
 * Angular 22's builder adds, by default, a Rolldown pass over esbuild's output
 * that merges all code of the first download into one main file. The phone then
 * compiles and runs that one 500 kB file in a single task before the app can
 * start: at 4x CPU a cold start got a task of about 120 ms of its own, its
 * blocking time rose from about 155 to about 230 ms and its first news card from
 * about 780 to about 820 ms. Without the pass the first download stays in
 * esbuild's chunks, each compiled as it arrives, and blocking time and first
 * card are back where they were on Angular 21 (cold blocking about 155 ms). The
 * price is about 16 kB more compressed JavaScript, since each chunk is
 * compressed on its own; the app reads its files from its own package on the
 * phone. A value set by the caller is kept, so `NG_BUILD_OPTIMIZE_CHUNKS=1`
 * builds with the pass for a comparison.
 */
export function appBuildEnv(env = process.env) {
  return { ...env, NG_BUILD_OPTIMIZE_CHUNKS: env.NG_BUILD_OPTIMIZE_CHUNKS ?? '0' };
}

/** The file of a package's command, e.g. binOf('@angular/cli', 'ng'). */
export function binOf(pkg, name) {
  const manifestPath = require.resolve(`${pkg}/package.json`);
  const { bin } = require(manifestPath);
  const file = typeof bin === 'string' ? bin : bin?.[name];
  if (!file) throw new Error(`${pkg} has no command ${name}`);
  return join(dirname(manifestPath), file);
}

/** A package's command as [executable, ...arguments] on the running Node. */
export function toolCommand(pkg, name, args) {
  return [process.execPath, binOf(pkg, name), ...args];
}

/** Runs a package's command on the running Node; exits with its status when it fails. */
export function runTool(pkg, name, args, options = {}) {
  const [cmd, ...rest] = toolCommand(pkg, name, args);
  const r = spawnSync(cmd, rest, { stdio: 'inherit', cwd: root, ...options });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** Runs one of the project's scripts (scripts/NAME.mjs) on the running Node. */
export function runScript(name, args = [], options = {}) {
  const r = spawnSync(process.execPath, [join(root, 'scripts', `${name}.mjs`), ...args], {
    stdio: 'inherit',
    cwd: root,
    ...options,
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
