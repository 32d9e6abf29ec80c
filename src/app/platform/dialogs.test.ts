import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone';
import { DIALOG_PLUGIN, Dialogs } from './dialogs';
import { PlatformKind } from './platform-kind';

const OPTIONS = {
  title: 'Keine Verbindung',
  message: 'Bitte überprüfe deine Verbindung.',
  okButton: 'OK',
  otherButton: 'Einstellungen',
};

describe('Dialogs.confirm on a phone', () => {
  const plugin = { confirm: vi.fn() };

  function dialogs(): Dialogs {
    TestBed.configureTestingModule({
      providers: [
        { provide: DIALOG_PLUGIN, useValue: plugin },
        { provide: PlatformKind, useValue: { isNative: true, name: 'android' } },
        { provide: AlertController, useValue: { create: vi.fn() } },
      ],
    });
    return TestBed.inject(Dialogs);
  }

  beforeEach(() => plugin.confirm.mockReset());

  it('puts the second button on the positive side, the first on the cancel side', async () => {
    plugin.confirm.mockResolvedValue({ value: false });
    await dialogs().confirm(OPTIONS);
    expect(plugin.confirm).toHaveBeenCalledWith({
      title: 'Keine Verbindung',
      message: 'Bitte überprüfe deine Verbindung.',
      okButtonTitle: 'Einstellungen',
      cancelButtonTitle: 'OK',
    });
  });

  // Android answers `value: false` for the cancel button and for a dismissal
  // alike (back button, tap outside): neither may count as the second button.
  it.each([
    ['the positive button ("Einstellungen")', true, 'other'],
    ['the cancel button ("OK")', false, 'ok'],
    ['a dismissal by back button or tap outside', false, 'ok'],
  ] as const)('%s gives %s → %s', async (_what, value, choice) => {
    plugin.confirm.mockResolvedValue({ value });
    await expect(dialogs().confirm(OPTIONS)).resolves.toBe(choice);
  });
});
