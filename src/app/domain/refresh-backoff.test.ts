/*
 * Checks the wait calculation alone, then the failure counter that feeds it.
 */
import { RefreshBackoff, refreshWait } from './refresh-backoff';

const S = 1000;

describe('refreshWait', () => {
  // Four failures would give 480 seconds, capped at 300; a ten-minute interval stays above the
  // cap.
  const cases: [number, number, number][] = [
    [30 * S, 0, 30 * S],
    [30 * S, 1, 60 * S],
    [30 * S, 2, 120 * S],
    [30 * S, 3, 240 * S],
    [30 * S, 4, 300 * S],
    [60 * S, 3, 300 * S],
    [60 * S, 1000, 300 * S],
    [10 * 60 * S, 2, 10 * 60 * S],
  ];
  it.each(cases)('every %i ms after %i failures: %i ms', (interval, failures, wait) => {
    expect(refreshWait(interval, failures)).toBe(wait);
  });
});

describe('RefreshBackoff', () => {
  it('doubles the wait with each failure up to five minutes, and a success resets it', () => {
    const backoff = new RefreshBackoff(30 * S);
    const waits = [backoff.wait];
    for (let i = 0; i < 5; i++) waits.push(backoff.failed());
    // After the success the count restarts, so the next failure waits 60 seconds, not 300.
    waits.push(backoff.succeeded(), backoff.failed());
    expect(waits).toEqual([30, 60, 120, 240, 300, 300, 30, 60].map((s) => s * S));
  });
});
