// Serves the built app from a folder, as a phone's web view would get it:
// compressed, with the hashed build assets cached for good.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import type { ServerResponse } from 'node:http';
import { send } from './http-util';

/**
 * Looked up by the extension exactly as the file name spells it, dot and case included. An
 * extension not listed goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jfif': 'image/jpeg',
  '.pdf': 'application/pdf',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

// TrueType fonts are not compressed inside (woff2 is).
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf']);
/** Build assets carry a content hash in their name, so a changed file has a new address. */
const HASHED = /(^|\/)assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

type Coding = 'br' | 'gzip';

/** Compressed bodies by file, coding and modification time: each file is compressed once. */
const compressed = new Map<string, Buffer>();

/**
 * Reads the header into weights and picks br before gzip whenever both are above zero; the weights
 * do not rank them. So "br;q=0.1, gzip" gives br, while "br;q=0, gzip;q=0.5" gives gzip. Undefined
 * means the body goes out as it is.
 */
export function chooseCoding(acceptEncoding: string | undefined): Coding | undefined {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  // A coding named in the header goes by its own weight, even 0; the star counts only for one that
  // is not named, and without either the answer is no.
  const wanted = (c: string) => (offered.get(c) ?? offered.get('*') ?? 0) > 0;
  if (wanted('br')) return 'br';
  if (wanted('gzip')) return 'gzip';
  return undefined;
}

/**
 * Both calls are synchronous and hold up other requests while they run, which is bearable because
 * the result is kept and used again.
 */
function compress(body: Buffer, coding: Coding): Buffer {
  return coding === 'br'
    ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body, { level: 9 });
}

/**
 * Returns true once the reply is sent, and false when there is no such file, leaving the answer to
 * the caller. The folder must be an absolute, normalized path, because the check below compares it
 * as text.
 */
export async function serveStatic(dir: string, pathname: string, res: ServerResponse, acceptEncoding?: string): Promise<boolean> {
  let rel: string;
  try {
    // A broken escape such as a lone % throws here and counts as a file not found.
    rel = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  if (rel.endsWith('/')) rel += 'index.html';
  const file = normalize(join(dir, rel));
  // Compares with the separator added, so that for /app a neighbour such as /app-old does not
  // pass. A root folder already ends in the separator.
  if (file !== dir && !file.startsWith(dir.endsWith(sep) ? dir : dir + sep)) return false;
  try {
    const info = await stat(file);
    if (!info.isFile()) return false;
    const ext = extname(file);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    const coding = COMPRESSIBLE.has(ext) ? chooseCoding(acceptEncoding) : undefined;
    let body: Buffer;
    if (coding) {
      // The modification time is part of the key, so a rebuilt file is compressed anew instead of
      // being answered from its old copy.
      const key = `${file}\n${coding}\n${info.mtimeMs}`;
      let packed = compressed.get(key);
      if (!packed) {
        packed = compress(await readFile(file), coding);
        compressed.set(key, packed);
      }
      body = packed;
      headers['Content-Encoding'] = coding;
    } else {
      body = await readFile(file);
    }
    // Set on uncompressed replies too: a cache must keep the variants apart, whichever one it
    // stored first.
    if (COMPRESSIBLE.has(ext)) headers['Vary'] = 'Accept-Encoding';
    // Counts the bytes actually sent, so it has to follow the compression.
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(body);
    return true;
  } catch {
    return false;
  }
}

export { send };
