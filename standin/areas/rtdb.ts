// The realtime database: one in-memory JSON tree, read and written by path
// ("<path>.json"), with multi-path updates at any node and push keys. Chat
// rooms (under the chat prefix) need an anonymous sign-in's token, take only
// new messages that name their own room, never an overwrite, and stream what
// they hold and each new message to listeners. The anonymous sign-in lives
// here too.
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { defineArea, type RouteContext } from '../area';
import { send, sendJson } from '../http-util';
import { qorv_config } from '../../src/core/settings';

interface Listener {
  path: string;
  res: ServerResponse;
}

export interface RtdbState {
  tree: Record<string, unknown>;
  /** Tokens of the anonymous sign-ins. */
  tokens: string[];
  listeners: Listener[];
  /** The chat messages stored, in order, with their room paths. */
  chatWrites: { path: string; key: string; value: unknown }[];
}

type Node = Record<string, unknown>;

/**
 * Splits before decoding, so an encoded slash stays inside its segment. Empty parts are dropped:
 * '/a//b/' gives ['a', 'b'], and '' gives [], which means the root.
 */
function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '').map(decodeURIComponent);
}

/**
 * Returns the stored node itself, not a copy, and null where nothing is stored.
 */
export function readPath(tree: Node, path: string): unknown {
  let node: unknown = tree;
  for (const s of segments(path)) {
    // A path that runs on below a plain value ends here: with 5 stored at a, reading a/b gives
    // null.
    if (node === null || typeof node !== 'object') return null;
    node = (node as Node)[s];
  }
  // Only undefined turns into null; a stored 0, false or '' comes back as it is.
  return node ?? null;
}

export function writePath(tree: Node, path: string, value: unknown): void {
  const segs = segments(path);
  // The caller holds the tree object itself, so the root is emptied and refilled in place;
  // assigning a new object here would not reach the state.
  if (segs.length === 0) {
    for (const k of Object.keys(tree)) delete tree[k];
    if (value && typeof value === 'object') Object.assign(tree, value);
    return;
  }
  let node = tree;
  for (const s of segs.slice(0, -1)) {
    // A missing or plain value on the way gives way to an object: with 5 stored at a, writing 1 to
    // a/b leaves a as { b: 1 }.
    if (node[s] === null || typeof node[s] !== 'object') node[s] = {};
    node = node[s] as Node;
  }
  const last = segs[segs.length - 1];
  // Null means removal, so a null is not stored at the written path itself.
  if (value === null) delete node[last];
  else node[last] = value;
}

/**
 * These two live in the module and not in the area's state, so a fresh state does not restart the
 * keys.
 */
let lastKeyTime = 0;
let keyCount = 0;

/** Unique and ordered by time of issue. */
function pushKey(): string {
  const t = Date.now();
  // Keys issued within one millisecond count up 0, 1, 2; a new millisecond starts again at 0.
  keyCount = t === lastKeyTime ? keyCount + 1 : 0;
  lastKeyTime = t;
  // The padding gives both parts a fixed width, which makes text order follow number order: counts
  // 35 and 36 become '000z' and '0010'. Without it 'z' would sort after '10'.
  return '-' + t.toString(36).padStart(9, '0') + keyCount.toString(36).padStart(4, '0');
}

/**
 * The result is wrapped because null, false and 0 are valid JSON values and could not be told from
 * a failure. On a failure the 400 has already been sent.
 */
function parse(ctx: RouteContext<RtdbState>): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(ctx.body) };
  } catch {
    send(ctx.res, 400, 'invalid JSON', 'text/plain; charset=utf-8');
    return { ok: false };
  }
}

/**
 * The captured path may be empty: '/_ext/rtdb/.json' addresses the root. It is still encoded;
 * segments decodes it.
 */
const PATH = /^\/_ext\/rtdb\/(.*)\.json$/;

/**
 * Looks at the decoded first segment, so extra slashes or an encoded prefix are still recognised
 * as chat.
 */
const isChatPath = (path: string) => segments(path)[0] === qorv_config.chatPrefix;
/** A room's path: the prefix and a room name the app would build. */
const roomOf = (path: string) => {
  const s = segments(path);
  // Exactly two segments count, so the path of a single message below a room gives undefined. The
  // pattern also keeps slashes and percent signs out of the room name.
  return s.length === 2 && s[0] === qorv_config.chatPrefix && /^[A-Za-z0-9_@-]+$/.test(s[1]) ? s[1] : undefined;
};

/** A chat message of the app's shape, in its room. */
export function isRoomMessage(v: unknown, room: string): boolean {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const m = v as Record<string, unknown>;
  // These are the only keys allowed, and the checks below fail when one of them is missing, so a
  // message carries exactly these seven.
  const keys = ['user_id', 'timestamp', 'fileType', 'url', 'message', 'currentUser', 'room'];
  return (
    Object.keys(m).every((k) => keys.includes(k)) &&
    (typeof m.user_id === 'string' || typeof m.user_id === 'number') &&
    typeof m.timestamp === 'number' &&
    (m.fileType === '' || m.fileType === 'image') &&
    typeof m.url === 'string' &&
    typeof m.message === 'string' &&
    m.currentUser !== null && typeof m.currentUser === 'object' &&
    m.room === room
  );
}

/** Refused unless signed in: reads and writes under the chat prefix. */
function signedIn(ctx: RouteContext<RtdbState>): boolean {
  // The token travels in the query as 'auth'. A refusal sends the 401 here, so callers just
  // return.
  const token = ctx.url.searchParams.get('auth');
  if (token && ctx.state.tokens.includes(token)) return true;
  sendJson(ctx.res, 401, { error: 'Permission denied' });
  return false;
}

function streamEvent(res: ServerResponse, path: string, data: unknown): void {
  // The blank line ends the event. JSON.stringify escapes line breaks within texts, so the data
  // always fits on its one line.
  res.write(`event: put\ndata: ${JSON.stringify({ path, data })}\n\n`);
}

function listen(ctx: RouteContext<RtdbState>, path: string): void {
  ctx.res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
  // The first event carries the whole node under '/'. Sending it and registering the listener
  // happen in one synchronous run, so no message can fall between the two or arrive twice.
  streamEvent(ctx.res, '/', readPath(ctx.state.tree, path));
  // Kept in the same joined form that the POST handler builds, since the two are compared as plain
  // text.
  const l: Listener = { path: segments(path).join('/'), res: ctx.res };
  ctx.state.listeners.push(l);
  ctx.req.on('close', () => {
    const i = ctx.state.listeners.indexOf(l);
    // The check matters: with an index of -1, splice would remove the last listener, which belongs
    // to another stream.
    if (i >= 0) ctx.state.listeners.splice(i, 1);
  });
}

export default defineArea<RtdbState>({
  name: 'rtdb',
  fresh: () => ({ tree: {}, tokens: [], listeners: [], chatWrites: [] }),
  routes: [
    {
      method: 'POST',
      path: /^\/_ext\/auth\/accounts:signUp$/,
      handle: ({ res, url, state }) => {
        if (url.searchParams.get('key') !== qorv_config.firebase.apiKey) return sendJson(res, 400, { error: { message: 'API key not valid' } });
        const idToken = randomUUID();
        state.tokens.push(idToken);
        sendJson(res, 200, { idToken, localId: randomUUID(), expiresIn: '3600' });
      },
    },
    {
      method: 'GET',
      path: PATH,
      handle: (ctx) => {
        const { res, m, state, req } = ctx;
        // Comes before the stream branch, because listen sends a 200 header at once and a 401
        // would then be too late.
        if (isChatPath(m[1]) && !signedIn(ctx)) return;
        if ((req.headers.accept ?? '').includes('text/event-stream')) return listen(ctx, m[1]);
        sendJson(res, 200, readPath(state.tree, m[1]));
      },
    },
    {
      method: 'PUT',
      path: PATH,
      handle: (ctx) => {
        // Answered before the body is parsed, so even invalid JSON gets the 403 here.
        if (isChatPath(ctx.m[1])) return sendJson(ctx.res, 403, { error: 'Permission denied' });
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
        if (isChatPath(ctx.m[1])) {
          if (!signedIn(ctx)) return;
          const room = roomOf(ctx.m[1]);
          if (!room || !isRoomMessage(p.value, room)) return sendJson(ctx.res, 400, { error: 'Invalid data; couldn\'t parse JSON object, array, or value.' });
          const key = pushKey();
          const path = segments(ctx.m[1]).join('/');
          writePath(ctx.state.tree, path + '/' + key, p.value);
          ctx.state.chatWrites.push({ path, key, value: p.value });
          // Only streams opened on exactly this room hear of the message. The event's path is
          // relative to the room, so it is just '/' and the key.
          for (const l of ctx.state.listeners) if (l.path === path) streamEvent(l.res, '/' + key, p.value);
          return sendJson(ctx.res, 200, { name: key });
        }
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
        // Keys may themselves be paths, so each is joined to the node before the check: at the
        // root, a key that starts with the chat prefix is caught. All keys are checked before the
        // first write, so a refused update changes nothing.
        if (isChatPath(ctx.m[1]) || Object.keys(p.value).some((k) => isChatPath(ctx.m[1] + '/' + k))) return sendJson(ctx.res, 403, { error: 'Permission denied' });
        // Each key is written on its own, so siblings that are not named stay, and a null value
        // removes its node.
        for (const [k, v] of Object.entries(p.value)) writePath(ctx.state.tree, ctx.m[1] + '/' + k, v);
        sendJson(ctx.res, 200, p.value);
      },
    },
    {
      method: 'DELETE',
      path: PATH,
      handle: ({ res, m, state }) => {
        if (isChatPath(m[1])) return sendJson(res, 403, { error: 'Permission denied' });
        writePath(state.tree, m[1], null);
        sendJson(res, 200, null);
      },
    },
  ],
});
