// The template engine of both apps: page fragments and list templates are
// compiled with the display helpers. `{{ }}` escapes; `{{{ }}}` is only for
// markup that went through the sanitiser.
// The app's build precompiles the fragments and templates, so only the
// engine's runtime ships; a source without a precompiled form goes to the
// compiler where the build has one.
import Handlebars from 'handlebars/dist/handlebars.runtime.js';
import { compileSource } from './template-compiler';

export { expandPartials } from './template-compiler';

export const templateEngine = Handlebars.create();

export type TemplateFn = (context: unknown) => string;

/** A precompiled template, as the engine's precompiler writes it. */
export type PrecompiledTemplate = object;

const cache = new Map<string, TemplateFn>();
const precompiled = new Map<string, PrecompiledTemplate>();

/** The build's precompiled form of a source. */
export function registerPrecompiled(source: string, spec: PrecompiledTemplate): void {
  precompiled.set(source, spec);
}

export function compileTemplate(source: string): TemplateFn {
  let fn = cache.get(source);
  if (!fn) {
    const spec = precompiled.get(source);
    if (spec) fn = templateEngine.template(spec as Parameters<typeof templateEngine.template>[0]) as TemplateFn;
    else if (compileSource) fn = compileSource(templateEngine as never, source);
    else throw new Error('template not precompiled: ' + source.slice(0, 80));
    cache.set(source, fn);
  }
  return fn;
}

/** A name registered twice keeps the later registration. */
export function registerHelper(name: string, fn: Handlebars.HelperDelegate): void {
  templateEngine.registerHelper(name, fn);
}
