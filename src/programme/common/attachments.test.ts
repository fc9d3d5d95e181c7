/*
 * Tests the two ways an attachment reaches a form: the pending list uploaded at submit, and the
 * immediate uploads that write into a wizard field. Each set-up builds fresh state objects, a
 * scripted uploader and one event log, then hands them to the module under test. The state objects
 * are returned as well, so a test can prepare them before a call and inspect them after it.
 * Messages and indicators land in the log in the order they were shown, while requests are kept
 * apart with their fields.
 */
import { describe, expect, it } from 'vitest';
import type { UploadOutcome, UploadRequest } from '../../core/device/upload';
import type { ProgrammeTemplate } from '../stage-forms/template-types';
import { COMMA_REFUSED, createAttachments, type AttachmentDeps, type PendingMedia } from './attachments';

const CLOUD = { cloudName: 'prog', uploadPreset: 'preset-1', endPoint: 'https://cloud.test/v1_1/prog/image/upload', videoPath: 'https://cloud.test/v1_1/prog/video/upload' };
/**
 * Without an address the reply is still valid JSON but lacks secure_url, which tests that case
 * apart from a reply that does not parse.
 */
const reply = (url?: string): UploadOutcome => ({ ok: true, response: JSON.stringify(url === undefined ? { public_id: 'x' } : { secure_url: url }) });

/** Uploads answered from the script in order, each after a tick; logs what shows and how many are in flight. */
function setup(script: UploadOutcome[] = [], extra: Partial<AttachmentDeps> = {}) {
  const events: string[] = [];
  const requests: UploadRequest[] = [];
  let inFlight = 0;
  // The highest number of uploads open at once. It must stay at 1 for uploads sent one after
  // another.
  let most = 0;
  const rsc: PendingMedia = { mediaFile: '', mediaFileType: '', allAttachments: null, attachmentCounter: 0, combineAttachmentURL: '' };
  const uc: AttachmentDeps['uc'] = { communityTemplateRes: undefined, typeOf_file: undefined };
  const ux: AttachmentDeps['ux'] = { _attachment: undefined, attchmentObject: {}, wizardActiveIndex: undefined };
  const handed: [string, string][] = [];
  const a = createAttachments({
    showIndicator: () => events.push('indicator'),
    hideIndicator: () => events.push('hide indicator'),
    hidePreloader: () => events.push('hide preloader'),
    alert: (t) => events.push('alert ' + t),
    systemAlert: (t) => events.push('system ' + t),
    toast: (t) => events.push('toast ' + t),
    upload: {
      upload: async (req) => {
        requests.push(req);
        // Counts the upload in before its wait and out after it, so two started together would
        // raise the maximum to 2.
        most = Math.max(most, ++inFlight);
        await new Promise((r) => setTimeout(r, 1));
        inFlight--;
        // Once the script is used up, uploads succeed with an address numbered by the requests so
        // far: the first gets 1.png, the second 2.png.
        return script.shift() ?? reply('https://cloud.test/' + requests.length + '.png');
      },
    },
    cloud: () => CLOUD,
    // A fixed clock makes the generated file name predictable.
    now: () => 1767000000000,
    translate: (_k, f) => f,
    rsc,
    uc,
    ux,
    setAttachmentWithForm: (k, v) => handed.push([k, v]),
    ...extra,
  });
  return { a, events, requests, rsc, uc, ux, handed, most: () => most };
}

/**
 * Turns the callback into a promise; a callback that never came would make the test time out.
 */
const all = (t: ReturnType<typeof setup>) => new Promise<string>((resolve) => t.a.uploadAllAttachments(resolve));
const offline: UploadOutcome = { ok: false, code: 3, source: 'file:///b.jpg' };

describe('the upload of the pending list', () => {
  // The first failure ends the run and keeps what was gathered. In the midway case picture one
  // succeeds and two fails, so the value holds one item, two requests were sent and the third
  // picture never left.
  it.each([
    ['one picture', ['file:///a.jpg'], [], 'Image_https://cloud.test/1.png,', 1],
    ['two, one at a time', ['file:///a.jpg', 'file:///b.jpg'], [], 'Image_https://cloud.test/1.png,Image_https://cloud.test/2.png,', 2],
    ['the first failing', ['file:///a.jpg', 'file:///b.jpg'], [offline], '', 1],
    ['a failure midway', ['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg'], [reply('https://cloud.test/1.png'), offline], 'Image_https://cloud.test/1.png,', 2],
    ['a reply without secure_url', ['file:///a.jpg', 'file:///b.jpg'], [reply()], '', 1],
    ['a reply that is no JSON', ['file:///a.jpg'], [{ ok: true, response: '<html>' } as UploadOutcome], '', 1],
  ])('%s', async (_case, files, script, value, sent) => {
    // Copies the script because the uploader takes outcomes off the front, which would otherwise
    // empty the table's own array.
    const t = setup([...script]);
    t.rsc.allAttachments = files.map((src) => ({ type: 'Image', src }));
    // Leftovers of an earlier run. The counter must end at 0 and "stale," must not appear in the
    // result.
    t.rsc.attachmentCounter = 5;
    t.rsc.combineAttachmentURL = 'stale,';
    expect(await all(t)).toBe(value);
    expect([t.requests.length, t.most(), t.rsc.attachmentCounter]).toEqual([sent, 1, 0]);
    // The list stays: the form's submit decides what becomes of it.
    expect(t.rsc.allAttachments).toHaveLength(files.length);
  });

  it('tells a failed upload as "Fail" and its record, unsigned with the preset', async () => {
    const t = setup([offline]);
    t.rsc.allAttachments = [{ type: 'Image', src: 'file:///a.jpg' }];
    await all(t);
    // The record is printed as the uploader gave it, without its ok flag. That is why it names
    // b.jpg, the scripted source, although a.jpg was sent.
    expect(t.events).toEqual(['indicator', 'hide indicator', 'system Fail{"code":3,"source":"file:///b.jpg"}']);
    expect(t.requests[0]).toMatchObject({ url: CLOUD.endPoint, file: 'file:///a.jpg', fileField: 'file', fileName: 'file:///a.jpg', mimeType: '', fields: { upload_preset: 'preset-1' } });
    expect(Object.keys(t.requests[0].fields)).not.toContain('signature');
  });

  it('names a file without an extension by its last segment as a PNG picture', async () => {
    const t = setup();
    t.rsc.allAttachments = [{ type: 'Image', src: 'content://media/external/images/1234' }];
    await all(t);
    // The last path segment, 1234, gets ".png" and a picture type. An address with an extension,
    // as in the test above, is used whole as the file name and its type is left empty.
    expect([t.requests[0].fileName, t.requests[0].mimeType]).toEqual(['1234.png', 'image/png']);
  });

  it('answers at once with nothing pending', async () => {
    const t = setup();
    expect(await all(t)).toBe('');
    expect(t.requests).toEqual([]);
  });

  it('a second picture before the submit replaces the first: only it is uploaded', async () => {
    const t = setup();
    Object.assign(t.rsc, { mediaFile: 'file:///one.jpg', mediaFileType: 'Image' });
    t.a.mergeAttachmentFiles();
    // Only the file changes; the type set before still holds, so the merge finds the same "Image"
    // entry and replaces its source.
    Object.assign(t.rsc, { mediaFile: 'file:///two.jpg' });
    t.a.mergeAttachmentFiles();
    expect(await all(t)).toBe('Image_https://cloud.test/1.png,');
    expect(t.requests.map((r) => r.file)).toEqual(['file:///two.jpg']);
  });
});

describe('the immediate road', () => {
  const template = (bindings: Record<string, number | string>) => ({ data: { dataelement: { view: { wizard: { bindings } } } } }) as unknown as ProgrammeTemplate;
  // Maps each field to its wizard step. Steps 1 and 2 also hold an ordinary field, so the step
  // number alone does not pick the target: the attachment field must be found among them.
  const BINDINGS = { name: 1, photo_attachment: 1, voice_attachment: 2, notes: 2 };

  it.each([
    ['step 1 by default', undefined, 'photo_attachment'],
    ['the step as a number', 2, 'voice_attachment'],
    ['the step as text', '2', 'voice_attachment'],
    ['a step without an attachment field', 3, undefined],
  ])('%s', (_case, step, target) => {
    const t = setup();
    t.uc.communityTemplateRes = template(BINDINGS);
    t.uc.typeOf_file = 'Video';
    t.ux.wizardActiveIndex = step as number | undefined;
    t.a.setAttachmentObject('https://cloud.test/v.mp4', 'videoURL');
    // The step is used up by the call even when it has no attachment field, so the next call falls
    // back to step 1 unless it is set again.
    expect(t.ux.wizardActiveIndex).toBeUndefined();
    if (target === undefined) {
      // Step 3 has no field in the map, so nothing is written, announced or handed on.
      expect([t.ux.attchmentObject, t.events, t.handed]).toEqual([{}, [], []]);
      return;
    }
    expect(t.ux.attchmentObject).toEqual({ [target]: 'videoURL_https://cloud.test/v.mp4,' });
    expect(t.events).toEqual(['toast Video is ready for Case']);
    // The form receives the field's whole value, the same text that is kept in the object.
    expect(t.handed).toEqual([[target, 'videoURL_https://cloud.test/v.mp4,']]);
  });

  it('adds to the value of the step field, one item per name', () => {
    const t = setup();
    t.uc.communityTemplateRes = template(BINDINGS);
    t.ux.attchmentObject = { photo_attachment: 'imageURL_https://cloud.test/a.png,audioURL_https://cloud.test/s.mp3,' };
    // No step is set, so step 1 and its photo field are used. The audio item is replaced where it
    // stands and the picture before it is untouched.
    t.a.setAttachmentObject('https://cloud.test/t.mp3', 'audioURL');
    expect(t.ux.attchmentObject.photo_attachment).toBe('imageURL_https://cloud.test/a.png,audioURL_https://cloud.test/t.mp3,');
  });

  it('does nothing without a form template in hand', () => {
    const t = setup();
    t.ux.wizardActiveIndex = 2;
    t.a.setAttachmentObject('X', 'barcodeTxt');
    expect([t.ux.attchmentObject, t.events, t.handed]).toEqual([{}, [], []]);
  });

  it('refuses a scanned code holding a comma and keeps nothing', () => {
    const t = setup();
    t.uc.communityTemplateRes = template(BINDINGS);
    t.ux.attchmentObject = { photo_attachment: 'barcodeTxt_OLD,' };
    // The comma would split the code into two items, so the old code stays and a message is shown
    // instead.
    t.a.setAttachmentObject('A,B', 'barcodeTxt');
    expect(t.ux.attchmentObject).toEqual({ photo_attachment: 'barcodeTxt_OLD,' });
    expect([t.events, t.handed]).toEqual([['alert ' + COMMA_REFUSED], []]);
  });

  // The handler decides the item name, while the file kind only supplies the word in the message.
  // That is why a video item is announced here as "Image".
  it.each([
    ['casePhoto', 'imageURL'],
    ['caseAudio', 'audioURL'],
    ['caseVideo', 'videoURL'],
  ] as const)('%s writes a %s item from the reply', (handler, name) => {
    const t = setup();
    t.uc.communityTemplateRes = template(BINDINGS);
    t.uc.typeOf_file = 'Image';
    t.a[handler]({ response: JSON.stringify({ secure_url: 'https://cloud.test/m_1' }) });
    expect(t.ux.attchmentObject).toEqual({ photo_attachment: name + '_https://cloud.test/m_1,' });
    expect(t.events).toEqual(['hide indicator', 'toast Image is ready for Case']);
  });

  // No result, an empty response and JSON with another key all end in the same message. The
  // indicator is hidden first in each case.
  it.each([[undefined], [{ response: '' }], [{ response: '{"url":"https://cloud.test/a"}' }]])('a reply without secure_url saves nothing (%j)', (result) => {
    const t = setup();
    t.uc.communityTemplateRes = template(BINDINGS);
    t.a.casePhoto(result);
    expect([t.ux.attchmentObject, t.events]).toEqual([{}, ['hide indicator', 'toast Error occured while saving']]);
  });

  // Codes work as numbers and as text. Any code here other than 3 or 1, a missing one included,
  // gets the format message.
  it.each([
    [3, "Media can't be uploaded in offline mode"],
    ['3', "Media can't be uploaded in offline mode"],
    [1, 'Cloudinary account is disabled, please contact to Admin'],
    ['1', 'Cloudinary account is disabled, please contact to Admin'],
    [2, 'Unsupported File Format'],
    [undefined, 'Unsupported File Format'],
  ])('uploadFail with code %j', (code, text) => {
    const t = setup();
    t.a.uploadFail(code === undefined ? undefined : { code });
    expect(t.events).toEqual(['hide indicator', 'hide preloader', 'alert ' + text]);
  });

  it('sends clips to the video address with their own type, and the register photo as a named PNG', async () => {
    const t = setup();
    const got: string[] = [];
    await t.a.uploadMediaFiles([{ fullPath: 'file:///clip.m4a', type: 'audio/mp4' }], (r) => got.push(r.response), () => undefined);
    await t.a.uploadOCRMedia('QUJD', (r) => got.push(r.response), () => undefined);
    // Even an audio clip goes to the video address. The register photo arrives as bare base64, is
    // sent as a data address and takes its file name from the clock.
    expect(t.requests.map((r) => [r.url, r.file, r.fileName, r.mimeType])).toEqual([
      [CLOUD.videoPath, 'file:///clip.m4a', 'file:///clip.m4a', 'audio/mp4'],
      [CLOUD.endPoint, 'data:image/jpeg;base64,QUJD', 'IMG1767000000000.png', 'image/png'],
    ]);
    expect(got).toHaveLength(2);
  });
});

describe('uploadSuccess', () => {
  it('writes the named item into the form field, replacing one of that name', () => {
    const t = setup();
    t.ux._attachment = { key: 'att1', value: 'Image_https://cloud.test/old.png,barcodeTxt_Q,' };
    const done: unknown[] = [];
    t.a.uploadSuccess({ response: '{"secure_url":"https://cloud.test/new.png"}' }, 'Image', (v) => done.push(v));
    // The failing call reports undefined and shows the message, and the address written by the
    // first call remains. In that first call the barcode item beside the picture was kept.
    t.a.uploadSuccess(undefined, 'Image', (v) => done.push(v));
    expect(t.ux._attachment.value).toBe('Image_https://cloud.test/new.png,barcodeTxt_Q,');
    expect(done).toEqual([true, undefined]);
    expect(t.events).toEqual(['toast Error occured while saving']);
  });
});
