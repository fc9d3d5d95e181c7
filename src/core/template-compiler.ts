// The template compiler: the full template engine, for the partials drawn at
// build time and for templates that were not precompiled (tests, and builds
// without the app's config). The app's build swaps this module for one
// without the compiler, so only the runtime ships.
import Handlebars from 'handlebars/dist/handlebars.js';

/** Compiles a source against the runtime environment, sharing its helpers. */
export function compileSource(env: { helpers: Record<string, unknown>; partials: Record<string, unknown>; decorators: Record<string, unknown> }, source: string): (context: unknown) => string {
  const hb = Handlebars.create();
  // The same objects: helpers registered later are seen too.
  Object.assign(hb as unknown as Record<string, unknown>, { helpers: env.helpers, partials: env.partials, decorators: env.decorators });
  return hb.compile(source);
}

const LITERALS = new Set(['StringLiteral', 'NumberLiteral', 'BooleanLiteral']);

/**
 * Draws the `{{> name arg="literal"}}` calls of the entry page or a fragment
 * from the partials (app/partials). Only the calls are rendered: the rest of the
 * source stays as written, for the page's own compile at run time.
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
    // Drawn once, before the page's own compile: nothing may depend on its run-time data.
    if (call.params.length || (call.hash?.pairs ?? []).some((p) => !LITERALS.has(p.value.type))) {
      throw new Error(`partial call at line ${call.loc.start.line} takes literal arguments only`);
    }
    const start = offset(call.loc.start);
    const end = offset(call.loc.end);
    let drawn = hb.compile(source.slice(start, end))({});
    // A call alone on its line: the partial's lines take the call's indent.
    const indent = source.slice(source.lastIndexOf('\n', start - 1) + 1, start);
    const next = source.indexOf('\n', end);
    if (!indent.trim() && !source.slice(end, next < 0 ? source.length : next).trim()) drawn = drawn.replace(/\n$/, '').replace(/\n/g, '\n' + indent);
    out += source.slice(at, start) + drawn;
    at = end;
  }
  out += source.slice(at);
  if (out.includes('{{>') || out.includes('{{#>')) throw new Error('partial calls inside blocks are not drawn');
  return out;
}
