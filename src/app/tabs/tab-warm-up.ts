import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { filter, firstValueFrom, from, map, Observable, of, take } from 'rxjs';

/** Where the fan lands when the splash leaves. */
export const HOME_URL = '/tabs/home';
/** The tab prepared beneath the splash. */
export const MATCH_URL = '/tabs/match';

/** The home tab's first feed has its first page: its scrolling area stops waiting. */
export const HOME_CONTENT = 'app-home .slide-tabs-screen ion-content:not(.waiting)';
/** A sub-page slot of the match page, and the screen created inside it. */
const MATCH_SLIDE = 'app-match .slide-tabs-page';
const MATCH_SCREEN = ':scope > .slide-tabs-screen';

/** Set on the document while the match tab is open beneath the splash: it is laid out, not painted. */
export const WARMING_CLASS = 'tab-warm-up';

/** The longest the home tab's first content is waited for (offline with nothing stored it never comes). */
export const HOME_CONTENT_WAIT_MS = 3000;
/** The longest the match tab stays beneath the splash while its sub-pages are created. */
export const MATCH_BUILD_WAIT_MS = 4000;
/** An idle moment is waited for at most this long. */
const IDLE_WAIT_MS = 500;

type Phase = 'off' | 'waiting' | 'away' | 'home';

/**
 * Prepares the match tab beneath the splash overlay: once the home tab's first
 * content is in and the phone is idle, the tab is opened without animation
 * (the address in the browser stays the home tab's) and, once the match
 * page has created its sub-pages, the home tab is shown again. The match page
 * then stays in the tab stack, so its first opening by the fan is at once.
 *
 * Nothing of this is seen: the overlay covers the app, the ad service shows no
 * slot and sends no page view while it does, and the fan lands on the home tab
 * exactly as before. Without a splash picture there is no overlay and no
 * warm-up: the match tab is created when it is first opened.
 */
@Injectable({ providedIn: 'root' })
export class TabWarmUp {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private phase: Phase = 'off';
  /** Cuts the wait on the match tab short when the hand-over comes. */
  private hurry: (() => void) | undefined;
  private returned: Promise<void> | undefined;
  private content: Promise<void> | undefined;

  /**
   * Resolves at the first idle moment at which the home tab's first feed
   * shows its first page, at the latest after HOME_CONTENT_WAIT_MS (offline
   * with nothing stored it never comes, nor on a start on another screen).
   * One moment per start, whoever asks.
   */
  homeContent(): Promise<void> {
    this.content ??= idleUntil(() => this.has(HOME_CONTENT), HOME_CONTENT_WAIT_MS);
    return this.content;
  }

  /** The splash overlay covers the app: prepare the match tab beneath it, once per start. */
  beneathSplash(): void {
    if (this.phase !== 'off') return;
    this.phase = 'waiting';
    void this.run();
  }

  /**
   * The splash is about to leave: completes once the fan's home tab is shown
   * again (at once when the warm-up is not on the match tab); a warm-up that
   * has not started yet is dropped.
   */
  backHome(): Observable<void> {
    if (this.phase === 'waiting') this.phase = 'home';
    if (this.phase !== 'away') return of(undefined);
    this.hurry?.();
    return from(this.returned ?? Promise.resolve());
  }

  private async run(): Promise<void> {
    if (!(await this.landedHome())) return this.stop();
    await this.until(() => this.has(HOME_CONTENT), HOME_CONTENT_WAIT_MS);
    if (this.phase !== 'waiting' || this.router.url !== HOME_URL) return this.stop();
    this.phase = 'away';
    let hurried!: () => void;
    const cut = new Promise<void>((resolve) => (hurried = resolve));
    this.hurry = hurried;
    this.returned = this.visitMatch(cut);
    await this.returned;
  }

  /** Opens the match tab, waits until its sub-pages exist (or the hand-over comes), and goes home. */
  private async visitMatch(cut: Promise<void>): Promise<void> {
    const root = this.document.documentElement;
    root.classList.add(WARMING_CLASS);
    try {
      const opened = await this.router.navigateByUrl(MATCH_URL, { skipLocationChange: true });
      if (opened) {
        await Promise.race([cut, this.until(() => this.matchBuilt(), MATCH_BUILD_WAIT_MS)]);
      }
    } catch (err) {
      console.warn('Match tab not prepared', err);
    }
    try {
      // Only our own visit is undone: a screen opened meanwhile (a push message) stays.
      if (this.router.url === MATCH_URL) {
        await this.router.navigateByUrl(HOME_URL, { skipLocationChange: true });
      }
    } catch (err) {
      console.warn('Home tab not shown again', err);
    }
    // The page stays unpainted until Ionic has hidden it: until the fan's next navigation.
    const unmark = () => root.classList.remove(WARMING_CLASS);
    if (this.router.url === HOME_URL) {
      this.router.events
        .pipe(
          filter((e) => e instanceof NavigationStart),
          take(1),
        )
        .subscribe(unmark);
    } else {
      unmark();
    }
    this.stop();
  }

  private stop(): void {
    this.phase = 'home';
    this.hurry = undefined;
  }

  /** Whether the start's first navigation reaches the home tab. */
  private async landedHome(): Promise<boolean> {
    if (this.router.navigated) return this.router.url === HOME_URL;
    return firstValueFrom(
      this.router.events.pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        map((e) => e.urlAfterRedirects === HOME_URL),
      ),
    );
  }

  /** Every sub-page slot of the match page holds its screen. */
  private matchBuilt(): boolean {
    const slides = this.document.querySelectorAll(MATCH_SLIDE);
    if (!slides.length) return false;
    return Array.from(slides).every((slide) => slide.querySelector(MATCH_SCREEN) !== null);
  }

  private has(selector: string): boolean {
    return this.document.querySelector(selector) !== null;
  }

  /** Like `idleUntil`, and at once when the hand-over has come. */
  private until(done: () => boolean, maxMs: number): Promise<void> {
    return idleUntil(() => this.phase === 'home' || done(), maxMs);
  }
}

/** Resolves at the first idle moment at which `done` holds, or after `maxMs`. */
function idleUntil(done: () => boolean, maxMs: number): Promise<void> {
  const end = performance.now() + maxMs;
  return new Promise((resolve) => {
    const check = () => {
      if (done() || performance.now() >= end) resolve();
      else whenIdle(check);
    };
    whenIdle(check);
  });
}

/** Runs `action` when the browser is idle, at the latest after IDLE_WAIT_MS. */
function whenIdle(action: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(action, { timeout: IDLE_WAIT_MS });
  } else {
    setTimeout(action, 50);
  }
}
