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
