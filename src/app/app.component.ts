import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { filter, firstValueFrom, map, Observable, race, timer } from 'rxjs';
import { BUILD_SETTINGS, GeoPoint } from './build-settings.model';
import { Analytics } from './platform/analytics';
import { Dialogs } from './platform/dialogs';
import { ExternalBrowser } from './platform/external-browser';
import { Geolocation } from './platform/geolocation';
import { LocationPermission } from './platform/location-permission';
import { NativeSplash } from './platform/native-splash';
import { Network } from './platform/network';
import { PlatformKind, PlatformName } from './platform/platform-kind';
import { StatusBar } from './platform/status-bar';
import { AdWindow } from './services/ad-placements';
import { AdService, screenAdForNavigation } from './services/ad.service';
import { DataService } from './services/data.service';
import { PushService } from './services/push.service';
import { FileRecord, MatchRecord, StreamWindow } from './services/records';
import { SettingsService } from './services/settings.service';
import { SplashComponent } from './splash/splash.component';
import { chooseSplashMatch } from './splash/splash-match';

/** The native launch screen goes this long after the hand-over starts. */
export const NATIVE_SPLASH_DELAY_MS = 1000;
/** The splash overlay stays this long after the location check has ended. */
export const SPLASH_HAND_OVER_MS = 5000;
/** The status bar stops overlaying the app this long after the overlay went. */
export const STATUS_BAR_DELAY_MS = 10;
/** Without a position fix by then, the splash goes on without a distance. */
export const POSITION_WAIT_MS = 10_000;

const MEAN_EARTH_RADIUS_KM = 6371;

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
 * The app's root: starts everything at launch, shows the splash overlay
 * until the hand-over to the tabs, switches the visible ad placement and
 * sends the page views of screens reached by navigation.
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
  private readonly geolocation = inject(Geolocation);
  private readonly locationPermission = inject(LocationPermission);
  private readonly network = inject(Network);
  private readonly dialogs = inject(Dialogs);
  private readonly externalBrowser = inject(ExternalBrowser);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  /** True once the splash overlay has been dismissed. */
  readonly hide = signal(false);
  readonly splashPic = signal<FileRecord[] | undefined>(undefined);
  readonly matches = signal<MatchRecord[] | undefined>(undefined);
  readonly splashMatch = signal<MatchRecord | undefined>(undefined);
  /** Whole kilometres from the phone to the home ground. */
  readonly distance = signal<number | undefined>(undefined);
  plt: PlatformName = 'web';
  /** The ad slot shown at present. */
  ad: string | undefined;
  readonly sportpark: GeoPoint = inject(BUILD_SETTINGS).sportpark;

  private authChecked = false;
  private dismissed = false;
  private offlineDialogOpen = false;

  constructor() {
    const onClick = (event: Event) => this.openExternalLink(event);
    this.document.addEventListener('click', onClick);
    this.destroyRef.onDestroy(() => this.document.removeEventListener('click', onClick));
    this.initializeApp();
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
    const range = prefetchWindow(now);
    const feeds = this.data;
    const prefetches: Observable<unknown>[] = [
      feeds.activities.getters.loadMore(range),
      feeds.socialStream.getters.loadMore(range),
      feeds.instagramStream.getters.loadMore(range),
      feeds.matchTable.get(),
      feeds.matchScorers.get(),
      feeds.teamPlayers.get(),
      // Waits until the header publishes the current match.
      feeds.matchDay.getters.current(),
    ];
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
    this.network
      .disconnects()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => void this.warnOffline(),
        error: (err: unknown) => console.error('Network status not available', err),
      });
  }

  /** Measures the distance to the home ground if the user lets us, then hands over. */
  async getAuth(): Promise<void> {
    if (this.authChecked) return;
    this.authChecked = true;
    let status: string;
    try {
      status = await this.locationPermission.authorizationStatus();
    } catch (err) {
      console.warn('Location permission not available', err);
      this.dismiss();
      return;
    }
    if (status === 'not_requested') {
      try {
        await this.locationPermission.requestAuthorization();
      } catch (err) {
        console.warn('Location permission not requested', err);
        this.dismiss();
        return;
      }
      await this.getDistance();
    } else if (status === 'granted' || status === 'granted_when_in_use') {
      await this.getDistance();
    }
    this.dismiss();
  }

  /** One position fix; without one the distance stays unknown. */
  async getDistance(): Promise<void> {
    const position = this.geolocation.currentPosition();
    const giveUp = timer(POSITION_WAIT_MS).pipe(
      map(() => {
        throw new Error(`no position within ${POSITION_WAIT_MS / 1000} s`);
      }),
    );
    try {
      const { coords } = await firstValueFrom(race(position, giveUp));
      const km = this.getDistanceFromLatLonInKm(
        this.sportpark.latitude,
        this.sportpark.longitude,
        coords.latitude,
        coords.longitude,
      );
      if (Number.isFinite(km)) this.distance.set(Math.round(km));
    } catch (err) {
      console.warn('Error getting location', err);
    }
  }

  /** Great-circle distance in kilometres (haversine formula). */
  getDistanceFromLatLonInKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const dLat = this.deg2rad(lat2 - lat1);
    const dLon = this.deg2rad(lon2 - lon1);
    const a =
      Math.sin(dLat / 2) * Math.sin(dLat / 2) +
      Math.cos(this.deg2rad(lat1)) *
        Math.cos(this.deg2rad(lat2)) *
        Math.sin(dLon / 2) *
        Math.sin(dLon / 2);
    const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
    return MEAN_EARTH_RADIUS_KM * c;
  }

  deg2rad(deg: number): number {
    return deg * (Math.PI / 180);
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
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.hide.set(true);
        this.adService.coverScreens(false);
        this.showScreenAd('home', 'Home');
        // Fetched once the start is over, so a browser still has it when the connection drops.
        this.dialogs.preload();
        timer(STATUS_BAR_DELAY_MS)
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe(() => void this.statusBar.setOverlay(false));
      });
  }

  /** Shows the slot of every `AdService.set` and reports the screens reached by navigation. */
  initAd(): void {
    this.adService.adState
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((slot) => this.showAd(slot));
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        const screen = screenAdForNavigation(event);
        if (screen && this.adService.setScreen(screen.slot)) {
          void this.analytics.pageView(screen.page, this.plt);
        }
      });
  }

  private showScreenAd(slot: string, page: string): void {
    this.adService.set(slot);
    void this.analytics.pageView(page, this.plt);
  }

  /** Hides the previous placement, shows the new one if it holds a banner, and refreshes it. */
  private showAd(slot: string): void {
    if (this.ad) {
      const previous = this.document.getElementById(this.ad);
      if (previous) previous.style.display = 'none';
      else console.warn('Ad placeholder missing', this.ad);
    }
    this.ad = slot;
    const element = this.document.getElementById(slot);
    if (element) {
      element.style.display = 'flex';
      // Nothing delivered into it (yet): an empty box would only cover the screen.
      if (!element.hasChildNodes()) element.style.display = 'none';
    } else {
      console.warn('Ad placeholder missing', slot);
    }
    try {
      const win = this.document.defaultView as (Window & AdWindow) | null;
      const sas = win?.sas;
      if (!sas) throw new Error('ad tag library not set up');
      sas.cmd.push(() => win?.sas?.refresh?.(slot));
    } catch (err) {
      console.warn('Ad placement not refreshed', slot, err);
    }
  }

  /** Each time the connection drops; one dialog at a time. */
  private async warnOffline(): Promise<void> {
    if (this.offlineDialogOpen) return;
    this.offlineDialogOpen = true;
    try {
      const choice = await this.dialogs.confirm({
        title: 'Keine Verbindung',
        message: 'Bitte überprüfe deine Verbindung. Aktuell scheinst du offline zu sein.',
        okButton: 'OK',
        otherButton: 'Einstellungen',
      });
      if (choice === 'other') {
        this.locationPermission.openAppSettings().catch(() => undefined);
      }
    } catch (err) {
      console.warn('Offline warning not shown', err);
    } finally {
      this.offlineDialogOpen = false;
    }
  }

  /**
   * A tap on an element whose parent is a link with target "_blank" (a
   * picture in a link, say) opens the link in the phone's browser instead
   * of inside the app.
   */
  openExternalLink(event: Event): void {
    const clicked = event.target;
    if (!(clicked instanceof Element)) return;
    const parent = clicked.parentElement;
    if (!parent || parent.getAttribute('target') !== '_blank') return;
    event.preventDefault();
    const href = parent.getAttribute('href');
    if (href) this.externalBrowser.open(href);
  }
}
