// Fails when a style outside the theme file writes a colour of its own: every
// colour of the app is a custom property of src/theme/variables.scss, so that
// the light and the dark theme each recolour every screen.
//
// Looked at: every .scss and .css file under src/ (the theme file excepted)
// and, in the components' TypeScript, the inline `styles` and the style
// texts kept in constants named …STYLES. Comments are skipped.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative, resolve, sep } from 'node:path';

// The project folder (npm runs its scripts there).
const ROOT = resolve(process.cwd());
const THEME_FILE = join('src', 'theme', 'variables.scss');

// The CSS named colours (CSS Color 4); `transparent` and `currentcolor` name no colour of a theme.
const NAMED = `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue
blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan
darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen
darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey
darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite
forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink
indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral
lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen
lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta
maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue
mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin
navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen
paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red
rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue
slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white
whitesmoke yellow yellowgreen`.split(/\s+/);

const COLOUR = new RegExp(
  [
    '#[0-9a-f]{3,8}\\b',
    '\\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color|color-mix|light-dark)\\s*\\(',
    `(?<![\\w-])(?:${NAMED.join('|')})(?![\\w-])`,
  ].join('|'),
  'i',
);

/** Blanks out comments, keeping the line breaks so that line numbers stay right. */
function withoutComments(css) {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
    .replace(/(^|[^:])\/\/[^\n]*/g, (c, before) => before + ' '.repeat(c.length - before.length));
}

/**
 * The colour literals of a style text: only declaration values are read (what
 * follows a property's colon up to its end), so selectors such as `.red` and
 * custom-property names such as `--qrn-red` do not count.
 */
export function colourLiterals(css) {
  const found = [];
  const text = withoutComments(css);
  const declaration = /(?:^|[{;\s])(-{0,2}[a-z][\w-]*)\s*:(?!:)([^;{}]*)/gi;
  for (const m of text.matchAll(declaration)) {
    const [, property, value] = m;
    // `a:hover` and the like inside a selector are followed by a brace, not a value.
    const after = text.slice(m.index + m[0].length).trimStart();
    if (after.startsWith('{')) continue;
    // Custom properties and addresses (a picture named white.png) name no colour here.
    const stripped = value.replace(/var\(\s*--[\w-]+\s*\)|url\([^)]*\)/g, '');
    const hit = COLOUR.exec(stripped);
    if (hit) {
      const line = text.slice(0, m.index + m[0].indexOf(value)).split('\n').length;
      found.push({ line, property, literal: hit[0] });
    }
  }
  return found;
}

/** The style texts of a component file, each with the line it starts on. */
export function componentStyles(ts) {
  const texts = [];
  const starts = /(?:\bstyles\s*:\s*\[?|\b[A-Z][A-Z_]*STYLES\s*=\s*)/g;
  for (const m of ts.matchAll(starts)) {
    let i = m.index + m[0].length;
    // An array of styles holds several texts and constants; read every text in it.
    const end = ts[i - 1] === '[' ? matchingBracket(ts, i - 1) : i + 1 + ts.slice(i).search(/\S/);
    for (; i < end; i++) {
      if (ts[i] !== '`') continue;
      const close = ts.indexOf('`', i + 1);
      texts.push({ line: ts.slice(0, i).split('\n').length, css: ts.slice(i + 1, close) });
      i = close;
    }
  }
  return texts;
}

function matchingBracket(text, open) {
  let depth = 0;
  let inText = false;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '`') inText = !inText;
    if (inText) continue;
    if (c === '[') depth++;
    if (c === ']' && --depth === 0) return i;
  }
  return text.length;
}

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Every colour literal outside the theme file, as "file:line: property: literal". */
export function findColourLiterals(root = ROOT) {
  const problems = [];
  for (const path of files(join(root, 'src'))) {
    const file = relative(root, path);
    if (file === THEME_FILE) continue;
    const texts = /\.s?css$/.test(file)
      ? [{ line: 1, css: readFileSync(path, 'utf8') }]
      : /\.ts$/.test(file) && !/\.test\.ts$/.test(file)
        ? componentStyles(readFileSync(path, 'utf8'))
        : [];
    for (const { line, css } of texts) {
      for (const hit of colourLiterals(css)) {
        problems.push(
          `${file.split(sep).join('/')}:${line + hit.line - 1}: ${hit.property}: ${hit.literal}`,
        );
      }
    }
  }
  return problems;
}

if (basename(process.argv[1] ?? '') === 'theme-colours.mjs') {
  const problems = findColourLiterals();
  if (problems.length) {
    console.error(
      `A colour belongs in ${THEME_FILE.split(sep).join('/')} as a custom property; ` +
        'use it with var(--…) here:',
    );
    for (const problem of problems) console.error(`  ${problem}`);
    process.exit(1);
  }
}
