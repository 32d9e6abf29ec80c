/** However often a refresh failed, the next try comes within five minutes. */
export const MAX_REFRESH_WAIT_MS = 5 * 60_000;

/**
 * The wait before the next try of a refresh that runs every `interval`
 * milliseconds, after `failures` failed tries in a row: the interval itself
 * after a success, doubled for each failure, at most five minutes (an
 * interval longer than that is never shortened).
 */
export function refreshWait(interval: number, failures: number): number {
  if (failures <= 0) return interval;
  // Past 2^20 times any interval the cap has long been reached.
  const grown = interval * 2 ** Math.min(failures, 20);
  return Math.max(interval, Math.min(grown, MAX_REFRESH_WAIT_MS));
}

/** The back-off of one refreshed resource: each failure doubles the wait, a success resets it. */
export class RefreshBackoff {
  private failures = 0;

  constructor(readonly interval: number) {}

  /** The wait before the next try. */
  get wait(): number {
    return refreshWait(this.interval, this.failures);
  }

  /** Records a failed try; returns the wait before the next one. */
  failed(): number {
    this.failures++;
    return this.wait;
  }

  /** Records a successful try; returns the wait before the next one, the interval. */
  succeeded(): number {
    this.failures = 0;
    return this.wait;
  }
}
