/*
 * Checks how AppState follows the foreground on a phone and in a browser. The phone tests hand it
 * a fake plug-in whose first answer and later reports the test controls; the browser tests
 * override the document's visibility and dispatch the event themselves. Both read the foreground
 * signal afterwards, and resetting the test module stands for the end of the app.
 */
import { TestBed } from '@angular/core/testing';
import { AppState, APP_PLUGIN } from './app-state';
import { PlatformKind } from './platform-kind';

type Listener = (state: { isActive: boolean }) => void;

/** The app plug-in of a phone: its listeners, its first answer and the removals asked for. */
function fakePlugin(first: Promise<{ isActive: boolean }>) {
  const listeners: Listener[] = [];
  // One spy shared by all registrations, so its call count covers every removal.
  const remove = vi.fn(() => Promise.resolve());
  return {
    listeners,
    remove,
    plugin: {
      getState: vi.fn(() => first),
      addListener: vi.fn((_name: string, fn: Listener) => {
        listeners.push(fn);
        return Promise.resolve({ remove });
      }),
    },
  };
}

function appState(native: boolean, plugin: unknown): AppState {
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformKind, useValue: { isNative: native } },
      { provide: APP_PLUGIN, useValue: plugin },
    ],
  });
  // Creating the service is what starts the following, so the fakes must be set up before this
  // call.
  return TestBed.inject(AppState);
}

/**
 * A timeout runs only after the promise callbacks already queued, so the plug-in's answers have
 * been handled once this resolves.
 */
const flush = () => new Promise((ok) => setTimeout(ok));

describe('AppState on the phone', () => {
  it('starts in the foreground, takes the first answer, then follows every change', async () => {
    const fake = fakePlugin(Promise.resolve({ isActive: false }));
    const state = appState(true, fake.plugin);
    expect(state.foreground()).toBe(true);
    await flush();
    expect(state.foreground()).toBe(false);
    const seen: boolean[] = [];
    for (const isActive of [true, false, true]) {
      fake.listeners[0]({ isActive });
      seen.push(state.foreground());
    }
    expect(seen).toEqual([true, false, true]);
  });

  // The listener reports false first and the late first answer says true. The answer is older
  // news, so false has to stand.
  it('keeps a change reported before the first answer arrives', async () => {
    let answer!: (s: { isActive: boolean }) => void;
    // The promise runs its executor at once, so answer is assigned before the next line.
    const fake = fakePlugin(new Promise((ok) => (answer = ok)));
    const state = appState(true, fake.plugin);
    await flush();
    fake.listeners[0]({ isActive: false });
    answer({ isActive: true });
    await flush();
    expect(state.foreground()).toBe(false);
  });

  it('stops listening when the app goes', async () => {
    const fake = fakePlugin(Promise.resolve({ isActive: true }));
    appState(true, fake.plugin);
    // Lets the registration's handle arrive, so that the reset has something to remove.
    await flush();
    TestBed.resetTestingModule();
    expect(fake.remove).toHaveBeenCalledTimes(1);
  });

  it('stays in the foreground and says so once when the plug-in fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both calls reject, yet a single warning is expected for the two failures.
    const plugin = {
      getState: () => Promise.reject(new Error('not implemented')),
      addListener: () => Promise.reject(new Error('not implemented')),
    };
    const state = appState(true, plugin);
    await flush();
    expect(state.foreground()).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('App state not followed');
    warn.mockRestore();
  });
});

describe('AppState in a browser', () => {
  let visibility: DocumentVisibilityState;
  beforeEach(() => {
    visibility = 'visible';
    // The getter reads the variable on each access, so show() can change the visibility later.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });
  afterEach(() => vi.restoreAllMocks());

  const show = (v: DocumentVisibilityState) => {
    visibility = v;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it("follows the page's visibility and never touches the plug-in", () => {
    const plugin = { getState: vi.fn(), addListener: vi.fn() };
    const state = appState(false, plugin);
    const seen = [state.foreground()];
    show('hidden');
    seen.push(state.foreground());
    show('visible');
    seen.push(state.foreground());
    expect(seen).toEqual([true, false, true]);
    expect(plugin.getState).not.toHaveBeenCalled();
    expect(plugin.addListener).not.toHaveBeenCalled();
  });

  it('starts in the background when the page opens hidden, and stops listening when the app goes', () => {
    visibility = 'hidden';
    // The plug-in has no methods here, so any call to it would throw.
    const state = appState(false, {});
    expect(state.foreground()).toBe(false);
    TestBed.resetTestingModule();
    // With the listener removed, this event must leave the signal at its last value, false.
    show('visible');
    expect(state.foreground()).toBe(false);
  });
});
