/**
 * Splits the text of a social post into plain text, user names, hash tags
 * and links, so the post can be shown with its marks. Pure functions: no
 * state, no I/O. Every matcher is one left-to-right pass and the walk goes
 * from match to match, so long posts cost no more per character than short
 * ones. Positions count UTF-16 code units throughout (the unit of JavaScript
 * strings and of regular expressions without the `u` flag).
 */

export type TextMatchType = 'USER' | 'HASH' | 'LINK';

/** One occurrence of a pattern in a text. */
export interface TextMatch {
  /** The matched text with its "@", "#" or, for a link, the white-space character in front. */
  fullMatch: string;
  /** The name, tag or address alone. */
  group: string;
  /** Position of the first character of `fullMatch`. */
  index: number;
  type: TextMatchType | (string & {});
}

export type TextPieceType = 'TEXT' | 'HASH' | 'USER' | 'LINK';

/** One piece of a tokenized post. */
export interface TextPiece {
  type: TextPieceType;
  content: string;
  /** The address that belongs to a user name, hash tag or link. */
  url?: string;
}

/** The social network's addresses that user names and hash tags point to. */
export interface TokenizerUrls {
  /** Profile base address, ending in "/"; the user name is appended. */
  profileUrl: string;
  /** Search base address, ending in "/"; "search?q=%23" and the tag are appended. */
  searchUrl: string;
}

// Word characters as the network counts them for names: ASCII only.
const WORD = 'A-Za-z0-9_';
// The white space in front of a link: \s of JavaScript, written out so the set stays fixed.
const SPACE =
  '\\t\\n\\v\\f\\r \\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';

const USER_PATTERN = new RegExp(`(?<![${WORD}])@([${WORD}]+)`, 'g');
// Tags may carry umlauts and most accented Latin letters (U+00C1–U+00DC, U+00E1–U+00FC).
const HASH_PATTERN = new RegExp(`(?<![${WORD}])#([${WORD}\\u00C1-\\u00DC\\u00E1-\\u00FC]+)`, 'g');
// One white-space character, a lower-case scheme, then the address up to white space or "<",
// without trailing ")", "*", "_", "," or ".".
const LINK_PATTERN = new RegExp(
  `[${SPACE}]((?:https?|ftps?)://[^${SPACE}<]*[^${SPACE}<)*_,.])`,
  'g',
);

function collect(text: string, pattern: RegExp, type: TextMatchType): TextMatch[] {
  const matches: TextMatch[] = [];
  for (const m of text.matchAll(pattern)) {
    matches.push({ fullMatch: m[0], group: m[1], index: m.index, type });
  }
  return matches;
}

/** "@name" where the "@" starts the text or follows a non-word character. */
export function matchUserNames(text: string): TextMatch[] {
  return collect(text, USER_PATTERN, 'USER');
}

/** "#tag" where the "#" starts the text or follows a non-word character. */
export function matchHashTags(text: string): TextMatch[] {
  return collect(text, HASH_PATTERN, 'HASH');
}

/** A web or ftp address after one white-space character; `index` is that character's. */
export function matchUrls(text: string): TextMatch[] {
  return collect(text, LINK_PATTERN, 'LINK');
}

/** The pieces one match stands for. */
export function piecesForMatch(match: TextMatch, urls: TokenizerUrls): TextPiece[] {
  switch (match.type) {
    case 'USER':
      return [{ type: 'USER', content: match.fullMatch, url: urls.profileUrl + match.group }];
    case 'HASH':
      return [
        {
          type: 'HASH',
          content: match.fullMatch,
          url: `${urls.searchUrl}search?q=%23${match.group}`,
        },
      ];
    case 'LINK':
      // The white space in front of a link is shown as one plain space.
      return [
        { type: 'TEXT', content: ' ' },
        { type: 'LINK', content: match.group, url: match.group },
      ];
    default:
      throw new Error('Got an invalid match!');
  }
}

/** Joins neighbouring plain-text pieces pairwise in one pass. */
export function joinAdjacentText(pieces: TextPiece[]): TextPiece[] {
  const joined: TextPiece[] = [];
  let i = 0;
  while (i < pieces.length) {
    const current = pieces[i];
    const next = pieces[i + 1];
    if (next && current.type === 'TEXT' && next.type === 'TEXT') {
      joined.push({ type: 'TEXT', content: current.content + next.content });
      i += 2;
    } else {
      joined.push(current);
      i += 1;
    }
  }
  return joined;
}

/**
 * Tokenizes a post text. Of overlapping matches the one that starts first
 * wins, so a "#" or "@" inside a web address stays part of the link.
 * An empty text gives no pieces.
 */
export function parsePostText(text: string, urls: TokenizerUrls): TextPiece[] {
  // Each list is in text order; at one position a link wins over a tag and a tag over a name.
  const lists = [matchUrls(text), matchHashTags(text), matchUserNames(text)];
  const next = [0, 0, 0];

  const pieces: TextPiece[] = [];
  // The walk jumps from match to match; the plain text between is cut out in one piece.
  let p = 0;
  for (;;) {
    let pick = -1;
    for (let l = 0; l < lists.length; l++) {
      const list = lists[l];
      // Matches that start inside the previous match are skipped: the first one wins.
      while (next[l] < list.length && list[next[l]].index < p) next[l]++;
      const candidate = list[next[l]];
      if (candidate && (pick < 0 || candidate.index < lists[pick][next[pick]].index)) pick = l;
    }
    if (pick < 0) break;
    const match = lists[pick][next[pick]++];
    if (match.index > p) pieces.push({ type: 'TEXT', content: text.slice(p, match.index) });
    for (const piece of piecesForMatch(match, urls)) pieces.push(piece);
    p = match.index + match.fullMatch.length;
  }
  if (p < text.length) pieces.push({ type: 'TEXT', content: text.slice(p) });
  return joinAdjacentText(pieces);
}
