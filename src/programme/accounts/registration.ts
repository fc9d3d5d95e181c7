// Provider self-registration: the form's rules, the province list, the
// captcha and the registration request, as a flow over small ports.
import { isDate, isEmail } from '../../platform/forms/validate';
import type { ProgrammeClient, ServerReplyBO } from '../../server/programme/client';
import type { UiPort } from '../../core/ui-port';

export const ACTIVATION_PAGE = 'vesk_www/fragments/otpval';
export const PLUS_IN_EMAIL = '(+) sign is not allowed in email address.';
export const MOBILE_PREFIX = '+63';
export const LANDLINE_MAX = 13;
export const MOBILE_MAX = 11;
export const MAX_FACILITY_SUGGESTIONS = 10;
export const FACILITY_PATH = 'brevandash/search/facilitybyname/care';

/** The named fields of the registration form, in form order. */
export const REGISTRATION_FIELDS = [
  'title', 'lastname', 'firstname', 'middlename', 'nameextension', 'maidenname', 'birthdate', 'gender', 'email',
  'mobilenumber', 'landline', 'regionid', 'provinceid', 'profession', 'facilityname', 'facilityaddress',
  'facilitycontact', 'facilitytype', 'designation', 'captcha', 'latitude', 'longitude',
] as const;

export type RegistrationField = (typeof REGISTRATION_FIELDS)[number];
export type RegistrationForm = Record<RegistrationField, string>;
export type ProviderRegistrationBO = RegistrationForm & { key: string };

const REQUIRED: readonly RegistrationField[] = ['lastname', 'firstname', 'email', 'regionid', 'provinceid', 'facilityname', 'facilityaddress'];

export type Translate = (key: string, fallback: string) => string;

/** The message that stops a Save, or undefined when the form may be sent. */
export function registrationProblem(form: RegistrationForm, translate: Translate): string | undefined {
  const invalid =
    REQUIRED.some((f) => form[f].trim() === '') ||
    !isEmail(form.email) ||
    (form.birthdate !== '' && !isDate(form.birthdate)) ||
    form.landline.length > LANDLINE_MAX ||
    form.mobilenumber.length > MOBILE_MAX;
  if (invalid) return translate('signin.mandatoryfieldwarn', 'Please fill all mandatory fields.');
  if (form.email.includes('+')) return PLUS_IN_EMAIL;
  return undefined;
}

/** The request, built afresh from the form on every Save so the prefix is never doubled. */
export function providerRegistrationBO(form: RegistrationForm, key: string): ProviderRegistrationBO {
  const out = {} as ProviderRegistrationBO;
  for (const f of REGISTRATION_FIELDS) out[f] = f === 'mobilenumber' ? (form[f] === '' ? '' : MOBILE_PREFIX + form[f]) : form[f];
  out.key = key;
  return out;
}

export interface Place {
  id: string;
  name: string;
}

function places(reply: ServerReplyBO): Place[] {
  const data: unknown = reply?.data;
  if (!Array.isArray(data)) return [];
  return data
    .filter((p): p is { id: unknown; name: unknown } => !!p && typeof p === 'object')
    .map((p) => ({ id: String(p.id ?? ''), name: typeof p.name === 'string' ? p.name : String(p.name ?? '') }));
}

/** Regions as the server sends them. */
export function regionsOf(reply: ServerReplyBO): Place[] {
  return reply?.status === 'success' ? places(reply) : [];
}

/** Provinces trimmed, one per name, in code-point order of the names; equal names keep their order. */
export function provincesOf(reply: ServerReplyBO): Place[] {
  if (reply?.status !== 'success') return [];
  const seen = new Set<string>();
  const kept: Place[] = [];
  for (const p of places(reply)) {
    const name = p.name.trim();
    if (seen.has(name)) continue;
    seen.add(name);
    kept.push({ id: p.id, name });
  }
  return kept.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** Facilities whose name has, for each typed word, a word beginning with it (case ignored). */
export function matchFacilities(names: readonly string[], typed: string): string[] {
  const words = typed.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  const out: string[] = [];
  for (const name of names) {
    const own = name.toLowerCase().split(/\s+/);
    if (words.every((w) => own.some((o) => o.startsWith(w)))) out.push(name);
    if (out.length === MAX_FACILITY_SUGGESTIONS) break;
  }
  return out;
}

export function facilityNames(reply: ServerReplyBO): string[] {
  const data: unknown = reply?.data;
  if (!Array.isArray(data)) return [];
  return data.map((f) => (f && typeof f === 'object' ? (f as { name?: unknown }).name : undefined)).filter((n): n is string => typeof n === 'string' && n !== '');
}

/** A picture source the page may show: only https: or an inline image. */
export function safeImageSource(src: unknown): string | undefined {
  if (typeof src !== 'string') return undefined;
  if (/^data:image\/[a-z0-9.+-]+[;,]/i.test(src)) return src;
  try {
    return new URL(src).protocol === 'https:' ? src : undefined;
  } catch {
    return undefined;
  }
}

/** The captcha reply's one member: its name is the key, its value the picture. */
export function captchaOf(reply: unknown): { key: string; src: string } | undefined {
  if (!reply || typeof reply !== 'object') return undefined;
  const entries = Object.entries(reply as Record<string, unknown>);
  if (entries.length !== 1) return undefined;
  const [key, value] = entries[0];
  const src = safeImageSource(value);
  return src === undefined ? undefined : { key, src };
}

export interface RegistrationView {
  setRegions(list: Place[]): void;
  /** Empties the province choice back to "Please select", then adds these. */
  setProvinces(list: Place[]): void;
  /** The captcha picture; undefined empties it. */
  setCaptcha(src: string | undefined): void;
  form(): RegistrationForm;
}

export interface RegistrationDeps {
  api: Pick<ProgrammeClient, 'getdropdownvalues' | 'getcaptcha' | 'loadQELTCareFacility' | 'providerRegistration'>;
  ui: Pick<UiPort, 'alert' | 'loadPage'>;
  translate: Translate;
  view: RegistrationView;
}

export function createRegistration(deps: RegistrationDeps) {
  const { api, ui, view } = deps;
  let captchaKey = '';
  let captchaRequest = 0;
  let region = '';
  let facilities: string[] = [];

  function refreshCaptcha(): void {
    const mine = ++captchaRequest;
    api.getcaptcha((reply) => {
      // Only the latest request may set the picture, and key and picture change together.
      if (mine !== captchaRequest) return;
      const c = captchaOf(reply);
      captchaKey = c?.key ?? '';
      view.setCaptcha(c?.src);
    });
  }

  function chooseRegion(id: string): void {
    region = id;
    view.setProvinces([]);
    if (id === '') return;
    api.getdropdownvalues({ parentid: id }, (reply) => {
      if (region !== id) return;
      view.setProvinces(provincesOf(reply));
    });
  }

  function open(): void {
    api.getdropdownvalues({ parentid: '0' }, (reply) => view.setRegions(regionsOf(reply)));
    refreshCaptcha();
    api.loadQELTCareFacility(FACILITY_PATH, { name: '' }, (reply) => (facilities = facilityNames(reply)));
  }

  function save(): void {
    const form = view.form();
    const problem = registrationProblem(form, deps.translate);
    if (problem) {
      ui.alert(problem);
      return;
    }
    api.providerRegistration(providerRegistrationBO(form, captchaKey), (reply) => {
      if (reply?.status !== 'success') return;
      ui.alert(deps.translate('setting.registrationsuccess', 'Registration is successful. OTP sent to ') + form.email, () => ui.loadPage(ACTIVATION_PAGE));
    });
  }

  return {
    open,
    save,
    refreshCaptcha,
    chooseRegion,
    suggestFacilities: (typed: string) => matchFacilities(facilities, typed),
    /** The key held now: that of the picture shown. */
    captchaKey: () => captchaKey,
  };
}
