// The programme app's translator: packaged resources, one per locale, with
// "en" as the fallback.
import i18next, { type TFunction } from 'i18next';
import dayjs from 'dayjs';
import { coreKv as defaultKv, type CoreStore } from '../stored-records';
import { fillDataI18n, fillI18nAria, fillIconKeys } from './markup';
import type { TranslationResource } from './citizen';

export interface ProgrammeTranslatorDeps {
  kv: CoreStore;
  /** The packaged resource of one locale, or undefined when the package has none. */
  resource(locale: string): Promise<TranslationResource | undefined>;
  /** Switches the date library to the locale. */
  setDateLocale(locale: string): Promise<void> | void;
  document(): ParentNode | undefined;
}

/**
 * Vite turns the pattern into a map from file path to loader at build time, so a file is loaded
 * only when its loader is called.
 */
const packaged = import.meta.glob<TranslationResource>('../../../app/locales/*/translation.json', { import: 'default' });

export async function packagedResource(locale: string): Promise<TranslationResource | undefined> {
  // The path must be spelled exactly as in the glob pattern, because it is the key of the map. A
  // locale without a file finds no loader and gives undefined.
  const load = packaged[`../../../app/locales/${locale}/translation.json`];
  return load ? load() : undefined;
}

/**
 * The import paths are written out so that the bundler can find them; a further language needs its
 * own entry here.
 */
const dateLocales: Record<string, () => Promise<unknown>> = {
  hi: () => import('dayjs/locale/hi'),
  mr: () => import('dayjs/locale/mr'),
};
const dateLocaleAliases: Record<string, string> = { mar: 'mr' };

/** Sets dayjs to the locale's language; codes it has no resource for leave it on its current locale. */
export async function setDayjsLocale(locale: string): Promise<void> {
  // Only the language part counts: "en_US" gives "en", and "mar_IN" gives "mar", which the alias
  // turns into "mr".
  const base = locale.split(/[_-]/)[0].toLowerCase();
  const name = dateLocaleAliases[base] ?? base;
  if (name === 'en') {
    dayjs.locale('en');
    return;
  }
  const load = dateLocales[name];
  if (!load) return;
  // Importing the module registers the locale with dayjs, which ignores a name it does not know,
  // so the switch has to wait for it.
  await load();
  dayjs.locale(name);
}

/**
 * Nothing is cached here but the chosen locale; the resources come from the package on each load.
 */
export class ProgrammeTranslator {
  private t: TFunction | undefined;
  private exists: ((key: string) => boolean) | undefined;

  constructor(private readonly deps: ProgrammeTranslatorDeps) {}

  get ready(): boolean {
    return this.t !== undefined;
  }

  async loadTranslations(locale: string): Promise<void> {
    if (!locale) return;
    this.deps.kv.set('appLocale', locale);
    // Both resources load side by side. For "en" the second is skipped, as its own resource
    // already is the fallback.
    const [own, en] = await Promise.all([this.deps.resource(locale), locale === 'en' ? undefined : this.deps.resource('en')]);
    const resources: Record<string, { translation: TranslationResource }> = {};
    // A locale without a resource gets no entry, so "hi" with only "en" packaged takes all its
    // texts from "en".
    if (own) resources[locale] = { translation: own };
    if (en) resources.en = { translation: en };
    try {
      const inst = i18next.createInstance();
      await inst.init({
        lng: locale,
        fallbackLng: 'en',
        resources,
        ns: ['translation'],
        defaultNS: 'translation',
        returnEmptyString: false,
        interpolation: { escapeValue: true },
      });
      this.t = inst.t.bind(inst) as TFunction;
      this.exists = (key) => inst.exists(key);
    } catch (e) {
      console.error('programme translations failed to load', e);
      // Leaves before the markup and the date locale are touched, and the former texts stay in
      // use. The stored locale is already the new one.
      return;
    }
    const doc = this.deps.document();
    if (doc) fillDataI18n(doc, this.lookup);
    if (doc) fillI18nAria(doc, this.lookup);
    await this.deps.setDateLocale(locale);
    if (doc) fillIconKeys(doc, this.lookup);
  }

  private lookup = (key: string): string | undefined => {
    if (!this.t || !this.exists?.(key)) return undefined;
    const text = this.t(key);
    return typeof text === 'string' ? text : undefined;
  };

  translateKey(key: string): string {
    // Gives an empty text before the first load, unlike the citizen translator, which gives the
    // key.
    if (!this.t) return '';
    const text = this.t(key);
    return typeof text === 'string' ? text : key;
  }

  translateKeyIfExist(key: string, defaultText: string): string {
    // Needed because translateKey gives '' before a load; that differs from the key and would win
    // over the default.
    if (!this.ready) return defaultText;
    const text = this.translateKey(key);
    return text !== key ? text : defaultText;
  }
}

export function createProgrammeTranslator(kv: CoreStore = defaultKv): ProgrammeTranslator {
  return new ProgrammeTranslator({
    kv,
    resource: packagedResource,
    setDateLocale: setDayjsLocale,
    document: () => (typeof document === 'undefined' ? undefined : document),
  });
}
