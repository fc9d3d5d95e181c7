// Calls any operation of the programme client in its own calling form, for tests.
import type { ProgrammeClient, ReplyCallback } from '../server/programme/client';
import { OPERATIONS, type OperationName } from '../server/programme/operations';

export interface FormArgs {
  request?: object;
  /** Used where the caller gives the address; defaults to the first one allowed. */
  path?: string;
  credential?: string;
  done?: ReplyCallback;
  failed?: () => void;
}

export function callInForm(client: ProgrammeClient, name: OperationName, a: FormArgs = {}): void {
  const o = OPERATIONS[name];
  const path = a.path ?? o.paths?.[0] ?? (o.pathPrefix ? o.pathPrefix + 'client_card' : '');
  const request = a.request ?? {};
  const fn = client[name] as (...args: unknown[]) => void;
  switch (o.form) {
    case 'request':
      return fn(request, a.done);
    case 'path':
      return fn(path, request, a.done);
    case 'callback':
      return fn(a.done);
    case 'failure':
      return fn(request, a.done, a.failed);
    case 'pathFailure':
      return fn(path, request, a.done, a.failed);
    case 'credential':
      return fn(request, a.credential ?? '', a.done);
    case 'searchRequest':
      return fn({ url: path, data: request }, a.done);
  }
}

/** A fake operation's callback slot: takes the callback of any operation. */
export type AnyReply = (reply: never) => void;

/** Hands a test reply to such a callback. */
export function answer(cb: AnyReply | undefined, reply: object): void {
  (cb as ((r: object) => void) | undefined)?.(reply);
}
