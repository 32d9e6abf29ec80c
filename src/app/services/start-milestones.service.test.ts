/*
 * Checks when the promise of `afterHomeContent` resolves, on a fake clock that only the tests
 * move. Three orders are covered: asked before the content, asked after it, and content that never
 * comes.
 */
import { TestBed } from '@angular/core/testing';
import { HOME_CONTENT_WAIT_MS, StartMilestones } from './start-milestones.service';

describe('StartMilestones', () => {
  let milestones: StartMilestones;

  beforeEach(() => {
    vi.useFakeTimers();
    milestones = TestBed.inject(StartMilestones);
  });
  afterEach(() => vi.useRealTimers());

  it('comes once the home tab shows its first content, the same for every caller', async () => {
    const seen: string[] = [];
    void milestones.afterHomeContent().then(() => seen.push('first'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([]);
    expect(milestones.homeContentShown()).toBe(false);
    milestones.homeContentReached();
    expect(milestones.homeContentShown()).toBe(true);
    // The idle moment after the content is waited for at most 500 ms, so 600 ms is enough to let
    // it pass.
    await vi.advanceTimersByTimeAsync(600);
    void milestones.afterHomeContent().then(() => seen.push('later'));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['first', 'later']);
  });

  it('comes at once for a caller that asks after the content was shown', async () => {
    let came = false;
    milestones.homeContentReached();
    void milestones.afterHomeContent().then(() => (came = true));
    await vi.advanceTimersByTimeAsync(600);
    expect(came).toBe(true);
  });

  it('comes after the longest wait when the content never does', async () => {
    let came = false;
    void milestones.afterHomeContent().then(() => (came = true));
    // 3000 - 600 = 2400 ms is still short of the limit; 700 more makes 3100, which leaves 100 ms
    // for the idle moment that follows the limit.
    await vi.advanceTimersByTimeAsync(HOME_CONTENT_WAIT_MS - 600);
    expect(came).toBe(false);
    await vi.advanceTimersByTimeAsync(700);
    expect(came).toBe(true);
  });
});
