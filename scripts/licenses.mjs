// Writes the licence list of the licences page
// (src/app/pages/more/licenses/licence-list.ts) from what the production build
// itself reports: Angular's build extracts the licences of every package whose
// code it bundles into 3rdpartylicenses.txt. Packages that carry another
// package's code inside their own files (the Stencil runtime compiled into
// @ionic/core and ionicons) are credited as well.
//
//   node scripts/licenses.mjs                  production build into a temporary folder, then write the list
//   node scripts/licenses.mjs --from FILE      write the list from a build's 3rdpartylicenses.txt
//   node scripts/licenses.mjs --check          quick check (lint): the dependencies are still the ones the
//                                              list was made from, and every row matches its installed package
//   node scripts/licenses.mjs --check --from FILE
//                                              exact check against a finished build's report (the browser tests
//                                              run it after their build)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appBuildEnv, requireSupportedNode, toolCommand } from './tools.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const target = `${root}src/app/pages/more/licenses/licence-list.ts`;
const UNKNOWN = 'UNKNOWN';
// npm package names: an optional @scope/ and a name, nothing that climbs out of node_modules.
const PACKAGE_NAME = /^(@[a-z0-9][a-z0-9._~-]*\/)?[a-z0-9][a-z0-9._~-]*$/;
// A single SPDX licence id such as MIT, Apache-2.0 or BSD-3-Clause (no expression).
const SPDX_ID = /^[A-Za-z0-9][A-Za-z0-9.+-]*$/;
const FINGERPRINT = /^\/\/ Dependencies: ([0-9a-f]{64})$/m;

/**
 * Packages whose published files contain the code of another package, which
 * the build's report therefore never names: the carrier, and what it carries.
 * A carrier that no longer declares the carried package fails the script, so
 * this table cannot silently go stale.
 */
export const BUNDLED_INSIDE = {
  '@ionic/core': ['@stencil/core'],
  ionicons: ['@stencil/core'],
};

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** The address of a licence's text: its SPDX page, or UNKNOWN when there is none to give. */
function licenceUrl(name) {
  return SPDX_ID.test(name) ? `https://spdx.org/licenses/${name}.html` : UNKNOWN;
}

/** The licences a package's manifest states, in the modern or the legacy form. */
export function licencesOf(manifest) {
  const stated = manifest.license ?? manifest.licenses;
  const entries = (Array.isArray(stated) ? stated : [stated])
    .map((entry) => (typeof entry === 'string' ? entry : entry?.type))
    .filter((name) => typeof name === 'string' && name.trim() !== '')
    .map((name) => name.trim());
  if (entries.length === 0) return [{ name: UNKNOWN, url: UNKNOWN }];
  return entries.map((name) => ({ name, url: licenceUrl(name) }));
}

/** The package names of a build's 3rdpartylicenses.txt, in its order. */
export function packagesOfReport(text) {
  const names = [...text.matchAll(/^Package: (.+)$/gm)].map((m) => m[1].trim());
  if (names.length === 0) throw new Error('The build reported no bundled packages');
  for (const name of names) {
    if (!PACKAGE_NAME.test(name)) throw new Error(`Not a package name in the report: ${name}`);
  }
  return [...new Set(names)];
}

/** The installed manifest of a package, looked up beside `from` first (a nested copy), then at the top. */
function manifestOf(name, from) {
  const candidates = [
    ...(from ? [`${root}node_modules/${from}/node_modules/${name}/package.json`] : []),
    `${root}node_modules/${name}/package.json`,
  ];
  const path = candidates.find((p) => existsSync(p));
  if (!path) throw new Error(`${name} is not installed (run npm ci)`);
  return readJson(path);
}

/** The shipped packages with what they carry inside themselves. */
function withCarried(shipped) {
  const all = new Map(shipped.map((name) => [name, undefined]));
  for (const carrier of shipped) {
    for (const carried of BUNDLED_INSIDE[carrier] ?? []) {
      const declared = manifestOf(carrier).dependencies ?? {};
      if (!(carried in declared)) {
        throw new Error(`${carrier} no longer depends on ${carried}: update BUNDLED_INSIDE`);
      }
      if (!all.has(carried)) all.set(carried, carrier);
    }
  }
  return all;
}

/** Character-code order, so that scoped names ("@…") come first. */
function byCodePoint(a, b) {
  return a.packageName < b.packageName ? -1 : a.packageName > b.packageName ? 1 : 0;
}

export function buildLicenceList(shipped) {
  const app = readJson(`${root}package.json`);
  const rows = [...withCarried(shipped)].map(([packageName, carrier]) => {
    const manifest = manifestOf(packageName, carrier);
    return {
      packageName,
      version: String(manifest.version ?? UNKNOWN),
      licenses: { license: licencesOf(manifest) },
    };
  });
  rows.sort(byCodePoint);
  return { project: 'QRN', version: String(app.version), dependencies: { dependency: rows } };
}

/**
 * What the list was made from: every installed package that is not only for
 * development, with its version. Adding, removing or moving a dependency
 * changes it, and lint asks for the list to be made again.
 */
export function dependencyFingerprint() {
  const lock = readJson(`${root}package-lock.json`);
  const entries = Object.entries(lock.packages ?? {})
    .filter(([path, info]) => path.startsWith('node_modules/') && !info.dev)
    .map(([path, info]) => `${path.slice(path.lastIndexOf('node_modules/') + 13)}@${info.version}`)
    .sort();
  return createHash('sha256').update(entries.join('\n')).digest('hex');
}

async function render(list, fingerprint) {
  const text =
    "// Written by scripts/licenses.mjs from the production build's licence report; do not edit.\n" +
    `// Dependencies: ${fingerprint}\n` +
    "import { LicenceList } from './licence-list.model';\n\n" +
    `export const LICENCE_LIST: LicenceList = ${JSON.stringify(list)};\n`;
  const prettier = await import('prettier');
  const config = (await prettier.resolveConfig(target)) ?? {};
  return prettier.format(text, { ...config, filepath: target });
}

function findReport(dir) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (entry === '3rdpartylicenses.txt') return path;
    if (statSync(path).isDirectory()) {
      const found = findReport(path);
      if (found) return found;
    }
  }
  return undefined;
}

/** A production build into a temporary folder; its licence report. */
function reportOfFreshBuild() {
  const out = mkdtempSync(join(tmpdir(), 'qrn-licences-'));
  try {
    spawnSync(process.execPath, [`${root}scripts/build-info.mjs`], { stdio: 'inherit' });
    const [ng, ...args] = toolCommand('@angular/cli', 'ng', [
      'build',
      '--configuration',
      'production',
      '--output-path',
      out,
    ]);
    const build = spawnSync(ng, args, {
      cwd: root,
      env: appBuildEnv(),
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (build.status !== 0) throw new Error('The production build failed');
    const report = findReport(out);
    if (!report) throw new Error('The production build wrote no 3rdpartylicenses.txt');
    return readFileSync(report, 'utf8');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function fail(message) {
  console.error(message);
  process.exit(1);
}

const args = process.argv.slice(2);
const fromIndex = args.indexOf('--from');
const from = fromIndex >= 0 ? args[fromIndex + 1] : undefined;
const current = existsSync(target) ? readFileSync(target, 'utf8') : '';
const OUT_OF_DATE = 'The licence list is out of date: run npm run licenses';

if (args.includes('--check') && !from) {
  // Quick: no build. The shipped packages are the ones the committed list names.
  const recorded = FINGERPRINT.exec(current)?.[1];
  if (recorded !== dependencyFingerprint()) fail(`${OUT_OF_DATE} (the dependencies changed)`);
  const { LICENCE_LIST } = await import(
    `data:text/javascript,${encodeURIComponent(
      current.replace(/^import .*$/m, '').replace(/: LicenceList/, ''),
    )}`
  );
  const names = LICENCE_LIST.dependencies.dependency.map((row) => row.packageName);
  const carried = new Set(Object.values(BUNDLED_INSIDE).flat());
  const text = await render(buildLicenceList(names.filter((n) => !carried.has(n))), recorded);
  if (text !== current) fail(OUT_OF_DATE);
} else {
  if (!from) requireSupportedNode();
  const report = from ? readFileSync(from, 'utf8') : reportOfFreshBuild();
  const text = await render(buildLicenceList(packagesOfReport(report)), dependencyFingerprint());
  if (args.includes('--check')) {
    if (text !== current) fail(`${OUT_OF_DATE} (the build ships other packages than it lists)`);
  } else if (current !== text) {
    writeFileSync(target, text);
    console.log(`Wrote ${target}`);
  }
}
