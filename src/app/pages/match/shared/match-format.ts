import { formatDate } from '@angular/common';
import { scoreText, showsKickOff } from '../../../domain/match-state';
import { MatchRecord, PlayerRecord } from '../../../services/records';

export {
  NO_PLAYER_IMAGE as NO_IMAGE,
  OTHER_EMBLEM_PLACEHOLDER,
  OWN_EMBLEM_PLACEHOLDER,
} from '../../../components/placeholder-pictures';
/** The own club's name as the match centre writes it. */
export const OWN_CLUB_NAME = 'Rezuz Quarnstetten';

export { showsKickOff } from '../../../domain/match-state';

/**
 * A date of the service in the phone's local time with a German pattern, in
 * capitals; an unreadable date gives an empty text rather than an error.
 */
export function formatUpper(value: string | undefined, pattern: string): string {
  if (!value) return '';
  try {
    return formatDate(value, pattern, 'de').toUpperCase();
  } catch {
    return '';
  }
}

/** The centre cell of a match row: kick-off time, "NICHT TERMINIERT" or the score. */
export function centreText(match: MatchRecord): string {
  if (showsKickOff(match)) {
    if (match.start_date_time_quality !== 'definite') return 'NICHT TERMINIERT';
    const time = formatUpper(match.start_date_time, 'H:mm');
    return time ? `${time} UHR` : 'NICHT TERMINIERT';
  }
  return scoreText(match);
}

/** A picture address the service marks as missing (or none at all) counts as no picture. */
export function isMissingPicture(url: string | null | undefined): boolean {
  return !url || url.includes('missing');
}

/** A squad player's medium portrait, or null when the service has none for him. */
export function portraitOf(player: PlayerRecord): string | null {
  return isMissingPicture(player.portrait_image_url)
    ? null
    : (player.portrait_image?.medium ?? null);
}
