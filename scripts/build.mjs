// npm run build: the generated build-info file, then the Angular build with the
// app's build environment (see appBuildEnv); arguments go to `ng build`.
import { appBuildEnv, requireSupportedNode, runTool } from './tools.mjs';

requireSupportedNode();
await import('./build-info.mjs');
runTool('@angular/cli', 'ng', ['build', ...process.argv.slice(2)], {
  cwd: process.cwd(),
  env: appBuildEnv(),
});
