import { describe, expect, it } from 'vitest';
import { nextStepSize, STEP_TARGET_MS } from './list-steps';

describe('nextStepSize', () => {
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
