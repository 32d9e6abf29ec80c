import { DestroyRef, ElementRef, inject } from '@angular/core';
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
 * Create it in a field initialiser of the page; it listens to the back button
 * from then on. While another page covers this one (the page stays in the
 * stack under it) it does not answer the button: it follows the page's
 * `ionViewWillLeave` and `ionViewWillEnter`, which the router outlet raises
 * on the page's element. The listener ends with the page.
 */
export class PageBack {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private subscription: Subscription | undefined;

  constructor(private readonly fallback: string) {
    const page: HTMLElement = inject(ElementRef).nativeElement;
    const enter = () => this.enter();
    const leave = () => this.leave();
    page.addEventListener('ionViewWillEnter', enter);
    page.addEventListener('ionViewWillLeave', leave);
    this.enter();
    inject(DestroyRef).onDestroy(() => {
      page.removeEventListener('ionViewWillEnter', enter);
      page.removeEventListener('ionViewWillLeave', leave);
      this.leave();
    });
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
