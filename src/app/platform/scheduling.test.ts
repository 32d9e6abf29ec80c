/*
 * Checks the scheduling helpers under a fake clock, where timers and frames come due as a test
 * moves the time on. Scheduled work pushes a name into the shared `ran` array, so one comparison
 * shows what ran, what did not and in which order. The step tests also look at the sizes handed
 * out, and the task group tests use a small Angular injector as an owner that can be destroyed.
 */
import { createEnvironmentInjector, DestroyRef, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterNextPaint,
  growInSteps,
  inSteps,
  later,
  nextStepSize,
  nextTask,
  STEP_TARGET_MS,
  taskGroup,
  TaskGroup,
} from './scheduling';

/**
 * `performance` is not among them, so `performance.now()` does not follow the fake time and the
 * growth test supplies its own clock.
 */
const FAKED = [
  'setTimeout',
  'clearTimeout',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
] as const;

describe('scheduling', () => {
  let ran: string[];
  const log = (name: string) => () => ran.push(name);

  beforeEach(() => {
    ran = [];
    vi.useFakeTimers({ toFake: [...FAKED] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs a next task after the work running now, and not once cancelled', () => {
    nextTask(log('a'));
    const cancel = nextTask(log('b'));
    ran.push('now');
    cancel();
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['now', 'a']);
  });

  describe('afterNextPaint', () => {
    it('runs in a task after the next animation frame', () => {
      afterNextPaint(log('painted'));
      vi.advanceTimersToNextFrame();
      expect(ran).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(ran).toEqual(['painted']);
    });

    // The first fake frame comes at 16 ms. At 0 ms the frame itself is still to be cancelled; at
    // 16 ms it has run and set its task, so the cancel has to reach that second timer.
    it.each([
      ['before the frame', 0],
      ['between the frame and its task', 16],
    ])('cancelled %s it never runs', (_when, ms) => {
      const cancel = afterNextPaint(log('painted'));
      vi.advanceTimersByTime(ms);
      cancel();
      vi.advanceTimersByTime(100);
      expect(ran).toEqual([]);
    });

    it('without animation frames waits for the next task', () => {
      vi.stubGlobal('requestAnimationFrame', undefined);
      afterNextPaint(log('painted'));
      vi.advanceTimersByTime(1);
      expect(ran).toEqual(['painted']);
    });
  });

  describe('steps', () => {
    it('runs one step per wait until the step says none remain', () => {
      let left = 3;
      inSteps(() => {
        ran.push(`step ${left}`);
        return --left > 0;
      }, nextTask);
      expect(ran).toEqual([]);
      vi.advanceTimersToNextTimer();
      expect(ran).toEqual(['step 3']);
      vi.advanceTimersToNextTimer();
      expect(ran).toEqual(['step 3', 'step 2']);
      vi.advanceTimersByTime(10);
      expect(ran).toEqual(['step 3', 'step 2', 'step 1']);
      // The last step takes `left` from 1 to 0 and returns false, so no further wait is set.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('grows each step from the time the last one took, after each frame', () => {
      const sizes: number[] = [];
      let clock = 0;
      // The clock moves only when a step adds to it. The first step, 3 items in 60 ms, scales to
      // floor(3 * 30 / 60) = 1, which the minimum raises to 4.
      vi.spyOn(performance, 'now').mockImplementation(() => clock);
      const stop = growInSteps((size) => {
        sizes.push(size);
        // The first step takes twice the target, the others no measurable time.
        if (size === 3) clock += STEP_TARGET_MS * 2;
        return sizes.length < 4;
      }, 3);
      vi.advanceTimersByTime(200);
      // Half the size after a slow step, but never below the smallest; then doubling.
      expect(sizes).toEqual([3, 4, 8, 16]);
      stop();
    });
  });

  describe('nextStepSize', () => {
    // The limits are the defaults, 4 and 60. For 10 items in 1000 ms the scaled size is 0, raised
    // to 4; for 50 items in 1 ms it is 1500, held to 60 because the maximum lies below the double
    // of 100.
    it.each([
      // size, took ms, next size
      [10, STEP_TARGET_MS, 10],
      [10, STEP_TARGET_MS * 2, 5],
      [10, STEP_TARGET_MS / 2, 20],
      // Never more than double, whatever a quick step suggests.
      [10, 1, 20],
      [10, 0, 20],
      // A very slow step still moves on with a few items.
      [10, 1000, 4],
      // Capped at the largest step.
      [50, 1, 60],
    ])('a step of %i that took %f ms is followed by one of %i', (size, took, next) => {
      expect(nextStepSize(size, took)).toBe(next);
    });
  });

  describe('TaskGroup', () => {
    // Destroying the injector runs the `onDestroy` callbacks of its DestroyRef, as the end of a
    // component would.
    function destroyable(): { destroyRef: DestroyRef; destroy: () => void } {
      const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
      return { destroyRef: injector.get(DestroyRef), destroy: () => injector.destroy() };
    }

    it('cancels everything still waiting when its owner goes, and takes nothing after', () => {
      // Idle work then falls back to a plain 50 ms timer, which the fake clock counts like the
      // others.
      vi.stubGlobal('requestIdleCallback', undefined);
      const owner = destroyable();
      const tasks = taskGroup(owner.destroyRef);
      tasks.nextTask(log('task'));
      tasks.later(500, log('later'));
      tasks.whenIdle(log('idle'), { deadlineMs: 300, fallbackMs: 50 });
      tasks.afterNextPaint(log('paint'));
      // `push` returns the new length, which is at least 1, so these steps would go on without end
      // unless cancelled.
      tasks.inSteps(
        () => !!ran.push('step'),
        (task) => later(100, task),
      );
      tasks.growInSteps(() => !!ran.push('grow'), 2);
      const slot = tasks.slot();
      slot.later(10, log('slot'));
      vi.advanceTimersByTime(1);
      expect(ran).toEqual(['task']);
      owner.destroy();
      vi.advanceTimersByTime(1000);
      expect(ran).toEqual(['task']);
      expect(vi.getTimerCount()).toBe(0);

      // Three ways in are refused: the ended group, a slot that ended with it, and a slot made
      // afterwards, which `slot()` ends at once.
      tasks.nextTask(log('after'));
      slot.nextTask(log('after'));
      tasks.slot().nextTask(log('after'));
      vi.advanceTimersByTime(10);
      expect(ran).toEqual(['task']);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a slot holds one piece of work: scheduling anew replaces the one waiting', () => {
      const slot = new TaskGroup().slot();
      slot.later(100, log('first'));
      slot.later(100, log('second'));
      vi.advanceTimersByTime(100);
      expect(ran).toEqual(['second']);
      // Work that has run may schedule the slot's next piece.
      slot.nextTask(() => {
        ran.push('third');
        // "third" left the pending set before it ran, so the slot has nothing to cancel when it
        // takes this piece.
        slot.nextTask(log('fourth'));
      });
      vi.advanceTimersByTime(5);
      expect(ran).toEqual(['second', 'third', 'fourth']);
    });

    it('cancel stops what waits but takes new work; each cancel handle stops its own', () => {
      const tasks = new TaskGroup();
      tasks.nextTask(log('a'));
      // Unlike `end`, `cancel` leaves the group open, so b and c are still accepted.
      tasks.cancel();
      const b = tasks.nextTask(log('b'));
      tasks.nextTask(log('c'));
      b();
      vi.advanceTimersByTime(1);
      expect(ran).toEqual(['c']);
      // A cancel after the work ran does nothing.
      expect(() => b()).not.toThrow();
    });
  });
});
