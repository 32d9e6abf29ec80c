/*
 * Checks that the page carries the dark class exactly when the choice and the phone together ask
 * for it. A fake colour scheme is handed to a separate document as its window, so the tests switch
 * the phone's mode without touching the page they run in. The tests go from the bare paint
 * function, through the service that repaints when the phone switches, to the settings service,
 * which passes the stored or newly saved choice on. Scheme and document are made anew before each
 * test, because the class and the listeners would otherwise carry over.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../build-settings.prod';
import { BUILD_SETTINGS } from '../build-settings.model';
import { LocalNotifications } from '../platform/local-notifications';
import { ApiService } from './api.service';
import { AppearanceService, DARK_CLASS, paintAppearance, SYSTEM_DARK } from './appearance.service';
import { MemoryStore } from './memory-store';
import { Appearance, appearanceOf, completeSettings, defaultSettings } from './settings.model';
import { SettingsService } from './settings.service';
import { KeyValueStore } from './store.service';

/** The phone's light or dark mode, switchable while the app runs. */
class FakeColourScheme {
  /**
   * The query reads this field at the moment it is asked, so a test may set it before painting.
   * Setting it tells no listener; that takes switchTo.
   */
  dark = false;
  private readonly listeners: (() => void)[] = [];

  /**
   * An arrow function keeps `this` bound to the scheme when fakeDocument passes it on alone.
   * `matches` is fixed when the result is built, so after a switch the query has to be asked
   * again, as paintAppearance does.
   */
  matchMedia = (query: string) => ({
    matches: query === SYSTEM_DARK && this.dark,
    addEventListener: (_: string, listener: () => void) => this.listeners.push(listener),
  });

  /**
   * The field changes before the listeners run, because they repaint by asking the query again and
   * would otherwise see the old mode.
   */
  switchTo(dark: boolean): void {
    this.dark = dark;
    for (const listener of this.listeners) listener();
  }
}

/** A document of its own, with the phone's colour scheme as the window reports it. */
function fakeDocument(scheme: FakeColourScheme): Document {
  const doc = document.implementation.createHTMLDocument('');
  // A document made by createHTMLDocument has no window and reports null here. The own property
  // hides that and offers matchMedia alone, which is all the service uses of it.
  Object.defineProperty(doc, 'defaultView', { value: { matchMedia: scheme.matchMedia } });
  return doc;
}

const isDark = (doc: Document) => doc.documentElement.classList.contains(DARK_CLASS);

describe('appearance', () => {
  let scheme: FakeColourScheme;
  let doc: Document;

  beforeEach(() => {
    scheme = new FakeColourScheme();
    doc = fakeDocument(scheme);
  });

  it.each<[Appearance, boolean, boolean]>([
    ['system', false, false],
    ['system', true, true],
    ['light', false, false],
    ['light', true, false],
    ['dark', false, true],
    ['dark', true, true],
  ])('"%s" with the phone dark %s shows dark: %s', (choice, phoneDark, dark) => {
    scheme.dark = phoneDark;
    // Starts from the opposite of the expected state, so that the paint has to change the class in
    // each row. For "light" on a dark phone the class is set first and must be gone afterwards.
    doc.documentElement.classList.toggle(DARK_CLASS, !dark);
    paintAppearance(doc, choice);
    expect(isDark(doc)).toBe(dark);
  });

  describe('AppearanceService', () => {
    function service(): AppearanceService {
      // Injecting the service runs its constructor, which registers the listener; a switch of the
      // phone before that would reach nobody.
      TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: doc }] });
      return TestBed.inject(AppearanceService);
    }

    it('with "System" follows the phone switching while the app is open', () => {
      service().show('system');
      expect(isDark(doc)).toBe(false);
      scheme.switchTo(true);
      expect(isDark(doc)).toBe(true);
      scheme.switchTo(false);
      expect(isDark(doc)).toBe(false);
    });

    it('with "Hell" or "Dunkel" holds whatever the phone does, until "System" is chosen again', () => {
      const appearance = service();
      appearance.show('light');
      scheme.switchTo(true);
      expect(isDark(doc)).toBe(false);
      appearance.show('dark');
      scheme.switchTo(false);
      expect(isDark(doc)).toBe(true);
      // The phone went back to light two steps earlier. Choosing "System" has to repaint from the
      // current mode at once, as no further switch follows.
      appearance.show('system');
      expect(isDark(doc)).toBe(false);
    });
  });

  describe('the stored choice', () => {
    const defaults = defaultSettings(false);

    it.each<[string, unknown, Appearance]>([
      ['a record of an older version, without it', { push_news: false }, 'system'],
      ['one no version wrote', { appearance: 'sepia' }, 'system'],
      ['one of another type', { appearance: 2 }, 'system'],
      ['"Hell"', { appearance: 'light' }, 'light'],
      ['"Dunkel"', { appearance: 'dark' }, 'dark'],
      ['"System"', { appearance: 'system' }, 'system'],
    ])('read from %s is %s', (_, stored, expected) => {
      expect(appearanceOf(completeSettings(stored, defaults))).toBe(expected);
    });

    it('of a first start, or of a record that could not be read, is "System"', () => {
      expect(appearanceOf(defaults)).toBe('system');
      // A stored text is no record of settings, so none of it is taken over and the defaults
      // apply.
      expect(appearanceOf(completeSettings('{"push_news":', defaults))).toBe('system');
    });

    describe('through the settings service', () => {
      let store: MemoryStore;

      beforeEach(() => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        store = new MemoryStore();
        TestBed.configureTestingModule({
          providers: [
            { provide: DOCUMENT, useValue: doc },
            { provide: KeyValueStore, useValue: store },
            { provide: ApiService, useValue: { postPush: vi.fn(), updateApiUrl: vi.fn() } },
            {
              provide: LocalNotifications,
              useValue: { cancelAll: vi.fn(async () => undefined), scheduleDailyAlarm: vi.fn() },
            },
            { provide: BUILD_SETTINGS, useValue: buildSettings },
          ],
        });
      });
      afterEach(() => vi.restoreAllMocks());

      it('is shown when the app starts', async () => {
        store.entries.set('SETTINGS', { ...defaultSettings(false), appearance: 'dark' });
        await TestBed.inject(SettingsService).start();
        expect(isDark(doc)).toBe(true);
      });

      it('is shown as soon as it is saved, and not when saving failed', async () => {
        const settings = TestBed.inject(SettingsService);
        await settings.start();
        await settings.set({ ...defaultSettings(false), appearance: 'dark' });
        expect(isDark(doc)).toBe(true);
        expect(store.entries.get('SETTINGS')).toMatchObject({ appearance: 'dark' });

        // Installed only after the first save succeeded, so "dark" is both stored and shown when
        // the save of "light" is rejected.
        vi.spyOn(store, 'set').mockRejectedValue(new Error('disk full'));
        await expect(
          settings.set({ ...defaultSettings(false), appearance: 'light' }),
        ).rejects.toThrow();
        expect(isDark(doc)).toBe(true);
      });
    });
  });
});
