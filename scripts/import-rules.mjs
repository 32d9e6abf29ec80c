// npm run lint: the import arrows between our source files. Fails on a
// circle of imports and on an import of the app's code that points up the
// layers: pages → components → services → domain, platform beside. Tests and
// their helpers sit above every layer and may import from any.
//
// An import marked as bringing in types only is no part of a circle: it is
// gone from the built code. A plain import of an interface does count here;
// `import type` says that it is none.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * Which folders of `src/app/` a folder must not import from. The domain
 * holds the club's rules and imports nothing of ours outside itself;
 * services and platform never reach up into what shows them, nor the
 * shared components into the screens. A type-only import counts here too:
 * it still makes the lower layer know the upper one.
 */
export const LAYER_RULES = [
  {
    from: 'domain',
    allowed: ['domain'],
    why: 'the domain imports nothing of ours outside domain/',
  },
  {
    from: 'components',
    forbidden: ['pages', 'tabs', 'splash'],
    why: 'the shared components never import from the screens',
  },
  {
    from: 'services',
    forbidden: ['components', 'pages', 'tabs', 'splash'],
    why: 'services never import from the components or the screens',
  },
  {
    from: 'platform',
    forbidden: ['components', 'pages', 'tabs', 'splash', 'services'],
    why: 'platform wrappers never import from the services, the components or the screens',
  },
];

/**
 * The imports of one source file: each module it names, and whether the
 * import brings in types only (`import type`, every named binding marked
 * `type`, `export type … from`). A dynamic `import()` loads code, so it counts.
 */
export function importsOf(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ specifier: node.moduleSpecifier.text, typeOnly: importIsTypeOnly(node) });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, typeOnly: exportIsTypeOnly(node) });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, typeOnly: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function importIsTypeOnly(node) {
  const clause = node.importClause;
  // `import './x'` runs the module.
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  if (!bindings || !ts.isNamedImports(bindings)) return false;
  return bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
}

function exportIsTypeOnly(node) {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  if (!clause || !ts.isNamedExports(clause)) return false;
  return clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly);
}

/**
 * Every circle in an import graph (file → files it imports), one per group
 * of files that reach each other, each as the path of files round it with
 * the first file repeated at the end. Found with Tarjan's strongly
 * connected components, so a graph of any size is walked once.
 */
export function findCycles(graph) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  let next = 0;
  const targets = (node) => graph.get(node) ?? [];

  const connect = (start) => {
    // An explicit stack instead of recursion: long import chains stay safe.
    const work = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const edges = targets(frame.node);
      if (frame.edge < edges.length) {
        const to = edges[frame.edge++];
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, edge: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        const selfLoop = group.length === 1 && targets(member).includes(member);
        if (group.length > 1 || selfLoop) groups.push(new Set(group));
      }
    }
  };

  for (const node of graph.keys()) if (!index.has(node)) connect(node);
  return groups.map((group) => circleThrough(graph, group));
}

/** One concrete circle inside a group of files that reach each other: the shortest back to its first file. */
function circleThrough(graph, group) {
  const start = [...group].sort()[0];
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const to of graph.get(node) ?? []) {
      if (!group.has(to)) continue;
      if (to === start) {
        const path = [start];
        for (let at = node; at !== start; at = cameFrom.get(at)) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

/** The folder of `src/app/` a file lies in ("services", "pages", …), or "" for the files at its top. */
export function layerOf(file) {
  const parts = file.split('/');
  return parts[0] === 'src' && parts[1] === 'app' && parts.length > 3 ? parts[2] : '';
}

/** Tests and the fakes and helpers made for them (`*.test.ts`, `*.testing.ts`, `testing/`). */
export function isTestCode(file) {
  return /\.(test|testing)\.ts$/.test(file) || file.split('/').includes('testing');
}

/** The imports of the app's code that point the wrong way, as "from → to (reason)". */
export function layerViolations(edges, rules = LAYER_RULES) {
  const found = [];
  for (const { from, to } of edges) {
    const rule = rules.find((r) => r.from === layerOf(from));
    if (!rule || isTestCode(from)) continue;
    const target = layerOf(to);
    const wrong = rule.allowed ? !rule.allowed.includes(target) : rule.forbidden.includes(target);
    if (wrong) found.push(`${from} → ${to} (${rule.why})`);
  }
  return found;
}

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return name.endsWith('.ts') && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The file a relative module name means, as TypeScript resolves it; undefined for packages. */
function resolveImport(root, fromFile, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(root, dirname(fromFile), specifier);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return relative(root, candidate).split(sep).join('/');
    } catch {
      // Not this one; try the next form.
    }
  }
  return undefined;
}

/** Reads every source file under `src/` and returns its import arrows between our files. */
export function readEdges(root) {
  const edges = [];
  for (const path of sourceFiles(join(root, 'src'))) {
    const file = relative(root, path).split(sep).join('/');
    for (const { specifier, typeOnly } of importsOf(file, readFileSync(path, 'utf8'))) {
      // A module that is not there (the build-info file before its first
      // build) is for the compiler to report; it cannot be part of a circle.
      const to = resolveImport(root, file, specifier);
      if (to) edges.push({ from: file, to, typeOnly });
    }
  }
  return edges;
}

/** Everything wrong with the imports of the project at `root`, one line each. */
export function check(root) {
  const edges = readEdges(root);
  const graph = new Map();
  for (const { from, to, typeOnly } of edges) {
    if (typeOnly) continue;
    if (!graph.has(from)) graph.set(from, []);
    graph.get(from).push(to);
  }
  return [
    ...findCycles(graph).map((circle) => `circular import: ${circle.join(' → ')}`),
    ...layerViolations(edges),
  ];
}

function main() {
  const problems = check(resolve(dirname(fileURLToPath(import.meta.url)), '..'));
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
