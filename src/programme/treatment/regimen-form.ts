// The Regimen stage form after rendering: fields by testing track, regimen TB
// options by age, a fresh regimen id, the Add button and the regimen table;
// the change handling of its five fields and the Add that builds entries.
import type { FieldControl, FormControl } from '../../platform/forms';
import type { UiPort } from '../../core/ui-port';
import { serveActions } from '../../core/pages/bindings';
import type { StageFieldRole } from '../stage-forms/field-roles';
import { ACTIVE_TB, CUSTOM, CUSTOM_MEDICINE_UID, PREVENTIVE_TB, PREVENTIVE_TYPES, REGIMEN_TYPE_UID, REGIMEN_UID, SEVERITY_CODES, addMonths, offeredSevereCodes, proposedEnd, regimenTBCode, removedByAge } from './regimen-data';
import { CHOOSE_TYPE_OR_CODE, NO_FREQUENCY, NO_START_DATE, buildRegimen, type Option } from './regimen-builder';
import { PLACEHOLDER, TABLE, bindTable, entryRow, historyRowEl, rowsOf } from './regimen-table';
import type { HistoryRow } from './regimen-history';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';

export const REGIMEN_STAGE = 'Regimen';
export const ADD_LABEL = 'Add';
export const DETAILS_BLOCK = 'regimen-details-block';

/**
 * Keyed by entry key; the same key ties a table row's dosage input back to its values here.
 */
export type RegimenList = Record<string, Record<string, unknown>>;

/**
 * Shared and mutable: the form reads the type, age, client and field ids from it, and writes
 * `regimenList`, `medicineName` and `doseType` back.
 */
export type RegimenUc = Pick<UseCaseObject, 'tbtype' | 'patientAge' | 'searchUIC' | 'stageFieldIds' | 'regimenList' | 'medicineName' | 'doseType'>;

export interface RegimenDeps {
  uc: RegimenUc;
  ux: Pick<StageFormState, 'age' | 'patientWeight'>;
  ui: Pick<UiPort, 'alert'>;
  /** The stage page in hand. */
  root(): HTMLElement | undefined;
  /** Requests the client's history of a stage; its rows arrive later. */
  history(sysUIC: string, stage: string): void;
  uniqueId(): string;
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
  /** Copies a dosage input's text into its entry. */
  changeIndividualDosage(inputId: string, key: string): void;
  /** Opens the dosage edit of a saved stage instance. */
  upDateDosage(stageInstance: string, dosage: string): void;
  /** Turns a select into the page framework's searchable select. */
  searchable(field: FieldControl): void;
  /** Gives the displayed fields the stage pages' card look. */
  cards(control: FormControl): void;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Everything below shares one closure, so handlers, Add and history work on the form last given to
 * `setup`. Before the first `setup`, `form` is undefined and each field look-up yields undefined.
 */
export function createRegimenForm(d: RegimenDeps) {
  let form: FormControl | undefined;
  let regimenId = '';
  // `running` numbers entries and restarts with each `setup`; `inputs` is not reset there, so
  // dosage input ids stay distinct across forms drawn by the same instance.
  let running = 0;
  let inputs = 0;
  /** The fields in force come from a type or code chosen since the last Add. */
  let fresh = false;

  const role = (r: StageFieldRole) => d.uc.stageFieldIds?.[r];
  // An absent role, an unmapped uid and a missing form all end as undefined, which is why the
  // callers use `?.` instead of checking first.
  const fieldAt = (uid: string | undefined) => (uid && form ? form.field(uid) : undefined);
  const fieldOf = (r: StageFieldRole) => fieldAt(role(r));
  // The values the template names by fixed uid; the title look-up is the fallback.
  const regimenField = () => fieldAt(REGIMEN_UID) ?? fieldOf('regimen');
  const typeField = () => fieldAt(REGIMEN_TYPE_UID) ?? fieldOf('regimenType');
  const customField = () => fieldAt(CUSTOM_MEDICINE_UID) ?? fieldOf('medicineCustomName');
  const value = (f: FieldControl | undefined) => text(f?.getValue());
  const active = () => d.uc.tbtype === ACTIVE_TB;
  const empty = (...fs: (FieldControl | undefined)[]) => fs.forEach((f) => f?.setValue(''));
  // Fields the roles hid by class are shown by taking the class off too.
  const show = (f: FieldControl | undefined) => {
    f?.show();
    f?.container.classList.remove('hide');
  };

  function optionsOf(f: FieldControl | undefined): Option[] {
    // A field is either one select, whose options are the choices, or a group of inputs, where
    // each control is a choice and its enclosing label gives the text.
    const select = f?.controls[0];
    if (select instanceof HTMLSelectElement) return Array.from(select.options).map((o) => ({ value: o.value, label: o.text }));
    return (f?.controls ?? []).map((c) => ({ value: c.value, label: text(c.closest('label')?.textContent).trim() }));
  }

  function chosenOf(f: FieldControl | undefined): Option | undefined {
    const select = f?.controls[0];
    if (select instanceof HTMLSelectElement) {
      const o = Array.from(select.options).find((x) => x.value === select.value);
      return o ? { value: o.value, label: o.text } : undefined;
    }
    const v = value(f);
    return optionsOf(f).find((o) => o.value === v);
  }

  // A blank choice counts as no choice, so a select resting on its empty option yields the `none`
  // label and not that option's own text.
  const chosenOrNone = (f: FieldControl | undefined, none: string): Option => {
    const c = chosenOf(f);
    return c && c.value !== '' ? c : { value: '', label: none };
  };

  function codeOptions(): HTMLOptionElement[] {
    const select = fieldOf('regimenTB')?.controls[0];
    return select instanceof HTMLSelectElement ? Array.from(select.options) : [];
  }

  function offerCodesByAge(): void {
    const shown = offeredSevereCodes(d.uc.patientAge);
    for (const o of codeOptions()) {
      const n = Number(o.value);
      // Only codes 9 to 17 depend on age. Written as a negated range so that a non-numeric value
      // (NaN) is skipped as well, as is the empty option, which converts to 0. With "12" the
      // option is judged by `shown`; with "3" it is left alone.
      if (!(n >= 9 && n <= 17)) continue;
      const on = shown.includes(o.value);
      // Hidden and disabled are set both ways, so running this again for another age can bring an
      // option back.
      o.hidden = !on;
      o.disabled = !on;
    }
  }

  // Change handling; no change here runs another field's handling.
  function regimenTypeChanged(): void {
    empty(fieldOf('medicineStartDate'), fieldOf('medicineEndDate'), fieldOf('medicineDosage'));
    const v = value(typeField());
    // The own-property test keeps a value such as "constructor" from picking up something
    // inherited from Object.prototype.
    const type = Object.prototype.hasOwnProperty.call(PREVENTIVE_TYPES, v) ? PREVENTIVE_TYPES[v] : undefined;
    if (type) {
      // A type puts one field uid in force as a string, while a TB code puts a list of uids;
      // `reset` relies on that difference.
      d.uc.medicineName = role(type.field) ?? '';
      fieldOf('medicineFrequency')?.setValue(type.frequency);
      fresh = true;
    } else empty(fieldOf('medicineFrequency'));
  }

  function regimenTBChanged(): void {
    // Hidden first for whichever code is chosen, then shown again below only for a code in
    // `SEVERITY_CODES`.
    fieldOf('severity')?.hide();
    empty(fieldOf('medicineStartDate'), fieldOf('medicineEndDate'));
    const v = value(fieldOf('regimenTB'));
    const code = Object.prototype.hasOwnProperty.call(regimenTBCode, v) ? regimenTBCode[v] : undefined;
    if (code) {
      // The list keeps the order of the code's fields. A role without a uid becomes '' and is not
      // dropped, so positions still match `code.fields`.
      d.uc.medicineName = code.fields.map((f) => role(f) ?? '');
      d.uc.doseType = role(code.doseType) ?? '';
      if (SEVERITY_CODES.includes(v)) show(fieldOf('severity'));
      fresh = true;
    } else if (v === '') d.uc.doseType = '';
  }

  function regimenChanged(): void {
    empty(fieldOf('medicineEndDate'), fieldOf('medicineStartDate'), fieldOf('medicineFrequency'), fieldOf('medicineDosage'));
    // For active TB the dosage field stays hidden unless Custom is chosen, which shows it again
    // just below.
    if (active()) fieldOf('medicineDosage')?.hide();
    const v = value(regimenField());
    const custom = customField();
    if (v === CUSTOM) {
      // `regimenChanged` empties the dosage before this, so the field reappears blank.
      if (active()) show(fieldOf('medicineDosage'));
      empty(typeField());
      d.uc.medicineName = custom?.uid ?? '';
      // Leaving Custom later leaves the custom list in force: not a choice of type or code.
      fresh = false;
      if (custom) {
        show(custom);
        d.searchable(custom);
      }
      return;
    }
    custom?.hide();
    empty(custom);
    if (v === '01') {
      const gone = removedByAge(d.ux.age);
      // These options are taken out of the select, not hidden, so choosing another regimen
      // afterwards does not restore them. `codeOptions` returns an array copy, which makes removal
      // during the loop harmless.
      for (const o of codeOptions()) if (gone.includes(o.value)) o.remove();
    }
  }

  function startChanged(): void {
    const end = fieldOf('medicineEndDate');
    // Emptied before the proposal is worked out, so an end date belonging to an earlier start
    // cannot linger when nothing is proposed.
    empty(end);
    const start = value(fieldOf('medicineStartDate'));
    const code = value(fieldOf('regimenTB'));
    // The TB code counts only for active TB and only when one is chosen; otherwise undefined is
    // passed and the regimen type is what remains to go by.
    const proposed = proposedEnd(start, value(typeField()), active() && code !== '' ? code : undefined, value(fieldOf('severity')));
    if (proposed !== '') end?.setValue(proposed);
  }

  function severityChanged(): void {
    if (!SEVERITY_CODES.includes(value(fieldOf('regimenTB')))) return;
    const start = value(fieldOf('medicineStartDate'));
    const severity = value(fieldOf('severity'));
    const end = fieldOf('medicineEndDate');
    if (start === '') return;
    // Severity "01" adds 15 months to the start and "02" adds 9; any other value, including none,
    // adds 0. An empty start has already returned, so the end is left as it was.
    end?.setValue(addMonths(start, severity === '01' ? 15 : severity === '02' ? 9 : 0));
  }

  const onChange = (f: FieldControl | undefined, handler: () => void) => {
    f?.controls.forEach((c) => c.addEventListener('change', handler));
  };

  // Looked up on each use, because the stage page in hand can change between calls.
  const table = (): HTMLElement | undefined => d.root()?.querySelector<HTMLElement>(TABLE) ?? undefined;

  // `bindTable` marks the table it has served, so repeating this for the same table adds no second
  // set of listeners.
  function bindOwnTable(): void {
    const t = table();
    if (!t) return;
    bindTable(t, {
      dosageTyped: (input, key) => d.changeIndividualDosage(input.id, key),
      editDosage: (uid, shown) => d.upDateDosage(uid, shown),
    });
  }

  function addButtonAndTable(control: FormControl): void {
    const host = control.host;
    const doc = host.ownerDocument;
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'button button-fill regimen-add';
    button.textContent = ADD_LABEL;
    button.dataset.action = 'add-regimen';
    serveActions(host, 'regimen-form', { 'add-regimen': () => addRegimen() });
    const area = host.querySelectorAll('.hf-list');
    // The button goes after the last field list in the host, or at the host's end when there is
    // none.
    const last = area[area.length - 1];
    if (last) last.after(button);
    else host.append(button);
    const block = d.root()?.querySelector<HTMLElement>('.' + DETAILS_BLOCK);
    // `after` moves the existing block and does not copy it, so the details end up directly below
    // the button.
    if (block) button.after(block);
  }

  /** The set-up of a drawn Regimen form. */
  function setup(control: FormControl): void {
    form = control;
    // Fields hidden by class alone are also hidden through their control, so both ways of hiding
    // agree; `show` later undoes both.
    for (const li of control.host.querySelectorAll<HTMLElement>('li.hf-field.hide')) control.field(li.dataset.hfUid ?? '')?.hide();
    running = 0;
    fresh = false;
    // Entries of a previous form are dropped here; the next Add creates a new list.
    d.uc.regimenList = undefined;
    d.history(text(d.uc.searchUIC), REGIMEN_STAGE);
    regimenId = d.uniqueId();
    fieldOf('severity')?.hide();
    if (d.uc.tbtype === ACTIVE_TB) {
      show(fieldOf('regimenTB'));
      fieldOf('medicineDosage')?.hide();
      offerCodesByAge();
    } else if (d.uc.tbtype === PREVENTIVE_TB) show(typeField());
    fieldOf('regimenID')?.setValue(regimenId);
    d.cards(control);
    addButtonAndTable(control);
    bindOwnTable();
    d.uc.medicineName = '';
    d.uc.doseType = '';
    // Listeners go on last, after the initial values and visibility are in place. The handlers
    // look fields up when they run, not now.
    onChange(typeField(), regimenTypeChanged);
    onChange(fieldOf('regimenTB'), regimenTBChanged);
    onChange(regimenField(), regimenChanged);
    onChange(fieldOf('medicineStartDate'), startChanged);
    onChange(fieldOf('severity'), severityChanged);
  }

  function reset(): void {
    // Covers the single-uid case (a preventive type or Custom): the medicine field is emptied. A
    // list from a TB code is passed over.
    const inForce = d.uc.medicineName;
    if (typeof inForce === 'string') empty(fieldAt(inForce));
    empty(fieldOf('medicineStartDate'), fieldOf('medicineEndDate'), fieldOf('medicineDosage'), fieldOf('medicineFrequency'), regimenField(), typeField());
    typeField()?.hide();
    const custom = customField();
    custom?.hide();
    empty(custom);
    fieldOf('regimenTB')?.setValue('');
    // Called directly so that the dependent state follows the emptied value: severity hides, the
    // dates clear and `doseType` becomes ''. `regimenChanged` below does likewise for the custom
    // and dosage fields.
    regimenTBChanged();
    regimenField()?.setValue('');
    regimenChanged();
    // `medicineName` outlives the reset, so this flag is what tells the next Add that nothing has
    // been chosen since.
    fresh = false;
  }

  /** The Add button: entries and rows of the chosen regimen, then the form reset. */
  function addRegimen(): RegimenList | undefined {
    // Created on first use and then changed in place, so `uc.regimenList` and the returned value
    // are the same object.
    const list = (d.uc.regimenList ??= {});
    if (!form) return list;
    const t = table();
    t?.querySelectorAll('.' + PLACEHOLDER).forEach((el) => el.remove());
    const roles = d.uc.stageFieldIds ?? {};
    const result = buildRegimen({
      regimen: chosenOrNone(regimenField(), ''),
      regimenType: chosenOrNone(typeField(), '-'),
      code: chosenOrNone(fieldOf('regimenTB'), ''),
      severity: value(fieldOf('severity')),
      start: value(fieldOf('medicineStartDate')),
      end: value(fieldOf('medicineEndDate')),
      dosage: value(fieldOf('medicineDosage')),
      frequency: chosenOrNone(fieldOf('medicineFrequency'), NO_FREQUENCY),
      inForce: d.uc.medicineName,
      fresh,
      doseType: d.uc.doseType,
      optionsOf: (uid) => optionsOf(fieldAt(uid)),
      chosenOf: (uid) => chosenOf(fieldAt(uid)),
      roles,
      age: d.ux.age,
      weight: d.ux.patientWeight,
      regimenId,
      seconds: Math.floor(d.now() / 1000),
      // Incremented before use, so the first number handed out after `setup` is 1.
      next: () => ++running,
    });
    // Both refusals return before `reset`, so what was entered stays in the fields for correction.
    if (result.kind === 'no-start') {
      d.ui.alert(NO_START_DATE);
      return list;
    }
    if (result.kind === 'stale') {
      d.ui.alert(CHOOSE_TYPE_OR_CODE);
      return list;
    }
    const doc = form.host.ownerDocument;
    for (const e of result.entries) {
      // List and row get the same key; an entry whose key already exists replaces the stored
      // values. The list is filled even when the page has no table.
      list[e.key] = e.values;
      if (t) rowsOf(t).append(entryRow(doc, e.key, `regimen-dosage-${++inputs}`, e.row));
    }
    // Must follow the loop's use of the result, since it empties the very fields the entries were
    // built from.
    reset();
    return list;
  }

  /** Appends saved Regimen events after the rows already there. */
  function appendHistory(rows: readonly HistoryRow[]): void {
    const t = table();
    if (!t) return;
    const doc = t.ownerDocument;
    for (const r of rows) rowsOf(t).append(historyRowEl(doc, r));
  }

  return { setup, addRegimen, appendHistory, regimenId: () => regimenId };
}
