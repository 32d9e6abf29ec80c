import { eventMinute } from '../../../../domain/minutes';

/** The look shared by the player cards of the live ticker: title line and player lines. */
export const PLAYER_CARD_STYLES = `
  :host {
    display: block;
    padding: 10px 14px 12px;
    background: var(--qrn-surface);
  }
  .title {
    display: flex;
    align-items: center;
    gap: 10px;
    min-height: 28px;
  }
  .minute {
    flex: 0 0 36px;
    font-size: 0.9375rem;
    font-weight: 700;
    color: var(--qrn-red-text);
  }
  .text {
    flex: 1;
    font-size: 0.9375rem;
    font-weight: 700;
    text-transform: uppercase;
  }
  .icon {
    width: 22px;
    height: 22px;
  }
  .player {
    display: flex;
    align-items: center;
    gap: 12px;
    margin: 8px 0 0 46px;
  }
  /* A round player picture, cropped to fill the circle. */
  .picture {
    display: block;
    flex: none;
    width: 46px;
    height: 46px;
    border-radius: 50%;
    object-fit: cover;
    background: var(--qrn-surface);
  }
  .name {
    font-size: 0.875rem;
    font-weight: 700;
    text-transform: uppercase;
  }
  .label {
    font-size: 0.6875rem;
    color: var(--qrn-text-soft);
    text-transform: uppercase;
  }
  .card-mark {
    display: inline-block;
    width: 12px;
    height: 17px;
    border-radius: 2px;
  }
  .yellow {
    background: var(--qrn-yellow-card);
  }
  .red {
    background: var(--qrn-red-card);
  }
`;

/** The minute of an event with an apostrophe (45'); injury time is not shown. */
export function minuteText(minutes: unknown): string {
  const minute = eventMinute(minutes);
  return minute === undefined ? '' : `${minute}'`;
}

/** First name and last name, without a stray blank when one is missing. */
export function fullName(first: string | undefined, last: string | undefined): string {
  return [first, last].filter((part) => !!part).join(' ');
}
