import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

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

/** Holds the ad slot shown at present; the root component shows it. */
@Injectable({ providedIn: 'root' })
export class AdService {
  private readonly slots = new Subject<string>();
  private current: string | undefined;

  /** Every slot passed to `set`, in order; the same slot twice is delivered twice. */
  readonly adState: Observable<string> = this.slots.asObservable();

  get slot(): string | undefined {
    return this.current;
  }

  set(slot: string): void {
    this.current = slot;
    this.slots.next(slot);
  }
}
