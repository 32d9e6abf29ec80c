// Writes the licence list of the packages the app ships
// (src/app/pages/more/licenses/licence-list.ts) from package.json's
// "dependencies" and the installed packages' own package.json files.
//
//   node scripts/licenses.mjs          write the list when it changed
//   node scripts/licenses.mjs --check  fail when the checked-in list is out of date
//
// Imported by another script, it writes the list as well, so a build step can
// run it with one import line.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const target = `${root}src/app/pages/more/licenses/licence-list.ts`;
const UNKNOWN = 'UNKNOWN';
// npm package names: an optional @scope/ and a name, nothing that climbs out of node_modules.
const PACKAGE_NAME = /^(@[a-z0-9][a-z0-9._~-]*\/)?[a-z0-9][a-z0-9._~-]*$/;
// A single SPDX licence id such as MIT, Apache-2.0 or BSD-3-Clause (no expression).
const SPDX_ID = /^[A-Za-z0-9][A-Za-z0-9.+-]*$/;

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

/** Character-code order, so that scoped names ("@…") come first. */
function byCodePoint(a, b) {
  return a.packageName < b.packageName ? -1 : a.packageName > b.packageName ? 1 : 0;
}

export function buildLicenceList() {
  const app = readJson(`${root}package.json`);
  const rows = Object.keys(app.dependencies ?? {}).map((packageName) => {
    if (!PACKAGE_NAME.test(packageName)) throw new Error(`Not a package name: ${packageName}`);
    const path = `${root}node_modules/${packageName}/package.json`;
    if (!existsSync(path)) throw new Error(`${packageName} is not installed (run npm ci)`);
    const manifest = readJson(path);
    return {
      packageName,
      version: String(manifest.version ?? UNKNOWN),
      licenses: { license: licencesOf(manifest) },
    };
  });
  rows.sort(byCodePoint);
  return { project: 'QRN', version: String(app.version), dependencies: { dependency: rows } };
}

async function render(list) {
  const text =
    '// Written by scripts/licenses.mjs from package.json and the installed packages; do not edit.\n' +
    "import { LicenceList } from './licence-list.model';\n\n" +
    `export const LICENCE_LIST: LicenceList = ${JSON.stringify(list)};\n`;
  const prettier = await import('prettier');
  const config = (await prettier.resolveConfig(target)) ?? {};
  return prettier.format(text, { ...config, filepath: target });
}

const text = await render(buildLicenceList());
const current = existsSync(target) ? readFileSync(target, 'utf8') : '';
if (process.argv.includes('--check')) {
  if (current !== text) {
    console.error('The licence list is out of date: run node scripts/licenses.mjs');
    process.exit(1);
  }
} else if (current !== text) {
  writeFileSync(target, text);
}
