/*
 * Tables the choice of the splash match from a schedule, the current time and the earlier choice.
 * The time is passed in as a fixed number, so the limits can be hit to the millisecond without a
 * fake clock. Results are compared by id, where 99 means that the earlier choice was kept.
 */
import { MatchRecord } from '../services/records';
import { chooseSplashMatch, FINISHED_MATCH_SHOWN_MS } from './splash-match';

/**
 * The explicit offset makes this the same instant in any time zone.
 */
const NOW = Date.parse('2026-12-22T18:00:00+01:00');
const H = 3_600_000;

/**
 * A negative kickOffFromNow puts the kick-off in the past.
 */
function match(id: number, status: string, kickOffFromNow: number): MatchRecord {
  return {
    id,
    event_status: status,
    start_date_time: new Date(NOW + kickOffFromNow).toISOString(),
  };
}

describe('chooseSplashMatch', () => {
  // Its id appears in none of the schedules, so a 99 can only come from the previous argument.
  const earlier = match(99, 'pre-event', 10 * H);

  it.each<[string, MatchRecord[], MatchRecord | undefined, number | undefined]>([
    ['an empty list keeps the earlier choice', [], earlier, 99],
    ['an empty list at first chooses nothing', [], undefined, undefined],
    [
      'the first match of the season, kick-off ahead',
      [match(1, 'pre-event', 48 * H), match(2, 'pre-event', 200 * H)],
      undefined,
      1,
    ],
    [
      'a finished match 24 h ago stays',
      [match(1, 'post-event', -24 * H), match(2, 'pre-event', 100 * H)],
      undefined,
      1,
    ],
    [
      'a finished match 26 h ago gives way to the next',
      [match(1, 'post-event', -26 * H), match(2, 'pre-event', 100 * H)],
      undefined,
      2,
    ],
    [
      'exactly at the limit the finished match stays',
      [match(1, 'post-event', -FINISHED_MATCH_SHOWN_MS), match(2, 'pre-event', H)],
      undefined,
      1,
    ],
    [
      'every match finished: the last, however long ago',
      [match(1, 'post-event', -900 * H), match(2, 'post-event', -800 * H)],
      undefined,
      2,
    ],
    [
      'a running first match',
      [match(1, 'mid-event', -100 * H), match(2, 'pre-event', 100 * H)],
      undefined,
      1,
    ],
    [
      'a first match long past and not running keeps the earlier choice',
      [match(1, 'pre-event', -30 * H), match(2, 'pre-event', 100 * H)],
      earlier,
      99,
    ],
    [
      'a first match long past and not running at first chooses nothing',
      [match(1, 'postponed', -30 * H)],
      undefined,
      undefined,
    ],
    [
      'a finished match with an unreadable kick-off gives way',
      [{ id: 1, event_status: 'post-event', start_date_time: 'bald' }, match(2, 'pre-event', H)],
      undefined,
      2,
    ],
  ])('%s', (_name, schedule, previous, expectedId) => {
    // The limit is 92,698,560 ms: a finished match 24 h old (86,400,000) stays, one 26 h old
    // (93,600,000) gives way. An unreadable kick-off is NaN, and NaN <= limit is false, so it
    // gives way too.
    expect(chooseSplashMatch(schedule, NOW, previous)?.id).toBe(expectedId);
  });

  it('never throws on broken schedules', () => {
    // The null entry is filtered out before the choice; the two records left have no kick-off, and
    // one has no status either.
    const broken = [null, {}, { event_status: 'pre-event' }] as unknown as MatchRecord[];
    expect(() => chooseSplashMatch(broken, NOW, undefined)).not.toThrow();
    // An absent schedule is treated like an empty one and hands back the very same object.
    expect(chooseSplashMatch(undefined, NOW, earlier)).toBe(earlier);
  });
});
