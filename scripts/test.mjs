// npm test: every unit test, then every browser test.
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { requireSupportedNode, runScript, runTool } from './tools.mjs';

requireSupportedNode();
if (!findChromium()) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
await import('./build-info.mjs');
runTool('@angular/cli', 'ng', ['test', '--watch=false']);
// The project's own scripts have unit tests of their own, outside the app's sources.
runTool('vitest', 'vitest', ['run', '--dir', 'scripts']);
runScript('e2e');
