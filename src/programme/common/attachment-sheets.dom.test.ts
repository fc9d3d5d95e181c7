/*
 * Runs the attachment sheets against a real page, with the device, the uploads and the dialogs
 * replaced by recorders. The set-up wires the sheets to fakes that append lines to one event log,
 * so a test can compare both what happened and in which order. Sheets and viewer elements land in
 * lists of their own, and a tap is played by calling the button's handler. The log, the lists and
 * the page are shared by the tests and renewed before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SheetButton } from '../../core/app';
import type { MediaClip } from '../../core/device/platform';
import { serveActions } from '../../core/pages/bindings';
import { attactments, bindAttachmentButtons } from '../../core/helpers/media';
import { createAttachmentSheets, ATTACHED, ONLY_HTTPS, type SheetDeps } from './attachment-sheets';
import { mergePending, type PendingAttachment } from './attachment-value';

let sheets: SheetButton[][];
let events: string[];
let opened: HTMLElement[];
let page: HTMLElement;

/**
 * The options choose what the device answers: a picture address, a list of clips, or an error.
 * They are read when a button is tapped and not copied, so a test can change its object between
 * two taps.
 */
function setup(over: { servicesName?: string; formname?: string; platform?: string; picture?: string; clips?: MediaClip[] | Error } = {}) {
  const rsc = { mediaFile: '', mediaFileType: '', allAttachments: null as PendingAttachment[] | null, attachmentCounter: 0, combineAttachmentURL: '' };
  const uc = {
    typeOf_file: undefined as string | undefined,
    caseBarCode: 'old scan',
    selected_surveyformData: over.formname === undefined ? undefined : { formname: over.formname },
    scanQR: (c?: string) => events.push('scan ' + c),
    uploadMedia: (uri: string) => events.push('upload picture ' + uri),
    // The success handler is told apart by identity, which proves that audio and video each pass
    // their own one. Any other handler would log "?".
    uploadMediaFiles: (files: readonly MediaClip[], ok: unknown) => events.push('upload clip ' + files[0].fullPath + ' ' + (ok === uc.caseAudio ? 'audio' : ok === uc.caseVideo ? 'video' : '?')),
    casePhoto: () => undefined,
    caseAudio: () => undefined,
    caseVideo: () => undefined,
    uploadFail: () => undefined,
    // Refers to s before it is assigned. That works because the call comes only from a tap, after
    // the set-up has finished.
    displayAttachImage: (uri: string) => s.displayAttachImage(uri),
  } satisfies SheetDeps['uc'];
  // Without a picture the callback is never called, as when the user leaves the camera. Only
  // "abandoned" is logged.
  const picture = (cb: (uri: string) => void) => (over.picture === undefined ? events.push('abandoned') : cb(over.picture));
  // Missing clips and an error both take the failure path.
  const clip = (ok: (c: MediaClip[]) => void, fail: (e: unknown) => void) => (over.clips instanceof Error || !over.clips ? fail(over.clips) : ok(over.clips));
  const s = createAttachmentSheets({
    actionSheet: (buttons) => sheets.push(buttons),
    toast: (t) => events.push('toast ' + t),
    alert: (t) => events.push('alert ' + t),
    media: { capturePhoto: picture, galleryPhoto: picture, captureAudio: clip, captureVideo: clip },
    rsc,
    uc,
    ux: { seventhStage: 'TB Treatment Initiation Form', customForm4: 'Feedback' },
    services: { servicesName: over.servicesName ?? 'Follow Up' },
    // Takes the file and type from rsc, so the picture handler must set both before it merges. The
    // result goes back into rsc, where the tests read it.
    merge: () => (rsc.allAttachments = mergePending(rsc.allAttachments, rsc.mediaFileType, rsc.mediaFile)),
    page: () => page,
    bind: (root, actions) => serveActions(root, 'attachment', actions),
    platform: () => over.platform,
    openViewer: (m) => opened.push(m),
    doc: () => document,
  });
  return { s, rsc, uc };
}

/**
 * Finds a button by its text. An entry without a handler, such as Cancel, does nothing when
 * tapped.
 */
const tap = (sheet: SheetButton[] | undefined, text: string) => sheet?.find((b) => b.text === text)?.onClick?.();
const preview = () => page.querySelector<HTMLImageElement>('.other-image')!;

beforeEach(() => {
  sheets = [];
  events = [];
  opened = [];
  document.body.innerHTML = '<div class="page"><a href="#" class="trigger-attachment" data-action="trigger-attachment">clip</a><img class="other-image hide" width="100" alt=""></div>';
  page = document.querySelector('.page')!;
});

describe('the pending-list sheet', () => {
  it('offers Camera, Gallery and a red Cancel, each with its icon', () => {
    setup().s.openAttachment();
    expect(sheets[0].map((b) => [b.text, b.icon, b.color])).toEqual([
      ['Camera', 'icon-camera', undefined],
      ['Gallery', 'icon-picture', undefined],
      ['Cancel', 'icon-close', 'red'],
    ]);
    // Cancel carries no handler, so nothing of this module runs on it.
    expect(sheets[0][2].onClick).toBeUndefined();
  });

  // The preview needs one match out of two: the stage name or the survey form name. "Drug
  // Inventory" with the default stage "Follow Up" matches neither, so the picture is kept and
  // announced but not shown.
  it.each([
    ['the TB treatment initiation stage', { servicesName: 'TB Treatment Initiation Form' }, true],
    ['the Feedback form', { formname: 'Feedback' }, true],
    ['another stage', { servicesName: 'Follow Up' }, false],
    ['another data-entry form', { formname: 'Drug Inventory' }, false],
  ])('keeps the picture, tells it and shows the preview only on %s', (_case, over, shown) => {
    const t = setup({ ...over, picture: 'file:///camera.jpg' });
    t.s.openAttachment();
    tap(sheets[0], 'Camera');
    expect(t.rsc.allAttachments).toEqual([{ type: 'Image', src: 'file:///camera.jpg' }]);
    // The toast is the whole log: this sheet keeps the picture and uploads nothing.
    expect(events).toEqual(['toast ' + ATTACHED]);
    expect(!preview().classList.contains('hide')).toBe(shown);
    expect(preview().getAttribute('src')).toBe(shown ? 'file:///camera.jpg' : null);
  });

  it('a camera picture, then a gallery one: one pending picture, the gallery one in the preview', () => {
    const phone = { servicesName: 'TB Treatment Initiation Form', picture: 'file:///camera.jpg' };
    const t = setup(phone);
    t.s.openAttachment();
    tap(sheets[0], 'Camera');
    // Changes the object that the set-up still reads, so the next tap returns the gallery picture.
    // Both pictures have the type "Image", so the second overwrites the source of the first entry.
    phone.picture = 'file:///gallery.jpg';
    t.s.openAttachment();
    tap(sheets[1], 'Gallery');
    expect(t.rsc.allAttachments).toEqual([{ type: 'Image', src: 'file:///gallery.jpg' }]);
    expect(preview().getAttribute('src')).toBe('file:///gallery.jpg');
  });

  it('an abandoned capture keeps nothing', () => {
    const t = setup();
    t.s.openAttachment();
    tap(sheets[0], 'Camera');
    expect([t.rsc.allAttachments, events]).toEqual([null, ['abandoned']]);
  });

  it('a page without a preview shows nothing and reports nothing', () => {
    // Takes the preview away. The display step then returns early, and the toast still appears
    // without an error.
    page.innerHTML = '';
    const t = setup({ servicesName: 'TB Treatment Initiation Form', picture: 'file:///a.jpg' });
    t.s.openAttachment();
    tap(sheets[0], 'Camera');
    expect(events).toEqual(['toast ' + ATTACHED]);
  });
});

describe('the immediate-upload sheet', () => {
  // The set-up must run before the click, as it is what binds the paperclip. The newest sheet is
  // returned.
  const open = (t: ReturnType<typeof setup>) => {
    t.s.serviceEvents();
    page.querySelector<HTMLElement>('.trigger-attachment')!.click();
    return sheets[sheets.length - 1];
  };

  it('empties the last scan and offers its six entries in order', () => {
    const t = setup();
    const sheet = open(t);
    // The set-up starts with "old scan". Binding the page empties it, not opening the sheet.
    expect(t.uc.caseBarCode).toBe('');
    expect(sheet.map((b) => b.text)).toEqual(['Camera', 'Gallery', 'Audio', 'Video', 'Barcode', 'Cancel']);
    expect(sheet.every((b) => b.icon)).toBe(true);
    expect(sheet[5].color).toBe('red');
  });

  // The kind is set before the device is called, so a cancelled recording still leaves "Audio" or
  // "Video" behind while the log stays empty. Cancel sets no kind at all.
  it.each([
    ['Camera', { picture: 'file:///p.jpg' }, 'Image', ['upload picture file:///p.jpg']],
    ['Gallery', { picture: 'file:///g.jpg' }, 'Image', ['upload picture file:///g.jpg']],
    ['Audio', { clips: [{ fullPath: 'file:///a.m4a', type: 'audio/mp4' }] }, 'Audio', ['upload clip file:///a.m4a audio']],
    ['Video', { clips: [{ fullPath: 'file:///v.mp4', type: 'video/mp4' }] }, 'Video', ['upload clip file:///v.mp4 video']],
    ['Audio', { clips: new Error('cancelled') }, 'Audio', []],
    ['Video', { clips: new Error('cancelled') }, 'Video', []],
    ['Barcode', {}, 'File', ['scan attachment']],
    ['Cancel', {}, undefined, []],
  ] as const)('%s (%j)', (entry, over, kind, expected) => {
    const t = setup(over as Parameters<typeof setup>[0]);
    tap(open(t), entry);
    expect(t.uc.typeOf_file).toBe(kind);
    expect(events).toEqual(expected);
  });

  it('one tap opens one sheet after two set-ups', () => {
    const t = setup();
    // Both set-ups bind under the same owner name, so the second takes the place of the first. If
    // they added up, one tap would push two sheets.
    t.s.serviceEvents();
    t.s.serviceEvents();
    page.querySelector<HTMLElement>('.trigger-attachment')!.click();
    expect(sheets).toHaveLength(1);
  });
});

describe('the video viewer', () => {
  it.each([
    ['iOS', 'VIDEO'],
    ['Android', 'IFRAME'],
    [undefined, 'IFRAME'],
  ])('on %s plays the whole address, "_" included, in a %s', (platform, tag) => {
    // Only the first "_" separates the name from the address: "videoURL" is cut off and
    // "v_1_b.mp4" stays whole.
    setup({ platform }).s.viewVideo('videoURL_https://cloud.test/v_1_b.mp4');
    expect(opened.map((e) => [e.tagName, e.getAttribute('src')])).toEqual([[tag, 'https://cloud.test/v_1_b.mp4']]);
    // The tag decides what to check, since controls belong to the video element and the sandbox to
    // the frame.
    if (tag === 'IFRAME') expect([opened[0].getAttribute('sandbox'), opened[0].hasAttribute('allowfullscreen')]).toEqual(['', true]);
    else expect((opened[0] as HTMLVideoElement).controls).toBe(true);
  });

  // Plain http, a script address and an item with no address end the same way: one message and no
  // viewer.
  it.each(['videoURL_http://cloud.test/v.mp4', 'videoURL_javascript:alert(1)', 'videoURL_'])('refuses %s with a message', (item) => {
    setup().s.viewVideo(item);
    expect([opened, events]).toEqual([[], ['alert ' + ONLY_HTTPS]]);
  });

  it('opens from the video button of a stored attachment row', () => {
    const t = setup({ platform: 'iOS' });
    // The stored value holds a picture and a video. The click must open the video's address alone,
    // still with its "_".
    page.innerHTML = '<ul>' + attactments({ attachment: 'imageURL_https://cloud.test/a.png,videoURL_https://cloud.test/v_1.mp4,' }) + '</ul>';
    bindAttachmentButtons(page, { viewVideo: t.s.viewVideo });
    page.querySelector<HTMLElement>('[data-viewer="viewVideo"]')!.click();
    expect(opened.map((e) => e.getAttribute('src'))).toEqual(['https://cloud.test/v_1.mp4']);
  });
});
