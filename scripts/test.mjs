// npm test: every unit test, then every browser test.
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
sh('npx', ['ng', 'test', '--watch=false']);
sh('npx', ['vitest', 'run', '--dir', 'scripts']);
sh('node', ['scripts/e2e.mjs']);
