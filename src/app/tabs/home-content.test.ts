/*
 * Checks under fake time when the home tab's first content counts as shown: once the waiting class
 * leaves the feed, or once the longest wait has run out. The tests put markup into a fresh
 * element, move the clock and look at what the promise's callbacks recorded.
 */
import { TestBed } from '@angular/core/testing';
import { HOME_CONTENT_WAIT_MS, HomeContent } from './home-content';

describe('HomeContent', () => {
  let root: HTMLElement;
  let home: HomeContent;

  /** The home tab's first feed, still waiting for its first page or showing it. */
  function homeFeed(waiting: boolean) {
    root.replaceChildren();
    root.insertAdjacentHTML(
      'beforeend',
      `<app-home><div class="slide-tabs-screen"><ion-content class="${waiting ? 'waiting' : ''}"></ion-content></div></app-home>`,
    );
  }

  beforeEach(() => {
    vi.useFakeTimers();
    root = document.createElement('div');
    document.body.append(root);
    home = TestBed.inject(HomeContent);
  });
  afterEach(() => {
    root.remove();
    vi.useRealTimers();
  });

  it('comes once the first feed stops waiting, the same for every caller', async () => {
    const seen: string[] = [];
    homeFeed(true);
    void home.shown().then(() => seen.push('first'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([]);
    homeFeed(false);
    // An idle check comes after at most 500 ms, and 1600 ms in all is below the 3000 ms limit, so
    // the content ends the wait here.
    await vi.advanceTimersByTimeAsync(600);
    void home.shown().then(() => seen.push('later'));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['first', 'later']);
  });

  it('comes after the longest wait when the content never does', async () => {
    let came = false;
    void home.shown().then(() => (came = true));
    // Stops at 2400 ms; the next step reaches 3100 ms, just past the limit.
    await vi.advanceTimersByTimeAsync(HOME_CONTENT_WAIT_MS - 600);
    expect(came).toBe(false);
    await vi.advanceTimersByTimeAsync(700);
    expect(came).toBe(true);
  });
});
