import { describe, expect, it } from 'vitest';
import type { ReplyOf, ServerReplyBO } from '../../server/programme/client';
import { RESET_EMPTY, RESET_SENT, SIGN_IN_PAGE, createActivation, nextShown, type ActivationForm } from './activation';
import { PASSWORD_CHANGED, SUCCESS_TITLE, acceptsNewPassword, createPasswordChange, profileView } from './profile';
import { GOOGLE_FAILED, GOOGLE_SIGNED_IN, GOOGLE_UNAVAILABLE, createSignupChoices } from './signup-choices';
import { ScriptedGoogleSignIn, type GoogleScript } from '../../core/device/google-sign-in';

const fallback = (_k: string, d: string) => d;

function activation(reply: ServerReplyBO = { status: 'success' }) {
  const events: string[] = [];
  let close: (() => void) | undefined;
  const send = (name: string) => (req: object, cb?: (r: ServerReplyBO) => void) => {
    events.push(name + ' ' + JSON.stringify(req));
    cb?.(reply);
  };
  const flow = createActivation({
    api: { verifyotp: send('verifyotp'), resendotp: send('resendotp'), forgotPassword: send('forgotPassword') },
    ui: { alert: (t, onOk) => (events.push('alert ' + t), (close = onOk)), loadPage: (a) => events.push('open ' + a) },
    translate: fallback,
  });
  return { flow, events, close: () => close?.() };
}

const form = (over: Partial<ActivationForm> = {}): ActivationForm => ({ email: 'ana@clinic.test', otp: '123456', password: 'Secret-1', confirmpassword: 'Secret-1', ...over });

describe('activation and reset', () => {
  it.each<[string, Partial<ActivationForm>, string]>([
    ['unequal passwords', { confirmpassword: 'Secret-2' }, 'Please verify passwords.'],
    ['equal empty passwords, refused by the form check', { password: '', confirmpassword: '' }, 'Please enter all mandatory fields.'],
    ['no one-time password', { otp: '' }, 'Please enter all mandatory fields.'],
    ['a malformed e-mail', { email: 'ana' }, 'Please enter all mandatory fields.'],
  ])('refuses %s without sending', (_n, over, message) => {
    const s = activation();
    s.flow.verify(form(over));
    expect(s.events).toEqual(['alert ' + message]);
  });

  it('verifies, then opens the sign-in page when the alert is closed', () => {
    const s = activation();
    s.flow.verify(form());
    expect(s.events).toEqual(['verifyotp {"email":"ana@clinic.test","otp":"123456","password":"Secret-1","confirmpassword":"Secret-1"}', 'alert Registration Successfully  Completed.']);
    s.close();
    expect(s.events.at(-1)).toBe('open ' + SIGN_IN_PAGE);
  });

  it.each<[string, (s: ReturnType<typeof activation>) => void, string[]]>([
    ['resend with an empty e-mail', (s) => s.flow.resend(''), ['alert Please enter email.']],
    ['resend', (s) => s.flow.resend('ana@clinic.test'), ['resendotp {"email":"ana@clinic.test"}', 'alert OTP sent to your registered email address']],
    ['reset with an empty field', (s) => s.flow.reset(''), ['alert ' + RESET_EMPTY]],
    ['reset with any other text, unchecked', (s) => s.flow.reset('not an address'), ['forgotPassword {"email":"not an address"}', 'alert ' + RESET_SENT + 'not an address']],
  ])('%s', (_n, act, expected) => {
    const s = activation();
    act(s);
    expect(s.events).toEqual(expected);
  });

  it('leaves the page as it is on a refusal', () => {
    const s = activation({ status: 'fail', message: 'Invalid one-time password' });
    s.flow.verify(form());
    s.flow.reset('ana@clinic.test');
    expect(s.events.filter((e) => !e.startsWith('verifyotp') && !e.startsWith('forgotPassword'))).toEqual([]);
  });

  it.each<[boolean, string, boolean]>([
    [false, '', false],
    [false, 'x', true],
    [true, 'x', false],
    [true, '', false],
  ])('eye button: shown %s over "%s" becomes %s', (shown, value, next) => {
    expect(nextShown(shown, value)).toBe(next);
  });
});

describe('the profile', () => {
  it.each<[string, string, boolean]>([
    ['six letters', 'abcdef', true],
    ['three letters, a blank and three more', 'abc def', false],
    ['a blank then six letters', ' abcdef', true],
    ['five characters', 'abcde', false],
    ['empty', '', false],
  ])('%s', (_n, text, ok) => {
    expect(acceptsNewPassword(text)).toBe(ok);
  });

  it.each<[unknown, string | undefined]>([
    ['Female', 'Female'],
    ['', undefined],
    ['  ', undefined],
    [undefined, undefined],
  ])('gender %j shows row %j', (gender, shown) => {
    expect(profileView({ firstname: 'Ana', lastname: 'Reyes', username: 'ana', email: 'a@b.test', gender }).gender).toBe(shown);
  });

  function change(outcome: ReplyOf<'changePassword'> | 'transport', stored: Record<string, unknown> = { userBO: { username: 'ana', language: 'en' }, a_param: 'old' }) {
    const events: string[] = [];
    const kv = { ...stored };
    const save = createPasswordChange({
      api: {
        changePassword: (req, cb, onFailure) => {
          events.push('send ' + JSON.stringify(req));
          if (outcome === 'transport') onFailure?.();
          else cb?.(outcome);
        },
      },
      kv: { get: <T>(k: string) => kv[k] as T, set: (k, v) => void (kv[k] = v) },
      ui: { modal: (o) => events.push('modal ' + o.title + ': ' + o.text) },
      remember: (u, p) => events.push('remember ' + u + ' ' + p),
      view: { showError: (on) => events.push('error ' + on), setSaveEnabled: (on) => events.push('save ' + on), showForm: (on) => events.push('form ' + on) },
    });
    return { save, events, kv };
  }

  it('changes the password: authparam stored, the remembered password replaced, Save left disabled', () => {
    const s = change({ status: 'success', authparam: 'new' });
    s.save('Secret-2');
    expect(s.events).toEqual(['save false', 'send {"language":"en","username":"ana","password":"Secret-2"}', 'remember ana Secret-2', 'form false', `modal ${SUCCESS_TITLE}: ${PASSWORD_CHANGED}`]);
    expect(s.kv.a_param).toBe('new');
  });

  it.each<[string, ServerReplyBO | 'transport', string[]]>([
    ['a success without authparam keeps the stored one', { status: 'success' }, ['remember ana Secret-2', 'form false', `modal ${SUCCESS_TITLE}: ${PASSWORD_CHANGED}`]],
    ['a refusal enables Save again', { status: 'fail', message: 'no' }, ['save true']],
    ['a transport failure enables Save again', 'transport', ['save true']],
  ])('%s', (_n, outcome, after) => {
    const s = change(outcome);
    s.save('Secret-2');
    expect(s.events.slice(2)).toEqual(after);
    expect(s.kv.a_param).toBe('old');
  });

  it('shows the error and sends nothing for too short a password', () => {
    const s = change({ status: 'success' });
    s.save('abc de');
    expect(s.events).toEqual(['error true']);
  });
});

describe('the sign-up choices', () => {
  function choices(script: GoogleScript, inApp = true) {
    const events: string[] = [];
    const google = new ScriptedGoogleSignIn(script);
    const c = createSignupChoices({
      kv: { set: (k, v) => void events.push('kv ' + k + '=' + String(v)) },
      ui: { alert: (t) => events.push('alert ' + t), modal: (o) => events.push('modal ' + o.title + ': ' + o.text), toast: (t) => events.push('toast ' + t) },
      resetLocalStorage: () => events.push('reset'),
      loadTranslations: () => events.push('translations'),
      position: () => (events.push('position'), Promise.resolve({ latitude: 1.5, longitude: 2.5 })),
      keepPosition: (a, b) => events.push('keep ' + a + ',' + b),
      setSelfRegister: (on) => events.push('self ' + on),
      setRemindSetup: () => events.push('remind'),
      registerUser: () => events.push('registerUser'),
      inApp: () => inApp,
      whenReady: (fn) => (events.push('when ready'), fn()),
      google: () => google,
    });
    return { c, events, google };
  }
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('empties the records, takes one position and clears the self-registration', async () => {
    const s = choices('unavailable');
    s.c.open();
    await settle();
    expect(s.events).toEqual(['reset', 'translations', 'position', 'self false', 'keep 1.5,2.5']);
  });

  it.each<[string, GoogleScript, string[]]>([
    ['unavailable', 'unavailable', ['when ready', 'modal Error: ' + GOOGLE_UNAVAILABLE]],
    ['failing', 'failure', ['when ready', 'alert ' + GOOGLE_FAILED]],
    ['cancelled', 'cancel', ['when ready', 'alert ' + GOOGLE_FAILED]],
    ['succeeding', { account: { email: 'ana@gmail.test' } }, ['when ready', 'kv signup_idType=google', 'kv signup_authid=ana@gmail.test', 'toast ' + GOOGLE_SIGNED_IN, 'remind', 'registerUser']],
  ])('a Google sign-up %s', async (_n, script, expected) => {
    const s = choices(script);
    s.c.pressGoogle();
    await settle();
    expect(s.events).toEqual(expected);
  });

  it('does nothing in a browser', async () => {
    const s = choices({ account: { email: 'ana@gmail.test' } }, false);
    s.c.pressGoogle();
    await settle();
    expect([s.events, s.google.signIns]).toEqual([[], 0]);
  });
});
