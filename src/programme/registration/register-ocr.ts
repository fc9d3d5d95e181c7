// Reading a photographed paper register ("Form 1a") into the registration
// form: the upload's reply, the OCR job read until it is done, the popup of
// recognised lines, and the values its labels collect, converted to the form's
// codes. The worker still reviews and submits the registration himself.
import type { UiPort } from '../../core/ui-port';
import type { Timers } from '../../platform/timers';
import type { UseCaseObject } from '../access/uc';
import { NOT_SAVED, secureUrl, type UploadResult } from '../common/attachments';
import { safeUid } from './roles';
import type { OcrFailure, OcrPort } from './ocr-service';

/** The printed texts of the paper form (and the service's usual misreadings of them): never offered. */
export const PRINTED_TEXTS: ReadonlySet<string> = new Set([
  'Form 1a - Presumptive TB Masterlist single entry', '(1) Date of Consult', 'MM/DD/YYYY', "(2) Patient's Full Name", 'SURNAME',
  'Given Names Name Extension and Middle Name', '(3) Age', '(4) Sex', 'M/F', '(5) Complete Address and Contact Number',
  '(6) Name of Referring Facility/ Unit/ Physician/ Health', '(7) Mode of', '(8) PRESUMPTIVE TB?', 'Screening', 'Check [v] one',
  'P/A/I/E', 'Presumptive', 'DS-TB', 'DR-TB', '[ ]', 'worker', 'Check [V] one', 'Form la - Presumptive TB Masterlist single entry',
  'Check [/] one',
]);

/** Titles of the fields whose text becomes a code. */
export const CONVERTED = { date: 'Date of Consult', sex: 'GENdER', mode: 'Mode of Screening' } as const;

export const NOT_CONFIGURED = 'Please enter your subscription key and endpoint.';
export const NOT_IN_TIME = 'The register could not be read in time. Please try again.';
export const FIRST_READ_MS = 10_000;
export const READ_EVERY_MS = 2_000;
/** The last read is this long after the submit; a job still running then is given up. */
export const GIVE_UP_MS = 30_000;

/** The recognised lines worth a text box: all but the form's printed texts, compared whole. */
export const offeredLines = (lines: readonly string[]): string[] => lines.filter((l) => !PRINTED_TEXTS.has(l));

const DATE = /^(\d{1,2})([/.-])(\d{1,2})\2(\d{4})$/;
const pad = (n: number) => String(n).padStart(2, '0');

/** A month/day/year date, as printed on the form, as "YYYY-MM-DD"; other text as typed. */
export function consultDate(text: string): string {
  const m = DATE.exec(text.trim());
  if (!m) return text;
  const [month, day, year] = [Number(m[1]), Number(m[3]), Number(m[4])];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return text;
  return `${m[4]}-${pad(month)}-${pad(day)}`;
}

const SEX: Record<string, string> = { m: '01', male: '01', f: '02', female: '02' };
const MODE: Record<string, string> = { p: '01', a: '02', i: '03', e: '04' };
const coded = (table: Record<string, string>) => (text: string): string => table[text.trim().toLowerCase()] ?? text;

export const sexCode = coded(SEX);
/** The codes the national push reads as PCF, ACF, ICF and ECF. */
export const screeningMode = coded(MODE);

/** A text box placed in the label form: the field uid it took (empty for none) and its text. */
export interface PlacedBox {
  field: string;
  text: string;
}

export interface ConvertedUids {
  date: string;
  sex: string;
  mode: string;
}

/** The values the boxes give, in page order; a later box of a field replaces an earlier one. */
export function ocrValues(boxes: readonly PlacedBox[], uids: ConvertedUids): Record<string, string> {
  const out: Record<string, string> = {};
  for (const { field, text } of boxes) {
    if (field === '') continue;
    if (field === uids.date) out[field] = consultDate(text);
    else if (field === uids.sex) out[field] = sexCode(text);
    else if (field === uids.mode) out[field] = screeningMode(text);
    else out[field] = text;
  }
  return out;
}

function replyMessage(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return '';
  }
  if (!parsed || typeof parsed !== 'object') return '';
  const r = parsed as { message?: unknown; error?: { message?: unknown } | null };
  if (typeof r.message === 'string') return r.message;
  return typeof r.error?.message === 'string' ? r.error.message : '';
}

/** "Error. " or "<status text> (<status>): ", then the reply's message. */
export function failureText(f: OcrFailure): string {
  const head = f.statusText === '' ? 'Error. ' : `${f.statusText} (${f.status}): `;
  return head + replyMessage(f.body);
}

/** The popup of one read register. */
export interface OcrPopupView {
  /**
   * Opens the popup over the photo with a text box per line and the labels
   * with their fields' uids; "Submit" hands over the boxes placed in the
   * label form, in page order, and closes it.
   */
  open(picture: string, lines: string[], fieldOf: (title: string) => string, submit: (boxes: PlacedBox[]) => void): void;
}

export interface RegisterOcrDeps {
  ui: Pick<UiPort, 'holdIndicator' | 'hideIndicator' | 'hidePreloader' | 'alert' | 'systemAlert' | 'toast'>;
  uc: Pick<UseCaseObject, 'ocrData' | 'getAttributeFieldName'>;
  ocr: OcrPort;
  timers: Pick<Timers, 'setTimeout'>;
  translate(key: string, fallback: string): string;
  popup: OcrPopupView;
  /** Writes the values into the registration form in the page, where there is one. */
  fill(values: Record<string, string>): void;
}

export function createRegisterOcr(d: RegisterOcrDeps) {
  const wait = (ms: number) => new Promise<void>((resolve) => d.timers.setTimeout(resolve, ms));
  const fieldOf = (title: string): string => {
    const uid = d.uc.getAttributeFieldName(title);
    return safeUid(uid) ? uid : '';
  };

  function endWait(release?: () => void): void {
    release?.();
    d.ui.hideIndicator();
    d.ui.hidePreloader();
  }

  function submitPopup(boxes: PlacedBox[]): void {
    d.uc.ocrData = undefined;
    const values = ocrValues(boxes, { date: fieldOf(CONVERTED.date), sex: fieldOf(CONVERTED.sex), mode: fieldOf(CONVERTED.mode) });
    d.uc.ocrData = values;
    d.fill(values);
  }

  /** Reads the register at the picture's address and opens its popup. */
  async function processImage(picture: string): Promise<void> {
    if (!d.ocr.configured()) {
      endWait();
      d.ui.alert(NOT_CONFIGURED);
      return;
    }
    const submitted = await d.ocr.submit(picture);
    if (!submitted.ok) {
      endWait();
      d.ui.systemAlert(failureText(submitted.failure));
      return;
    }
    const release = d.ui.holdIndicator();
    try {
      await readUntilDone(picture, submitted.value, release);
    } catch (e) {
      console.error('register not read', e);
      endWait(release);
    }
  }

  async function readUntilDone(picture: string, address: string, release: () => void): Promise<void> {
    let waited = FIRST_READ_MS;
    await wait(FIRST_READ_MS);
    for (;;) {
      const read = await d.ocr.result(address);
      if (!read.ok) {
        endWait(release);
        d.ui.systemAlert(failureText(read.failure));
        return;
      }
      if (!read.value.running) {
        endWait(release);
        d.popup.open(picture, offeredLines(read.value.lines), fieldOf, submitPopup);
        return;
      }
      if (waited + READ_EVERY_MS > GIVE_UP_MS) {
        endWait(release);
        d.ui.alert(NOT_IN_TIME);
        return;
      }
      waited += READ_EVERY_MS;
      await wait(READ_EVERY_MS);
    }
  }

  /** The register photo's upload reply. */
  function caseSuccessPhoto(reply: UploadResult | undefined): void {
    d.ui.hideIndicator();
    const url = secureUrl(reply);
    if (url !== undefined) {
      void processImage(url);
      return;
    }
    // The wait screen goes too: nothing else would close it.
    d.ui.hidePreloader();
    d.ui.toast(d.translate(NOT_SAVED.key, NOT_SAVED.text));
  }

  return { processImage, caseSuccessPhoto, submitPopup };
}

export type RegisterOcr = ReturnType<typeof createRegisterOcr>;
