// The template engine of both apps: page fragments and list templates are
// compiled with the display helpers. `{{ }}` escapes; `{{{ }}}` is only for
// markup that went through the sanitiser.
// The browser build: the compiler without the source-map library.
import Handlebars from 'handlebars/dist/handlebars.js';

export const templateEngine = Handlebars.create();

export type TemplateFn = (context: unknown) => string;

const cache = new Map<string, TemplateFn>();

export function compileTemplate(source: string): TemplateFn {
  let fn = cache.get(source);
  if (!fn) {
    fn = templateEngine.compile(source);
    cache.set(source, fn);
  }
  return fn;
}

/** A name registered twice keeps the later registration. */
export function registerHelper(name: string, fn: Handlebars.HelperDelegate): void {
  templateEngine.registerHelper(name, fn);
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
