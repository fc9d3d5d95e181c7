// The facility question of the registration form and of the Referral and
// Expert Advice stages: the form keeps the facility's id in its own input,
// the user sees and types the name in a second input beside it. The list comes
// from the device's document, downloaded only when there is none.
import type { ProgrammeStore } from '../stored-records';
import type { FieldControl, FormControl } from '../../platform/forms';
import type { UiPort } from '../../core/ui-port';
import type { ProgrammeClient } from '../../server/programme/client';
import type { UseCaseObject } from '../access/uc';
import type { DefaultFacility, FacilityRow, HealthFacilityRecord, PickerList } from './facility';

export type { DefaultFacility, FacilityRow, PickerList };
import { downloadFacilityList, FACILITY_DOC } from './preload';

export const NO_FACILITY_LIST = 'The facility list is not on the device.';
export const TYPEHEAD_SUFFIX = '-typehead';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const blank = (v: unknown) => v === undefined || v === null || v === '';

/** The QELT provider's station organisation, the care provider's own; no other user type has one. */
export function defaultFacility(kv: Pick<ProgrammeStore, 'get'>): DefaultFacility | undefined {
  const type = kv.get('userFullBO')?.usertype;
  if (type === 'qeltprovider') {
    const org = kv.get('qeltOrgDeatails')?.data?.[0];
    return org ? { id: org.id, name: text(org.name) } : undefined;
  }
  if (type === 'careprovider') {
    const user = kv.get('userBO');
    return user ? { id: user.orgid, name: text(user.orgname) } : undefined;
  }
  return undefined;
}

/** What the two inputs start with, for the saved value of the field. */
export function startingValues(rows: readonly FacilityRow[], saved: unknown, fallback: DefaultFacility | undefined): { name: string; id: string } {
  if (blank(saved)) return { name: fallback?.name ?? '', id: text(fallback?.id) };
  const id = parseInt(text(saved), 10);
  const row = rows.find((r) => r.id === id);
  if (row) return { name: text(row.name), id: text(saved) };
  if (fallback && text(fallback.id) === text(saved)) return { name: fallback.name, id: text(saved) };
  return { name: '', id: text(saved) };
}

/** A downloaded list, with the default facility at its head when there is one. */
export function withDefaultAtHead(list: HealthFacilityRecord, fallback: DefaultFacility | undefined): PickerList {
  return { data: fallback ? [{ id: fallback.id, name: fallback.name }, ...list.data] : [...list.data] };
}

/** Which form the question sits in: their layouts differ. */
type FormKind = 'registration' | 'stage';

export interface FacilityPickerDeps {
  uc: Pick<UseCaseObject, 'stageFieldIds' | 'serviceData' | 'facilityNameRegUID' | 'registerData'>;
  stageForm(): FormControl | undefined;
  registrationForm(): FormControl | undefined;
  kv: Pick<ProgrammeStore, 'get' | 'set'>;
  readDoc(id: string, callback: (record: PickerList | undefined) => void): void;
  /** Writes the local document; `ok` tells whether the write held. */
  writeDoc(id: string, record: PickerList, callback: (ok: boolean) => void): void;
  api: Pick<ProgrammeClient, 'loadQELTAllFacility'>;
  online(): boolean;
  ui: Pick<UiPort, 'showPreloader' | 'hidePreloader'>;
}

const labelOf = (f: FieldControl) => text(f.container.querySelector('.hf-label')?.textContent).replace(/\s*\*$/, '').trim() || 'Facility';

/** The name input of the question, placed as the form's layout wants it. */
function addNameInput(kind: FormKind, f: FieldControl, uid: string): HTMLInputElement | undefined {
  const own = f.controls[0];
  if (!own) return undefined;
  const doc = own.ownerDocument;
  const name = uid + TYPEHEAD_SUFFIX;
  doc.querySelectorAll(`input[name="${CSS.escape(name)}"]`).forEach((el) => (kind === 'registration' ? el.closest('li') : el)?.remove());
  const visible = doc.createElement('input');
  visible.type = 'text';
  visible.name = name;
  visible.autocomplete = 'off';
  if (kind === 'stage') {
    visible.className = 'hf-control';
    visible.setAttribute('aria-label', labelOf(f));
    own.insertAdjacentElement('afterend', visible);
    return visible;
  }
  // The registration hides the whole field: the name input has its own item and label.
  visible.className = 'hf-control facility-typehead';
  visible.id = (own.id || uid) + TYPEHEAD_SUFFIX;
  const item = doc.createElement('li');
  item.className = 'item-content item-input facility-typehead-item custom-card';
  const inner = doc.createElement('div');
  inner.className = 'item-inner';
  const label = doc.createElement('label');
  label.className = 'item-title item-label hf-label';
  label.htmlFor = visible.id;
  label.textContent = labelOf(f);
  const wrap = doc.createElement('div');
  wrap.className = 'item-input-wrap hf-control-wrap';
  wrap.append(visible);
  inner.append(label, wrap);
  item.append(inner);
  f.container.insertAdjacentElement('afterend', item);
  return visible;
}

function hideIdInput(kind: FormKind, f: FieldControl): void {
  if (kind === 'registration') f.hide();
  else if (f.controls[0]) f.controls[0].hidden = true;
}

// Without a list in hand the question keeps its own input, so it can still be answered.
function noList(kind: FormKind, f: FieldControl): void {
  if (kind === 'registration') f.show();
  else if (f.controls[0]) f.controls[0].hidden = false;
  if (f.container.querySelector('.facility-list-missing')) return;
  const note = f.container.ownerDocument.createElement('div');
  note.className = 'item-input-info facility-list-missing';
  note.textContent = NO_FACILITY_LIST;
  (f.container.querySelector('.hf-control-wrap') ?? f.container).append(note);
}

function listIn(f: FieldControl, kind: FormKind, uid: string, rows: readonly FacilityRow[], saved: unknown, fallback: DefaultFacility | undefined): void {
  f.container.querySelector('.facility-list-missing')?.remove();
  hideIdInput(kind, f);
  const visible = addNameInput(kind, f, uid);
  const own = f.controls[0];
  if (!visible || !own) return;
  const start = startingValues(rows, saved, fallback);
  visible.value = start.name;
  own.value = start.id;
}

export function createFacilityPicker(d: FacilityPickerDeps) {
  function pick(kind: FormKind, uid: string | undefined, saved: unknown, control: FormControl | undefined, callback: (list: PickerList) => void): void {
    const f = uid && control ? control.field(uid) : undefined;
    if (!uid || !f) return;
    hideIdInput(kind, f);
    const fallback = defaultFacility(d.kv);
    d.readDoc(FACILITY_DOC, (stored) => {
      if (stored && Array.isArray(stored.data)) {
        listIn(f, kind, uid, stored.data, saved, fallback);
        callback(stored);
        return;
      }
      // Until a list arrives the question stays answerable; a failed download leaves it so.
      noList(kind, f);
      if (!d.online()) return;
      d.ui.showPreloader();
      downloadFacilityList(d.api, (reply) => {
        const list = withDefaultAtHead(reply, fallback);
        d.kv.set(FACILITY_DOC, list);
        listIn(f, kind, uid, list.data, saved, fallback);
        d.ui.hidePreloader();
        d.writeDoc(FACILITY_DOC, list, (ok) => {
          if (ok) callback(list);
        });
      });
    });
  }

  const savedOf = (values: unknown, uid: string | undefined) => (uid && values && typeof values === 'object' ? (values as Record<string, unknown>)[uid] : undefined);

  /** The Referral and Expert Advice stages' question, named by `facilityNameUID`. */
  function loadFacilityList(callback: (list: PickerList) => void): void {
    const uid = d.uc.stageFieldIds?.facilityNameUID;
    pick('stage', uid, savedOf(d.uc.serviceData, uid), d.stageForm(), callback);
  }

  /** The registration's question, named by `facilityNameRegUID`. */
  function loadFacilityListInReg(callback: (list: PickerList) => void): void {
    const uid = d.uc.facilityNameRegUID;
    pick('registration', uid, savedOf(d.uc.registerData, uid), d.registrationForm(), callback);
  }

  return { loadFacilityList, loadFacilityListInReg };
}

/** The name input a picker added to the form's question, if any. */
export function nameInputOf(control: FormControl, uid: string): HTMLInputElement | null {
  return control.host.querySelector<HTMLInputElement>(`input[name="${CSS.escape(uid + TYPEHEAD_SUFFIX)}"]`);
}
