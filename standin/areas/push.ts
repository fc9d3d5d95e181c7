// The push service's REST interface, as far as our own push layer uses it:
// devices register for a push application and get a player id; tags are set
// on a player.
import { randomUUID } from 'node:crypto';
import { defineArea, type RouteContext } from '../area';
import { send, sendJson } from '../http-util';

export interface PushPlayer {
  id: string;
  app_id: string;
  /**
   * Stored exactly as sent, without a check, so it may be undefined.
   */
  device_type: unknown;
  tags: Record<string, string>;
}

export interface PushState {
  players: PushPlayer[];
}

const ROOT = '/_ext/onesignal/api/v1/';

/**
 * When this returns undefined the 400 has already been sent, so a caller must return at once and
 * not answer again.
 */
function body(ctx: RouteContext<PushState>): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(ctx.body);
    // typeof gives 'object' for null and for arrays too, so both are ruled out before the cast.
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    /* answered below */
  }
  send(ctx.res, 400, 'invalid JSON', 'text/plain; charset=utf-8');
  return undefined;
}

export default defineArea<PushState>({
  name: 'push',
  // A function rather than a shared object, so each call starts with its own empty array.
  fresh: () => ({ players: [] }),
  routes: [
    {
      method: 'POST',
      path: new RegExp('^' + ROOT + 'players$'),
      handle: (ctx) => {
        const b = body(ctx);
        if (!b) return;
        if (typeof b.app_id !== 'string' || b.app_id === '') return sendJson(ctx.res, 400, { errors: ['app_id missing'] });
        const player: PushPlayer = { id: randomUUID(), app_id: b.app_id, device_type: b.device_type, tags: {} };
        ctx.state.players.push(player);
        sendJson(ctx.res, 200, { success: true, id: player.id });
      },
    },
    {
      method: 'PUT',
      path: new RegExp('^' + ROOT + 'players/([0-9a-f-]+)$'),
      handle: (ctx) => {
        const b = body(ctx);
        if (!b) return;
        // The app id must match as well: a known player id sent with another app_id gets the 404.
        const player = ctx.state.players.find((p) => p.id === ctx.m[1] && p.app_id === b.app_id);
        if (!player) return sendJson(ctx.res, 404, { errors: ['no such player'] });
        const tags = b.tags !== null && typeof b.tags === 'object' ? (b.tags as Record<string, unknown>) : {};
        // Merges into the tags already set; keys not sent keep their values. Values become text,
        // so 7 is stored as '7'. Without a tags object the loop runs zero times and the answer is
        // still 200.
        for (const [k, v] of Object.entries(tags)) player.tags[k] = String(v);
        sendJson(ctx.res, 200, { success: true });
      },
    },
  ],
});
