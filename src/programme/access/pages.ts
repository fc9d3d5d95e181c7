// The three pages of the programme's front door: provider identification,
// sign-in and the terms. Page code only binds the page to the flows on `uc`.
import { programmeKv as kv } from '../stored-records';
import { translations } from '../../core/translations';
import { ensureProgrammeSignInStyles } from '../../core/style-sets';
import { pageEvents, type PageData } from '../../core/pages/page-events';
import { serveActions } from '../../core/pages/bindings';
import { setServerMarkup } from '../../core/sanitise';
import { sessionState, uc } from './uc';
import { MISSING_CREDENTIALS, PROGRAMME_HOME, termsKey } from './session';
import { ui } from '../../core/ui-port';

export const SIGN_IN = 'vesk_www/fragments/signin';
export const GET_STARTED = 'fragments/getstarted';
export const TERMS_NOT_TICKED = "Please click on 'I agree to the term above.' to continue";

/**
 * Both names shadow the window's own `open` and `alert` in this module; without them the calls
 * below would reach the browser's functions. They are read off `ui` once at load, so a later
 * replacement on `ui` is not seen here.
 */
const open = ui.loadPage;
const alert = ui.alert;

export function identifyProviderPage({ container }: PageData): void {
  serveActions(container, 'identify-provider-page', {
    'provider-type': (el) => {
      // A button without a value changes nothing: the earlier choice and its highlight stay.
      const value = el.dataset.value ?? '';
      if (value === '') return;
      container.querySelectorAll('.provider-type').forEach((b) => b.classList.toggle('active', b === el));
      sessionState.chooseProviderType(value);
    },
    next: () => {
      // The choice is read from `uc`, not from the `active` class; without one the button does
      // nothing.
      if (typeof uc.providerType === 'string' && uc.providerType !== '') open(SIGN_IN);
    },
  });
}

function field(root: ParentNode, name: string): HTMLInputElement | null {
  return root.querySelector<HTMLInputElement>(`input[name="${name}"]`);
}

/** The typed credentials of the open sign-in page. */
export function signInFields(doc: Document = document): { username: string; password: string } {
  const pages = doc.querySelectorAll('.page[data-name="signin"]');
  // The current page wins, then the last sign-in page in the document, then the whole document.
  // With two such pages and none current the second is read; with no page the index is -1, which
  // gives undefined and falls through to `doc`.
  const page = doc.querySelector('.page-current[data-name="signin"]') ?? pages[pages.length - 1] ?? doc;
  return { username: field(page, 'username')?.value ?? '', password: field(page, 'password')?.value ?? '' };
}

export function signInPage({ container }: PageData): void {
  container.querySelector('.account-links')?.classList.toggle('hide', uc.providerType === 'qeltprovider');
  ensureProgrammeSignInStyles(document);
  // The locale in local storage goes before the one in the programme store, and `||` lets an empty
  // text fall through too. Nothing waits for the load, so the buttons are bound at once.
  void translations.loadTranslations(localStorage.getItem('appLocale') || kv.get('appLocale') || '');
  let shown = false;
  serveActions(container, 'sign-in-page', {
    'get-started': () => open(GET_STARTED),
    open: (el) => el.dataset.page && open(el.dataset.page),
    'toggle-password': (el) => {
      const input = field(container, 'password');
      // An empty password cannot be revealed, but one already revealed can be hidden again even
      // after the field was emptied.
      if (!input || (!shown && input.value === '')) return;
      shown = !shown;
      input.type = shown ? 'text' : 'password';
      const icon = el.querySelector('.icon');
      icon?.classList.toggle('icon-eye', !shown);
      icon?.classList.toggle('icon-eye-off', shown);
    },
    'sign-in': () => {
      const { username, password } = signInFields(document);
      if (!username || !password) {
        alert(MISSING_CREDENTIALS);
        return;
      }
      try {
        uc.getDeviceDetails((info) => uc.triggerLogin(info));
      } catch (e) {
        // An unreadable device record does not block the sign-in, which goes on with an empty one.
        console.warn('device details unreadable', e);
        uc.triggerLogin({});
      }
    },
  });
  uc.showTestingTagline();
}

export function termsPage({ container }: PageData): void {
  const disclaimer = container.querySelector('.disclaimer');
  const template = kv.get('alpaca-form');
  if (disclaimer) void setServerMarkup(disclaimer, template?.data?.program?.disclaimer);
  serveActions(container, 'terms-page', {
    logout: () => uc.logout(),
    continue: () => {
      const box = container.querySelector<HTMLInputElement>('input[name="agree-checkbox"]');
      if (!box?.checked) {
        alert(TERMS_NOT_TICKED);
        return;
      }
      // The key carries the user id: user 103 writes `tosAgree-103`, and another user on the
      // device must still accept. `pageAfterSignIn` compares with exactly 'Yes'.
      localStorage.setItem(termsKey(kv.get('userBO')), 'Yes');
      open(PROGRAMME_HOME);
    },
  });
}

export function registerAccessPages(): void {
  pageEvents.register('programme', 'identifyprovider', identifyProviderPage);
  pageEvents.register('programme', 'signin', signInPage);
  pageEvents.register('programme', 'tos', termsPage);
}
