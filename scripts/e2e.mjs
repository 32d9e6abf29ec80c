// Browser tests: a production build that talks to the stand-in, served with
// the stand-in, driven by Playwright in the Chromium found on PATH.
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { appBuildEnv, requireSupportedNode, runScript, runTool } from './tools.mjs';

requireSupportedNode();
if (!findChromium()) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
await import('./build-info.mjs');
if (!process.env.E2E_SKIP_BUILD) {
  runTool('@angular/cli', 'ng', ['build', '--configuration', 'demo'], { env: appBuildEnv() });
  // The build has just reported what it bundles: the licences page must credit exactly that.
  runScript('licenses', ['--check', '--from', 'www/3rdpartylicenses.txt']);
}
runTool('@playwright/test', 'playwright', ['test', ...process.argv.slice(2)]);
