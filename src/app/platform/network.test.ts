import { Network as CapNetwork } from '@capacitor/network';
import { Network } from './network';

type Listener = (s: { connected: boolean; connectionType: string }) => void;
const { listeners, remove } = vi.hoisted(() => ({
  listeners: [] as ((s: { connected: boolean; connectionType: string }) => void)[],
  remove: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    addListener: vi.fn((_name: string, fn: Listener) => {
      listeners.push(fn);
      return Promise.resolve({ remove });
    }),
  },
}));

describe('Network.disconnects', () => {
  it('emits on every loss of the connection only and stops listening when unsubscribed', async () => {
    let drops = 0;
    const sub = new Network().disconnects().subscribe(() => drops++);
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
    vi.mocked(CapNetwork.addListener).mockRejectedValueOnce(new Error('not available'));
    const error = await new Promise<unknown>((ok) =>
      new Network().disconnects().subscribe({ error: ok }),
    );
    expect(error).toEqual(new Error('not available'));
  });
});
