/**
 * The timers the start itself needs. They live apart from the rest of the
 * scheduling helpers so that the first download carries only these: the
 * helpers that only screens use (task groups, lists drawn in steps) come with
 * those screens.
 */

/** Stops a scheduled piece of work that has not run yet; calling it later does nothing. */
export type Cancel = () => void;

/** Runs `task` in a task of its own after `ms` (0: after the work running now). */
export function later(ms: number, task: () => void): Cancel {
  const timer = setTimeout(task, ms);
  return () => clearTimeout(timer);
}

/** How long work waits for an idle moment. */
export interface IdleWait {
  /** The longest the browser may keep the work waiting for an idle moment. */
  readonly deadlineMs: number;
  /** Where the browser tells no idle moments, the work runs this much later instead. */
  readonly fallbackMs: number;
}

/** Runs `task` when the browser is idle, at the latest after the wait's deadline. */
export function whenIdle(task: () => void, wait: IdleWait): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: wait.deadlineMs });
    return () => cancelIdleCallback(id);
  }
  return later(wait.fallbackMs, task);
}
