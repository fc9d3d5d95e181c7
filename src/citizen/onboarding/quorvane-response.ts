// Receivers of the reference lists the citizen server returns as scripts.
import { kv } from '../../platform/kv';
import { qorv_translations } from '../../core/translations';
import { loadCountryResponse, loadLanguageResponse, type CountryRecord, type LocaleRecord } from '../../core/translations/reference-lists';
import { qorv_uc } from './qorv-uc';

/**
 * A function, so the ports are put together when a list arrives and not while the modules are
 * still loading.
 */
const deps = () => ({
  kv,
  document,
  loadTranslations: (locale: string) => void qorv_translations.loadTranslationsForLocale(locale),
  // Read at the time of the call, because the position can change or arrive later; undefined while
  // there is none.
  currentCountry: () => qorv_uc.currentPosition?.country,
});

export const qorv_QuorvaneResponse = {
  loadLanguageResponse: (list: LocaleRecord[]) => loadLanguageResponse(list, deps()),
  loadCountryResponse: (list: CountryRecord[]) => loadCountryResponse(list, deps()),
};
