// One area of the stand-in (citizen API, programme API, an outside service):
// its own in-memory state, made fresh from fixtures, and its routes.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

export interface RouteContext<S> {
  req: IncomingMessage;
  res: ServerResponse;
  /** The path's match groups. */
  m: RegExpExecArray;
  url: URL;
  state: S;
  /** The raw request body (empty for GET). */
  body: string;
  /** The same body as bytes. */
  bytes: Buffer;
  /** The live state of another area: one server keeps one set of clients. */
  peer<T>(name: string): T;
}

/** A handler returns this to leave the request to the next route that matches. */
export const NEXT = Symbol('next route');

export interface Route<S> {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: RegExp;
  handle(ctx: RouteContext<S>): void | typeof NEXT | Promise<void | typeof NEXT>;
}

export interface Area<S> {
  name: string;
  fresh(): S;
  routes: Route<S>[];
}

export function defineArea<S>(area: Area<S>): Area<S> {
  return area;
}

const fixturesDir = fileURLToPath(new URL('./fixtures/', import.meta.url));

export function fixture<T = unknown>(relPath: string): T {
  return JSON.parse(readFileSync(join(fixturesDir, relPath), 'utf8')) as T;
}

/** Every JSON file of a fixtures folder, by file name without ".json". */
export function fixtureDir(dir: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of readdirSync(join(fixturesDir, dir))) {
    if (f.endsWith('.json')) out[f.slice(0, -5)] = fixture(join(dir, f));
  }
  return out;
}
