/*
 * Checks `later` and `whenIdle` by moving a fake clock and comparing the names that scheduled work
 * leaves in `ran`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { later, whenIdle } from './timers';

describe('timers', () => {
  let ran: string[];
  const log = (name: string) => () => ran.push(name);

  beforeEach(() => {
    ran = [];
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs later work after its wait, and not once cancelled', () => {
    later(20, log('a'));
    const cancel = later(20, log('b'));
    // One millisecond short of the wait nothing has run, so the cancel still catches b while a
    // goes on.
    vi.advanceTimersByTime(19);
    expect(ran).toEqual([]);
    cancel();
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['a']);
  });

  describe('whenIdle', () => {
    const wait = { deadlineMs: 300, fallbackMs: 50 };

    it('asks the browser for an idle moment with the caller’s deadline', () => {
      // The stub does not run the task and returns 7 as its handle. The test plays the browser by
      // calling the task itself, and the cancel must hand the same 7 back.
      const ask = vi.fn((_task: () => void, _options?: { timeout?: number }) => 7);
      const cancel = vi.fn();
      vi.stubGlobal('requestIdleCallback', ask);
      vi.stubGlobal('cancelIdleCallback', cancel);
      const stop = whenIdle(log('idle'), wait);
      expect(ask).toHaveBeenCalledWith(expect.any(Function), { timeout: 300 });
      ask.mock.calls[0][0]();
      expect(ran).toEqual(['idle']);
      stop();
      expect(cancel).toHaveBeenCalledWith(7);
    });

    it('without idle callbacks runs after the caller’s fallback wait', () => {
      vi.stubGlobal('requestIdleCallback', undefined);
      whenIdle(log('idle'), wait);
      vi.advanceTimersByTime(49);
      expect(ran).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(ran).toEqual(['idle']);
      // The trailing call cancels the work at once, so the 100 ms that follow, twice the fallback
      // wait, add nothing.
      whenIdle(log('again'), wait)();
      vi.advanceTimersByTime(100);
      expect(ran).toEqual(['idle']);
    });
  });
});
