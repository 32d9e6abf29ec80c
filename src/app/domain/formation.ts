import { idNumber, sameId } from './ids';
import { eventMinute } from './minutes';

/*
 * What these rules read of a match sheet: the service's lineup, substitution,
 * card and goal records fit these shapes, and each rule hands back the
 * caller's own player records.
 */

/** A player of a lineup, where he stands in the formation. */
export interface LineupPlayer {
  readonly id?: unknown;
  readonly formation_position?: unknown;
}

/** One side of a match sheet: its club, formation code and players. */
export interface LineupTeam<P extends LineupPlayer> {
  readonly club?: { readonly id?: unknown } | null;
  readonly formation?: unknown;
  readonly players?: readonly (P | null | undefined)[] | null;
}

/** One substitution of a match sheet. */
export interface Substitution {
  readonly club_id?: unknown;
  readonly minutes_elapsed?: unknown;
  readonly replacing_player_id?: unknown;
  readonly original_player_id?: unknown;
}

/** One card of a match sheet: whom it was shown to and its kind ("yellow-card", …). */
export interface Card {
  readonly recipient_id?: unknown;
  readonly type?: unknown;
}

/** One goal of a match sheet: who scored it. */
export interface Goal {
  readonly player_id?: unknown;
}

/**
 * Where the players of each formation stand: rows from the defence forward
 * (the goalkeeper, position 1, comes before them), each row the formation
 * positions from left to right. A position number means different places in
 * different formations, so this table alone decides where a player stands.
 */
export const FORMATION_LAYOUT: Readonly<Record<string, readonly (readonly number[])[]>> = {
  '442': [
    [3, 6, 5, 2],
    [11, 8, 4, 7],
    [9, 10],
  ],
  '41212': [[3, 6, 5, 2], [4], [11, 7], [8], [9, 10]],
  '433': [
    [3, 6, 5, 2],
    [8, 4, 7],
    [11, 9, 10],
  ],
  '451': [[3, 6, 5, 2], [8, 4], [11, 10, 7], [9]],
  '4411': [[3, 6, 5, 2], [11, 8, 4, 7], [10], [9]],
  '4141': [[3, 6, 5, 2], [4], [11, 10, 8, 7], [9]],
  '4231': [[3, 6, 5, 2], [4, 8], [11, 10, 7], [9]],
  '4321': [[3, 6, 5, 2], [7, 4, 8], [11, 10], [9]],
  '532': [
    [3, 4, 5, 6, 2],
    [11, 8, 7],
    [9, 10],
  ],
  '541': [[3, 4, 5, 6, 2], [11, 10, 8, 7], [9]],
  '352': [
    [4, 5, 6],
    [8, 7],
    [3, 11, 2],
    [9, 10],
  ],
  '343': [
    [4, 5, 6],
    [3, 8, 7, 2],
    [11, 9, 10],
  ],
  '31312': [[7, 5, 6], [4], [3, 8, 2], [10], [11, 9]],
  '4222': [
    [3, 6, 5, 2],
    [7, 4],
    [11, 8],
    [9, 10],
  ],
  '3511': [[4, 5, 6], [7, 8], [3, 11, 2], [10], [9]],
  '3421': [[4, 5, 6], [3, 8, 7, 2], [9, 10], [11]],
  '3412': [[4, 5, 6], [3, 8, 7, 2], [9], [11, 10]],
};

/** The layout every other formation code gets. */
export const DEFAULT_FORMATION = '442';

/** One substitution prepared for display; a player the lineups do not know is none. */
export interface ChangeEntry<P extends LineupPlayer = LineupPlayer> {
  time: number | undefined;
  in: P | undefined;
  out: P | undefined;
}

/**
 * The changes of each club, under its club id, in the order they were made;
 * under undefined those of the one side whose club has no id.
 */
export type ChangesByClub<P extends LineupPlayer = LineupPlayer> = Map<
  number | undefined,
  ChangeEntry<P>[]
>;

/** Pairs every substitution with the players of both teams (ids compared as numbers). */
export function formatSubstitutions<P extends LineupPlayer>(
  substitutions: readonly (Substitution | null | undefined)[] | null | undefined,
  teams: readonly (LineupTeam<P> | null | undefined)[] | null | undefined,
): ChangesByClub<P> {
  const changes: ChangesByClub<P> = new Map();
  if (!Array.isArray(substitutions)) return changes;
  const sides = (Array.isArray(teams) ? teams : []).slice(0, 2);
  // Another club may come without an id (blank): when one side alone has
  // none, the substitutions without a club id are that side's.
  const oneWithoutId = sides.filter((team) => idNumber(team?.club?.id) === undefined).length === 1;
  const players = sides
    .flatMap((team) => (Array.isArray(team?.players) ? team.players : []))
    .filter((player): player is P => !!player);
  const find = (id: unknown): P | undefined => {
    const wanted = idNumber(id);
    return wanted === undefined ? undefined : players.find((p) => idNumber(p.id) === wanted);
  };
  for (const sub of substitutions) {
    if (!sub) continue;
    const club = idNumber(sub.club_id);
    if (club === undefined && !oneWithoutId) continue;
    const entry: ChangeEntry<P> = {
      time: eventMinute(sub.minutes_elapsed),
      in: find(sub.replacing_player_id),
      out: find(sub.original_player_id),
    };
    const list = changes.get(club);
    if (list) list.push(entry);
    else changes.set(club, [entry]);
  }
  return changes;
}

/**
 * The pitch rows of one team, goalkeeper row first (only the last player on
 * position 1 keeps it), then the layout's rows from the defence forward. A
 * row nobody holds stays as an empty row; players on no position of the
 * layout are not drawn.
 */
export function formatFormation<P extends LineupPlayer>(team: LineupTeam<P>): P[][] {
  const players = (Array.isArray(team?.players) ? team.players : []).filter(
    (player): player is P => !!player,
  );
  const code = String(team?.formation ?? '');
  // Only the table's own entries: a code such as "constructor" is just an unknown one.
  const layout = Object.hasOwn(FORMATION_LAYOUT, code)
    ? FORMATION_LAYOUT[code]
    : FORMATION_LAYOUT[DEFAULT_FORMATION];
  let keeper: P | undefined;
  for (const player of players) {
    if (player.formation_position === 1) keeper = player;
  }
  const rows = layout.map((positions) =>
    positions.flatMap((position) => players.filter((p) => p.formation_position === position)),
  );
  return keeper ? [[keeper], ...rows] : rows;
}

/** Whether a team's formation is given at all (absent, empty and 0 draw no pitch rows). */
export function hasFormation(team: LineupTeam<LineupPlayer>): boolean {
  const formation = team?.formation;
  return formation !== undefined && formation !== null && formation !== '' && formation !== 0;
}

export function hasCard(
  cards: readonly (Card | null | undefined)[] | null | undefined,
  player: LineupPlayer | undefined,
  type: string,
): boolean {
  if (!player || !Array.isArray(cards)) return false;
  return cards.some((card) => sameId(card?.recipient_id, player.id) && card?.type === type);
}

export function goalsOf(
  goals: readonly (Goal | null | undefined)[] | null | undefined,
  player: LineupPlayer | undefined,
): number {
  if (!player || !Array.isArray(goals)) return 0;
  return goals.filter((goal) => sameId(goal?.player_id, player.id)).length;
}

export function isSubstituted(
  changes: readonly ChangeEntry[] | null | undefined,
  player: LineupPlayer | undefined,
): boolean {
  if (!player || player.id === undefined || !Array.isArray(changes)) return false;
  return changes.some((change) => !!change.out && change.out.id === player.id);
}
