import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { MatchRecord } from './records';

/**
 * The current match: the one the header's slider shows and the match centre
 * works on, plus two one-shot requests to the match page's sub-page selection.
 */
@Injectable({ providedIn: 'root' })
export class GameDayService {
  private readonly matches = new ReplaySubject<MatchRecord>(1);
  private readonly pending: MatchRecord[] = [];
  private delivering = false;
  private match: MatchRecord | undefined;
  private matchFlag = false;
  private liveFlag = false;

  /**
   * The current match at once (once one is set), then every match passed to
   * `set`, in order; the same match set twice is delivered twice.
   */
  readonly gameDayState: Observable<MatchRecord> = this.matches.asObservable();

  /** The current match, absent until the first `set`. */
  get current(): MatchRecord | undefined {
    return this.match;
  }

  /** The game plan asked the match page to show the match day. */
  get slideMatch(): boolean {
    return this.matchFlag;
  }

  /** The header asked the match page to show the live ticker. */
  get slideLiveticker(): boolean {
    return this.liveFlag;
  }

  /**
   * Makes `match` the current match and delivers it to every subscriber in
   * the order they subscribed. A `set` made by a subscriber while a match is
   * being delivered waits until every subscriber has that match, so all of
   * them see the matches in the same order and end on the same one.
   */
  set(match: MatchRecord): void {
    this.match = match;
    this.pending.push(match);
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.pending.length) {
        this.matches.next(this.pending.shift() as MatchRecord);
      }
    } finally {
      this.delivering = false;
      this.pending.length = 0;
    }
  }

  matchSlide(): void {
    this.matchFlag = true;
  }

  closeMatchSlide(): void {
    this.matchFlag = false;
  }

  liveSlide(): void {
    this.liveFlag = true;
  }

  closeLiveSlide(): void {
    this.liveFlag = false;
  }
}
