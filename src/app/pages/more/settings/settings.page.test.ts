import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../../build-settings.prod';
import { BUILD_SETTINGS, BuildSettings } from '../../../build-settings.model';
import {
  FakeBackButton,
  FakeNav,
  pageBackProviders,
} from '../../../components/page-frame/page-back.testing';
import { MemoryStore } from '../../../services/memory-store';
import { SettingsRecord } from '../../../services/settings.model';
import { SettingsService } from '../../../services/settings.service';
import { KeyValueStore } from '../../../services/store.service';
import { SettingsPage } from './settings.page';

/**
 * The push flags and liveRefresh are true here but false in the page's placeholder, so the arrival
 * of the record is visible. There is no appearance, which the page shows as 'system'.
 */
const STORED: SettingsRecord = {
  push_news: true,
  push_gameday: true,
  push_alarm: true,
  adTracking: false,
  stagingApi: false,
  liveRefresh: true,
};

interface Toggle extends HTMLElement {
  checked: boolean;
  disabled: boolean;
}

class Harness {
  constructor(readonly fixture: ComponentFixture<SettingsPage>) {}

  get root(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }
  get text(): string {
    return this.root.textContent ?? '';
  }
  toggle(label: string): Toggle {
    // Takes the first switch whose text contains the label, so a label has to be specific enough
    // to single one out.
    const found = [...this.root.querySelectorAll<Toggle>('ion-toggle')].find((t) =>
      t.textContent?.includes(label),
    );
    if (!found) throw new Error(`no switch "${label}"`);
    return found;
  }
  /** Moves a switch as a user would: the element changes, then reports it. */
  flip(label: string): void {
    const t = this.toggle(label);
    // The page takes the new state from detail.checked, so the element changes first and the event
    // reports the result: a switch that was on sends false.
    t.checked = !t.checked;
    t.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: t.checked } }));
    this.fixture.detectChanges();
  }
  /** Lets the page finish what a change started (a save and its answer) and render. */
  async settle(): Promise<void> {
    // The timer fires after promise callbacks already queued, so a refused save has put the
    // re-read record in place before the wait for rendering.
    await new Promise((resolve) => setTimeout(resolve));
    await this.fixture.whenStable();
  }
  doubleTapTitle(): void {
    const title = this.root.querySelector<HTMLElement>('ion-title');
    // Both clicks fall within the page's 400 ms window: the first stores its time, the second
    // toggles the section and resets that time to 0, so the next call starts a new pair.
    title?.click();
    title?.click();
    this.fixture.detectChanges();
  }
  button(text: string): HTMLElement {
    const found = [...this.root.querySelectorAll<HTMLElement>('ion-button, ion-item')].find((b) =>
      b.textContent?.includes(text),
    );
    if (!found) throw new Error(`no button "${text}"`);
    return found;
  }
}

describe('SettingsPage', () => {
  let release: () => void;
  let settingsService: { get: ReturnType<typeof vi.fn>; set: ReturnType<typeof vi.fn> };
  let store: MemoryStore;
  let nav: FakeNav;
  let history: boolean;
  let backButton: FakeBackButton;

  async function open(build: Partial<BuildSettings> = {}, stored = STORED): Promise<Harness> {
    // The executor runs at once, so release is assigned before the page exists; get() hands out
    // this one promise, pending until release() is called.
    const answer = new Promise<SettingsRecord>((resolve) => (release = () => resolve(stored)));
    settingsService = { get: vi.fn(() => answer), set: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [SettingsPage],
      providers: [
        { provide: SettingsService, useValue: settingsService },
        { provide: KeyValueStore, useValue: store },
        ...pageBackProviders(backButton, nav, history),
        {
          provide: BUILD_SETTINGS,
          useValue: {
            ...buildSettings,
            apiUrl: 'https://prod.example/',
            apiUrlStaging: 'https://staging.example/',
            commit: 'a'.repeat(40),
            ...build,
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(SettingsPage);
    // The first render runs ngOnInit, which calls get(). An answer queued after open() therefore
    // goes to a later read, not to this one.
    fixture.detectChanges();
    return new Harness(fixture);
  }

  async function arrive(page: Harness): Promise<void> {
    release();
    await page.fixture.whenStable();
    page.fixture.detectChanges();
  }

  beforeEach(() => {
    // Two entries give the clearing test something to remove. Fresh objects for each test keep
    // recorded calls and handlers from carrying over.
    store = new MemoryStore({ 'MATCH-TABLE': { type: 'MATCH-TABLE' }, SETTINGS: STORED });
    nav = new FakeNav();
    history = true;
    backButton = new FakeBackButton();
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the placeholder, locked, until the stored record arrives', async () => {
    const page = await open();
    for (const label of ['News', 'Spieltag', 'Alarm um 19:25 Uhr', 'AdServer Tracking']) {
      expect(page.toggle(label).checked).toBe(false);
      expect(page.toggle(label).disabled).toBe(true);
    }
    await arrive(page);
    expect(page.toggle('News').checked).toBe(true);
    expect(page.toggle('Spieltag').checked).toBe(true);
    expect(page.toggle('Alarm um 19:25 Uhr').checked).toBe(true);
    // False in the placeholder and in STORED alike, so this fails if loading simply turned the
    // switches on.
    expect(page.toggle('AdServer Tracking').checked).toBe(false);
    expect(page.toggle('Live-Spiele automatisch aktualisieren').checked).toBe(true);
    expect(page.toggle('News').disabled).toBe(false);
  });

  describe('the appearance choice', () => {
    const group = (page: Harness) =>
      page.root.querySelector('ion-radio-group') as HTMLElement & { value: string };

    it.each([
      ['none stored', undefined, 'system'],
      ['"Hell" stored', 'light', 'light'],
      ['"Dunkel" stored', 'dark', 'dark'],
    ] as const)('shows the stored look (%s)', async (_, stored, shown) => {
      const page = await open({}, { ...STORED, appearance: stored });
      // Even with 'dark' stored the group starts at 'system', because the placeholder has no
      // appearance.
      expect(group(page).value).toBe('system');
      await arrive(page);
      expect(group(page).value).toBe(shown);
    });

    it('saves the whole record with the look chosen', async () => {
      const page = await open();
      await arrive(page);
      // Only the event carries 'dark'; the element's own value is left alone. The last check thus
      // shows that the choice went into the record and came back through the binding.
      group(page).dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'dark' } }));
      page.fixture.detectChanges();
      expect(settingsService.set).toHaveBeenCalledWith({ ...STORED, appearance: 'dark' });
      expect(group(page).value).toBe('dark');
    });
  });

  it('shows the German texts', async () => {
    const page = await open();
    for (const text of [
      'Einstellungen',
      'BENACHRICHTIGUNGEN',
      'DATENSCHUTZ',
      'Tracking für personalisierte Werbung durch unseren AdServer deaktivieren',
      'Lizenzen',
    ]) {
      expect(page.text).toContain(text);
    }
  });

  // Each row pairs a switch with the one flag its tap reverses: adTracking goes from false to
  // true, the other four from true to false.
  it.each<[string, Partial<SettingsRecord>]>([
    ['Alarm um 19:25 Uhr', { push_alarm: false }],
    ['News', { push_news: false }],
    ['Spieltag', { push_gameday: false }],
    ['AdServer Tracking', { adTracking: true }],
    ['Live-Spiele automatisch aktualisieren', { liveRefresh: false }],
  ])('saves the whole record at once when "%s" is switched', async (label, change) => {
    const page = await open();
    await arrive(page);
    page.flip(label);
    // Nothing is awaited after the tap, since the page calls set() inside the event handler. A
    // save of the changed flag alone would fail here.
    expect(settingsService.set).toHaveBeenCalledExactlyOnceWith({ ...STORED, ...change });
  });

  it('keeps every earlier switch when a second one is switched', async () => {
    const page = await open();
    await arrive(page);
    page.flip('News');
    page.flip('Spieltag');
    // The second save builds on the record held by the page, where push_news is already false, not
    // on the one first read.
    expect(settingsService.set).toHaveBeenLastCalledWith({
      ...STORED,
      push_news: false,
      push_gameday: false,
    });
  });

  describe('a choice the store refuses', () => {
    // The second column overrides STORED. Spieltag starts off, so refusals are covered both ways:
    // News goes from on to off, the other two from off to on.
    it.each<[string, Partial<SettingsRecord>]>([
      ['News', {}],
      ['AdServer Tracking', {}],
      ['Spieltag', { push_gameday: false }],
    ])('puts "%s" back as stored, the switch itself too, with a note', async (label, stored) => {
      const page = await open({}, { ...STORED, ...stored });
      await arrive(page);
      const before = page.toggle(label).checked;
      // Only the next set() is refused; the get() queued below answers the page's re-read after
      // that refusal.
      settingsService.set.mockRejectedValueOnce(new Error('disk full'));
      settingsService.get.mockResolvedValueOnce({ ...STORED, ...stored });
      // A finger's tap: the switch moves and reports it; the page renders when it gets to it.
      const t = page.toggle(label);
      // flip() is not used because it renders straight after the tap. Without that render the
      // record can go true, false, true for News before the binding looks at it, leaving the
      // page's after-render effect to move the switch back.
      t.checked = !t.checked;
      t.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: t.checked } }));
      await page.settle();
      expect(page.toggle(label).checked).toBe(before);
      expect(page.text).toContain('Die Einstellung konnte nicht gespeichert werden.');
    });

    it('clears the note when the next choice is saved', async () => {
      const page = await open();
      await arrive(page);
      settingsService.set.mockRejectedValueOnce(new Error('disk full'));
      settingsService.get.mockResolvedValueOnce(STORED);
      page.flip('News');
      await page.settle();
      expect(page.text).toContain('Die Einstellung konnte nicht gespeichert werden.');
      // The page clears the note before it saves, and this set() resolves, so the note stays away.
      // News is on again below because the refusal restored the record.
      page.flip('Spieltag');
      await page.settle();
      expect(page.text).not.toContain('Die Einstellung konnte nicht gespeichert werden.');
      expect(page.toggle('Spieltag').checked).toBe(false);
      expect(page.toggle('News').checked).toBe(true);
    });
  });

  describe('developer section', () => {
    it('is never shown when the build does not allow it, double tap or not', async () => {
      const page = await open({ developmentSettings: false });
      await arrive(page);
      expect(page.text).not.toContain('ENTWICKLER');
      // The toggle checks the build flag itself, so a double tap has no effect in this build.
      page.doubleTapTitle();
      expect(page.text).not.toContain('ENTWICKLER');
      expect(page.text).not.toContain('Speicher Löschen');
    });

    it('is shown in a development build and a double tap hides and shows it', async () => {
      const page = await open({ developmentSettings: true });
      await arrive(page);
      expect(page.text).toContain('ENTWICKLER');
      // This is the commit given in open(); the app id on the next line comes from the imported
      // buildSettings.
      expect(page.text).toContain('a'.repeat(40));
      expect(page.text).toContain('com.brennholt.quarnis');
      page.doubleTapTitle();
      expect(page.text).not.toContain('ENTWICKLER');
      page.doubleTapTitle();
      expect(page.text).toContain('ENTWICKLER');
    });

    it('a single tap on the title changes nothing', async () => {
      const page = await open({ developmentSettings: true });
      page.root.querySelector<HTMLElement>('ion-title')?.click();
      page.fixture.detectChanges();
      expect(page.text).toContain('ENTWICKLER');
    });

    it('shows the address in use and moves to staging with the switch', async () => {
      const page = await open({ developmentSettings: true });
      // The placeholder follows the build: staging until the stored record says otherwise.
      expect(page.text).toContain('Aktuelle URL: https://staging.example/');
      await arrive(page);
      // STORED has stagingApi false, so the address changes to production on arrival; the flip
      // then changes it back from the page's own record, without another read.
      expect(page.text).toContain('Aktuelle URL: https://prod.example/');
      page.flip('Staging API');
      expect(page.text).toContain('Aktuelle URL: https://staging.example/');
      expect(settingsService.set).toHaveBeenCalledWith({ ...STORED, stagingApi: true });
    });

    it('"Speicher Löschen" empties the store and leaves the page as it is', async () => {
      const page = await open({ developmentSettings: true });
      await arrive(page);
      page.button('Speicher Löschen').click();
      await page.fixture.whenStable();
      page.fixture.detectChanges();
      // Clearing goes straight to the store while the page keeps its record, so News stays on and
      // no save writes the settings back.
      expect(store.keys()).toEqual([]);
      expect(page.toggle('News').checked).toBe(true);
      expect(settingsService.set).not.toHaveBeenCalled();
    });
  });

  it('opens the licences', async () => {
    const page = await open();
    page.button('Lizenzen').click();
    expect(nav.calls).toEqual(['navigateForward /licenses']);
  });

  it('goes back with the device’s back button at priority 10 until it is left', async () => {
    const page = await open();
    // The handler is there as soon as the page is created. Destroying the fixture has to remove
    // it, or a page that is gone would still answer the button.
    expect(backButton.handlers.map((h) => h.priority)).toEqual([10]);
    backButton.press();
    expect(nav.calls).toEqual(['back']);
    page.fixture.destroy();
    expect(backButton.handlers).toEqual([]);
  });

  it.each([
    [true, 'back'],
    [false, 'navigateBack /tabs/more'],
  ] as const)(
    'the back arrow goes back, or to the more tab when opened straight (history: %s)',
    async (withHistory, called) => {
      // Has to come before open(), which passes the current value to pageBackProviders; a later
      // change would not reach the page.
      history = withHistory;
      const page = await open();
      page.root.querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button')?.click();
      expect(nav.calls).toEqual([called]);
    },
  );
});
