// Our client of the headless content service: content types and the entries
// of one type, read through its delivery API. The token travels in the
// Authorization header only, so no address, log or failure report holds it.
import { Http } from '../platform/http/http';

export interface ContentSettings {
  /** The delivery API's root, ending in "/". */
  root: string;
  token: string;
  space: string;
  environment: string;
}

export interface ContentType {
  name?: unknown;
  sys?: { id?: unknown };
}

export interface CmsFile {
  url?: unknown;
  contentType?: unknown;
}

export interface CmsEntry {
  sys?: { id?: unknown };
  fields?: { title?: unknown; discription?: unknown; attachments?: Array<{ fields?: { file?: CmsFile } }> };
}

export interface ContentList<T> {
  items: T[];
}

export interface ContentClient {
  getContentTypes(): Promise<ContentList<ContentType>>;
  getEntries(query: { content_type: string }): Promise<ContentList<CmsEntry>>;
}

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The linked assets of a reply put in place of their links; a link to no included asset is left out. */
export function resolveAssets(reply: unknown): unknown[] | undefined {
  if (!isRec(reply) || !Array.isArray(reply.items)) return undefined;
  const included = isRec(reply.includes) && Array.isArray(reply.includes.Asset) ? reply.includes.Asset : [];
  const assets = new Map<unknown, unknown>();
  for (const a of included) if (isRec(a) && isRec(a.sys)) assets.set(a.sys.id, a);
  const isLink = (v: unknown) => isRec(v) && isRec(v.sys) && v.sys.type === 'Link';
  return reply.items.map((item) => {
    if (!isRec(item) || !isRec(item.fields) || !Array.isArray(item.fields.attachments)) return item;
    const attachments = item.fields.attachments.flatMap((a: unknown) => {
      if (!isLink(a)) return [a];
      const found = assets.get((a as { sys: Rec }).sys.id);
      return found === undefined ? [] : [found];
    });
    return { ...item, fields: { ...item.fields, attachments } };
  });
}

/** A client over the settings; its requests reject on any failure. */
export function createContentClient(settings: ContentSettings, http: Http = new Http()): ContentClient {
  const base = settings.root + 'spaces/' + encodeURIComponent(settings.space) + '/environments/' + encodeURIComponent(settings.environment) + '/';
  async function list<T>(path: string): Promise<ContentList<T>> {
    const res = await http.request({ method: 'GET', url: base + path, headers: { Authorization: 'Bearer ' + settings.token }, dataType: 'json', timeout: 30_000 });
    const items = res.ok ? resolveAssets(res.data) : undefined;
    if (!items) throw new Error('content service answered ' + res.status);
    return { items: items as T[] };
  }
  return {
    getContentTypes: () => list<ContentType>('content_types'),
    getEntries: (query) => list<CmsEntry>('entries?content_type=' + encodeURIComponent(query.content_type)),
  };
}
