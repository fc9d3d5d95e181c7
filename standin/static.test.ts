/*
 * Serves a small made-up app from a temporary folder and checks which compression, cache rule and
 * bytes come back. The folder is filled while the module loads, before the server starts on it.
 * Requests go through node's own http client, so the tests see the body as sent and unpack it
 * themselves. The last cases call the choice of coding directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startStandin, type Standin } from './server';
import { chooseCoding } from './static';

const dir = mkdtempSync(join(tmpdir(), 'static-'));
const script = 'console.log("hello");\n'.repeat(200);
mkdirSync(join(dir, 'assets'));
writeFileSync(join(dir, 'assets', 'index-B7oURypv.js'), script);
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
writeFileSync(join(dir, 'photo.png'), Buffer.from([137, 80, 78, 71]));
writeFileSync(join(dir, 'icons.ttf'), Buffer.alloc(4000, 1));

let s: Standin;
beforeAll(async () => (s = await startStandin({ staticDir: dir })));
afterAll(() => s.close());

/** A raw GET (fetch would undo the compression). */
function get(path: string, acceptEncoding?: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // The server's address already ends in a slash, so the one that starts the path is removed.
    const req = request(s.url + path.replace(/^\//, ''), { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('stand-in: serving the built app', () => {
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    [undefined, undefined, (b: Buffer) => b],
  ])('Accept-Encoding %s is answered with %s and the same content', async (accept, coding, unpack) => {
    // Asks twice on purpose: with a coding, the first reply is compressed afresh and the second
    // comes from the stored copy, and both must unpack to the same script.
    for (let i = 0; i < 2; i++) {
      const r = await get('/assets/index-B7oURypv.js', accept);
      expect(r.headers['content-encoding']).toBe(coding);
      expect(unpack(r.body).toString()).toBe(script);
    }
  });

  // The script's name has eight characters after its dash and so counts as hashed. The start page
  // keeps its address when its content changes, so it must be checked again each time.
  it.each([
    ['/assets/index-B7oURypv.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('%s is cached as %s', async (path, cache) => {
    expect((await get(path, 'gzip')).headers['cache-control']).toBe(cache);
  });

  it('compresses a TrueType font', async () => {
    const r = await get('/icons.ttf', 'br');
    expect(r.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(r.body).equals(Buffer.alloc(4000, 1))).toBe(true);
  });

  it('sends pictures as they are', async () => {
    const r = await get('/photo.png', 'gzip, br');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect([...r.body]).toEqual([137, 80, 78, 71]);
  });

  // A star stands for codings not named: alone it allows br, with q=0 it rules br out while the
  // named gzip still counts. Upper case makes no difference.
  it.each([
    ['identity', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['GZIP', 'gzip'],
  ])('chooses a coding for %s', (accept, coding) => {
    expect(chooseCoding(accept)).toBe(coding);
  });
});
