/**
 * Position of the first match of a schedule (in kick-off order) that is not
 * finished yet; -1 when every match is finished or there are none. The header,
 * the splash and the game plan each decide from here what they do at the ends.
 */
export function firstUnfinishedIndex(
  matches: readonly ({ readonly event_status?: unknown } | null | undefined)[],
): number {
  return matches.findIndex((m) => m?.event_status !== 'post-event');
}
