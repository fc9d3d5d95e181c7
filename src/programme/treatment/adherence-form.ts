// The adherence stage form's fields as the calendar and the day editor use
// them, found by the uids of their roles inside the page.
import type { AdherenceFieldIds } from './adherence-rules';

export const OTHER_ADVERSE_EVENT = 'Bn1GS1VjJt0';

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export interface DayForm {
  date(): string;
  setDate(value: string): void;
  disableDate(): void;
  /** The element the day editor follows. */
  dateAnchor(): HTMLElement | null;
  /** The form the editor goes into when the date field is missing. */
  element(): HTMLElement | null;
  taken(): string;
  setTaken(value: string): void;
  clearTaken(): void;
  reason(): string;
  setReason(value: string): void;
  /** Raises the reason select's change event, so that its handlers run. */
  reasonChanged(): void;
  reasonOther(): string;
  setReasonOther(value: string): void;
  alertOther(): string;
  setAlertOther(value: string): void;
  /** The adverse-event input's value as the form gives it. */
  eventValue(): unknown;
  /** The ticked adverse-event codes, in the boxes' order. */
  tickedEvents(): string[];
  setEvents(codes: readonly string[]): void;
  showReason(shown: boolean): void;
  showAlertOther(shown: boolean): void;
  onTakenChange(fn: (value: string) => void): void;
  onReasonChange(fn: (value: string) => void): void;
  onEventChange(fn: () => void): void;
}

const container = (el: Element | null | undefined): HTMLElement | null => (el?.closest<HTMLElement>('.hf-field, li') ?? null);

/** The fields inside `root`, by role uid; the handlers bound stay with the drawn controls. */
export function dayForm(root: () => ParentNode, ids: () => AdherenceFieldIds): DayForm {
  const all = (uid: string | undefined): Control[] =>
    uid ? Array.from(root().querySelectorAll<Control>(`[name="${CSS.escape(uid)}"]`)) : [];
  const one = (uid: string | undefined): Control | undefined => all(uid)[0];
  const boxes = () => all(ids().medicineAlert).filter((b): b is HTMLInputElement => b instanceof HTMLInputElement && b.type === 'checkbox');
  const text = (uid: () => string | undefined) => () => one(uid())?.value ?? '';
  const put = (uid: () => string | undefined) => (value: string) => {
    const el = one(uid());
    if (el) el.value = value;
  };
  const show = (uid: string | undefined, shown: boolean) => container(one(uid))?.classList.toggle('hide', !shown);
  // Handlers are bound once per drawn control, however often the editor is drawn.
  const bound = new WeakMap<Element, Set<string>>();
  const bindOnce = (el: Element, key: string, fn: () => void) => {
    const keys = bound.get(el) ?? new Set<string>();
    if (keys.has(key)) return;
    keys.add(key);
    bound.set(el, keys);
    el.addEventListener('change', fn);
  };
  return {
    date: text(() => ids().medicineDate),
    setDate: put(() => ids().medicineDate),
    disableDate: () => {
      const el = one(ids().medicineDate);
      if (el) el.disabled = true;
    },
    dateAnchor: () => container(one(ids().medicineDate)),
    element: () => (one(ids().medicineDate)?.form ?? root().querySelector<HTMLElement>('form')) as HTMLElement | null,
    taken: text(() => ids().medicineTaken),
    setTaken: put(() => ids().medicineTaken),
    clearTaken: () => {
      for (const el of all(ids().medicineTaken)) {
        if (el instanceof HTMLInputElement && (el.type === 'radio' || el.type === 'checkbox')) el.checked = false;
        else el.value = '';
      }
    },
    reason: text(() => ids().medicineReason),
    setReason: put(() => ids().medicineReason),
    reasonChanged: () => one(ids().medicineReason)?.dispatchEvent(new Event('change', { bubbles: true })),
    reasonOther: text(() => ids().medicineReasonOther),
    setReasonOther: put(() => ids().medicineReasonOther),
    alertOther: text(() => ids().medicineAlertOther),
    setAlertOther: put(() => ids().medicineAlertOther),
    eventValue: () => {
      const b = boxes();
      if (b.length === 0) return one(ids().medicineAlert)?.value;
      return b.filter((x) => x.checked).map((x) => x.value);
    },
    tickedEvents: () => boxes().filter((x) => x.checked).map((x) => x.value),
    setEvents: (codes) => {
      for (const b of boxes()) b.checked = codes.includes(b.value);
    },
    showReason: (shown) => show(ids().medicineReason, shown),
    showAlertOther: (shown) => show(ids().medicineAlertOther, shown),
    onTakenChange: (fn) => {
      for (const el of all(ids().medicineTaken)) bindOnce(el, 'taken', () => fn(el.value));
    },
    onReasonChange: (fn) => {
      const el = one(ids().medicineReason);
      if (el) bindOnce(el, 'reason', () => fn(el.value));
    },
    onEventChange: (fn) => {
      for (const b of boxes()) bindOnce(b, 'event', fn);
    },
  };
}
