import { Capacitor } from '@capacitor/core';

/**
 * Address of a path of the stand-in club service. In a browser it is reached
 * through the app's own origin (the dev server and the test server forward
 * "/stand-in/"). In a debug build on a phone it is the developer's machine:
 * the Android emulator reaches it as 10.0.2.2, the iOS simulator as localhost.
 */
export function standInAddress(path: string): string {
  return `${standInOrigin()}/stand-in/${path}`;
}

function standInOrigin(): string {
  if (Capacitor.isNativePlatform()) {
    return Capacitor.getPlatform() === 'android' ? 'http://10.0.2.2:3100' : 'http://localhost:3100';
  }
  const origin = globalThis.location?.origin;
  return origin && /^https?:/.test(origin) ? origin : 'http://localhost:3100';
}
