// `npm run lint` runs this after ESLint: it builds the graph of imports between the top-level
// folders of src/app (TypeScript imports, type imports, dynamic imports and SCSS @use/@import/
// @forward) and fails when two folders reach each other, printing each cycle with the files that
// make its steps, and when core/ or shared/ import more than they may (BELOW).
// Test files are left out: nothing imports them, so they tie no folder to another's code.
// `node tools/folder-cycles.mjs --graph` prints every folder's imports as well.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const APP = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'app');
// Files directly under src/app (the app's config and routes) make one node of their own.
const ROOT = '(app)';
// The folders every feature builds on, and the only folders each of them may import.
const BELOW = { core: [], shared: ['core'] };

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    if (/\.test\.ts$/.test(entry.name)) return [];
    return /\.(ts|scss)$/.test(entry.name) ? [path] : [];
  });
}

function specifiers(path, text) {
  if (path.endsWith('.scss')) {
    return [...text.matchAll(/@(?:use|import|forward)\s+['"]([^'"]+)['"]/g)].map((m) => m[1]);
  }
  return ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
}

/** The top-level folder of a path under src/app, or null for a path outside it. */
export function folderOf(path) {
  const rel = relative(APP, path);
  if (rel.startsWith('..') || rel === '') return null;
  const parts = rel.split(sep);
  return parts.length === 1 ? ROOT : parts[0];
}

/** Folder -> folder -> the first [importing file, imported path] seen for that step. */
export function folderGraph(files, read = (path) => readFileSync(path, 'utf8')) {
  const graph = new Map();
  for (const file of files) {
    const from = folderOf(file);
    if (!graph.has(from)) graph.set(from, new Map());
    for (const spec of specifiers(file, read(file))) {
      if (!spec.startsWith('.')) continue;
      const target = resolve(dirname(file), spec);
      const to = folderOf(target);
      if (to === null || to === from) continue;
      const steps = graph.get(from);
      if (!steps.has(to)) steps.set(to, [file, target]);
    }
  }
  return graph;
}

/** Every strongly connected group of more than one folder (Tarjan), each sorted. */
export function cycleGroups(graph) {
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const visit = (node) => {
    indices.set(node, index);
    low.set(node, index);
    index++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node)?.keys() ?? []) {
      if (!indices.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), indices.get(next)));
      }
    }
    if (low.get(node) === indices.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!indices.has(node)) visit(node);
  return groups;
}

/** The shortest way back from `start` to itself inside `group` (breadth first). */
export function shortestCycle(graph, group, start) {
  const inGroup = new Set(group);
  const previous = new Map();
  const queue = [start];
  while (queue.length) {
    const node = queue.shift();
    for (const next of graph.get(node)?.keys() ?? []) {
      if (!inGroup.has(next)) continue;
      if (next === start) {
        const path = [node];
        while (path[0] !== start) path.unshift(previous.get(path[0]));
        return [...path, start];
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start];
}

function show(path) {
  return relative(APP, path).split(sep).join('/');
}

/** Each cycle once, from its first folder in name order. */
export function cycles(graph) {
  const seen = new Map();
  for (const group of cycleGroups(graph)) {
    for (const start of group) {
      const cycle = shortestCycle(graph, group, start);
      const ring = cycle.slice(0, -1);
      const first = ring.indexOf([...ring].sort()[0]);
      const turned = [...ring.slice(first), ...ring.slice(0, first)];
      const key = turned.join(' ');
      if (!seen.has(key)) seen.set(key, [...turned, turned[0]]);
    }
  }
  return [...seen.values()];
}

/** Steps out of core/ or shared/ to a folder they may not import. */
export function stepsTooHigh(graph) {
  return Object.entries(BELOW).flatMap(([from, allowed]) =>
    [...(graph.get(from)?.keys() ?? [])]
      .filter((to) => !allowed.includes(to))
      .map((to) => [from, to]),
  );
}

function main() {
  const graph = folderGraph(sourceFiles(APP));
  if (process.argv.includes('--graph')) {
    for (const [from, steps] of [...graph].sort()) {
      console.log(`${from} -> ${[...steps.keys()].sort().join(', ') || '(nothing)'}`);
    }
  }
  const found = cycles(graph);
  for (const cycle of found) {
    console.error(`folder cycle: ${cycle.join(' -> ')}`);
    for (let i = 0; i + 1 < cycle.length; i++) {
      const [file, target] = graph.get(cycle[i]).get(cycle[i + 1]);
      console.error(`  ${show(file)} imports ${show(target)}`);
    }
  }
  const tooHigh = stepsTooHigh(graph);
  for (const [from, to] of tooHigh) {
    const [file, target] = graph.get(from).get(to);
    const allowed = BELOW[from].length ? `only ${BELOW[from].join(', ')}/` : 'no other folder';
    console.error(`${from}/ may import ${allowed}: ${show(file)} imports ${show(target)}`);
  }
  if (found.length || tooHigh.length) process.exit(1);
  console.log(`no import cycle between the folders of src/app (${graph.size} folders)`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
