// The citizen API: named-handler POSTs answered with a script that calls the
// request's `callback`, the signature of the signed calls checked with the
// development salt.
import { createHash } from 'node:crypto';
import { defineArea, fixture, type RouteContext } from '../area';
import { send, sendScript } from '../http-util';

export const DEV_SALT = process.env.VITE_CITIZEN_SALT || 'halcyra-dev-salt-19';
/** Fields the client's hooks add after signing. */
const STAMPED = ['programid', 'appversion', 'formversion', 'language'];

export interface CitizenApiState {
  community: Record<string, unknown>;
  cases: Record<string, unknown>[];
  batches: unknown[][];
  nextCaseId: number;
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * The signature covers the record as the caller built it. Object bodies
 * arrive stamped: the text without the stamped members is what was signed
 * (callers of signed calls never set those members themselves).
 */
export function signatureMatches(body: string, sig: string | null, salt = DEV_SALT): boolean {
  if (!sig) return false;
  if (md5(body + salt) === sig) return true;
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return false;
    const unstamped = Object.fromEntries(Object.entries(parsed).filter(([k]) => !STAMPED.includes(k)));
    return md5(JSON.stringify(unstamped) + salt) === sig;
  } catch {
    return false;
  }
}

type Ctx = RouteContext<CitizenApiState>;

function call(signed: boolean, reply: (ctx: Ctx, body: unknown) => unknown) {
  return (ctx: Ctx) => {
    const callback = ctx.url.searchParams.get('callback') ?? '';
    if (signed && !signatureMatches(ctx.body, ctx.url.searchParams.get('signature'))) {
      return send(ctx.res, 403, 'invalid signature', 'text/plain; charset=utf-8');
    }
    let body: unknown;
    try {
      body = JSON.parse(ctx.body);
    } catch {
      return send(ctx.res, 400, 'invalid JSON', 'text/plain; charset=utf-8');
    }
    sendScript(ctx.res, callback, reply(ctx, body));
  };
}

const API = '/qorvservice/api/quorvane/';

export default defineArea<CitizenApiState>({
  name: 'citizenApi',
  fresh: () => ({ community: fixture('citizen-api/community.json'), cases: [], batches: [], nextCaseId: 1 }),
  routes: [
    {
      method: 'POST',
      path: new RegExp('^' + API + 'communities/profile\\.json$'),
      handle: call(true, ({ state }) => state.community),
    },
    {
      method: 'POST',
      path: new RegExp('^' + API + 'cases/save\\.json$'),
      handle: call(false, ({ state }, body) => {
        const rec = (body ?? {}) as { caseSet?: Record<string, unknown> };
        const caseSet = { ...(rec.caseSet ?? {}), id: state.nextCaseId++ };
        state.cases.push({ ...rec, caseSet });
        return { status: 'SUCCESS', caseSet };
      }),
    },
    {
      method: 'POST',
      path: new RegExp('^' + API + 'cases/batch\\.json$'),
      handle: call(true, ({ state }, body) => {
        if (!Array.isArray(body)) return { status: 'FAILURE', errors: ['expected a list'] };
        state.batches.push(body);
        return { status: 'SUCCESS', count: body.length };
      }),
    },
  ],
});
