/*
 * Drives Network with a fake plug-in that stores each registered callback in `listeners`, so a
 * test plays the phone by calling one with a new state. The list and the mocks are shared by the
 * tests and keep what earlier ones left. Short waits between the steps let the plug-in's promises
 * run their handlers.
 */
import { TestBed } from '@angular/core/testing';
import { Network, NETWORK_PLUGIN } from './network';

type Listener = (s: { connected: boolean; connectionType: string }) => void;
const listeners: Listener[] = [];
const remove = vi.fn(() => Promise.resolve());
const plugin = {
  getStatus: vi.fn(() => Promise.resolve({ connected: false, connectionType: 'none' })),
  addListener: vi.fn((_name: string, fn: Listener) => {
    listeners.push(fn);
    return Promise.resolve({ remove });
  }),
};

function network(): Network {
  TestBed.configureTestingModule({ providers: [{ provide: NETWORK_PLUGIN, useValue: plugin }] });
  return TestBed.inject(Network);
}

describe('Network.disconnects', () => {
  it('emits on every loss of the connection only and stops listening when unsubscribed', async () => {
    let drops = 0;
    const sub = network()
      .disconnects()
      .subscribe(() => drops++);
    // The callback is stored at once, but the handle arrives in a promise. After this wait
    // `unsubscribe` can call its `remove` directly.
    await Promise.resolve();
    const emit = (connected: boolean) => listeners[0]({ connected, connectionType: 'wifi' });
    emit(false);
    emit(true);
    emit(false);
    expect(drops).toBe(2);
    sub.unsubscribe();
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('passes a failing plug-in on as an error', async () => {
    plugin.addListener.mockRejectedValueOnce(new Error('not available'));
    const error = await new Promise<unknown>((ok) =>
      network().disconnects().subscribe({ error: ok }),
    );
    expect(error).toEqual(new Error('not available'));
  });
});

describe('Network.connected', () => {
  it('says the state asked for, then every change, and a change wins over a late answer', async () => {
    // Drops callbacks left by earlier tests, so that `listeners[0]` is the one registered below.
    listeners.length = 0;
    const net = network();
    const seen: boolean[] = [];
    net.connected().subscribe((c) => seen.push(c));
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([false]);
    listeners[0]({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual([false, true]);

    let answer: (s: { connected: boolean; connectionType: string }) => void = () => undefined;
    // Holds the status answer back until the test calls `answer`.
    plugin.getStatus.mockReturnValueOnce(new Promise((ok) => (answer = ok)));
    const later: boolean[] = [];
    net.connected().subscribe((c) => later.push(c));
    await Promise.resolve();
    // The first subscription is still open and owns `listeners[0]`, so the newest callback is
    // taken from the end.
    listeners.at(-1)?.({ connected: true, connectionType: 'wifi' });
    // The change has already set `changed`, so this late `false` is dropped and `later` stays
    // `[true]`.
    answer({ connected: false, connectionType: 'none' });
    await Promise.resolve();
    expect(later).toEqual([true]);
  });

  it('counts as online when the plug-in cannot say', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    plugin.getStatus.mockRejectedValueOnce(new Error('not available'));
    const seen: boolean[] = [];
    network()
      .connected()
      .subscribe((c) => seen.push(c));
    // A timer fires after the pending promise handlers, so the rejection has been dealt with by
    // then.
    await new Promise((ok) => setTimeout(ok));
    expect(seen).toEqual([true]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
