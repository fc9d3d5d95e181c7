// The media of a case: one photo, one video and one audio clip uploaded to
// the image cloud right after they are taken (or a photo to the gallery when
// that is switched on), the address read from the cloud's reply, and the two
// failure handlers. Uploads go unsigned with the configured (or community)
// cloud name and preset; signing belongs to a deployment's own server.
import type { UiPort } from '../../core/ui-port';
import type { CloudinaryKeys } from '../../core/settings';
import type { UploadOutcome, UploadPort, UploadRequest } from '../../core/device/upload';
import type { MediaClip } from '../../core/device/platform';

/** What an upload hands to its success function: the reply text. */
export interface UploadResult {
  response: string;
}

/** What an upload hands to its failure function. */
export interface UploadError {
  code: number | string;
  source?: string;
  status?: number;
}

export interface MediaState {
  casePhotoURL?: string;
  caseVideoURL?: string;
  caseAudioURL?: string;
}

export interface GalleryKeys {
  /** The gallery's web-service address (`.../ws.php`). */
  root: string;
  user: string;
  password: string;
}

export interface MediaDeps extends Pick<UiPort, 'showIndicator' | 'hideIndicator' | 'toast' | 'alert'> {
  upload: UploadPort;
  /** The cloud settings in force now: a community may have replaced them. */
  cloud(): CloudinaryKeys;
  gallery(): GalleryKeys;
  /** The gallery's sign-in: true when it answered with success. */
  gallerySignIn(keys: GalleryKeys): Promise<boolean>;
  translate(key: string, fallback: string): string;
}

/** The file's name: the address itself when it has a ".", else its last segment with ".png". */
export function uploadFileName(uri: string): string {
  if (uri.includes('.')) return uri;
  const segment = uri.split('/').filter(Boolean).pop() ?? uri;
  return segment + '.png';
}

const CLOSE = { Connection: 'close' };

function finish(outcome: UploadOutcome, ok: (r: UploadResult) => void, fail: (e: UploadError) => void): void {
  if (outcome.ok) ok({ response: outcome.response });
  else fail({ code: outcome.code, source: outcome.source, status: outcome.status });
}

async function send(d: MediaDeps, req: UploadRequest, ok: (r: UploadResult) => void, fail: (e: UploadError) => void): Promise<void> {
  let outcome: UploadOutcome;
  try {
    outcome = await d.upload.upload(req);
  } catch {
    outcome = { ok: false, code: 2, source: req.file };
  }
  finish(outcome, ok, fail);
}

/** One picture to the image cloud. */
export function uploadMedia(uri: string, ok: (r: UploadResult) => void, fail: (e: UploadError) => void, d: MediaDeps): Promise<void> {
  d.showIndicator();
  const keys = d.cloud();
  return send(
    d,
    { url: keys.endPoint, file: uri, fileField: 'file', fileName: uploadFileName(uri), mimeType: 'image/png', fields: { cloud_name: keys.cloudName, upload_preset: keys.uploadPreset }, headers: CLOSE },
    ok,
    fail,
  );
}

/** The first captured clip to the video upload (audio goes there too). */
export function uploadMediaFiles(files: readonly MediaClip[], ok: (r: UploadResult) => void, fail: (e: UploadError) => void, d: MediaDeps): Promise<void> {
  const first = files[0];
  if (!first) return Promise.resolve();
  d.showIndicator();
  const keys = d.cloud();
  return send(
    d,
    { url: keys.videoPath, file: first.fullPath, fileField: 'file', fileName: first.fullPath, mimeType: first.type ?? '', fields: { cloud_name: keys.cloudName, upload_preset: keys.uploadPreset }, headers: CLOSE },
    ok,
    fail,
  );
}

/** One picture to the gallery after its sign-in; a refused sign-in uploads nothing and calls nothing. */
export async function uploadPiwigoImage(uri: string, ok: (r: UploadResult) => void, fail: (e: UploadError) => void, d: MediaDeps): Promise<void> {
  const keys = d.gallery();
  const signedIn = await d.gallerySignIn(keys).catch(() => false);
  if (!signedIn) return;
  d.showIndicator();
  await send(
    d,
    { url: keys.root + '?format=json&method=pwg.images.addSimple', file: uri, fileField: 'image', fileName: uploadFileName(uri), mimeType: 'image/png', fields: { category: '1' }, headers: CLOSE },
    ok,
    fail,
  );
}

/** A field of the reply text read as JSON; none when the reply is not JSON or the field is no address. */
export function replyAddress(result: UploadResult | undefined, field: 'url' | 'secure_url'): string | undefined {
  let reply: unknown;
  try {
    reply = JSON.parse(String(result?.response ?? ''));
  } catch {
    return undefined;
  }
  const v = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>)[field] : undefined;
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** The gallery's reply: `result.element_url`. */
export function galleryAddress(result: UploadResult | undefined): string | undefined {
  try {
    const v = (JSON.parse(String(result?.response ?? '')) as { result?: { element_url?: unknown } } | null)?.result?.element_url;
    return typeof v === 'string' && v !== '' ? v : undefined;
  } catch {
    return undefined;
  }
}

export interface ReaderDeps extends Pick<UiPort, 'hideIndicator' | 'toast'> {
  uc: MediaState;
  translate(key: string, fallback: string): string;
}

const READERS = {
  photo: { field: 'url', state: 'casePhotoURL', key: 'lbl.casePhotoReady', text: 'Photo is ready for Case' },
  audio: { field: 'url', state: 'caseAudioURL', key: 'lbl.audioReady', text: 'Audio is ready for Case' },
  video: { field: 'secure_url', state: 'caseVideoURL', key: 'lbl.videoReady', text: 'Video is ready for Case' },
} as const;

export type MediaKind = keyof typeof READERS;

/**
 * Reads the cloud's address of the upload into the case. A reply without it
 * is a failed upload: the address is emptied and the kind's failure handler
 * runs; only a kept address is announced.
 */
export function readUpload(kind: MediaKind, result: UploadResult | undefined, d: ReaderDeps, failed: (e: UploadError) => void): void {
  const r = READERS[kind];
  d.hideIndicator();
  const address = replyAddress(result, r.field);
  if (address === undefined) {
    d.uc[r.state] = '';
    failed({ code: 2 });
    return;
  }
  d.uc[r.state] = address;
  d.toast(d.translate(r.key, r.text));
}

export interface FailDeps extends Pick<UiPort, 'hideIndicator' | 'alert'> {
  uc: MediaState;
  translate(key: string, fallback: string): string;
}

const isOffline = (e: UploadError | undefined) => String(e?.code) === '3';

/** A case photo (or a sync upload) that failed: without connection the photo stays on the device and goes with the case. */
export function uploadFailOfCase(e: UploadError | undefined, d: FailDeps): void {
  d.hideIndicator();
  if (isOffline(e)) {
    d.uc.casePhotoURL = e?.source ?? '';
    d.alert(d.translate('lbl.casePhotoReadyOffline', 'The photo is kept on this device and goes with the case.'));
    return;
  }
  d.alert(d.translate('lbl.cloudinaryFileMsg', 'Unsupported File Format!!'));
}

/** A clip, gallery, profile or place upload that failed. */
export function uploadFailOfMedia(e: UploadError | undefined, d: Omit<FailDeps, 'uc'>): void {
  d.hideIndicator();
  if (isOffline(e)) return d.alert(d.translate('lbl.cloudinaryOfflinemsg', "Media can't be uploaded in offline mode!"));
  if (String(e?.code) === '1') return d.alert(d.translate('lbl.cloudinaryDisableMsg', 'Cloudinary account is disabled, please contact to Admin!!'));
  d.alert(d.translate('lbl.cloudinaryFileMsg', 'Unsupported File Format!!'));
}
