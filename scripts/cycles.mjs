// Fails when modules under src/ import each other in a circle, or when one
// page's folder imports from another's. The graph is what esbuild itself
// resolved (type-only imports are already dropped there), with every source
// file as an entry so that no page is missed.
import { build } from 'esbuild';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(root, 'src');

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.ts$/.test(e.name) && !/\.d\.ts$/.test(e.name) ? [p] : [];
  });
}

const result = await build({
  entryPoints: sources(src),
  bundle: true,
  write: false,
  metafile: true,
  outdir: path.join(root, '.cycles-out'),
  format: 'esm',
  platform: 'browser',
  logLevel: 'silent',
});

const inSrc = (p) => p.startsWith('src/');
const graph = new Map();
for (const [file, info] of Object.entries(result.metafile.inputs)) {
  if (!inSrc(file)) continue;
  graph.set(
    file,
    info.imports.filter((i) => !i.external && inSrc(i.path)).map((i) => i.path),
  );
}

// Tarjan's strongly connected components: each one of more than one module
// (or a module importing itself) is a circle.
let index = 0;
const idx = new Map(),
  low = new Map(),
  stack = [],
  onStack = new Set(),
  circles = [];
function visit(v) {
  idx.set(v, index);
  low.set(v, index);
  index++;
  stack.push(v);
  onStack.add(v);
  for (const w of graph.get(v) || []) {
    if (!idx.has(w)) {
      visit(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
  }
  if (low.get(v) === idx.get(v)) {
    const comp = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      comp.push(w);
    } while (w !== v);
    if (comp.length > 1 || (graph.get(v) || []).includes(v)) circles.push(comp.sort());
  }
}
for (const v of [...graph.keys()].sort()) if (!idx.has(v)) visit(v);

// Page boundaries. src/common/ holds what every page may use and imports no
// page. The host bridge and the dark-mode colour adaptation belong to the
// editor page's folder but serve the reading page too, so the reading page may
// import those two and nothing else of the editor's; they in turn import only
// themselves and src/common/, so no editor internals reach the reading page.
const pageOf = (p) => (p.match(/^src\/(mailEditor|reader|compose|common)\//) || [])[1];
const editorShared = (p) => p === 'src/mailEditor/bridge.ts' || p.startsWith('src/mailEditor/darkColors/');
function allowed(from, to) {
  const a = pageOf(from),
    b = pageOf(to);
  if (a === b) return !editorShared(from) || editorShared(to);
  if (b === 'common') return true;
  return a === 'reader' && editorShared(to);
}
const crossings = [];
for (const [from, tos] of graph) for (const to of tos) if (!allowed(from, to)) crossings.push(`${from} -> ${to}`);
if (crossings.length === 0) {
  console.log("page boundaries: no page imports from another page's folder");
} else {
  console.error(`page boundaries: ${crossings.length} import(s) across page folders:`);
  for (const c of crossings.sort()) console.error(`    ${c}`);
}

if (circles.length === 0) {
  console.log(`import cycles: none among ${graph.size} modules`);
  if (crossings.length) process.exit(1);
} else {
  console.error(`import cycles: ${circles.length} circle(s) of value imports under src/`);
  for (const comp of circles) {
    const set = new Set(comp);
    console.error(`- ${comp.length} modules:`);
    for (const m of comp) {
      const inside = (graph.get(m) || []).filter((t) => set.has(t));
      console.error(`    ${m} -> ${inside.join(', ')}`);
    }
  }
  process.exit(1);
}
