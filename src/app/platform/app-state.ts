import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable, InjectionToken, signal } from '@angular/core';
import { App as CapApp, type AppPlugin } from '@capacitor/app';
import { PlatformKind } from './platform-kind';
import { pluginValue } from './plugin-value';

/** The plug-in itself; tests provide a fake in its place. */
export const APP_PLUGIN = new InjectionToken<Pick<AppPlugin, 'getState' | 'addListener'>>(
  'AppPlugin',
  { providedIn: 'root', factory: () => pluginValue(CapApp) },
);

/**
 * Whether the app is in the foreground: on the phone as the app plug-in
 * reports it, in a browser while the page is visible. Until the phone has
 * answered, the app counts as in the foreground (it has just been opened);
 * when its state cannot be followed at all, it stays so, and the console
 * says so once.
 */
@Injectable({ providedIn: 'root' })
export class AppState {
  private readonly plugin = inject(APP_PLUGIN);
  private readonly document = inject(DOCUMENT);
  private readonly state = signal(true);
  private stop?: () => void;

  /** True while the fan has the app in front of them. */
  readonly foreground = this.state.asReadonly();

  constructor() {
    if (inject(PlatformKind).isNative) this.followApp();
    else this.followPage();
    inject(DestroyRef).onDestroy(() => this.stop?.());
  }

  private followPage(): void {
    const doc = this.document;
    const update = () => this.state.set(doc.visibilityState !== 'hidden');
    update();
    doc.addEventListener('visibilitychange', update);
    this.stop = () => doc.removeEventListener('visibilitychange', update);
  }

  private followApp(): void {
    let stopped = false;
    let handle: { remove(): Promise<void> } | undefined;
    // A change the listener reported is newer than the answer to the first question.
    let changed = false;
    let warned = false;
    const failed = (err: unknown) => {
      if (!warned) console.warn('App state not followed', err);
      warned = true;
    };
    this.stop = () => {
      stopped = true;
      void handle?.remove();
    };
    this.plugin
      .addListener('appStateChange', ({ isActive }) => {
        changed = true;
        this.state.set(isActive);
      })
      .then((h) => {
        handle = h;
        if (stopped) void h.remove();
      }, failed);
    this.plugin.getState().then(({ isActive }) => {
      if (!changed && !stopped) this.state.set(isActive);
    }, failed);
  }
}
