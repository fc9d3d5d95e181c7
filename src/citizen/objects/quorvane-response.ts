// Receivers of the reference lists the citizen server returns as scripts.
import { citizenKv as kv } from '../stored-records';
import { qorv_translations } from '../../core/translations';
import { referenceListReceivers } from '../../core/translations/reference-lists';
import { qorv_uc } from './qorv-uc';

export const qorv_QuorvaneResponse = referenceListReceivers(() => ({
  kv,
  document,
  loadTranslations: (locale: string) => void qorv_translations.loadTranslationsForLocale(locale),
  currentCountry: () => qorv_uc.currentPosition?.country,
}));
