/*
 * Checks the Android and iOS project files as plain text, using regular expressions instead of an
 * XML or plist parser. The two Android manifests and the plist are read once while the module
 * loads, so a missing one stops every test here; the remaining files are read inside the test that
 * needs them. Since the text itself is matched, a harmless change of spacing or attribute order
 * can fail a check.
 */
import { expect, test } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The native projects declare exactly what the app uses on a phone. These
// checks read the committed files; they need neither an SDK nor a browser.
const root = join(__dirname, '..');
/**
 * Resolves against the project root, so these checks do not depend on the working directory.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');

const manifest = read('android/app/src/main/AndroidManifest.xml');
const debugManifest = read('android/app/src/debug/AndroidManifest.xml');
const plist = read('ios/App/App/Info.plist');

/**
 * Maps each permission name to "declared" or "removed". An entry with tools:node="remove" tells
 * Android's manifest merger to drop the permission even if a library brings it in. A name listed
 * twice keeps the state of its last entry.
 */
function declared(xml: string): Map<string, string> {
  const result = new Map<string, string>();
  // Expects android:name as the first attribute and a self-closing tag; the attributes after the
  // name land in m[2], where the removal marker is looked for.
  for (const m of xml.matchAll(/<uses-permission\s+android:name="([^"]+)"([^>]*)\/>/g)) {
    result.set(m[1], /tools:node="remove"/.test(m[2]) ? 'removed' : 'declared');
  }
  return result;
}

/** The text of a top-level key of the plist, or undefined. */
function plistValue(key: string): string | undefined {
  // The \2 makes the closing tag match the opening one, and the lazy body ends at the first such
  // closing tag. The value comes back with its tags, which is why callers compare with
  // "<string>de</string>" and not "de".
  const m = plist.match(
    new RegExp(`<key>${key}</key>\\s*(<(\\w+)>[\\s\\S]*?</\\2>|<true/>|<false/>)`),
  );
  return m?.[1];
}

test.describe('Android project', () => {
  test('declares the permissions the app uses and removes the exact-alarm one', () => {
    // Compares the complete set, so a permission added to the manifest has to be added here as
    // well.
    expect(Object.fromEntries(declared(manifest))).toEqual({
      'android.permission.INTERNET': 'declared',
      'android.permission.ACCESS_COARSE_LOCATION': 'declared',
      'android.permission.ACCESS_FINE_LOCATION': 'declared',
      'android.permission.POST_NOTIFICATIONS': 'declared',
      'android.permission.SCHEDULE_EXACT_ALARM': 'removed',
      'android.permission.USE_EXACT_ALARM': 'removed',
    });
    // Searches the raw text, so it also catches the name in element forms that declared() does not
    // read.
    expect(manifest).not.toMatch(/ACCESS_BACKGROUND_LOCATION/);
  });

  test('allows plain HTTP only in debug builds, to the developer machine', () => {
    expect(manifest).toMatch(/android:usesCleartextTraffic="false"/);
    expect(manifest).toMatch(/android:networkSecurityConfig="@xml\/network_security_config"/);
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(release).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    expect(release).not.toMatch(/cleartextTrafficPermitted="true"/);

    expect(debugManifest).toMatch(/android:usesCleartextTraffic="true"/);
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(debug).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    const hosts = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    // Sorted first, so the order of the entries in the file does not matter, while an additional
    // host still fails.
    expect(hosts.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  test('has the notification icon and colour the reminder names', () => {
    expect(existsSync(join(root, 'android/app/src/main/res/drawable/pushicon.xml'))).toBe(true);
    expect(read('android/app/src/main/res/values/colors.xml')).toMatch(
      /<color name="grey">#[0-9A-Fa-f]{6}<\/color>/,
    );
    expect(manifest).toMatch(/default_notification_icon"\s+android:resource="@drawable\/pushicon"/);
  });

  test('registers every plug-in the app uses', () => {
    const settings = read('android/capacitor.settings.gradle');
    for (const plugin of [
      'capacitor-app',
      'capacitor-browser',
      'capacitor-dialog',
      'capacitor-filesystem',
      'capacitor-geolocation',
      'capacitor-local-notifications',
      'capacitor-network',
      'capacitor-preferences',
      'capacitor-share',
      'capacitor-splash-screen',
      'capacitor-status-bar',
      'capacitor-firebase-analytics',
      'capacitor-firebase-messaging',
      'capacitor-native-settings',
    ]) {
      // The colon and both quotes are part of the match, so 'capacitor-app' is not satisfied by a
      // longer name that starts the same way. The second argument of expect names the plug-in in
      // the failure message.
      expect(settings, plugin).toContain(`':${plugin}'`);
    }
    expect(read('android/app/capacitor.build.gradle')).toContain('cordova');
  });
});

test.describe('iOS project', () => {
  test('asks for the location while in use, in German', () => {
    const text = plistValue('NSLocationWhenInUseUsageDescription');
    expect(text).toBe(
      '<string>Die App zeigt auf dem Startbildschirm, wie weit du vom Stadion entfernt bist.</string>',
    );
    // The prefix covers both iOS keys that ask for the location at all times.
    expect(plist).not.toMatch(/NSLocationAlways/);
    expect(plistValue('CFBundleDevelopmentRegion')).toBe('<string>de</string>');
  });

  test('keeps App Transport Security on, with the local network for development only', () => {
    // A missing key becomes an empty string, so the next line fails as an ordinary mismatch.
    const ats = plistValue('NSAppTransportSecurity') ?? '';
    expect(ats).toMatch(/<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/);
    expect(ats).not.toMatch(/NSAllowsArbitraryLoads|NSExceptionDomains/);
  });

  test('can receive push messages', () => {
    expect(plistValue('UIBackgroundModes')).toMatch(/<string>remote-notification<\/string>/);
    expect(read('ios/App/App/App.entitlements')).toMatch(/<key>aps-environment<\/key>/);
    // The entitlements file takes effect only if the Xcode project refers to it, so the reference
    // is checked along with the content.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toMatch(
      /CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/,
    );
    // The app delegate has to pass the device's push registration on to Capacitor through this
    // notification, or the plug-ins never learn of it.
    expect(read('ios/App/App/AppDelegate.swift')).toMatch(
      /capacitorDidRegisterForRemoteNotifications/,
    );
    const spm = read('ios/App/CapApp-SPM/Package.swift');
    expect(spm).toMatch(/CapacitorFirebaseMessaging/);
    expect(spm).toMatch(/CordovaPluginInappbrowser/);
  });
});

test('Capacitor keeps the native splash until the app hides it', () => {
  // Read as text and not imported, so each option has to be spelled exactly as in the patterns,
  // including the single space.
  const config = read('capacitor.config.ts');
  expect(config).toMatch(/launchAutoHide: false/);
  expect(config).toMatch(/overlaysWebView: false/);
});
