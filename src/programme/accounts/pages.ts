// The account pages and the programme's part of the citizen sign-up page.
// Page code binds the markup to the flows; every server text goes in as text.
import { serveActions } from '../../core/pages/bindings';
import type { PageData } from '../../core/pages/page-events';
import type { UserBO } from '../access/session';
import { REGISTRATION_FIELDS, createRegistration, type Place, type RegistrationDeps, type RegistrationForm } from './registration';
import { createActivation, nextShown, type AccountDeps } from './activation';
import { createPasswordChange, profileView, type PasswordChangeDeps } from './profile';
import { createSignupChoices, type SignupChoicesDeps } from './signup-choices';
import type { AddressSuggestion } from './address-search';

export interface AccountPagePorts {
  registration: Omit<RegistrationDeps, 'view'>;
  accounts: AccountDeps;
  passwordChange: Omit<PasswordChangeDeps, 'view'>;
  signup: SignupChoicesDeps;
  searchAddress(text: string, show: (list: AddressSuggestion[]) => void): void;
  loadTranslations(): void;
  leftTop(): void;
  user(): Partial<UserBO> | undefined;
}

const input = (root: ParentNode, name: string) => root.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`);
const value = (root: ParentNode, name: string) => input(root, name)?.value ?? '';
const toggle = (root: ParentNode, selector: string, hidden: boolean) => root.querySelectorAll(selector).forEach((el) => el.classList.toggle('hide', hidden));

function fillChoice(select: HTMLSelectElement | null, list: Place[], reset: boolean): void {
  if (!select) return;
  if (reset) select.replaceChildren(new Option('Please select', ''));
  for (const p of list) select.append(new Option(p.name, p.id));
}

function showSuggestions(list: HTMLElement | null, items: string[], action: string): void {
  if (!list) return;
  list.replaceChildren(
    ...items.map((text, i) => {
      const li = document.createElement('li');
      const a = document.createElement('a');
      a.href = '#';
      a.className = 'link suggestion';
      a.dataset.action = action;
      a.dataset.index = String(i);
      a.textContent = text;
      li.append(a);
      return li;
    }),
  );
}

/** Replaces an element by a copy without its listeners, whoever bound them. */
function unbound(el: HTMLElement | null): HTMLElement | null {
  if (!el) return null;
  const copy = el.cloneNode(true) as HTMLElement;
  el.replaceWith(copy);
  return copy;
}

/** An eye button's rule over one password field. */
function eyeButtons(container: HTMLElement): (el: HTMLElement) => void {
  const shown: Record<string, boolean> = {};
  return (el) => {
    const name = el.dataset.field ?? '';
    const field = input(container, name) as HTMLInputElement | null;
    if (!field) return;
    shown[name] = nextShown(shown[name] ?? false, field.value);
    field.type = shown[name] ? 'text' : 'password';
    el.setAttribute('aria-label', shown[name] ? 'Hide password' : 'Show password');
    const label = el.querySelector('.eye-text');
    if (label) label.textContent = shown[name] ? 'Hide' : 'Show';
  };
}

export function createAccountPages(ports: AccountPagePorts) {
  const accounts = createActivation(ports.accounts);
  const choices = createSignupChoices(ports.signup);

  function registrationPage({ container }: PageData): void {
    const image = container.querySelector<HTMLImageElement>('.captcha-image');
    const flow = createRegistration({
      ...ports.registration,
      view: {
        setRegions: (list) => fillChoice(input(container, 'regionid') as HTMLSelectElement, list, false),
        setProvinces: (list) => fillChoice(input(container, 'provinceid') as HTMLSelectElement, list, true),
        setCaptcha: (src) => {
          if (!image) return;
          if (src === undefined) image.removeAttribute('src');
          else image.src = src;
          image.classList.toggle('hide', src === undefined);
        },
        form: () => Object.fromEntries(REGISTRATION_FIELDS.map((f) => [f, value(container, f)])) as RegistrationForm,
      },
    });
    const facilityList = container.querySelector<HTMLElement>('.facility-suggestions');
    const addressList = container.querySelector<HTMLElement>('.address-suggestions');
    let facilities: string[] = [];
    let addresses: AddressSuggestion[] = [];
    const setPosition = (p?: AddressSuggestion) => {
      (input(container, 'latitude') as HTMLInputElement).value = p ? String(p.latitude) : '';
      (input(container, 'longitude') as HTMLInputElement).value = p ? String(p.longitude) : '';
    };
    input(container, 'regionid')?.addEventListener('change', () => flow.chooseRegion(value(container, 'regionid')));
    input(container, 'facilityname')?.addEventListener('input', () => {
      facilities = flow.suggestFacilities(value(container, 'facilityname'));
      showSuggestions(facilityList, facilities, 'pick-facility');
    });
    input(container, 'facilityaddress')?.addEventListener('input', () => {
      // A typed address has no position until a suggestion is chosen.
      setPosition(undefined);
      ports.searchAddress(value(container, 'facilityaddress'), (list) => {
        addresses = list;
        showSuggestions(addressList, list.map((a) => a.address), 'pick-address');
      });
    });
    serveActions(container, 'registration-page', {
      'refresh-captcha': () => flow.refreshCaptcha(),
      save: () => flow.save(),
      'pick-facility': (el) => {
        const name = facilities[Number(el.dataset.index)];
        if (name !== undefined) (input(container, 'facilityname') as HTMLInputElement).value = name;
        showSuggestions(facilityList, [], 'pick-facility');
      },
      'pick-address': (el) => {
        const a = addresses[Number(el.dataset.index)];
        if (a) {
          (input(container, 'facilityaddress') as HTMLInputElement).value = a.address;
          setPosition(a);
        }
        showSuggestions(addressList, [], 'pick-address');
      },
    });
    flow.open();
  }

  function activationPage({ container }: PageData): void {
    const eye = eyeButtons(container);
    serveActions(container, 'activation-page', {
      'open-sign-in': () => ports.accounts.ui.loadPage('vesk_www/fragments/signin'),
      'toggle-password': eye,
      resend: () => accounts.resend(value(container, 'email')),
      verify: () =>
        accounts.verify({ email: value(container, 'email'), otp: value(container, 'otp'), password: value(container, 'password'), confirmpassword: value(container, 'confirmpassword') }),
    });
  }

  function resetPage({ container }: PageData): void {
    serveActions(container, 'reset-page', {
      'open-sign-in': () => ports.accounts.ui.loadPage('vesk_www/fragments/signin'),
      submit: () => accounts.reset(value(container, 'email')),
    });
  }

  function profilePage({ container }: PageData): void {
    ports.loadTranslations();
    ports.leftTop();
    const shown = profileView(ports.user());
    const name = container.querySelector('.profile-name');
    if (name) name.textContent = shown.name;
    (input(container, 'username') as HTMLInputElement).value = shown.username;
    (input(container, 'email') as HTMLInputElement).value = shown.email;
    (input(container, 'gender') as HTMLInputElement).value = shown.gender ?? '';
    toggle(container, '.gender-row', shown.gender === undefined);
    const showForm = (on: boolean) => {
      toggle(container, '.new-password-row, .button-row', !on);
      toggle(container, '.change-password-link', on);
    };
    const showError = (on: boolean) => toggle(container, '.password-error', !on);
    showForm(false);
    showError(false);
    const saveButton = container.querySelector<HTMLButtonElement>('.save-password');
    const save = createPasswordChange({
      ...ports.passwordChange,
      view: { showError, showForm, setSaveEnabled: (on) => saveButton && (saveButton.disabled = !on) },
    });
    const field = input(container, 'newpassword') as HTMLInputElement;
    for (const ev of ['input', 'paste']) field.addEventListener(ev, () => showError(false));
    serveActions(container, 'profile-page', {
      'change-password': () => showForm(true),
      cancel: () => showForm(false),
      save: () => save(field.value),
    });
  }

  function signupChoicesPage({ container }: PageData): void {
    choices.open();
    const skip = unbound(container.querySelector<HTMLElement>('.trigger-skip'));
    skip?.classList.add('hide');
    const google = unbound(container.querySelector<HTMLElement>('.signup-using-google'));
    google?.addEventListener('click', (e) => {
      e.preventDefault();
      choices.pressGoogle();
    });
  }

  return { registrationPage, activationPage, resetPage, profilePage, signupChoicesPage };
}
