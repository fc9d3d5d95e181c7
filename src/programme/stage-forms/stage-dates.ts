// The date bounds of a drawn stage form: every date-range input between the
// programme's first day and today, and the onset of illness as the earliest
// consultation and admission date.
import type { FormControl } from '../../platform/forms';
import type { UseCaseObject } from '../access/uc';

/** No date before the programme's first day can be picked. */
export const FIRST_DAY = '2020-01-01';

export { getServerFormattedDate } from '../common/day-text';

export interface StageDatesDeps {
  uc: Pick<UseCaseObject, 'stageFieldIds' | 'regDateOfIllness' | 'serviceData'>;
  /** Today on the device, "YYYY-MM-DD". */
  today(): string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The first input of a field, when the form holds it. */
export function inputOf(control: FormControl, uid: string | undefined): HTMLInputElement | undefined {
  const c = uid ? control.field(uid)?.controls[0] : undefined;
  return c instanceof HTMLInputElement ? c : undefined;
}

/** A value of the prefill under a uid, '' when none. */
export function prefilled(serviceData: unknown, uid: string | undefined): string {
  if (!uid || !serviceData || typeof serviceData !== 'object') return '';
  return text((serviceData as Record<string, unknown>)[uid]);
}

export function createStageDates(d: StageDatesDeps) {
  function dateBounds(control: FormControl): void {
    const today = d.today();
    for (const input of Array.from(control.host.querySelectorAll<HTMLInputElement>('.date-range input'))) {
      input.min = FIRST_DAY;
      input.max = today;
    }
  }

  function onsetOfIllnessBound(control: FormControl): void {
    const ids = d.uc.stageFieldIds ?? {};
    const onset = inputOf(control, ids.dateOfIllness);
    if (!onset) return;
    const followers = () => [inputOf(control, ids.dateOfConsltation), inputOf(control, ids.dateOfAdmission)];
    const bound = (value: string) => {
      for (const input of followers()) {
        if (!input) continue;
        // A cleared onset leaves no earliest date.
        if (value === '') input.removeAttribute('min');
        else input.min = value;
      }
    };
    onset.addEventListener('change', () => bound(onset.value));
    const registered = text(d.uc.regDateOfIllness);
    // Set as a value: no change is raised, so the bound does not follow it.
    if (registered !== '') control.field(ids.dateOfIllness!)?.setValue(registered);
    const saved = prefilled(d.uc.serviceData, ids.dateOfIllness);
    if (saved !== '') bound(saved);
  }

  return { dateBounds, onsetOfIllnessBound };
}
