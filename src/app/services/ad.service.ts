import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { NavigationEnd } from '@angular/router';
import { filter, map, Observable, Subject, tap } from 'rxjs';
import { AdWindow } from './ad-placements';

/** The ad slot and page name of a screen reached by navigation. */
export interface ScreenAd {
  readonly slot: string;
  readonly page: string;
}

/** Screens by a word of their address; the first word found wins. */
export const NAVIGATION_ADS: readonly (ScreenAd & { readonly word: string })[] = [
  { word: 'home', slot: 'home', page: 'Home' },
  { word: 'match', slot: 'match', page: 'Match' },
  { word: 'more', slot: 'more', page: 'More' },
  { word: 'squad', slot: 'squad', page: 'Squad' },
  { word: 'player-details', slot: 'player', page: 'Playerdetail' },
  { word: 'activity-details', slot: 'detail', page: 'Newsdetail' },
  { word: 'shop', slot: 'shop', page: 'Shop' },
  { word: 'settings', slot: 'settings', page: 'Settings' },
  { word: 'data', slot: 'data', page: 'Data protection' },
  { word: 'imprint', slot: 'imprint', page: 'Imprint' },
];

/** The slot and page of an address, or undefined for screens without their own (the licences). */
export function screenAdFor(address: string): ScreenAd | undefined {
  const rule = NAVIGATION_ADS.find((r) => address.includes(r.word));
  return rule && { slot: rule.slot, page: rule.page };
}

/**
 * The slot and page of a completed navigation, read from the address the app
 * navigated to: the tab bar's "shop" leads on to the more menu, and only its
 * own address says it was the shop. An address without a screen of its own
 * (the start address "/") is read after its redirects.
 */
export function screenAdForNavigation(navigation: {
  readonly url: string;
  readonly urlAfterRedirects: string;
}): ScreenAd | undefined {
  return screenAdFor(navigation.url) ?? screenAdFor(navigation.urlAfterRedirects);
}

/**
 * Holds the ad slot shown at present and shows it: each slot has its
 * placeholder on the start page, where the ad tag library puts its banner.
 */
@Injectable({ providedIn: 'root' })
export class AdService {
  private readonly document = inject(DOCUMENT);
  private readonly slots = new Subject<string>();
  private current: string | undefined;
  private covered = false;
  private shownSlot: string | undefined;
  /** Watches the shown placeholder, so a banner that arrives late is shown when it comes. */
  private watcher: MutationObserver | undefined;

  /** Every slot passed to `set`, in order; the same slot twice is delivered twice. */
  readonly adState: Observable<string> = this.slots.asObservable();

  get slot(): string | undefined {
    return this.current;
  }

  set(slot: string): void {
    this.current = slot;
    this.slots.next(slot);
  }

  /**
   * While the splash overlay covers the app, the screens behind it are not
   * what the fan sees: their slots are not shown and their page views not sent.
   */
  coverScreens(covered: boolean): void {
    this.covered = covered;
  }

  /**
   * The slot of a screen or sub-page that has come into view; false (and
   * nothing shown) while the splash overlay covers it, so the caller sends no
   * page view either.
   */
  setScreen(slot: string): boolean {
    if (this.covered) return false;
    this.set(slot);
    return true;
  }

  /** The slot whose placeholder is shown at present. */
  get shown(): string | undefined {
    return this.shownSlot;
  }

  /** Shows the placeholder of every slot passed to `set`, for as long as it is subscribed. */
  showSlots(): Observable<string> {
    return this.adState.pipe(tap((slot) => this.show(slot)));
  }

  /**
   * The screens reached by the completed navigations among `events`, each
   * with its slot already shown; none while the splash overlay covers them,
   * and none for a screen without a slot of its own (the licences).
   */
  navigationScreens(events: Observable<unknown>): Observable<ScreenAd> {
    return events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => screenAdForNavigation(event)),
      filter((screen): screen is ScreenAd => !!screen && this.setScreen(screen.slot)),
    );
  }

  /** Hides the previous placement, shows the new one if it holds a banner, and refreshes it. */
  private show(slot: string): void {
    if (this.shownSlot) {
      const previous = this.document.getElementById(this.shownSlot);
      if (previous) previous.style.display = 'none';
      else console.warn('Ad placeholder missing', this.shownSlot);
    }
    this.watcher?.disconnect();
    this.watcher = undefined;
    this.shownSlot = slot;
    const element = this.document.getElementById(slot);
    if (element) {
      // Nothing delivered into it (yet): an empty box would only cover the screen.
      const fit = () => (element.style.display = element.hasChildNodes() ? 'flex' : 'none');
      fit();
      const Observer = this.document.defaultView?.MutationObserver;
      if (Observer) {
        this.watcher = new Observer(fit);
        this.watcher.observe(element, { childList: true });
      }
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
}
