// Runs the Capacitor CLI: `node scripts/cap.mjs sync`, `node scripts/cap.mjs open android`.
// The CLI 8 declares Node 22 as its minimum but works on the Node 20 of our
// build machines; calling its entry point directly skips only that check.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const [major] = process.versions.node.split('.').map(Number);
if (major < 20) {
  console.error(`Node ${process.versions.node} is too old for the Capacitor CLI (20 or newer).`);
  process.exit(1);
}
process.argv = [process.argv[0], 'cap', ...process.argv.slice(2)];
require('@capacitor/cli/dist/index').run();
