// What the health worker taps to attach something: the pending-list sheet
// (a picture kept until the form is submitted), the immediate-upload sheet of
// the wizard (clips, pictures and codes sent at once), the preview of the
// picture just taken and the viewer of a stored video.
import type { UiPort } from '../../core/ui-port';
import type { MediaAPI } from '../../core/device/bridge';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import { httpAddress } from '../../core/helpers/markup-util';
import type { Attachments, PendingMedia } from './attachments';
import { attachmentItemText } from './attachment-value';

export const ATTACHED = 'File attached successfully';
export const ONLY_HTTPS = 'This attachment cannot be opened: only https addresses are shown.';

export interface SheetDeps extends Pick<UiPort, 'actionSheet' | 'toast' | 'alert'> {
  media: Pick<MediaAPI, 'capturePhoto' | 'galleryPhoto' | 'captureAudio' | 'captureVideo'>;
  rsc: PendingMedia;
  uc: Pick<UseCaseObject, 'typeOf_file' | 'caseBarCode' | 'selected_surveyformData' | 'scanQR' | 'uploadMedia' | 'uploadMediaFiles' | 'casePhoto' | 'caseAudio' | 'caseVideo' | 'uploadFail' | 'displayAttachImage'>;
  ux: Pick<StageFormState, 'seventhStage' | 'customForm4'>;
  services: { servicesName: string };
  merge: Attachments['mergeAttachmentFiles'];
  /** The page in view, where the preview and the paperclips are. */
  page(): HTMLElement | undefined;
  /** Serves the page's `data-action` elements, replacing an earlier binding of this owner. */
  bind(root: HTMLElement, actions: Record<string, () => void>): void;
  /** The device platform as the phone app names it ("iOS", "Android"); none in a browser. */
  platform(): string | undefined;
  /** Shows one media element full screen. */
  openViewer(media: HTMLElement): void;
  doc(): Document;
}

export function createAttachmentSheets(d: SheetDeps) {
  function pictureTaken(uri: string): void {
    d.rsc.mediaFile = uri;
    d.rsc.mediaFileType = 'Image';
    d.toast(ATTACHED);
    d.uc.displayAttachImage(uri);
    d.merge();
  }

  /** The pending-list sheet: a picture kept for the form's submit. */
  function openAttachment(): void {
    d.actionSheet([
      { text: 'Camera', icon: 'icon-camera', onClick: () => d.media.capturePhoto(pictureTaken) },
      { text: 'Gallery', icon: 'icon-picture', onClick: () => d.media.galleryPhoto(pictureTaken) },
      { text: 'Cancel', icon: 'icon-close', color: 'red' },
    ]);
  }

  const kind = (k: string) => (d.uc.typeOf_file = k);
  const upload = (uri: string) => d.uc.uploadMedia(uri, d.uc.casePhoto, d.uc.uploadFail);
  // A failed or abandoned recording changes nothing.
  const none = () => undefined;

  /** The immediate-upload sheet of the wizard. */
  function immediateSheet(): void {
    d.actionSheet([
      { text: 'Camera', icon: 'icon-camera', onClick: () => (kind('Image'), d.media.capturePhoto(upload)) },
      { text: 'Gallery', icon: 'icon-picture', onClick: () => (kind('Image'), d.media.galleryPhoto(upload)) },
      { text: 'Audio', icon: 'icon-mic', onClick: () => (kind('Audio'), d.media.captureAudio((clips) => d.uc.uploadMediaFiles(clips, d.uc.caseAudio, d.uc.uploadFail), none)) },
      { text: 'Video', icon: 'icon-videocam', onClick: () => (kind('Video'), d.media.captureVideo((clips) => d.uc.uploadMediaFiles(clips, d.uc.caseVideo, d.uc.uploadFail), none)) },
      { text: 'Barcode', icon: 'icon-barcode', onClick: () => (kind('File'), d.uc.scanQR('attachment')) },
      { text: 'Cancel', icon: 'icon-close', color: 'red' },
    ]);
  }

  /** Binds the page's paperclips to the immediate-upload sheet; a second set-up replaces the first. */
  function serviceEvents(): void {
    d.uc.caseBarCode = '';
    const root = d.page();
    if (root) d.bind(root, { 'trigger-attachment': immediateSheet });
  }

  function displayAttachImage(uri: string): void {
    const surveyForm = d.uc.selected_surveyformData?.formname;
    if (d.services.servicesName !== d.ux.seventhStage && surveyForm !== d.ux.customForm4) return;
    const preview = d.page()?.querySelector<HTMLElement>('.other-image');
    if (!preview) return;
    const img = preview instanceof HTMLImageElement ? preview : preview.querySelector('img');
    img?.setAttribute('src', uri);
    preview.classList.remove('hide');
    preview.hidden = false;
  }

  /** A stored video item full screen: a video element on iOS, a frame elsewhere; only https addresses. */
  function viewVideo(item: string): void {
    const src = httpAddress(attachmentItemText(item));
    if (!src) return d.alert(ONLY_HTTPS);
    const doc = d.doc();
    let media: HTMLElement;
    if (d.platform() === 'iOS') {
      const video = doc.createElement('video');
      video.controls = true;
      video.src = src;
      video.style.width = '100%';
      media = video;
    } else {
      const frame = doc.createElement('iframe');
      // The clip plays in a frame that may run no script.
      frame.setAttribute('sandbox', '');
      frame.setAttribute('allowfullscreen', '');
      frame.setAttribute('allow', 'fullscreen');
      frame.title = 'Video';
      frame.src = src;
      frame.style.border = '0';
      frame.style.width = '100%';
      frame.style.height = '60vh';
      media = frame;
    }
    d.openViewer(media);
  }

  return { openAttachment, immediateSheet, serviceEvents, displayAttachImage, viewVideo };
}

export type AttachmentSheets = ReturnType<typeof createAttachmentSheets>;
