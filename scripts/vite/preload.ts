// The start-up page names, beside its entry script, chunks that every first
// page reads right after the entry ran, so they arrive with the entry and not
// one round trip after it.
import type { Plugin } from 'vite';

/** `modules`: source paths (their ends) of the chunks' entry modules. */
export function preloadChunksPlugin(modules: string[]): Plugin {
  return {
    name: 'halcyra-preload-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk' && modules.some((m) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(m)));
        if (chunks.length !== modules.length) throw new Error(`chunks to preload not found: ${modules.join(', ')}`);
        return chunks.map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + c.fileName }, injectTo: 'head' as const }));
      },
    },
  };
}
