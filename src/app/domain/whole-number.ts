/*
 * Whole numbers as the club service sends them: a JSON number in one answer,
 * the same value as text in another ("45", " 139 "). Every place that reads
 * such a value, the answer checks and the screens alike, reads it through
 * these rules, so what a check lets through is exactly what a screen can use.
 */

/** Decimal digits, blanks around them allowed. No sign, point, exponent, "0x" or "+2". */
const DIGITS = /^\s*(\d+)\s*$/;
/** The same with a leading minus, for the few values that can fall below zero. */
const SIGNED_DIGITS = /^\s*(-?\d+)\s*$/;

function read(value: unknown, digits: RegExp, signed: boolean): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') n = Number(digits.exec(value)?.[1] ?? NaN);
  else return undefined;
  // Beyond 2^53 the digits no longer name one number: "9007199254740993" would read as its neighbour.
  if (!Number.isSafeInteger(n) || (!signed && n < 0)) return undefined;
  // -0 reads as 0.
  return n + 0;
}

/**
 * A whole number that cannot be negative: an id, a minute, injury minutes, a
 * shirt number, a score, a count. A number, or a text of decimal digits with
 * blanks around it ignored; anything else ("", "0x8B", "1e2", "45+2", 4.5,
 * -1, null) is no number.
 */
export function wholeNumber(value: unknown): number | undefined {
  return read(value, DIGITS, false);
}

/**
 * A whole number that may be negative: a table's trend (places lost) or its
 * points after a deduction. The same rule as `wholeNumber`, with a leading
 * minus allowed.
 */
export function signedWholeNumber(value: unknown): number | undefined {
  return read(value, SIGNED_DIGITS, true);
}
