/*
 * Runs the walk after a saved stage, and the case notification push, against fakes that append a
 * line to a log, so a single comparison checks both which calls were made and their order. The
 * setup function builds a walk around its own uc and ux objects, which the walk changes and the
 * tests then read. Record reads, stores and pushes answer within the call, while timers, alert
 * closings and modal buttons are held back until a test fires them with tick, closeAlert or press.
 * That split lets a test look at the state between two steps. The push has a smaller harness of
 * its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { createNextStep, type WalkDeps, type WalkUc } from './next-step';
import { createCaseNotificationPush, type CaseNotificationDeps } from '../national-link/case-notification';
import type { ReevalRecord } from './stage-order';

type Btn = { text: string; onClick?: () => void };

/**
 * By default the client is online, the user is a care provider and the attribute update succeeds.
 * A reply of 'none' means the update never calls back, as with a failed request.
 */
function setup(o: { stage: string; uc?: Partial<WalkUc>; online?: boolean; forms?: Record<string, Record<string, unknown>>; field?: unknown; record?: ReevalRecord; reply?: { status: string } | 'none'; userType?: string; qelt?: boolean; qorv?: boolean }) {
  const log: string[] = [];
  const timers: (() => void)[] = [];
  let modal: { title?: string; text: string; buttons: Btn[] } | undefined;
  const stored: ReevalRecord[] = [];
  let alertOk: (() => void) | undefined;
  // The case's own members are spread last and win, so null can remove the record id. The spread
  // is shallow: a case that passes stageFieldIds replaces the whole set.
  const uc: WalkUc = { referToTBMac: false, referToLTBI: false, searchUIC: 'SYS-1', currentOfflineInstanceID: 'rec-1', clientTypeUID: 'CT', myteid: 77, stageFieldIds: { symptomsUID: 'SY', cxrResult: 'CX', referForLabUID: 'RL', tbTestResultUID: 'TR' }, ...o.uc };
  const ux = { activeStage: o.stage, patient_uic: 'UIC-1' as string | null, isChestXrayID: 'CR' };
  const d: WalkDeps = {
    uc, ux,
    ui: {
      // The closing callback is kept, not run, so a test can prove that nothing moves on while the
      // alert is open. A later alert replaces it.
      alert: (t, ok) => (log.push('alert ' + t), (alertOk = ok)),
      modal: (m) => (log.push('modal ' + m.text), (modal = m)),
      loadPage: (a) => log.push('page ' + a),
      showPreloader: () => log.push('preloader'),
      hidePreloader: () => log.push('hide preloader'),
    },
    timers: { setTimeout: (fn, ms) => (log.push('wait ' + ms), timers.push(fn)) },
    online: () => o.online ?? true,
    formValues: (id) => o.forms?.[id] ?? {},
    // The name asked for is ignored, so the one value given by the case answers whichever field
    // the walk reads.
    fieldValue: () => o.field,
    // The clone matters because the walk assigns a new register on the object it reads. Without it
    // the first success case would turn the shared presumptive record from '03' to '04' for the
    // tests after it.
    readRecord: (_id, cb) => (log.push('read'), cb(o.record ? structuredClone(o.record) : undefined)),
    storeRecord: (_id, r, cb) => (stored.push(r), log.push('store'), cb()),
    updatePatientAttribute: (req, cb) => {
      log.push('update ' + JSON.stringify(req));
      if (o.reply !== 'none') cb(o.reply ?? { status: 'success' });
    },
    // Stage and form are read at the moment of the call, so the logged line also proves that both
    // were set before the service was opened.
    addNewService: (uic) => log.push(`open ${ux.activeStage}/${uc.currentServiceForm} for ${uic}`),
    openRegimenStage: () => log.push('regimen opener'),
    openAdherenceStage: () => log.push('adherence opener'),
    checkOfflineQRExist: (code, cb) => (log.push('qr ' + code), cb()),
    saveToQELT: () => log.push('saveToQELT'),
    saveExternalCaseNotification: (cb) => (log.push('case notification'), cb()),
    saveAdherenceDataToQELT: (cb) => (log.push('adherence push'), cb()),
    resetForm: (id) => log.push('reset ' + id),
    userType: () => o.userType ?? 'careprovider',
    hasQeltDetails: () => !!o.qelt,
    qorvUser: () => !!o.qorv,
    // Button texts come out as their fallbacks, which is why the tests can press 'Yes' and 'No'.
    translate: (_k, f) => f,
  };
  const w = createNextStep(d);
  return {
    w, uc, ux, log, stored,
    // The queue is emptied before its functions run, so a second tick does not repeat them and a
    // timer set meanwhile waits for the next tick.
    tick: () => timers.splice(0).forEach((f) => f()),
    closeAlert: () => alertOk?.(),
    // The last modal stays after a press, so one test can try both of its buttons. A text that
    // matches no button does nothing, and only the log shows it.
    press: (text: string) => modal?.buttons.find((b) => b.text === text)?.onClick?.(),
    modal: () => modal,
  };
}

const presumptive: ReevalRecord = { register: { CT: '03' }, stages: {} };
/**
 * The request is compared as JSON text, so the order of the keys here has to match the order in
 * which the walk's request is built.
 */
const upd = (code: string) => 'update ' + JSON.stringify({ trackedentityattributevalue: code, trackedentityattributeuid: 'CT', trackedentityinstanceid: 77 });

describe('the re-evaluation walk after the screening stages', () => {
  // Each row holds its name, the reply, the expected log and whether the record is rewritten. The
  // three replies part ways after the update: success stores and alerts, another status opens the
  // stage at once, and silence leaves the log at the request.
  it.each([
    ['success: the record follows, the alert, then the stage', { status: 'success' }, ['wait 500', 'read', upd('04'), 'store', 'alert This Client updated as Screened'], true],
    ['another status: the stage opens, nothing changes', { status: 'fail' }, ['wait 500', 'read', upd('04'), 'open Chest X-ray/xray-form for SYS-1'], false],
    ['no reply: the page stays', 'none', ['wait 500', 'read', upd('04')], false],
  ] as const)('%s', (_c, reply, steps, written) => {
    const t = setup({ stage: 'Symptom Check', forms: { 'service-form': { CR: '01', SY: ['TMsa5J3HAm2'] } }, record: presumptive, reply: reply === 'none' ? 'none' : { ...reply } });
    t.w.goToNextStep();
    // Checked before the tick: the new stage and form are set at once, and only the re-evaluation
    // waits the 500 ms.
    expect([t.ux.activeStage, t.uc.currentServiceForm]).toEqual(['Chest X-ray', 'xray-form']);
    t.tick();
    expect(t.log).toEqual([...steps]);
    expect(t.stored.map((r) => r.register?.CT)).toEqual(written ? ['04'] : []);
    // After a success the next stage hangs on the alert, so it may be opened only once the alert
    // is closed.
    if (written) {
      t.closeAlert();
      expect(t.log.at(-1)).toBe('open Chest X-ray/xray-form for SYS-1');
    }
  });

  // With no id there is nothing to evaluate, so neither a read nor an update may appear between
  // the wait and the opening.
  it('without a record in hand the next stage opens after the wait, with no request', () => {
    const t = setup({ stage: 'Symptom Check', uc: { currentOfflineInstanceID: null }, forms: { 'service-form': { CR: '01' } } });
    t.w.goToNextStep();
    t.tick();
    expect(t.log).toEqual(['wait 500', 'open Chest X-ray/xray-form for SYS-1']);
  });

  it('Chest X-ray of a Screened client with "CXR result" "01" turns him Presumptive TB, then Referral', () => {
    const t = setup({ stage: 'Chest X-ray', forms: { 'xray-form': { CX: '01' } }, record: { register: { CT: '04' }, stages: {} } });
    t.w.goToNextStep();
    t.tick();
    expect(t.log.slice(-2)).toEqual(['store', 'alert This Client updated as Presumptive TB']);
    t.closeAlert();
    expect(t.log.at(-1)).toBe('open Referral/referral-form for SYS-1');
  });
});

describe('the laboratory referral', () => {
  // The field value '01' means referred. For the QELT provider the log stops at saveToQELT, which
  // gets no callback, so the contact question must not follow from the walk. The offline-QR row is
  // online and referred as well, and shows that the hand-over goes ahead of the push.
  it.each([
    ['a QELT provider, referred, online', { field: '01', userType: 'qeltprovider' }, ['preloader', 'saveToQELT']],
    ['another provider, referred, online', { field: '01' }, ['preloader', 'case notification', 'hide preloader', 'modal Do you want to add contact?']],
    ['referred, offline', { field: '01', online: false }, ['modal Do you want to add contact?']],
    ['not referred', { field: '02' }, ['modal Do you want to add contact?']],
    ['an offline-QR client', { field: '01', uc: { offlineQRScan: true, associateQR: 'QR-9' } }, ['qr QR-9', 'open TB Prevention Test/clinic-registration for null']],
  ] as [string, Parameters<typeof setup>[0] extends infer P ? Omit<P, 'stage'> : never, string[]][])('%s', (_c, o, steps) => {
    const t = setup({ stage: 'Referral', ...o });
    t.w.goToNextStep();
    expect(t.log).toEqual(steps);
    // The hand-over must also drop the former client's identifiers, or the new stage would still
    // carry them.
    if (o.uc?.offlineQRScan) expect([t.ux.patient_uic, t.uc.searchUIC]).toEqual([null, null]);
  });

  it('the add-contact question: Yes opens Interview Contact, No the programme home', () => {
    const t = setup({ stage: 'Referral', field: '02' });
    t.w.goToNextStep();
    expect(t.modal()?.title).toBe('Registration');
    t.press('Yes');
    t.press('No');
    expect(t.log.slice(-2)).toEqual(['open Interview Contact/contact-form for SYS-1', 'page vesk_www/fragments/program-home']);
  });
});

describe('TB Test Result', () => {
  // The flag and the test type decide together. A referral to the other track alerts and, once
  // closed, shows the referral list; true with 'TB Preventive Testing' opens the prevention test
  // directly. False with 'Active TB Testing' changes no track, and as no result is filled in, the
  // further-result question comes at once.
  it.each([
    [true, 'Active TB Testing', ['alert This case referred to TB Preventive Testing.'], 'page vesk_www/fragments/get-referral-cases'],
    [true, 'TB Preventive Testing', ['open TB Prevention Test/clinic-registration for SYS-1'], undefined],
    [false, 'TB Preventive Testing', ['alert This case referred to Active TB Testing.'], 'page vesk_www/fragments/get-referral-cases'],
    [false, 'Active TB Testing', ['modal Do you wish to record another test result for this patient?'], undefined],
  ])('referToLTBI %s on %s', (referToLTBI, tbtype, steps, afterClose) => {
    const t = setup({ stage: 'TB Test Result', uc: { referToLTBI, tbtype } });
    t.w.goToNextStep();
    expect(t.log).toEqual(steps);
    if (afterClose) {
      t.closeAlert();
      expect(t.log.at(-1)).toBe(afterClose);
    }
  });

  // TR '01' with an active test and a Presumptive TB client sends code '01'. Unlike the screening
  // stages there is no wait, so the log starts with the read and no tick is needed.
  it('a positive result of a Presumptive TB client: the change to Index is written into the record, then the further-result question', () => {
    const t = setup({ stage: 'TB Test Result', uc: { tbtype: 'Active TB Testing', userClientType: 'Presumptive TB' }, forms: { treatment: { TR: '01' } }, record: presumptive });
    t.w.goToNextStep();
    expect(t.log).toEqual(['read', upd('01'), 'store', 'alert This Client updated as Index']);
    expect(t.stored[0]?.register?.CT).toBe('01');
    t.closeAlert();
    expect(t.log.at(-1)).toBe('modal Do you wish to record another test result for this patient?');
  });

  // Both buttons are pressed on the same modal, so the last two lines are the two outcomes side by
  // side. Offline the question is not asked at all.
  it('the further-result question: Yes clears the form, No opens TB Treatment Initiation; offline only an alert', () => {
    const t = setup({ stage: 'TB Test Result' });
    t.w.addTestingService();
    expect(t.modal()?.title).toBe('');
    t.press('Yes');
    t.press('No');
    expect(t.log.slice(-2)).toEqual(['reset treatment', 'open TB Treatment Initiation Form/tbtreatment for SYS-1']);
    const off = setup({ stage: 'TB Test Result', online: false });
    off.w.addTestingService();
    expect(off.log).toEqual(['alert You can not add more testing in offline mode.']);
  });
});

describe('treatment stages and the return', () => {
  // Two separate choices meet in Treatment Adherence: qelt decides whether the push runs first,
  // and qorv whether the home or OUTCOME follows. Without qelt the push needs both a QELT provider
  // and a client with source 'qeltpatient'; the two rows with only one of these go straight to
  // OUTCOME.
  it.each([
    ['TB Treatment Initiation Form', {}, ['case notification', 'regimen opener']],
    ['TB Treatment Initiation Form', { online: false }, ['case notification', 'page vesk_www/fragments/program-home']],
    ['Treatment Adherence', {}, ['open OUTCOME/outcome for SYS-1']],
    ['Treatment Adherence', { qelt: true }, ['adherence push', 'open OUTCOME/outcome for SYS-1']],
    ['Treatment Adherence', { qorv: true }, ['page fragments/home']],
    ['Treatment Adherence', { qelt: true, qorv: true }, ['adherence push', 'page fragments/home']],
    ['Treatment Adherence', { userType: 'qeltprovider', uc: { userSourceType: 'qeltpatient' } }, ['adherence push', 'open OUTCOME/outcome for SYS-1']],
    ['Treatment Adherence', { userType: 'qeltprovider', uc: { userSourceType: 'careprovider' } }, ['open OUTCOME/outcome for SYS-1']],
    ['Treatment Adherence', { uc: { userSourceType: 'qeltpatient' } }, ['open OUTCOME/outcome for SYS-1']],
    ['Follow Up', { uc: { pageVisit: 'alert' } }, ['page vesk_www/fragments/alerts']],
  ])('%s %o', (stage, o, steps) => {
    const t = setup({ stage, ...o });
    t.w.goToNextStep();
    expect(t.log).toEqual(steps);
  });

  // Two entries bear the name Follow Up and the later one, with F 2, must win. For Interview
  // Contact the home is loaded while the follower is being named; the single log line shows that
  // no record is read and that the next step does not load the page again.
  it('the walk prefills the named follower from the record before the next step; Interview Contact ends on the home', () => {
    const t = setup({ stage: 'OUTCOME', record: { stages: { a: { name: 'Follow Up', data: { F: 1 } }, b: { name: 'Follow Up', data: { F: 2 } } } } });
    t.w.walkOn();
    expect(t.uc.serviceData).toEqual({ F: 2 });
    expect(t.log).toEqual(['read', 'open Follow Up/followup for SYS-1']);
    const c = setup({ stage: 'Interview Contact' });
    c.w.walkOn();
    expect(c.log).toEqual(['page vesk_www/fragments/program-home']);
  });
});

describe('the national-system pushes', () => {
  // Builds only the case notification push, with sources that answer at once and a reply that
  // defaults to success.
  function pushes(o: { userType?: string; online?: boolean; reply?: { status: string; message?: string } }) {
    const log: string[] = [];
    let ok: (() => void) | undefined;
    const answer = (cb: (r: { status?: unknown; message?: unknown }) => void) => cb(o.reply ?? { status: 'success', message: 'Saved to QELT' });
    const d: CaseNotificationDeps = {
      uc: { stageFieldIds: {} },
      ui: { alert: (t, done) => (log.push('alert ' + t), (ok = done)), hidePreloader: () => log.push('hide') },
      online: () => o.online ?? true,
      userType: () => o.userType ?? 'careprovider',
      sources: (cb) =>
        cb({
          stageQuestion: () => undefined,
          uidOf: () => '',
          record: { register: { CT: '03' }, stages: {} },
          form: { listText: () => '', inputValue: () => undefined },
          uic: 'SYS-1',
          today: '2024-01-01',
          stages: { firstStage: 'a', chestXrayStage: 'b', referralStage: 'c', initiationStage: 'd' },
          facilityName: () => '',
        }),
      post: (_r, cb) => (log.push('post'), answer(cb as (r: { status?: unknown }) => void)),
    };
    return { p: { saveExternalCaseNotification: createCaseNotificationPush(d) }, log, close: () => ok?.() };
  }

  // The last column says whether the callback runs without an alert to close. Only the successful
  // post shows one; a failed post, being offline and a QELT provider all call back directly, so
  // the walk is not held up.
  it.each([
    ['a care provider online, success', {}, ['post', 'hide', 'alert Data saved successfully'], false],
    ['a care provider online, failure', { reply: { status: 'fail' } }, ['post', 'hide', 'called back'], true],
    ['offline', { online: false }, ['called back'], true],
    ['a QELT provider', { userType: 'qeltprovider' }, ['called back'], true],
  ])('the case notification: %s', (_c, o, steps, atOnce) => {
    const t = pushes(o);
    t.p.saveExternalCaseNotification(() => t.log.push('called back'));
    expect(t.log).toEqual(steps);
    t.close();
    // The second closing checks that a repeated press does not call back again, which would run
    // the walk's next step twice. In the rows without an alert both closings do nothing.
    t.close();
    expect(t.log.filter((l) => l === 'called back')).toHaveLength(1);
    // Where an alert was shown, the callback has to be the last line, after the closing.
    expect(atOnce || t.log.at(-1) === 'called back').toBe(true);
  });

});
