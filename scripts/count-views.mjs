// Counts, in the programme's code outside tests, how flows reach `uc` and `ux`:
//   writes    field writes to `uc.`/`ux.` outside the modules that build them,
//             split into writes to the imported object and writes through a view passed in;
//   restated  `uc`/`ux` deps typed by a shape of their own instead of a `Pick` of the one interface;
//   casts     `as unknown as` anywhere in src outside tests.
// Usage: node scripts/count-views.mjs [--list]
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const owners = new Set(['src/programme/access/uc.ts', 'src/programme/stage-forms/ux.ts', 'src/programme/shell/uc-object.ts']);
const list = process.argv.includes('--list');

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (p.endsWith('.ts') && !/\.test\.ts$/.test(p)) out.push(p);
  }
  return out;
}

const write = /\b(uc|ux)\.\w+(?:\.\w+|\[[^\]]*\])*\s*(?:=(?!=)|\+=|-=|\+\+|--)/g;
const viewType = /^(?:Pick<(?:UseCaseObject|StageFormState)\b|UseCaseObject\b|StageFormState\b|typeof u[cx]\b)/;
const counts = { globalWrites: 0, viewWrites: 0, restated: 0, casts: 0 };
const files = new Map();
const all = walk('src');

// Aliases that are views of the one interface (or of such views) count as views, wherever declared.
const aliases = new Set();
for (let grown = true; grown; ) {
  grown = false;
  for (const file of all) {
    for (const m of readFileSync(file, 'utf8').matchAll(/type (\w+)\s*=\s*([^;]*);/g)) {
      if (aliases.has(m[1]) || !isView(m[2])) continue;
      aliases.add(m[1]);
      grown = true;
    }
  }
}
function isView(type) {
  return type.split('&').every((part) => {
    const t = part.trim();
    const head = /^(?:Pick<|Partial<)?(\w+)/.exec(t)?.[1];
    return viewType.test(t) || (head !== undefined && aliases.has(head));
  });
}

for (const file of all) {
  const src = readFileSync(file, 'utf8');
  counts.casts += (src.match(/as unknown as/g) ?? []).length;
  if (!file.startsWith('src/programme/') || owners.has(file)) continue;
  const importsGlobal = /import \{[^}]*\b(uc|ux)\b[^}]*\} from '[^']*\/(access\/uc|stage-forms\/ux)'/.test(src);
  const nWrites = (src.match(write) ?? []).length;
  if (importsGlobal) counts.globalWrites += nWrites;
  else counts.viewWrites += nWrites;
  let restated = 0;
  for (const m of src.matchAll(/\b(uc|ux)\??\s*:\s*([^,;)\n]+)/g)) {
    const type = m[2].trim();
    if (/^(uc|ux)\b/.test(type) || /^d\./.test(type)) continue; // a value, not a type
    if (isView(type)) continue;
    restated += 1;
  }
  counts.restated += restated;
  if (list && (nWrites || restated)) files.set(file, { writes: nWrites, global: importsGlobal, restated });
}

if (list) for (const [f, c] of [...files].sort((a, b) => b[1].writes - a[1].writes)) console.log(f, JSON.stringify(c));
console.log(JSON.stringify(counts));
