// Helpers that show media: near-me extras, stage attachments, content slides.
import { escapeHtml, httpAddress, isRecord, textOf } from './markup-util';

/** An extra line of a near-me place: a picture for "media", else the value as text. */
export function nearmeExtensionText(type: unknown, value: unknown): string {
  if (type !== 'media') return escapeHtml(textOf(value));
  const src = httpAddress(value);
  return src ? `<img src="${escapeHtml(src)}" width="200" alt="" style="max-width:200px;vertical-align:middle">` : '';
}

const ATTACHMENT_KINDS = [
  { prefix: 'imageURL', viewer: 'viewPhoto', icon: 'icon-picture', name: 'Picture' },
  { prefix: 'videoURL', viewer: 'viewVideo', icon: 'icon-videocam', name: 'Video' },
  { prefix: 'audioURL', viewer: 'viewAudio', icon: 'icon-mic', name: 'Audio' },
  { prefix: 'barcodeTxt', viewer: 'viewFile', icon: 'icon-barcode', name: 'Barcode' },
] as const;

export type AttachmentViewer = (typeof ATTACHMENT_KINDS)[number]['viewer'];

/** An attachment item's address or scanned text: all of it after the first "_" (addresses may hold "_"); '' without one. */
export function attachmentItemText(item: string): string {
  const i = item.indexOf('_');
  return i < 0 ? '' : item.slice(i + 1);
}

/**
 * The four attachment buttons of a stage record. A button with an item carries
 * the viewer's name and the whole item as data; page code binds the tap. Media
 * items count only with an https address; a barcode item is text.
 */
export function attactments(record: unknown): string {
  const value = isRecord(record) ? record.attachment : undefined;
  if (typeof value !== 'string' || value === '') return '';
  const items = value.split(',').filter((item) => item !== '');
  const buttons = ATTACHMENT_KINDS.map(({ prefix, viewer, icon, name }) => {
    const item = items.filter((i) => i.startsWith(prefix) && (prefix === 'barcodeTxt' || httpAddress(attachmentItemText(i)) !== undefined)).pop();
    if (item === undefined) {
      return `<div class="col"><a class="button attachment-button color-gray disabled" role="button" aria-disabled="true" aria-label="${name}"><i class="icon ${icon}" aria-hidden="true"></i></a></div>`;
    }
    return (
      `<div class="col"><a href="#" class="button attachment-button active" aria-label="${name}" data-action="view-attachment" ` +
      `data-viewer="${viewer}" data-item="${escapeHtml(item)}"><i class="icon ${icon}" aria-hidden="true"></i></a></div>`
    );
  });
  return `<li class="attachment-row"><div class="row">${buttons.join('')}</div></li>`;
}

export type AttachmentViewers = Partial<Record<AttachmentViewer, (item: string) => void>>;

/** Binds the attachment buttons under a root to the viewers of their kind. */
export function bindAttachmentButtons(root: Document | Element, viewers: AttachmentViewers): () => void {
  const onClick = (event: Event): void => {
    const button = (event.target as Element | null)?.closest?.('[data-action="view-attachment"]');
    if (!button || !root.contains(button)) return;
    event.preventDefault();
    const viewer = viewers[button.getAttribute('data-viewer') as AttachmentViewer];
    viewer?.(button.getAttribute('data-item') ?? '');
  };
  root.addEventListener('click', onClick);
  return () => root.removeEventListener('click', onClick);
}

interface CmsFile {
  url: string;
  contentType: string;
}

function attachmentFile(attachment: unknown): CmsFile | undefined {
  if (!isRecord(attachment) || !isRecord(attachment.fields) || !isRecord(attachment.fields.file)) return undefined;
  const { url, contentType } = attachment.fields.file;
  if (typeof url !== 'string' || url === '') return undefined;
  return { url, contentType: typeof contentType === 'string' ? contentType : '' };
}

/** The media of a content entry as the slides of one slider; empty when any attachment is incomplete. */
export function cmsImg(fields: unknown): string {
  const attachments = isRecord(fields) ? fields.attachments : undefined;
  if (!Array.isArray(attachments) || attachments.length === 0) return '';
  const files = attachments.map(attachmentFile);
  if (files.some((f) => f === undefined)) return '';
  // The slider shows a picture's title as its caption: the entry's title, else the fixed one.
  const title = isRecord(fields) ? fields.title : undefined;
  const caption = escapeHtml(typeof title === 'string' && title !== '' ? title : 'Funky roots');
  const slides = (files as CmsFile[]).map(({ url, contentType }) => {
    // The content service gives addresses without a scheme.
    const src = httpAddress('https:' + url);
    if (!src) return '';
    const s = escapeHtml(src);
    if (contentType.startsWith('image')) {
      return `<div class="swiper-slide"><img src="${s}" title="${caption}" alt="" style="width:100%"></div>`;
    }
    if (contentType.startsWith('audio')) {
      return `<div class="swiper-slide"><audio controls preload="auto"><source src="${s}">Your browser does not support the audio element.</audio></div>`;
    }
    if (contentType.startsWith('video')) {
      return `<div class="swiper-slide"><video controls style="width:100%"><source src="${s}">Your browser does not support the video tag.</video></div>`;
    }
    return '';
  });
  return `<div class="swiper cms-slider"><div class="swiper-wrapper">${slides.join('')}</div></div>`;
}
