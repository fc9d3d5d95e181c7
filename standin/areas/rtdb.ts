// The realtime database: one in-memory JSON tree, read and written by path
// ("<path>.json"), with multi-path updates at any node and push keys.
import { defineArea, type RouteContext } from '../area';
import { send, sendJson } from '../http-util';

export interface RtdbState {
  tree: Record<string, unknown>;
}

type Node = Record<string, unknown>;

function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '').map(decodeURIComponent);
}

export function readPath(tree: Node, path: string): unknown {
  let node: unknown = tree;
  for (const s of segments(path)) {
    if (node === null || typeof node !== 'object') return null;
    node = (node as Node)[s];
  }
  return node ?? null;
}

export function writePath(tree: Node, path: string, value: unknown): void {
  const segs = segments(path);
  if (segs.length === 0) {
    for (const k of Object.keys(tree)) delete tree[k];
    if (value && typeof value === 'object') Object.assign(tree, value);
    return;
  }
  let node = tree;
  for (const s of segs.slice(0, -1)) {
    if (node[s] === null || typeof node[s] !== 'object') node[s] = {};
    node = node[s] as Node;
  }
  const last = segs[segs.length - 1];
  if (value === null) delete node[last];
  else node[last] = value;
}

let lastKeyTime = 0;
let keyCount = 0;

/** Unique and ordered by time of issue. */
function pushKey(): string {
  const t = Date.now();
  keyCount = t === lastKeyTime ? keyCount + 1 : 0;
  lastKeyTime = t;
  return '-' + t.toString(36).padStart(9, '0') + keyCount.toString(36).padStart(4, '0');
}

function parse(ctx: RouteContext<RtdbState>): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(ctx.body) };
  } catch {
    send(ctx.res, 400, 'invalid JSON', 'text/plain; charset=utf-8');
    return { ok: false };
  }
}

const PATH = /^\/_ext\/rtdb\/(.*)\.json$/;

export default defineArea<RtdbState>({
  name: 'rtdb',
  fresh: () => ({ tree: {} }),
  routes: [
    { method: 'GET', path: PATH, handle: ({ res, m, state }) => sendJson(res, 200, readPath(state.tree, m[1])) },
    {
      method: 'PUT',
      path: PATH,
      handle: (ctx) => {
        const p = parse(ctx);
        if (!p.ok) return;
        writePath(ctx.state.tree, ctx.m[1], p.value);
        sendJson(ctx.res, 200, p.value);
      },
    },
    {
      method: 'POST',
      path: PATH,
      handle: (ctx) => {
        const p = parse(ctx);
        if (!p.ok) return;
        const name = pushKey();
        writePath(ctx.state.tree, ctx.m[1] + '/' + name, p.value);
        sendJson(ctx.res, 200, { name });
      },
    },
    {
      method: 'PATCH',
      path: PATH,
      handle: (ctx) => {
        const p = parse(ctx);
        if (!p.ok) return;
        if (!p.value || typeof p.value !== 'object' || Array.isArray(p.value)) return send(ctx.res, 400, 'expected an object', 'text/plain; charset=utf-8');
        for (const [k, v] of Object.entries(p.value)) writePath(ctx.state.tree, ctx.m[1] + '/' + k, v);
        sendJson(ctx.res, 200, p.value);
      },
    },
    {
      method: 'DELETE',
      path: PATH,
      handle: ({ res, m, state }) => {
        writePath(state.tree, m[1], null);
        sendJson(res, 200, null);
      },
    },
  ],
});
