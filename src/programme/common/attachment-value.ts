// The text value of an attachment field: items "name_text," one after another,
// the comma the only separator, and the pending pictures of the open form.
import { attachmentItemText } from '../../core/helpers/media';

export { attachmentItemText };

/** The kinds of item a value holds. */
export type AttachmentItemName = 'Image' | 'imageURL' | 'audioURL' | 'videoURL' | 'barcodeTxt';

/** What an upload hands on: the reply text. */
export interface UploadResult {
  response: string;
}

/** What a failed upload hands on: 3 no connection, 1 the account refused, 2 anything else. */
export interface UploadFailure {
  code: number | string;
  status?: number;
  source?: string;
}

export interface PendingAttachment {
  type: string;
  src: string;
}

/** The items of a value, empty ones skipped. */
export function attachmentItems(value: string | null | undefined): string[] {
  return (value ?? '').split(',').filter((item) => item !== '');
}

/** The address or scanned text of the first item of that name. */
export function attachmentText(value: string | null | undefined, name: string): string | undefined {
  const item = attachmentItems(value).find((i) => i.startsWith(name + '_'));
  return item === undefined ? undefined : attachmentItemText(item);
}

/** A text that can stand in an item: a comma would end the item early, so it is refused. */
export const fitsAttachmentItem = (text: string): boolean => !text.includes(',');

/**
 * The value with the named item written: in place of an item of that name
 * (the others kept in order, empty ones dropped), else at the end. Undefined
 * when the text holds a comma, which the value cannot carry.
 */
export function writeAttachmentItem(value: string | null | undefined, name: string, text: string): string | undefined {
  if (!fitsAttachmentItem(text)) return undefined;
  const item = name + '_' + text + ',';
  const current = value ?? '';
  const items = attachmentItems(current);
  if (!items.some((i) => i.startsWith(name + '_'))) return current + item;
  return items.map((i) => (i.startsWith(name + '_') ? item : i + ',')).join('');
}

/** The pending list with the picture of that kind put in: the first entry of the kind takes it, else it is appended. */
export function mergePending(list: PendingAttachment[] | null | undefined, type: string, src: string): PendingAttachment[] {
  const out = list ?? [];
  const same = out.find((e) => e.type === type);
  if (same) same.src = src;
  else out.push({ type, src });
  return out;
}
