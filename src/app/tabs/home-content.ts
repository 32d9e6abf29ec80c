import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { IdleWait, whenIdle } from '../platform/scheduling';

/** The home tab's first feed has its first page: its scrolling area stops waiting. */
export const HOME_CONTENT = 'app-home .slide-tabs-screen ion-content:not(.waiting)';

/** The longest the home tab's first content is waited for (offline with nothing stored it never comes). */
export const HOME_CONTENT_WAIT_MS = 3000;
/** An idle moment is waited for at most 500 ms (50 ms where the browser tells none). */
const IDLE: IdleWait = { deadlineMs: 500, fallbackMs: 50 };

/**
 * The moment the home tab first shows content: work that the fan does not
 * see yet (the other screens' prefetch) waits for it, so that it does not
 * compete with the home tab's first cards.
 */
@Injectable({ providedIn: 'root' })
export class HomeContent {
  private readonly document = inject(DOCUMENT);
  private content: Promise<void> | undefined;

  /**
   * Resolves at the first idle moment at which the home tab's first feed
   * shows its first page, at the latest after HOME_CONTENT_WAIT_MS (offline
   * with nothing stored it never comes, nor on a start on another screen).
   * One moment per start, whoever asks.
   */
  shown(): Promise<void> {
    this.content ??= idleUntil(
      () => this.document.querySelector(HOME_CONTENT) !== null,
      HOME_CONTENT_WAIT_MS,
    );
    return this.content;
  }
}

/** Resolves at the first idle moment at which `done` holds, or after `maxMs`. */
function idleUntil(done: () => boolean, maxMs: number): Promise<void> {
  const end = performance.now() + maxMs;
  return new Promise((resolve) => {
    const check = () => {
      if (done() || performance.now() >= end) resolve();
      else whenIdle(check, IDLE);
    };
    whenIdle(check, IDLE);
  });
}
