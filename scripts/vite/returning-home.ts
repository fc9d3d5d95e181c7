// A returning citizen's first page is his home, drawn from a chunk of its own.
// The entry page asks for that chunk, and the chunks it imports, beside the
// entry when the device holds a citizen, instead of one round trip after the
// entry ran. A fresh device fetches none of it.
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

export function returningHomePlugin(o: { module: string; storageKey: string }): Plugin {
  return {
    name: 'halcyra-returning-home',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = (ctx.bundle ?? {}) as unknown as Record<string, Chunkish>;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const home = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(o.module));
        const entry = chunks.find((c) => c.isEntry);
        if (!home || !entry) throw new Error(`chunk of ${o.module} not found`);
        const withEntry = closure(bundle, entry.fileName);
        const files = [...closure(bundle, home.fileName)].filter((f) => !withEntry.has(f)).map((f) => './' + f);
        const script = `if (localStorage.getItem(${JSON.stringify(o.storageKey)}) !== null) for (const f of ${JSON.stringify(files)}) { const l = document.createElement('link'); l.rel = 'modulepreload'; l.crossOrigin = ''; l.href = f; document.head.appendChild(l); }`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
