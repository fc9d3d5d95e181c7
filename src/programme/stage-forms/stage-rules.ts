// The blocks bound to one stage each: Symptom Check, the specimen QR of the
// TB Prevention Test, the Follow Up tasks and the Treatment Adherence set-up.
import type { FieldControl, FormControl } from '../../platform/forms';
import type { Timers } from '../../platform/timers';
import type { StageFieldIds } from './field-roles';
import type { StageFields } from './template-types';
import { inputOf, prefilled } from './stage-dates';
import { serveActions } from '../../core/pages/bindings';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from './ux';

/** Fixed uids and codes of the deployed template used by these blocks. */
export const RULE_UIDS = {
  lockedByPrefill: 'Qgq7tO5HKrv',
  underFiveHides: ['X1fPiY9h0bi', 'Ys1Y1pxdv2V', 'AFdjLnIPc4Y'],
  fiveAndOverHides: ['U8sP9VbOF8G', 'zMXCOo1lXJ9', 'igTS9PvqCVz'],
  followUpHidden: ['dUru62S3bzc', 'I08FCjDGPGn', 'LED0akokWyq', 'tGifdYvBUbY', 'csKHZV2wHxR'],
  otherAdverseEvent: 'Bn1GS1VjJt0',
} as const;

/**
 * Row order carries meaning. The plus button of row n opens row n + 1, and the summary inputs of
 * row n carry classes ending in n + 1, so the date of row 0 goes to dateOfTesting1. The entries
 * date, result and outcome are field uids, while card, plus and minus are CSS classes. The last
 * row has no plus because no row follows it.
 */
export const FOLLOW_UP_TASKS = [
  { date: 'Ef5U0A6kbSw', result: 'kI5XsHef1P2', outcome: 'OhFRRtzVKj3', card: 'followupdone1', plus: 'followup1', minus: 'hide-followup1' },
  { date: 'zu7N99xyNXB', result: 'm2VcQhcQ7qF', outcome: 'Lx2r6Enm7uI', card: 'followupdone2', plus: 'followup2', minus: 'hide-followup2' },
  { date: 'TTbDygzd4Pk', result: 'hKSfsR6A4Cr', outcome: 'Kg6NKnJ5wM6', card: 'followupdone3', plus: 'followup3', minus: 'hide-followup3' },
  { date: 'f9ETQk7AOmz', result: 'Y42JYo5BvXy', outcome: 'ChJxHFv9a3r', card: 'followupdone4', plus: undefined, minus: 'hide-followup4' },
] as const;

/** An adherence day mark. */
export interface DayMark {
  /**
   * Compared as text with the value of the medicineDate field, so both must be written in the same
   * date format.
   */
  date?: unknown;
  medicineName?: unknown;
  medicineTaken?: unknown;
  /**
   * Holds a list of option values once toggledEvents has written it; a value of another shape is
   * replaced by a list on the next tick.
   */
  medicineEvent?: unknown;
  /**
   * The value of the chosen option, not its label.
   */
  medicineReason?: unknown;
  medicineAlertOther?: unknown;
  medicineReasonOther?: unknown;
}

/**
 * The uc and ux values are read when a rule runs or a handler fires, not copied when the rules are
 * created, so later changes to them count.
 */
export interface StageRulesDeps {
  uc: Pick<UseCaseObject, 'stageFieldIds' | 'serviceData' | 'tempUserAge' | 'regDateOfSpecimen' | 'specimenCollectionQR'>;
  ux: Pick<StageFormState, 'firstStage' | 'adherenceLocalData' | 'medicineList'>;
  /**
   * When undefined, the page-wide steps are skipped and the steps on the form's own fields still
   * run.
   */
  root(): HTMLElement | undefined;
  timers: Pick<Timers, 'setTimeout'>;
  /** The stage fields of the stored template, undefined when it cannot be read. */
  storedStageFields(): StageFields | undefined;
  onPhone(): boolean;
  /** A citizen opened the programme adherence stage. */
  citizenView(): boolean;
  /**
   * Written as it stands into the screening date field, so it must already have the format that
   * field takes.
   */
  today(): string;
}

/** The QR picture of the specimen field. */
export const QR_PICTURE = 'vesk_www/images/qr-code.png';

/**
 * Needed for createElementNS; elements made with plain createElement would be unknown HTML
 * elements and draw nothing.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';

/** A plus- or minus-circle drawn in place: the app's icon font has neither. */
function circleIcon(kind: 'plus' | 'minus'): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '24');
  // The button around the icon has its own aria-label, so the drawing is kept from screen readers.
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('class', `icon followup-${kind}`);
  const path = document.createElementNS(SVG_NS, 'path');
  // Two half arcs of radius 10 run from (12,2) down to (12,22) and back, making the circle. A bar
  // from x 7 to 17 at y 12 is the minus, and the plus adds an upright bar from y 7 to 17.
  path.setAttribute('d', 'M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20M7 12h10' + (kind === 'plus' ? 'M12 7v10' : ''));
  path.setAttribute('fill', 'none');
  // The lines take the text colour of the button they sit in.
  path.setAttribute('stroke', 'currentColor');
  path.setAttribute('stroke-width', '2');
  svg.append(path);
  return svg;
}

/**
 * Turns a missing value into the empty text but keeps other falsy ones, so 0 becomes "0".
 * Comparisons with '' below rely on that.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Under five: a number below 5, a text as its number, an empty text as 0; no value at all is five or more. */
export function underFive(age: unknown): boolean {
  // Must come before the conversion: Number(null) is 0 and would count as under five.
  if (age === undefined || age === null) return false;
  // A text that is no number gives NaN, and NaN < 5 is false, so "abc" counts as five or more,
  // while "4" is under five and "5" is not.
  const n = typeof age === 'number' ? age : age === '' ? 0 : Number(age);
  return n < 5;
}

/** Option value to trimmed label of one field of the stored stage fields. */
export function optionNames(fields: StageFields | undefined, uid: string): Map<string, string> {
  const names = new Map<string, string>();
  const schema = fields?.schema?.properties?.[uid];
  const options = fields?.options?.fields?.[uid];
  // A field with several choices keeps its values under items, one with a single choice on the
  // schema itself. With neither, the list is empty and so is the map.
  const values = schema?.items?.enum ?? schema?.enum ?? [];
  const labels = options?.optionLabels ?? options?.items?.optionLabels ?? [];
  // Values and labels are paired by position. Values ['1', '2'] with labels [' Cough '] give only
  // '1' to 'Cough'; a value without a label is left out rather than mapped to an empty name.
  values.forEach((v, i) => {
    if (labels[i] !== undefined) names.set(String(v), String(labels[i]).trim());
  });
  return names;
}

/** The marks of the chosen day: one per medicine and day. */
export function marksOfDay(marks: DayMark[], medicines: unknown, day: string): DayMark[] {
  // A medicine may be an object with a name or the bare name itself, and both end up as text.
  // Anything but a list means no medicines, hence no marks.
  const names = (Array.isArray(medicines) ? medicines : []).map((m) => text((m as { name?: unknown })?.name ?? m));
  // The returned array is new but holds the same mark objects, so writing to them changes the
  // caller's list. The adherence handlers depend on this.
  return marks.filter((m) => text(m.date) === day && names.includes(text(m.medicineName)));
}

/** A tick appends the value; an untick removes every occurrence. A non-list value is dropped. */
export function toggledEvents(current: unknown, value: string, ticked: boolean): unknown[] {
  const list = Array.isArray(current) ? current : [];
  // A fresh array is returned and the old one left unchanged. ['a', 'b', 'a'] with 'a' unticked
  // gives ['b']; the comparison is strict, so a number 1 is not removed by '1'.
  return ticked ? [...list, value] : list.filter((v) => v !== value);
}

/**
 * Builds the setup functions of the single stages around one set of dependencies. Each takes the
 * control of the rendered form, and fields the form lacks are passed over.
 */
export function createStageRules(d: StageRulesDeps) {
  const role = (name: keyof StageFieldIds) => d.uc.stageFieldIds?.[name];
  // A role without a uid gives undefined instead of a lookup, which lets callers chain with ?. and
  // skip the step.
  const field = (control: FormControl, uid: string | undefined): FieldControl | undefined => (uid ? control.field(uid) : undefined);
  // Values are compared in script instead of being put into a selector, so they need no escaping.
  // The search covers the whole form and takes the first box with that value.
  const optionRow = (control: FormControl, value: string) =>
    Array.from(control.host.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')).find((b) => b.value === value)?.closest('li');

  function symptomCheckSetup(control: FormControl): void {
    const screening = role('screeningDateUID');
    // Today is filled in only where the prefilled value is empty, so a screening date saved
    // earlier is not overwritten.
    if (prefilled(d.uc.serviceData, screening) === '') field(control, screening)?.setValue(d.today());
    d.root()?.querySelectorAll('.page-title').forEach((el) => (el.textContent = d.ux.firstStage));
    // The two lists are alternatives: age 4 hides the first and age 5 the second. A client without
    // an age gets the second, as underFive answers false, while an empty text counts as 0 and gets
    // the first.
    const hidden = underFive(d.uc.tempUserAge) ? RULE_UIDS.underFiveHides : RULE_UIDS.fiveAndOverHides;
    // Hides the whole list row of the option by class; the checkbox stays in the form.
    for (const value of hidden) optionRow(control, value)?.classList.add('hide');
    // A value that came with the prefill may be read but not changed; without one the control
    // stays open for input.
    if (prefilled(d.uc.serviceData, RULE_UIDS.lockedByPrefill) !== '') {
      const select = field(control, RULE_UIDS.lockedByPrefill)?.controls[0];
      if (select) select.disabled = true;
    }
    symptoms(control);
  }

  // Names the symptom boxes from the stored template, then wires them so that "None" excludes the
  // other symptoms and "Others" opens its free-text field. The rules go by label because the
  // option values are codes.
  function symptoms(control: FormControl): void {
    const uid = role('symptomsUID');
    const boxes = (field(control, uid)?.controls ?? []).filter((c): c is HTMLInputElement => c instanceof HTMLInputElement && c.type === 'checkbox');
    // Without the symptoms field there is nothing to wire, and the free-text field is left as it
    // was.
    if (!uid || boxes.length === 0) return;
    let names = new Map<string, string>();
    try {
      names = optionNames(d.storedStageFields(), uid);
    } catch {
      // An unreadable template leaves the boxes unnamed.
    }
    for (const box of boxes) {
      // A box without a known label gets no data-name; nameOf then returns null and the change
      // handler ignores that box.
      const name = names.get(box.value);
      if (name !== undefined) box.setAttribute('data-name', name);
    }
    const nameOf = (box: HTMLInputElement) => box.getAttribute('data-name');
    const specify = field(control, role('sypmtompsOtherSpecify'));
    // Hidden first and shown again if "Others" is already ticked, so a form reopened with saved
    // values starts in the right state before any change event.
    specify?.hide();
    if (boxes.some((b) => b.checked && nameOf(b)?.trim().toLowerCase() === 'others')) specify?.show();
    for (const box of boxes) {
      box.addEventListener('change', () => {
        const name = nameOf(box);
        if (name === null) return;
        if (name.trim().toLowerCase() === 'none') {
          // Setting checked from script fires no change event, so clearing these boxes does not
          // run the handler again for them.
          for (const other of boxes) if (other !== box && nameOf(other) !== null) other.checked = false;
        } else {
          for (const other of boxes) if (nameOf(other) === 'None') other.checked = false;
        }
        if (name.trim().toLowerCase() === 'others') {
          if (box.checked) specify?.show();
          else specify?.hide();
        }
      });
    }
  }

  // On the phone the QR input gives way to a picture that starts the scan; elsewhere the whole
  // field is hidden. The specimen date and the print section are handled in both cases, even
  // without a QR field.
  function specimenQRScan(control: FormControl): void {
    const uid = role('specimenQR');
    const qr = field(control, uid);
    if (uid && qr) {
      const input = inputOf(control, uid);
      if (!d.onPhone()) qr.hide();
      else if (input && !input.nextElementSibling?.classList.contains('specimen-qr')) {
        // The input stays in the form and can still hold a value; only the picture is visible.
        input.type = 'hidden';
        const picture = document.createElement('img');
        picture.className = 'specimen-qr';
        picture.src = QR_PICTURE;
        picture.alt = 'QR code';
        picture.dataset.action = 'specimen-qr';
        // The handler keeps the uid of this field, so the scan is told which field it was started
        // for.
        serveActions(control.host, 'specimen-qr', { 'specimen-qr': () => d.uc.specimenCollectionQR(uid) });
        // Placed directly after the input because the sibling check above looks there; another
        // position would add a second picture when the setup runs again.
        input.after(picture);
      }
    }
    const collected = text(d.uc.regDateOfSpecimen);
    // A specimen date known from registration replaces whatever the field holds; an empty one
    // leaves the field alone.
    if (collected !== '') field(control, role('specimenDateCollected'))?.setValue(collected);
    d.root()?.querySelectorAll('.print-report').forEach((el) => el.classList.remove('hide'));
  }

  // Shows the follow-up tasks one after another. Tasks two to four are collapsed at once and plus
  // and minus buttons added; a second later the first task without a date is opened and the dated
  // ones are copied to their summary cards.
  function followUpTasks(control: FormControl): void {
    const fieldsOf = (i: number) => {
      const t = FOLLOW_UP_TASKS[i];
      // Uids without a field on this form are dropped, so a task may have fewer than three fields.
      return [t.date, t.result, t.outcome].map((uid) => control.field(uid)).filter((f): f is FieldControl => !!f);
    };
    const collapse = (i: number, on: boolean) => {
      for (const f of fieldsOf(i)) {
        f.container.classList.toggle('followup-collapsed', on);
        // An empty string removes the inline style, handing the field back to the stylesheet.
        f.container.style.height = on ? '0' : '';
        f.container.style.padding = on ? '0' : '';
        f.container.style.overflow = on ? 'hidden' : '';
        // Out of sight and out of the accessibility tree, its value still saved.
        f.container.style.visibility = on ? 'hidden' : '';
        f.container.querySelectorAll<HTMLElement>('.hf-label').forEach((l) => (l.hidden = on));
      }
    };
    [1, 2, 3].forEach((i) => collapse(i, true));
    // Filled anew on each run and keyed by button class, so toggle finds the buttons of this run.
    const buttons = new Map<string, HTMLElement>();
    const button = (cls: string, icon: 'plus' | 'minus', label: string, hidden: boolean) => {
      // Clears the buttons of an earlier run, which would otherwise stand beside the new ones.
      control.host.querySelectorAll(`.${cls}`).forEach((old) => old.remove());
      const b = document.createElement('button');
      // A button inside a form submits it by default; this type prevents that.
      b.type = 'button';
      b.className = `button followup-toggle ${cls}`;
      b.setAttribute('aria-label', label);
      b.hidden = hidden;
      b.append(circleIcon(icon));
      buttons.set(cls, b);
      return b;
    };
    // Here n is the task whose button was pressed, and the task after it opens or closes. Opening
    // with n = 0 hides followup1, shows hide-followup1 and uncollapses task index 1. The highest
    // usable n is 2, since index 4 has no row.
    const toggle = (n: number, open: boolean) => {
      const t = FOLLOW_UP_TASKS[n];
      if (t.plus) {
        const plus = buttons.get(t.plus);
        if (plus) plus.hidden = open;
      }
      const minus = buttons.get(t.minus);
      if (minus) minus.hidden = !open;
      collapse(n + 1, !open);
    };
    FOLLOW_UP_TASKS.forEach((t, n) => {
      const wrap = control.field(t.date)?.container.querySelector('.hf-control-wrap') ?? control.field(t.date)?.container;
      // A form without this date field gets no buttons for the task; the other tasks go on.
      if (!wrap) return;
      if (t.plus) {
        const plus = button(t.plus, 'plus', 'Add follow up', false);
        const minus = button(t.minus, 'minus', 'Remove follow up', true);
        // Data attributes hold text, so the row index is stored as a string and turned back with
        // Number in the handlers.
        Object.assign(plus.dataset, { action: 'follow-up-open', task: String(n) });
        Object.assign(minus.dataset, { action: 'follow-up-close', task: String(n) });
        wrap.append(plus, minus);
      } else {
        // Visible from the start, as it has no plus to swap with; it goes out of sight together
        // with its collapsed task.
        const minus = button(t.minus, 'minus', 'Remove follow up', false);
        // The last task's minus does what the third's does.
        Object.assign(minus.dataset, { action: 'follow-up-close', task: '2' });
        wrap.append(minus);
      }
    });
    serveActions(control.host, 'follow-up-tasks', {
      'follow-up-open': (el) => toggle(Number(el.dataset.task), true),
      'follow-up-close': (el) => toggle(Number(el.dataset.task), false),
    });
    // With dates in tasks one and two, first is 2: those two are collapsed, the third is open, and
    // cards one and two are filled. With all four dated, findIndex gives -1 and every task stays
    // collapsed.
    d.timers.setTimeout(() => {
      collapse(0, true);
      const first = FOLLOW_UP_TASKS.findIndex((t) => text(inputOf(control, t.date)?.value) === '');
      if (first >= 0) collapse(first, false);
      FOLLOW_UP_TASKS.forEach((t, n) => {
        const date = text(inputOf(control, t.date)?.value);
        if (date === '') return;
        const card = d.root()?.querySelector<HTMLElement>(`.${t.card}`);
        if (!card) return;
        card.classList.remove('hide');
        const select = control.field(t.result)?.controls[0];
        // The card shows the label of the chosen result, not its code; a control that is no select
        // gives an empty text.
        const shown = select instanceof HTMLSelectElement ? (select.selectedOptions[0]?.text ?? '') : '';
        const put = (cls: string, value: string) => card.querySelectorAll<HTMLInputElement>(`.${cls}`).forEach((i) => (i.value = value));
        put(`dateOfTesting${n + 1}`, date);
        put(`testResult${n + 1}`, shown);
        put(`followUpOutcome${n + 1}`, text(inputOf(control, t.outcome)?.value));
      });
    }, 1000);
    // A zero delay lets the code now running finish before the fields are hidden, still well ahead
    // of the one-second step.
    d.timers.setTimeout(() => {
      for (const uid of RULE_UIDS.followUpHidden) control.field(uid)?.container.classList.add('hide');
    }, 0);
  }

  function citizenView(): void {
    const root = d.root();
    if (!root) return;
    // querySelectorAll looks only at descendants, so a root that is itself the adherence page
    // needs its own case.
    (root.classList.contains('adherence-page') ? [root] : Array.from(root.querySelectorAll('.adherence-page'))).forEach((p) => p.classList.add('qorv-service-page'));
    root.querySelectorAll('.theme-logout').forEach((el) => el.classList.add('hide'));
    // Falls back from the left slot to the bar's inner part and then to the bar; without any of
    // them no back link is made.
    const left = root.querySelector('.navbar .left') ?? root.querySelector('.navbar-inner') ?? root.querySelector('.navbar');
    if (left && !root.querySelector('.citizen-back')) {
      const back = document.createElement('a');
      back.href = 'fragments/home';
      // Pages change through the page action, not the link's address.
      back.dataset.action = 'open-page';
      back.dataset.page = 'fragments/home';
      back.className = 'link citizen-back';
      back.setAttribute('aria-label', 'Back');
      const icon = document.createElement('i');
      icon.className = 'icon icon-back';
      icon.setAttribute('aria-hidden', 'true');
      back.append(icon);
      left.prepend(back);
    }
    // The page may be set up more than once; an existing toolbar is kept. The back link above has
    // a guard of its own.
    if (root.querySelector('.citizen-toolbar')) return;
    const bar = document.createElement('div');
    bar.className = 'toolbar tabbar toolbar-bottom citizen-toolbar';
    const inner = document.createElement('div');
    inner.className = 'toolbar-inner';
    // The entries are class, icon class, label and action. An item without an action gets no
    // data-action.
    const items: Array<[string, string, string, string | undefined]> = [
      ['information-item trigger-info-sec', 'icon-info', 'Information', 'info-sec'],
      ['chat-item trigger-peer-chat', 'icon-chat', 'Chat', 'peer-chat'],
      ['nearme-item tab-link-active', 'icon-journey', 'My Journey', undefined],
      ['services-item', 'icon-services', 'Services', 'services'],
      ['profile-item-non-qelt', 'icon-record', 'My Health Record', undefined],
    ];
    for (const [cls, icon, label, action] of items) {
      const a = document.createElement('a');
      a.className = `tab-link ${cls}`;
      a.href = cls === 'profile-item-non-qelt' ? 'fragments/health-record-non-qelt' : '#';
      if (action) a.dataset.action = action;
      const i = document.createElement('i');
      i.className = `icon ${icon}`;
      i.setAttribute('aria-hidden', 'true');
      const span = document.createElement('span');
      span.className = 'tabbar-label';
      span.textContent = label;
      a.append(i, span);
      inner.append(a);
    }
    bar.append(inner);
    // Before the page content, as the page framework pads a content that follows its bottom toolbar.
    const content = root.querySelector('.page-content');
    if (content?.parentElement) content.parentElement.insertBefore(bar, content);
    else root.append(bar);
  }

  // Wires the adherence fields to the day marks in memory: each change is written to the marks of
  // the chosen date for all listed medicines.
  function adherenceStageSetup(control: FormControl): void {
    if (d.citizenView()) citizenView();
    for (const el of Array.from(control.host.querySelectorAll<HTMLElement>('.hf-field'))) if (!el.classList.contains('hf-kind-hidden')) el.classList.add('card');
    const alert = field(control, role('medicineAlert'));
    const reason = field(control, role('medicineReason'));
    const alertOther = field(control, role('medicineAlertOther'));
    const reasonOther = field(control, role('medicineReasonOther'));
    alert?.show();
    // Still hidden while the calendar keeps its hidden class on it.
    reason?.show();
    d.timers.setTimeout(() => {
      for (const f of [reason, alert, alertOther, reasonOther]) f?.container.querySelectorAll<HTMLElement>('.hf-label').forEach((l) => (l.style.width = '100%'));
    }, 500);
    // Evaluated at every event, so the date and medicine list of that moment count, not those at
    // setup. With two medicines marked on the chosen day, one change updates both marks.
    const dayMarks = () => marksOfDay((d.ux.adherenceLocalData ?? []) as DayMark[], d.ux.medicineList, text(inputOf(control, role('medicineDate'))?.value));
    for (const box of alert?.controls ?? []) {
      if (!(box instanceof HTMLInputElement) || box.type !== 'checkbox') continue;
      box.addEventListener('change', () => {
        for (const mark of dayMarks()) mark.medicineEvent = toggledEvents(mark.medicineEvent, box.value, box.checked);
        // The "other" event is recognised by its option code, whereas the reason below is
        // recognised by its label.
        if (box.checked && box.value === RULE_UIDS.otherAdverseEvent) d.timers.setTimeout(() => alertOther?.show(), 500);
      });
    }
    const select = reason?.controls[0];
    select?.addEventListener('change', () => {
      // The mark stores the option value, while the label read next decides whether the free-text
      // field appears.
      for (const mark of dayMarks()) mark.medicineReason = select.value;
      const chosen = select instanceof HTMLSelectElement ? select.selectedOptions[0]?.text : undefined;
      if (chosen === 'Others') d.timers.setTimeout(() => reasonOther?.show(), 500);
    });
    const typed = (f: FieldControl | undefined, key: 'medicineAlertOther' | 'medicineReasonOther') => {
      const input = f?.controls[0];
      input?.addEventListener('keyup', () => {
        // The full text of the input replaces the stored one on each key, so the marks follow
        // deletions too.
        for (const mark of dayMarks()) mark[key] = input.value;
      });
    };
    typed(alertOther, 'medicineAlertOther');
    typed(reasonOther, 'medicineReasonOther');
  }

  return { symptomCheckSetup, specimenQRScan, followUpTasks, adherenceStageSetup };
}
