import { wholeNumber } from '../../domain/whole-number';
import type { MatchEventRecord, TeamPlayersPayload } from '../records';

/*
 * The catalogue's formatters: applied to a fresh answer before it is
 * delivered and stored, so stored entries already carry their result.
 */

const POSITION_NAMES: Readonly<Record<string, string>> = {
  goalie: 'Tor',
  defenseman: 'Abwehr',
  'mid-fielder': 'Mittelfeld',
  forward: 'Angriff',
};

/** TEAM-PLAYERS: the service's position keys become the German names the screens show. */
export function translatePositions(data: TeamPlayersPayload): TeamPlayersPayload {
  if (typeof data !== 'object' || data === null || !Array.isArray(data.players)) return data;
  return {
    ...data,
    players: data.players.map((player) => {
      const name =
        typeof player?.position_regular === 'string'
          ? POSITION_NAMES[player.position_regular]
          : undefined;
      return name ? { ...player, position_regular: name } : player;
    }),
  };
}

/** Minutes of injury time: a missing, empty or unreadable value counts as 0. */
function injuryMinutes(value: unknown): number {
  return wholeNumber(value) ?? 0;
}

/**
 * LIVE-TICKER: newest first. An event with a minute ranks by minute plus
 * injury time, so 45+2 stands above 46. Events without a minute (the lineup
 * announcement, the attendance figure, comments outside the playing time)
 * cannot be placed in the match, so they rank below every event with a
 * minute. Equal ranks, the untimed events among them, keep the order the
 * service sent them in. This is a total order, and the sort is stable.
 */
export function sortTickerEvents(events: MatchEventRecord[]): MatchEventRecord[] {
  if (!Array.isArray(events)) return events;
  const rank = (e: MatchEventRecord): number => {
    const minute = wholeNumber(e?.minutes_elapsed);
    return minute === undefined
      ? Number.NEGATIVE_INFINITY
      : minute + injuryMinutes(e.injury_time_elapsed);
  };
  return events
    .map((event, index) => ({ event, index, rank: rank(event) }))
    .sort((a, b) => (a.rank === b.rank ? a.index - b.index : b.rank > a.rank ? 1 : -1))
    .map((entry) => entry.event);
}
