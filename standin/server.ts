// The local stand-in of the department's server and of the outside services.
// State lives in memory, seeded from fixtures, and can be reset between tests.
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { readBody, send } from './http-util';
import { serveStatic } from './static';
import { areas } from './areas';
import { NEXT } from './area';

export interface StandinOptions {
  port?: number;
  host?: string;
  /** Folder of the built app, served at "/". */
  staticDir?: string;
}

export interface SeenRequest {
  method: string;
  /** Path with query. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface Standin {
  url: string;
  port: number;
  /** Every request seen, oldest first. */
  requests: SeenRequest[];
  /** The live state of one area, by its name. */
  area<S = unknown>(name: string): S;
  reset(): void;
  close(): Promise<void>;
}

export function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const states = new Map<string, unknown>();
  const requests: SeenRequest[] = [];
  // Empties the request list in place, because callers hold that same array. The area states are
  // replaced in the map instead, so ask area() again after a reset.
  const reset = () => {
    requests.length = 0;
    for (const a of areas) states.set(a.name, a.fresh());
  };
  reset();
  const staticDir = opts.staticDir ? resolve(opts.staticDir) : undefined;
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://standin');
    // Answered before the request is recorded, so preflight calls do not show up in the list of
    // requests seen.
    if (req.method === 'OPTIONS') return send(res, 204, '');
    try {
      const bytes = req.method === 'GET' ? Buffer.alloc(0) : await readBody(req);
      const body = bytes.toString('utf8');
      // Recorded before any route is tried, so requests that end in 404 or 500 are listed as well.
      requests.push({ method: req.method ?? 'GET', url: url.pathname + url.search, headers: req.headers, body });
      // The first route that matches method and path answers, unless its handler returns NEXT,
      // which passes the request on. The order of areas and routes therefore matters. State is
      // fetched for each request, so a reset takes effect at once.
      for (const a of areas) {
        for (const r of a.routes) {
          if (r.method !== req.method) continue;
          const m = r.path.exec(url.pathname);
          if (m && (await r.handle({ req, res, m, url, body, bytes, state: states.get(a.name), peer: <T>(name: string) => states.get(name) as T })) !== NEXT) return;
        }
      }
      // Files come after the areas, so a route wins over a file with the same path.
      if (staticDir && req.method === 'GET' && (await serveStatic(staticDir, url.pathname, res, req.headers['accept-encoding']))) return;
      send(res, 404, 'not found', 'text/plain; charset=utf-8');
    } catch (e) {
      console.error('stand-in failed on', req.method, req.url, e);
      if (!res.headersSent) send(res, 500, 'stand-in error', 'text/plain; charset=utf-8');
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is why the real one is read back once the
    // server listens.
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port;
      resolvePromise({
        url: `http://${opts.host ?? '127.0.0.1'}:${port}/`,
        port,
        requests,
        area: <S>(name: string) => states.get(name) as S,
        reset,
        close: () =>
          new Promise<void>((r) => {
            // close() waits for open connections to end, so those kept alive are then cut;
            // otherwise the promise could stay pending.
            server.close(() => r());
            server.closeAllConnections();
          }),
      });
    });
  });
}
