// The cloud project's file storage, as far as chat pictures use it: an
// upload of a data address's text under a chat path, by a signed-in user of
// the realtime database, and its download. A stored picture is its
// uploader's: no one else replaces it.
import { defineArea } from '../area';
import { PICTURE_LIMIT_BYTES, pictureType, send, sendJson } from '../http-util';
import { qorv_config } from '../../src/core/settings';
import type { RtdbState } from './rtdb';

export interface StoredFile {
  name: string;
  type: string;
  bytes: Buffer;
  /** The sign-in's token that stored it. */
  owner: string;
}

export interface FileStorageState {
  files: StoredFile[];
}

const DATA_URL = /^data:(image\/(?:png|jpeg));base64,\s*([A-Za-z0-9+/=\s]+)$/;

/** The bot's web chat as its vendor draws it: a greeting in the app's sans-serif type. */
const BOT_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Ask Tovi</title>' +
  '<style>body{margin:0;font:15px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,"Helvetica Neue",Arial,sans-serif;color:#1f2d3d;background:#f7f8fc}' +
  'main{padding:16px}h1{font-size:18px;margin:0 0 12px}.bubble{background:#fff;border-radius:16px 16px 16px 4px;padding:10px 14px;box-shadow:0 1px 2px rgba(0,0,0,.12);max-width:85%}</style></head>' +
  '<body><main><h1>Ask Tovi</h1><p class="bubble">Hello, I am Tovi. Ask me about TB, its tests and its treatment.</p></main></body></html>';

export default defineArea<FileStorageState>({
  name: 'fileStorage',
  fresh: () => ({ files: [] }),
  routes: [
    {
      method: 'POST',
      path: /^\/_ext\/storage\/o$/,
      handle: ({ req, res, url, body, state, peer }) => {
        const name = url.searchParams.get('name') ?? '';
        const token = /^(?:Firebase|Bearer) (.+)$/.exec(String(req.headers.authorization ?? ''))?.[1];
        if (!token || !peer<RtdbState>('rtdb').tokens.includes(token)) return sendJson(res, 401, { error: { message: 'Permission denied: sign in first' } });
        if (!new RegExp(`^${qorv_config.chatPrefix}/\\d+$`).test(name)) return sendJson(res, 403, { error: { message: 'Permission denied' } });
        if (state.files.some((f) => f.name === name && f.owner !== token)) return sendJson(res, 403, { error: { message: 'Permission denied' } });
        const m = DATA_URL.exec(body);
        const bytes = m ? Buffer.from(m[2].replace(/\s/g, ''), 'base64') : undefined;
        if (!m || !bytes || !pictureType(bytes)) return sendJson(res, 400, { error: { message: 'not a picture' } });
        if (bytes.length > PICTURE_LIMIT_BYTES) return sendJson(res, 413, { error: { message: 'Picture too large' } });
        state.files = state.files.filter((f) => f.name !== name);
        state.files.push({ name, type: m[1], bytes, owner: token });
        sendJson(res, 200, { name, bucket: qorv_config.firebase.storageBucket, contentType: m[1] });
      },
    },
    {
      method: 'GET',
      path: /^\/_ext\/storage\/o\/([^/]+)$/,
      handle: ({ res, m, state }) => {
        const f = state.files.find((x) => x.name === decodeURIComponent(m[1]));
        if (!f) return send(res, 404, 'not found', 'text/plain; charset=utf-8');
        res.writeHead(200, { 'Content-Type': f.type, 'Cache-Control': 'no-store' });
        res.end(f.bytes);
      },
    },
    {
      // The chat bot's hosted web chat: a placeholder page.
      method: 'GET',
      path: /^\/_ext\/bot\/$/,
      handle: ({ res }) =>
        send(
          res,
          200,
          BOT_PAGE,
          'text/html; charset=utf-8',
        ),
    },
  ],
});
