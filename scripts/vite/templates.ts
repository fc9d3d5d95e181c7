// Page fragments and list templates are precompiled at build time, and the
// app's build gets the template module without the compiler, so only the
// template engine's runtime ships.
import type { Plugin } from 'vite';
import Handlebars from 'handlebars';

/** The module text of a fragment bundled as text, with its precompiled form beside it. */
export function fragmentModule(source: string): string {
  let compiled: string | undefined;
  try {
    compiled = String(Handlebars.precompile(source));
  } catch {
    // Left to fail where it is compiled, as a page that cannot render.
  }
  return `export default ${JSON.stringify(source)};${compiled ? `\nexport const template = ${compiled};` : ''}`;
}

const STUB = '\0halcyra-no-template-compiler';

export function runtimeOnlyTemplatesPlugin(): Plugin {
  return {
    name: 'halcyra-runtime-only-templates',
    apply: 'build',
    enforce: 'pre',
    config: () => ({ define: { __TEMPLATES_PRECOMPILED__: 'true' } }),
    resolveId(source, importer) {
      if (source === './template-compiler' && importer?.replace(/\\/g, '/').endsWith('/src/core/templates.ts')) return STUB;
      return null;
    },
    load(id) {
      // The partials are drawn at build time, so nothing is left to draw.
      if (id === STUB) return 'export const compileSource = undefined;\nexport const expandPartials = (source) => source;';
      return null;
    },
  };
}
