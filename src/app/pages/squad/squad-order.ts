import { PlayerRecord } from '../../services/records';
import { wholeNumber } from '../../domain/whole-number';

/** The shirt number as a number, or undefined for a player without one. */
export function shirtNumber(player: PlayerRecord): number | undefined {
  return wholeNumber(player?.uniform_number);
}

/**
 * The squad in shirt-number order: numbered players ascending, then the
 * players without a number. Players that compare equal keep the order the
 * service delivered them in. The delivered list is not changed.
 */
export function sortSquad(players: readonly PlayerRecord[]): PlayerRecord[] {
  return players
    .map((player, index) => ({ player, index, number: shirtNumber(player) }))
    .sort((a, b) => {
      if (a.number === b.number) return a.index - b.index;
      if (a.number === undefined) return 1;
      if (b.number === undefined) return -1;
      return a.number - b.number;
    })
    .map((entry) => entry.player);
}

export { NO_PLAYER_IMAGE as NO_IMAGE } from '../../components/placeholder-pictures';

/** The service marks a player without a portrait by "missing" in the portrait's address. */
export function hasNoPortrait(player: PlayerRecord): boolean {
  const url = player?.portrait_image_url;
  return typeof url === 'string' && url.includes('missing');
}
