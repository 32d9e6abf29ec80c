/*
 * Runs the start prefetch against fake resources that write to one shared log, so the order of
 * entries shows what was asked for when. The home tab's content is a promise the test resolves by
 * hand, which separates the news, subscribed to at once, from everything that waits. Fake timers
 * let a test show that time alone does not release the waiting ones.
 */
import { createEnvironmentInjector, DestroyRef, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { firstWindow } from '../domain/stream-window';
import { DataService } from './data.service';
import { StreamWindow } from './api-types';
import { StartMilestones } from './start-milestones.service';
import { StartPrefetch } from './start-prefetch.service';

const NOW = Date.parse('2026-12-22T18:00:00+01:00');

/** The prefetched resources, each logging when it was subscribed to; a feed page also when it took its position. */
function fakeData() {
  const feedCalls: StreamWindow[] = [];
  const prefetched: string[] = [];
  const mark = <T>(name: string, value: T) =>
    new Observable<T>((s) => {
      // Logged inside the subscribe function, so creating the observable leaves no trace; only a
      // subscription does.
      prefetched.push(name);
      s.next(value);
    });
  const feed = (name: string) => ({
    getters: {
      loadMore: (range: StreamWindow) => {
        feedCalls.push(range);
        // Logged in the call itself, before anything subscribes, which is how a feed page's
        // position is told apart from its request.
        prefetched.push(`${name} position`);
        return mark(name, []);
      },
    },
  });
  const data = {
    activities: feed('NEWS'),
    socialStream: feed('SOCIAL-STREAM'),
    instagramStream: feed('INSTAGRAM-STREAM'),
    matchTable: { get: () => mark('MATCH-TABLE', {}) },
    matchScorers: { get: () => mark('MATCH-SCORERS', {}) },
    teamPlayers: { get: () => mark('TEAM-PLAYERS', {}) },
    matchDay: { getters: { current: () => mark('MATCH-DAY', {}) } },
  };
  return { data, feedCalls, prefetched };
}

describe('StartPrefetch', () => {
  let fake: ReturnType<typeof fakeData>;
  /** The home tab's first content is in. */
  let showHomeContent: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    fake = fakeData();
    // The promise runs its executor at once, so `showHomeContent` is set before any test calls it.
    const homeContent = new Promise<void>((resolve) => (showHomeContent = resolve));
    TestBed.configureTestingModule({
      providers: [
        { provide: DataService, useValue: fake.data },
        { provide: StartMilestones, useValue: { afterHomeContent: () => homeContent } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('prefetches the news at once, the other screens once the home tab shows its content', async () => {
    TestBed.inject(StartPrefetch).start(TestBed.inject(DestroyRef), new Date(NOW));
    const range = firstWindow(new Date(NOW));
    // Every feed page of the last two calendar weeks takes its position at the start.
    expect(fake.feedCalls).toEqual([range, range, range]);
    const positions = ['NEWS position', 'SOCIAL-STREAM position', 'INSTAGRAM-STREAM position'];
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.prefetched).toEqual([...positions, 'NEWS']);
    showHomeContent();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.prefetched).toEqual([
      ...positions,
      'NEWS',
      'SOCIAL-STREAM',
      'INSTAGRAM-STREAM',
      'MATCH-TABLE',
      'MATCH-SCORERS',
      'TEAM-PLAYERS',
      'MATCH-DAY',
    ]);
  });

  it('asks for nothing more once the app that started it has gone', async () => {
    // A child injector stands for the app: destroying it fires its own `DestroyRef` while the
    // test's injector lives on.
    const app = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    TestBed.inject(StartPrefetch).start(app.get(DestroyRef), new Date(NOW));
    app.destroy();
    showHomeContent();
    await vi.advanceTimersByTimeAsync(0);
    // The news was subscribed to inside `start`, before the app went; the six others were still
    // waiting for the home content and are dropped.
    expect(fake.prefetched.filter((p) => !p.endsWith('position'))).toEqual(['NEWS']);
  });
});
