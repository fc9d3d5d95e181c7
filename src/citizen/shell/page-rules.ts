// Pure rules of the citizen pages: which picture addresses may be shown, and
// the emptying of the plain localStorage keys.
import { KV_PREFIX, type StorageLike } from '../../platform/kv';

/** Server and app addresses for pictures: relative ones, https: and inline images. */
export function safeImageSrc(src: unknown): string | undefined {
  if (typeof src !== 'string' || src === '') return undefined;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(src)?.[1]?.toLowerCase();
  if (scheme === undefined || scheme === 'https') return src;
  if (scheme === 'data' && /^data:image\//i.test(src)) return src;
  return undefined;
}

/** Empties the plain localStorage keys but those `keep` names; the key-value store keeps its own. */
export function emptyPlainStorage(local: StorageLike, keep: readonly string[] = []): void {
  const keys: string[] = [];
  for (let i = 0; i < local.length; i++) {
    const k = local.key(i);
    if (k !== null && !k.startsWith(KV_PREFIX) && !keep.includes(k)) keys.push(k);
  }
  for (const k of keys) local.removeItem(k);
}
