import { Provider } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

interface Handler {
  priority: number;
  run: () => void;
}

/** Stands in for Ionic's back-button handling: the highest priority wins, the latest among equals. */
export class FakeBackButton {
  readonly handlers: Handler[] = [];

  subscribeWithPriority(priority: number, run: () => void): Subscription {
    const handler = { priority, run };
    this.handlers.push(handler);
    return new Subscription(() => this.handlers.splice(this.handlers.indexOf(handler), 1));
  }

  /** Presses the phone's back button; false when nobody listens. */
  press(): boolean {
    let chosen: Handler | undefined;
    for (const handler of this.handlers) {
      if (!chosen || handler.priority >= chosen.priority) chosen = handler;
    }
    chosen?.run();
    return !!chosen;
  }
}

/** Records the navigations a page asks for. */
export class FakeNav {
  readonly calls: string[] = [];

  back(): void {
    this.calls.push('back');
  }

  navigateBack(url: string): Promise<boolean> {
    this.calls.push(`navigateBack ${url}`);
    return Promise.resolve(true);
  }

  navigateForward(url: string | unknown[]): Promise<boolean> {
    this.calls.push(`navigateForward ${Array.isArray(url) ? url.join('/') : url}`);
    return Promise.resolve(true);
  }
}

/** Providers for a page outside the tab bar; `history` says whether there is a page to go back to. */
export function pageBackProviders(
  backButton: FakeBackButton,
  nav: FakeNav,
  history = true,
): Provider[] {
  return [
    { provide: Platform, useValue: { backButton } },
    { provide: NavController, useValue: nav },
    { provide: IonRouterOutlet, useValue: { canGoBack: () => history } },
  ];
}
