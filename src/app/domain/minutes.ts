import { wholeNumber } from './whole-number';

/**
 * The minute of a match event (a goal, a card, a substitution, a comment):
 * a whole number, delivered as a number or as text ("45"); none otherwise
 * ("", "45+2", -1). Injury time is a value of its own beside it.
 */
export function eventMinute(minutes: unknown): number | undefined {
  return wholeNumber(minutes);
}
