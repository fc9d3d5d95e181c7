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

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

/** A phone picture is at most this large; the uploads refuse anything larger, as the real services do. */
export const PICTURE_LIMIT_BYTES = 10 * 1024 * 1024;

/** The picture type of the bytes by their signature: PNG or JPEG, the only kinds the app sends; else undefined. */
export function pictureType(bytes: Uint8Array): 'image/png' | 'image/jpeg' | undefined {
  const starts = (sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  return undefined;
}
