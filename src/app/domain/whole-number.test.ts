/*
 * Runs one table of raw values through wholeNumber and signedWholeNumber, each row giving the
 * input and the result expected of either. The two results differ only in rows with a minus sign;
 * elsewhere both rules read the same number or both refuse.
 */
import { signedWholeNumber, wholeNumber } from './whole-number';

describe('whole numbers as the service sends them', () => {
  // value, as a whole number, as a signed whole number
  it.each<[unknown, number | undefined, number | undefined]>([
    [139, 139, 139],
    [0, 0, 0],
    ['139', 139, 139],
    [' 139 ', 139, 139],
    ['\t45\n', 45, 45],
    ['0139', 139, 139],
    ['0', 0, 0],
    [45.0, 45, 45],
    ['', undefined, undefined],
    ['   ', undefined, undefined],
    ['0x8B', undefined, undefined],
    ['1e2', undefined, undefined],
    [1e2, 100, 100],
    ['45+2', undefined, undefined],
    ['+2', undefined, undefined],
    ['4.5', undefined, undefined],
    [4.5, undefined, undefined],
    ['45.', undefined, undefined],
    ['1 000', undefined, undefined],
    ['١٢', undefined, undefined],
    ['abc', undefined, undefined],
    ['Infinity', undefined, undefined],
    [Infinity, undefined, undefined],
    [NaN, undefined, undefined],
    [-1, undefined, -1],
    ['-3', undefined, -3],
    [' -3 ', undefined, -3],
    ['- 3', undefined, undefined],
    ['--3', undefined, undefined],
    ['-0', undefined, 0],
    [-0, 0, 0],
    ['9007199254740991', 9007199254740991, 9007199254740991],
    ['9007199254740993', undefined, undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
    [true, undefined, undefined],
    [[7], undefined, undefined],
    [{ value: 7 }, undefined, undefined],
  ])('%j reads as %j, signed as %j', (value, whole, signed) => {
    // toBe tells -0 from 0, so the rows with -0 also hold the rule that a negative zero comes out
    // as plain 0; toEqual would tell them apart as well, but == would not.
    expect(wholeNumber(value)).toBe(whole);
    expect(signedWholeNumber(value)).toBe(signed);
  });
});
