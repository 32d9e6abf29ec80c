import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { concatMap, defer, Observable, timer } from 'rxjs';
import { BUILD_SETTINGS, GeoPoint } from './build-settings.model';
import { Analytics } from './platform/analytics';
import { Dialogs } from './platform/dialogs';
import { ExternalBrowser } from './platform/external-browser';
import { NativeSplash } from './platform/native-splash';
import { OfflineWarning } from './platform/offline-warning';
import { PlatformKind, PlatformName } from './platform/platform-kind';
import { StatusBar } from './platform/status-bar';
import { AdService } from './services/ad.service';
import { DataService } from './services/data.service';
import { OpenMatchService } from './services/open-match.service';
import { PushService } from './services/push.service';
import { FileRecord, MatchRecord } from './services/records';
import { StreamWindow } from './services/api-types';
import { SettingsService } from './services/settings.service';
import { deg2rad, getDistanceFromLatLonInKm } from './splash/great-circle';
import { LocationStep } from './splash/location-step';
import { SplashComponent } from './splash/splash.component';
import { chooseSplashMatch } from './splash/splash-match';
import { TabWarmUp } from './tabs/tab-warm-up';

/** The native launch screen goes this long after the hand-over starts. */
export const NATIVE_SPLASH_DELAY_MS = 1000;
/** The splash overlay stays this long after the location check has ended. */
export const SPLASH_HAND_OVER_MS = 5000;
/** The status bar stops overlaying the app this long after the overlay went. */
export const STATUS_BAR_DELAY_MS = 10;

/** A local date-time to the second with its UTC offset, e.g. 2019-05-14T18:30:00+02:00. */
export function localDateTime(date: Date): string {
  const two = (n: number) => `${n}`.padStart(2, '0');
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  );
}

/** The last two calendar weeks up to `now`: same local time of day, 14 days back. */
export function prefetchWindow(now: Date): StreamWindow {
  const since = new Date(now);
  since.setDate(since.getDate() - 14);
  return { since: localDateTime(since), until: localDateTime(now) };
}

/** The first picture of the SPLASH resource, when there is one to show. */
function usableSplash(files: FileRecord[] | null | undefined): FileRecord[] | undefined {
  if (!Array.isArray(files) || !files.length) return undefined;
  const url = files[0]?.url;
  return typeof url === 'string' && url.trim() !== '' ? files : undefined;
}

/**
 * The app's root: the start sequence. It starts everything at launch, shows
 * the splash overlay until the hand-over to the tabs, and starts what lives
 * as long as the app: the ad switching with its page views, the offline
 * warning and the start page's external links.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, SplashComponent],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly data = inject(DataService);
  private readonly settingsService = inject(SettingsService);
  private readonly pushService = inject(PushService);
  private readonly adService = inject(AdService);
  private readonly analytics = inject(Analytics);
  private readonly platform = inject(Platform);
  private readonly platformKind = inject(PlatformKind);
  private readonly nativeSplash = inject(NativeSplash);
  private readonly statusBar = inject(StatusBar);
  private readonly locationStep = inject(LocationStep);
  private readonly offlineWarning = inject(OfflineWarning);
  private readonly dialogs = inject(Dialogs);
  private readonly externalBrowser = inject(ExternalBrowser);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly warmUp = inject(TabWarmUp);
  private readonly openMatch = inject(OpenMatchService);

  /** True once the splash overlay has been dismissed. */
  readonly hide = signal(false);
  readonly splashPic = signal<FileRecord[] | undefined>(undefined);
  readonly matches = signal<MatchRecord[] | undefined>(undefined);
  readonly splashMatch = signal<MatchRecord | undefined>(undefined);
  /** Whole kilometres from the phone to the home ground. */
  readonly distance = signal<number | undefined>(undefined);
  plt: PlatformName = 'web';
  readonly sportpark: GeoPoint = inject(BUILD_SETTINGS).sportpark;

  private authChecked = false;
  private dismissed = false;

  constructor() {
    this.destroyRef.onDestroy(this.externalBrowser.catchLinks(this.document));
    this.initializeApp();
  }

  /** The ad slot shown at present. */
  get ad(): string | undefined {
    return this.adService.shown;
  }

  initializeApp(): void {
    this.data.splash
      .get()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((files) => {
        const usable = usableSplash(files);
        if (!usable) return;
        this.splashPic.set(usable);
        this.adService.coverScreens(!this.hide());
        if (!this.hide()) this.warmUp.beneathSplash();
      });
    this.data.matchSchedule
      .get()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((schedule) => {
        const list = Array.isArray(schedule) ? schedule : [];
        this.matches.set(list);
        this.splashMatch.set(chooseSplashMatch(list, Date.now(), this.splashMatch()));
      });
    this.setPlatform();
    this.initAd();
    this.initStorage();
    void this.platform.ready().then(() => this.onPlatformReady());
  }

  setPlatform(): void {
    this.plt = this.platformKind.name;
  }

  /**
   * Fills the store with the main screens' data so they open at once. The
   * news, which the home tab shows first, are asked for at once; the rest
   * once the home tab shows its first content, so that their answers are
   * not checked and stored while its first cards are being made. Each feed
   * page takes its position now all the same.
   */
  initStorage(now: Date = new Date()): void {
    const range = prefetchWindow(now);
    const feeds = this.data;
    const news = feeds.activities.getters.loadMore(range);
    const others: Observable<unknown>[] = [
      feeds.socialStream.getters.loadMore(range),
      feeds.instagramStream.getters.loadMore(range),
      feeds.matchTable.get(),
      feeds.matchScorers.get(),
      feeds.teamPlayers.get(),
      // Waits until the header publishes the current match.
      feeds.matchDay.getters.current(),
    ];
    const homeShown = defer(() => this.warmUp.homeContent());
    const prefetches = [news, ...others.map((p) => homeShown.pipe(concatMap(() => p)))];
    for (const prefetch of prefetches) {
      prefetch.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
        error: (err: unknown) => console.warn('Prefetch failed', err),
      });
    }
  }

  private onPlatformReady(): void {
    this.settingsService
      .toggleAlarmPush()
      .catch((err: unknown) => console.warn('Daily alarm not set', err));
    void this.statusBar.setLightContent();
    void this.getAuth();
    try {
      this.pushService.initPush();
    } catch (err) {
      console.warn('Push not started', err);
    }
    this.offlineWarning.watch().pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  /** Measures the distance to the home ground if the user lets us, then hands over. */
  async getAuth(): Promise<void> {
    if (this.authChecked) return;
    this.authChecked = true;
    if (await this.locationStep.mayMeasure()) await this.getDistance();
    this.dismiss();
  }

  /** One position fix; without one the distance stays unknown. */
  async getDistance(): Promise<void> {
    const km = await this.locationStep.distanceFrom(this.sportpark);
    if (km !== undefined) this.distance.set(km);
  }

  /** Great-circle distance in kilometres. */
  getDistanceFromLatLonInKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return getDistanceFromLatLonInKm(lat1, lon1, lat2, lon2);
  }

  deg2rad(deg: number): number {
    return deg2rad(deg);
  }

  /** Hands over from the splash to the app: once per start. */
  dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    this.showScreenAd('splash', 'Splash');
    timer(NATIVE_SPLASH_DELAY_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.nativeSplash.hide());
    timer(SPLASH_HAND_OVER_MS)
      .pipe(
        // The match tab prepared beneath the overlay is left before the fan sees the app.
        concatMap(() => this.warmUp.backHome()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        this.hide.set(true);
        this.adService.coverScreens(false);
        this.showScreenAd('home', 'Home');
        // A push message the fan opened to start the app shows its match now.
        this.openMatch.startDone();
        // Fetched once the start is over, so a browser still has it when the connection drops.
        this.dialogs.preload();
        timer(STATUS_BAR_DELAY_MS)
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe(() => void this.statusBar.setOverlay(false));
      });
  }

  /** Shows the slot of every `AdService.set` and reports the screens reached by navigation. */
  initAd(): void {
    this.adService.showSlots().pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
    this.adService
      .navigationScreens(this.router.events)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((screen) => void this.analytics.pageView(screen.page, this.plt));
  }

  private showScreenAd(slot: string, page: string): void {
    this.adService.set(slot);
    void this.analytics.pageView(page, this.plt);
  }
}
