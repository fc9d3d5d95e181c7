import { describe, expect, it } from 'vitest';
import type { ServerReplyBO } from '../../server/programme/client';
import { fragmentSource } from '../../core/pages/fragments';
import { createAccountPages, type AccountPagePorts } from './pages';

function mount(address: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = fragmentSource(address) ?? '';
  document.body.replaceChildren(host);
  return host.querySelector<HTMLElement>('.page')!;
}

function ports(events: string[], changeReply: () => ServerReplyBO | 'transport'): AccountPagePorts {
  const none = () => undefined;
  return {
    registration: { api: { getcaptcha: none, getdropdownvalues: none, loadQELTCareFacility: none, providerRegistration: none }, ui: { alert: none, loadPage: none }, translate: (_k, d) => d },
    accounts: { api: { verifyotp: none, resendotp: none, forgotPassword: none }, ui: { alert: none, loadPage: none }, translate: (_k, d) => d },
    passwordChange: {
      api: {
        changePassword: (_r, cb, onFailure) => {
          const r = changeReply();
          if (r === 'transport') onFailure?.();
          else cb?.(r);
        },
      },
      kv: { get: <T,>() => ({ username: 'ana', language: 'en' }) as T, set: none },
      ui: { modal: (o) => events.push('modal ' + o.text) },
      remember: (u, p) => events.push('remember ' + u + ' ' + p),
    },
    signup: {
      kv: { set: none },
      ui: { alert: none, modal: none, toast: none },
      resetLocalStorage: () => events.push('reset'),
      loadTranslations: none,
      position: () => (events.push('position'), new Promise(() => undefined)),
      keepPosition: none,
      setSelfRegister: none,
      setRemindSetup: none,
      registerUser: none,
      inApp: () => true,
      whenReady: () => events.push('google pressed'),
      google: () => ({ available: () => false, signIn: () => Promise.reject(new Error('x')), signOut: () => Promise.resolve() }),
    },
    searchAddress: none,
    loadTranslations: none,
    leftTop: none,
    user: () => ({ firstname: 'Ana', lastname: 'Reyes', username: 'ana', email: 'ana@clinic.test' }),
  };
}

const click = (root: ParentNode, selector: string) => root.querySelector<HTMLElement>(selector)!.click();

describe('the citizen sign-up page, programme side', () => {
  it('hides "Skip for now" and drops its handlers, and puts only the programme handler on the Google button', () => {
    const events: string[] = [];
    const page = mount('fragments/signup');
    page.querySelector('.trigger-skip')!.addEventListener('click', () => events.push('citizen skip'));
    page.querySelector('.signup-using-google')!.addEventListener('click', () => events.push('citizen google'));
    createAccountPages(ports(events, () => ({}))).signupChoicesPage({ container: page } as never);
    click(page, '.trigger-skip');
    click(page, '.signup-using-google');
    expect(page.querySelector('.trigger-skip')!.classList.contains('hide')).toBe(true);
    expect(events).toEqual(['reset', 'position', 'google pressed']);
  });
});

describe('the profile page', () => {
  it.each<[string, ServerReplyBO | 'transport', boolean]>([
    ['stays disabled after a success, until the page is opened again', { status: 'success' }, true],
    ['is enabled again after a refusal', { status: 'fail' }, false],
    ['is enabled again after a transport failure', 'transport', false],
  ])('Save %s', (_n, reply, disabled) => {
    const events: string[] = [];
    const pages = createAccountPages(ports(events, () => reply));
    let page = mount('vesk_www/fragments/profile');
    pages.profilePage({ container: page } as never);
    expect(page.querySelector('.gender-row')!.classList.contains('hide')).toBe(true);
    click(page, '[data-action="change-password"]');
    page.querySelector<HTMLInputElement>('input[name="newpassword"]')!.value = 'Secret-2';
    click(page, '[data-action="save"]');
    click(page, '[data-action="change-password"]');
    expect(page.querySelector<HTMLButtonElement>('.save-password')!.disabled).toBe(disabled);
    page = mount('vesk_www/fragments/profile');
    pages.profilePage({ container: page } as never);
    expect(page.querySelector<HTMLButtonElement>('.save-password')!.disabled).toBe(false);
  });
});
