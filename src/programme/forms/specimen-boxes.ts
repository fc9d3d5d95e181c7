// The specimen-box forms: "Dispatch Details" (slots shown one at a time, the
// specimen table, the lab-facility list) and "Box Details" (filled from the
// box chosen on the box list, saved with its clients), and the box list page.
import type { FormControl } from '../../platform/forms';
import type { UiPort } from '../../core/ui-port';
import type { PageData } from '../../core/pages/page-events';
import type { ScanResult } from '../../core/device/platform';
import type { ProgrammeClient, ServerReplyBO } from '../../server/programme/client';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import { fieldId, fieldsOf, type BoxPatient, type DataEntryForm } from './form-record';
import { addSpecimen, deleteSpecimen, specimenSlots, startDispatch, type DispatchState, type ShownSpecimen } from './dispatch-slots';

export const BOX_LIST_TEMPLATE = 'vesk_www/templates/box-list';
/**
 * loadFacilities looks this title up in the programme template when its caller passes no field id;
 * the fixed id below it serves when the template has no such field either.
 */
export const LAB_FIELD_OF_TEMPLATE = 'Facility for testing';
export const LAB_FIELD_FALLBACK = 'pFFlb3iCwSR';
export const SCAN_NO_BOX = 'Please enter box no';
export const NO_SCAN = 'Data not found';

/** Fields found by label; a definition without that label uses the fixed id. */
export const BOX_FIELDS = {
  lab: ['Lab/ Testing Facility', '1261772'],
  boxNo: ['Enter Box No.', '12169314'],
  dispatchDate: ['Dispatched Date', '1216942'],
  receivedBoxNo: ['Box No.', '12169324'],
  receivedDate: ['Date of dispatch of box', '11169324'],
  count: ['Specimen Count', '126722617'],
} as const;

export type BoxField = keyof typeof BOX_FIELDS;

/**
 * Null and undefined become an empty string, while 0 and false keep their text, so the number 7
 * and the string '7' compare as equal ids.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export function boxFieldId(form: DataEntryForm | null | undefined, which: BoxField): string {
  // The label must match exactly, capitals and full stop included. A form with a field labelled
  // "Enter Box No." gives that field's own id; a form without one gives 12169314.
  const [label, fixed] = BOX_FIELDS[which];
  const f = fieldsOf(form).find((x) => text(x.fieldname) === label);
  return (f && fieldId(f)) ?? fixed;
}

/** The listed box of that instance id, compared as text. */
export function findBox(boxList: unknown, boxId: unknown): Record<string, unknown> | undefined {
  // Without this test a null id would turn into '' and match a listed box that has no instanceid.
  if (boxId === undefined || boxId === null || !Array.isArray(boxList)) return undefined;
  return boxList.filter(isRecord).find((b) => text(b.instanceid) === text(boxId));
}

/** The box's clients as the box save sends them; none for a box not listed. */
export function boxPatients(boxList: unknown, boxId: unknown): BoxPatient[] {
  const box = findBox(boxList, boxId);
  // An unknown box and a box whose patientdetail is not an array both end as an empty list, so
  // callers need no check of their own.
  const clients = Array.isArray(box?.patientdetail) ? box.patientdetail.filter(isRecord) : [];
  // The facility is read from the box, not from the client, so clients of one box share the same
  // facilityid.
  return clients.map((p) => ({ sysuic: p.sysuic, uic: p.uic, instanceid: p.trackedentityinstaceid, facilityid: box?.['Lab/ Testing Facility'] }));
}

export interface SpecimenBoxDeps extends Pick<UiPort, 'alert' | 'showIndicator' | 'hideIndicator'> {
  uc: Pick<UseCaseObject, 'boxList' | 'specCounter' | 'barcodeScanBack' | 'checkSpecimenExist' | 'getBoxList' | 'openCustomForm' | 'logout'>;
  ux: Pick<StageFormState, 'customForm1'>;
  api: Pick<ProgrammeClient, 'getFacilities'>;
  scanCode(ok: (r: ScanResult) => void, fail: (e: unknown) => void): void;
  /** Inside the phone app, where the camera scans. */
  inApp(): boolean;
  /** The id of the programme template's stage field of that title. */
  templateFieldId(title: string): string | undefined;
  /**
   * The keys of `actions` are the names that iconLink writes into data-action.
   */
  bind(root: HTMLElement, actions: Record<string, (el: HTMLElement) => void>): void;
  draw(template: string, records: unknown): string | undefined;
  redirectHome(): void;
}

/** One drawing of "Dispatch Details": what the taps work on. */
interface Drawing {
  /**
   * `state` is replaced as a whole after each add or delete, so read it through the drawing and
   * don't keep a copy across a tap. `controls` is one element that moves from slot to slot, and
   * `table` stays undefined until the first specimen is counted.
   */
  control: FormControl;
  state: DispatchState;
  boxId: string;
  dateId: string;
  controls: HTMLElement;
  table?: HTMLElement;
}

function icon(doc: Document, name: string): HTMLElement {
  const i = doc.createElement('i');
  i.className = 'icon ' + name;
  i.setAttribute('aria-hidden', 'true');
  return i;
}

function iconLink(doc: Document, action: string, name: string, label: string): HTMLAnchorElement {
  const a = doc.createElement('a');
  a.href = '#';
  a.className = 'link icon-only';
  a.dataset.action = action;
  a.setAttribute('aria-label', label);
  a.append(icon(doc, name));
  return a;
}

export function createSpecimenBoxes(d: SpecimenBoxDeps) {
  // Set by dispatchDetails and replaced at each new drawing of the form. Adding, scanning and
  // deleting work on the latest one and do nothing before the first.
  let drawing: Drawing | undefined;

  const input = (control: FormControl, id: string) => control.field(id)?.controls[0] as HTMLInputElement | undefined;
  // The holder is two levels above the input; apply looks inside it for the input's wrapper, and
  // dispatchDetails writes the slot's data attributes on it.
  const slotHolder = (control: FormControl, id: string) => input(control, id)?.parentElement?.parentElement ?? undefined;

  /** The slots with an empty input, in page order, as the page helper answers them. */
  function emptyOrders(): number[] {
    // The helper has to call back before it returns, since `out` is handed over right after.
    // Orders may come as text: ['1', 'x', '3'] gives [1, 3].
    let out: number[] = [];
    d.uc.checkSpecimenExist((orders) => (out = orders.map(Number).filter(Number.isInteger)));
    return out;
  }

  function drawTable(w: Drawing): void {
    const doc = w.control.host.ownerDocument;
    // The frame, its heading and its tap handler are made once per drawing; later calls refresh
    // just the total and the rows.
    if (!w.table) {
      const li = doc.createElement('li');
      li.className = 'specimen-details';
      const heading = doc.createElement('p');
      heading.className = 'specimen-heading';
      const total = doc.createElement('span');
      total.className = 'specimen-total';
      heading.append('Specimen deatils: ', total);
      const table = doc.createElement('table');
      table.className = 'specimen-table';
      const head = table.createTHead().insertRow();
      for (const h of ['No.', 'Box No.', 'Specimen ID', 'Delete']) {
        const th = doc.createElement('th');
        th.textContent = h;
        head.append(th);
      }
      table.createTBody();
      li.append(heading, table);
      // The table goes in front of the dispatch date, or at the end of the form when the form has
      // no such field.
      const before = w.control.field(w.dateId)?.container;
      if (before) before.before(li);
      else w.control.host.append(li);
      w.table = li;
      // The tap is bound to the list item and not to the rows, because the rows are thrown away
      // and rebuilt at each refresh.
      d.bind(li, { 'delete-specimen': (el) => specDelete(Number(el.dataset.slot)) });
    }
    w.table.querySelector('.specimen-total')!.textContent = 'Total Count: ' + w.state.rows.length;
    const body = w.table.querySelector('tbody')!;
    body.replaceChildren();
    for (const r of w.state.rows) {
      const tr = body.insertRow();
      tr.insertCell().textContent = String(r.order);
      tr.insertCell().textContent = r.box;
      const shown = tr.insertCell();
      // A typed specimen is shown as its text, and a scanned one as an icon. Setting textContent
      // keeps markup in a typed value from being read as HTML.
      if ('typed' in r.shown) shown.textContent = r.shown.typed;
      else {
        const qr = icon(doc, 'icon-qrcode');
        // icon() hides its element from screen readers as decoration. Here the icon is the cell's
        // whole content, so it gets a role and a label instead.
        qr.removeAttribute('aria-hidden');
        qr.setAttribute('role', 'img');
        qr.setAttribute('aria-label', 'Scanned code');
        shown.append(qr);
      }
      const del = iconLink(doc, 'delete-specimen', 'icon-trash', 'Delete specimen ' + r.order);
      // The link carries the slot's order, not the row's position, and specDelete finds the slot
      // by that number.
      del.dataset.slot = String(r.order);
      tr.insertCell().append(del);
    }
  }

  /** Shows the active slot with the controls beside its input, the others hidden. */
  function apply(w: Drawing): void {
    // The page-wide counter is a copy of the state's and is written here, so a change of state has
    // to be followed by apply.
    d.uc.specCounter = w.state.counter;
    for (const s of w.state.slots) {
      const f = w.control.field(s.id);
      if (!f) continue;
      const on = s.order === w.state.active;
      if (on) f.show();
      else f.hide();
      f.controls[0]?.classList.toggle('specimen-active', on);
      // after() moves the existing element, so the add and scan links leave the former slot when
      // they reach the active one.
      if (on) slotHolder(w.control, s.id)?.querySelector('.item-input-wrap')?.after(w.controls);
    }
    for (const a of w.controls.querySelectorAll<HTMLElement>('a')) {
      // The class and the attribute mark the links as disabled but don't stop a tap by themselves,
      // which is why the handlers test `full` again.
      a.classList.toggle('disabled', w.state.full);
      if (w.state.full) a.setAttribute('aria-disabled', 'true');
      else a.removeAttribute('aria-disabled');
    }
    // Each add reads the box number from this input, so it is locked as soon as a specimen is
    // counted.
    if (w.state.counter > 0) {
      const box = input(w.control, w.boxId);
      if (box) box.readOnly = true;
      drawTable(w);
    }
  }

  const activeSlot = (w: Drawing) => w.state.slots.find((s) => s.order === w.state.active);
  const boxNumber = (w: Drawing) => text(input(w.control, w.boxId)?.value);

  // The first three arguments are ignored; the box number and the slots come from the current
  // drawing.
  function addSpecimens(_boxId: unknown, _n: unknown, _dateId: unknown, shown: ShownSpecimen): void {
    const w = drawing;
    if (!w) return;
    // emptyOrders is passed as a function, so the step can ask the page at the moment it needs the
    // answer. The new state is drawn before an alert is raised.
    const step = addSpecimen(w.state, boxNumber(w), shown, emptyOrders);
    w.state = step.state;
    apply(w);
    if (step.alert) d.alert(step.alert);
  }

  function scanSpecimenDetails(_boxId: unknown, _n: unknown, _dateId: unknown, slotId: string): void {
    const w = drawing;
    if (!w || w.state.full) return;
    d.scanCode(
      (r) => {
        // Set for a cancelled scan too, before the result is looked at; a scan that fails outright
        // leaves it alone and shows nothing.
        d.uc.barcodeScanBack = true;
        const code = r.cancelled ? '' : text(r.text);
        if (code === '') return d.alert(NO_SCAN);
        // The code goes into the slot as it was read; the table shows an icon for it.
        w.control.field(slotId)?.setValue(code);
        // The slot has to be filled before this call, because emptyOrders goes by the inputs on
        // the page and would otherwise still report it as empty.
        addSpecimens(w.boxId, w.state.slots.length, w.dateId, { scanned: true });
      },
      () => undefined,
    );
  }

  function specDelete(order: number): void {
    const w = drawing;
    if (!w) return;
    const slot = w.state.slots.find((s) => s.order === order);
    // The input is emptied first, so that emptyOrders can count this slot as free while
    // deleteSpecimen works out the new state.
    if (slot) w.control.field(slot.id)?.setValue('');
    w.state = deleteSpecimen(w.state, order, emptyOrders);
    apply(w);
  }

  function loadFacilities(field: string | undefined, callback: (reply: ServerReplyBO) => void): void {
    // The caller's id wins, then the template's, then the fixed one. Just null and undefined fall
    // through; an empty string would be sent as it is.
    const fielduid = field ?? d.templateFieldId(LAB_FIELD_OF_TEMPLATE) ?? LAB_FIELD_FALLBACK;
    d.showIndicator();
    d.api.getFacilities(
      { fielduid },
      (reply) => {
        d.hideIndicator();
        // A reply without success is dropped silently, and the lab field then stays a plain input.
        if (reply?.status === 'success') callback(reply);
      },
      () => d.hideIndicator(),
    );
  }

  /** The lab field becomes a drop-down of the reply's facilities; the hidden input keeps the choice. */
  function labChoice(control: FormControl, id: string, reply: ServerReplyBO): void {
    const f = control.field(id);
    const field = f?.controls[0];
    // The last test keeps a second reply from adding a second drop-down to the same field.
    if (!f || !field || f.container.querySelector('.specimen-lab')) return;
    const doc = f.container.ownerDocument;
    const select = doc.createElement('select');
    select.className = 'specimen-lab';
    select.setAttribute('aria-label', text(f.container.querySelector('.item-label')?.textContent) || 'Lab/ Testing Facility');
    const option = (label: string, value: string) => {
      const o = doc.createElement('option');
      o.textContent = label;
      o.value = value;
      return o;
    };
    select.append(option('Select', ''));
    // A reply whose data is not a list leaves "Select" as the single choice. Choosing "Select"
    // writes an empty value into the field.
    for (const fac of Array.isArray(reply.data) ? reply.data.filter(isRecord) : []) select.append(option(text(fac.name), text(fac.id)));
    select.addEventListener('change', () => f.setValue(select.value));
    field.hidden = true;
    field.after(select);
  }

  function dispatchDetails(control: FormControl, form: DataEntryForm): void {
    const doc = control.host.ownerDocument;
    const controls = doc.createElement('span');
    controls.className = 'specimen-controls';
    const add = iconLink(doc, 'add-specimen', 'icon-plus', 'Add specimen');
    const scan = iconLink(doc, 'scan-specimen', 'icon-qrcode', 'Scan specimen');
    // Outside the phone app the scan link stays in the page but hidden, and specimens are typed.
    if (!d.inApp()) scan.classList.add('hide');
    controls.append(add, scan);
    const w: Drawing = { control, state: startDispatch(specimenSlots(form)), boxId: boxFieldId(form, 'boxNo'), dateId: boxFieldId(form, 'dispatchDate'), controls };
    drawing = w;
    for (const s of w.state.slots) {
      const holder = slotHolder(control, s.id);
      if (!holder) continue;
      holder.dataset.order = String(s.order);
      holder.dataset.fieldid = s.id;
    }
    d.bind(controls, {
      'add-specimen': () => {
        if (w.state.full) return;
        // The typed text is read from the active slot at the time of the tap; with no active slot
        // an empty text goes to addSpecimen.
        const slot = activeSlot(w);
        addSpecimens(w.boxId, w.state.slots.length, w.dateId, { typed: slot ? text(input(control, slot.id)?.value) : '' });
      },
      'scan-specimen': () => {
        if (w.state.full) return;
        // The box number is asked for before the camera opens, so no scan is made that lacks a box
        // to belong to.
        if (boxNumber(w) === '') return d.alert(SCAN_NO_BOX);
        const slot = activeSlot(w);
        if (slot) scanSpecimenDetails(w.boxId, w.state.slots.length, w.dateId, slot.id);
      },
    });
    // A form without specimen slots gets no controls or table, but its lab list is still loaded
    // below.
    if (w.state.slots.length > 0) apply(w);
    const labId = boxFieldId(form, 'lab');
    loadFacilities(labId, (reply) => labChoice(control, labId, reply));
  }

  function boxDetails(control: FormControl, form: DataEntryForm, boxId: unknown): void {
    const box = findBox(d.uc.boxList, boxId);
    if (!box) return;
    const fixed = (which: BoxField, value: unknown) => {
      const f = control.field(boxFieldId(form, which));
      if (!f) return;
      f.setValue(text(value));
      // Selects and other controls are passed over, as they have no readOnly property.
      for (const c of f.controls) if (c instanceof HTMLInputElement || c instanceof HTMLTextAreaElement) c.readOnly = true;
    };
    fixed('receivedBoxNo', box['Enter Box No.']);
    fixed('receivedDate', box['Dispatched Date']);
    const clients = Array.isArray(box.patientdetail) ? box.patientdetail.length : 0;
    // A box without clients leaves the count untouched instead of writing 0; three clients write
    // "3".
    if (clients > 0) control.field(boxFieldId(form, 'count'))?.setValue(String(clients));
  }

  // The list is read at the time of the call, so a save uses the boxes loaded last.
  const patientsOf = (boxId: unknown): BoxPatient[] => boxPatients(d.uc.boxList, boxId);

  /** The boxes sent from the user's facility; a tap opens "Box Details" for one. */
  function boxListPage({ container }: PageData): void {
    d.bind(container, {
      home: () => d.redirectHome(),
      logout: () => d.uc.logout(),
      'open-box': (el) => d.uc.openCustomForm(d.ux.customForm1, el.dataset.id),
    });
    d.uc.getBoxList((list) => {
      const boxes = Array.isArray(list) ? list.filter(isRecord) : [];
      // An empty answer draws an empty page but keeps the boxes loaded earlier, which "Box
      // Details" and the box save look up by id.
      if (boxes.length > 0) d.uc.boxList = boxes;
      const markup = d.draw(BOX_LIST_TEMPLATE, boxes);
      const el = container.querySelector('.box-list');
      if (el && markup !== undefined) el.innerHTML = markup;
    });
  }

  return { addSpecimens, scanSpecimenDetails, specDelete, loadFacilities, dispatchDetails, boxDetails, patientsOf, boxListPage };
}

export type SpecimenBoxes = ReturnType<typeof createSpecimenBoxes>;
