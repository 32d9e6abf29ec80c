/*
 * Checks when the offline dialog appears and what its answer leads to. The tests drive the stream
 * themselves: the faked `disconnects` hands out a Subject, and each `next` stands for one lost
 * connection. `start` sets the dialog's answer and subscribes, so it has to run before the first
 * drop, as a Subject does not replay.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfirmOptions, Dialogs } from './dialogs';
import { LocationPermission } from './location-permission';
import { Network } from './network';
import { OfflineWarning } from './offline-warning';

describe('OfflineWarning', () => {
  let disconnects: Subject<void>;
  let confirm: ReturnType<typeof vi.fn<(o: ConfirmOptions) => Promise<'ok' | 'other'>>>;
  let openAppSettings: ReturnType<typeof vi.fn>;
  let watching: Subscription;

  function start(answer: (o: ConfirmOptions) => Promise<'ok' | 'other'>) {
    confirm = vi.fn(answer);
    TestBed.configureTestingModule({
      providers: [
        { provide: Network, useValue: { disconnects: () => disconnects } },
        { provide: Dialogs, useValue: { confirm } },
        { provide: LocationPermission, useValue: { openAppSettings } },
      ],
    });
    watching = TestBed.inject(OfflineWarning).watch().subscribe();
  }

  // A zero timeout runs after the pending promise callbacks, so by then the dialog's answer has
  // been handled and the service's `open` flag is reset.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    disconnects = new Subject<void>();
    // Opening the settings fails in these tests; the service must swallow that, and the second
    // drop must still get its dialog.
    openAppSettings = vi.fn(() => Promise.reject(new Error('Not implemented for web.')));
  });
  afterEach(() => {
    watching?.unsubscribe();
    vi.restoreAllMocks();
  });

  it('asks each time the connection drops and opens the settings on request', async () => {
    start(() => Promise.resolve('other'));
    disconnects.next();
    await settle();
    disconnects.next();
    await settle();
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(confirm).toHaveBeenCalledWith({
      title: 'Keine Verbindung',
      message: 'Bitte überprüfe deine Verbindung. Aktuell scheinst du offline zu sein.',
      okButton: 'OK',
      otherButton: 'Einstellungen',
    });
    expect(openAppSettings).toHaveBeenCalledTimes(2);
  });

  it('"OK" only closes the dialog; drops while it is open do not stack dialogs', async () => {
    let answer: (v: 'ok') => void = () => undefined;
    // Keeps the dialog open until the test calls `answer`, which takes over the promise's `ok`
    // when `confirm` is called.
    start(() => new Promise((ok) => (answer = ok)));
    disconnects.next();
    disconnects.next();
    disconnects.next();
    expect(confirm).toHaveBeenCalledTimes(1);
    answer('ok');
    await settle();
    expect(openAppSettings).not.toHaveBeenCalled();
    disconnects.next();
    // No wait is needed here: `confirm` is called within `next`, before the service's first await.
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it('shows the next warning after a dialog that could not be shown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    start(() => Promise.reject(new Error('no dialog')));
    disconnects.next();
    await settle();
    expect(warn).toHaveBeenCalledWith('Offline warning not shown', expect.any(Error));
    disconnects.next();
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it('writes a network state that cannot be watched to the console', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    start(() => Promise.resolve('ok'));
    disconnects.error(new Error('no plug-in'));
    expect(error).toHaveBeenCalledWith('Network status not available', expect.any(Error));
    // The error is replaced by an empty stream, which completes and so closes the subscription.
    expect(watching.closed).toBe(true);
  });

  it('stops warning once it is no longer watched', () => {
    start(() => Promise.resolve('ok'));
    watching.unsubscribe();
    disconnects.next();
    expect(confirm).not.toHaveBeenCalled();
  });
});
