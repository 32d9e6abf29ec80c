/*
 * Pins down which match of a season schedule counts as running for one club at a given moment, and
 * at which instant that answer next changes. Two tables of cases go through runningMatch and
 * runningMatchChangesAt with clock values derived from one shared kick-off, so nothing depends on
 * the real time. A last test plays the two functions against each other: it steps from one named
 * instant to the next and checks that the answer changes there and not before.
 */
import { MatchRecord } from '../services/records';
import { runningMatch, runningMatchChangesAt } from './running-match';

const CLUB = 139;
/**
 * The same instant as the default start_date_time in match(); change both together, since the
 * cases state their clock as a distance from it. The written offset keeps it independent of the
 * zone the tests run in: 17:00+01:00 is 16:00 UTC.
 */
const KICK_OFF = Date.parse('2026-12-22T17:00:00+01:00');
const MIN = 60_000;
const HOUR = 60 * MIN;

/** A match of the season schedule as the service sends it; the own club at home unless told. */
function match(
  id: unknown,
  event_status: string,
  extra: { kickOff?: string; clubs?: unknown[] } = {},
): MatchRecord {
  // A given list replaces both clubs, not just the opponent, so one without CLUB makes a match of
  // two others.
  const clubs = extra.clubs ?? [CLUB, 21];
  return {
    id,
    event_status,
    start_date_time: extra.kickOff ?? '2026-12-22T17:00:00+01:00',
    teams: clubs.map((club) => ({ name: `Verein ${club}`, club: { id: club } })),
  } as MatchRecord;
}

describe('runningMatch', () => {
  // Each row holds a name, the schedule, the clock and the id expected, undefined for no running
  // match. Rows 1 ms apart fix the window as [from, until): at three hours less 1 ms match 1 still
  // runs, at exactly three hours it does not; a "pre-event" match runs at exactly 15 minutes
  // before kick-off, but not 1 ms earlier.
  const cases: [string, MatchRecord[], number, number | undefined][] = [
    ['a match under way', [match(1, 'mid-event')], KICK_OFF + 50 * MIN, 1],
    [
      'a match under way just before three hours',
      [match(1, 'mid-event')],
      KICK_OFF + 3 * HOUR - 1,
      1,
    ],
    [
      'a match still "mid-event" three hours on',
      [match(1, 'mid-event')],
      KICK_OFF + 3 * HOUR,
      undefined,
    ],
    ['a match 15 minutes before kick-off', [match(1, 'pre-event')], KICK_OFF - 15 * MIN, 1],
    [
      'a match more than 15 minutes before kick-off',
      [match(1, 'pre-event')],
      KICK_OFF - 15 * MIN - 1,
      undefined,
    ],
    ['a late start, still "pre-event"', [match(1, 'pre-event')], KICK_OFF + 20 * MIN, 1],
    [
      'a "pre-event" match three hours after its kick-off',
      [match(1, 'pre-event')],
      KICK_OFF + 3 * HOUR,
      undefined,
    ],
    ['a finished match', [match(1, 'post-event')], KICK_OFF + 30 * MIN, undefined],
    ['a postponed match', [match(1, 'postponed')], KICK_OFF, undefined],
    [
      'a match of two other clubs',
      [match(1, 'mid-event', { clubs: [21, 22] })],
      KICK_OFF,
      undefined,
    ],
    [
      'the own club away, its id as text',
      [match(1, 'mid-event', { clubs: [21, '139'] })],
      KICK_OFF,
      1,
    ],
    ['a match without an id', [match(undefined, 'mid-event')], KICK_OFF, undefined],
    [
      'a match whose kick-off cannot be read',
      [match(1, 'mid-event', { kickOff: 'bald' })],
      KICK_OFF,
      undefined,
    ],
    [
      'the running match before one about to start',
      [match(1, 'pre-event', { kickOff: '2026-12-22T17:10:00+01:00' }), match(2, 'mid-event')],
      KICK_OFF + 5 * MIN,
      2,
    ],
    [
      'the right one in a season',
      [
        match(1, 'post-event', { kickOff: '2026-12-15T17:00:00+01:00' }),
        match(2, 'mid-event'),
        match(3, 'pre-event', { kickOff: '2026-12-29T17:00:00+01:00' }),
      ],
      KICK_OFF + HOUR,
      2,
    ],
  ];
  it.each(cases)('%s', (_name, schedule, now, expected) => {
    expect(runningMatch(schedule, CLUB, now)?.id).toBe(expected);
  });

  // A schedule that is no array counts as empty, and null entries are dropped before a field of
  // them is read; otherwise reading event_status of null would throw.
  it('reads no schedule at all, and passes over entries that are no match', () => {
    expect(runningMatch(undefined, CLUB, KICK_OFF)).toBeUndefined();
    expect(runningMatch(null, CLUB, KICK_OFF)).toBeUndefined();
    expect(runningMatch([null, undefined, match(4, 'mid-event')], CLUB, KICK_OFF)?.id).toBe(4);
  });
});

describe('runningMatchChangesAt', () => {
  // The last column is an instant in milliseconds here, not an id. The answer is the nearest
  // window edge strictly after the clock, so a clock exactly on the three-hour edge gets
  // undefined. In the row with two matches the clock stands at 17:30, match 1 ends at 20:00 and
  // match 2 comes within its 15 minutes at 17:45, so 17:45 is named.
  const cases: [string, MatchRecord[], number, number | undefined][] = [
    [
      'a match an hour away: when it comes within 15 minutes',
      [match(1, 'pre-event')],
      KICK_OFF - HOUR,
      KICK_OFF - 15 * MIN,
    ],
    [
      'a match about to start: three hours after its kick-off',
      [match(1, 'pre-event')],
      KICK_OFF - 10 * MIN,
      KICK_OFF + 3 * HOUR,
    ],
    [
      'a match under way: three hours after its kick-off',
      [match(1, 'mid-event')],
      KICK_OFF + HOUR,
      KICK_OFF + 3 * HOUR,
    ],
    [
      'a match past its three hours: never',
      [match(1, 'mid-event')],
      KICK_OFF + 3 * HOUR,
      undefined,
    ],
    [
      'only finished and postponed matches: never',
      [match(1, 'post-event'), match(2, 'postponed')],
      KICK_OFF - HOUR,
      undefined,
    ],
    [
      'a match of other clubs: never',
      [match(1, 'pre-event', { clubs: [21, 22] })],
      KICK_OFF - HOUR,
      undefined,
    ],
    [
      'the nearest of two',
      [match(1, 'mid-event'), match(2, 'pre-event', { kickOff: '2026-12-22T18:00:00+01:00' })],
      KICK_OFF + 30 * MIN,
      KICK_OFF + HOUR - 15 * MIN,
    ],
  ];
  it.each(cases)('%s', (_name, schedule, now, expected) => {
    expect(runningMatchChangesAt(schedule, CLUB, now)).toBe(expected);
  });

  it('names every instant at which the running match changes, and only those', () => {
    const schedule = [
      match(1, 'pre-event'),
      match(2, 'pre-event', { kickOff: '2026-12-29T17:00:00+01:00' }),
    ];
    // Starts at 15:00, before the first window opens. The instants named are then 16:45 and 20:00
    // on 22 December and the same times on the 29th, which gives the ids 1, none, 2, none.
    let now = KICK_OFF - 2 * HOUR;
    const seen: (number | undefined)[] = [];
    for (
      let at = runningMatchChangesAt(schedule, CLUB, now);
      at !== undefined;
      at = runningMatchChangesAt(schedule, CLUB, now)
    ) {
      // Nothing changes before the instant named, and the running match there differs.
      const before = runningMatch(schedule, CLUB, at - 1)?.id;
      expect(before).toBe(runningMatch(schedule, CLUB, now)?.id);
      // Stepping onto the instant itself is what ends the loop: an edge must lie strictly after
      // the clock, so it is not named twice, and after the fourth one the answer is undefined.
      now = at;
      expect(runningMatch(schedule, CLUB, now)?.id).not.toBe(before);
      seen.push(runningMatch(schedule, CLUB, now)?.id as number | undefined);
    }
    expect(seen).toEqual([1, undefined, 2, undefined]);
  });
});
