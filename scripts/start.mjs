// npm start: the stand-in club service and the app's dev server together.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { requireSupportedNode, toolCommand } from './tools.mjs';

requireSupportedNode();

/**
 * Both servers are kept here so that a signal, or the exit of either one, can end the other.
 */
const children = [];
const run = (pkg, name, args, env = {}) => {
  const [cmd, ...rest] = toolCommand(pkg, name, args);
  const child = spawn(cmd, rest, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    // `stopping` is declared further down, which works because this handler first runs once the
    // servers have been started. Without the check, the exits that stop() causes would call stop()
    // again.
    if (!stopping) {
      console.error(`${name} ${args.join(' ')} stopped (${code ?? 'signal'}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  return child;
};

let stopping = false;
function stop(code = 0) {
  stopping = true;
  // `exitCode` is null while a child still runs. The half second below gives the children time to
  // act on SIGTERM before this process exits.
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

await import('./build-info.mjs');
run('tsx', 'tsx', ['stand-in/main.ts'], { STANDIN_PORT: process.env.STANDIN_PORT ?? '3100' });
run('@angular/cli', 'ng', ['serve', '--port', '8100', '--host', 'localhost']);

// Open the app at phone size where a desktop is available.
const chromium = findChromium();
if (chromium && (process.env.DISPLAY || process.platform === 'darwin') && !process.env.NO_OPEN) {
  setTimeout(() => {
    const b = spawn(
      chromium,
      [
        '--window-size=390,844',
        '--app=http://localhost:8100/',
        '--user-data-dir=.angular/phone-profile',
      ],
      { stdio: 'ignore', detached: true },
    );
    // Detached and unreferenced, the browser window does not hold this process open.
    b.unref();
  }, 8000);
} else {
  console.log(
    'Open http://localhost:8100 in a browser (phone size: 390×844 in the device toolbar).',
  );
}
