import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import iconFonts from './scripts/icon-font/vite-plugin.mjs';

const root = fileURLToPath(new URL('./app', import.meta.url));

export default defineConfig({
  root,
  appType: 'mpa',
  plugins: [iconFonts()],
  base: './',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  resolve: {
    alias: { '@src': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
  },
});
