// The local stand-in of the department's server and of the outside services.
// State lives in memory, seeded from fixtures, and can be reset between tests.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { send, sendScript } from './http-util';
import { serveStatic } from './static';

const fixturesDir = fileURLToPath(new URL('./fixtures/', import.meta.url));

function loadJsonDir(dir: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of readdirSync(join(fixturesDir, dir))) {
    if (f.endsWith('.json')) out[f.slice(0, -5)] = JSON.parse(readFileSync(join(fixturesDir, dir, f), 'utf8'));
  }
  return out;
}

export interface StandinState {
  translations: Record<string, unknown>;
  references: Record<string, unknown>;
  /** Every request seen, newest last: method and path with query. */
  requests: { method: string; url: string }[];
}

function freshState(): StandinState {
  return { translations: loadJsonDir('translations'), references: loadJsonDir('references'), requests: [] };
}

/** Who receives each reference list when the request names no callback. */
const REFERENCE_RECEIVERS: Record<string, string> = {
  applocale: 'qorv_QuorvaneResponse.loadLanguageResponse',
  appcountry: 'qorv_QuorvaneResponse.loadCountryResponse',
};

export interface StandinOptions {
  port?: number;
  host?: string;
  /** Folder of the built app, served at "/". */
  staticDir?: string;
}

export interface Standin {
  url: string;
  port: number;
  state: StandinState;
  reset(): void;
  close(): Promise<void>;
}

type Handler = (req: IncomingMessage, res: ServerResponse, m: RegExpExecArray, url: URL, state: StandinState) => void | Promise<void>;

const routes: [string, RegExp, Handler][] = [
  [
    'GET',
    /^\/qorvservice\/api\/creative\/translations\/([^/]+)\/([^/]+)\/QUORVANE\/true\/load\.json$/,
    (_req, res, m, url, state) => {
      const callback = url.searchParams.get('callback') ?? '';
      const locale = decodeURIComponent(m[2]);
      sendScript(res, callback, state.translations[locale] ?? null);
    },
  ],
  [
    'GET',
    /^\/qorvservice\/references\/([^/]+)\/([A-Za-z0-9_-]+)\.json$/,
    (_req, res, m, url, state) => {
      const name = m[2];
      if (!(name in state.references)) return send(res, 404, 'not found', 'text/plain');
      const callback = url.searchParams.get('callback') ?? REFERENCE_RECEIVERS[name] ?? '';
      sendScript(res, callback, state.references[name]);
    },
  ],
];

export function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  let state = freshState();
  const staticDir = opts.staticDir ? resolve(opts.staticDir) : undefined;
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://standin');
    state.requests.push({ method: req.method ?? 'GET', url: url.pathname + url.search });
    if (req.method === 'OPTIONS') return send(res, 204, '');
    try {
      for (const [method, re, handler] of routes) {
        const m = re.exec(url.pathname);
        if (m && method === req.method) return await handler(req, res, m, url, state);
      }
      if (staticDir && req.method === 'GET' && (await serveStatic(staticDir, url.pathname, res))) return;
      send(res, 404, 'not found', 'text/plain; charset=utf-8');
    } catch (e) {
      console.error('stand-in failed on', req.method, req.url, e);
      if (!res.headersSent) send(res, 500, 'stand-in error', 'text/plain; charset=utf-8');
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port;
      const standin: Standin = {
        url: `http://${opts.host ?? '127.0.0.1'}:${port}/`,
        port,
        get state() {
          return state;
        },
        reset() {
          state = freshState();
        },
        close: () =>
          new Promise<void>((r) => {
            server.close(() => r());
            server.closeAllConnections();
          }),
      };
      resolvePromise(standin);
    });
  });
}
