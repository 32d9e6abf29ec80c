/**
 * A long list is drawn in steps, one per task, so the phone keeps answering
 * while it grows. Each step is sized from the time the last one's own work
 * took (creating and checking its items): about this long, well under the
 * 50 ms a task may take before a touch feels stuck, with room left for the
 * frame that styles and paints the new items.
 */
export const STEP_TARGET_MS = 30;

/** The size of the next step after a step of `size` items took `tookMs`. */
export function nextStepSize(size: number, tookMs: number, min = 4, max = 60): number {
  // A quick step (or no measurable time) lets the next one double, never more.
  const scaled = tookMs > 0 ? Math.floor((size * STEP_TARGET_MS) / tookMs) : size * 2;
  return Math.max(min, Math.min(max, size * 2, scaled));
}

/**
 * Runs `task` in a task of its own once the next frame has been drawn: the
 * items of the last step are on the screen before the next step starts, and
 * a touch that came in meanwhile is answered first. Returns the cancel.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(task);
    return () => clearTimeout(timer);
  }
  // The animation frame comes just before the paint; the timeout set in it runs after.
  const frame = requestAnimationFrame(() => (timer = setTimeout(task)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Grows a list in steps after its first items: `step(size)` adds up to
 * `size` items and draws them (so that its time is the step's own work, not
 * the wait for a frame or the other work of the phone) and says whether
 * more remain. Each step runs after the last one's frame. Returns the cancel.
 */
export function growInSteps(step: (size: number) => boolean, first: number): () => void {
  let cancel: (() => void) | undefined;
  const next = (size: number) => {
    cancel = afterNextPaint(() => {
      const started = performance.now();
      if (step(size)) next(nextStepSize(size, performance.now() - started));
    });
  };
  next(first);
  return () => cancel?.();
}
