import { Injectable, signal } from '@angular/core';
import { later, whenIdle } from '../platform/timers';

/** The longest the home tab's first content is waited for (offline with nothing stored it never comes). */
export const HOME_CONTENT_WAIT_MS = 3000;
/** An idle moment is waited for at most this long. */
const IDLE_WAIT_MS = 500;

/**
 * The points the start reaches, each said by the screen that reaches it.
 * Work that the fan does not see yet (the other screens' prefetch, their
 * code run ahead) waits for the home tab's first content, so that it does
 * not compete with the home tab's first cards.
 */
@Injectable({ providedIn: 'root' })
export class StartMilestones {
  private readonly homeContent = signal(false);
  /**
   * True once a feed of the home tab has drawn its first page, or its note
   * that there is nothing to show or that nothing could be loaded.
   */
  readonly homeContentShown = this.homeContent.asReadonly();

  private markShown!: () => void;
  private readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));
  private settled: Promise<void> | undefined;

  /** Said by a home feed once it shows more than that it is waiting. */
  homeContentReached(): void {
    if (this.homeContent()) return;
    this.homeContent.set(true);
    this.markShown();
  }

  /**
   * Resolves at the first idle moment once the home tab shows its first
   * content, at the latest HOME_CONTENT_WAIT_MS after the first caller asked
   * (offline with nothing stored it never comes, nor on a start on another
   * screen). One moment per start, whoever asks.
   */
  afterHomeContent(): Promise<void> {
    this.settled ??= new Promise<void>((resolve) => {
      const cancelLimit = later(HOME_CONTENT_WAIT_MS, resolve);
      void this.shown.then(() => {
        cancelLimit();
        resolve();
      });
    }).then(nextIdleMoment);
    return this.settled;
  }
}

/** Resolves when the browser is idle, at the latest after IDLE_WAIT_MS. */
function nextIdleMoment(): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(resolve, { deadlineMs: IDLE_WAIT_MS, fallbackMs: 50 });
  });
}
