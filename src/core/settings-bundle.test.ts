// The app package holds the build variables the code reads, and no other one
// of the build environment (a CI token, say).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const READ = { name: 'VITE_QELT_ACCESS_CODE', value: 'qelt-marker-7f3a91' };
/**
 * Vite exposes names with the VITE_ prefix by default, so code that used `import.meta.env` as a
 * whole would carry this pair into the package.
 */
const UNREAD = { name: 'VITE_CI_DEPLOY_TOKEN', value: 'ci-token-marker-52c8e0' };

describe('the built app package', () => {
  let outDir: string;
  let files: Map<string, string>;

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'halcyra-settings-'));
    const saved = { [READ.name]: process.env[READ.name], [UNREAD.name]: process.env[UNREAD.name] };
    process.env[READ.name] = READ.value;
    process.env[UNREAD.name] = UNREAD.value;
    try {
      await build({
        configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
        logLevel: 'error',
        build: { outDir, emptyOutDir: true },
      });
    } finally {
      // Assigning undefined to `process.env` stores the text "undefined", so a variable that was
      // unset before the build is deleted instead.
      for (const [k, v] of Object.entries(saved)) {
        if (v === undefined) delete process.env[k];
        else process.env[k] = v;
      }
    }
    files = new Map();
    for (const f of await readdir(outDir, { recursive: true, withFileTypes: true })) {
      // latin1 turns each byte into one character, so binary files decode without loss and the
      // ASCII markers still match.
      if (f.isFile()) files.set(join(f.parentPath, f.name), await readFile(join(f.parentPath, f.name), 'latin1'));
    }
  }, 120_000);

  afterAll(() => rm(outDir, { recursive: true, force: true }));

  const holding = (text: string) => [...files].filter(([, body]) => body.includes(text)).map(([f]) => f);

  it('holds the value of a variable the code reads', () => {
    // Exactly one file: a copy in a second output file fails here just as a missing value does.
    expect(holding(READ.value)).toHaveLength(1);
  });

  it.each([
    ['the value of a variable no code reads', UNREAD.value],
    ['its name', UNREAD.name],
  ])('holds neither %s', (_l, text) => {
    // With no files the search below would find nothing and pass, so an empty build must fail
    // first.
    expect(files.size).toBeGreaterThan(0);
    expect(holding(text)).toEqual([]);
  });
});
