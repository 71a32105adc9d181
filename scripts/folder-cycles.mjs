// Fails when two folders of the app import each other, directly or round a longer loop (the layers of
// docs/architecture.md point one way), and when two files do (a file circle, type imports included:
// a newcomer reading either file must be able to read the other first). dependency-cruiser reads the
// imports; this script only folds its module graph into folders and looks for strongly connected
// groups (Tarjan). A folder is src/<top>, or src/<top>/<sub> under ui, model and platform.

import { execFileSync } from 'node:child_process';

const json = execFileSync('npx', ['depcruise', 'src', '--config', 'scripts/import-graph.cjs', '--output-type', 'json'], {
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
});
const { modules } = JSON.parse(json);

const SPLIT = new Set(['ui', 'model', 'platform']);
function folderOf(path) {
  const parts = path.split('/');
  if (parts[0] === 'src') return parts.length > 3 && SPLIT.has(parts[1]) ? parts.slice(0, 3).join('/') : parts.slice(0, 2).join('/');
  return undefined;
}
const fileOf = (path) => (path.startsWith('src/') ? path : undefined);

/** The graph of the app's modules folded by `nodeOf`, with one import that explains each edge. */
function graph(nodeOf) {
  const edges = new Map();
  const why = new Map();
  for (const m of modules) {
    const from = nodeOf(m.source);
    if (!from) continue;
    if (!edges.has(from)) edges.set(from, new Set());
    for (const d of m.dependencies) {
      // A screen's definition loads its own view on demand (X.ts → X.vue): a loading edge, not a
      // reading one. Any other file that loads a view names a screen it does not own.
      const ownView = d.resolved === m.source.replace(/\.ts$/, '.vue');
      const to = d.coreModule || d.couldNotResolve || (ownView && nodeOf === fileOf) ? undefined : nodeOf(d.resolved);
      if (!to || to === from) continue;
      edges.get(from).add(to);
      if (!why.has(`${from} ${to}`)) why.set(`${from} ${to}`, `${m.source} imports ${d.resolved}`);
    }
  }
  return { edges, why };
}

/** Tarjan's strongly connected components of more than one node. */
function circles(edges) {
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  function visit(v) {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group.sort());
    }
  }
  for (const v of edges.keys()) if (!idx.has(v)) visit(v);
  return groups;
}

let failed = false;
for (const [what, nodeOf] of [
  ['folders', folderOf],
  ['files', fileOf],
]) {
  const { edges, why } = graph(nodeOf);
  const groups = circles(edges);
  if (groups.length === 0) {
    console.log(`No import cycle between ${edges.size} ${what}.`);
    continue;
  }
  failed = true;
  for (const g of groups) {
    console.error(`${what[0].toUpperCase()}${what.slice(1)} that import each other: ${g.join(', ')}`);
    for (const a of g) for (const b of g) if (edges.get(a)?.has(b)) console.error(`  ${why.get(`${a} ${b}`)}`);
  }
}
if (failed) process.exit(1);
