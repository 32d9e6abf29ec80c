/*
 * Pins down ageInYears, which takes a birth date of unknown type and a moment in milliseconds and
 * gives whole years, or undefined when the date is unusable or in the future.
 */
import { describe, expect, it } from 'vitest';
import { ageInYears } from './player-age';

describe('ageInYears', () => {
  // The boundaries fit a mean year of 365.2425 days: 19 of them are 6,939.6075 days, so 6,939 days
  // up to 2019-03-01 plus 14:34:48. Twenty are 7,304.85 days, so 7,305 days already give 20.
  it.each<[string, unknown, string, number | undefined]>([
    ['1 ms before the 19th mean year', '2000-03-01', '2019-03-01T14:34:47.999Z', 18],
    ['at the 19th mean year', '2000-03-01', '2019-03-01T14:34:48Z', 19],
    ['20 at midnight UTC after 7,305 days', '2000-01-01', '2020-01-01T00:00:00Z', 20],
    ['a birth date with time and offset', '2000-01-01T12:00:00+02:00', '2030-06-01T00:00:00Z', 30],
    ['a date with blanks around it', ' 2000-01-01 ', '2020-01-01T00:00:00Z', 20],
    ['born today', '2026-12-22', '2026-12-22T18:00:00Z', 0],
  ])('%s', (_name, birth, now, age) => {
    expect(ageInYears(birth, Date.parse(now))).toBe(age);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', ''],
    ['not a date', 'gestern'],
    ['a day that does not exist', '2001-02-30'],
    ['a month that does not exist', '2001-13-01'],
    ['German notation', '01.03.2000'],
    ['a number', 951868800000],
    ['in the future', '2030-01-01'],
  ])('gives no age for a birth date that is %s', (_name, birth) => {
    expect(ageInYears(birth, Date.parse('2026-12-22T17:00:00Z'))).toBeUndefined();
  });
});
