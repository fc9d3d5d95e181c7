// The programme app's reply handlers that the reference lists name.
import { kv } from '../../platform/kv';
import { translations } from '../../core/translations';
import { loadCountryResponse, loadLanguageResponse, type CountryRecord, type LocaleRecord } from '../../core/translations/reference-lists';
import { uc } from '../access/uc';

const deps = () => ({
  kv,
  document,
  loadTranslations: (locale: string) => void translations.loadTranslations(locale),
  currentCountry: () => uc.currentPosition?.country,
});

export const QuorvaneResponse = {
  loadLanguageResponse: (list: LocaleRecord[]) => loadLanguageResponse(list, deps()),
  loadCountryResponse: (list: CountryRecord[]) => loadCountryResponse(list, deps()),
};
