/**
 * Pictures shipped with the app that stand in for a missing or broken one:
 * the own club's emblem, every other club's emblem, a player's portrait, and
 * news and social pictures.
 */
export const OWN_EMBLEM_PLACEHOLDER = './assets/img/logo/qrn-placeholder.png';
export const OTHER_EMBLEM_PLACEHOLDER = './assets/img/logo/qrn-placeholder-gegner.png';
export const NO_PLAYER_IMAGE = './assets/img/icons/no-image.svg';
export const NO_NEWS_IMAGE = './assets/img/logo/no-news-img.png';
