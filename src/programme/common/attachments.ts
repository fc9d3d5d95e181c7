// Uploads of the programme forms' media to the image cloud and the attachment
// values made of the replies. Two roads: the open form's pending pictures go
// one after another on submit; the wizard's clips, pictures and scanned codes
// go at once into the attachment field of the wizard step in hand. Uploads
// are unsigned with the configured preset; signing belongs to a deployment.
import type { UiPort } from '../../core/ui-port';
import type { CloudinaryKeys } from '../../core/settings';
import type { MediaClip } from '../../core/device/platform';
import { uploadFileName, uploadReplyField, type UploadOutcome, type UploadPort, type UploadRequest } from '../../core/device/upload';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import { wizardOf } from '../stage-forms/template-types';
import { mergePending, writeAttachmentItem, type AttachmentItemName, type PendingAttachment, type UploadFailure, type UploadResult } from './attachment-value';

export type { UploadFailure, UploadResult };

/** The pending pictures of the open form and the running list upload. */
export interface PendingMedia {
  mediaFile: string;
  mediaFileType: string;
  allAttachments: PendingAttachment[] | null;
  attachmentCounter: number;
  combineAttachmentURL: string;
}

export const NOT_SAVED = { key: 'lbl.casePhotoReady', text: 'Error occured while saving' };
export const COMMA_REFUSED = 'This code holds a comma and cannot be attached.';

const FAILURES: Record<string, { key: string; text: string }> = {
  '3': { key: 'lbl.cloudinaryOfflinemsg', text: "Media can't be uploaded in offline mode" },
  '1': { key: 'lbl.cloudinaryDisableMsg', text: 'Cloudinary account is disabled, please contact to Admin' },
};
const UNSUPPORTED = { key: 'lbl.cloudinaryFileMsg', text: 'Unsupported File Format' };

/** The alert of a failed upload, by its code as a number or as its text. */
export function failureMessage(error: unknown): { key: string; text: string } {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return FAILURES[String(code)] ?? UNSUPPORTED;
}

/** The delivery address of an upload reply; none without a body or its `secure_url`. */
export const secureUrl = (result: UploadResult | undefined): string | undefined => uploadReplyField(result?.response, 'secure_url');

export interface AttachmentDeps extends Pick<UiPort, 'showIndicator' | 'hideIndicator' | 'hidePreloader' | 'alert' | 'systemAlert' | 'toast'> {
  upload: UploadPort;
  cloud(): CloudinaryKeys;
  now(): number;
  translate(key: string, fallback: string): string;
  rsc: PendingMedia;
  uc: Pick<UseCaseObject, 'communityTemplateRes' | 'typeOf_file'>;
  ux: Pick<StageFormState, '_attachment' | 'attchmentObject' | 'wizardActiveIndex'>;
  /** Hands a wizard field's new value to its form. */
  setAttachmentWithForm(key: string, value: string): void;
}

type Ok = (result: UploadResult) => void;
type Fail = (error: UploadFailure) => void;

export function createAttachments(d: AttachmentDeps) {
  const t = (m: { key: string; text: string }) => d.translate(m.key, m.text);

  async function send(req: UploadRequest, ok: Ok, fail: Fail): Promise<void> {
    let outcome: UploadOutcome;
    try {
      outcome = await d.upload.upload(req);
    } catch {
      outcome = { ok: false, code: 2, source: req.file };
    }
    if (outcome.ok) ok({ response: outcome.response });
    else fail({ code: outcome.code, status: outcome.status, source: outcome.source });
  }

  function pictureRequest(uri: string): UploadRequest {
    const keys = d.cloud();
    // A name with an extension tells the cloud the type; a bare one is sent as PNG.
    const mimeType = uri.includes('.') ? '' : 'image/png';
    return { url: keys.endPoint, file: uri, fileField: 'file', fileName: uploadFileName(uri), mimeType, fields: { upload_preset: keys.uploadPreset } };
  }

  function clipRequest(clip: MediaClip): UploadRequest {
    const keys = d.cloud();
    return { url: keys.videoPath, file: clip.fullPath, fileField: 'file', fileName: clip.fullPath, mimeType: clip.type ?? '', fields: { upload_preset: keys.uploadPreset } };
  }

  /** One file of the pending list; calls back with the result, or with none after the "Fail" alert. */
  function uploadFile(kind: string, file: string | readonly MediaClip[], callback: (result: UploadResult | undefined) => void): Promise<void> {
    let req: UploadRequest;
    if (kind === 'Image' && typeof file === 'string') req = pictureRequest(file);
    else {
      const first = typeof file === 'string' ? { fullPath: file } : file[0];
      if (!first) return Promise.resolve(callback(undefined));
      req = clipRequest(first);
    }
    d.showIndicator();
    return send(
      req,
      (result) => {
        d.hideIndicator();
        callback(result);
      },
      (error) => {
        d.hideIndicator();
        d.systemAlert('Fail' + JSON.stringify(error));
        callback(undefined);
      },
    );
  }

  /** The pending list, one file after the reply to the one before; the first failure ends it with the value built so far. */
  function uploadAllAttachments(callback: (attachmentValue: string) => void): void {
    const r = d.rsc;
    r.attachmentCounter = 0;
    r.combineAttachmentURL = '';
    const finish = () => {
      r.attachmentCounter = 0;
      callback(r.combineAttachmentURL);
    };
    const step = (): void => {
      const entry = r.allAttachments?.[r.attachmentCounter];
      if (!entry) return finish();
      void uploadFile(entry.type, entry.src, (result) => {
        const url = secureUrl(result);
        if (url === undefined || url.includes(',')) return finish();
        r.combineAttachmentURL += entry.type + '_' + url + ',';
        r.attachmentCounter += 1;
        step();
      });
    };
    step();
  }

  function mergeAttachmentFiles(): void {
    d.rsc.allAttachments = mergePending(d.rsc.allAttachments, d.rsc.mediaFileType, d.rsc.mediaFile);
  }

  /** One named item of an upload result into the form's attachment field. */
  function uploadSuccess(result: UploadResult | undefined, name: AttachmentItemName, callback: (done: true | undefined) => void): void {
    const url = secureUrl(result);
    const field = d.ux._attachment;
    const value = url === undefined || !field ? undefined : writeAttachmentItem(field.value, name, url);
    if (value === undefined || !field) {
      d.toast(t(NOT_SAVED));
      return callback(undefined);
    }
    field.value = value;
    callback(true);
  }

  /** The first field of the wizard step in hand whose key holds "attachment". */
  function stepTarget(): string | undefined {
    const bindings = wizardOf(d.uc.communityTemplateRes?.data?.dataelement)?.bindings;
    if (!bindings || typeof bindings !== 'object') return undefined;
    const step = String(d.ux.wizardActiveIndex ?? 1);
    return Object.entries(bindings as Record<string, unknown>).find(([key, n]) => key.includes('attachment') && String(n) === step)?.[0];
  }

  /** One named item into the attachment value of the wizard step in hand, handed to its form. */
  function setAttachmentObject(text: string, name: AttachmentItemName): void {
    if (!d.uc.communityTemplateRes?.data) return;
    const target = stepTarget();
    d.ux.wizardActiveIndex = undefined;
    if (target === undefined) return;
    const map = (d.ux.attchmentObject ??= {});
    const current = map[target];
    const value = writeAttachmentItem(typeof current === 'string' ? current : '', name, text);
    if (value === undefined) return d.alert(COMMA_REFUSED);
    map[target] = value;
    d.toast(d.translate('lbl.casePhotoReady', String(d.uc.typeOf_file ?? '') + ' is ready for Case'));
    d.setAttachmentWithForm(target, value);
  }

  const immediate = (name: AttachmentItemName) => (result: UploadResult | undefined) => {
    d.hideIndicator();
    const url = secureUrl(result);
    if (url === undefined) return d.toast(t(NOT_SAVED));
    setAttachmentObject(url, name);
  };

  function uploadFail(error: unknown): void {
    d.hideIndicator();
    d.hidePreloader();
    d.alert(t(failureMessage(error)));
  }

  return {
    uploadFile,
    uploadAllAttachments,
    mergeAttachmentFiles,
    uploadSuccess,
    setAttachmentObject,
    uploadFail,
    casePhoto: immediate('imageURL'),
    caseAudio: immediate('audioURL'),
    caseVideo: immediate('videoURL'),
    uploadMedia: (uri: string, ok: Ok, fail: Fail): Promise<void> => {
      d.showIndicator();
      return send(pictureRequest(uri), ok, fail);
    },
    uploadMediaFiles: (files: readonly MediaClip[], ok: Ok, fail: Fail): Promise<void> => {
      const first = files[0];
      if (!first) return Promise.resolve();
      d.showIndicator();
      return send(clipRequest(first), ok, fail);
    },
    /** A photographed register as JPEG data, named as a PNG picture. */
    uploadOCRMedia: (base64: string, ok: Ok, fail: Fail): Promise<void> => {
      d.showIndicator();
      const keys = d.cloud();
      const file = 'data:image/jpeg;base64,' + base64;
      return send({ url: keys.endPoint, file, fileField: 'file', fileName: 'IMG' + d.now() + '.png', mimeType: 'image/png', fields: { upload_preset: keys.uploadPreset } }, ok, fail);
    },
  };
}

export type Attachments = ReturnType<typeof createAttachments>;
