// Writes the git revision of the working tree into src/app/build-info.ts,
// so every build carries the commit it was made from.
import { execSync } from 'node:child_process';
import { writeFileSync, readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const target = fileURLToPath(new URL('../src/app/build-info.ts', import.meta.url));
let commit = '0'.repeat(40);
try {
  const head = execSync('git rev-parse HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
    .toString()
    .trim();
  if (/^[0-9a-f]{40}$/.test(head)) commit = head;
} catch {
  // No commit yet (a fresh repository): the zero revision stands in.
}
const text = `// Written by scripts/build-info.mjs; not committed.\nexport const BUILD_COMMIT = '${commit}';\n`;
if (!existsSync(target) || readFileSync(target, 'utf8') !== text) writeFileSync(target, text);
