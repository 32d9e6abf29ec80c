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
