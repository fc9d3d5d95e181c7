// The community's language list and the get-started page's locale select.
import type { CitizenStore } from '../stored-records';
import type { LocaleRecord } from '../../core/translations/reference-lists';
import type { CommunityBO } from './community-types';

export interface LanguageEntry {
  locale: string;
  localizedDisplayLanguage: string;
  defaulted: 'ACTIVE' | '';
  checked: boolean;
}

export const LANGUAGE_TEMPLATE = 'templates/languageList';
const DISPLAY_NAMES: Record<string, string> = { cb: 'Bisaya' };

/** The languages of the stored community, marked against the chosen locale. */
export function communityLanguages(bo: CommunityBO | undefined, appLocale: string | undefined): LanguageEntry[] {
  const uuid = bo?.community?.uuid;
  const entry = uuid ? bo?.uuidLocales?.[uuid] : undefined;
  if (!entry || typeof entry !== 'object') return [];
  return Object.values(entry)
    .filter((l) => l && typeof l === 'object' && typeof l.locale === 'string')
    .map((l) => {
      const active = l.locale === appLocale;
      const shown = String(l.localizedDisplayLanguage ?? '');
      return {
        locale: l.locale,
        localizedDisplayLanguage: Object.hasOwn(DISPLAY_NAMES, shown) ? DISPLAY_NAMES[shown] : shown,
        defaulted: active ? 'ACTIVE' : '',
        checked: active,
      };
    });
}

export interface LanguageListDeps {
  kv: CitizenStore;
  doc: Document;
  /** Renders a bundled list template with the context. */
  render(template: string, context: unknown): string | undefined;
  attachSearch(list: HTMLElement): void;
}

export function generateLanguageList(deps: LanguageListDeps): void {
  const bo = deps.kv.get('communityBO');
  if (!bo) return;
  const languages = communityLanguages(bo, deps.kv.get('appLocale') ?? undefined);
  const markup = deps.render(LANGUAGE_TEMPLATE, { languages });
  if (markup === undefined) return;
  deps.doc.querySelectorAll<HTMLElement>('.community-languages').forEach((el) => {
    el.innerHTML = markup;
    deps.attachSearch(el);
  });
}

export interface LocaleListDeps {
  kv: CitizenStore;
  loadLanguageResponse(list: LocaleRecord[]): void;
  requestLocales(): void;
}

/** The cached locale list, else the server's reference file (whose reply goes to the same receiver). */
export function loadLocaleList(deps: LocaleListDeps): void {
  const cached = deps.kv.get('app-locales');
  if (Array.isArray(cached)) deps.loadLanguageResponse(cached);
  else deps.requestLocales();
}
