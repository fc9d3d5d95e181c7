// What a drawn stage form already knows: the client's UIC, a referred
// client's specimen, and the fills, bounds and locks read from the client's
// local record, which land when the record arrives.
import type { FormControl } from '../../platform/forms';
import type { StageFieldIds } from './field-roles';
import type { LocalDoc } from './post-render';
import { inputOf } from './stage-dates';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from './ux';

/** The line placed after a locked discharge date. */
export const DISCHARGE_NOTE = 'Provide date of admission under treatment section';

/** Titles of a referred client's specimen values, by the role they fill. */
export const SPECIMEN_TITLES = [
  ['specimeType', 'Specimen type'],
  ['specimenID', 'Specimen ID'],
  ['specimenDateCollected', 'Date Collected'],
] as const;

/**
 * What the prefill needs from outside. The objects are kept by reference and read when a method
 * runs, so later changes to them are seen.
 */
export interface StagePrefillDeps {
  uc: Pick<UseCaseObject, 'stageFieldIds' | 'currentOfflineInstanceID' | 'specimenStage'>;
  ux: Pick<StageFormState, 'patient_uic' | 'secondStage' | 'thirdStage' | 'fourthStage' | 'fifthStage' | 'sixthStage'>;
  services: { servicesName: string };
  /**
   * The callback may run long after the call returns; until then the form shows none of the
   * record's fills.
   */
  readRecord(id: string, callback: (doc: LocalDoc) => void): void;
  /** A stored date as "YYYY-MM-DD". */
  serverDate(value: string): string;
  /**
   * Goes straight into the max of a date input, so it has to be in the form YYYY-MM-DD.
   */
  today(): string;
}

/**
 * Turns null and undefined into an empty string, so one comparison with '' tests for absence
 * everywhere below. A zero is kept, as "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

type Values = Record<string, unknown>;

/** The values of each named stage of a local record, stages with no values passed over. */
export function stagesByName(doc: LocalDoc | undefined): Array<[string, Values]> {
  // Pairs rather than a map: two stages with the same name are both kept, in the record's order.
  const out: Array<[string, Values]> = [];
  for (const entry of Object.values(doc?.data?.stages ?? {})) {
    const values = entry?.data as Values | undefined;
    // Dropping empty stages matters to the discharge date: a treatment stage with no values counts
    // there as not filled.
    if (!values || typeof values !== 'object' || Object.keys(values).length === 0) continue;
    out.push([text(entry.name), values]);
  }
  return out;
}

/** The test result a laboratory result gives ("03" as the other two), or undefined when it leaves the select alone. */
export function testResultFor(labResult: string): string | undefined {
  // "02" gives "01", while "04" or a missing result gives undefined, so the caller neither fills
  // nor locks.
  return ['01', '02', '03'].includes(labResult) ? '01' : undefined;
}

export function createStagePrefill(d: StagePrefillDeps) {
  // Gives undefined when the map or the role is missing. Lookups in a record then fall back to the
  // key '', and a record without that key reads as absent.
  const role = (name: keyof StageFieldIds) => d.uc.stageFieldIds?.[name];

  function lockUic(control: FormControl): void {
    const uic = text(d.ux.patient_uic);
    // An unknown UIC leaves the input open for typing instead of locking it empty.
    if (uic === '') return;
    for (const input of Array.from(control.host.querySelectorAll<HTMLInputElement>('.uic-field input'))) {
      input.value = uic;
      input.disabled = true;
    }
  }

  // Reads the referral by title and writes by role: "Date Collected" goes to the input of
  // specimenDateCollected.
  function referredSpecimen(control: FormControl): void {
    const specimen = d.uc.specimenStage;
    if (!specimen || typeof specimen !== 'object') return;
    for (const [name, title] of SPECIMEN_TITLES) {
      const value = text(specimen[title]);
      // Only inputs: a list of that role keeps its own value.
      const input = inputOf(control, role(name));
      // Skips before the lock, so a value the referral lacks can still be entered by hand.
      if (value === '' || !input) continue;
      input.value = value;
      input.disabled = true;
    }
  }

  // Sets both ends or neither. A stored "2023-04-05T10:00:00" gives min 2023-04-05 and max today;
  // an absent date leaves the input unbounded.
  function bounded(input: HTMLInputElement | undefined, stored: unknown): void {
    const value = text(stored);
    if (!input || value === '') return;
    input.min = d.serverDate(value);
    input.max = d.today();
  }

  // Locks the discharge date and tells the user why, when the record holds no filled treatment
  // stage.
  function dischargeNote(control: FormControl): void {
    const uid = role('dateOfDischarge');
    const container = uid ? control.field(uid)?.container : undefined;
    const input = inputOf(control, uid);
    if (!container || !input) return;
    input.disabled = true;
    // Applying a record twice to the same form must not add a second note. The check relies on the
    // note being the container's next sibling.
    if (container.nextElementSibling?.classList.contains('discharge-note')) return;
    const note = document.createElement('li');
    note.className = 'discharge-note item-content';
    const icon = document.createElement('i');
    icon.className = 'icon icon-info';
    icon.setAttribute('aria-hidden', 'true');
    const line = document.createElement('span');
    line.textContent = DISCHARGE_NOTE;
    note.append(icon, line);
    container.after(note);
  }

  // Runs one branch at most, chosen by the stage being served; any other stage takes nothing from
  // the record.
  function applyRecord(control: FormControl, doc: LocalDoc | undefined): void {
    const ux = d.ux;
    const served = d.services.servicesName;
    const stages = stagesByName(doc);
    // Gives an empty list when no stage has the name, so the loops below simply do nothing. With
    // several matches the last one's values stand.
    const of = (name: string) => stages.filter(([n]) => n === name).map(([, v]) => v);
    if (served === ux.thirdStage) {
      for (const v of of(ux.secondStage)) {
        const admitted = text(v[role('dateOfAdmission') ?? '']);
        const input = inputOf(control, role('specimenDateCollected'));
        if (input && admitted !== '') input.min = admitted;
      }
    } else if (served === ux.fourthStage) {
      const done = control.field(role('testDoneUID') ?? '')?.controls[0];
      if (done) {
        // Set outside the loop over laboratory stages, so it happens even with an empty record.
        done.value = '01';
        // Assigning a value fires nothing, so listeners on this field would miss the answer
        // without the event.
        done.dispatchEvent(new Event('change', { bubbles: true }));
      }
      for (const v of of('Molecular Biology Laboratory')) {
        const received = text(v[role('mbDateReceivedUID') ?? '']);
        const labDate = inputOf(control, role('labTestDateUID'));
        if (labDate && received !== '') {
          labDate.value = received;
          labDate.disabled = true;
        }
        const result = testResultFor(text(v[role('resulTUID') ?? '']));
        const select = control.field(role('testResultUID') ?? '')?.controls[0];
        // An undefined result keeps the select as it is and editable; "03" selects "01" and locks
        // it.
        if (result !== undefined && select instanceof HTMLSelectElement) {
          select.value = result;
          select.disabled = true;
        }
      }
    } else if (served === ux.fifthStage) {
      for (const v of of(ux.secondStage)) bounded(inputOf(control, role('dateOfTreatment')), v[role('dateOfIllness') ?? '']);
    } else if (served === ux.sixthStage) {
      // Records that a treatment stage with some value exists, which is what decides between the
      // bound and the note.
      let treatmentFilled = false;
      for (const v of of(ux.fifthStage)) {
        treatmentFilled = true;
        bounded(inputOf(control, role('dateOfDischarge')), v[role('dateOfAdmissionInTreatment') ?? '']);
      }
      // The date of death is bounded by the admission in the second stage, independently of
      // treatment.
      for (const v of of(ux.secondStage)) bounded(inputOf(control, role('dateOfDied')), v[role('dateOfAdmission') ?? '']);
      if (!treatmentFilled) dischargeNote(control);
    }
  }

  // The UIC and the referred specimen are filled at once; the record's fills follow when it
  // arrives, and so come last.
  function prefillAndLocalReads(control: FormControl): void {
    lockUic(control);
    referredSpecimen(control);
    const id = d.uc.currentOfflineInstanceID;
    if (id) d.readRecord(id, (doc) => applyRecord(control, doc));
  }

  return { prefillAndLocalReads, applyRecord };
}
