/*
 * Pins down how a number of milliseconds left becomes the padded countdown fields and the German
 * sentence for screen readers. Both functions take a plain difference, so no clock is faked. The
 * tables build their inputs from the unit constants below and meet at the same edges: zero still
 * counts as ahead, while a negative or NaN difference gives undefined.
 */
import { countdownFields, countdownLabel } from './countdown';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('countdownFields', () => {
  it.each([
    [
      '2 days 3 h 4 min 5 s',
      2 * D + 3 * H + 4 * M + 5 * S,
      { days: '02', hours: '03', minutes: '04', seconds: '05' },
    ],
    ['12 days', 12 * D, { days: '12', hours: '00', minutes: '00', seconds: '00' }],
    ['45 min 30 s', 45 * M + 30 * S, { minutes: '45', seconds: '30' }],
    ['20 s', 20 * S, { seconds: '20' }],
    ['exactly 1 day', D, { days: '01', hours: '00', minutes: '00', seconds: '00' }],
    [
      '123 days (three digits)',
      123 * D + 999,
      { days: '123', hours: '00', minutes: '00', seconds: '00' },
    ],
    [
      '2 h, zero minutes after a present field',
      2 * H + 7 * S,
      { hours: '02', minutes: '00', seconds: '07' },
    ],
    ['the kick-off itself', 0, { seconds: '00' }],
    ['fractions of a second are cut off', 9 * S + 999, { seconds: '09' }],
  ])('%s', (_name, diff, expected) => {
    // toEqual treats a key holding undefined like an absent one, so this compares the values
    // shown, not whether the leading keys exist.
    expect(countdownFields(diff)).toEqual(expected);
  });

  it.each([
    ['a passed kick-off', -1],
    ['an unknown kick-off', NaN],
  ])('has no fields for %s', (_name, diff) => {
    // Without the guard for negative input, -1 would floor to -1 in each unit and be written as
    // "0-1".
    expect(countdownFields(diff)).toBeUndefined();
  });
});

describe('countdownLabel', () => {
  it.each([
    ['2 days 3 h 4 min 5 s', 2 * D + 3 * H + 4 * M + 5 * S, 'Anpfiff in 2 Tagen, 3 Stunden'],
    ['one day, one hour', D + H + 59 * M, 'Anpfiff in 1 Tag, 1 Stunde'],
    ['exactly 12 days', 12 * D, 'Anpfiff in 12 Tagen'],
    ['3 h 1 min 59 s', 3 * H + M + 59 * S, 'Anpfiff in 3 Stunden, 1 Minute'],
    ['2 h 0 min', 2 * H + 7 * S, 'Anpfiff in 2 Stunden'],
    ['45 min 30 s', 45 * M + 30 * S, 'Anpfiff in 45 Minuten'],
    ['1 min', M, 'Anpfiff in 1 Minute'],
    ['20 s', 20 * S, 'Anpfiff in weniger als einer Minute'],
    ['the kick-off itself', 0, 'Anpfiff in weniger als einer Minute'],
  ])('%s', (_name, diff, expected) => {
    // With days present the minutes are dropped, not rounded: 1 day, 1 h and 59 min stays "1 Tag,
    // 1 Stunde".
    expect(countdownLabel(diff)).toBe(expected);
  });

  it('stays the same through the seconds of a minute', () => {
    // The Set folds equal sentences together, so 5:07:00 up to 5:07:59 must leave a single entry.
    const labels = new Set(
      Array.from({ length: 60 }, (_, s) => countdownLabel(5 * H + 7 * M + s * S)),
    );
    expect([...labels]).toEqual(['Anpfiff in 5 Stunden, 7 Minuten']);
  });

  it.each([
    ['a passed kick-off', -1],
    ['an unknown kick-off', NaN],
  ])('is absent for %s', (_name, diff) => {
    expect(countdownLabel(diff)).toBeUndefined();
  });
});
