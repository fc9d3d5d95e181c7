// The outside services of the citizen client: the maps web services, the open
// place search, QELT's facility list, the push service's notifications and
// the cloud-messaging send, the helpdesk's tickets, the image cloud's
// unsigned uploads, the photo gallery, the OCR service's Read API, the
// headless content service and the video service's player pages, each under
// its own name below "/_ext/".
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineArea, fixture } from '../area';
import { PICTURE_LIMIT_BYTES, pictureType, send, sendJson } from '../http-util';
import { appKeys, citizenOutsideServices, contentService, galleryKeys, helpdesk, ocrSettings, qorv_appKeys, qorv_config, smsGateway } from '../../src/core/settings';

interface Services {
  geocode: { status: string; results: Array<{ formatted_address: string; geometry: { location: { lat: number; lng: number } } }> };
  /** Addresses the geocoding finds by text, with their positions. */
  addresses: { formatted_address: string }[];
  places: unknown[];
  gisgraphy: unknown[];
  qeltFacilities: unknown[];
}

/** One upload the image cloud kept. */
export interface CloudUpload {
  cloud: string;
  kind: 'image' | 'video';
  fileName: string;
  bytes: number;
}

export interface OutsideState {
  services: Services;
  notifications: unknown[];
  cloudMessages: unknown[];
  /** How the image cloud answers the next uploads: with addresses, without one, or with that error status. */
  cloudAnswer: 'ok' | 'no-address' | 500;
  cloudUploads: CloudUpload[];
  gallerySessions: number;
  galleryImages: string[];
  /** Helpdesk tickets kept, and whether the helpdesk answers 500. */
  tickets: Record<string, unknown>[];
  helpdeskDown: boolean;
  content: ContentSpace;
  /** One-time-password requests of the SMS gateway, as their queries came. */
  smsRequests: { path: string; query: string }[];
  /** How the OCR service answers the next submits: a job done from its second read on, a job that never ends, or that error status. */
  ocrAnswer: 'later' | 'never' | 500;
  /** The OCR jobs by id: the picture's address, how often the result was read, whether it ever ends. */
  ocrJobs: Record<string, { url: string; reads: number; never: boolean }>;
}

/** A line of the read register as the OCR service gives it. */
interface OcrLine {
  boundingBox: number[];
  text: string;
  words: { boundingBox: number[]; text: string; confidence: number }[];
}

/** The headless content service's one space: content types, entries linking their assets, the assets. */
export interface ContentSpace {
  contentTypes: Array<{ sys: { id: string } }>;
  entries: Array<{ sys: { contentType: { sys: { id: string } } }; fields: { attachments?: Array<{ sys: { id: string } }> } }>;
  assets: Array<{ sys: { id: string } }>;
}

/** Entries of a type with the assets they link, as the delivery API includes them. */
export function entriesOf(space: ContentSpace, type: string | null): { items: unknown[]; includes: { Asset: unknown[] } } {
  const items = space.entries.filter((e) => e.sys.contentType.sys.id === type);
  const linked = new Set(items.flatMap((e) => (e.fields.attachments ?? []).map((a) => a.sys.id)));
  return { items, includes: { Asset: space.assets.filter((a) => linked.has(a.sys.id)) } };
}

/** The code the SMS gateway accepts for any number it has sent one to. */
export const SMS_FIXTURE_CODE = '4321';

const EXT = '/_ext/';
/** Degrees within which a position counts as the fixture's. */
const NEAR = 0.0005;
const OCR = EXT + 'ocr/vision/v3.2/read/';
const OCR_DENIED = { error: { code: '401', message: 'Access denied due to invalid subscription key or wrong API endpoint.' } };
const registerLines = fixture<{ lines: string[] }>('outside-services/ocr-register.json').lines;
const community = fixture<{ community: { onesignal_restApi?: string; cloudinaryCloudName?: string; cloudinaryPreset?: string } }>('citizen/community.json').community;

/** The image cloud's accounts by cloud name: the citizen's, the programme's and the community's, each with its preset. */
function cloudPreset(cloud: string): string | undefined {
  const accounts: Array<[string | undefined, string | undefined]> = [
    [qorv_appKeys.cloudinary.cloudName, qorv_appKeys.cloudinary.uploadPreset],
    [appKeys.cloudinary.cloudName, appKeys.cloudinary.uploadPreset],
    [community.cloudinaryCloudName, community.cloudinaryPreset],
  ];
  return accounts.find(([name]) => name === cloud)?.[1];
}

/** The bytes of the multipart body's file (empty when it has none); a data address given as text is decoded. */
async function uploadedFile(bytes: Buffer, type: string | undefined): Promise<Buffer> {
  let file: FormDataEntryValue | null;
  try {
    file = (await new Response(new Uint8Array(bytes), { headers: { 'Content-Type': type ?? '' } }).formData()).get('file');
  } catch {
    return Buffer.alloc(0);
  }
  if (file === null) return Buffer.alloc(0);
  if (typeof file !== 'string') return Buffer.from(await file.arrayBuffer());
  const data = /^data:[^,]*;base64,(.*)$/s.exec(file);
  return data ? Buffer.from(data[1], 'base64') : Buffer.from(file);
}

const field = (body: string, name: string) => new RegExp(`name="${name}"\\r?\\n\\r?\\n([^\\r\\n]*)`).exec(body)?.[1];
const fileName = (body: string) => /; filename="([^"]*)"/.exec(body)?.[1] ?? '';

const tilesDir = fileURLToPath(new URL('../fixtures/tiles/', import.meta.url));
const TILES = ['a', 'b', 'c'].map((n) => readFileSync(tilesDir + n + '.png'));
const BLANK_TILE = readFileSync(tilesDir + 'blank.png');
/** The fixture area: its places and facilities lie within. */
const AREA = { north: 14.75, south: 14.5, west: 120.9, east: 121.15 };

const tileLng = (x: number, z: number) => (x / 2 ** z) * 360 - 180;
const tileLat = (y: number, z: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / 2 ** z))) * 180) / Math.PI;

/** A drawn tile where the tile meets the fixture area, the blank one elsewhere. */
export function tileFor(z: number, x: number, y: number): Buffer {
  const meets = tileLng(x, z) <= AREA.east && tileLng(x + 1, z) >= AREA.west && tileLat(y + 1, z) <= AREA.north && tileLat(y, z) >= AREA.south;
  return meets ? TILES[(x + y) % TILES.length] : BLANK_TILE;
}

/** The register's lines one under the other, each word 40 pixels wide. */
function ocrLines(texts: string[]): OcrLine[] {
  return texts.map((text, row) => {
    const top = 20 + row * 14;
    const box = (left: number, width: number) => [left, top, left + width, top, left + width, top + 12, left, top + 12];
    const words = text.split(' ').map((w, i) => ({ boundingBox: box(20 + i * 44, 40), text: w, confidence: 0.98 }));
    return { boundingBox: box(20, words.length * 44 - 4), text, words };
  });
}

const NUMBER_PAIR = /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/;

function parse(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

export default defineArea<OutsideState>({
  name: 'outside-services',
  fresh: () => ({ services: fixture<Services>('outside-services/services.json'), notifications: [], cloudMessages: [], tickets: [], helpdeskDown: false, content: fixture<ContentSpace>('outside-services/content.json'), cloudAnswer: 'ok', cloudUploads: [], gallerySessions: 0, galleryImages: [], smsRequests: [], ocrAnswer: 'later', ocrJobs: {} }),
  routes: [
    {
      // The content service's delivery API: its token and space, the environment "master".
      method: 'GET',
      path: new RegExp(`^${EXT}content/spaces/([^/]+)/environments/([^/]+)/(content_types|entries)$`),
      handle: ({ req, res, m, url, state }) => {
        if (req.headers.authorization !== 'Bearer ' + contentService.token) return sendJson(res, 401, { message: 'The access token you sent could not be found or is invalid.' });
        if (decodeURIComponent(m[1]) !== contentService.space || decodeURIComponent(m[2]) !== contentService.environment) return sendJson(res, 404, { message: 'The resource could not be found.' });
        if (m[3] === 'content_types') return sendJson(res, 200, { total: state.content.contentTypes.length, items: state.content.contentTypes });
        const found = entriesOf(state.content, url.searchParams.get('content_type'));
        sendJson(res, 200, { total: found.items.length, ...found });
      },
    },
    {
      // The video service's player page, by short link and by embed address alike.
      method: 'GET',
      path: new RegExp(`^${EXT}video/(?:s|embed)/([A-Za-z0-9_-]+)$`),
      handle: ({ res, m }) =>
        send(res, 200, `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Video</title></head><body style="margin:0;display:flex;align-items:center;justify-content:center;height:100vh;background:#263238;color:#fff;font:16px sans-serif"><p>Video ${m[1]}</p></body></html>`, 'text/html; charset=utf-8'),
    },
    {
      // The SMS gateway: every value in the query, its auth key first; a code is sent to, and checked for, a 10-digit number.
      method: 'POST',
      path: new RegExp(`^${EXT}sms/api/(sendotp|verifyRequestOTP)\\.php$`),
      handle: ({ res, m, url, state }) => {
        const q = url.searchParams;
        state.smsRequests.push({ path: m[1], query: url.search.slice(1) });
        if (q.get('authkey') !== smsGateway.authKey) return sendJson(res, 200, { type: 'error', message: 'Authentication failure' });
        if (!/^[0-9]{10}$/.test(q.get('mobile') ?? '')) return sendJson(res, 200, { type: 'error', message: 'Invalid mobile number' });
        if (m[1] === 'sendotp') return sendJson(res, 200, q.get('sender') === 'SMS912' ? { type: 'success', message: 'OTP sent' } : { type: 'error', message: 'Unknown sender' });
        sendJson(res, 200, q.get('otp') === SMS_FIXTURE_CODE ? { type: 'success', message: 'OTP verified' } : { type: 'error', message: 'OTP not match' });
      },
    },
    {
      // The image cloud's unsigned upload: a known cloud name and its preset, nothing signed.
      method: 'POST',
      path: new RegExp(`^${EXT}cloudinary/v1_1/([^/]+)/(image|video)/upload$`),
      handle: async ({ req, res, m, body, bytes, state }) => {
        const cloud = decodeURIComponent(m[1]);
        const preset = cloudPreset(cloud);
        if (preset === undefined) return sendJson(res, 401, { error: { message: 'cloud not found' } });
        if (field(body, 'upload_preset') !== preset) return sendJson(res, 400, { error: { message: 'Upload preset not found' } });
        if (state.cloudAnswer === 500) return sendJson(res, 500, { error: { message: 'cloud failure' } });
        const kind = m[2] as 'image' | 'video';
        // A picture is taken by its content, never by its declared type, and only as large as a phone's.
        if (kind === 'image') {
          const file = await uploadedFile(bytes, req.headers['content-type']);
          if (file.length > PICTURE_LIMIT_BYTES) return sendJson(res, 400, { error: { message: `File size too large. Got ${file.length}. Maximum is ${PICTURE_LIMIT_BYTES}.` } });
          if (!pictureType(file)) return sendJson(res, 400, { error: { message: 'Invalid image file' } });
        }
        const name = fileName(body);
        state.cloudUploads.push({ cloud, kind, fileName: name, bytes: body.length });
        const id = field(body, 'public_id') ?? (kind === 'image' ? 'IMG' : 'VID') + state.cloudUploads.length;
        if (state.cloudAnswer === 'no-address') return sendJson(res, 200, { public_id: id });
        const address = 'https://res.cloudinary.invalid/' + encodeURIComponent(cloud) + '/' + kind + '/' + encodeURIComponent(id) + (kind === 'image' ? '.png' : '.mp4');
        sendJson(res, 200, { public_id: id, format: kind === 'image' ? 'png' : 'mp4', url: address, secure_url: address, original_filename: name });
      },
    },
    {
      // The OCR service's Read submit: its key, a picture address; the job's result address in "Operation-Location".
      method: 'POST',
      path: new RegExp(`^${OCR}analyze$`),
      handle: ({ req, res, body, state }) => {
        if (req.headers['ocp-apim-subscription-key'] !== ocrSettings.subscriptionKey) return sendJson(res, 401, OCR_DENIED);
        if (state.ocrAnswer === 500) return sendJson(res, 500, { message: 'The OCR service failed to start the job.' });
        const url = (parse(body) as { url?: unknown } | undefined)?.url;
        if (typeof url !== 'string' || !/^https?:\/\//.test(url)) return sendJson(res, 400, { error: { code: 'InvalidImageUrl', message: 'Image URL is badly formatted.' } });
        const id = '00000000-0000-4000-8000-' + String(Object.keys(state.ocrJobs).length + 1).padStart(12, '0');
        state.ocrJobs[id] = { url, reads: 0, never: state.ocrAnswer === 'never' };
        res.setHeader('Operation-Location', `http://${req.headers.host ?? '127.0.0.1'}${OCR}analyzeResults/${id}`);
        res.setHeader('Access-Control-Expose-Headers', 'Operation-Location');
        send(res, 202, '');
      },
    },
    {
      // The OCR job's result: running at the first read, done with the register's lines from the second on.
      method: 'GET',
      path: new RegExp(`^${OCR}analyzeResults/([0-9a-f-]+)$`),
      handle: ({ req, res, m, state }) => {
        if (req.headers['ocp-apim-subscription-key'] !== ocrSettings.subscriptionKey) return sendJson(res, 401, OCR_DENIED);
        const job = state.ocrJobs[m[1]];
        if (!job) return sendJson(res, 404, { error: { code: 'NotFound', message: 'The requested operation was not found.' } });
        job.reads++;
        const times = { createdDateTime: '2026-12-28T08:00:00Z', lastUpdatedDateTime: '2026-12-28T08:00:0' + Math.min(job.reads, 9) + 'Z' };
        if (job.never || job.reads === 1) return sendJson(res, 200, { status: 'running', ...times });
        const page = { page: 1, angle: 0, width: 500, height: 500, unit: 'pixel', lines: ocrLines(registerLines) };
        sendJson(res, 200, { status: 'succeeded', ...times, analyzeResult: { version: '3.2.0', modelVersion: '2022-04-30', readResults: [page] } });
      },
    },
    {
      // The photo gallery's web service: its sign-in, then the picture.
      method: 'POST',
      path: new RegExp(`^${EXT}gallery/ws\\.php$`),
      handle: ({ res, url, body, state }) => {
        if (url.searchParams.get('method') === 'pwg.images.addSimple') {
          if (state.gallerySessions === 0) return sendJson(res, 200, { stat: 'fail', err: 401, message: 'Access denied' });
          const name = fileName(body);
          state.galleryImages.push(name);
          return sendJson(res, 200, { stat: 'ok', result: { image_id: state.galleryImages.length, element_url: 'https://gallery.invalid/upload/' + encodeURIComponent(String(state.galleryImages.length)) + '.png' } });
        }
        const form = new URLSearchParams(body);
        if (form.get('method') !== 'pwg.session.login' || form.get('username') !== galleryKeys.user || form.get('password') !== galleryKeys.password) {
          return sendJson(res, 200, { stat: 'fail', err: 999, message: 'Invalid username/password' });
        }
        state.gallerySessions++;
        sendJson(res, 200, { stat: 'ok', result: true });
      },
    },
    {
      // The helpdesk's ticket API: its key header and an empty Basic credential.
      method: 'POST',
      path: new RegExp(`^${EXT}helpdesk/api/http\\.php/tickets\\.json$`),
      handle: ({ req, res, body, state }) => {
        if (req.headers['x-api-key'] !== helpdesk.key || req.headers.authorization !== 'Basic ' + Buffer.from(':').toString('base64')) return sendJson(res, 401, { error: 'API key not authorized' });
        if (state.helpdeskDown) return sendJson(res, 500, { error: 'Helpdesk unavailable' });
        const ticket = parse(body);
        if (!ticket || typeof ticket !== 'object' || Array.isArray(ticket)) return sendJson(res, 400, { error: 'Unable to parse the ticket' });
        state.tickets.push(ticket as Record<string, unknown>);
        sendJson(res, 201, state.tickets.length);
      },
    },
    {
      method: 'GET',
      path: new RegExp(`^${EXT}maps/api/geocode/json$`),
      handle: ({ res, url, state }) => {
        if (url.searchParams.get('key') !== qorv_appKeys.googleAPIKey) return sendJson(res, 200, { status: 'REQUEST_DENIED', results: [] });
        const components = url.searchParams.get('components');
        if (components !== null) {
          // Only the postal-code filter is answered; any other component matches nothing.
          const code = /^postal_code:(.+)$/.exec(components)?.[1];
          const results = code === undefined ? [] : [...state.services.addresses, ...state.services.geocode.results].filter((a) =>
            (a as { address_components?: { long_name?: string; types?: string[] }[] }).address_components?.some((c) => c.types?.includes('postal_code') && c.long_name === code));
          return sendJson(res, 200, { status: results.length ? 'OK' : 'ZERO_RESULTS', results });
        }
        const address = url.searchParams.get('address');
        if (address !== null) {
          const words = address.toLowerCase().split(/\s+/).filter(Boolean);
          const results = state.services.addresses.filter((a) => words.every((w) => a.formatted_address.toLowerCase().includes(w)));
          return sendJson(res, 200, { status: results.length ? 'OK' : 'ZERO_RESULTS', results });
        }
        const latlng = url.searchParams.get('latlng') ?? '';
        if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(latlng)) return sendJson(res, 200, { status: 'INVALID_REQUEST', results: [] });
        // Only the fixture's own position has an address.
        const [lat, lng] = latlng.split(',').map(Number);
        const results = state.services.geocode.results.filter((r) => Math.abs(r.geometry.location.lat - lat) < NEAR && Math.abs(r.geometry.location.lng - lng) < NEAR);
        sendJson(res, 200, results.length ? { ...state.services.geocode, results } : { status: 'ZERO_RESULTS', results: [] });
      },
    },
    {
      method: 'GET',
      path: new RegExp(`^${EXT}tiles/(\\d{1,2})/(\\d+)/(\\d+)\\.png$`),
      handle: ({ res, m }) => {
        res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' });
        res.end(tileFor(Number(m[1]), Number(m[2]), Number(m[3])));
      },
    },
    {
      method: 'GET',
      path: new RegExp(`^${EXT}maps/dir$`),
      handle: ({ res, url }) => {
        const from = url.searchParams.get('saddr') ?? '';
        const to = url.searchParams.get('daddr') ?? '';
        if (!NUMBER_PAIR.test(from) || !NUMBER_PAIR.test(to)) return send(res, 400, 'saddr and daddr are "lat,lng"', 'text/plain; charset=utf-8');
        send(res, 200, `<!doctype html><html lang="en"><title>Directions</title><h1>Directions</h1><p class="route">From ${from} to ${to}</p></html>`, 'text/html; charset=utf-8');
      },
    },
    {
      method: 'GET',
      path: new RegExp(`^${EXT}maps/api/place/nearbysearch/json$`),
      handle: ({ res, url, state }) => {
        if (url.searchParams.get('key') !== qorv_appKeys.googleAPIKey) return sendJson(res, 200, { status: 'REQUEST_DENIED', results: [] });
        const type = url.searchParams.get('type');
        const results = state.services.places.filter((p) => !type || (p as { types: string[] }).types.includes(type));
        sendJson(res, 200, { status: results.length ? 'OK' : 'ZERO_RESULTS', results });
      },
    },
    {
      method: 'GET',
      path: new RegExp(`^${EXT}gisgraphy/geoloc/findnearbylocation$`),
      handle: ({ res, url, state }) => {
        const types = (url.searchParams.get('placetype') ?? '').split(',').filter(Boolean);
        const result = state.services.gisgraphy.filter((p) => types.length === 0 || types.includes((p as { placetype: string }).placetype));
        sendJson(res, 200, { numFound: result.length, QTime: 1, result });
      },
    },
    {
      method: 'GET',
      path: new RegExp(`^${EXT}qelt/hfacility_list/([^/]+)/current/(\\d+)/offset/(\\d+)$`),
      handle: ({ res, m, state }) => {
        if (decodeURIComponent(m[1]) !== citizenOutsideServices.qeltAccessCode) return sendJson(res, 403, { error: 'access denied' });
        const from = Number(m[2]);
        sendJson(res, 200, state.services.qeltFacilities.slice(from, from + Number(m[3])));
      },
    },
    {
      method: 'POST',
      path: new RegExp(`^${EXT}push/api/v1/notifications$`),
      handle: ({ req, res, body, state }) => {
        // HTTP drops the trailing blank of "Basic " sent with an empty key.
        if ((req.headers.authorization ?? '').trim() !== ('Basic ' + (community.onesignal_restApi ?? '')).trim()) return sendJson(res, 400, { errors: ['Please include a case-sensitive header of Authorization: Basic <YOUR-REST-API-KEY-HERE>'] });
        const record = parse(body);
        if (record === undefined) return sendJson(res, 400, { errors: ['invalid JSON'] });
        state.notifications.push(record);
        sendJson(res, 200, { id: 'ntf-' + state.notifications.length, recipients: 1 });
      },
    },
    {
      method: 'POST',
      path: new RegExp(`^${EXT}fcm/send$`),
      handle: ({ req, res, body, state }) => {
        if (req.headers.authorization !== 'key=' + qorv_config.firebase.serverKey) return sendJson(res, 401, { error: 'unauthorized' });
        const message = parse(body);
        if (message === undefined) return sendJson(res, 400, { error: 'invalid JSON' });
        state.cloudMessages.push(message);
        sendJson(res, 200, { multicast_id: state.cloudMessages.length, success: 1, failure: 0, results: [{ message_id: 'msg-' + state.cloudMessages.length }] });
      },
    },
  ],
});
