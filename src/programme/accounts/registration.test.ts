/*
 * Checks the registration rules as plain functions, then the whole flow over in-memory ports. The
 * rule tables feed one case per row to the form check, the province list, the facility search and
 * the picture filter. The flow tests share one setup, whose fake api holds the captcha and
 * dropdown callbacks in request order, so a test can answer them late or out of turn; facilities
 * and the registration itself are answered at once. Several ports write to one event list, which
 * lets a test compare the order of effects.
 */
import { describe, expect, it } from 'vitest';
import type { ReplyCallback, ReplyOf, ServerReplyBO } from '../../server/programme/client';
import {
  ACTIVATION_PAGE, FACILITY_PATH, PLUS_IN_EMAIL, REGISTRATION_FIELDS, createRegistration, matchFacilities, provincesOf,
  registrationProblem, safeImageSource, type Place, type RegistrationForm,
} from './registration';

const MANDATORY = 'Please fill all mandatory fields.';
const fallback = (_k: string, d: string) => d;

/**
 * Gives a form that passes the check, so a case fails only for the field it overrides. Every field
 * starts as the empty text, since the check reads length and calls trim and would throw on a
 * missing one.
 */
function filled(over: Partial<RegistrationForm> = {}): RegistrationForm {
  const f = Object.fromEntries(REGISTRATION_FIELDS.map((k) => [k, ''])) as RegistrationForm;
  return { ...f, lastname: 'Reyes', firstname: 'Ana', email: 'ana@clinic.test', regionid: '10', provinceid: '11', facilityname: 'Central Clinic', facilityaddress: '12 Harbour Road', ...over };
}

describe('registration checks', () => {
  // The plus row has to be good in all else, because the mandatory check runs first and would
  // answer with its own message. For the landline only the length counts: 13 characters are the
  // limit, 14 are over it.
  it.each<[string, Partial<RegistrationForm>, string | undefined]>([
    ['a complete form', {}, undefined],
    ['no last name', { lastname: '' }, MANDATORY],
    ['a blank province', { provinceid: ' ' }, MANDATORY],
    ['a malformed e-mail', { email: 'ana@' }, MANDATORY],
    ['an impossible birth date', { birthdate: '2001-02-30' }, MANDATORY],
    ['a valid birth date', { birthdate: '2001-02-28' }, undefined],
    ['a landline of 14 characters', { landline: '12345678901234' }, MANDATORY],
    ['a landline of 13 characters, value unbounded', { landline: '9999999999999' }, undefined],
    ['a plus in the e-mail', { email: 'ana+tb@clinic.test' }, PLUS_IN_EMAIL],
  ])('%s', (_name, over, message) => {
    expect(registrationProblem(filled(over), fallback)).toBe(message);
  });

  it('shows the packaged wording when the key is translated', () => {
    expect(registrationProblem(filled({ email: '' }), (k, d) => (k === 'signin.mandatoryfieldwarn' ? 'Please fill all mandatory fields' : d))).toBe('Please fill all mandatory fields');
  });
});

describe('province processing', () => {
  // Ids are positions counted from 1, so an expected id tells which of several equal names was
  // kept: '1' for 'Bay' means the first copy won over ' Bay'.
  const reply = (names: string[]): ServerReplyBO => ({ status: 'success', data: names.map((name, i) => ({ id: String(i + 1), name })) });
  // The sort compares code units: capitals come before small letters, and 'É' (U+00C9) comes after
  // 'Z' (U+005A), so 'Écija' ends up behind 'Zeta'. A locale-aware compare would break the last
  // two rows.
  it.each<[string, string[], [string, string][]]>([
    ['trimmed, first of each name kept', ['Bay', ' Bay', 'Apo'], [['3', 'Apo'], ['1', 'Bay']]],
    ['a later copy with a blank dropped', [' Bay', 'Bay'], [['1', 'Bay']]],
    ['capitals before small letters', ['bay', 'Bay', 'apo', 'Apo'], [['4', 'Apo'], ['2', 'Bay'], ['3', 'apo'], ['1', 'bay']]],
    ['code-point order, not locale order', ['Zeta', 'Écija', 'Alpha'], [['3', 'Alpha'], ['1', 'Zeta'], ['2', 'Écija']]],
  ])('%s', (_name, names, expected) => {
    expect(provincesOf(reply(names)).map((p) => [p.id, p.name])).toEqual(expected);
  });

  it('gives nothing for a refused reply', () => {
    expect(provincesOf({ status: 'fail', data: [{ id: 1, name: 'A' }] })).toEqual([]);
  });
});

describe('facility suggestions and captcha sources', () => {
  const names = ['Central Clinic', 'Harbour Health Centre', 'Hill District Hospital', 'Riverside TB Unit'];
  // Typed words may come in any order but match only at the start of a word: 'HEAL cen' finds
  // Health and Centre, 'entral' finds nothing inside Central. Blank input gives no suggestions
  // instead of the whole list.
  it.each<[string, string[]]>([
    ['h', ['Harbour Health Centre', 'Hill District Hospital']],
    ['HEAL cen', ['Harbour Health Centre']],
    ['clinic central', ['Central Clinic']],
    ['entral', []],
    ['  ', []],
  ])('"%s" suggests %j', (typed, expected) => {
    expect(matchFacilities(names, typed)).toEqual(expected);
  });

  it('suggests at most ten', () => {
    expect(matchFacilities(Array.from({ length: 12 }, (_, i) => 'Clinic ' + i), 'cl')).toHaveLength(10);
  });

  // An inline source must be an image type; the text/html row falls through to the URL parse,
  // where its protocol is data: and not https:.
  it.each<[unknown, boolean]>([
    ['https://captcha.example/x.png', true],
    ['data:image/png;base64,AAAA', true],
    ['http://captcha.example/x.png', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    [42, false],
  ])('%s accepted: %s', (src, ok) => {
    expect(safeImageSource(src) !== undefined).toBe(ok);
  });
});

function setup(form: RegistrationForm = filled()) {
  const events: string[] = [];
  const captchas: ReplyCallback<ReplyOf<'getcaptcha'>>[] = [];
  const dropdowns: { parentid: string; cb: ReplyCallback<ReplyOf<'getdropdownvalues'>> }[] = [];
  const sent: object[] = [];
  let registrationReply: ServerReplyBO = { status: 'success' };
  let closeAlert: (() => void) | undefined;
  const provinces: Place[][] = [];
  let picture: string | undefined;
  const flow = createRegistration({
    api: {
      getcaptcha: (cb) => void captchas.push(cb!),
      getdropdownvalues: (req, cb) => void dropdowns.push({ parentid: (req as { parentid: string }).parentid, cb: cb! }),
      // Answers inside the call, so its event is logged during open, before a test can release the
      // regions.
      loadQELTCareFacility: (path, req, cb) => {
        events.push('facilities ' + path + ' ' + JSON.stringify(req));
        cb?.({ data: [{ name: 'Central Clinic' }, { name: 'Hill District Hospital' }] });
      },
      providerRegistration: (req, cb) => {
        sent.push(req);
        cb?.(registrationReply);
      },
    },
    ui: {
      alert: (t, onOk) => {
        events.push('alert ' + t);
        closeAlert = onOk;
      },
      loadPage: (a) => events.push('open ' + a),
    },
    translate: fallback,
    view: {
      setRegions: (l) => events.push('regions ' + l.map((p) => p.name).join('|')),
      setProvinces: (l) => void provinces.push(l),
      setCaptcha: (src) => (picture = src),
      form: () => form,
    },
  });
  return {
    flow, events, captchas, dropdowns, sent, provinces,
    picture: () => picture,
    reply: (r: ServerReplyBO) => (registrationReply = r),
    closeAlert: () => closeAlert?.(),
  };
}

describe('the registration flow', () => {
  it('loads the regions as sent, the facilities at their path, and one captcha', () => {
    const s = setup();
    s.flow.open();
    // The regions are the first dropdown request of open. Unlike provinces they keep their order
    // and the leading blank, hence the two blanks before Coast in the expected event.
    s.dropdowns[0].cb({ status: 'success', data: [{ id: '20', name: ' Coast' }, { id: '10', name: 'North' }] });
    expect(s.dropdowns[0].parentid).toBe('0');
    expect(s.events).toEqual(['facilities ' + FACILITY_PATH + ' {"name":""}', 'regions  Coast|North']);
    expect(s.flow.suggestFacilities('hill')).toEqual(['Hill District Hospital']);
    expect(s.captchas).toHaveLength(1);
  });

  it('sends the key of the picture shown when a slow first captcha reply comes after a refresh', () => {
    const s = setup();
    s.flow.open();
    s.flow.refreshCaptcha();
    // open made captcha request 1 and the refresh made 2 the latest, so the reply to request 1 is
    // dropped. Without that comparison it would replace both picture and key.
    s.captchas[1]({ second: 'data:image/png;base64,BB' });
    s.captchas[0]({ first: 'data:image/png;base64,AA' });
    expect(s.picture()).toBe('data:image/png;base64,BB');
    s.flow.save();
    expect(s.sent[0]).toMatchObject({ key: 'second' });
  });

  it('shows no picture, and holds no key, for an unsafe captcha source', () => {
    const s = setup();
    s.flow.refreshCaptcha();
    s.captchas[0]({ k: 'javascript:alert(1)' });
    expect([s.picture(), s.flow.captchaKey()]).toEqual([undefined, '']);
  });

  it('drops a late province reply for a region no longer chosen', () => {
    const s = setup();
    s.flow.chooseRegion('10');
    s.flow.chooseRegion('20');
    // The two empty lists come from the choices themselves, each clearing the provinces before
    // asking. The reply for region 10 finds 20 chosen and is ignored.
    s.dropdowns[1].cb({ status: 'success', data: [{ id: '21', name: 'Coast District' }] });
    s.dropdowns[0].cb({ status: 'success', data: [{ id: '11', name: 'North District' }] });
    expect(s.provinces.map((l) => l.map((p) => p.name))).toEqual([[], [], ['Coast District']]);
  });

  it('sends the form in form order with the key last, the mobile prefixed on every Save', () => {
    const s = setup(filled({ mobilenumber: '9171234567' }));
    s.flow.refreshCaptcha();
    s.captchas[0]({ k1: 'data:image/png;base64,AA' });
    s.reply({ status: 'fail', message: 'Captcha does not match' });
    s.flow.save();
    // The prefix goes onto the copy that is sent. Written back to the form, '+639171234567' would
    // have 13 characters, and the second Save would stop at the mobile limit of 11.
    s.flow.save();
    expect(s.sent.map((r) => (r as { mobilenumber: string }).mobilenumber)).toEqual(['+639171234567', '+639171234567']);
    expect(Object.keys(s.sent[0])).toEqual([...REGISTRATION_FIELDS, 'key']);
    expect(s.events).toEqual([]);
  });

  it('sends an empty mobile as the empty text and opens the activation page once the alert is closed', () => {
    const s = setup();
    s.flow.save();
    expect(s.sent[0]).toMatchObject({ mobilenumber: '', latitude: '', longitude: '' });
    expect(s.events).toEqual(['alert Registration is successful. OTP sent to ana@clinic.test']);
    // The page opens from the alert's OK callback and not from the reply, so until this call the
    // event list holds only the alert.
    s.closeAlert();
    expect(s.events.at(-1)).toBe('open ' + ACTIVATION_PAGE);
  });

  it('sends nothing when the form check fails', () => {
    const s = setup(filled({ email: 'a+b@c.test' }));
    s.flow.save();
    expect([s.sent, s.events]).toEqual([[], ['alert ' + PLUS_IN_EMAIL]]);
  });
});
