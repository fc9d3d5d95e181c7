import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Handlebars from 'handlebars';

const root = fileURLToPath(new URL('./app', import.meta.url));
const partialsDir = join(root, 'partials');

const LITERALS = new Set(['StringLiteral', 'NumberLiteral', 'BooleanLiteral']);

/**
 * Draws the `{{> name arg="literal"}}` calls of an entry page or fragment from
 * the given partials. Only the calls are rendered: the rest of the source stays
 * as written, for the page's own compile at run time.
 */
export function expandPartials(source: string, partials: Record<string, string>): string {
  if (!source.includes('{{>') && !source.includes('{{#>')) return source;
  const hb = Handlebars.create();
  hb.registerPartial(partials);
  const lineStarts = [0];
  for (let i = 0; i < source.length; i++) if (source[i] === '\n') lineStarts.push(i + 1);
  const offset = (p: hbs.AST.Position) => lineStarts[p.line - 1] + p.column;
  let out = '';
  let at = 0;
  for (const node of hb.parse(source).body) {
    if (node.type !== 'PartialStatement' && node.type !== 'PartialBlockStatement') continue;
    const call = node as hbs.AST.PartialStatement;
    // Drawn once at build time: nothing may depend on the page's run-time data.
    if (call.params.length || (call.hash?.pairs ?? []).some((p) => !LITERALS.has(p.value.type))) {
      throw new Error(`partial call at line ${call.loc.start.line} takes literal arguments only`);
    }
    let start = offset(call.loc.start);
    let end = offset(call.loc.end);
    // A call alone on its lines takes them whole, so the partial is indented as the call.
    const lineStart = source.lastIndexOf('\n', start - 1) + 1;
    const next = source.indexOf('\n', end);
    const lineEnd = next < 0 ? source.length : next + 1;
    if (!source.slice(lineStart, start).trim() && !source.slice(end, lineEnd).trim()) [start, end] = [lineStart, lineEnd];
    out += source.slice(at, start) + hb.compile(source.slice(start, end), { explicitPartialContext: true, strict: false })({});
    at = end;
  }
  out += source.slice(at);
  if (out.includes('{{>') || out.includes('{{#>')) throw new Error('partial calls inside blocks are not drawn');
  return out;
}

function readPartials(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of readdirSync(partialsDir)) if (f.endsWith('.html')) out[f.slice(0, -5)] = readFileSync(join(partialsDir, f), 'utf8');
  return out;
}

// The entry page and the fragments bundled as text get their partials here, so
// the entry page stays static and every reader of a fragment sees finished markup.
function partialsPlugin(): Plugin {
  return {
    name: 'halcyra-partials',
    enforce: 'pre',
    load(id) {
      const [file, query = ''] = id.split('?', 2);
      if (!new URLSearchParams(query).has('raw') || !file.endsWith('.html') || !file.startsWith(root + '/') || file.startsWith(partialsDir + '/')) return null;
      for (const f of readdirSync(partialsDir)) this.addWatchFile(join(partialsDir, f));
      return `export default ${JSON.stringify(expandPartials(readFileSync(file, 'utf8'), readPartials()))};`;
    },
    transformIndexHtml: { order: 'pre', handler: (html) => expandPartials(html, readPartials()) },
  };
}

export default defineConfig({
  root,
  appType: 'mpa',
  base: './',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [partialsPlugin()],
  resolve: {
    alias: { '@src': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
  },
});
