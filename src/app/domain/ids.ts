import { wholeNumber } from './whole-number';

/*
 * Ids of clubs, teams, matches, rounds, tournaments and players, as records
 * of the service and routes carry them: a number or a text of decimal digits
 * ("139", " 139 "). A blank, empty or otherwise unreadable id is no id.
 */

/** An id as a number, or undefined when it is none ("", " ", "abc", "0x8B", "1e2", -1, null). */
export function idNumber(id: unknown): number | undefined {
  return wholeNumber(id);
}

/**
 * Whether two ids name the same thing, compared as numbers: "17" is 17. A
 * missing or unreadable id matches nothing, not even another missing one.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idNumber(a);
  return x !== undefined && x === idNumber(b);
}
