// The citizen app's translator: texts come from the citizen server and are
// cached per locale under `translation-<locale>`.
import i18next, { type TFunction } from 'i18next';
import { translationKey, type CoreStore, type TranslationResource } from '../stored-records';
import type { NetworkState } from '../../platform/network';
import { fillDataI18n, fillI18nAria, fillI18nClasses } from './markup';
import type { UiPort } from '../ui-port';

export type { TranslationResource };

export interface CitizenTranslatorDeps extends Pick<UiPort, 'toast'> {
  kv: CoreStore;
  network: NetworkState;
  /** Asks the server for one locale's resource; resolves with the reply's value, or undefined on failure. */
  request(locale: string): Promise<TranslationResource | null | undefined>;
  /**
   * Asked anew on each fill; undefined means there is no page, and the fill is skipped.
   */
  document(): ParentNode | undefined;
}

/**
 * The null check comes first because typeof null is "object" too and Object.keys(null) throws. An
 * empty object counts as no resource, so a cached {} does not stop a request.
 */
function hasKeys(v: unknown): boolean {
  return v !== null && typeof v === 'object' && Object.keys(v as object).length > 0;
}

/**
 * A load ends in init, either with the server's reply or with the cached resource, and init fills
 * the page. Both routes find the current locale in the store under appLocale, not in a field.
 */
export class CitizenTranslator {
  private t: TFunction | undefined;
  private exists: ((key: string) => boolean) | undefined;

  constructor(private readonly deps: CitizenTranslatorDeps) {}

  get ready(): boolean {
    return this.t !== undefined;
  }

  /** Back to not ready (the citizen language change does this before it reloads). */
  reset(): void {
    this.t = undefined;
    this.exists = undefined;
  }

  /**
   * A ready translator first fills the page with the texts it already holds, so new markup need
   * not wait for the load. With no stored locale the load itself does nothing.
   */
  loadTranslations(fresh = false): Promise<void> {
    if (this.ready) this.applyqorv_translations();
    return this.loadTranslationsForLocale(this.deps.kv.get('appLocale') ?? '', fresh);
  }

  async loadTranslationsForLocale(locale: string, fresh = false): Promise<void> {
    if (!locale) return;
    const { kv, network } = this.deps;
    // Must precede both routes below, since each reads the current locale back from the store.
    kv.set('appLocale', locale);
    // The fresh flag counts only online; offline, a cached resource is used even when a fresh load
    // was asked for.
    if (network.isOnline() && (fresh || !hasKeys(kv.get(translationKey(locale))))) {
      const reply = await this.deps.request(locale);
      await this.loadTranslationsResponse(reply, locale);
      return;
    }
    await this.loadOfflinelineTranslation();
  }

  /**
   * Reply of the server request. The resource is filed under the locale the
   * request asked for; a reply for a locale that is no longer current is kept
   * in the cache but not applied.
   */
  async loadTranslationsResponse(resource: TranslationResource | null | undefined, requestedLocale?: string): Promise<void> {
    // A failed request ends here, before the cache is written, so an earlier cached resource is
    // kept.
    if (resource === undefined || resource === null) return;
    const current = this.deps.kv.get('appLocale') ?? '';
    const locale = requestedLocale ?? current;
    if (!locale) return;
    this.deps.kv.set(translationKey(locale), resource);
    // If the user went from "fil" to "en" during the request, the "fil" reply stops here and
    // cannot replace the "en" texts.
    if (locale !== current) return;
    await this.init(locale, resource);
  }

  async loadOfflinelineTranslation(): Promise<void> {
    const locale = this.deps.kv.get('appLocale') ?? '';
    const cached = locale ? this.deps.kv.get(translationKey(locale)) : undefined;
    if (cached && hasKeys(cached)) {
      await this.init(locale, cached);
      return;
    }
    // The message itself comes from the texts loaded earlier, if there are any, and is English
    // otherwise.
    this.deps.toast(this.translateKeyIfExist('lbl.offlineerror', 'You are in offline mode!'));
  }

  private async init(locale: string, resource: TranslationResource): Promise<void> {
    try {
      const inst = i18next.createInstance();
      await inst.init({
        lng: locale,
        resources: { [locale]: { translation: resource } },
        ns: ['translation'],
        defaultNS: 'translation',
        fallbackLng: false,
        interpolation: { escapeValue: true },
      });
      // Assigned only once init has resolved, so a rejected init leaves the former texts in use.
      this.t = inst.t.bind(inst) as TFunction;
      this.exists = (key) => inst.exists(key);
      this.applyqorv_translations();
    } catch (e) {
      console.error('citizen translations failed to load', e);
    }
  }

  /**
   * Gives undefined for an unknown key, where t would return the key, so the markup keeps its
   * written text. It is an arrow function because it is passed on without its object.
   */
  private lookup = (key: string): string | undefined => {
    if (!this.t || !this.exists?.(key)) return undefined;
    const text = this.t(key);
    return typeof text === 'string' ? text : undefined;
  };

  applyqorv_translations(): void {
    if (!this.ready) return;
    const doc = this.deps.document();
    if (!doc) return;
    fillDataI18n(doc, this.lookup);
    fillI18nAria(doc, this.lookup);
    fillI18nClasses(doc, this.lookup);
  }

  translateKey(key: string, params?: unknown): string {
    if (!this.t) return key;
    // The value is wrapped as { params }, so "Kumusta {{params}}" with "Ana" gives "Kumusta Ana".
    const text = params === undefined ? this.t(key) : this.t(key, { params } as Record<string, unknown>);
    return typeof text === 'string' ? text : key;
  }

  translateKeyIfExist(key: string, defaultText: string): string {
    if (!this.ready) return defaultText;
    const text = this.translateKey(key);
    // Getting the key back is the sign of a missing translation.
    return text !== key ? text : defaultText;
  }
}
