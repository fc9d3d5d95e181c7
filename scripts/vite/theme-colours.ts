// The page framework works out its colour theme from each theme colour with a
// colour-science library at start-up. The colours are fixed, so that work is
// done here at build time: the built app carries the finished table and not
// the library.
import type { Plugin } from 'vite';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** The framework's own theme colours (the app sets none of its own), with its colour scheme. */
export const THEME_COLOURS = ['#007aff', '#ff3b30', '#4cd964', '#2196f3', '#ff2d55', '#ffcc00', '#ff9500', '#9c27b0', '#673ab7', '#5ac8fa', '#009688', '#cddc39', '#ff6b22', '#ffffff', '#000000'];
export const COLOUR_SCHEME = 'default';

const VIRTUAL = '\0halcyra-theme-colours';

type MaterialColors = (hex: string, scheme: string) => unknown;

export async function themeColourTable(): Promise<Record<string, unknown>> {
  const file = fileURLToPath(new URL('../../node_modules/framework7/shared/material-colors.js', import.meta.url));
  const { materialColors } = (await import(pathToFileURL(file).href)) as { materialColors: MaterialColors };
  const table: Record<string, unknown> = {};
  for (const hex of THEME_COLOURS) table[`${hex}-${COLOUR_SCHEME}`] = materialColors(hex, COLOUR_SCHEME);
  return table;
}

export function themeColoursPlugin(): Plugin {
  return {
    name: 'halcyra-theme-colours',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './material-colors.js' && importer?.replace(/\\/g, '/').endsWith('/framework7/shared/utils.js')) return VIRTUAL;
      return null;
    },
    async load(id) {
      if (id !== VIRTUAL) return null;
      const table = JSON.stringify(await themeColourTable());
      return `const table = ${table};
export const materialColors = (hex = '', scheme = 'default') => {
  const found = table[hex + '-' + scheme];
  if (!found) throw new Error('theme colour not made at build time: ' + hex + ' ' + scheme);
  return found;
};`;
    },
  };
}
