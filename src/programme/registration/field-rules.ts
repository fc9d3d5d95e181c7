// The rules of the registration fields, apart from the page: the client type,
// the voucher code, the input limits, the call link and the consent question.
import { randomFrom, cryptoBytes, type RandomBytes } from '../../shared/random';

export const INDEX = '01';
export const CONTACT = '02';
export const PRESUMPTIVE = '03';
export const SCREENED = '04';

/** What decides the first client type of a drawing. */
export interface ClientTypeInputs {
  /** A local record of the client in hand is named: its read decides later. */
  localRecord: boolean;
  clientAssociate: boolean;
  /** The client type of the loaded registration values, if any. */
  storedType: unknown;
}

/** The client type to select when the form is drawn, and whether the TB-diagnosis question shows; undefined: leave both. */
export function initialClientType(i: ClientTypeInputs): { type: string; tbQuestionShown: boolean } | undefined {
  if (i.localRecord) return undefined;
  if (i.clientAssociate) return { type: CONTACT, tbQuestionShown: false };
  const stored = i.storedType;
  if (stored === undefined || stored === null || stored === '') return { type: PRESUMPTIVE, tbQuestionShown: true };
  return undefined;
}

/** The TB-diagnosis answer's client type and whether the TB case id shows. */
export function clientTypeOfAnswer(answer: unknown): { type: string; tbCaseIdShown: boolean } {
  return String(answer ?? '') === '01' ? { type: INDEX, tbCaseIdShown: true } : { type: SCREENED, tbCaseIdShown: false };
}

/** What the read local record changes of the step bar and the client type. */
export interface LocalRecordEffect {
  hideItems: string[];
  showItems: string[];
  selectType?: string;
  hideTbQuestion: boolean;
}

export interface LocalRecordLike {
  data?: {
    register?: Record<string, unknown>;
    stages?: Record<string, { name?: unknown; data?: Record<string, unknown> }>;
  };
}

export function localRecordEffect(doc: LocalRecordLike | undefined, clientTypeUid: string, chestXrayId: string, firstStage: string): LocalRecordEffect {
  const out: LocalRecordEffect = { hideItems: [], showItems: [], hideTbQuestion: false };
  const register = doc?.data?.register;
  if (register && typeof register === 'object') {
    const type = register[clientTypeUid];
    if (type === INDEX) out.hideItems.push('travel', 'x-ray', 'referral');
    if (type === CONTACT) {
      out.hideTbQuestion = true;
      out.selectType = CONTACT;
    }
  }
  const stages = doc?.data?.stages;
  if (stages && typeof stages === 'object') {
    const first = Object.values(stages).find((s) => s?.name === firstStage);
    if (first?.data && first.data[chestXrayId] === '01') out.showItems.push('x-ray');
  }
  return out;
}

export const VOUCHER_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** Six characters, each equally likely over A-Z and 0-9. */
export function voucherCode(bytes: RandomBytes = cryptoBytes): string {
  return randomFrom(VOUCHER_ALPHABET, 6, bytes);
}

/** A voucher code is drawn only for a known provider type other than QELT's, into an empty field. */
export function wantsVoucher(providerType: unknown, current: string | undefined): boolean {
  return typeof providerType === 'string' && providerType !== '' && providerType !== 'qeltprovider' && current === '';
}

/** "tel:+" and the value's digits; none without digits. */
export function callLink(value: string): string | undefined {
  const digits = value.replace(/\D/g, '');
  return digits === '' ? undefined : 'tel:+' + digits;
}

export const PHONE_PREFIX = '63';
export const PHONE_MAX = 13;
export const PHONE_MIN = 12;

/** A typed key in a name field: letters A-Z, a-z and white space only. */
export function nameKeyAllowed(key: string): boolean {
  return key.length !== 1 || /^[A-Za-z\s]$/.test(key);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar date as "YYYY-MM-DD". */
export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Whole years between a "YYYY-MM-DD" date and today, never negative; undefined for a text that is no date. */
export function calculateAge(dateText: string, today: Date): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(dateText);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [ty, tmo, td] = [today.getFullYear(), today.getMonth() + 1, today.getDate()];
  const before = (am: number, ad: number, bm: number, bd: number) => am < bm || (am === bm && ad < bd);
  // Whole years towards zero: a date ahead counts the years to it, not past it.
  if (y > ty || (y === ty && before(tmo, td, mo, d))) return y - ty - (before(mo, d, tmo, td) ? 1 : 0);
  return ty - y - (before(tmo, td, mo, d) ? 1 : 0);
}

export const LIMITS = {
  weightMax: 150,
  ageMax: 120,
  ageMaxLength: 3,
  emailMaxLength: 60,
  birthDateMin: '1900-01-01',
  dateRangeMin: '2020-01-01',
} as const;

/** The consent question is asked only for a new registration, and only when the template reply carries a text. */
export function wantsConsent(registerData: unknown, consentData: unknown): consentData is string {
  return !hasValues(registerData) && typeof consentData === 'string' && consentData.trim() !== '';
}

export function hasValues(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && Object.keys(v).length > 0;
}

/** Who may open the form: a new registration needs the `register` right; a correction or a contact keeps its own rules. */
export function mayBuildForm(i: { mayRegister: boolean; registerData: unknown; clientAssociate: unknown; currentOfflineInstanceID: unknown }): boolean {
  return i.mayRegister || hasValues(i.registerData) || i.clientAssociate === true || (typeof i.currentOfflineInstanceID === 'string' && i.currentOfflineInstanceID !== '');
}
