// Fails when two folders of the app import each other, directly or round a longer loop: the layers of
// docs/architecture.md point one way. dependency-cruiser reads the imports; this script only folds its
// module graph into folders and looks for strongly connected groups (Tarjan). A folder is src/<top>,
// or src/<top>/<sub> under ui, model and platform.

import { execFileSync } from 'node:child_process';

const json = execFileSync('npx', ['depcruise', 'src', '--no-config', '--output-type', 'json'], {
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

const edges = new Map();
const why = new Map();
for (const m of modules) {
  const from = folderOf(m.source);
  if (!from) continue;
  if (!edges.has(from)) edges.set(from, new Set());
  for (const d of m.dependencies) {
    const to = d.coreModule || d.couldNotResolve ? undefined : folderOf(d.resolved);
    if (!to || to === from) continue;
    edges.get(from).add(to);
    if (!why.has(`${from} ${to}`)) why.set(`${from} ${to}`, `${m.source} imports ${d.resolved}`);
  }
}

// Tarjan's strongly connected components.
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

if (groups.length === 0) {
  console.log(`No import cycle between ${edges.size} folders.`);
} else {
  for (const g of groups) {
    console.error(`Folders that import each other: ${g.join(', ')}`);
    for (const a of g) for (const b of g) if (edges.get(a)?.has(b)) console.error(`  ${why.get(`${a} ${b}`)}`);
  }
  process.exit(1);
}
