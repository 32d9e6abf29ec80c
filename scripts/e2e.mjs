// Browser tests: a production build that talks to the stand-in, served with
// the stand-in, driven by Playwright in the Chromium found on PATH.
import { spawnSync } from 'node:child_process';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
await import('./build-info.mjs');
const sh = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
if (!process.env.E2E_SKIP_BUILD) {
  sh('npx', ['ng', 'build', '--configuration', 'demo']);
  // The build has just reported what it bundles: the licences page must credit exactly that.
  sh('node', ['scripts/licenses.mjs', '--check', '--from', 'www/3rdpartylicenses.txt']);
}
sh('npx', ['playwright', 'test', ...process.argv.slice(2)]);
