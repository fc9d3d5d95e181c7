// Script replies of the citizen server ("handlerName({...})") are parsed,
// never run: the name must be the one the request asked for and the argument
// must be JSON.

const REPLY = /^\s*([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*)\s*\(([\s\S]*)\)\s*;?\s*$/;

export interface ParsedScriptReply {
  name: string;
  arg: unknown;
}

export function parseScriptReply(text: string, expectedName: string): ParsedScriptReply | undefined {
  const m = REPLY.exec(text);
  if (!m || m[1] !== expectedName) return undefined;
  const argText = m[2].trim();
  if (argText === '') return { name: m[1], arg: undefined };
  try {
    return { name: m[1], arg: JSON.parse(argText) };
  } catch {
    return undefined;
  }
}
