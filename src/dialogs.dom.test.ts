// The dialogs of both apps as the page framework draws them: each flow opens
// its dialog through the real app object, and the drawn title and buttons are
// read back. The translations hold what a resource holds for the shared keys
// ("OK", "Sign In"), so a place that borrows a key of another text shows it
// here.
import { beforeAll, describe, expect, it } from 'vitest';
import { Application } from './core/app';
import { createUiPort, type UiPort } from './core/ui-port';
import { renderForm } from './platform/forms';
import { MemoryStorage } from './test-support/memory-storage';
import { KeyValueStore } from './platform/kv';
import { createStageSubmit, type SubmitDeps } from './programme/stage-forms/stage-submit';
import { createNextStep, type WalkDeps } from './programme/stage-engine/next-step';
import { createTreatmentHistory, type HistoryDeps } from './programme/treatment/adherence-history';
import { createDosageEdit } from './programme/treatment/dosage-edit';
import { createSavePipeline, type PipelineDeps } from './programme/save/pipeline';
import { createOffline, type OfflineDeps } from './programme/registration/offline';
import { resetApp } from './citizen/shell/citizen-hook';
import { createProgrammeSwitch, type SwitchDeps } from './programme/access/switch-to-programme';
import { createOfflineRequest, type OfflineRequestDeps } from './citizen/onboarding/offline-case';

/**
 * Both are filled in beforeAll, which runs after the rows table has been built, so a row may read
 * them only inside its open().
 */
let ui: UiPort;
let app: Application;
beforeAll(() => {
  document.body.innerHTML = '<div id="app"><div class="view view-main"></div></div>';
  // The container has to be in the page before this runs: the lookup is asserted non-null. One app
  // object serves all rows, so a dialog left open by one row is still there when the next starts.
  app = new Application(document.getElementById('app')!);
  ui = createUiPort(() => app, () => undefined);
});

/**
 * The values differ on purpose from what the rows expect. A button drawn from 'lbl.ok' reads 'OK'
 * and fails a row listing 'Ok'; a title drawn from 'register.title' reads 'Sign In' where the
 * add-contact row wants 'Registration'. Any key not listed shows the caller's fallback.
 */
const RESOURCE: Record<string, string> = { 'lbl.ok': 'OK', 'register.title': 'Sign In' };
const translate = (key: string, fallback: string) => RESOURCE[key] ?? fallback;

/** Deps with only the members a row names; any other member is a function that does nothing. */
function only<T>(given: Partial<T>): T {
  // The test is on presence, not value, so a member given as undefined stays undefined. An unnamed
  // one reads as a function, hence truthy, even where the code expects data or checks for an
  // optional member. Only the top level is covered: objects inside `given` are handed over as they
  // are.
  return new Proxy(given as object, { get: (t, k) => (k in t ? (t as Record<string | symbol, unknown>)[k] : () => undefined) }) as T;
}

const stages = { firstStage: 'Symptom Check', seventhStage: 'TB Treatment Initiation Form', adherenceStage: 'Treatment Adherence' };

/**
 * A null title means that no title element is drawn at all. Buttons are listed in drawn order.
 * Each open() must have its dialog in the page by the time it returns, as the test does not wait.
 */
const rows: { dialog: string; open(): void; title: string | null; buttons: string[] }[] = [
  {
    dialog: 'the stage submit question',
    open: () => {
      // The form is appended beside the app container and stays in the page after this row, so its
      // id must not be used by another row.
      document.body.insertAdjacentHTML('beforeend', '<form id="stage-row"></form>');
      const control = renderForm('stage-row', { schema: { properties: { q: { title: 'Q', type: 'string' } } }, options: { focus: false, form: { buttons: { submit: {} } } } });
      const submit = createStageSubmit(only<SubmitDeps>({ uc: { referToTBMac: false, referToLTBI: false }, ux: { ...stages, activeStage: 'Symptom Check' } as unknown as SubmitDeps['ux'], services: { servicesName: 'Symptom Check' }, commServ: {}, ui, root: () => document.body, serverDate: (v) => v, schemas: () => ({}) }));
      // The handler goes on before the submit; the other way round, nothing would be listening
      // when the form is submitted.
      submit.registerHandler(control);
      control.submit();
    },
    title: 'Halcyra',
    buttons: ['Cancel', 'Ok'],
  },
  {
    dialog: 'the choices after a registration',
    open: () =>
      createSavePipeline(
        only<PipelineDeps>({
          uc: { alpacaFor: 'register', clientTypeUID: 'ct' } as PipelineDeps['uc'],
          ux: { ...stages } as unknown as PipelineDeps['ux'],
          ui,
          store: { get: () => undefined, has: () => false, set: () => undefined },
          // The key 'ct' matches clientTypeUID above, so the form has a client type to read.
          registrationForm: () => only<NonNullable<ReturnType<NonNullable<PipelineDeps['registrationForm']>>>>({ values: () => ({ ct: '03' }) }),
        }),
      ).endRequest({ lUK1lUUe0wc: 'SYS-1', Jbl5GBqH3qW: 'UIC-1' }),
    title: null,
    buttons: ['Add new client', 'Go to screening services', 'Go to home'],
  },
  {
    dialog: 'the choices after an offline registration',
    // addDoc calls back at once, so what saveData does in that callback is finished before open()
    // returns.
    open: () =>
      createOffline(
        only<OfflineDeps>({ uc: {} as OfflineDeps['uc'], ux: {} as OfflineDeps['ux'], ui, now: () => new Date(), user: () => ({}), offlineEdit: { get: () => undefined, clear: () => undefined }, addDoc: (_r, cb) => cb('doc-1') }),
      ).saveData({ formName: 'reg-form', formFields: {}, properties: {}, formType: 'register' }),
    title: null,
    buttons: ['Add new client', 'Link contact', 'Go to home'],
  },
  {
    dialog: 'the add-contact question after the Referral',
    open: () => createNextStep(only<WalkDeps>({ uc: {} as WalkDeps['uc'], ux: { activeStage: 'Referral' } as WalkDeps['ux'], ui, translate })).addContact(),
    title: 'Registration',
    buttons: ['No', 'Yes'],
  },
  {
    dialog: 'the further-result question',
    // online has to be named here: the filler function would return undefined, which reads as
    // offline.
    open: () => createNextStep(only<WalkDeps>({ uc: {} as WalkDeps['uc'], ux: { activeStage: 'TB Test Result' } as WalkDeps['ux'], ui, translate, online: () => true })).addTestingService(),
    title: null,
    buttons: ['Yes', 'No'],
  },
  {
    dialog: 'the adherence save question',
    open: () => createTreatmentHistory(only<HistoryDeps>({ uc: {}, ux: {}, ui })).adherenceSaveConfirm(() => undefined),
    title: 'Halcyra',
    buttons: ['Yes', 'No'],
  },
  {
    dialog: 'the dosage correction',
    open: () => createDosageEdit({ ui, dosageField: () => 'dose', update: () => undefined, root: () => document })('PSI1', '1 tab'),
    title: 'Enter Updated Dosage',
    buttons: ['Ok', 'Cancel'],
  },
  {
    dialog: 'the citizen reset warning',
    open: () => {
      const storage = new MemoryStorage();
      const kv = new KeyValueStore(() => storage);
      kv.set('applicantBO', { applicant: { artRegNo: 'K7Q2ZD' } });
      resetApp({ kv, uc: {} as never, ui, local: new MemoryStorage(), translate });
    },
    title: null,
    buttons: ['Ok', 'Cancel'],
  },
  {
    dialog: 'the switch to the provider module',
    // kv needs its own only({}): left out, it would be a bare function, and calling a method on it
    // would throw.
    open: () => createProgrammeSwitch(only<SwitchDeps>({ ui, kv: only({}), local: new MemoryStorage() })).switchToProviderModule(),
    title: null,
    buttons: ['Cancel', 'Ok'],
  },
  {
    dialog: 'the full offline case queue',
    open: () =>
      createOfflineRequest('report', {}, only<OfflineRequestDeps>({ db: { offlineCases: { count: () => 30 } } as never, translate, modal: ui.modal })),
    title: null,
    buttons: ['Ok'],
  },
];

describe('the dialogs built so far', () => {
  it.each(rows)('$dialog: title $title, buttons $buttons', ({ open, title, buttons }) => {
    // One dialog at a time: the one before is closed at once.
    for (let d = app.f7.dialog.get(); d; d = app.f7.dialog.get()) d.destroy();
    // Clears leftover elements too, since the count below takes in every .dialog in the document:
    // one stale element would make it 2.
    document.querySelectorAll('.dialog, .dialog-backdrop').forEach((d) => d.remove());
    open();
    const drawn = [...document.querySelectorAll('.dialog')];
    expect(drawn).toHaveLength(1);
    // A missing title element gives undefined, turned into null to match the rows; an empty title
    // element gives '' and fails.
    expect(drawn[0].querySelector('.dialog-title')?.textContent ?? null).toBe(title);
    // Order and letter case both count: ['Ok', 'Cancel'] does not pass for ['Cancel', 'Ok'].
    expect([...drawn[0].querySelectorAll('.dialog-button')].map((b) => b.textContent)).toEqual(buttons);
  });
});
