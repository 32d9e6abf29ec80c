/** 365.2425 days of 86,400 seconds: the mean Gregorian year. */
const MEAN_YEAR_MS = 31_556_952_000;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The instant a date of birth denotes: a date without time of day is
 * midnight UTC of that date; a date with time is read as written. Undefined
 * for anything that is not a real date.
 */
export function birthInstant(dateOfBirth: unknown): number | undefined {
  if (typeof dateOfBirth !== 'string') return undefined;
  const text = dateOfBirth.trim();
  const day = DATE_ONLY.exec(text);
  if (day) {
    const [year, month, date] = day.slice(1).map(Number);
    const ms = Date.UTC(year, month - 1, date);
    const check = new Date(ms);
    // 2001-02-30 would roll over into March: not a date.
    const real =
      check.getUTCFullYear() === year &&
      check.getUTCMonth() === month - 1 &&
      check.getUTCDate() === date;
    return real ? ms : undefined;
  }
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text)) return undefined;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : undefined;
}

/**
 * Whole mean Gregorian years from the birth to `now` (milliseconds since
 * 1970), rounded down; undefined when the date cannot be read or lies in the
 * future.
 */
export function ageInYears(dateOfBirth: unknown, now: number): number | undefined {
  const birth = birthInstant(dateOfBirth);
  if (birth === undefined || now < birth) return undefined;
  return Math.floor((now - birth) / MEAN_YEAR_MS);
}
