import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expandPartials } from './src/core/template-compiler.ts';
import iconFonts from './scripts/icon-font/vite-plugin.mjs';
import { themeColoursPlugin } from './scripts/vite/theme-colours.ts';
import { fragmentModule, runtimeOnlyTemplatesPlugin } from './scripts/vite/templates.ts';
import { firstPageChunksPlugin } from './scripts/vite/first-page-chunks.ts';
import { KV_PREFIX } from './src/platform/kv.ts';

const root = fileURLToPath(new URL('./app', import.meta.url));
const partialsDir = join(root, 'partials');

function readPartials(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of readdirSync(partialsDir)) if (f.endsWith('.html')) out[f.slice(0, -5)] = readFileSync(join(partialsDir, f), 'utf8');
  return out;
}

const ssrWindowShim = fileURLToPath(new URL('./src/platform/ssr-window.ts', import.meta.url));

// Framework7 and dom7 get their window look-up from our module, which fills
// the window once (see there); it alone reaches the package itself.
function ssrWindowPlugin(): Plugin {
  return {
    name: 'halcyra-ssr-window',
    enforce: 'pre',
    resolveId: (id, importer) => (id === 'ssr-window' && importer !== ssrWindowShim ? ssrWindowShim : null),
  };
}

// The entry page and the fragments bundled as text get their partials here, so
// the entry page stays static and every reader of a fragment sees finished markup.
function partialsPlugin(): Plugin {
  return {
    name: 'halcyra-partials',
    enforce: 'pre',
    config: () => ({ define: { __PARTIALS_DRAWN__: 'true' } }),
    load(id) {
      const [file, query = ''] = id.split('?', 2);
      if (!new URLSearchParams(query).has('raw') || !file.endsWith('.html') || !file.startsWith(root + '/') || file.startsWith(partialsDir + '/')) return null;
      for (const f of readdirSync(partialsDir)) this.addWatchFile(join(partialsDir, f));
      return fragmentModule(expandPartials(readFileSync(file, 'utf8'), readPartials()));
    },
    transformIndexHtml: { order: 'pre', handler: (html) => expandPartials(html, readPartials()) },
  };
}

export default defineConfig({
  root,
  appType: 'mpa',
  base: './',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [
    iconFonts(),
    ssrWindowPlugin(),
    partialsPlugin(),
    themeColoursPlugin(),
    runtimeOnlyTemplatesPlugin(),
    firstPageChunksPlugin([
      { module: '/src/citizen/shell/home-parts.ts', storageKey: KV_PREFIX + 'applicantBO' },
      { module: '/src/programme/shell/home-fragment.ts', storageKey: KV_PREFIX + 'userBO' },
    ]),
  ],
  resolve: {
    alias: { '@src': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    // The app ships inside the phone package, not over the network: its start-up is
    // measured by `npm run bench`, and the default 500 kB notice only adds noise.
    chunkSizeWarningLimit: 2000,
  },
});
