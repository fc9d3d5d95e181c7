// A returning citizen's first page is his home, a signed-in worker's his, each
// drawn from a chunk of its own. The entry page asks for that chunk, and the
// chunks it imports, beside the entry when the device holds the record that
// leads there, instead of one round trip after the entry ran. A fresh device
// fetches none of them.
import type { Plugin } from 'vite';

interface Chunkish {
  type: string;
  fileName: string;
  imports?: string[];
  isEntry?: boolean;
  facadeModuleId?: string | null;
}

/** The file and every file it imports, through the bundle. */
function closure(bundle: Record<string, Chunkish>, file: string, into = new Set<string>()): Set<string> {
  if (into.has(file)) return into;
  into.add(file);
  for (const f of bundle[file]?.imports ?? []) closure(bundle, f, into);
  return into;
}

/** `pages`: each chunk's entry module (the end of its path) and the stored record that leads to it. */
export function firstPageChunksPlugin(pages: { module: string; storageKey: string }[]): Plugin {
  return {
    name: 'halcyra-first-page-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = (ctx.bundle ?? {}) as unknown as Record<string, Chunkish>;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) throw new Error('entry chunk not found');
        const withEntry = closure(bundle, entry.fileName);
        const asked = pages.map(({ module, storageKey }) => {
          const first = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(module));
          if (!first) throw new Error(`chunk of ${module} not found`);
          const files = [...closure(bundle, first.fileName)].filter((f) => !withEntry.has(f)).map((f) => './' + f);
          return `if (localStorage.getItem(${JSON.stringify(storageKey)}) !== null) ask(${JSON.stringify(files)});`;
        });
        const script = `{ const ask = (files) => { for (const f of files) { const l = document.createElement('link'); l.rel = 'modulepreload'; l.crossOrigin = ''; l.href = f; document.head.appendChild(l); } }; ${asked.join(' ')} }`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
