/*
 * Checks how feed windows are written and moved back, above all across the two clock changes of
 * the year. The expected strings carry Berlin offsets, so the zone is pinned first and put back
 * afterwards.
 */
import { firstWindow, formatLocalDateTime, previousWeek } from './stream-window';
import { useBerlinTime } from './testing/berlin-time';

// The feeds page in the phone's local time; these cases are German summer and winter dates.
let restoreTime: () => void;
beforeAll(() => {
  restoreTime = useBerlinTime();
});
afterAll(() => restoreTime());

describe('feed windows', () => {
  it('runs in Berlin time', () => {
    // `getTimezoneOffset` counts minutes from local time to UTC, so +02:00 reads as -120. If this
    // fails, the other expectations here mean nothing.
    expect(new Date('2019-05-14T16:30:00Z').getTimezoneOffset()).toBe(-120);
  });

  it('writes a local date-time with seconds and offset', () => {
    expect(formatLocalDateTime(new Date('2019-01-05T08:03:04Z'))).toBe('2019-01-05T09:03:04+01:00');
  });

  it('starts two weeks back and pages one week at a time', () => {
    const now = new Date('2019-05-14T18:30:00+02:00');
    const first = firstWindow(now);
    expect(first).toEqual({
      since: '2019-04-30T18:30:00+02:00',
      until: '2019-05-14T18:30:00+02:00',
    });
    const second = previousWeek(first, now);
    expect(second).toEqual({
      since: '2019-04-23T18:30:00+02:00',
      until: '2019-04-30T18:30:00+02:00',
    });
    expect(previousWeek(second, now)).toEqual({
      since: '2019-04-16T18:30:00+02:00',
      until: '2019-04-23T18:30:00+02:00',
    });
  });

  // Clocks went forward on 31 March 2019, so these seven calendar days last 167 hours; subtracting
  // 168 would give 17:30.
  it('keeps the local clock time across the change to summer time', () => {
    const window = { since: '2019-04-02T18:30:00+02:00', until: '2019-04-09T18:30:00+02:00' };
    expect(previousWeek(window, new Date())).toEqual({
      since: '2019-03-26T18:30:00+01:00',
      until: '2019-04-02T18:30:00+02:00',
    });
  });

  // Here the two weeks hold an extra hour, 337 in all, and 18:00 still stays 18:00.
  it('keeps the local clock time across the change to winter time', () => {
    expect(firstWindow(new Date('2026-11-03T18:00:00+01:00'))).toEqual({
      since: '2026-10-20T18:00:00+02:00',
      until: '2026-11-03T18:00:00+01:00',
    });
  });

  // 16:30 UTC is 18:30 in Berlin, and the week is taken off that local time.
  it('reads a bound written with another offset in local time', () => {
    const window = { since: '2019-04-30T16:30:00Z', until: '' };
    expect(previousWeek(window, new Date()).since).toBe('2019-04-23T18:30:00+02:00');
  });

  // Now replaces the unreadable bound, so the window ends at the present and reaches back one
  // week.
  it('starts again from now when the older bound cannot be read', () => {
    const now = new Date('2019-05-14T18:30:00+02:00');
    expect(previousWeek({ since: '', until: '' }, now)).toEqual({
      since: '2019-05-07T18:30:00+02:00',
      until: '2019-05-14T18:30:00+02:00',
    });
  });
});
