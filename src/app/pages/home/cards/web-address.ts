export { NO_NEWS_IMAGE as NO_NEWS_IMG } from '../../../components/placeholder-pictures';

/** The address when it is a web address (http or https), else null: nothing else becomes a link. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  return /^https?:\/\/[^\s]/i.test(address) ? address : null;
}

/** A date-time text of the service as a date, or null when it is missing or cannot be read. */
export function readDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}
