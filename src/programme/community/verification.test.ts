import { describe, expect, it } from 'vitest';
import { createVerification, isMobileNumber, isOtp, OTP_MATCHED, OTP_MISMATCH, type VerificationDeps, type VerificationView } from './verification';
import { createSmsGateway, gatewayAnswer, OTP_MESSAGE, sendAddress, verifyAddress, type GatewayAnswer } from './sms-gateway';
import { PROGRAMME_HOME } from '../access/session';
import type { HttpRequest, HttpResponse } from '../../platform/http/http';

const GW = { root: 'https://sms.test/', authKey: 'Key+with/odd=chars0001' };

describe('the number and the code', () => {
  it.each([
    ['0917123456', true],
    ['9171234567', true],
    ['917123456', false],
    ['09171234567', false],
    ['091712345a', false],
    ['+917123456', false],
    ['0917 23456', false],
    ['', false],
  ])('mobile %j: %s', (text, ok) => expect(isMobileNumber(text)).toBe(ok));

  it.each([
    ['4321', true],
    ['0000', true],
    ['432', false],
    ['43210', false],
    ['43a1', false],
    ['', false],
  ])('code %j: %s', (text, ok) => expect(isOtp(text)).toBe(ok));
});

describe('the gateway requests', () => {
  const keys = (address: string) => Array.from(new URL(address).searchParams.keys());

  it('send: its keys in order, every value encoded, the code placeholder as %23%23OTP%23%23', () => {
    const address = sendAddress(GW, '0917123456');
    expect(address.startsWith('https://sms.test/api/sendotp.php?')).toBe(true);
    expect(keys(address)).toEqual(['authkey', 'message', 'sender', 'mobile']);
    expect(address).toContain('authkey=Key%2Bwith%2Fodd%3Dchars0001&');
    expect(address).toContain('message=Your%20verification%20code%20is%20%23%23OTP%23%23&sender=SMS912&mobile=0917123456');
    expect(new URL(address).searchParams.get('message')).toBe(OTP_MESSAGE);
  });

  it('verify: its keys in order', () => {
    const address = verifyAddress(GW, '0917123456', '4321');
    expect(address).toBe('https://sms.test/api/verifyRequestOTP.php?authkey=Key%2Bwith%2Fodd%3Dchars0001&mobile=0917123456&otp=4321');
  });

  it('posts with no body', async () => {
    const sent: HttpRequest[] = [];
    const gw = createSmsGateway({ request: async (req) => (sent.push(req), { request: req, status: 200, ok: true, text: '{"type":"success"}' }) }, () => GW);
    expect(await gw.sendOtp('0917123456')).toBe('accepted');
    expect([sent[0].method, 'body' in sent[0]]).toEqual(['POST', false]);
  });

  it.each([
    [{ ok: true, text: '{"type":"success","message":"sent"}' }, 'accepted'],
    [{ ok: true, text: '{"type":"error","message":"OTP not match"}' }, 'refused'],
    [{ ok: true, text: '"success"' }, 'refused'],
    [{ ok: true, text: 'OK' }, 'failed'],
    [{ ok: false, text: '{"type":"success"}' }, 'failed'],
  ] as const)('reply %j reads %s', (res, answer) => expect(gatewayAnswer(res as Pick<HttpResponse, 'ok' | 'text'>)).toBe(answer));
});

function setup(o: { send?: GatewayAnswer; verify?: GatewayAnswer; community?: string; init?: string } = {}) {
  const events: string[] = [];
  const nextPage: (() => void)[] = [];
  const store: Record<string, unknown> = {};
  const asked: string[] = [];
  const uc: VerificationDeps['uc'] = {
    selectedCommunity: o.community,
    communityInit: (id, handler) => {
      events.push('init ' + String(id));
      handler({ status: o.init ?? 'success' });
    },
  };
  const d: VerificationDeps = {
    kv: { set: ((k: string, v: unknown) => (store[k] = v)) as VerificationDeps['kv']['set'] },
    ui: {
      showIndicator: () => events.push('show'),
      hideIndicator: () => events.push('hide'),
      alert: (t) => events.push('alert ' + t),
      loadPage: (a) => (events.push('page ' + a), nextPage.splice(0).forEach((f) => f())),
    },
    uc,
    gateway: {
      sendOtp: async (m) => (asked.push('send ' + m), o.send ?? 'accepted'),
      verifyOtp: async (m, c) => (asked.push(`verify ${m} ${c}`), o.verify ?? 'accepted'),
    },
    communityInitResponse: (r) => (r.status === 'success' ? d.ui.loadPage(PROGRAMME_HOME) : events.push('toast')),
    afterNextPage: (f) => nextPage.push(f),
  };
  const shown: Record<string, boolean> = { mobileError: false, otpError: false, otpStep: false };
  const typed = { mobile: '', otp: '' };
  const view: VerificationView = {
    mobile: () => typed.mobile,
    otp: () => typed.otp,
    mobileError: (on) => (shown.mobileError = on),
    otpError: (on) => (shown.otpError = on),
    showOtpStep: () => (shown.otpStep = true),
  };
  return { flow: createVerification(d), view, typed, shown, events, store, asked, uc };
}

describe('verifying the number', () => {
  it('a number that is not 10 digits is refused and nothing is sent', async () => {
    const s = setup();
    s.typed.mobile = '917123456';
    await s.flow.submit(s.view);
    expect([s.shown.mobileError, s.asked, s.events]).toEqual([true, [], []]);
  });

  it.each([
    ['accepted', true],
    ['refused', false],
    ['failed', false],
  ] as const)('a send the gateway %s: the code step shown %s, the indicator down', async (send, step) => {
    const s = setup({ send });
    s.typed.mobile = '0917123456';
    await s.flow.submit(s.view);
    expect(s.asked).toEqual(['send 0917123456']);
    expect([s.shown.otpStep, s.shown.mobileError, s.events]).toEqual([step, false, ['show', 'hide']]);
  });

  it('a code that is not 4 digits is refused and nothing is sent', async () => {
    const s = setup();
    s.typed.otp = '43210';
    await s.flow.verify(s.view);
    expect([s.shown.otpError, s.asked]).toEqual([true, []]);
  });

  it('the code is checked for the number of the last Submit; a match stores it, then opens the home', async () => {
    const s = setup();
    s.typed.mobile = '0917123456';
    await s.flow.submit(s.view);
    s.typed.mobile = '0999999999';
    await s.flow.submit(s.view);
    s.typed.otp = '4321';
    await s.flow.verify(s.view);
    expect(s.asked.at(-1)).toBe('verify 0999999999 4321');
    expect(s.store['verified-mobile']).toBe('0999999999');
    // The home's hooks close open dialogs: the alert waits for it.
    expect(s.events.slice(-3)).toEqual(['hide', 'page ' + PROGRAMME_HOME, 'alert ' + OTP_MATCHED]);
  });

  it('with a community chosen since the start, a match runs its init first', async () => {
    const s = setup({ community: '2200' });
    s.uc.mobileno = '0917123456';
    s.typed.otp = '4321';
    await s.flow.verify(s.view);
    expect(s.store['verified-mobile']).toBe('0917123456');
    expect(s.events.slice(-3)).toEqual(['init 2200', 'page ' + PROGRAMME_HOME, 'alert ' + OTP_MATCHED]);
  });

  it('a refused init after a match says so at once, and the page stays', async () => {
    const s = setup({ community: '2200', init: 'fail' });
    s.uc.mobileno = '0917123456';
    s.typed.otp = '4321';
    await s.flow.verify(s.view);
    expect(s.events.slice(-3)).toEqual(['init 2200', 'alert ' + OTP_MATCHED, 'toast']);
  });

  it.each([
    ['refused', ['show', 'hide', 'alert ' + OTP_MISMATCH]],
    ['failed', ['show', 'hide']],
  ] as const)('a code the gateway %s stores nothing', async (verify, events) => {
    const s = setup({ verify });
    s.uc.mobileno = '0917123456';
    s.store['verified-mobile'] = 'before';
    s.typed.otp = '4321';
    await s.flow.verify(s.view);
    expect([s.store['verified-mobile'], s.events]).toEqual(['before', events]);
  });
});
