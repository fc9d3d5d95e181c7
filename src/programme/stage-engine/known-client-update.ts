// Direct updates of a client the server already knows and whose local edit
// record is in hand: the corrected registration, a stage saved before; on
// success the record is refreshed and the client walks on.
import type { UiPort } from '../../core/ui-port';
import { writePosition, type DevicePosition } from '../save/envelope';
import { localSaveTime } from './local-edit-record';
import { stageEntries, stageValues, type RecordDoc } from './stage-data';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import { openClient } from '../access/client-in-hand';

export const REGISTRATION_UPDATED = 'Registration details successfully updated';
/**
 * Starts with a space because the stage title is put directly in front of it.
 */
export const STAGE_UPDATED = ' stage successfully updated';
const INDEX = '01';
const CONTACT = '02';
/**
 * These two uids serve in both directions: as keys of `outjson` in the requests and as keys of the
 * UICs in the reply.
 */
const UIC_KEY = 'Jbl5GBqH3qW';
const SYS_UIC_KEY = 'lUK1lUUe0wc';

type Values = Record<string, unknown>;
type Reply = { status?: unknown; lUK1lUUe0wc?: unknown; Jbl5GBqH3qW?: unknown };

export type UpdateUc = Pick<UseCaseObject, 'searchUIC' | 'serviceData' | 'registerData' | 'currentServiceForm' | 'clientTypeUID' | 'pos' | 'stageName' | 'serviceEdit' | 'alpacaFor' | 'currentOfflineInstanceID' | 'saveStageDetails' | 'changeLocalClassification' | 'getNextService' | 'goToNextStep'>;

export type UpdateUx = Pick<StageFormState, 'activeStage' | 'firstStage' | 'secondStage' | 'patient_uic' | 'locationsPos' | 'patientName' | 'firstName' | 'lastName' | 'patientLastName' | 'clientTypeVal'>;

/**
 * `uc`, `ux` and `services` are shared, mutable state that the updates read and write. The rest
 * are functions, called at the time of need, so a change of user or form version between two
 * updates is picked up.
 */
export interface UpdateDeps {
  uc: UpdateUc;
  ux: UpdateUx;
  services: { currentService: unknown; serviceData: Record<string, unknown> | undefined; attachmentValue: string | null };
  ui: Pick<UiPort, 'toast'>;
  user(): { programid?: unknown; orguid?: unknown; userid?: unknown };
  formVersion(): unknown;
  now(): Date;
  readRecord(id: string, callback: (doc: RecordDoc) => void): void;
  /** Replaces the record's data; `ok` false when the store did not write it. */
  writeRecord(id: string, data: Values, callback: (ok: boolean) => void): void;
  api: {
    /**
     * `onReply` also receives refusals; the caller has to look at `status`. `onFailure` stands for
     * a call that brought no reply to judge.
     */
    updatePatient(request: Values, onReply: (reply: Reply) => void, onFailure: () => void): void;
    updateService(request: Values, onReply: (reply: Reply) => void, onFailure: () => void): void;
  };
  position(): Promise<DevicePosition>;
  /** The text of the registration form's input in the item of this class; undefined when there is none. */
  registrationInput(fieldClass: string): string | undefined;
  addNewService(sysUIC: string | null): void;
  log(message: string, error?: unknown): void;
}

/**
 * Only undefined and null turn into empty text. 0 gives "0" and false gives "false", so `filled`
 * counts both as filled.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const filled = (v: unknown) => text(v) !== '';
const isRecord = (v: unknown): v is Values => !!v && typeof v === 'object' && !Array.isArray(v);

/** The two UIC attributes keyed by their attribute uids. */
export const outJson = (uic: unknown, sysUIC: unknown) => ({ [UIC_KEY]: uic, [SYS_UIC_KEY]: sysUIC });

/**
 * `attributes` is the caller's own object, not a copy, which is why a position written into it
 * later also shows in the request object.
 */
export function clientUpdateRequest(values: Values, uic: unknown, sysUIC: unknown, user: { programid?: unknown; orguid?: unknown }): Values {
  return { attributes: values, UIC: uic, sysuic: sysUIC, programid: user.programid, orguid: user.orguid, outjson: outJson(uic, sysUIC) };
}

/**
 * The server finds the stage by its instance uid, whereas the local record files its entries under
 * other keys and holds the instance uid inside the entry.
 */
export function stageUpdateRequest(instanceUid: string, values: unknown, uic: unknown, sysUIC: unknown, user: { programid?: unknown }): Values {
  return { attributes: { sysUIC }, stages: { [instanceUid]: values }, programid: user.programid, outjson: outJson(uic, sysUIC) };
}

/** The stage instance uid to update, or undefined when the stage is to be saved as new. */
export function stageInstanceToUpdate(doc: RecordDoc | undefined, stage: string | undefined): string | undefined {
  let found: { instanceid?: unknown } | undefined;
  // Runs on after a match, so the last entry of that name wins. If that one has no instance uid
  // the result is undefined, even when an earlier one has it.
  for (const e of stageEntries(doc)) if (e.name === stage) found = e as { instanceid?: unknown };
  // An entry without the server's instance uid has no stage to update under.
  return found && typeof found.instanceid === 'string' && found.instanceid !== '' ? found.instanceid : undefined;
}

/** How the client type is shown: "02" is a contact; nothing is empty text. */
export const clientTypeShown = (value: unknown): string => (text(value) === CONTACT ? 'Contact' : text(value));

/**
 * Binds the updates to one shared state. Both server updates follow the same path: send, check the
 * status, take over the UICs, refresh the local record, write it, then toast and move on. Each way
 * out, early or late, ends in `done`, so a caller can rely on it to release the form; it doesn't
 * tell success from failure.
 */
export function createKnownClientUpdate(d: UpdateDeps) {
  const { uc, ux } = d;

  // Copies the record and leaves the original alone. One reading of the clock feeds both times, so
  // `timestamp` and `savetime` name the same moment.
  function stamped(data: Values): Values {
    const now = d.now();
    return { ...data, timestamp: now.toISOString(), savetime: localSaveTime(now), formVersion: d.formVersion(), user: d.user().userid };
  }

  /** A refreshed copy of the record with the open stage's entries holding the new values; `missing` when it has none. */
  function refreshStage(id: string, values: unknown, callback: (record: Values) => void, missing: () => void = () => undefined): void {
    d.readRecord(id, (doc) => {
      if (!isRecord(doc?.data)) return missing();
      const record = stamped(doc.data);
      // `stamped` copies just the top level, so the stages need a copy of their own before entries
      // are replaced. Stages that are no object count as none and lead to `missing`.
      const stages = isRecord(record.stages) ? { ...record.stages } : {};
      let found = false;
      for (const [uid, entry] of Object.entries(stages)) {
        if (!isRecord(entry) || entry.name !== ux.activeStage) continue;
        // Replaces the values and keeps the entry's other fields, among them the instance uid that
        // the next update needs. Every entry with the open stage's name gets the same values.
        stages[uid] = { ...entry, data: values };
        found = true;
      }
      if (!found) return missing();
      callback({ ...record, stages });
    });
  }

  function refreshDetails(id: string, values: Values, callback: (record: Values) => void, missing: () => void = () => undefined): void {
    d.readRecord(id, (doc) => {
      if (!isRecord(doc?.data)) return missing();
      // The registration is replaced as a whole, not merged: a field absent from `values` is gone
      // from the record. The stages pass through untouched.
      callback({ ...stamped(doc.data), register: values });
    });
  }

  function takeUics(reply: Reply): void {
    // A reply may succeed without naming the client again; the UICs in hand then stay.
    if (!filled(reply[SYS_UIC_KEY])) return;
    openClient(uc, ux, text(reply[SYS_UIC_KEY]), text(reply[UIC_KEY]));
  }

  // Computed on each call, so after `takeUics` it gives the UIC from the reply. Empty text becomes
  // null.
  const sysUIC = (): string | null => (filled(uc.searchUIC) ? text(uc.searchUIC) : null);

  function placePosition(values: Values): void {
    const f = uc.pos;
    // Goes on when at least one of the two fields is empty, and stops when the form has no
    // position fields configured.
    if (!f?.lat || !f.lng || (filled(values[f.lat]) && filled(values[f.lng]))) return;
    const known = isRecord(ux.locationsPos) && ('latitude' in ux.locationsPos || 'longitude' in ux.locationsPos);
    if (known) return writePosition(values, f, ux.locationsPos as DevicePosition);
    // The update does not wait: a later answer reaches the record when it comes before the reply.
    d.position().then(
      (p) => {
        // Kept for later updates, which then take the `known` road and have the position in time
        // for the request.
        ux.locationsPos = p;
        writePosition(values, f, p);
      },
      (e) => d.log('no device position', e),
    );
  }

  // The names and the age come from the form's inputs, not from `values`; a missing input gives an
  // empty name. With "Ana" and "31" the shown name is "Ana , 31", and without an age it stays
  // "Ana". The client type set here decides later which stage is opened.
  function showRegistration(values: Values): void {
    const first = d.registrationInput('firstname-input') ?? '';
    const last = d.registrationInput('lastname-input') ?? '';
    ux.patientName = first;
    ux.firstName = first;
    ux.lastName = last;
    ux.patientLastName = last;
    ux.clientTypeVal = clientTypeShown(uc.clientTypeUID ? values[uc.clientTypeUID] : undefined);
    const age = d.registrationInput('age-input');
    if (first !== '' && age !== undefined) ux.patientName = first + ' , ' + age;
  }

  function updatePatient(values: Values, recordId: string, done: () => void = () => undefined): void {
    // Must come before the request is built, so that a position already known travels with it.
    placePosition(values);
    d.api.updatePatient(
      clientUpdateRequest(values, ux.patient_uic, uc.searchUIC, d.user()),
      (reply) => {
        if (reply?.status !== 'success') return done();
        showRegistration(values);
        takeUics(reply);
        // Without a local record the update ends here: the UICs and names are taken over, but
        // there is no toast and no stage is opened.
        if (!recordId) return done();
        refreshDetails(
          recordId,
          values,
          (record) =>
            d.writeRecord(recordId, record, (ok) => {
              if (!ok) return done();
              d.ui.toast(REGISTRATION_UPDATED);
              // Read from the copy just written, which spares a second read of the store. Without
              // an entry the prefill in hand is left as it is.
              const first = stageValues({ data: record }, ux.firstStage);
              if (first !== undefined) uc.serviceData = first;
              uc.registerData = undefined;
              // Compares the shown text, which works because `clientTypeShown` rewrites "02" alone
              // and passes "01" through.
              const index = ux.clientTypeVal === INDEX;
              // `addNewService` is given just the UIC, so stage and form have to stand in the
              // shared state before it is called.
              ux.activeStage = index ? ux.secondStage : ux.firstStage;
              uc.currentServiceForm = index ? 'contact-form' : 'service-form';
              d.addNewService(sysUIC());
              done();
            }),
          done,
        );
      },
      done,
    );
  }

  function updatePatientService(stages: Values, instanceUid: string, done: () => void = () => undefined): void {
    // Picked before the call, so the clearing of `services.serviceData` in the reply handler
    // cannot take the values away.
    const values = stages[text(d.services.currentService)];
    d.api.updateService(
      stageUpdateRequest(instanceUid, values, ux.patient_uic, uc.searchUIC, d.user()),
      (reply) => {
        if (reply?.status !== 'success') return done();
        // From here on the stage counts as sent and its form state is cleared. This must happen
        // before the next stage's prefill is set further down.
        uc.serviceData = undefined;
        d.services.attachmentValue = null;
        takeUics(reply);
        uc.stageName = ux.activeStage;
        uc.serviceEdit = undefined;
        uc.alpacaFor = 'service';
        d.services.serviceData = undefined;
        // Read when the reply arrives, not when the request was sent.
        const id = uc.currentOfflineInstanceID;
        if (!id) return done();
        const plain = isRecord(values) ? values : {};
        // The classification may hand back changed values, and those go into the record; null or
        // undefined falls back to the submitted ones. The server was sent the values from before
        // this step.
        const classified = uc.changeLocalClassification(plain) ?? plain;
        refreshStage(
          id,
          classified,
          (record) =>
            d.writeRecord(id, record, (ok) => {
              if (!ok) return done();
              d.ui.toast(text(ux.activeStage) + STAGE_UPDATED);
              uc.getNextService((title) => {
                // The next stage's earlier values come from the refreshed record. Without an entry
                // `serviceData` stays undefined from the clearing above, so the form opens empty.
                const next = stageValues({ data: record }, title);
                if (next !== undefined) uc.serviceData = next;
                uc.goToNextStep();
                done();
              });
            }),
          done,
        );
      },
      done,
    );
  }

  // Decides by the local record whether the open stage is an update or a new entry, and passes
  // `done` on to whichever road is taken.
  function getPatientStageDetails(stages: Values, recordId: string, done: () => void = () => undefined): void {
    d.readRecord(recordId, (doc) => {
      const instance = stageInstanceToUpdate(doc, ux.activeStage);
      // A record without the stage, or without any stage, gets it as a new stage.
      if (instance) updatePatientService(stages, instance, done);
      else uc.saveStageDetails('service-form', stages, 'PUBLISH', done);
    });
  }

  return {
    updatePatient,
    getPatientStageDetails,
    updatePatientService,
    // No `missing` handler is passed, so the callback simply does not run when the record or the
    // open stage's entry is absent. A caller must not wait for it.
    getUpdatePatientStage: (id: string, values: unknown, callback: (record: Values) => void) => refreshStage(id, values, callback),
    getUpdatePatientDetails: (id: string, values: Values, callback: (record: Values) => void) => refreshDetails(id, values, callback),
  };
}

export type KnownClientUpdate = ReturnType<typeof createKnownClientUpdate>;
