// Small helpers of the stand-in's HTTP handling.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const CALLBACK_NAME = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

export function send(res: ServerResponse, status: number, body: string, type = 'application/json; charset=utf-8'): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value));
}

/** A script reply calling the named handler with the value. */
export function sendScript(res: ServerResponse, callback: string, value: unknown): void {
  if (!CALLBACK_NAME.test(callback)) {
    send(res, 400, 'bad callback', 'text/plain; charset=utf-8');
    return;
  }
  send(res, 200, `${callback}(${JSON.stringify(value ?? null)});`, 'application/javascript; charset=utf-8');
}

export async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}
