/**
 * Pictures of the stand-in, drawn as SVG from the records they belong to: emblems in the club
 * colours, portrait silhouettes with the shirt number, and scenes for news and posts.
 */
import { Club, Player } from './people';
import { Rng, hashText } from './random';

function esc(text: string): string {
  // Replaces the five characters by numeric references in a single pass, so the ampersand of a new
  // reference isn't escaped again. Both kinds of quotes are covered, which makes the result usable
  // in attributes as well as in text.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The view box equals the size, so one unit in `body` is one pixel at natural size. `body` is
 * inserted as it is; callers must pass free text through `esc` first.
 */
function svg(width: number, height: number, body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;
}

/** A shield in the club's colours with its short code. */
export function emblemSvg(club: Club): string {
  const [main, second] = club.colors;
  // The stripe follows from the name alone, so a club keeps its emblem from call to call, and a
  // changed name may change it. 0 is vertical, 1 horizontal, anything else diagonal.
  const stripes = hashText(club.name) % 3;
  const pattern =
    stripes === 0
      ? `<path d="M100 20 L100 220" stroke="${second}" stroke-width="34"/>`
      : stripes === 1
        ? `<path d="M20 110 L180 110" stroke="${second}" stroke-width="30"/>`
        : `<path d="M30 40 L170 190" stroke="${second}" stroke-width="30"/>`;
  // The shield path appears twice, as clip and as filled outline. Both must stay equal, or the
  // stripe would spill over the edge. The white disc comes after the stripe so that the short code
  // stays readable on any club colours.
  return svg(
    200,
    240,
    `<defs><clipPath id="s"><path d="M100 8 L188 36 L188 120 C188 180 146 214 100 232 C54 214 12 180 12 120 L12 36 Z"/></clipPath></defs>` +
      `<path d="M100 8 L188 36 L188 120 C188 180 146 214 100 232 C54 214 12 180 12 120 L12 36 Z" fill="${main}" stroke="#1a1a1a" stroke-width="6"/>` +
      `<g clip-path="url(#s)" opacity="0.9">${pattern}</g>` +
      `<circle cx="100" cy="118" r="46" fill="#ffffff" stroke="#1a1a1a" stroke-width="4"/>` +
      `<text x="100" y="132" font-family="Arial, Helvetica, sans-serif" font-size="38" font-weight="700" text-anchor="middle" fill="#1a1a1a">${esc(club.short)}</text>`,
  );
}

/** A silhouette in the club's shirt with the player's number. */
export function portraitSvg(player: Player, club: Club): string {
  const [main, second] = club.colors;
  // Seeded with the player's id, so the same player always gets the same face. Skin is drawn
  // before hair; swapping the two lines would change the portraits.
  const rng = new Rng(player.id);
  const skin = rng.pick(['#f1c9a5', '#e0ac83', '#c68642', '#8d5524', '#f6d7bd']);
  const hair = rng.pick(['#2b1b10', '#5a3a22', '#a0743c', '#1a1a1a', '#d9b36c']);
  // A player without a number gets an empty text on the shirt. `??` keeps a number 0, which `||`
  // would drop.
  const number = player.uniformNumber ?? '';
  // Later shapes cover earlier ones: the neck lies over the collar, the head over the neck, the
  // hair over the head.
  return svg(
    300,
    360,
    `<rect width="300" height="360" fill="#eceff1"/>` +
      `<path d="M40 360 C44 280 90 250 150 250 C210 250 256 280 260 360 Z" fill="${main}"/>` +
      `<path d="M120 252 L150 290 L180 252" fill="none" stroke="${second}" stroke-width="10"/>` +
      `<rect x="130" y="200" width="40" height="60" rx="12" fill="${skin}"/>` +
      `<ellipse cx="150" cy="150" rx="62" ry="74" fill="${skin}"/>` +
      `<path d="M88 146 C84 52 216 52 212 146 C204 116 180 102 150 102 C120 102 96 116 88 146 Z" fill="${hair}"/>` +
      `<text x="150" y="340" font-family="Arial, Helvetica, sans-serif" font-size="44" font-weight="700" text-anchor="middle" fill="${second}">${esc(String(number))}</text>`,
  );
}

/**
 * The position in this list is the remainder of the seed's hash, so adding or reordering names
 * gives existing pictures another scene. A new name without a branch of its own in `sceneSvg`
 * would be drawn as the ball.
 */
const SCENES = ['stadium', 'pitch', 'crowd', 'ball'] as const;

/** A calm scene for a news or social picture: stadium at dusk, pitch, crowd or ball. */
export function sceneSvg(seed: string, label: string, width = 800, height = 450): string {
  const rng = new Rng(seed);
  // The scene comes from the hash, while sky and spectators come from the generator. Both depend
  // on `seed` only, so the label can change without altering the picture behind it.
  const scene = SCENES[hashText(seed) % SCENES.length];
  const sky = rng.pick(['#1e3a5f', '#23395d', '#40577a', '#5b7db1', '#2c2c54']);
  const red = '#E2001A';
  let body = `<rect width="${width}" height="${height}" fill="${sky}"/>`;
  // Both names lead to the same drawing; such pictures differ only through their draws.
  if (scene === 'stadium' || scene === 'crowd') {
    body += `<rect y="${height * 0.35}" width="${width}" height="${height * 0.3}" fill="#3b3b3b"/>`;
    for (let i = 0; i < 160; i++) {
      const x = rng.int(0, width);
      const y = rng.int(Math.round(height * 0.36), Math.round(height * 0.64));
      // The second chance applies only to dots that aren't red: 55 % are red, and the other 45 %
      // split evenly into white and grey. The centres lie between 36 % and 64 % of the height,
      // within the stand that reaches from 35 % to 65 %.
      body += `<circle cx="${x}" cy="${y}" r="${rng.int(3, 6)}" fill="${rng.chance(0.55) ? red : rng.chance(0.5) ? '#ffffff' : '#777'}"/>`;
    }
    body += `<rect y="${height * 0.65}" width="${width}" height="${height * 0.35}" fill="#2e7d32"/>`;
    for (let x = 0; x < width; x += 80) {
      body += `<rect x="${x}" y="${height * 0.65}" width="40" height="${height * 0.35}" fill="#388e3c"/>`;
    }
    // Left floodlight: at a width of 800 the mast stands at 80 and the lamp spans 32 to 136. The
    // mast ends at 36 % of the height, just below the upper edge of the stand, so no gap shows.
    body += `<rect x="${width * 0.1}" y="${height * 0.06}" width="10" height="${height * 0.3}" fill="#cfd8dc"/><rect x="${width * 0.04}" y="${height * 0.04}" width="${width * 0.13}" height="26" fill="#fffde7"/>`;
    body += `<rect x="${width * 0.86}" y="${height * 0.06}" width="10" height="${height * 0.3}" fill="#cfd8dc"/><rect x="${width * 0.8}" y="${height * 0.04}" width="${width * 0.13}" height="26" fill="#fffde7"/>`;
  } else if (scene === 'pitch') {
    // Assigns instead of appending, which drops the sky, since the pitch seen from above fills the
    // whole picture.
    body = `<rect width="${width}" height="${height}" fill="#2e7d32"/>`;
    for (let x = 0; x < width; x += 100) {
      body += `<rect x="${x}" width="50" height="${height}" fill="#388e3c"/>`;
    }
    body += `<rect x="30" y="30" width="${width - 60}" height="${height - 60}" fill="none" stroke="#fff" stroke-width="5"/>`;
    body += `<line x1="${width / 2}" y1="30" x2="${width / 2}" y2="${height - 30}" stroke="#fff" stroke-width="5"/>`;
    body += `<circle cx="${width / 2}" cy="${height / 2}" r="${height / 6}" fill="none" stroke="#fff" stroke-width="5"/>`;
  } else {
    body += `<rect y="${height * 0.7}" width="${width}" height="${height * 0.3}" fill="#2e7d32"/>`;
    // The ball reaches down to 77 % of the height, while the grass starts at 70 %, so it overlaps
    // the grass instead of floating above it.
    body += `<circle cx="${width / 2}" cy="${height * 0.55}" r="${height * 0.22}" fill="#fff" stroke="#1a1a1a" stroke-width="6"/>`;
    body += `<polygon points="${width / 2},${height * 0.45} ${width / 2 + 40},${height * 0.53} ${width / 2 + 25},${height * 0.65} ${width / 2 - 25},${height * 0.65} ${width / 2 - 40},${height * 0.53}" fill="#1a1a1a"/>`;
  }
  // Comes last so that the caption bar covers every scene. Its height is fixed at 64, whatever the
  // picture size.
  body += `<rect y="${height - 64}" width="${width}" height="64" fill="rgba(0,0,0,0.55)"/>`;
  body += `<rect y="${height - 64}" width="12" height="64" fill="${red}"/>`;
  body += `<text x="32" y="${height - 22}" font-family="Arial, Helvetica, sans-serif" font-size="30" font-weight="700" fill="#fff">${esc(label)}</text>`;
  return svg(width, height, body);
}

/** The start picture: the stadium in the evening with the club's name, portrait format. */
export function splashSvg(variant: number): string {
  const rng = new Rng(`splash-${variant}`);
  const width = 780;
  const height = 1100;
  // Only variant 1 has the blue sky and the slogan for the second half of the season; any other
  // number gets the reddish sky and the welcome text.
  let body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${variant === 1 ? '#101a33' : '#3a1020'}"/><stop offset="1" stop-color="#E2001A"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`;
  for (let i = 0; i < 60; i++) {
    body += `<circle cx="${rng.int(0, width)}" cy="${rng.int(0, 420)}" r="${rng.int(1, 3)}" fill="#fff" opacity="0.7"/>`;
  }
  body += `<rect y="560" width="${width}" height="200" fill="#262626"/>`;
  // Centres from 570 to 750 with a radius of at most 7 stay inside the stand, which spans 560 to
  // 760.
  for (let i = 0; i < 260; i++) {
    body += `<circle cx="${rng.int(0, width)}" cy="${rng.int(570, 750)}" r="${rng.int(3, 7)}" fill="${rng.chance(0.6) ? '#E2001A' : '#fff'}"/>`;
  }
  body += `<rect y="760" width="${width}" height="340" fill="#2e7d32"/>`;
  body += `<text x="${width / 2}" y="260" font-family="Arial, Helvetica, sans-serif" font-size="64" font-weight="700" text-anchor="middle" fill="#fff">ReZuz Quarnstetten</text>`;
  body += `<text x="${width / 2}" y="340" font-family="Arial, Helvetica, sans-serif" font-size="40" text-anchor="middle" fill="#fff">${variant === 1 ? 'Gemeinsam in die Rückrunde' : 'Willkommen im Sportpark'}</text>`;
  return svg(width, height, body);
}

/** The house-ad banner of the ad server stand-in. */
export function bannerSvg(kind: string, tall: boolean): string {
  const width = 640;
  const height = tall ? 200 : 100;
  const texts: Record<string, [string, string]> = {
    dauerkarte: ['Dauerkarte 2027 – jetzt sichern', 'tickets.rezuz-quarnstetten.example'],
    trikot: ['Das neue Heimtrikot ist da', 'Jetzt im Fanshop'],
    mitglied: ['Werde Mitglied der Quarnis-Familie', 'Vorkaufsrecht und Rabatte'],
  };
  // An unknown kind falls back to the season ticket banner, so there is always a title to draw.
  // The keys match the `kind` values in the banner list of `SMART_JS`.
  const [title, sub] = texts[kind] ?? texts['dauerkarte'];
  const big = tall ? 42 : 28;
  // A long title is squeezed into the banner instead of running off its right edge.
  const room = width - 60;
  // Estimates the width at 0.56 of the font size per character. The 31 characters of the season
  // ticket title need about 729 at size 42, more than the 580 available, so they are squeezed; at
  // size 28 they need about 486 and stay as they are. The attribute is set only when needed,
  // because it would stretch a short title to the full width.
  const fit =
    title.length * big * 0.56 > room ? ` textLength="${room}" lengthAdjust="spacingAndGlyphs"` : '';
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#1d1d1b"/>` +
      `<rect width="14" height="${height}" fill="#E2001A"/>` +
      `<text x="40" y="${tall ? 96 : 48}" font-family="Arial, Helvetica, sans-serif" font-size="${big}" font-weight="700" fill="#ffffff"${fit}>${esc(title)}</text>` +
      `<text x="40" y="${tall ? 146 : 80}" font-family="Arial, Helvetica, sans-serif" font-size="${tall ? 26 : 20}" fill="#cccccc">${esc(sub)}</text>` +
      `<text x="${width - 12}" y="${tall ? 24 : 18}" font-family="Arial, Helvetica, sans-serif" font-size="14" text-anchor="end" fill="#9e9e9e">Anzeige</text>`,
  );
}
