/**
 * A long list is drawn in steps, one per task, so the phone keeps answering
 * while it grows. Each step is sized from the time the last one took, its
 * rendering included: about this long, well under the 50 ms a task may take
 * before a touch feels stuck.
 */
export const STEP_TARGET_MS = 30;

/** The size of the next step after a step of `size` items took `tookMs`. */
export function nextStepSize(size: number, tookMs: number, min = 4, max = 60): number {
  // A quick step (or no measurable time) lets the next one double, never more.
  const scaled = tookMs > 0 ? Math.floor((size * STEP_TARGET_MS) / tookMs) : size * 2;
  return Math.max(min, Math.min(max, size * 2, scaled));
}
