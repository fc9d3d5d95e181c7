// The treatment folder's wiring: the adherence calendar, the treatment history
// and the batch save in place, their ports over the app's objects and the
// slice of `uc` they add.
import './adherence.css';
import { programmeKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { formIn } from '../../platform/forms';
import { ui } from '../../core/ui-port';
import { application } from '../../core/runtime';
import { serveActions } from '../../core/pages/bindings';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { appDB } from '../../server/app-db';
import { apiservices } from '../../server/programme/apiservices';
import { uc, type TreatmentMembers } from '../access/uc';
import { ux } from '../stage-forms/ux';
import { services, stagePage } from '../stage-forms/services';
import { genrateUniqueRandomNumber } from '../common/page-helpers';
import { monthCalendar } from './month-calendar';
import { withFrameworkComponent } from '../../core/framework-on-first-use';
import type { StoredRecords } from './adherence-rules';
import { dayForm } from './adherence-form';
import { ADHERENCE_TEMPLATE, createAdherenceCalendar } from './adherence-calendar';
import { createTreatmentHistory, type HistoryReply } from './adherence-history';
import { createAdherenceSave } from './adherence-save';
import { savePipeline, type DraftForms } from '../save';
import { regimenRows } from './regimen-wiring';


/**
 * Reads the stored records afresh on each call. The calendar and the history are handed this
 * function and not its result, so neither is tied to the values present when the module loaded.
 */
const records = (): StoredRecords => ({
  userFullBO: kv.get('userFullBO'),
  qeltdetails: kv.get('qeltdetails'),
  veskpatdetails: kv.get('veskpatdetails'),
});

// A hand-over asks for one replay; the first month drawn after it takes it.
let replayPending = false;

/** Asks the next adherence calendar to open today's entry once. */
export function pendAdherenceReplay(): void {
  // Sets a flag and does not count: several requests before the next draw still give one replay.
  replayPending = true;
}

/**
 * Looked up at each use, because `stagePage.root` can change after this module has loaded; until
 * it is set, the searches cover the whole body.
 */
const pageRoot = () => stagePage.root ?? document.body;

/**
 * Must be created before the history, which takes `calendar.markSaved` and
 * `calendar.medicineCalendarValidation` as values while it is being built.
 */
const calendar = createAdherenceCalendar({
  uc,
  ux,
  records,
  now: () => new Date(),
  ui,
  timers,
  calendar: monthCalendar(() => application?.f7),
  template: () => {
    // The source is looked up when the template is asked for, and the result is undefined while no
    // fragment of that name is found.
    const source = fragmentSource(ADHERENCE_TEMPLATE);
    return source === undefined ? undefined : compileTemplate(source);
  },
  bind: (root, actions) => serveActions(root, 'adherence-calendar', actions),
  form: (root) => dayForm(() => root, () => uc.stageFieldIds ?? {}),
  history: {
    // These calls go through `uc` and not through the `history` constant, which is created further
    // down. Looking the members up at call time lets calendar and history use each other without a
    // circular set-up.
    setAdherenceCalendar: (callback) => uc.setAdherenceCalendar(callback),
    adherenceHistory: (sysUIC) => uc.getStagesCaseHistory(sysUIC, ux.adherenceStage),
    getLocalAdherenceStatus: () => uc.getLocalAdherenceStatus(),
  },
  // Reads and clears in one step: after a request the first call returns true, and later calls
  // return false until `pendAdherenceReplay` runs again.
  takeReplay: () => {
    const pending = replayPending;
    replayPending = false;
    return pending;
  },
});

const history = createTreatmentHistory({
  uc,
  ux,
  records,
  caseServiceHistory: (request, onReply) => apiservices.getCaseServiceHistory(request, (reply) => onReply(reply as HistoryReply)),
  removePlaceholders: () => pageRoot().querySelectorAll('.no-details').forEach((el) => el.remove()),
  // `hidden` is the reverse of `shown`, so true reveals the notice in every matching element.
  showNoDays: (shown) => pageRoot().querySelectorAll<HTMLElement>('.adherence-no-days').forEach((el) => (el.hidden = !shown)),
  paint: { markSaved: calendar.markSaved, status: calendar.medicineCalendarValidation },
  regimenRows: (events) => regimenRows(events),
  ui,
});

const save = createAdherenceSave({
  uc,
  ux,
  ui,
  db: {
    saveEntity: (record, cb) => appDB.saveEntity(record, cb),
    getSingleEntity: (id, cb) => appDB.getSingleEntity(id, (doc) => cb(doc as { data?: unknown })),
    deleteEntity: (id) => appDB.deleteEntity(id),
  },
  adherenceId: genrateUniqueRandomNumber,
  stageUid: () => String(services.currentService ?? ''),
  formValues: () => {
    // The id is matched as an escaped attribute value, so characters that have a meaning in CSS
    // cannot break the selector. The search stays inside the current page root.
    const form = pageRoot().querySelector(`[id="${CSS.escape(uc.currentServiceForm ?? 'adherence-form')}"]`);
    // A form that yields no value gives an empty object, so the save can read keys without a null
    // check.
    return (formIn(form)?.getValue() as Record<string, unknown> | undefined) ?? {};
  },
  saveDraft: (batch, notStored) => savePipeline.saveDraft({ ...batch, stages: batch.stages as DraftForms['stages'] }, () => undefined, notStored),
});

/**
 * The functions are taken off their objects here and in the next line, so they must work without
 * `this`.
 */
export const { getMedicineJsonVal, adherenceSave } = save;
export const { triggerMedicineYes, triggerMedicineNo, getUpdateMedicineJson, getUpdateqeltMedicineJson, medicineCalendarValidation } = calendar;

/** The calendar set-up of the adherence stage page. */
// The page framework's calendar loads with the first page that draws one.
export const adherenceSetup = (root: HTMLElement): void => withFrameworkComponent('calendar', () => calendar.setup(root));

/** The slice of `uc` this work adds. */
export const treatmentMembers: TreatmentMembers = {
  setAdherenceCalendar: history.setAdherenceCalendar,
  getStagesCaseHistory: history.getStagesCaseHistory,
  adherenceCalendarStatus: history.adherenceCalendarStatus,
  getLocalAdherenceStatus: history.getLocalAdherenceStatus,
  adherenceSaveConfirm: history.adherenceSaveConfirm,
};
