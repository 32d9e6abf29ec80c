/*
 * Checks how Dialogs turns a closed dialog into 'ok' or 'other' on a phone and in a browser.
 * `dialogs` chooses the platform; `confirm` replaces the system dialog, FakeAlerts the app's own
 * alert and `load` the fetching of that alert. These doubles are shared between tests, so
 * beforeEach resets them before a test sets its roles or answers. The cases cover the button
 * chosen, dismissal, the single load and the fallback after a failed one.
 */
import { Injectable, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertController } from '@ionic/angular/alert-controller';
import { ALERT_CONTROLLER_LOADER, ConfirmOptions, DIALOG_PLUGIN, Dialogs } from './dialogs';
import { PlatformKind } from './platform-kind';

const confirm = vi.fn();

const OFFLINE: ConfirmOptions = {
  title: 'Keine Verbindung',
  message: 'Bitte überprüfe deine Verbindung. Aktuell scheinst du offline zu sein.',
  okButton: 'OK',
  otherButton: 'Einstellungen',
};

/** Records the alerts created and closes each with the role the test chose. */
@Injectable()
class FakeAlerts {
  /**
   * Static because the injector creates the instance and the tests hold no reference to it.
   */
  static created: unknown[] = [];
  static role: string | undefined = 'other';
  create(options: unknown) {
    FakeAlerts.created.push(options);
    return Promise.resolve({
      present: () => Promise.resolve(),
      // Reads the role only at dismissal, so a test can change it between two dialogs.
      onDidDismiss: () => Promise.resolve({ role: FakeAlerts.role }),
    });
  }
}

describe('Dialogs', () => {
  let load: ReturnType<typeof vi.fn<() => Promise<Type<AlertController>>>>;

  // FakeAlerts has to be a provider itself: Dialogs takes the class that `load` delivers and asks
  // the injector for its instance.
  function dialogs(native: boolean): Dialogs {
    TestBed.configureTestingModule({
      providers: [
        FakeAlerts,
        { provide: PlatformKind, useValue: { isNative: native, name: native ? 'android' : 'web' } },
        { provide: ALERT_CONTROLLER_LOADER, useValue: load },
        { provide: DIALOG_PLUGIN, useValue: { confirm } },
      ],
    });
    return TestBed.inject(Dialogs);
  }

  beforeEach(() => {
    FakeAlerts.created = [];
    FakeAlerts.role = 'other';
    confirm.mockReset();
    load = vi.fn(() => Promise.resolve(FakeAlerts as unknown as Type<AlertController>));
  });

  it('in a browser loads the alert only with the first dialog, once, and shows title and both buttons', async () => {
    const d = dialogs(false);
    expect(load).not.toHaveBeenCalled();
    expect(await d.confirm(OFFLINE)).toBe('other');
    FakeAlerts.role = 'confirm';
    expect(await d.confirm(OFFLINE)).toBe('ok');
    // Two dialogs but one load, because Dialogs keeps the promise of the first.
    expect(load).toHaveBeenCalledTimes(1);
    expect(FakeAlerts.created[0]).toEqual({
      header: 'Keine Verbindung',
      cssClass: 'confirm-dialog',
      message: OFFLINE.message,
      buttons: [
        { text: 'OK', role: 'confirm' },
        { text: 'Einstellungen', role: 'other' },
      ],
    });
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    ['the backdrop', 'backdrop', 'ok'],
    ['no button', undefined, 'ok'],
    ['"Einstellungen"', 'other', 'other'],
  ] as const)('in a browser, closing with %s counts as %s', async (_n, role, expected) => {
    FakeAlerts.role = role;
    expect(await dialogs(false).confirm(OFFLINE)).toBe(expected);
  });

  it('in a browser preloads the alert, and a failed load falls back to the browser confirm and is tried again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Fails the preload and the first dialog; the third call falls through to the resolving
    // default from beforeEach.
    load.mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline'));
    const d = dialogs(false);
    d.preload();
    // Gives the rejection time to clear the kept promise, so that the next dialog starts a load of
    // its own.
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    // In the browser fallback the second button sits on the cancel side, so false means 'other';
    // on a phone the same false means 'ok'.
    confirm.mockResolvedValue({ value: false });
    expect(await d.confirm(OFFLINE)).toBe('other');
    expect(confirm).toHaveBeenCalledWith({
      title: 'Keine Verbindung',
      message: OFFLINE.message,
      okButtonTitle: 'OK',
      cancelButtonTitle: 'Einstellungen',
    });
    // This load succeeds, so the answer now comes from the alert: one alert created, three loads
    // in total.
    expect(await d.confirm(OFFLINE)).toBe('other');
    expect(FakeAlerts.created).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });

  it('on a phone puts the second button on the positive side, the first on the cancel side, and never loads the alert', async () => {
    confirm.mockResolvedValue({ value: false });
    const d = dialogs(true);
    // Returns at once on a phone, so neither this call nor the dialog may touch `load`.
    d.preload();
    await d.confirm(OFFLINE);
    expect(confirm).toHaveBeenCalledWith({
      title: 'Keine Verbindung',
      message: OFFLINE.message,
      okButtonTitle: 'Einstellungen',
      cancelButtonTitle: 'OK',
    });
    expect(load).not.toHaveBeenCalled();
  });

  // Android answers `value: false` for the cancel button and for a dismissal
  // alike (back button, tap outside): neither may count as the second button.
  it.each([
    ['the positive button ("Einstellungen")', true, 'other'],
    ['the cancel button ("OK")', false, 'ok'],
    ['a dismissal by back button or tap outside', false, 'ok'],
  ] as const)('on a phone, %s (%s) gives %s', async (_what, value, choice) => {
    confirm.mockResolvedValue({ value });
    await expect(dialogs(true).confirm(OFFLINE)).resolves.toBe(choice);
  });
});
