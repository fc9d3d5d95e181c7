// The translators of both apps.
import { coreKv as kv } from '../stored-records';
import { network } from '../../platform/network';
import { qorv_config, qorv_services } from '../settings';
import { scriptCall } from '../../platform/http/script-reply';
import { CitizenTranslator, type TranslationResource } from './citizen';
import { createProgrammeTranslator } from './programme';
import { ui } from '../ui-port';

export const CITIZEN_TRANSLATIONS_HANDLER = 'qorv_translations.loadTranslationsResponse';
/** A hung connection ends like any failed request, as the citizen server calls do. */
export const CITIZEN_TRANSLATIONS_TIMEOUT_MS = 60_000;

/** The citizen server's translation resource of one locale, under a citizen base address. */
export function citizenTranslationsUrl(uuid: string, locale: string, base: string = qorv_services.baseURL): string {
  return `${base}api/creative/translations/${encodeURIComponent(uuid)}/${encodeURIComponent(locale)}/QUORVANE/true/load.json`;
}

export const qorv_translations = new CitizenTranslator({
  kv,
  network,
  request: async (locale) => {
    const res = await scriptCall('GET', citizenTranslationsUrl(qorv_config.uuid, locale), CITIZEN_TRANSLATIONS_HANDLER, undefined, undefined, CITIZEN_TRANSLATIONS_TIMEOUT_MS);
    return res.ok ? (res.arg as TranslationResource | null | undefined) : undefined;
  },
  toast: ui.toast,
  document: () => (typeof document === 'undefined' ? undefined : document),
});

export const translations = createProgrammeTranslator(kv);
