// The first-run chain of the citizen app: language, welcome, user type,
// terms, thank-you, virtual supporter, name and thanks. The chain keeps its
// answers on `qorv_uc` and in a few keys; nothing reaches the server before
// the registration at the end of the linking pages.
import type { StorageLike } from '../../platform/kv';
import type { CitizenStore } from '../stored-records';
import type { PageData } from '../../core/pages/page-events';
import { serveActions, type Actions } from '../../core/pages/bindings';
import { runEverySteps } from '../shell/page-rules';
import type { CitizenState } from '../objects/state';
import type { UiPort } from '../../core/ui-port';

/**
 * Some pages share a handler: the two supporter pages differ in their persona list, the nickname
 * page uses the name handler, and the voucher page uses the thanks handler. What differs between
 * them then follows from the user type or the markup.
 */
export const PAGES = {
  getstarted: 'fragments/getstarted',
  language: 'fragments/language',
  welcome: 'fragments/welcome',
  aboutyou: 'fragments/about-you',
  terms: 'fragments/tos',
  thankyou: 'fragments/thank-you',
  supporterPatient: 'fragments/halcyra/virtual-supporter',
  supporterCloseContact: 'fragments/halcyra/virtual-supporter-closecontact',
  supporterName: 'fragments/halcyra/virtual-supporter-name',
  nickname: 'fragments/halcyra/gen-vs-name',
  thanks: 'fragments/halcyra/thanks',
  voucher: 'fragments/halcyra/thanksnew',
  patientType: 'fragments/halcyra/patientType',
  appTour: 'fragments/halcyra/app-tour-quest',
  provider: 'vesk_www/fragments/identify-provider',
} as const;

/**
 * 'default' is left out although it can end up in `userType`: it is the id of the "Please Select"
 * button and counts as no choice.
 */
export const USER_TYPES = ['patient', 'close_contact', 'general_user', 'health_worker'] as const;
export type UserType = (typeof USER_TYPES)[number];

/** The explanation line under the type buttons, by button id. */
export const TYPE_EXPLANATIONS: Record<string, [key: string, text: string]> = {
  patient: ['lbl.tbpatientexp', "Choose this option if you've been diagnosed with TB and started or will start treatment."],
  close_contact: ['lbl.closecontactexp', 'Choose this option if you share a close space (like home or workplace) with a TB patient.'],
  general_user: ['lbl.generaluserexp', 'Choose this option if you are just interested in the TB community.'],
  health_worker: ['lbl.healthworkerexp', 'Choose this option if you are a Care Provider managing TB patients.'],
  default: ['lbl.pleaseselectidentity', 'Please select an option to identify yourself.'],
};

/**
 * The voucher code is appended directly, so the space at the end has to stay.
 */
export const HEALTH_WORKER_WARNING =
  'You will be logged of the system. Make sure you note down your voucher code. If you do not have a voucher code you will not be able to login in the system. Your voucher code is ';
export const ENTER_NAME = 'Please enter name';

/** localStorage keys a fresh start keeps: the cases filed offline and not yet synced (copies of unreadable offline data stay always). */
export const KEPT_ON_FRESH_START = ['taffy_offlineCases'] as const;

export interface Persona {
  /**
   * Shown under the picture and also stored as the chosen supporter's name, so changing it changes
   * what is kept in `vSN` and `vsName`.
   */
  caption: string;
  /**
   * Relative to the base URL. The underscore before `.png` matters, because the pose name is
   * inserted right after it.
   */
  path: string;
}

const PATIENT_PERSONAS: Persona[] = [
  { caption: 'Ate Tesni', path: 'img/VSImages/patient/AteTesni_.png' },
  { caption: 'Kuya Bodik', path: 'img/VSImages/patient/KuyaBodik_.png' },
  { caption: 'Mang Fenno', path: 'img/VSImages/patient/MangFenno_.png' },
  { caption: 'Nanay Lirra', path: 'img/VSImages/patient/NanayLirra_.png' },
];
const CLOSE_CONTACT_PERSONAS: Persona[] = [
  { caption: 'Ate Sulay', path: 'img/VSImages/close_contact/AteSulay_.png' },
  { caption: 'Kuya Dumar', path: 'img/VSImages/close_contact/KuyaDumar_.png' },
  { caption: 'Tito Pavo', path: 'img/VSImages/close_contact/TitoPavo_.png' },
  { caption: 'Nanay Rinka', path: 'img/VSImages/close_contact/NanayRinka_.png' },
];
/**
 * Both supporter pages end with these two, and their pictures lie in the patient folder even when
 * a close contact is choosing.
 */
const CARE_PERSONAS: Persona[] = [
  { caption: 'Doc Hamon', path: 'img/VSImages/patient/Doc Hamon_.png' },
  { caption: 'Nurse Yolvi', path: 'img/VSImages/patient/Nurse Yolvi_.png' },
];

/** The six personas of a supporter page, in screen order. */
export function personasFor(page: 'patient' | 'close_contact'): Persona[] {
  // The spread builds a new array on each call, so a caller may reorder the result without
  // touching the constant lists; the persona objects themselves are shared.
  return [...(page === 'close_contact' ? CLOSE_CONTACT_PERSONAS : PATIENT_PERSONAS), ...CARE_PERSONAS];
}

/** The persona's picture in its asking pose, for the name page. */
export function askingPose(picture: string): string {
  // The pattern matches just at the end: `img/a_.png` becomes `img/a_AskingAQuestion.png`, and a
  // picture with another ending comes back unchanged.
  return picture.replace(/\.png$/, 'AskingAQuestion.png');
}

export function termsFrameUrl(baseURL: string, locale: string | undefined, uuid: string): string {
  // The base URL must end in a slash, since none is added. Encoding keeps a slash inside the
  // locale or project id from adding a path segment, and an empty locale falls back to English
  // just as a missing one does.
  return `${baseURL}static/TOS/${encodeURIComponent(locale || 'en_US')}/${encodeURIComponent(uuid)}/terms.html`;
}

export function pageAfterThankYou(userType: string | undefined): string {
  if (userType === 'general_user') return PAGES.nickname;
  if (userType === 'close_contact') return PAGES.supporterCloseContact;
  // Patients come here, and so does a missing or unknown type.
  return PAGES.supporterPatient;
}

export function pageAfterName(userType: string | undefined): string {
  // An empty type marks the returning citizen, who came by the language page, where the type is
  // reset.
  return userType ? PAGES.thanks : PAGES.voucher;
}

/** Undefined: no user type, so the returning citizen's voucher look-up runs instead. */
export function pageAfterThanks(userType: string | undefined): string | undefined {
  if (userType === 'patient') return PAGES.patientType;
  // A health worker would also fall through to undefined, but the about-you page sends that type
  // to the provider page before this point.
  if (userType === 'close_contact' || userType === 'general_user') return PAGES.appTour;
  return undefined;
}

/**
 * The decision is returned as data and carried out by the page handler, so the rule can be tested
 * without a DOM or storage.
 */
export type AboutYouStep =
  | { kind: 'stay' }
  | { kind: 'terms' }
  | { kind: 'provider' }
  | { kind: 'confirmProvider'; voucherCode: string };

/** "Next" on the about-you page. */
export function aboutYouNext(userType: string | undefined, storedApplicant: { applicant?: { artRegNo?: string } } | undefined): AboutYouStep {
  if (!userType || userType === 'default') return { kind: 'stay' };
  // The type is checked before the applicant, so a stored applicant makes no difference to a
  // patient, close contact or general user.
  if (userType !== 'health_worker') return { kind: 'terms' };
  if (!storedApplicant) return { kind: 'provider' };
  // An applicant without a registration number still needs the confirmation, because going on
  // clears the stores; the warning then ends with an empty code.
  return { kind: 'confirmProvider', voucherCode: storedApplicant.applicant?.artRegNo ?? '' };
}

/** The fields of `qorv_uc` that the chain sets beyond the shared state. */
export type FirstRunState = Pick<
  CitizenState,
  'CS' | 'firsttimeuser' | 'registerUser' | 'userType' | 'virtualSNAme' | 'virtualSupporterImage' | 'virtualSupporterName' | 'vouchercode' | 'vsImage'
>;

export interface FirstRunDeps extends Pick<UiPort, 'loadPage' | 'alert' | 'confirm'> {
  doc: Document;
  kv: CitizenStore;
  /**
   * Plain keys written here are wiped by a fresh start unless they are on the kept list. Records
   * in `kv` are cleared separately, by its flush.
   */
  local: StorageLike;
  /**
   * The handlers write to this object in place and later pages read the answers back, so all pages
   * of a run must be given the same one.
   */
  uc: FirstRunState;
  baseURL(): string;
  projectUuid(): string;
  event(name: string): void;
  translate(key: string, fallback: string): string;
  loadTranslations(locale: string): void;
  loadLocaleList(): void;
  /** Empties the plain localStorage keys but the kept ones. */
  emptyLocal(keep: readonly string[]): void;
  /** The returning citizen's voucher look-up of the voucher page. */
  voucherLookup(page: PageData): void;
}

/**
 * Searches the whole document and not just the page container, so a widget outside the current
 * page is hidden too.
 */
function hideMicrophone(doc: Document): void {
  doc.querySelectorAll('.voice-widget').forEach((el) => el.classList.add('hide'));
}

function resetGreeting(deps: FirstRunDeps): void {
  // Clearing the type matters beyond the greeting: later pages choose their route by it, and an
  // old value would lead a returning citizen into the first-run branch.
  deps.uc.userType = '';
  deps.kv.set('askadherenceque', false);
  deps.kv.set('isGreeted', false);
}

/**
 * The keys are the ids of the buttons in the markup; 'english' is the one that differs from its
 * locale.
 */
const LANGUAGE_BUTTONS: Record<string, string> = { english: 'en_US', tl_PH: 'tl_PH', cb_PH: 'cb_PH' };
/** The locales the first run offers. */
export const FIRST_RUN_LOCALES = Object.values(LANGUAGE_BUTTONS);

/**
 * The two pages that offer languages differ in where they lead and in whether the choice is
 * logged, hence the parameters.
 */
function languageActions(deps: FirstRunDeps, next: string, logEvent: boolean): Actions {
  return {
    language: (el) => {
      const locale = LANGUAGE_BUTTONS[el.id];
      // An element whose id is not in the table is ignored before anything is logged, stored or
      // loaded.
      if (!locale) return;
      if (logEvent) deps.event('Set language: ' + el.id);
      // The locale is stored before the next page loads, because later pages read it from there,
      // as the terms page does for its address.
      deps.kv.set('appLocale', locale);
      deps.loadTranslations(locale);
      deps.loadPage(next);
    },
  };
}

export function getStartedPage(page: PageData, deps: FirstRunDeps): void {
  const { kv } = deps;
  deps.loadLocaleList();
  resetGreeting(deps);
  // Turns a missing value into an explicit false but leaves a stored true alone, so going back to
  // this page does not undo it.
  if (kv.get('wentToHome') !== true) kv.set('wentToHome', false);
  hideMicrophone(deps.doc);
  // A language chosen earlier is kept; English is just the value for a first start.
  if (!kv.has('appLocale')) kv.set('appLocale', 'en_US');
  serveActions(page.container, 'page', {
    ...languageActions(deps, PAGES.welcome, true),
    // "Already a user?": English without reloading the translations.
    'returning-user': () => {
      kv.set('appLocale', 'en_US');
      deps.loadPage(PAGES.language);
    },
    provider: () => {
      kv.set('appLocale', 'en_US');
      deps.loadPage(PAGES.provider);
    },
  });
}

export function languagePage(page: PageData, deps: FirstRunDeps): void {
  // Besides the greeting flags this empties the user type. On the voucher page that leads to: no
  // type, no next page, so "Next" runs the voucher look-up.
  resetGreeting(deps);
  serveActions(page.container, 'page', languageActions(deps, PAGES.voucher, false));
}

/** A type tap starts afresh: plain storage goes, but for the unsynced offline cases. */
export function chooseUserType(id: string, deps: FirstRunDeps): void {
  // Has to come first: `userType` is not on the kept list, so emptying after the write below would
  // remove the choice just made.
  deps.emptyLocal(KEPT_ON_FRESH_START);
  deps.uc.userType = id;
  deps.local.setItem('userType', id);
  deps.uc.firsttimeuser = true;
  deps.uc.CS = '';
}

export function aboutYouPage(page: PageData, deps: FirstRunDeps): void {
  // The destructuring copies references, not contents, so the writes to `uc` below land on the
  // shared state.
  const { kv, uc, container } = { ...deps, container: page.container };
  uc.registerUser = {};
  uc.userType = '';
  kv.delete('qeltdetails');
  kv.delete('veskpatdetails');
  uc.virtualSupporterName = '';
  if (kv.has('Screening')) kv.delete('Screening');
  kv.set('isGreeted', false);
  hideMicrophone(deps.doc);

  // A function and not a fixed list, so each tap works on the buttons that are in the page at that
  // moment.
  const buttons = () => Array.from(container.querySelectorAll<HTMLElement>('.trigger-user-type'));
  serveActions(container, 'page', {
    'user-type': (el) => {
    const id = el.id;
    chooseUserType(id, deps);
    for (const b of buttons()) {
      b.classList.remove('active');
      // Once a tap has been made "Please Select" looks disabled, but this is just a class: a tap
      // on it still arrives here and puts 'default' in place of the earlier type.
      if (b.id === 'default') b.classList.add('disabled');
    }
    el.classList.add('active');
    // An id without an entry gets the "Please select" text. The key goes on the line together with
    // the text, so the two name the same message.
    const [key, text] = TYPE_EXPLANATIONS[id] ?? TYPE_EXPLANATIONS.default;
    container.querySelectorAll('.user-type-explanation').forEach((line) => {
      line.setAttribute('data-i18n', key);
      line.textContent = deps.translate(key, text);
    });
    },
    next: () => {
    // Logged before the decision, so a "Next" without a choice is recorded too, with an empty
    // type.
    deps.event('User type: ' + (uc.userType ?? ''));
    // The applicant is read at the tap, so one stored after the page opened is still noticed.
    const step = aboutYouNext(uc.userType, kv.get('applicantBO'));
    switch (step.kind) {
      case 'stay':
        // Nothing chosen yet: say what is missing.
        return deps.alert(deps.translate(...TYPE_EXPLANATIONS.default));
      case 'terms':
        return deps.loadPage(PAGES.terms);
      case 'provider':
        return deps.loadPage(PAGES.provider);
      case 'confirmProvider':
        // Copied to the state before the dialog opens, because OK flushes the store that holds the
        // applicant the code was read from.
        uc.vouchercode = step.voucherCode;
        // Nothing is deleted until OK. The page load stands last, so that the provider page starts
        // with the stores already emptied.
        deps.confirm(HEALTH_WORKER_WARNING + step.voucherCode, () =>
          runEverySteps('fresh start', [() => deps.emptyLocal(KEPT_ON_FRESH_START), () => kv.flush(), () => deps.loadPage(PAGES.provider)]),
        );
    }
    },
  });
}

export function termsPage(page: PageData, deps: FirstRunDeps): void {
  const frame = page.container.querySelector<HTMLIFrameElement>('iframe.terms-frame');
  // The address is set when the page opens, from the locale stored by then. Markup without the
  // frame is tolerated and the agree action still works.
  if (frame) frame.src = termsFrameUrl(deps.baseURL(), deps.kv.get('appLocale'), deps.projectUuid());
  serveActions(page.container, 'page', {
    agree: () => {
      deps.event('Terms of service');
      deps.loadPage(PAGES.thankyou);
    },
  });
}

export function thankYouPage(page: PageData, deps: FirstRunDeps): void {
  serveActions(page.container, 'page', {
    next: () => {
      deps.event('Welcome page');
      // The type is read at the click, and decides between the nickname page and one of the two
      // supporter pages.
      deps.loadPage(pageAfterThankYou(deps.uc.userType));
    },
  });
}

function personaElement(doc: Document, persona: Persona, base: string): HTMLElement {
  const item = doc.createElement('a');
  item.href = '#';
  item.className = 'supporter trigger-supporter';
  // Must match the action name that the supporter page serves, or a tap on the element finds no
  // handler.
  item.dataset.action = 'supporter';
  item.dataset.caption = persona.caption;
  // Picture and caption travel on the element itself, so the click handler needs neither the
  // persona list nor an index.
  item.dataset.picture = base + persona.path;
  const img = doc.createElement('img');
  img.className = 'supporter-picture';
  img.alt = persona.caption;
  img.src = base + persona.path;
  const caption = doc.createElement('span');
  caption.className = 'supporter-caption';
  caption.textContent = persona.caption;
  item.append(img, caption);
  return item;
}

export function supporterPage(page: PageData, deps: FirstRunDeps): void {
  const { uc, kv, container } = { ...deps, container: page.container };
  // Drops the picture of an earlier choice on the state; the stored copies stay until a new
  // persona is tapped.
  uc.virtualSupporterImage = '';
  uc.vsImage = 'true';
  const list = container.querySelector('.supporter-list');
  if (list) {
    // Any other value, or a missing attribute, gives the patient list.
    const kind = list.getAttribute('data-personas') === 'close_contact' ? 'close_contact' : 'patient';
    // Replaces what the list held before, so opening the page again does not show the personas
    // twice.
    list.replaceChildren(...personasFor(kind).map((p) => personaElement(deps.doc, p, deps.baseURL())));
  }
  serveActions(container, 'page', {
    supporter: (el) => {
    const picture = el.dataset.picture ?? '';
    uc.virtualSupporterImage = picture;
    // Without a picture the stored copies keep their earlier value, while the state has already
    // been set to the empty string.
    if (picture !== '') {
      deps.local.setItem('virtualSupporterImage', picture);
      kv.set('vsImage', picture);
    }
    const name = el.dataset.caption ?? '';
    uc.virtualSNAme = name;
    // The spread keeps what else the record holds and replaces just the supporter's name; a
    // missing record starts out empty.
    uc.registerUser = { ...(uc.registerUser ?? {}), vSN: name };
    kv.set('vsName', name);
    uc.vsImage = 'true';
    deps.loadPage(PAGES.supporterName);
    },
  });
}

export function supporterNamePage(page: PageData, deps: FirstRunDeps): void {
  const { uc, container } = { ...deps, container: page.container };
  uc.vsImage = 'false';
  // With no chosen picture, as on the general user's way here, the image keeps the source given in
  // the markup.
  if (uc.virtualSupporterImage) {
    container.querySelectorAll('.asking-picture').forEach((img) => img.setAttribute('src', askingPose(uc.virtualSupporterImage!)));
  }
  container.querySelectorAll('.supporter-name').forEach((el) => (el.textContent = uc.virtualSNAme ?? ''));
  const field = container.querySelector<HTMLInputElement>('input.name-field');
  field?.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    // Enter only closes the keyboard.
    e.preventDefault();
    field.blur();
  });
  serveActions(container, 'page', {
    next: () => {
    deps.event('Entered name');
    // A page without the field counts as an empty name, so "Next" is refused instead of throwing.
    const name = field?.value ?? '';
    // Stored before the check, so a refused empty entry also clears a name given earlier.
    uc.virtualSupporterName = name;
    if (name === '') {
      deps.alert(ENTER_NAME);
      return;
    }
    deps.loadPage(pageAfterName(uc.userType));
    },
  });
}

export function thanksPage(page: PageData, deps: FirstRunDeps): void {
  const { uc, container } = { ...deps, container: page.container };
  // Fills in just a missing record: a general user has skipped the supporter pages, while an
  // existing record with its `vSN` must be kept.
  uc.registerUser ??= {};
  container.querySelectorAll('.typed-name').forEach((el) => (el.textContent = uc.virtualSupporterName ?? ''));
  const picture = container.querySelectorAll<HTMLElement>('.thanks-picture');
  // The general user comes first, so a picture left on the state from an earlier choice is not
  // shown to him. For other types without a picture the markup stays as it is.
  if (uc.userType === 'general_user') picture.forEach((el) => el.classList.add('hide'));
  else if (uc.virtualSupporterImage) picture.forEach((el) => el.setAttribute('src', uc.virtualSupporterImage!));
  serveActions(container, 'page', {
    next: () => {
      const next = pageAfterThanks(uc.userType);
      if (next) deps.loadPage(next);
      else deps.voucherLookup(page);
    },
  });
}
