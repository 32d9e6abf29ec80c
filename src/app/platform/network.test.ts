/*
 * Checks the stream of connection losses against a fake plug-in that keeps each registered
 * listener, so the test can play the plug-in and report status changes itself.
 */
import { TestBed } from '@angular/core/testing';
import { Network, NETWORK_PLUGIN } from './network';

type Listener = (s: { connected: boolean; connectionType: string }) => void;
const listeners: Listener[] = [];
const remove = vi.fn(() => Promise.resolve());
const plugin = {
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
    // Lets the `addListener` promise settle first, so the handle is already stored and the
    // unsubscribe below removes it directly.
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
    // Fails only the next registration; the error then arrives through the subscriber's error
    // callback.
    plugin.addListener.mockRejectedValueOnce(new Error('not available'));
    const error = await new Promise<unknown>((ok) =>
      network().disconnects().subscribe({ error: ok }),
    );
    expect(error).toEqual(new Error('not available'));
  });
});
