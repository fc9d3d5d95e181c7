/*
 * Exercises the media uploads of a case from three sides: the functions that build and send a
 * request, the reply readers and failure handlers that turn a result into case addresses and
 * messages, and the fetch-backed port underneath. The fakes write their calls as strings into one
 * list per case, so comparing that list proves the order of calls and the absence of others as
 * well as their content. The failure codes tie the parts together: the port answers 1, 2 or 3, the
 * upload functions pass the code on, and the handlers choose the message by it.
 */
import { describe, expect, it } from 'vitest';
import { fetchUpload, type UploadOutcome, type UploadRequest } from '../../core/device/upload';
import { readUpload, uploadFailOfCase, uploadFailOfMedia, uploadFileName, uploadMedia, uploadMediaFiles, uploadPiwigoImage, type MediaDeps, type MediaState, type UploadError, type UploadResult } from './media';

/**
 * The image and video addresses differ, so a request sent to the wrong one shows up in the
 * comparison.
 */
const KEYS = { cloudName: 'north', uploadPreset: 'p1', endPoint: 'https://c.test/v1_1/north/image/upload', videoPath: 'https://c.test/v1_1/north/video/upload' };

/**
 * Builds the dependencies for one upload around a chosen port outcome and sign-in answer. An Error
 * as `signIn` stands for a sign-in that rejects, a boolean for one that answers.
 */
function rig(outcome: UploadOutcome = { ok: true, response: '{"url":"https://x"}' }, signIn: boolean | Error = true) {
  const events: string[] = [];
  const sent: UploadRequest[] = [];
  const d: MediaDeps = {
    upload: { upload: (req) => (sent.push(req), Promise.resolve(outcome)) },
    cloud: () => KEYS,
    gallery: () => ({ root: 'https://g.test/ws.php', user: 'u', password: 'secret' }),
    gallerySignIn: () => (signIn instanceof Error ? Promise.reject(signIn) : Promise.resolve(signIn)),
    // Returning the fallback keeps the expected messages independent of any translation table.
    translate: (_k, f) => f,
    showIndicator: () => events.push('indicator'),
    hideIndicator: () => events.push('hide'),
    toast: (t) => events.push('toast ' + t),
    alert: (t) => events.push('alert ' + t),
  };
  const ok = (r: UploadResult) => events.push('ok ' + r.response);
  const fail = (e: UploadError) => events.push('fail ' + String(e.code) + ' ' + String(e.source));
  return { d, events, sent, ok, fail };
}

describe('uploads', () => {
  it.each([
    ['content://media/external/images/41', '41.png'],
    ['file:///data/photo.jpg', 'file:///data/photo.jpg'],
    ['photo', 'photo.png'],
  ])('the file name of %s is %s', (uri, name) => expect(uploadFileName(uri)).toBe(name));

  it('a picture goes to the image upload of the cloud in force, with its name and preset', async () => {
    const r = rig();
    // The promise settles only after the success or failure function has run, so the events can be
    // compared straight away.
    await uploadMedia('content://media/41', r.ok, r.fail, r.d);
    expect(r.sent).toEqual([
      { url: KEYS.endPoint, file: 'content://media/41', fileField: 'file', fileName: '41.png', mimeType: 'image/png', fields: { cloud_name: 'north', upload_preset: 'p1' }, headers: { Connection: 'close' } },
    ]);
    // There is no "hide" in the list: an upload leaves the indicator on, and the reply reader or
    // failure handler takes it down later.
    expect(r.events).toEqual(['indicator', 'ok {"url":"https://x"}']);
  });

  it('only the first clip goes, to the video upload, with its own path and type', async () => {
    const r = rig();
    await uploadMediaFiles([{ fullPath: '/clips/a.mp4', type: 'video/mp4' }, { fullPath: '/clips/b.mp4', type: 'video/mp4' }], r.ok, r.fail, r.d);
    // A clip's full path serves as its file name too, without passing through `uploadFileName`.
    expect(r.sent.map((s) => [s.url, s.file, s.fileName, s.mimeType])).toEqual([[KEYS.videoPath, '/clips/a.mp4', '/clips/a.mp4', 'video/mp4']]);
  });

  it('a failed upload hands over its code and the local file', async () => {
    const r = rig({ ok: false, code: 3, source: 'file:///p.jpg' });
    await uploadMedia('file:///p.jpg', r.ok, r.fail, r.d);
    expect(r.events).toEqual(['indicator', 'fail 3 file:///p.jpg']);
  });

  it.each([
    ['signed in', true, 1],
    ['refused', false, 0],
    ['sign-in failing', new Error('down'), 0],
  ])('the gallery, %s: uploads %i picture', async (_, signIn, count) => {
    // The rejecting sign-in must end like a refused one: `uploadPiwigoImage` turns the rejection
    // into false, so the awaited call does not throw.
    const r = rig({ ok: true, response: '{}' }, signIn);
    await uploadPiwigoImage('photo', r.ok, r.fail, r.d);
    // A count of 0 expects an empty list, so one assertion covers both the request's shape and its
    // absence.
    expect(r.sent.map((s) => [s.url, s.fileField, s.fileName, s.fields])).toEqual(count ? [['https://g.test/ws.php?format=json&method=pwg.images.addSimple', 'image', 'photo.png', { category: '1' }]] : []);
    // The indicator comes on only after a successful sign-in, so a refusal leaves no event at all,
    // not even a failure.
    expect(r.events).toEqual(count ? ['indicator', 'ok {}'] : []);
  });
});

describe('the reply readers', () => {
  function read(kind: 'photo' | 'video' | 'audio', response: string, before: MediaState = { casePhotoURL: 'old', caseVideoURL: 'old', caseAudioURL: 'old' }) {
    const events: string[] = [];
    // `readUpload` writes into the state it is given, so it gets a copy. The starting "old" values
    // tell an overwritten address from an untouched one.
    const uc = { ...before };
    readUpload(kind, { response }, { uc, hideIndicator: () => events.push('hide'), toast: (t) => events.push('toast ' + t), translate: (_k, f) => f }, (e) => events.push('failed ' + String(e.code)));
    return { uc, events };
  }

  it.each([
    ['photo', '{"url":"https://c/a.png","secure_url":"https://c/s.png"}', 'casePhotoURL', 'https://c/a.png', 'Photo is ready for Case'],
    ['audio', '{"secure_url":"https://c/s.mp3","url":"https://c/a.mp3"}', 'caseAudioURL', 'https://c/a.mp3', 'Audio is ready for Case'],
    ['video', '{"secure_url":"https://c/v.mp4"}', 'caseVideoURL', 'https://c/v.mp4', 'Video is ready for Case'],
  ] as const)('%s keeps its address from the JSON reply, in any field order', (kind, response, field, address, toast) => {
    const r = read(kind, response);
    expect(r.uc[field]).toBe(address);
    // The indicator goes before the toast, and the toast appears only once an address has been
    // kept.
    expect(r.events).toEqual(['hide', 'toast ' + toast]);
  });

  it.each([
    ['photo', '{"secure_url":"https://c/s.png"}', 'casePhotoURL'],
    ['video', '{"url":"https://c/v.mp4"}', 'caseVideoURL'],
    ['audio', 'not json "url":"https://c/a"', 'caseAudioURL'],
  ] as const)('a %s reply without its address fails: address emptied, no ready toast', (kind, response, field) => {
    const r = read(kind, response);
    // The old address must not survive a failed reply. The video row does carry a `url`, but video
    // reads only `secure_url`; the audio row contains address-like text, but it does not parse as
    // JSON, so nothing is taken from it.
    expect(r.uc[field]).toBe('');
    expect(r.events).toEqual(['hide', 'failed 2']);
  });
});

describe('the failure handlers', () => {
  function fail(which: 'case' | 'media', e: UploadError) {
    const events: string[] = [];
    // A known starting address shows whether a handler touched the case's photo.
    const uc: MediaState = { casePhotoURL: 'https://before' };
    const d = { uc, hideIndicator: () => events.push('hide'), alert: (t: string) => events.push(t), translate: (_k: string, f: string) => f };
    if (which === 'case') uploadFailOfCase(e, d);
    else uploadFailOfMedia(e, d);
    return { events, uc };
  }

  it.each([
    ['case', 3, ['hide', 'The photo is kept on this device and goes with the case.'], 'file:///p.jpg'],
    ['case', '3', ['hide', 'The photo is kept on this device and goes with the case.'], 'file:///p.jpg'],
    ['case', 1, ['hide', 'Unsupported File Format!!'], 'https://before'],
    ['case', 2, ['hide', 'Unsupported File Format!!'], 'https://before'],
    ['media', 3, ['hide', "Media can't be uploaded in offline mode!"], 'https://before'],
    ['media', 1, ['hide', 'Cloudinary account is disabled, please contact to Admin!!'], 'https://before'],
    ['media', '1', ['hide', 'Cloudinary account is disabled, please contact to Admin!!'], 'https://before'],
    ['media', 2, ['hide', 'Unsupported File Format!!'], 'https://before'],
  ] as const)('%s, code %j', (which, code, events, photo) => {
    // Numeric and string codes must act alike, because the handlers compare the code as text: 3
    // and "3" both mean offline.
    const r = fail(which, { code, source: 'file:///p.jpg' });
    expect(r.events).toEqual(events);
    // Only the case handler with code 3 swaps the address for the local file; every other row
    // keeps the earlier one.
    expect(r.uc.casePhotoURL).toBe(photo);
  });
});

describe('the upload port over fetch', () => {
  const req: UploadRequest = { url: 'https://c.test/up', file: 'file:///p.jpg', fileField: 'file', fileName: 'p.jpg', mimeType: 'image/png', fields: { upload_preset: 'p1' } };
  // Makes a port whose file read succeeds with a tiny blob unless told otherwise, so a case need
  // only supply the server's answer.
  const port = (answer: () => Promise<Response>, read: () => Promise<Blob> = () => Promise.resolve(new Blob(['x']))) => fetchUpload(read, () => answer());

  // A rejected post maps to code 3, a 401 or 403 to 1, and a 500 to 2. The status is present only
  // when a response arrived.
  it.each([
    ['a reply', () => Promise.resolve(new Response('{"url":"u"}', { status: 200 })), { ok: true, response: '{"url":"u"}' }],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, code: 3, source: 'file:///p.jpg' }],
    ['401', () => Promise.resolve(new Response('', { status: 401 })), { ok: false, code: 1, status: 401, source: 'file:///p.jpg' }],
    ['403', () => Promise.resolve(new Response('', { status: 403 })), { ok: false, code: 1, status: 403, source: 'file:///p.jpg' }],
    ['500', () => Promise.resolve(new Response('', { status: 500 })), { ok: false, code: 2, status: 500, source: 'file:///p.jpg' }],
  ])('%s', async (_, answer, outcome) => expect(await port(answer).upload(req)).toEqual(outcome));

  it('a file that cannot be read is a failure 2, nothing posted', async () => {
    let posted = false;
    const p = fetchUpload(
      () => Promise.reject(new Error('gone')),
      () => ((posted = true), Promise.resolve(new Response(''))),
    );
    // Reading and posting can both reject, but only a failed post counts as offline: a failed read
    // gives 2, not 3.
    expect(await p.upload(req)).toEqual({ ok: false, code: 2, source: 'file:///p.jpg' });
    expect(posted).toBe(false);
  });

  it('posts the fields and the file under its name', async () => {
    let form: FormData | undefined;
    const p = fetchUpload(
      () => Promise.resolve(new Blob(['png'], { type: 'image/png' })),
      (_u, init) => ((form = init?.body as FormData), Promise.resolve(new Response('{}'))),
    );
    await p.upload(req);
    expect(form?.get('upload_preset')).toBe('p1');
    // FormData returns a stored blob as a File, and the name would be "blob" had none been given
    // when it was appended.
    expect((form?.get('file') as File).name).toBe('p.jpg');
  });
});
