// Reply handlers of the reference lists of locales and countries.
import type { CoreStore, CountryRecord, LocaleRecord } from '../stored-records';

export type { CountryRecord, LocaleRecord };

export interface ReferenceListDeps {
  kv: CoreStore;
  document: Document;
  loadTranslations(locale: string): void;
  currentCountry(): string | undefined;
}

/**
 * Stores the list, fills each locale select, then shows the hidden blocks and settles the current
 * locale. The options must exist before a value is set, since a select can only take a value that
 * one of its options has.
 */
export function loadLanguageResponse(list: LocaleRecord[], deps: ReferenceListDeps): void {
  const { kv, document: doc } = deps;
  kv.set('app-locales', list);
  const selects = Array.from(doc.querySelectorAll<HTMLSelectElement>('select.locale-options-container'));
  for (const select of selects) {
    // A reply that is not an array adds no options, but the select still gets its listener.
    for (const rec of Array.isArray(list) ? list : []) {
      const opt = doc.createElement('option');
      opt.value = String(rec.code ?? '');
      opt.textContent = String(rec.name ?? '');
      opt.setAttribute('data-gcode', String(rec.gcode ?? ''));
      select.appendChild(opt);
    }
    select.addEventListener('change', () => {
      kv.set('appLocale', select.value);
      deps.loadTranslations(select.value);
    });
  }
  doc.querySelectorAll('.list-block').forEach((el) => el.classList.remove('hide'));
  const stored = kv.get('appLocale');
  if (stored) {
    // Assigning the value fires no change event, so showing the stored locale starts no load.
    for (const select of selects) select.value = stored;
  } else {
    kv.set('appLocale', 'en_US');
  }
}

/**
 * The list is stored even on a page without the select, so the reply is not lost there.
 */
export function loadCountryResponse(list: CountryRecord[], deps: ReferenceListDeps): void {
  const { kv, document: doc } = deps;
  kv.set('app-country', list);
  const select = doc.getElementById('countrySpinner') as HTMLSelectElement | null;
  if (!select) return;
  for (const rec of Array.isArray(list) ? list : []) {
    const opt = doc.createElement('option');
    opt.value = String(rec.name ?? '');
    opt.textContent = String(rec.name ?? '');
    select.appendChild(opt);
  }
  const country = deps.currentCountry();
  // The country must equal a name in the list exactly; without a known position the first option
  // stays selected.
  if (country) select.value = country;
}

/** The pair of reference-list receivers of one app, over that app's translator and position. */
export function referenceListReceivers(deps: () => ReferenceListDeps) {
  // The dependencies are fetched anew for each reply, so the handlers work with those in force
  // when it arrives, not when the pair was made.
  return {
    loadLanguageResponse: (list: LocaleRecord[]) => loadLanguageResponse(list, deps()),
    loadCountryResponse: (list: CountryRecord[]) => loadCountryResponse(list, deps()),
  };
}
