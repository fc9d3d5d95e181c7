/*
 * Builds the registration form in a test DOM with the real renderer and checks what the page and
 * `uc` hold afterwards. `setup` replaces the page body, supplies fake ports and logs calls in
 * `events`; `openPage` then starts the build. Most of the wiring happens in promises and timers,
 * so a test awaits `drawn` before it looks. The fake clock has to be in place before the page is
 * opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderForm } from '../../platform/forms';
import { createRegistration, type RegistrationDeps, type RegistrationUc, type StoredTemplate } from './form';
import { SCANNED_QR_PICTURE } from './roles';

/**
 * Made anew at each call, so no test sees another's changes. The long uids are the fixed ones the
 * deferred block looks for; `ct` and `qr` are in no constant, so the form has to find those fields
 * itself.
 */
const template = (): StoredTemplate => ({
  data: {
    program: { id: 1 },
    attribute: {
      schema: {
        properties: {
          fn: { title: 'First Name', type: 'string' },
          ct: { title: 'Client Type', type: 'string', enum: ['01', '02', '03', '04'] },
          qr: { title: 'Associate QR code', type: 'string', required: true },
          czX5hauBS6X: { title: 'Gender', type: 'string', enum: ['00', '01', '02'] },
          TTOdWBFMdU6: { title: 'Mode', type: 'string', enum: ['00', '01', '02'] },
          cbSSYjlHwZW: { title: 'Exposure 1', type: 'string' },
          KaEbBojT8ka: { title: 'Exposure 2', type: 'string' },
        },
      },
      options: { fields: { czX5hauBS6X: { optionLabels: ['-', 'M', 'F'] }, TTOdWBFMdU6: { optionLabels: ['-', 'A', 'B'] } } },
    },
  },
});

/**
 * A `kv` that is passed replaces the whole default, so one without `register` takes the right
 * away. Passing `undefined` keeps the default, as the paint port test does.
 */
function setup(uc: RegistrationUc, kv: Record<string, unknown> = { register: 'true', 'alpaca-form': template() }, afterPaint?: RegistrationDeps['afterPaint']) {
  document.body.innerHTML = '<div class="page" data-name="register"><ul class="reg-bar"></ul><form id="reg-form"></form><div class="consent-dialog" hidden><div class="consent-text"></div></div></div>';
  const events: string[] = [];
  const deps: RegistrationDeps = {
    kv: { get: <T,>(k: string) => kv[k] as T, has: (k) => k in kv },
    ui: { alert: (t, ok) => (events.push('alert ' + t), ok?.()), toast: () => {}, loadPage: (a) => events.push('open ' + a), showPreloader: () => {}, hidePreloader: () => {}, hideIndicator: () => {} },
    uc,
    ux: { firstStage: 'Symptom Check', activeStage: undefined, regHealthWorker: undefined, clientTypeVal: undefined, isChestXrayID: 'ytyuy' },
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms) },
    // 15 June 2024, as months count from 0.
    now: () => new Date(2024, 5, 15),
    doc: () => document,
    inApp: () => true,
    render: (t, c) => renderForm(t, c),
    fetchTemplate: () => {},
    position: () => Promise.reject(new Error('none')),
    readRecord: () => Promise.resolve({}),
    loadFacilityListInReg: () => undefined,
    geocode: () => Promise.resolve([]),
    takePicture: () => Promise.reject(new Error('no camera')),
    sanitise: async (el, html) => void (el.textContent = html),
    afterPaint,
    settings: { investigatorAgency: 'A', investigatorPhones: {}, healthDepartmentZips: [], healthDepartment: '', countyZip: '', countyName: '' },
    links: {
      // The fake scanner answers inside the call, so a test can check the new code right after the
      // click.
      validateQR: (ok) => (events.push('scan'), ok('kestromProg_NEW')),
      bindSubmit: () => events.push('bind submit'), alpacaPostForm: () => {}, activateSteps: () => {}, showSubmitedStages: () => {}, watchMappedField: () => {},
      getStageFieldName: () => '', uploadOCRMedia: () => {}, caseSuccessPhoto: () => {}, uploadFail: () => {}, menuButton: () => {}, homeLink: () => {}, clearAttachments: () => {},
    },
  };
  const r = createRegistration(deps);
  return { r, events };
}

/**
 * The default of 250 ms is longer than the form's wait of 200 ms, so the deferred block has run
 * when this returns.
 */
const drawn = async (ms = 250) => {
  await Promise.resolve();
  await vi.advanceTimersByTimeAsync(ms);
};

beforeEach(() => vi.useFakeTimers());

describe('registration form build', () => {
  it('without the register right a new registration builds no form, says so and goes home', async () => {
    const { r, events } = setup({}, { 'alpaca-form': template() });
    r.openPage();
    await drawn();
    // The list is in order: the home page opens from the message's ok callback. The missing "bind
    // submit" shows that the post-render steps did not run.
    expect(events).toEqual(['alert You are not allowed to register new clients', 'open vesk_www/fragments/program-home']);
    expect(document.querySelector('#reg-form .hf-field')).toBeNull();
  });

  it('a new registration clears the last QR code and empties gender and mode of screening', async () => {
    // A code is in hand but there is no `registerData`, so this counts as a new client and the
    // code has to go.
    const uc: RegistrationUc = { associateQR: 'kestromProg_OLD', qrScanned: true };
    const { r } = setup(uc);
    r.openPage();
    await drawn();
    expect(uc.associateQR).toBeUndefined();
    expect(uc.qrScanned).toBe(false);
    // Without a stored type a new client starts as '03'.
    expect(r.form()?.getValue().ct).toBe('03');
    expect((document.querySelector('select[name="czX5hauBS6X"]') as HTMLSelectElement).value).toBe('');
  });

  it('a correction keeps gender, mode of screening, its client type and its QR code; a tap rescans', async () => {
    // Filled `registerData` is what makes this a correction.
    const uc: RegistrationUc = { registerData: { fn: 'Ana', ct: '01', czX5hauBS6X: '02', TTOdWBFMdU6: '01', qr: 'kestromProg_KEPT' } };
    const { r, events } = setup(uc);
    r.openPage();
    await drawn();
    const v = r.form()!.getValue();
    expect([v.ct, v.czX5hauBS6X, v.TTOdWBFMdU6]).toEqual(['01', '02', '01']);
    // The code has moved from the field's value to `uc`, and the field holds the picture's path
    // instead.
    expect(uc.associateQR).toBe('kestromProg_KEPT');
    const img = document.querySelector<HTMLImageElement>('[data-hf-uid="qr"] img')!;
    expect(img.getAttribute('src')).toBe(SCANNED_QR_PICTURE);
    img.click();
    expect(events).toContain('scan');
    expect(uc.associateQR).toBe('kestromProg_NEW');
  });

  it('the "+" chain shows the next exposure place only after the deferred block', async () => {
    const { r } = setup({});
    r.openPage();
    await Promise.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // A function, so the element is looked up afresh at each check.
    const second = () => document.querySelector<HTMLElement>('[data-hf-uid="KaEbBojT8ka"]')!;
    await drawn();
    expect(second().style.display).toBe('none');
    // The first button in the page belongs to the first exposure place and carries "2" as its
    // next.
    r.moreExposure(document.querySelector<HTMLElement>('.exposure-more')!);
    expect(second().style.display).toBe('');
  });

  it('with a paint port the form is drawn first and its post-render steps wait for the painted frame', async () => {
    // Keeps the work handed to the paint port until the test runs it by hand.
    const held: (() => void)[] = [];
    const { r, events } = setup({}, undefined, (fn) => held.push(fn));
    r.openPage();
    await drawn();
    expect(document.querySelector('#reg-form [data-hf-uid="fn"]')).not.toBeNull();
    // The submit binding and the deferred block are post-render steps.
    expect(events).not.toContain('bind submit');
    // Still shown although 250 ms have passed, because the timer of the deferred block is set only
    // by the post-render steps.
    expect(document.querySelector<HTMLElement>('[data-hf-uid="KaEbBojT8ka"]')!.style.display).toBe('');
    expect(held).toHaveLength(1);
    held[0]();
    // The 200 ms wait starts with the released work, so the clock has to move on once more.
    await drawn();
    expect(events).toContain('bind submit');
    expect(document.querySelector<HTMLElement>('[data-hf-uid="KaEbBojT8ka"]')!.style.display).toBe('none');
  });
});
