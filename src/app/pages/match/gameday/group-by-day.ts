import { MatchRecord } from '../../../services/records';

/**
 * Runs of consecutive matches with the same `start_weekday` (same value,
 * same type), in the delivered order: matches are neither sorted nor
 * merged across runs.
 */
export function groupByDay(matches: readonly MatchRecord[]): MatchRecord[][] {
  const groups: MatchRecord[][] = [];
  let key: unknown;
  for (const match of matches) {
    if (!match) continue;
    const day = match.start_weekday;
    if (groups.length > 0 && day === key) {
      groups[groups.length - 1].push(match);
    } else {
      groups.push([match]);
      key = day;
    }
  }
  return groups;
}
