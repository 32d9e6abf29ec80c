/*
 * Runs the colour scan directly on strings and source files, with no browser page involved. The
 * scan of the app must come back empty; the other tests pin down what counts as a colour literal,
 * and which parts of a component's source are read for styles.
 */
import { expect, test } from '@playwright/test';
// @ts-expect-error plain ES module shared with the npm scripts
import { colourLiterals, componentStyles, findColourLiterals } from '../scripts/theme-colours.mjs';

type Hit = { line: number; property: string; literal: string };

// The check of `npm run lint` that keeps every colour in the theme file.
test.describe('colours outside the theme file', () => {
  test('no component style of the app writes a colour of its own', () => {
    expect(findColourLiterals()).toEqual([]);
  });

  // Each snippet holds exactly one literal, expected as written, capitals included. Colour
  // functions are reported only up to the opening bracket, and a fallback inside var() counts too.
  for (const [css, literal] of [
    ['color: #fff;', '#fff'],
    ['background: #E2001A', '#E2001A'],
    ['box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);', 'rgba('],
    ['border: 1px solid hsl(0 0% 90%);', 'hsl('],
    ['color: white;', 'white'],
    ['--local-grey: #666;', '#666'],
    ['color: var(--qrn-red, #e2001a);', '#e2001a'],
    ['box-shadow:\n  0 0 0 1px var(--qrn-on-picture),\n  0 0 0 2px black;', 'black'],
    ['background: repeating-linear-gradient(-45deg, var(--qrn-line) 0, #fff 2px);', '#fff'],
  ]) {
    test(`finds ${literal} in ${JSON.stringify(css)}`, () => {
      // Comparing the whole list makes a duplicate or extra hit fail as well.
      expect((colourLiterals(css) as Hit[]).map((hit) => hit.literal)).toEqual([literal]);
    });
  }

  // Colour words and hex-like text in selectors, variable names, comments and URLs are not values,
  // so they must yield no hit.
  for (const css of [
    '.red { background: var(--qrn-red-card); }',
    'color: var(--qrn-red);',
    'background: transparent; color: currentColor; color: inherit;',
    '/* a white line: #fff */ border-top: 1px solid var(--qrn-line);',
    '// on dark: #1d1d1b\nbackground: var(--qrn-dark);',
    'a:hover { color: var(--qrn-red-text); }',
    'background: url(http://example.org/white.png#red);',
  ]) {
    test(`lets ${JSON.stringify(css)} pass`, () => {
      expect(colourLiterals(css)).toEqual([]);
    });
  }

  test('reads the inline styles and the style constants of a component, not its template', () => {
    const ts = [
      'export const CARD_STYLES = `.a { color: #111; }`;',
      '@Component({',
      "  template: `<span style='color: #222'></span>`,",
      '  styles: [',
      '    CARD_STYLES,',
      '    `.b { color: #333; }`,',
      '  ],',
      '})',
    ].join('\n');
    const texts = componentStyles(ts) as { line: number; css: string }[];
    expect(texts.map((t) => [t.line, t.css])).toEqual([
      [1, '.a { color: #111; }'],
      [6, '.b { color: #333; }'],
    ]);
  });
});
