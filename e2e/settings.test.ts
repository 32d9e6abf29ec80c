// The registration test runs the app's own settings service and API client
// in Node, so Angular's JIT compiler must be loaded first.
import '@angular/compiler';
import { HttpClient } from '@angular/common/http';
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';
import type { Page } from '@playwright/test';
import { BUILD_SETTINGS } from '../src/app/build-settings.model';
import { buildSettings } from '../src/app/build-settings.prod';
import { LocalNotifications } from '../src/app/platform/local-notifications';
import { SettingsRecord } from '../src/app/services/settings.model';
import { SettingsService } from '../src/app/services/settings.service';
import { KeyValueStore } from '../src/app/services/store.service';
import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';

/**
 * Playwright's hasText matches a substring without regard to case, so each label has to occur in
 * exactly one toggle of the page; with two matches the attribute checks would fail as ambiguous.
 */
const PUSH_SWITCHES = ['News', 'Spieltag', 'Alarm um 19:25 Uhr'];

/**
 * Returns a locator, not an element: it is looked up again at each use, so a constant such as news
 * in the reload test would also work on the reloaded page.
 */
function toggle(page: Page, label: string) {
  return page.locator('app-settings ion-toggle', { hasText: label });
}

test.describe('settings page', () => {
  test.beforeEach(async ({ page }) => {
    // The page's clock has to be replaced before the tests call goto, so that the app already
    // reads E2E_NOW while it starts.
    await page.clock.install({ time: new Date(E2E_NOW) });
  });

  test('a first start shows the push switches on and tracking off', async ({ page }) => {
    await page.goto('/settings');
    // useInnerText compares the text as rendered, so capitals that come from a CSS text-transform
    // count; the default reads textContent, which ignores styling.
    await expect(page.locator('app-settings ion-title')).toHaveText('EINSTELLUNGEN', {
      useInnerText: true,
    });
    await expect(page.getByText('BENACHRICHTIGUNGEN')).toBeVisible();
    await expect(page.getByText('DATENSCHUTZ')).toBeVisible();
    for (const label of PUSH_SWITCHES) {
      await expect(toggle(page, label)).toHaveAttribute('aria-checked', 'true');
    }
    await expect(toggle(page, 'AdServer Tracking')).toHaveAttribute('aria-checked', 'false');
    await expect(
      page.getByText('Tracking für personalisierte Werbung durch unseren AdServer deaktivieren'),
    ).toBeVisible();
    await expect(page.getByText('Lizenzen')).toBeVisible();
    // The start's splash overlay hands over after a few seconds.
    await expect(page.locator('.splash-overlay')).toBeHidden({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('settings.png') });
  });

  test('a switch stays as set after a reload', async ({ page }) => {
    await page.goto('/settings');
    const news = toggle(page, 'News');
    await expect(news).toHaveAttribute('aria-checked', 'true');
    // What the ad tag library was set up with at this start ("none" before its setup).
    const tracking = () =>
      page.evaluate(() => {
        // Gives one of three answers: 'none' as long as there is no config, true only for a
        // noTracking of exactly true, otherwise false. Without 'none', the poll for false could
        // pass before the library was set up and would prove nothing.
        const config = (window as { sas?: { config?: { noTracking?: boolean } } }).sas?.config;
        return config ? config.noTracking === true : 'none';
      });
    await expect.poll(tracking).toBe(false);
    await news.click();
    await expect(news).toHaveAttribute('aria-checked', 'false');
    // On means declined here: the first start has aria-checked 'false' together with noTracking
    // false, and after the reload 'true' goes with noTracking true.
    await toggle(page, 'AdServer Tracking').click();
    await expect(toggle(page, 'AdServer Tracking')).toHaveAttribute('aria-checked', 'true');

    await page.reload();
    await expect(toggle(page, 'News')).toHaveAttribute('aria-checked', 'false');
    // Declining ad tracking reaches the ad placements from the next start on.
    await expect.poll(tracking).toBe(true);
    // Neither of these two was touched. They would catch a save that writes one choice and resets
    // the others.
    await expect(toggle(page, 'Spieltag')).toHaveAttribute('aria-checked', 'true');
    await expect(toggle(page, 'Alarm um 19:25 Uhr')).toHaveAttribute('aria-checked', 'true');
    await expect(toggle(page, 'AdServer Tracking')).toHaveAttribute('aria-checked', 'true');
  });

  test('a switch whose choice cannot be stored goes back, with a note', async ({ page }) => {
    // A phone store that refuses to write the choices (a full disk); reading still works.
    await page.addInitScript(() => {
      // The original is kept because the replacement still needs it for all other keys; calling
      // Storage.prototype.setItem from inside the replacement would recurse without end.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Only keys that end in SETTINGS are refused, so whatever else the app stores still goes
        // through. The exception carries the name browsers use for a full storage.
        if (key.endsWith('SETTINGS')) throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await page.goto('/settings');
    // The two rows start from opposite values, so going back is checked in both directions: News
    // from off to on, AdServer Tracking from on to off.
    for (const [label, stored] of [
      ['News', 'true'],
      ['AdServer Tracking', 'false'],
    ]) {
      await expect(toggle(page, label)).toHaveAttribute('aria-checked', stored);
      await toggle(page, label).click();
      await expect(page.getByRole('alert')).toHaveText(
        'Die Einstellung konnte nicht gespeichert werden. Bitte versuche es gleich noch einmal.',
      );
      // The switch itself, not only the page's record, shows the stored choice again.
      await expect(toggle(page, label)).toHaveAttribute('aria-checked', stored);
      // Reads the element's checked property, which can differ from the aria-checked attribute
      // tested above. evaluate returns a single reading, hence the poll, and String() turns the
      // boolean into the 'true' or 'false' held in stored.
      await expect
        .poll(() =>
          toggle(page, label).evaluate((t) =>
            String((t as HTMLElement & { checked: boolean }).checked),
          ),
        )
        .toBe(stored);
    }
  });

  test('the release build shows no developer section, not even after a double tap', async ({
    page,
  }) => {
    await page.goto('/settings');
    // Waiting for a switch proves that the page has been drawn. The toHaveCount(0) checks below
    // would pass at once on a page that is still blank.
    await expect(toggle(page, 'News')).toHaveAttribute('aria-checked', 'true');
    await page.locator('app-settings ion-title').dblclick();
    await expect(page.getByText('ENTWICKLER')).toHaveCount(0);
    await expect(page.getByText('Speicher Löschen')).toHaveCount(0);
  });

  test('the back arrow of a page opened straight leads to the more tab', async ({ page }) => {
    await page.goto('/settings');
    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/tabs\/more$/);
  });

  test('a browser is told push is not available', async ({ page }) => {
    const warnings: string[] = [];
    // Attached before goto, so that no warning from the start of the app is lost.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await page.goto('/settings');
    await toggle(page, 'Spieltag').click();
    await expect(toggle(page, 'Spieltag')).toHaveAttribute('aria-checked', 'false');
    // toContain on an array wants one entry equal to the whole text, not a part of it. The poll is
    // needed because console messages reach the test asynchronously.
    await expect.poll(() => warnings).toContain('Push not available on web.');
  });
});

interface Registration {
  id: string;
  type: string;
  tags: string[];
  backend: string;
  environment: string;
}

/**
 * The settings service with the real API client and native HTTP client,
 * against the stand-in; only the store (in memory) and the phone's
 * notifications are left out. A browser never registers, so this is where
 * the registrations the service receives are checked.
 */
test.describe('push registration at the stand-in', () => {
  function settingsService(standInUrl: string, token: string): SettingsService {
    // The phone's push token is put into the store before the service is created, so the service
    // finds a registration as if the phone had already obtained one.
    const entries = new Map<string, unknown>([
      ['PUSH', { registrationId: token, registrationType: 'gcm' }],
    ]);
    const store: KeyValueStore = {
      get: async <T>(key: string) => entries.get(key) as T | undefined,
      set: async (key: string, value: unknown) => void entries.set(key, value),
      remove: async (key: string) => void entries.delete(key),
      clear: async () => entries.clear(),
    };
    const injector = createEnvironmentInjector(
      [
        { provide: INJECTOR_SCOPE, useValue: 'root' },
        // Registrations go through the native HTTP client; no GET is made here.
        { provide: HttpClient, useValue: {} },
        {
          provide: BUILD_SETTINGS,
          useValue: {
            ...buildSettings,
            apiUrl: `${standInUrl}/stand-in/prod/`,
            apiUrlStaging: `${standInUrl}/stand-in/staging/`,
          },
        },
        { provide: KeyValueStore, useValue: store },
        {
          provide: LocalNotifications,
          useValue: { cancelAll: async () => undefined, scheduleDailyAlarm: async () => undefined },
        },
      ],
      null as unknown as EnvironmentInjector,
    );
    return injector.get(SettingsService);
  }

  // Gives undefined until the registration has arrived, so callers poll it; undefined does not
  // match objectContaining, and the poll simply goes on.
  async function registration(
    standInUrl: string,
    token: string,
    environment: string,
  ): Promise<Registration | undefined> {
    const res = await fetch(`${standInUrl}/stand-in/__admin/registrations`);
    const all = (await res.json()) as Registration[];
    return all.find((r) => r.id === token && r.environment === environment);
  }

  // A complete record, because each set call below passes all five choices and changes only some
  // by spreading over this one.
  const ALL_ON: SettingsRecord = {
    push_news: true,
    push_gameday: true,
    push_alarm: true,
    adTracking: false,
    stagingApi: false,
  };

  test('staging receives the chosen topics in order, production later an empty list', async ({
    standInUrl,
  }) => {
    // A token of its own, so tests running beside this one cannot interfere.
    const token = `settings-e2e-${test.info().workerIndex}-${Date.now()}`;
    const service = settingsService(standInUrl, token);

    // News is off, so two of the three topics remain. The arrays are compared in order: the alarm
    // tag has to come first although push_gameday stands before push_alarm in the record.
    await service.set({ ...ALL_ON, push_news: false, stagingApi: true });
    await expect
      .poll(() => registration(standInUrl, token, 'staging'))
      .toEqual(
        expect.objectContaining({
          type: 'gcm',
          tags: ['qsv_alarm', 'qsv_match_highlights'],
          backend: 'FCM',
        }),
      );

    // stagingApi is false again through ALL_ON, so this registration goes to production. Looking
    // it up under 'prod' keeps the earlier staging entry, which has the same token, from
    // satisfying the check. With no topic left the tags must be an empty list, not an absent
    // field.
    await service.set({ ...ALL_ON, push_news: false, push_gameday: false, push_alarm: false });
    await expect
      .poll(() => registration(standInUrl, token, 'prod'))
      .toEqual(expect.objectContaining({ tags: [], backend: 'FCM' }));
  });
});
