/*
 * Checks sameId on digit texts, blanks, missing values and number-like texts that are no ids, such
 * as '1e2'.
 */
import { sameId } from './ids';

describe('ids', () => {
  it.each([
    [17, 17, true],
    ['17', 17, true],
    [' 17 ', '17', true],
    [' 17 ', 17, true],
    ['017', 17, true],
    [' 139 ', 139, true],
    [17, 18, false],
    ['', 0, false],
    [' ', 0, false],
    ['  ', '  ', false],
    [null, null, false],
    [undefined, undefined, false],
    [undefined, 0, false],
    ['abc', 'abc', false],
    [NaN, NaN, false],
    // Texts that JavaScript's own conversion reads as numbers are no ids.
    ['0x8B', 139, false],
    ['1e2', 100, false],
    ['13.9e1', 139, false],
    ['0x8B', '0x8B', false],
    [-139, -139, false],
    [17.5, 17.5, false],
  ])('%j and %j are the same id: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    // The swapped call matters because sameId tests only its first argument for undefined before
    // comparing.
    expect(sameId(b, a)).toBe(same);
  });
});
