// Media of the open programme form in place: the pending pictures and their
// upload (`commonRSC`), the wizard's immediate uploads, the two sheets, the
// preview and the video viewer over the device's upload port and the UI port.
import { ui } from '../../core/ui-port';
import { appKeys } from '../../core/settings';
import { translations } from '../../core/translations';
import { cordovaAPI } from '../../core/device/bridge';
import { serveActions } from '../../core/pages/bindings';
import { uc, type AttachmentMembers } from '../access/uc';
import { ux } from '../stage-forms/ux';
import { services, stagePage } from '../stage-forms/services';
import { createAttachments, type PendingMedia } from './attachments';
import { createAttachmentSheets } from './attachment-sheets';
import { popupViewer } from './media-viewer';
import { setAttachmentWithForm } from '../community/comm-serv-wiring';

export type { PendingAttachment } from './attachment-value';

const pending: PendingMedia & { offlineEdit: string | null } = {
  mediaFile: '',
  mediaFileType: '',
  allAttachments: null,
  attachmentCounter: 0,
  combineAttachmentURL: '',
  /** Id of the offline record whose update is pending; cleared once it is saved. */
  offlineEdit: null,
};

const attachments = createAttachments({
  ...ui,
  upload: { upload: (req) => cordovaAPI.device.upload.upload(req) },
  cloud: () => appKeys.cloudinary,
  now: () => Date.now(),
  translate: (key, fallback) => translations.translateKeyIfExist(key, fallback),
  rsc: pending,
  uc,
  ux,
  setAttachmentWithForm,
});

/** The pending attachments of the open form, with their upload operations. */
export const commonRSC = Object.assign(pending, {
  uploadFile: attachments.uploadFile,
  mergeAttachmentFiles: attachments.mergeAttachmentFiles,
  /** Uploads the pending attachments one after another; calls back with "type_url," of each done before the first failure. */
  uploadAllAttachments: attachments.uploadAllAttachments,
  uploadSuccess: attachments.uploadSuccess,
  /** Answers true at once. */
  testPromise: (callback: (ok: true) => void): void => callback(true),
});

/** The stage page in hand; the data-entry form page when it is in view, as a stage page seen earlier stays noted. */
const page = (): HTMLElement | undefined => {
  const current = document.querySelector<HTMLElement>('.view-main .page-current') ?? undefined;
  return current?.dataset.name === 'vesk-survey' ? current : stagePage.root ?? current;
};

export const attachmentSheets = createAttachmentSheets({
  ...ui,
  media: cordovaAPI.mediaAPI,
  rsc: pending,
  uc,
  ux,
  services,
  merge: attachments.mergeAttachmentFiles,
  page,
  bind: (root, actions) => serveActions(root, 'attachment', actions),
  platform: () => cordovaAPI.nativeDevice()?.platform,
  openViewer: popupViewer,
  doc: () => document,
});

export const { openAttachment, viewVideo } = attachmentSheets;

/** The media slice of `uc`. */
export const attachmentMembers: AttachmentMembers = {
  typeOf_file: undefined,
  selected_surveyformData: undefined,
  uploadMedia: (uri, ok, fail) => void attachments.uploadMedia(uri, ok, fail),
  uploadMediaFiles: (files, ok, fail) => void attachments.uploadMediaFiles(files, ok, fail),
  uploadOCRMedia: (picture, ok, fail) => void attachments.uploadOCRMedia(picture, ok, fail),
  casePhoto: attachments.casePhoto,
  caseAudio: attachments.caseAudio,
  caseVideo: attachments.caseVideo,
  setAttachmentObject: attachments.setAttachmentObject,
  uploadFail: attachments.uploadFail,
  serviceEvents: attachmentSheets.serviceEvents,
  displayAttachImage: attachmentSheets.displayAttachImage,
};
