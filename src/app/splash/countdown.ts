/** The fields of the countdown; a leading field that is zero is absent. */
export interface CountdownFields {
  days?: string;
  hours?: string;
  minutes?: string;
  seconds: string;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : `${value}`;
}

/**
 * Splits the time left until kick-off into days, hours, minutes and seconds,
 * each written with at least two digits. Undefined once the kick-off has
 * passed or when it is unknown.
 */
export function countdownFields(diffTime: number): CountdownFields | undefined {
  if (!Number.isFinite(diffTime) || diffTime < 0) return undefined;
  const days = twoDigits(Math.floor(diffTime / DAY));
  const hours = twoDigits(Math.floor((diffTime % DAY) / HOUR));
  const minutes = twoDigits(Math.floor((diffTime % HOUR) / MINUTE));
  const seconds = twoDigits(Math.floor((diffTime % MINUTE) / SECOND));
  if (days !== '00') return { days, hours, minutes, seconds };
  if (hours !== '00') return { hours, minutes, seconds };
  if (minutes !== '00') return { minutes, seconds };
  return { seconds };
}

/** "1 Tag" or "2 Tagen": a count with the German dative of its unit. */
function inUnits(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/**
 * The countdown as one sentence for screen readers, to the minute and with
 * the two largest units only ("Anpfiff in 2 Tagen, 3 Stunden"), so that it
 * reads well and does not change with every second. Undefined once the
 * kick-off has passed or when it is unknown.
 */
export function countdownLabel(diffTime: number): string | undefined {
  if (!Number.isFinite(diffTime) || diffTime < 0) return undefined;
  const days = Math.floor(diffTime / DAY);
  const hours = Math.floor((diffTime % DAY) / HOUR);
  const minutes = Math.floor((diffTime % HOUR) / MINUTE);
  const parts: string[] = [];
  if (days > 0) {
    parts.push(inUnits(days, 'Tag', 'Tagen'));
    if (hours > 0) parts.push(inUnits(hours, 'Stunde', 'Stunden'));
  } else if (hours > 0) {
    parts.push(inUnits(hours, 'Stunde', 'Stunden'));
    if (minutes > 0) parts.push(inUnits(minutes, 'Minute', 'Minuten'));
  } else if (minutes > 0) {
    parts.push(inUnits(minutes, 'Minute', 'Minuten'));
  } else {
    return 'Anpfiff in weniger als einer Minute';
  }
  return `Anpfiff in ${parts.join(', ')}`;
}
