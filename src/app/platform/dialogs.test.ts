import { Injectable, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertController } from '@ionic/angular/alert-controller';
import { ALERT_CONTROLLER_LOADER, ConfirmOptions, Dialogs } from './dialogs';
import { PlatformKind } from './platform-kind';

const { confirm } = vi.hoisted(() => ({ confirm: vi.fn() }));
vi.mock('@capacitor/dialog', () => ({ Dialog: { confirm } }));

const OFFLINE: ConfirmOptions = {
  title: 'Keine Verbindung',
  message: 'Bitte überprüfe deine Verbindung. Aktuell scheinst du offline zu sein.',
  okButton: 'OK',
  otherButton: 'Einstellungen',
};

/** Records the alerts created and closes each with the role the test chose. */
@Injectable()
class FakeAlerts {
  static created: unknown[] = [];
  static role: string | undefined = 'other';
  create(options: unknown) {
    FakeAlerts.created.push(options);
    return Promise.resolve({
      present: () => Promise.resolve(),
      onDidDismiss: () => Promise.resolve({ role: FakeAlerts.role }),
    });
  }
}

describe('Dialogs', () => {
  let load: ReturnType<typeof vi.fn<() => Promise<Type<AlertController>>>>;

  function dialogs(native: boolean): Dialogs {
    TestBed.configureTestingModule({
      providers: [
        FakeAlerts,
        { provide: PlatformKind, useValue: { isNative: native, name: native ? 'android' : 'web' } },
        { provide: ALERT_CONTROLLER_LOADER, useValue: load },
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
    load.mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline'));
    const d = dialogs(false);
    d.preload();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    confirm.mockResolvedValue({ value: false });
    expect(await d.confirm(OFFLINE)).toBe('other');
    expect(confirm).toHaveBeenCalledWith({
      title: 'Keine Verbindung',
      message: OFFLINE.message,
      okButtonTitle: 'OK',
      cancelButtonTitle: 'Einstellungen',
    });
    expect(await d.confirm(OFFLINE)).toBe('other');
    expect(FakeAlerts.created).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });

  it.each([
    [true, 'ok'],
    [false, 'other'],
  ] as const)(
    'on a phone shows the system dialog (answer %s → %s) and never loads the alert',
    async (value, expected) => {
      confirm.mockResolvedValue({ value });
      const d = dialogs(true);
      d.preload();
      expect(await d.confirm(OFFLINE)).toBe(expected);
      expect(load).not.toHaveBeenCalled();
      expect(confirm).toHaveBeenCalledTimes(1);
    },
  );
});
