import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { timer } from 'rxjs';
import { Analytics } from '../platform/analytics';
import { Dialogs } from '../platform/dialogs';
import { NativeSplash } from '../platform/native-splash';
import { PlatformKind } from '../platform/platform-kind';
import { StatusBar } from '../platform/status-bar';
import { AdService } from '../services/ad.service';
import { OpenMatchService } from '../services/open-match.service';

/** The native launch screen goes this long after the hand-over starts. */
export const NATIVE_SPLASH_DELAY_MS = 1000;
/** The splash overlay stays this long after the location check has ended. */
export const SPLASH_HAND_OVER_MS = 5000;
/** The status bar stops overlaying the app this long after the overlay went. */
export const STATUS_BAR_DELAY_MS = 10;

/**
 * The hand-over from the splash to the home tab: the splash's ad slot and
 * page view at once, the native launch screen a second later, and five
 * seconds later the overlay goes, the home tab's slot and page view follow,
 * and the status bar stops overlaying the app.
 */
@Injectable({ providedIn: 'root' })
export class SplashHandOver {
  private readonly adService = inject(AdService);
  private readonly analytics = inject(Analytics);
  private readonly platformKind = inject(PlatformKind);
  private readonly nativeSplash = inject(NativeSplash);
  private readonly statusBar = inject(StatusBar);
  private readonly openMatch = inject(OpenMatchService);
  private readonly dialogs = inject(Dialogs);

  private readonly gone = signal(false);
  /** True once the splash overlay has been dismissed. */
  readonly hidden = this.gone.asReadonly();
  private started = false;

  /** Starts the hand-over, once per start; its timers stop with `destroyRef`. */
  start(destroyRef: DestroyRef): void {
    if (this.started) return;
    this.started = true;
    this.showScreenAd('splash', 'Splash');
    timer(NATIVE_SPLASH_DELAY_MS)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => void this.nativeSplash.hide());
    timer(SPLASH_HAND_OVER_MS)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => {
        this.gone.set(true);
        this.adService.coverScreens(false);
        this.showScreenAd('home', 'Home');
        // A push message the fan opened to start the app shows its match now.
        this.openMatch.startDone();
        // Fetched once the start is over, so a browser still has it when the connection drops.
        this.dialogs.preload();
        timer(STATUS_BAR_DELAY_MS)
          .pipe(takeUntilDestroyed(destroyRef))
          .subscribe(() => void this.statusBar.setOverlay(false));
      });
  }

  private showScreenAd(slot: string, page: string): void {
    this.adService.set(slot);
    void this.analytics.pageView(page, this.platformKind.name);
  }
}
