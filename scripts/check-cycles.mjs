// Fails when modules import each other in a loop. Reads every non-test .ts/.vue file
// under the folders given (src/ when none), follows its static value imports (alias "@/" and relative;
// `import type` and `export type` cannot form a load-time loop and are left out), and
// reports each strongly connected group of modules with one loop through it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const project = process.cwd();
// "@/" is the client's alias for src/.
const ALIAS_ROOT = resolve(project, 'src');
const roots = (process.argv.length > 2 ? process.argv.slice(2) : ['src']).map((r) => resolve(r));
const isTest = (file) => /\.test\.ts$/.test(file) || file.split('/').includes('testing');

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return walk(path);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') && !isTest(path) ? [path] : [];
  });
}

// `import x from`, `import { a, type B } from`, `export { a } from`, `export * from`, `import 'side-effect'`.
const IMPORT = /(?:^|[;\n])\s*(import|export)\s+(type\s+)?([^'";]*?)\s*(?:from\s*)?['"]([^'"]+)['"]/g;

function valueSpecifiers(source) {
  const found = [];
  for (const [, , typeOnly, clause, spec] of source.matchAll(IMPORT)) {
    if (typeOnly) continue;
    // `{ type A, type B }` alone brings no value.
    const braces = clause.match(/^\{([^}]*)\}$/);
    if (braces && braces[1].split(',').every((part) => !part.trim() || /^type\s/.test(part.trim()))) continue;
    found.push(spec);
  }
  return found;
}

function resolveSpec(from, spec) {
  let base;
  if (spec.startsWith('@/')) base = join(ALIAS_ROOT, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function scriptOf(file) {
  const text = readFileSync(file, 'utf8');
  if (!file.endsWith('.vue')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

const files = roots.flatMap(walk);
const edges = new Map(files.map((f) => [f, [...new Set(valueSpecifiers(scriptOf(f)).map((s) => resolveSpec(f, s)).filter(Boolean))]]));

// Tarjan's strongly connected components.
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const groups = [];
function connect(v) {
  index.set(v, counter);
  low.set(v, counter++);
  stack.push(v);
  onStack.add(v);
  for (const w of edges.get(v) ?? []) {
    if (!index.has(w)) {
      connect(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
  }
  if (low.get(v) === index.get(v)) {
    const group = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || (edges.get(v) ?? []).includes(v)) groups.push(group);
  }
}
for (const f of files) if (!index.has(f)) connect(f);

/** One loop through the group, from its first module back to it. */
function loopOf(group) {
  const inGroup = new Set(group);
  const start = [...group].sort()[0];
  const seen = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const w of edges.get(v) ?? []) {
      if (!inGroup.has(w)) continue;
      if (w === start) {
        const path = [start];
        for (let at = v; at !== start; at = seen.get(at)) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!seen.has(w)) {
        seen.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start];
}

const name = (f) => relative(project, f);
if (groups.length === 0) {
  console.log(`check-cycles: no import cycle among ${files.length} modules`);
} else {
  for (const group of groups) {
    console.error(`check-cycles: import cycle of ${group.length} modules:\n  ${loopOf(group).map(name).join('\n  -> ')}`);
  }
  process.exit(1);
}
