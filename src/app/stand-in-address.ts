/**
 * Address of a path of the stand-in club service. In a browser it is reached
 * through the app's own origin (the dev server and the test server forward
 * "/stand-in/"); elsewhere it falls back to the stand-in's default port on
 * the developer's machine.
 */
export function standInAddress(path: string): string {
  const origin = globalThis.location?.origin;
  const base = origin && /^https?:/.test(origin) ? origin : 'http://localhost:3100';
  return `${base}/stand-in/${path}`;
}
