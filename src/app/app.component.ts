import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { BUILD_SETTINGS, GeoPoint } from './build-settings.model';
import { Analytics } from './platform/analytics';
import { ExternalBrowser } from './platform/external-browser';
import { OfflineWarning } from './platform/offline-warning';
import { PlatformKind, PlatformName } from './platform/platform-kind';
import { StatusBar } from './platform/status-bar';
import { AdService } from './services/ad.service';
import { DataService } from './services/data.service';
import { PushService } from './services/push.service';
import { FileRecord, MatchRecord } from './services/records';
import { SettingsService } from './services/settings.service';
import { StartPrefetch } from './services/start-prefetch.service';
import { deg2rad, getDistanceFromLatLonInKm } from './splash/great-circle';
import { LocationStep } from './splash/location-step';
import { SplashComponent } from './splash/splash.component';
import { SplashHandOver } from './splash/splash-hand-over.service';
import { chooseSplashMatch } from './splash/splash-match';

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
  private readonly statusBar = inject(StatusBar);
  private readonly locationStep = inject(LocationStep);
  private readonly offlineWarning = inject(OfflineWarning);
  private readonly externalBrowser = inject(ExternalBrowser);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly prefetch = inject(StartPrefetch);
  private readonly handOver = inject(SplashHandOver);

  /** True once the splash overlay has been dismissed. */
  readonly hide = this.handOver.hidden;
  readonly splashPic = signal<FileRecord[] | undefined>(undefined);
  readonly matches = signal<MatchRecord[] | undefined>(undefined);
  readonly splashMatch = signal<MatchRecord | undefined>(undefined);
  /** Whole kilometres from the phone to the home ground. */
  readonly distance = signal<number | undefined>(undefined);
  plt: PlatformName = 'web';
  readonly sportpark: GeoPoint = inject(BUILD_SETTINGS).sportpark;

  private authChecked = false;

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

  /** Fills the store with the main screens' data so they open at once. */
  initStorage(now: Date = new Date()): void {
    this.prefetch.start(this.destroyRef, now);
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

  /** Hands over from the splash to the home tab: once per start. */
  dismiss(): void {
    this.handOver.start(this.destroyRef);
  }

  /** Shows the slot of every `AdService.set` and reports the screens reached by navigation. */
  initAd(): void {
    this.adService.showSlots().pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
    this.adService
      .navigationScreens(this.router.events)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((screen) => void this.analytics.pageView(screen.page, this.plt));
  }
}
