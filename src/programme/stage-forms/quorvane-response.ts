// The programme app's reply handlers that the reference lists name.
import { programmeKv as kv } from '../stored-records';
import { translations } from '../../core/translations';
import { referenceListReceivers } from '../../core/translations/reference-lists';
import { uc } from '../access/uc';

export const QuorvaneResponse = referenceListReceivers(() => ({
  kv,
  document,
  loadTranslations: (locale: string) => void translations.loadTranslations(locale),
  currentCountry: () => uc.currentPosition?.country,
}));
