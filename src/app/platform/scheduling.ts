import { DestroyRef, inject } from '@angular/core';
import { Cancel, IdleWait, later, whenIdle } from './timers';

// The start's own timers (see ./timers); screens take them from here with the rest.
export { later, whenIdle };
export type { Cancel, IdleWait };

/** Runs `task` in the next task, after the work running now and what it lets the page draw. */
export function nextTask(task: () => void): Cancel {
  return later(0, task);
}

/**
 * Runs `task` in a task of its own once the next frame has been drawn: what
 * the last piece of work changed is on the screen before `task` starts, and
 * a touch that came in meanwhile is answered first.
 */
export function afterNextPaint(task: () => void): Cancel {
  if (typeof requestAnimationFrame !== 'function') return nextTask(task);
  let cancelTask: Cancel | undefined;
  // The animation frame comes just before the paint; the task set in it runs after.
  const frame = requestAnimationFrame(() => (cancelTask = nextTask(task)));
  return () => {
    cancelAnimationFrame(frame);
    cancelTask?.();
  };
}

/** Schedules one piece of work (e.g. {@link nextTask} or {@link afterNextPaint}). */
export type Wait = (task: () => void) => Cancel;

/**
 * Runs `step` after each `wait`, one step at a time, for as long as it says
 * that more remains. Returns the cancel of the step still waiting.
 */
export function inSteps(step: () => boolean, wait: Wait): Cancel {
  let cancel: Cancel | undefined;
  const next = () => {
    cancel = wait(() => {
      if (step()) next();
    });
  };
  next();
  return () => cancel?.();
}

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
 * Grows a list in steps after its first items: `step(size)` adds up to
 * `size` items and draws them (so that its time is the step's own work, not
 * the wait for a frame or the other work of the phone) and says whether
 * more remain. Each step runs after the last one's frame, sized by
 * {@link nextStepSize}. Returns the cancel.
 */
export function growInSteps(step: (size: number) => boolean, first: number): Cancel {
  let size = first;
  return inSteps(() => {
    const started = performance.now();
    const more = step(size);
    size = nextStepSize(size, performance.now() - started);
    return more;
  }, afterNextPaint);
}

/**
 * The work a component has scheduled: all of it that has not run yet is
 * cancelled when the component goes, and nothing is scheduled after that.
 * A group made with `single` holds one piece of work at a time: scheduling
 * anew replaces the piece still waiting.
 */
export class TaskGroup {
  private readonly pending = new Set<Cancel>();
  private readonly children: TaskGroup[] = [];
  private ended = false;

  constructor(private readonly single = false) {}

  /** See {@link later}. */
  later(ms: number, task: () => void): Cancel {
    return this.track((done) => later(ms, () => done(task)));
  }

  /** See {@link nextTask}. */
  nextTask(task: () => void): Cancel {
    return this.later(0, task);
  }

  /** See {@link whenIdle}. */
  whenIdle(task: () => void, wait: IdleWait): Cancel {
    return this.track((done) => whenIdle(() => done(task), wait));
  }

  /** See {@link afterNextPaint}. */
  afterNextPaint(task: () => void): Cancel {
    return this.track((done) => afterNextPaint(() => done(task)));
  }

  /** See {@link inSteps}. */
  inSteps(step: () => boolean, wait: Wait): Cancel {
    return this.track((done) =>
      inSteps(() => {
        const more = step();
        if (!more) done();
        return more;
      }, wait),
    );
  }

  /** See {@link growInSteps}. */
  growInSteps(step: (size: number) => boolean, first: number): Cancel {
    return this.track((done) =>
      growInSteps((size) => {
        const more = step(size);
        if (!more) done();
        return more;
      }, first),
    );
  }

  /** A group of one piece of work at a time, cancelled with this one. */
  slot(): TaskGroup {
    const slot = new TaskGroup(true);
    if (this.ended) slot.end();
    else this.children.push(slot);
    return slot;
  }

  /** Cancels all work of this group that has not run yet. */
  cancel(): void {
    for (const cancel of [...this.pending]) cancel();
    this.pending.clear();
    for (const child of this.children) child.cancel();
  }

  /** Cancels everything and refuses new work: the owner has gone. */
  end(): void {
    this.cancel();
    this.ended = true;
    for (const child of this.children) child.end();
  }

  /** Keeps the cancel of the work `start` schedules until that work has run or been cancelled. */
  private track(start: (done: (task?: () => void) => void) => Cancel): Cancel {
    if (this.ended) return () => undefined;
    if (this.single) this.cancel();
    let finished = false;
    const stop: Cancel = () => {
      finished = true;
      this.pending.delete(stop);
      cancel();
    };
    this.pending.add(stop);
    const cancel = start((task) => {
      if (finished) return;
      // Work that ends the group's piece lets it go before running, so that it may schedule anew.
      finished = true;
      this.pending.delete(stop);
      task?.();
    });
    // Work that finished while it was being started leaves nothing to cancel.
    if (finished) this.pending.delete(stop);
    return stop;
  }
}

/** A task group that ends when the component (or service) `destroyRef` belongs to goes. */
export function taskGroup(destroyRef: DestroyRef = inject(DestroyRef)): TaskGroup {
  const group = new TaskGroup();
  destroyRef.onDestroy(() => group.end());
  return group;
}
