/*
 * Checks how the date windows of the feeds are built and written. The first window covers the two
 * weeks up to now; each further one ends where the window before it began and reaches one week
 * back. Most expected strings carry German offsets and hold only while the Berlin time set before
 * the tests is in force, whereas the last group is written to hold in other zones too.
 */
import { firstWindow, formatLocalDateTime, previousWeek } from './stream-window';
import { useBerlinTime } from '../pages/home/testing/berlin-time';

// The feeds page in the phone's local time; these cases are German summer and winter dates.
let restoreTime: () => void;
beforeAll(() => {
  restoreTime = useBerlinTime();
});
afterAll(() => restoreTime());

describe('feed windows', () => {
  it('runs in Berlin time', () => {
    // getTimezoneOffset counts the minutes from local time to UTC, so two hours ahead in summer is
    // -120.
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

  // Counting 7 times 24 hours back from 2 April would give 17:30+01:00; the expected 18:30 needs a
  // step in calendar days.
  it('keeps the local clock time across the change to summer time', () => {
    const window = { since: '2019-04-02T18:30:00+02:00', until: '2019-04-09T18:30:00+02:00' };
    expect(previousWeek(window, new Date())).toEqual({
      since: '2019-03-26T18:30:00+01:00',
      until: '2019-04-02T18:30:00+02:00',
    });
  });

  it('keeps the local clock time across the change to winter time', () => {
    expect(firstWindow(new Date('2026-11-03T18:00:00+01:00'))).toEqual({
      since: '2026-10-20T18:00:00+02:00',
      until: '2026-11-03T18:00:00+01:00',
    });
  });

  // 16:30Z is 18:30 in Berlin, and the week is taken off that local time.
  it('reads a bound written with another offset in local time', () => {
    const window = { since: '2019-04-30T16:30:00Z', until: '' };
    expect(previousWeek(window, new Date()).since).toBe('2019-04-23T18:30:00+02:00');
  });

  it('starts again from now when the older bound cannot be read', () => {
    const now = new Date('2019-05-14T18:30:00+02:00');
    // The fallback window is one week long, not the two weeks of firstWindow.
    expect(previousWeek({ since: '', until: '' }, now)).toEqual({
      since: '2019-05-07T18:30:00+02:00',
      until: '2019-05-14T18:30:00+02:00',
    });
  });
});

describe('the first window at start', () => {
  it('writes local date-times with their offset, two calendar weeks apart', () => {
    // Berlin (the test run's zone or not), the offset is read from the date itself.
    const now = new Date(2026, 2, 30, 10, 5, 9);
    const { since, until } = firstWindow(now);
    expect(until).toBe(formatLocalDateTime(now));
    // Months count from 0, so 2 is March. The offset stays open in the pattern because in Berlin
    // the clock change of 29 March lies between the two bounds.
    expect(until).toMatch(/^2026-03-30T10:05:09[+-]\d\d:\d\d$/);
    expect(since).toMatch(/^2026-03-16T10:05:09[+-]\d\d:\d\d$/);
  });

  it('writes the offset as ±hh:mm', () => {
    const date = new Date(2026, 11, 22, 18, 0, 0);
    // The sign is the reverse of the written one: -60 becomes +01:00 and 570 becomes -09:30. The
    // clock time still comes from the date, so only the offset differs.
    vi.spyOn(date, 'getTimezoneOffset').mockReturnValue(-60);
    expect(formatLocalDateTime(date)).toBe('2026-12-22T18:00:00+01:00');
    vi.spyOn(date, 'getTimezoneOffset').mockReturnValue(570);
    expect(formatLocalDateTime(date)).toBe('2026-12-22T18:00:00-09:30');
  });
});
