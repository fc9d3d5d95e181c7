// The finishing step of every drawn programme form: the page framework's
// classes and input types, placeholder dates, the upper date bound and the
// running stock on hand of the monthly drug inventory form. It acts on every
// loaded page, as the forms drawn earlier share the document.
import { MARK } from '../../platform/forms';
import type { UseCaseObject } from '../access/uc';

export const PLACEHOLDER_DATE = '1010-01-01';
export const MONTHLY_STOCK = 'Monthly Fld';
export const STOCK_ON_HAND = '1655693';

/** The inventory inputs and the sign each adds to the stock on hand. */
export const STOCK_SIGNS: Readonly<Record<string, 1 | -1>> = {
  '1655674': 1, // STARTING_BALANCE
  '1655677': 1, // RECEIVED_DONATION
  '1655679': 1, // RECEIVED_LGU
  '1655681': 1, // RECEIVED_OSTREL
  '1655683': 1, // TRANSFER_IN
  '1655691': 1, // UNUSED
  '1655685': -1, // TRANSFER_OUT
  '1655687': -1, // DAMAGED_EXPIRED
  '1655689': -1, // CONSUMPTION
};

/** The whole number at the start of a text; anything else counts 0. */
export const wholeNumber = (text: string | undefined): number => {
  const m = /^\s*([+-]?\d+)/.exec(text ?? '');
  return m ? Number(m[1]) : 0;
};

export function stockOnHand(values: Readonly<Record<string, string | undefined>>): number {
  return Object.entries(STOCK_SIGNS).reduce((sum, [name, sign]) => sum + sign * wholeNumber(values[name]), 0);
}

export type FinishState = Pick<UseCaseObject, 'serviceData' | 'currentServiceForm' | 'stockType' | 'stageFieldIds'>;

export interface FinishDeps {
  doc(): Document;
  uc: FinishState;
  /** Today on the device, "YYYY-MM-DD". */
  today(): string;
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== false;

export function createFormFinish(d: FinishDeps) {
  function alpacaPostForm(_formDescription?: { fields?: unknown }): void {
    const doc = d.doc();
    const all = <T extends Element>(selector: string) => Array.from(doc.querySelectorAll<T>(selector));
    for (const label of all(`.${MARK.field} .${MARK.label}`)) label.classList.add('item-title', 'label');
    for (const row of all(`.${MARK.buttons}`)) {
      row.classList.add('buttons-row');
      for (const b of Array.from(row.querySelectorAll('button'))) b.classList.add('button', 'button-fill', 'button-big');
    }
    for (const input of all<HTMLInputElement>(`.${MARK.kindClass('date')} input.${MARK.control}`)) input.type = 'date';
    for (const input of all<HTMLInputElement>(`.${MARK.kindClass('number')} input.${MARK.control}`)) input.type = 'number';
    for (const el of all<HTMLElement>('.item-title.label')) el.style.marginLeft = '10px';

    const formId = d.uc.currentServiceForm;
    const form = formId ? doc.getElementById(formId) : null;
    if (isSet(d.uc.serviceData) && form?.querySelector('input[type="date"]')) {
      for (const input of all<HTMLInputElement>('input[type="date"]')) if (input.value === PLACEHOLDER_DATE) input.value = '';
    }

    // The regimen's end date and the end of treatment may lie ahead.
    const free = new Set([d.uc.stageFieldIds?.medicineEndDate, d.uc.stageFieldIds?.endTxDate].filter((x): x is string => !!x));
    const today = d.today();
    for (const input of all<HTMLInputElement>('input[type="date"]')) {
      if (free.has(input.name)) input.removeAttribute('max');
      else input.max = today;
    }

    if (d.uc.stockType === MONTHLY_STOCK) {
      for (const page of all<HTMLElement>('.page[data-name="vesk-survey"]')) {
        page.addEventListener('keyup', (e) => {
          const target = e.target as HTMLInputElement | null;
          if (target?.tagName !== 'INPUT' || target.type !== 'number') return;
          const values: Record<string, string> = {};
          for (const input of Array.from(page.querySelectorAll<HTMLInputElement>('input'))) if (input.name in STOCK_SIGNS) values[input.name] = input.value;
          const out = page.querySelector<HTMLInputElement>(`input[name="${STOCK_ON_HAND}"]`);
          if (out) out.value = String(stockOnHand(values));
        });
      }
    }
  }
  return { alpacaPostForm };
}
