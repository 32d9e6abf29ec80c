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
runScript('e2e');
