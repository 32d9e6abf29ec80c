/**
 * The shirt number on its jersey (`.badge`) and the other team's numbers on a
 * muted disc (`.badge.other`): the look of the number badge component and of
 * the markers on the pitch, which draw their badge themselves (the pitch has
 * many of them).
 */
export const BADGE_STYLES = `
  .badge {
    position: relative;
    display: inline-flex;
    justify-content: center;
    align-items: center;
    width: 24px;
    height: 24px;
    flex: none;
    color: var(--qrn-on-picture);
    font-size: 0.625rem;
    font-weight: 700;
  }
  .badge img {
    position: absolute;
    inset: 0;
    width: 100%;
    height: 100%;
  }
  .badge span {
    position: relative;
    padding-top: 3px;
  }
  .badge.other {
    width: 22px;
    height: 22px;
    border-radius: 50%;
    /* Muted, and still 5:1 for the light number. */
    background: var(--qrn-badge-muted);
    color: var(--qrn-badge-muted-text);
  }
  .badge.other span {
    padding-top: 0;
  }
`;
