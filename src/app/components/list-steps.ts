import {
  ChangeDetectorRef,
  computed,
  DestroyRef,
  inject,
  Signal,
  signal,
  untracked,
} from '@angular/core';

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

/** The part of a list that is in the page, and how it grows to the whole. */
export interface ListInSteps<T> {
  /** The items drawn so far, from the top. */
  readonly shown: Signal<readonly T[]>;
  /**
   * To be called after the list changed: items already drawn stay drawn (a
   * fresh answer only updates them), a first list starts with its first
   * items, and the rest follows one step per frame.
   */
  grow(): void;
}

/**
 * Draws the list in `source` from the top in steps: `first` items at once,
 * then steps sized from their own time ({@link growInSteps}). Created in a
 * component's constructor; it draws that component and stops with it.
 */
export function listInSteps<T>(source: Signal<readonly T[]>, first: number): ListInSteps<T> {
  const changes = inject(ChangeDetectorRef);
  const drawn = signal(0);
  let stop: (() => void) | undefined;
  inject(DestroyRef).onDestroy(() => stop?.());
  return {
    shown: computed(() => source().slice(0, drawn())),
    grow() {
      const length = untracked(source).length;
      drawn.update((n) => Math.min(length, Math.max(n, first)));
      stop?.();
      stop = undefined;
      if (untracked(drawn) >= length) return;
      stop = growInSteps((size) => {
        drawn.update((n) => Math.min(untracked(source).length, n + size));
        // Drawn here, so that the step's time is the items' own work.
        changes.detectChanges();
        return untracked(drawn) < untracked(source).length;
      }, first);
    },
  };
}
