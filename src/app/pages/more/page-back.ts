import { DestroyRef, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

/** The phone's back button wins over Ionic's own page pop (0) but not over open overlays (100). */
const BACK_BUTTON_PRIORITY = 10;

/**
 * Going back from a page outside the tab bar: the header's back arrow and the
 * phone's back button both call `goBack()`, which steps back in the history
 * with the backward animation, or goes to `fallback` when the page was the
 * first one opened (a reload or a deep link leaves nothing to go back to).
 *
 * Create it in a field initialiser; it listens to the back button from then
 * on, and the page passes its `ionViewWillEnter`/`ionViewWillLeave` to
 * `enter()`/`leave()` so that a page kept in the stack under another one does
 * not answer the button. The listener ends with the page.
 */
export class PageBack {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private subscription: Subscription | undefined;

  constructor(private readonly fallback: string) {
    this.enter();
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  goBack(): void {
    if (this.outlet?.canGoBack()) {
      void this.nav.back();
    } else {
      void this.nav.navigateBack(this.fallback);
    }
  }

  enter(): void {
    this.subscription ??= this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.goBack(),
    );
  }

  leave(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
