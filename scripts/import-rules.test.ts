/*
 * Checks the import rules at three levels: circles in hand-made graphs, the reading of single
 * import lines, and a whole small project written to a temporary folder. The first two call the
 * helpers on values in memory. The last one goes through check, which reads files, resolves their
 * imports and joins the circle and layer results, so it also shows that the pieces fit together.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { check, findCycles, importsOf } from './import-rules.mjs';

/**
 * The key order becomes the Map's order, which is where findCycles starts its walk, so reordering
 * a row's keys can reorder the circles it returns.
 */
const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

describe('findCycles', () => {
  // Each row gives a name, the graph and the circles in the order found. With the two joined
  // circles the walk goes a, b, c, d and the group c, d closes first, so it is listed before a, b.
  // A circle starts at its alphabetically first file: the ring entered from t still reads a, b, c,
  // a.
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['a chain', { a: ['b'], b: ['c'] }, []],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'] }, []],
    ['a file importing itself', { a: ['a'] }, [['a', 'a']]],
    ['two files importing each other', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    [
      'three files in a ring, reached from outside it',
      { t: ['b'], b: ['c'], c: ['a'], a: ['b'] },
      [['a', 'b', 'c', 'a']],
    ],
    ['the shortest way round a group', { a: ['b', 'c'], b: ['c'], c: ['a'] }, [['a', 'c', 'a']]],
    [
      'two separate circles, joined one way only',
      { a: ['b'], b: ['a', 'c'], c: ['d'], d: ['c'] },
      [
        ['c', 'd', 'c'],
        ['a', 'b', 'a'],
      ],
    ],
    ['an import of a file outside the graph', { a: ['x'] }, []],
  ])('%s', (_what, edges, circles) => {
    expect(findCycles(graph(edges))).toEqual(circles);
  });

  // A recursive search would go one call deeper per file here. The modulo closes the ring, as
  // f49999 imports f0, and the circle has 50,001 entries because its first file is repeated at the
  // end.
  it('walks a ring of many thousand files without running out of stack', () => {
    const size = 50_000;
    const ring = new Map(Array.from({ length: size }, (_, i) => [`f${i}`, [`f${(i + 1) % size}`]]));
    const [circle, ...more] = findCycles(ring);
    expect(more).toEqual([]);
    expect(circle.length).toBe(size + 1);
  });
});

describe('importsOf', () => {
  // An import counts as type-only when nothing in it can load code: one plain binding, a default
  // name or an empty pair of braces is enough for false.
  it.each<[string, boolean]>([
    ["import { a } from './m';", false],
    ["import a from './m';", false],
    ["import * as m from './m';", false],
    ["import './m';", false],
    ["import {} from './m';", false],
    ["import type { A } from './m';", true],
    ["import { type A, type B } from './m';", true],
    ["import { type A, b } from './m';", false],
    ["import a, { type B } from './m';", false],
    ["export { a } from './m';", false],
    ["export * from './m';", false],
    ["export type { A } from './m';", true],
    ["export { type A } from './m';", true],
    ["const m = () => import('./m');", false],
  ])('%s → type only: %s', (line, typeOnly) => {
    // Comparing the whole array also proves that each line yields exactly one import, including
    // the dynamic one nested inside an arrow function.
    expect(importsOf('x.ts', line)).toEqual([{ specifier: './m', typeOnly }]);
  });
});

/** A tiny project: each file's text under its path. */
const FIXTURE: Record<string, string> = {
  // A value circle through the services, and one that a type-only import closes.
  'src/app/services/a.service.ts': "import { b } from './b';\nexport const a = b;",
  'src/app/services/b.ts': "import { a } from './a.service';\nexport const b = 1; void a;",
  'src/app/services/records.ts':
    "import type { Schema } from './schemas';\nexport type R = Schema;",
  'src/app/services/schemas.ts': "import { R } from './records';\nexport type Schema = { r?: R };",
  // Arrows up the layers: a domain rule reading a record type, a service using a component.
  'src/app/domain/rule.ts': "import type { R } from '../services/records';\nexport type D = R;",
  'src/app/services/c.service.ts': "import { Slider } from '../components/slider';\nvoid Slider;",
  'src/app/components/slider.ts': "import { rule } from '../domain/rule-index';\nvoid rule;",
  'src/app/domain/rule-index/index.ts': 'export const rule = 1;',
  // A test may import from any layer.
  'src/app/services/c.service.test.ts':
    "import { Slider } from '../components/slider';\nvoid Slider;",
  // A file that does not exist yet is the compiler's to report.
  'src/app/platform/build.ts': "import { info } from '../build-info';\nvoid info;",
};

describe('check', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'import-rules-'));
    for (const [path, text] of Object.entries(FIXTURE)) {
      // Several fixture files share a folder; with `recursive` an existing folder is no error.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('reports the value circle and the arrows up the layers, nothing else', () => {
    // Both sides are sorted, so the order of reading folders does not matter. The slider's import
    // gives no line: it resolves to rule-index/index.ts, and components may import from the
    // domain.
    expect(check(root).sort()).toEqual(
      [
        'circular import: src/app/services/a.service.ts → src/app/services/b.ts → src/app/services/a.service.ts',
        'src/app/domain/rule.ts → src/app/services/records.ts (the domain imports nothing of ours outside domain/)',
        'src/app/services/c.service.ts → src/app/components/slider.ts (services never import from the components or the screens)',
      ].sort(),
    );
  });
});
