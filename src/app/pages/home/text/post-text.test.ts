/*
 * Pins down how a post's text is cut into plain text, user names, hash tags and links. The first
 * block runs whole texts through `parsePostText`; the later ones check the single matchers, the
 * conversion of a match into pieces and the joining of neighbouring text. Between them they fix a
 * rule that matters to callers: the contents of the pieces, put together, give the input again,
 * apart from the white space before a link, which becomes one plain space.
 */
import {
  joinAdjacentText,
  matchHashTags,
  matchUrls,
  matchUserNames,
  parsePostText,
  piecesForMatch,
  TextPiece,
} from './post-text';

/**
 * Bases for the addresses of names and tags; both end in a slash because the rest is appended
 * directly.
 */
const URLS = { profileUrl: 'https://social.test/', searchUrl: 'https://social.test/find/' };
const ADDR = 'https://rezuz.test/news?id=7';

/**
 * Name of the case, input, and the expected pieces in order.
 */
type Row = [string, string, [TextPiece['type'], string][]];

const text = (content: string): [TextPiece['type'], string] => ['TEXT', content];
const user = (content: string): [TextPiece['type'], string] => ['USER', content];
const hash = (content: string): [TextPiece['type'], string] => ['HASH', content];
const link = (content: string): [TextPiece['type'], string] => ['LINK', content];

/**
 * Leaves out the url of a piece, so the table compares kind and content; the addresses have their
 * own test below.
 */
const parse = (input: string) =>
  parsePostText(input, URLS).map((p): [string, string] => [p.type, p.content]);

describe('parsePostText', () => {
  // The rows also show which rule wins when signs meet. A link needs white space in front, so an
  // address at the very start stays text, while signs inside a link do not start a tag or name. A
  // name or tag does not start after an ASCII word character, so 'Tor#1' stays text, but 'ä#Tor'
  // holds a tag.
  const cases: Row[] = [
    [
      'user name and hash tag in a sentence',
      'Hallo @team und #Tor!',
      [text('Hallo '), user('@team'), text(' und '), hash('#Tor'), text('!')],
    ],
    ['a tag with an umlaut', '#Jubiläum', [hash('#Jubiläum')]],
    ['the sharp s ends a tag', '#Fußball', [hash('#Fu'), text('ßball')]],
    ['an at sign after a letter is a mail address', 'info@verein', [text('info@verein')]],
    ['a double at sign', '@@team', [text('@'), user('@team')]],
    ['an address alone is no link', ADDR, [text(ADDR)]],
    ['an address after a line break', `\n${ADDR}`, [text(' '), link(ADDR)]],
    ['a full stop behind an address', `Infos: ${ADDR}.`, [text('Infos: '), link(ADDR), text('.')]],
    [
      'two addresses in a row',
      `Seht ${ADDR} https://b.test/x`,
      [text('Seht '), link(ADDR), text(' '), link('https://b.test/x')],
    ],
    ['a tag at the very start', '#Derby heute', [hash('#Derby'), text(' heute')]],
    [
      'a number sign inside an address',
      'Tabelle https://liga.test/#tabelle',
      [text('Tabelle '), link('https://liga.test/#tabelle')],
    ],
    [
      'an at sign inside an address',
      'Profil https://social.test/@quarnis heute',
      [text('Profil '), link('https://social.test/@quarnis'), text(' heute')],
    ],
    [
      'an upper-case scheme is no link',
      'Seht HTTPS://rezuz.test',
      [text('Seht HTTPS://rezuz.test')],
    ],
    [
      'ftp and ftps are links',
      'a ftp://x.test b ftps://y.test',
      [text('a '), link('ftp://x.test'), text(' b '), link('ftps://y.test')],
    ],
    [
      'trailing punctuation is cut, inner punctuation kept',
      'Bilder: https://a.test/a_b,c.d*e(1) und https://a.test/x_*,.)',
      [
        text('Bilder: '),
        link('https://a.test/a_b,c.d*e(1'),
        text(') und '),
        link('https://a.test/x'),
        text('_*,.)'),
      ],
    ],
    ['a scheme without a body is no link', 'Seht https://. mal', [text('Seht https://. mal')]],
    [
      '"<" ends an address',
      'Link https://a.test/x<b>',
      [text('Link '), link('https://a.test/x'), text('<b>')],
    ],
    ['a name ends at a non-ASCII letter', '@jürgen', [user('@j'), text('ürgen')]],
    ['a name after punctuation', 'Danke,@fans!', [text('Danke,'), user('@fans'), text('!')]],
    ['a tag after a word character is none', 'Tor#1', [text('Tor#1')]],
    ['a tag after an umlaut (a non-word character)', 'ä#Tor', [text('ä'), hash('#Tor')]],
    ['a lone sign is text', '# @ #', [text('# @ #')]],
    [
      'line breaks stay in plain text, the break before a link becomes a space',
      'Zeile 1\nZeile 2\r\nhttps://a.test',
      [text('Zeile 1\nZeile 2\r '), link('https://a.test')],
    ],
    [
      'a name directly after a link stays in the link',
      `Hier ${ADDR}@x`,
      [text('Hier '), link(`${ADDR}@x`)],
    ],
    ['one character', 'a', [text('a')]],
  ];

  it.each(cases)('%s', (_name, input, expected) => {
    expect(parse(input)).toEqual(expected);
  });

  it('gives no pieces for an empty text', () => {
    expect(parsePostText('', URLS)).toEqual([]);
  });

  it('gives back the input, with the white space before each link as one space', () => {
    const input = 'Hallo @team,\tseht\u00A0https://a.test/x. #Tor! info@verein\nhttps://b.test';
    // Just the no-break space and the line feed stand before links and change; the tab before
    // 'seht' stays as it is.
    const expected = input.replace('\u00A0https', ' https').replace('\nhttps', ' https');
    expect(
      parsePostText(input, URLS)
        .map((p) => p.content)
        .join(''),
    ).toBe(expected);
  });

  it('never leaves two plain-text pieces side by side', () => {
    const pieces = parsePostText('a https://x.test b https://y.test c #d e', URLS);
    // `slice(1)` shifts the index by one, so `pieces[i]` is the piece just before `p`.
    pieces.slice(1).forEach((p, i) => {
      expect(p.type === 'TEXT' && pieces[i].type === 'TEXT').toBe(false);
    });
  });

  it('gives user names and hash tags their addresses', () => {
    const pieces = parsePostText('@team #Tor', URLS);
    expect(pieces[0]).toEqual({ type: 'USER', content: '@team', url: 'https://social.test/team' });
    // The number sign is written as %23, since a bare one would begin the fragment of the address.
    // Index 1, skipped here, is the space between name and tag.
    expect(pieces[2]).toEqual({
      type: 'HASH',
      content: '#Tor',
      url: 'https://social.test/find/search?q=%23Tor',
    });
  });

  it('tokenizes a very long post without running out of stack', () => {
    // 3,000 repeats of 33 characters plus 100,000 make 199,000. Each link follows a plain space,
    // so the joined pieces must equal the input exactly.
    const input = 'Tor! #QRN @fans https://a.test/x '.repeat(3_000) + 'x'.repeat(100_000);
    const pieces = parsePostText(input, URLS);
    expect(pieces.filter((p) => p.type === 'LINK')).toHaveLength(3_000);
    expect(pieces.map((p) => p.content).join('')).toBe(input);
  });
});

describe('the white space in front of a link', () => {
  // Characters that `\s` matches in JavaScript; en quad and hair space are the two ends of the
  // range U+2000 to U+200A.
  const spaces: [string, string][] = [
    ['tab', '\t'],
    ['line feed', '\n'],
    ['vertical tab', '\v'],
    ['form feed', '\f'],
    ['carriage return', '\r'],
    ['space', ' '],
    ['no-break space', '\u00A0'],
    ['ogham space mark', '\u1680'],
    ['en quad', '\u2000'],
    ['hair space', '\u200A'],
    ['line separator', '\u2028'],
    ['paragraph separator', '\u2029'],
    ['narrow no-break space', '\u202F'],
    ['medium mathematical space', '\u205F'],
    ['ideographic space', '\u3000'],
    ['zero-width no-break space', '\uFEFF'],
  ];

  it.each(spaces)('%s starts a link', (_name, space) => {
    const m = matchUrls(`a${space}https://a.test b`);
    // The full match and its index include the white space, here at position 1, while the group
    // holds the bare address.
    expect(m).toEqual([
      { fullMatch: `${space}https://a.test`, group: 'https://a.test', index: 1, type: 'LINK' },
    ]);
  });

  // These look like spacing but are not matched by `\s`, so an address simply runs on through
  // them.
  it.each([
    ['zero-width space', '\u200B'],
    ['next line', '\u0085'],
    ['mongolian vowel separator', '\u180E'],
  ])('%s does not start a link and does not end one', (_name, other) => {
    expect(matchUrls(`a${other}https://a.test`)).toEqual([]);
    expect(matchUrls(` https://a.test/x${other}y`)[0].group).toBe(`https://a.test/x${other}y`);
  });
});

describe('matchHashTags character range', () => {
  // Pairs on either side of each limit: U+00C1 to U+00DC and U+00E1 to U+00FC belong to a tag,
  // their outer neighbours do not. The signs × and ÷ lie within these ranges and count; ß lies
  // between them, which is why '#Fußball' ends after '#Fu'.
  const boundaries: [string, string, boolean][] = [
    ['U+00C0 À', '\u00C0', false],
    ['U+00C1 Á', '\u00C1', true],
    ['U+00D7 ×', '\u00D7', true],
    ['U+00DC Ü', '\u00DC', true],
    ['U+00DD Ý', '\u00DD', false],
    ['U+00DF ß', '\u00DF', false],
    ['U+00E0 à', '\u00E0', false],
    ['U+00E1 á', '\u00E1', true],
    ['U+00F7 ÷', '\u00F7', true],
    ['U+00FC ü', '\u00FC', true],
    ['U+00FD ý', '\u00FD', false],
    ['U+00FF ÿ', '\u00FF', false],
  ];

  it.each(boundaries)('%s inside a tag: %s', (_name, ch, inside) => {
    // A character outside the ranges ends the tag, and the 'b' behind it is not matched, having no
    // number sign of its own.
    expect(matchHashTags(`#a${ch}b`).map((m) => m.group)).toEqual([inside ? `a${ch}b` : 'a']);
  });

  // The group leaves out the sign but the index points at it: the second one stands at position
  // 11.
  it('reports every tag with its position', () => {
    expect(matchHashTags('#Derby und #Tor')).toEqual([
      { fullMatch: '#Derby', group: 'Derby', index: 0, type: 'HASH' },
      { fullMatch: '#Tor', group: 'Tor', index: 11, type: 'HASH' },
    ]);
  });
});

describe('matchUserNames', () => {
  it('reports names left to right without overlaps', () => {
    expect(matchUserNames('@a @b_1 x@c (@d)').map((m) => [m.group, m.index])).toEqual([
      ['a', 0],
      ['b_1', 3],
      ['d', 13],
    ]);
  });
});

describe('piecesForMatch', () => {
  // An unknown kind throws, so a new matcher whose type is not handled shows up at once instead of
  // losing text.
  it('refuses a match of an unknown kind', () => {
    expect(() =>
      piecesForMatch({ fullMatch: '$x', group: 'x', index: 0, type: 'CASH' }, URLS),
    ).toThrow('Got an invalid match!');
  });
});

describe('joinAdjacentText', () => {
  const t = (content: string): TextPiece => ({ type: 'TEXT', content });
  const u: TextPiece = { type: 'USER', content: '@x', url: 'u' };

  // Neighbours are joined in pairs in a single pass, and a joined piece does not take in the next
  // one: 'a', 'b', 'c' become 'ab' and 'c'. A run of three texts therefore still leaves two
  // pieces.
  it.each<[string, TextPiece[], TextPiece[]]>([
    ['nothing', [], []],
    ['one piece', [t('a')], [t('a')]],
    ['a pair', [t('a'), t('b')], [t('ab')]],
    ['pairs only, one pass', [t('a'), t('b'), t('c')], [t('ab'), t('c')]],
    ['other kinds stay', [t('a'), u, t('b'), t('c')], [t('a'), u, t('bc')]],
  ])('%s', (_name, input, expected) => {
    expect(joinAdjacentText(input)).toEqual(expected);
  });
});
