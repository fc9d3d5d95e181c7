// The common block of every drawn stage form: the client's classification in
// its fields and label, the client's name, the field cards and their refresh,
// the submit button's label; and the triggers of the classification run.
import type { FormControl } from '../../platform/forms';
import type { Timers } from '../../platform/timers';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from './ux';

export const NO_STATUS = '04';
export const NO_STATUS_NAME = 'PUM';
export const CARD = 'custom-card';
export const SELECT_REFRESH_MS = 200;
export const CLICK_REFRESH_MS = 300;

export type ClassificationUc = Pick<UseCaseObject, 'currentOfflineInstanceID' | 'currentClassificationStatus' | 'classificationName' | 'currentServiceForm' | 'stageFieldIds' | 'showSubmitedStages' | 'getClassificationDetails'>;

export interface ClassificationDeps {
  uc: ClassificationUc;
  ux: Pick<StageFormState, 'patientName' | 'fourthStage' | 'sixthStage'>;
  services: { servicesName: string };
  root(): HTMLElement | undefined;
  timers: Pick<Timers, 'setTimeout'>;
}

/**
 * Null and undefined become an empty string, so a label never shows the word "undefined"; 0 still
 * prints as "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Field items as cards: first drawing, displayed ones without a hidden input; a refresh, displayed ones only. */
export function drawCards(control: Pick<FormControl, 'host' | 'field'>, refresh: boolean): void {
  control.host.querySelectorAll<HTMLElement>('li.hf-field[data-hf-uid]').forEach((li) => {
    // A list item whose uid has no field gives undefined here, and the strict comparison counts it
    // as not shown.
    const shown = control.field(li.dataset.hfUid ?? '')?.displayed() === true;
    // A refresh toggles, so it also takes the card off a field that has since been hidden. The
    // first drawing only adds cards, and only that pass looks for a hidden input.
    if (refresh) li.classList.toggle(CARD, shown);
    else if (shown && li.querySelector('input[type="hidden"]') === null) li.classList.add(CARD);
  });
}

export function createClassificationBlock(d: ClassificationDeps) {
  const page = (): ParentNode => d.root() ?? document;
  const selects = (scope: ParentNode) => Array.from(scope.querySelectorAll<HTMLSelectElement>('select.clf-status, .clf-status select'));

  // Writes the known status into the selects first and only then reads the name back from the
  // chosen option, so the name follows the option's label rather than its code. With no status,
  // the selects stay as they are and the fixed name is used.
  function status(): void {
    const root = page();
    const label = Array.from(root.querySelectorAll<HTMLElement>('.classification-status'));
    if (nonEmpty(d.uc.currentClassificationStatus)) {
      const value = text(d.uc.currentClassificationStatus);
      selects(root).forEach((s) => (s.value = value));
      // The id is matched as a quoted attribute and escaped, so an id with quotes or a leading
      // digit still makes a valid selector.
      const form = d.uc.currentServiceForm ? root.querySelector(`[id="${CSS.escape(d.uc.currentServiceForm)}"]`) : null;
      const own = form ? selects(form)[0] : undefined;
      // A value that matches no option leaves nothing selected, which gives an empty name. If the
      // form has no such select, the earlier name stays and goes into the labels below.
      if (own) d.uc.classificationName = own.selectedOptions[0]?.text ?? '';
    } else d.uc.classificationName = NO_STATUS_NAME;
    label.forEach((el) => {
      el.textContent = text(d.uc.classificationName);
      el.classList.add('hide');
    });
  }

  function bindRefresh(root: HTMLElement, control: FormControl): void {
    // The wait lets the form settle which fields are displayed before they are read. The form may
    // be gone by then, hence the check on `destroyed`. Overlapping timers do no harm, because each
    // one sets the cards from the state it finds.
    const refreshLater = (ms: number) => d.timers.setTimeout(() => !control.destroyed && drawCards(control, true), ms);
    root.addEventListener('change', (e) => {
      if (e.target instanceof HTMLSelectElement) refreshLater(SELECT_REFRESH_MS);
    });
    root.addEventListener('click', (e) => {
      const t = e.target as Element | null;
      const radioLabel = t?.closest?.('label.item-radio');
      const input = t instanceof HTMLInputElement && (t.type === 'radio' || t.type === 'checkbox');
      // A click on the label is passed on by the browser to its input, so one tap can schedule two
      // refreshes with the same result.
      if (radioLabel || input) refreshLater(CLICK_REFRESH_MS);
    });
  }

  /** Place 14 of the post-render hook. */
  function commonBlock(control: FormControl): void {
    if (d.uc.currentOfflineInstanceID) d.uc.showSubmitedStages();
    status();
    const name = d.ux.patientName;
    if (nonEmpty(name)) page().querySelectorAll<HTMLElement>('.patient-name').forEach((el) => (el.textContent = text(name)));
    drawCards(control, false);
    // Adds listeners without removing earlier ones, so `commonBlock` should run once for each
    // drawn control.
    bindRefresh(control.host, control);
    control.host.querySelectorAll<HTMLButtonElement>('.hf-submit').forEach((b) => {
      b.textContent = 'Submit';
      b.classList.add('reg-sbmt');
    });
    control.host.querySelectorAll<HTMLElement>('.hf-previous, .hf-next').forEach((b) => b.classList.add('hide'));
  }

  /** The triggers of the last place, by the drawn stage. */
  function triggers(control: FormControl): void {
    const ids = d.uc.stageFieldIds ?? {};
    const stage = d.services.servicesName;
    // Stages are compared by name: the fourth watches two fields, the sixth one, and another stage
    // gets an empty list and no listeners.
    const uids = stage === d.ux.fourthStage ? [ids.typeOfLabUID, ids.testResultUID] : stage === d.ux.sixthStage ? [ids.outcomeUID] : [];
    for (const uid of uids) {
      const f = uid ? control.field(uid) : undefined;
      f?.controls.forEach((c) => c.addEventListener('change', () => d.uc.getClassificationDetails()));
    }
  }

  return { commonBlock, triggers, status };
}

const nonEmpty = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
