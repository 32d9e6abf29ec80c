import { LineupPlayerRecord } from '../../../services/records';
import { ChangeEntry } from '../../../domain/formation';
import { wholeNumber } from '../../../domain/whole-number';

// What a screen reader reads for the lineups, where the pitch shows pictures and markers.

/** The markers of one player, as the pitch or a change line shows them. */
export interface PlayerMarks {
  yellow?: boolean;
  red?: boolean;
  yellowRed?: boolean;
  goals?: number;
  /** The minute he went off, or true when it is unknown. */
  substituted?: number | boolean;
}

/** "Nummer 7, Max Muster", or the name alone without a shirt number. */
export function numberAndName(player: LineupPlayerRecord | undefined): string {
  if (!player) return 'unbekannt';
  const number = wholeNumber(player.uniform_number);
  const name = player.name ?? '';
  return number === undefined ? name : `Nummer ${number}, ${name}`;
}

/** The player with his cards, goals and substitution, one phrase after another. */
export function playerPhrase(player: LineupPlayerRecord | undefined, marks: PlayerMarks): string {
  const parts = [numberAndName(player)];
  if (marks.yellowRed) parts.push('Gelb-Rote Karte');
  if (marks.yellow) parts.push('Gelbe Karte');
  if (marks.red) parts.push('Rote Karte');
  const goals = marks.goals ?? 0;
  if (goals > 0) parts.push(goals === 1 ? '1 Tor' : `${goals} Tore`);
  if (typeof marks.substituted === 'number') {
    parts.push(`ausgewechselt in der ${marks.substituted}. Minute`);
  } else if (marks.substituted) {
    parts.push('ausgewechselt');
  }
  return parts.join(', ');
}

/** The minute a player went off, true when it is unknown, false when he did not. */
export function substitutedAt(
  changes: readonly ChangeEntry<LineupPlayerRecord>[] | null | undefined,
  player: LineupPlayerRecord | undefined,
): number | boolean {
  if (!player || player.id === undefined || !Array.isArray(changes)) return false;
  const change = changes.find((c) => !!c.out && c.out.id === player.id);
  if (!change) return false;
  return typeof change.time === 'number' ? change.time : true;
}

/**
 * Names of the pitch rows as drawn, forwards first: the goalkeeper's row is
 * "Tor", the row in front of it "Abwehr", the front row "Sturm", the rows
 * between "Mittelfeld", by their place in the formation. Rows nobody stands
 * in are not read and get no name.
 */
export function pitchRowNames(rows: readonly (readonly LineupPlayerRecord[])[]): string[] {
  const keeper = (row: readonly LineupPlayerRecord[]) =>
    row.some((p) => p?.formation_position === 1);
  // Outfield rows from the back forward; a row nobody holds still counts for the names.
  const outfield = rows
    .map((row, index) => ({ row, index }))
    .filter(({ row }) => !keeper(row))
    .map(({ index }) => index)
    .reverse();
  return rows.map((row, index) => {
    if (row.length === 0) return '';
    if (keeper(row)) return 'Tor';
    const fromBack = outfield.indexOf(index);
    if (fromBack === 0) return 'Abwehr';
    if (fromBack === outfield.length - 1) return 'Sturm';
    return 'Mittelfeld';
  });
}

/** The first line of a change: who came on, in which minute, with his markers. */
export function changeInPhrase(
  change: ChangeEntry<LineupPlayerRecord>,
  marks: PlayerMarks,
): string {
  const minute = typeof change.time === 'number' ? `${change.time}. Minute: ` : '';
  return `${minute}eingewechselt ${playerPhrase(change.in, marks)}`;
}

/** The second line of a change: who went off. */
export function changeOutPhrase(change: ChangeEntry<LineupPlayerRecord>): string {
  return `ausgewechselt ${numberAndName(change.out)}`;
}
