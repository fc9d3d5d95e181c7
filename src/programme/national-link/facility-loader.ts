// The facility question of a stage form over the QELT facility list, and the
// organisation hierarchy held in memory.
import type { ProgrammeStore } from '../stored-records';
import type { FormControl } from '../../platform/forms';
import type { UiPort } from '../../core/ui-port';
import type { ProgrammeClient } from '../../server/programme/client';
import type { HealthFacilityRecord, QeltFacility } from './facility';
import { FACILITY_DOC } from './preload';
import type { UseCaseObject } from '../access/uc';

export const NO_FACILITY_LIST = 'The facility list is not on the device.';
/**
 * Appended to the question's uid to name the visible input. The case notification reads the
 * facility's name from the page under this same ending, so the two must agree.
 */
export const TYPEHEAD_SUFFIX = '-typehead';

export interface DefaultFacility {
  id: unknown;
  name: string;
}

/**
 * Gives ids one form for comparison, so 7 and "7" match; a missing value becomes "" and not
 * "undefined".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A QELT provider's station organisation, else the care provider's own organisation. */
export function defaultFacility(kv: Pick<ProgrammeStore, 'get'>): DefaultFacility | undefined {
  // Once the user is a QELT provider the choice is final: with no station organisation the result
  // is undefined, not the organisation of userBO.
  if (kv.get('userFullBO')?.usertype === 'qeltprovider') {
    const org = kv.get('qeltOrgDeatails')?.data?.[0];
    return org ? { id: org.id, name: text(org.name) } : undefined;
  }
  const user = kv.get('userBO');
  return user ? { id: user.orgid, name: text(user.orgname) } : undefined;
}

/** The name the visible input starts with: the prefilled facility's, else the default's. */
export function shownFacility(rows: readonly QeltFacility[], prefill: unknown, fallback: DefaultFacility | undefined): { name: string; id?: unknown } {
  // The id is returned just in this case, and it tells the caller to store the default as the
  // answer. A prefilled question already has its id.
  if (prefill === undefined || prefill === null || prefill === '') return { name: fallback?.name ?? '', id: fallback?.id };
  // Rows are matched by strict equality on a number, so a stored "504" has to become 504 first.
  // Text that is no number gives NaN, finds no row and shows "".
  const id = parseInt(text(prefill), 10);
  // Takes the name from the default itself, so it is shown even if the list has no row for it.
  if (fallback && text(fallback.id) === String(id)) return { name: fallback.name };
  return { name: text(rows.find((r) => r.id === id)?.name) };
}

export interface FacilityLoaderDeps {
  uc: Pick<UseCaseObject, 'stageFieldIds' | 'serviceData'>;
  form(): FormControl | undefined;
  kv: Pick<ProgrammeStore, 'get' | 'set'>;
  readDoc(id: string, callback: (record: HealthFacilityRecord | undefined) => void): void;
  saveDocument(id: string, record: unknown): void;
  api: Pick<ProgrammeClient, 'loadQELTAllFacility'>;
  online(): boolean;
  ui: Pick<UiPort, 'showPreloader' | 'hidePreloader'>;
}

export function createFacilityLoader(d: FacilityLoaderDeps) {
  function addTypehead(control: FormControl, uid: string, rows: QeltFacility[]): void {
    const f = control.field(uid);
    const own = f?.controls[0];
    if (!f || !own) return;
    // The original input stays in the form and keeps holding the facility's id; the new one beside
    // it shows the name.
    own.hidden = true;
    // Removes the input of an earlier load, so a repeated call leaves one visible input and not
    // two.
    f.container.querySelector(`input[name="${CSS.escape(uid + TYPEHEAD_SUFFIX)}"]`)?.remove();
    const visible = own.ownerDocument.createElement('input');
    visible.type = 'text';
    visible.name = uid + TYPEHEAD_SUFFIX;
    visible.autocomplete = 'off';
    // Drops the mark of a required question: "Facility Name *" is read out as "Facility Name". An
    // empty label falls back to "Facility".
    visible.setAttribute('aria-label', text(f.container.querySelector('.hf-label')?.textContent).replace(/\s*\*$/, '').trim() || 'Facility');
    own.insertAdjacentElement('afterend', visible);
    const prefill = (d.uc.serviceData as Record<string, unknown> | undefined)?.[uid];
    const shown = shownFacility(rows, prefill, defaultFacility(d.kv));
    visible.value = shown.name;
    if (shown.id !== undefined && shown.id !== null) own.value = text(shown.id);
  }

  // Without a list in hand the question keeps its own input, so it can still be answered.
  function noList(control: FormControl, uid: string): void {
    const f = control.field(uid);
    // The note's class doubles as the sign that it is already there, so repeated attempts offline
    // add it once.
    if (!f || f.container.querySelector('.facility-list-missing')) return;
    const note = f.container.ownerDocument.createElement('div');
    note.className = 'item-input-info facility-list-missing';
    note.textContent = NO_FACILITY_LIST;
    (f.container.querySelector('.hf-control-wrap') ?? f.container).append(note);
  }

  /** Turns the facility question into a visible name input, then hands the list on. */
  function loadFacilityList(callback: (list: HealthFacilityRecord) => void): void {
    const uid = d.uc.stageFieldIds?.facilityNameUID;
    const control = d.form();
    // Without a known facility question or an open form there is nothing to turn into a choice,
    // and the callback is not called.
    if (!uid || !control) return;
    d.readDoc(FACILITY_DOC, (stored) => {
      if (stored && Array.isArray(stored.data)) {
        addTypehead(control, uid, stored.data);
        callback(stored);
        return;
      }
      // The callback is not called on this path either, so a caller must not count on it to go on.
      if (!d.online()) {
        noList(control, uid);
        return;
      }
      d.ui.showPreloader();
      d.api.loadQELTAllFacility((reply) => {
        d.ui.hidePreloader();
        const rows = Array.isArray(reply?.data) ? (reply.data as QeltFacility[]) : [];
        const first = defaultFacility(d.kv);
        // Puts the default organisation first and leaves the others in order: rows 3, 7, 9 with
        // default 7 become 7, 3, 9. If the default is not in the list, the order is unchanged.
        const head = first ? rows.filter((r) => text(r.id) === text(first.id)) : [];
        const record: HealthFacilityRecord = { data: [...head, ...rows.filter((r) => !head.includes(r))] };
        d.kv.set(FACILITY_DOC, record);
        d.saveDocument(FACILITY_DOC, record);
        addTypehead(control, uid, record.data);
        // Runs after the visible input has been added, so the receiver can find it on the form.
        callback(record);
      });
    });
  }

  return { loadFacilityList };
}

/** Hands the hierarchy in memory on at once; with none, calls nothing. */
export function createHierarchyHandOver(d: { held(): unknown; reportDone?(): void }) {
  return function loadHierarchy(callback: (hierarchy: unknown) => void): void {
    // Read at each call, so a hierarchy that arrives later is picked up by the next one.
    const h = d.held();
    if (!h) return;
    d.reportDone?.();
    callback(h);
  };
}
