// Fails on circles of imports among the modules of src/. Two kinds are read:
// - Across folders, every import counts: `import ... from`, `export ... from`, side-effect
//   `import '...'`, type-only imports (`import type`, braces whose every name is `type`) and
//   dynamic `import('...')` (also inside `typeof import('...')`). A folder's place above or below
//   another is a matter of what its code names, not of when a module loads: a screen that takes
//   a type from the lazy-entry module that loads it ties the two folders together as much as a
//   value would. A circle that spans two folders fails.
// - Within one folder, only what orders loading counts: static value imports and side-effect
//   imports. Type-only imports are gone from the build and a dynamic import loads its module
//   when it is called, so neither makes a module run before one it needs has finished. Such a
//   circle passes only when ALLOWED_CIRCLES lists it with its reason.
// Specifiers are relative ones resolved to files of src/ (.ts, .tsx, a folder's index.*); styles
// and packages are left out. Static statements are found by their keyword at the start of a
// line, so one written in a comment or a string is not read as one; `import('...')` is read
// wherever it is written.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Circles within one folder that are allowed, each as its files (project paths, sorted) and why.
 * @type {readonly { files: readonly string[], reason: string }[]}
 */
export const ALLOWED_CIRCLES = [];

const STATIC_IMPORT = /^[ \t]*(import|export)\s+(type\s+)?([\w*{}\s,$]*?)\s*from\s*(['"])([^'"\n]+)\4/gm;
const SIDE_EFFECT_IMPORT = /^[ \t]*import\s*(['"])([^'"\n]+)\1/gm;
const DYNAMIC_IMPORT = /\bimport\(\s*(['"])([^'"\n]+)\1\s*\)/g;
const SOURCE_FILE = /\.(?:ts|tsx)$/;
const RESOLVED_ENDINGS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** Whether the names of an import or export (`{ type A, B }`, `* as x`, `D, { c }`) are all types. */
function onlyTypes(names) {
  const braces = /^\{([\s\S]*)\}$/.exec(names.trim());
  if (!braces) return false;
  const items = braces[1]
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  return items.length > 0 && items.every((item) => /^type\s/.test(item));
}

/**
 * @typedef {'value' | 'type' | 'dynamic'} ImportKind
 *   `value`: a static import that loads its module first (side-effect imports too); `type`: one
 *   that names only types; `dynamic`: `import('...')`
 * @typedef {{ specifier: string, kind: ImportKind }} ModuleImport
 * @typedef {Map<string, { path: string, kind: ImportKind }[]>} ImportGraph
 *   the modules of src/ each imports, by project path
 */

/**
 * The specifiers of a module's text with their kind, in order of appearance.
 * @param {string} text
 * @returns {ModuleImport[]}
 */
export function moduleImports(text) {
  /** @type {(ModuleImport & { at: number })[]} */
  const found = [];
  for (const match of text.matchAll(STATIC_IMPORT)) {
    const [, , typeKeyword, names, , specifier] = match;
    const kind = typeKeyword || onlyTypes(names) ? 'type' : 'value';
    found.push({ at: match.index, specifier, kind });
  }
  for (const match of text.matchAll(SIDE_EFFECT_IMPORT)) {
    found.push({ at: match.index, specifier: match[2], kind: 'value' });
  }
  for (const match of text.matchAll(DYNAMIC_IMPORT)) {
    found.push({ at: match.index, specifier: match[2], kind: 'dynamic' });
  }
  return found.sort((a, b) => a.at - b.at).map(({ specifier, kind }) => ({ specifier, kind }));
}

/**
 * The project path of the module that `specifier` in `from` names, or null for a package, a style
 * or a file that is not among `files`.
 * @param {string} from a project path, such as `src/app/home_screen.tsx`
 * @param {string} specifier
 * @param {ReadonlySet<string>} files
 */
export function resolveImport(from, specifier, files) {
  if (!specifier.startsWith('.')) return null;
  const base = posix.normalize(posix.join(posix.dirname(from), specifier));
  for (const ending of RESOLVED_ENDINGS) {
    const path = base + ending;
    if (SOURCE_FILE.test(path) && files.has(path)) return path;
  }
  return null;
}

/**
 * The import graph of the given modules.
 * @param {ReadonlyMap<string, string>} sources text by project path
 * @returns {ImportGraph}
 */
export function importGraph(sources) {
  const files = new Set(sources.keys());
  const graph = new Map();
  for (const [path, text] of sources) {
    const edges = [];
    for (const { specifier, kind } of moduleImports(text)) {
      const target = resolveImport(path, specifier, files);
      if (target !== null) edges.push({ path: target, kind });
    }
    graph.set(path, edges);
  }
  return graph;
}

/**
 * The graph with only the imports that `keep` accepts, each target once.
 * @param {ImportGraph} graph
 * @param {(from: string, edge: { path: string, kind: ImportKind }) => boolean} keep
 * @returns {Map<string, string[]>}
 */
function edgesWhere(graph, keep) {
  return new Map(
    [...graph].map(([from, edges]) => [
      from,
      [...new Set(edges.filter((edge) => keep(from, edge)).map((edge) => edge.path))],
    ]),
  );
}

/**
 * The circles of the graph: its strongly connected components of more than one module (or of one
 * that imports itself), each sorted, in order of their first module.
 * @param {ReadonlyMap<string, readonly string[]>} graph
 * @returns {string[][]}
 */
export function importCircles(graph) {
  // Tarjan's algorithm, with an explicit stack so that a long chain of imports cannot overflow.
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const circles = [];
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work = [{ node: root, next: 0 }];
    index.set(root, counter);
    low.set(root, counter++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const targets = graph.get(frame.node) ?? [];
      if (frame.next < targets.length) {
        const target = targets[frame.next++];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const members = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        members.push(member);
      } while (member !== frame.node);
      const selfImport = (graph.get(frame.node) ?? []).includes(frame.node);
      if (members.length > 1 || selfImport) circles.push(members.sort());
    }
  }
  return circles.sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

/**
 * What is wrong with the graph's circles: each circle of any imports that spans folders (with its
 * imports from one folder to another), each circle of loading imports within a folder that
 * `allowed` does not list, and each entry of `allowed` that no longer is a circle. Empty when all
 * is well.
 * @param {ImportGraph} graph
 * @param {readonly { files: readonly string[], reason: string }[]} allowed
 * @returns {string[]}
 */
export function circleFaults(graph, allowed = ALLOWED_CIRCLES) {
  const faults = [];
  const folder = (file) => posix.dirname(file);
  const every = edgesWhere(graph, () => true);
  for (const circle of importCircles(every)) {
    const folders = new Set(circle.map(folder));
    if (folders.size === 1) continue;
    const members = new Set(circle);
    const crossings = circle.flatMap((file) =>
      (graph.get(file) ?? [])
        .filter((edge) => members.has(edge.path) && folder(edge.path) !== folder(file))
        .map((edge) => `  ${file} -> ${edge.path} (${edge.kind})`),
    );
    faults.push(
      [
        `A circle of ${circle.length} modules across ${folders.size} folders:`,
        ...circle.map((file) => `  ${file}`),
        'its imports from one folder to another:',
        ...crossings,
      ].join('\n'),
    );
  }
  const key = (files) => [...files].sort().join('\n');
  const allowedKeys = new Set(allowed.map((entry) => key(entry.files)));
  const loading = edgesWhere(
    graph,
    (from, edge) => edge.kind === 'value' && folder(edge.path) === folder(from),
  );
  const seen = new Set();
  for (const circle of importCircles(loading)) {
    seen.add(key(circle));
    if (allowedKeys.has(key(circle))) continue;
    faults.push(
      [
        `A circle of loading imports within ${folder(circle[0])} that ALLOWED_CIRCLES does not list:`,
        ...circle.map((file) => `  ${file}`),
      ].join('\n'),
    );
  }
  for (const entry of allowed) {
    if (!seen.has(key(entry.files))) {
      faults.push(`ALLOWED_CIRCLES lists a circle that is gone: ${entry.files.join(', ')}`);
    }
  }
  return faults;
}

/** The text of every .ts and .tsx module below `folder`, by project path (relative to `root`). */
function readSources(root, folder) {
  const sources = new Map();
  const walk = (directory) => {
    for (const name of readdirSync(directory)) {
      const path = join(directory, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (SOURCE_FILE.test(name))
        sources.set(relative(root, path).split(sep).join('/'), readFileSync(path, 'utf8'));
    }
  };
  walk(join(root, folder));
  return sources;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = dirname(dirname(fileURLToPath(import.meta.url)));
  const sources = readSources(root, 'src');
  const faults = circleFaults(importGraph(sources));
  if (faults.length > 0) {
    console.error(faults.join('\n\n'));
    console.error(`\n${faults.length} import circle fault(s) in src/`);
    process.exit(1);
  }
  console.log(`src/: no import circle across folders, none unlisted within one (${sources.size} modules)`);
}
