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

// The start page of development builds. A development build may also run in
// the native app against the stand-in on the developer's machine (10.0.2.2
// from the Android emulator, localhost from the iOS simulator), so its
// Content-Security-Policy allows those two origins as well; release and demo
// builds use src/index.html unchanged.
const STAND_IN_ORIGINS = 'http://10.0.2.2:3100 http://localhost:3100';
const index = readFileSync(new URL('../src/index.html', import.meta.url), 'utf8');
const devIndex = index.replace(
  /\b(connect-src|img-src|media-src) ([^;"]*)/g,
  (_, directive, sources) => `${directive} ${sources} ${STAND_IN_ORIGINS}`,
);
const devTarget = fileURLToPath(new URL('../src/index.development.html', import.meta.url));
if (!existsSync(devTarget) || readFileSync(devTarget, 'utf8') !== devIndex) {
  writeFileSync(devTarget, devIndex);
}
