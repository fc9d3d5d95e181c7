// Registrations kept on the device without network: the offline save of the
// registration form, the lists of the offline page, and the local lookup of
// a QR code scanned offline.
import type { FieldSchema, FormValue } from '../../platform/forms';
import type { UiPort } from '../../core/ui-port';
import { PROGRAMME_HOME } from '../access/session';
import type { OfflineRequest } from './submit';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import { keepEditedOfflineClient, openOfflineClient, setOfflineInstance } from '../access/client-in-hand';


export const UNREADABLE = 'The offline records could not be read';
export const INDEX_REFUSED = 'Service can not be given as currently client is already diagnosed with tb(Index case)';
export const SERVICE_LIST_PAGE = 'vesk_www/fragments/service-list';
const FIRST_STAGE = 'Symptom Check';
/**
 * Compared as text, so the leading zero matters: a stored number 1 would read as '1' and not
 * match.
 */
const INDEX = '01';

/**
 * Since data is optional, the list and lookup functions skip a document without it instead of
 * failing.
 */
export interface LocalDoc {
  _id: string;
  _rev?: string;
  data?: Record<string, unknown>;
}

/**
 * Turns ids and versions into text before comparing, so a user stored as 5 matches '5'. Null and
 * undefined both become an empty string.
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Gives undefined for arrays, primitives and null, so callers can read keys with ?. or fall back
 * to an empty object without further checks.
 */
const record = (v: unknown): Record<string, unknown> | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined);

/** The user's offline records of every form version, registrations apart from services. */
export function offlineLists(docs: LocalDoc[], userid: unknown): { register: LocalDoc[]; service: LocalDoc[] } {
  const register: LocalDoc[] = [];
  const service: LocalDoc[] = [];
  for (const doc of docs) {
    const data = doc?.data;
    if (!data || data.status !== 'offline' || textOf(data.user) !== textOf(userid)) continue;
    // Whatever is not exactly 'register' goes to the service list, including a record with no
    // formType.
    (data.formType === 'register' ? register : service).push(doc);
  }
  return { register, service };
}

/**
 * An undefined patientName means that no registration matched, while an empty one means that a
 * match had no first name. The answer is false once a matching registration is an Index client.
 */
export interface OfflineQRMatch {
  answer: boolean;
  patientName?: string;
  currentOfflineInstanceID: string | null;
  offlineService: boolean;
  serviceData?: unknown;
}

/** The records of this user and form version that carry the code; a later match overwrites an earlier one. */
export function findOfflineQR(docs: LocalDoc[], code: string, userid: unknown, formVersion: unknown): OfflineQRMatch {
  // These values are the result when nothing matches: an unknown code is answered true, with no
  // record in hand.
  const m: OfflineQRMatch = { answer: true, currentOfflineInstanceID: null, offlineService: false };
  for (const doc of docs) {
    const data = doc?.data;
    // The form version must match as well, unlike in offlineLists, so a record saved under version
    // '1' is ignored when '2' is current.
    if (!data || textOf(data.user) !== textOf(userid) || textOf(data.formVersion) !== textOf(formVersion)) continue;
    if (data.formType === 'register' && data.regQR === code) {
      const org = record(data.formOrgData);
      m.patientName = textOf(org?.['First Name']);
      // The answer is set to false and never back to true, so one Index registration decides
      // whatever the order. The name above is overwritten by later matches instead.
      if (textOf(org?.['Client Type']) === INDEX) m.answer = false;
    } else if (data.formType === 'service' && data.qr === code) {
      // Taken even when the record has no stages. With s-1 and then s-2 carrying the code, the
      // result is s-2.
      m.currentOfflineInstanceID = doc._id;
      const stages = record(data.stages) ?? {};
      if (Object.keys(stages).length > 0) {
        m.offlineService = true;
        // The stage is found by its name, since the keys of the stages object need not tell it.
        // Entries that are not objects become undefined and are passed over.
        const first = Object.values(stages).map(record).find((s) => s?.name === FIRST_STAGE);
        if (first) m.serviceData = first.data;
      }
    }
  }
  return m;
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function saveTime(now: Date): string {
  // Pads to two digits. Months count from 0, hence the + 1 below: month 11, day 28, at 9:05:07 in
  // 2026 gives "2026-12-28 09:05:07".
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`;
}

export type OfflineUc = Pick<UseCaseObject, 'currentOfflineInstanceID' | 'clientInstanceID' | 'offlineRegServ' | 'offlineQRScan' | 'offlineService' | 'serviceData' | 'associateQR' | 'qrScanned' | 'qrEnabled' | 'pos' | 'orgUID' | 'relationShipUid' | 'registerData' | 'searchUIC' | 'myteid' | 'draftForms'>;

export type OfflineUx = Pick<StageFormState, 'locationsPos' | 'patient_uic' | 'patientName' | 'secondStage'>;

export interface OfflineDeps {
  uc: OfflineUc;
  ux: OfflineUx;
  ui: Pick<UiPort, 'alert' | 'toast' | 'modal' | 'loadPage' | 'showIndicator' | 'hideIndicator'>;
  now(): Date;
  user(): { userid?: unknown };
  formVersion(): unknown;
  /**
   * A truthy get() makes saveData rewrite the record in hand. It is cleared after a successful
   * rewrite, so a failed one can be tried again in the same mode.
   */
  offlineEdit: { get(): unknown; clear(): void };
  pendingAttachments(): unknown;
  /** Every local document, or undefined when the store cannot be read. */
  allDocs(callback: (docs: LocalDoc[] | undefined) => void): void;
  readDoc(id: string, callback: (doc: Partial<LocalDoc>) => void): void;
  /**
   * An undefined id is how a refused write is reported; saveData then leaves the form as it is.
   */
  addDoc(data: unknown, callback: (id: string | undefined) => void): void;
  replaceDoc(id: string, data: unknown, callback: (ok: boolean) => void): void;
  clearFormStore(): void;
  resetForm(): void;
  showUnscannedQr(): void;
  openStage(stage: string, form: string): void;
}

/**
 * The two returned methods meet in d.uc: the lookup sets the record in hand, and saveData reads it
 * to choose between adding and rewriting.
 */
export function createOffline(d: OfflineDeps) {
  function build(req: OfflineRequest): Record<string, unknown> {
    // A copy, so that the position and the QR code written below do not change the fields of the
    // request.
    const values: FormValue = { ...req.formFields };
    const pos = d.uc.pos;
    const where = record(d.ux.locationsPos) ?? {};
    // Here pos holds the uids of the two position fields, not coordinates; those come from
    // locationsPos. With pos { lat: 'la', lng: 'lo' } and a latitude of 14.5, values.la becomes
    // '14.5'. A missing coordinate is stored as an empty string.
    if (pos?.lat && pos.lng) {
      values[pos.lat] = textOf(where.latitude);
      values[pos.lng] = textOf(where.longitude);
    }
    const accepted = d.uc.qrScanned === true && d.uc.associateQR ? d.uc.associateQR : undefined;
    // Must come before the loop over the properties, so that the accepted code also reaches
    // formOrgData and formValues under the title of its field.
    if (d.uc.qrEnabled && accepted) values[d.uc.qrEnabled] = accepted;
    const byTitle: Record<string, unknown> = {};
    const list: { title: string; value: unknown }[] = [];
    for (const [uid, p] of Object.entries(req.properties) as [string, FieldSchema][]) {
      const title = textOf(p?.title);
      // Tests for the key, not the value, so an emptied field is kept. If two fields share a
      // title, byTitle holds the later value and list holds both.
      if (title === '' || !(uid in values)) continue;
      byTitle[title] = values[uid];
      list.push({ title, value: values[uid] });
    }
    const contact = !!d.uc.relationShipUid;
    // Read once so that timestamp, in UTC, and savetime, in local time, name the same instant.
    const now = d.now();
    const rec: Record<string, unknown> = {
      mode: 'PUBLISH', attachments: d.pendingAttachments() ?? null, 'form-data': values, formOrgData: { ...byTitle, clienttype: contact ? 'Contact' : 'Index' },
      formValues: list, formType: req.formType, status: 'offline', timestamp: now.toISOString(), savetime: saveTime(now), offlinedata: true,
      formVersion: d.formVersion(), user: d.user().userid, orgUID: d.uc.orgUID, clienttype: contact ? 'contact' : 'index',
      // Saved or edited: waits for the next Sync.
      syncState: { state: 'pending' },
    };
    // With a QR field but no accepted code, regQR is an empty string, and a lookup of a scanned
    // code does not find the record.
    if (d.uc.qrEnabled) rec.regQR = accepted ?? '';
    if (contact) rec.relationshipID = d.uc.relationShipUid;
    return rec;
  }

  /** The offline save; `done` once it has ended, stored or not. */
  function saveData(req: OfflineRequest, done: () => void = () => undefined): void {
    const rec = build(req);
    d.uc.draftForms = rec;
    // Kept in a constant because the store answers through callbacks: the write goes to the record
    // that was in hand when the save began.
    const id = d.uc.currentOfflineInstanceID;
    const failed = () => {
      d.ui.hideIndicator();
      d.ui.alert('the registration could not be stored on this device');
      done();
    };
    // An id alone is not enough to rewrite. Without the flag or a pending edit, the save adds a
    // new record even though one is in hand.
    if (id && (d.uc.offlineRegServ === true || !!d.offlineEdit.get())) {
      d.ui.showIndicator();
      d.readDoc(id, (old) => {
        // The new record has no stages of its own, so they are read from the stored document
        // first; without this the edit would drop the services already entered.
        d.replaceDoc(id, { ...rec, stages: record(old?.data)?.stages }, (ok) => {
          if (!ok) return failed();
          d.ui.hideIndicator();
          keepEditedOfflineClient(d.uc, id);
          d.offlineEdit.clear();
          d.ui.toast('Registration details successfully updated');
          d.uc.registerData = undefined;
          done();
          d.ui.loadPage(PROGRAMME_HOME);
        });
      });
      return;
    }
    d.addDoc(rec, (newId) => {
      if (!newId) return failed();
      // Runs after the store has given an id, as does clearing the form, so a refused write loses
      // neither the input nor the client in hand.
      openOfflineClient(d.uc, d.ux, newId);
      d.clearFormStore();
      d.ui.hideIndicator();
      done();
      d.ui.modal({
        text: 'Offline registration successful, would you like to:',
        verticalButtons: true,
        buttons: [
          {
            text: 'Add new client',
            onClick: () => {
              // The record in hand, the code and its accepted flag must all go before the next
              // client; otherwise build would write the previous client's code into the new
              // record.
              setOfflineInstance(d.uc, null);
              d.uc.associateQR = undefined;
              d.uc.registerData = undefined;
              d.uc.qrScanned = false;
              d.showUnscannedQr();
              d.resetForm();
            },
          },
          { text: 'Link contact', onClick: () => d.openStage(d.ux.secondStage, 'contact-form') },
          { text: 'Go to home', onClick: () => d.ui.loadPage(PROGRAMME_HOME) },
        ],
      });
    });
  }

  /** Calls back once; `unreadable` when the local store could not be read. */
  function checkOfflineQRExist(code: string, callback: (answer: boolean, unreadable?: boolean) => void): void {
    // Cleared before the read, so that an earlier record does not stay in hand when the store is
    // unreadable or nothing matches.
    setOfflineInstance(d.uc, null);
    d.allDocs((docs) => {
      if (!docs) {
        d.ui.alert(UNREADABLE);
        return callback(false, true);
      }
      const m = findOfflineQR(docs, code, d.user().userid, d.formVersion());
      setOfflineInstance(d.uc, m.currentOfflineInstanceID);
      // Left alone when no registration matched, so a name already shown is not wiped by a code
      // without one.
      if (m.patientName !== undefined) d.ux.patientName = m.patientName;
      if (m.offlineService) {
        d.uc.offlineService = true;
        if (m.serviceData !== undefined) d.uc.serviceData = m.serviceData;
      }
      // Called last, so the caller finds uc and ux already updated and can open a form from them.
      callback(m.answer);
    });
  }

  return { saveData, checkOfflineQRExist };
}

export type Offline = ReturnType<typeof createOffline>;
