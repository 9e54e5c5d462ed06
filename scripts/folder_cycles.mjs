// Folders import each other one way only: the folder graph of src/ (each file's own folder) may
// hold no cycle, except through the folders the layer table names, each with its reason, because
// the Parts put files of several layers there (they are layered file by file).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const { folderCycles } = createRequire(import.meta.url)('../.dependency-cruiser.cjs');
const named = new RegExp(folderCycles.map((c) => c.folder).join('|'));

const r = spawnSync(
  'npx',
  ['depcruise', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'json'],
  { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
);
if (!r.stdout) {
  console.error(r.stderr);
  process.exit(1);
}
const folderOf = (path) => path.slice(0, path.lastIndexOf('/'));
const edges = new Map();
for (const m of JSON.parse(r.stdout).modules) {
  if (!m.source.startsWith('src/')) continue;
  for (const d of m.dependencies) {
    const [from, to] = [folderOf(m.source), folderOf(d.resolved)];
    if (!d.resolved.startsWith('src/') || from === to || named.test(from) || named.test(to))
      continue;
    if (!edges.has(from)) edges.set(from, new Map());
    const via = edges.get(from);
    if (!via.has(to)) via.set(to, []);
    via.get(to).push(`${m.source} -> ${d.resolved}`);
  }
}

// Strongly connected folders (Tarjan): each group of two or more is a cycle.
let index = 0;
const stack = [];
const seen = new Map();
const groups = [];
function visit(v) {
  const node = { index, low: index, onStack: true };
  index += 1;
  seen.set(v, node);
  stack.push(v);
  for (const w of edges.get(v)?.keys() ?? []) {
    if (!seen.has(w)) {
      visit(w);
      node.low = Math.min(node.low, seen.get(w).low);
    } else if (seen.get(w).onStack) node.low = Math.min(node.low, seen.get(w).index);
  }
  if (node.low === node.index) {
    const group = [];
    let w;
    do {
      w = stack.pop();
      seen.get(w).onStack = false;
      group.push(w);
    } while (w !== v);
    if (group.length > 1) groups.push(group);
  }
}
for (const v of edges.keys()) if (!seen.has(v)) visit(v);

for (const group of groups) {
  console.log(`Folders that import each other: ${group.join(', ')}`);
  for (const from of group) {
    for (const [to, imports] of edges.get(from) ?? []) {
      if (group.includes(to)) console.log(`  ${from} -> ${to}: ${imports.join('; ')}`);
    }
  }
}
if (groups.length === 0) console.log('No folder cycle outside the named folders.');
process.exit(groups.length === 0 ? 0 : 1);
