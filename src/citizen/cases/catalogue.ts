// The community's service catalogue: the definitions carried as JSON text in
// each preference's `summary`, turned into the entries the tiles, the editor
// and the case answers address by position. Pure: no DOM, no store.
import type { CommunityBO, CommunityPreferenceBO } from '../community/community-types';

/** Texts of one locale. */
export interface LocaleText {
  name?: string;
  description?: string;
  type?: { value?: string };
  nominal?: string[];
}

type ByLocale = Record<string, LocaleText | undefined>;

export interface QuestionDefinition {
  data?: ByLocale;
  dependantIndex?: number;
  dependantAnswer?: number[];
  isMandatory?: boolean;
  [k: string]: unknown;
}

/** A linked service of a group: names by locale, plus its questions. */
export interface LinkedServiceDefinition {
  questions?: QuestionDefinition[];
  [locale: string]: LocaleText | QuestionDefinition[] | undefined;
}

/** `oWholeData`: one preference's service definition. */
export interface ServiceDefinition {
  serviceType?: { value?: string };
  linked?: boolean;
  data?: ByLocale | LinkedServiceDefinition[];
  editable?: ByLocale;
  questions?: QuestionDefinition[];
  [k: string]: unknown;
}

export interface OptionEntry {
  /** The question's kind, used as the input kind. */
  type: string;
  title: string;
  /** The option's value. */
  engTitle: string;
}

export interface QuestionEntry {
  title: string;
  /** The "en_US" text: the question's key in the form and in the answers. */
  engTitle: string;
  type: { value: string };
  dependantIndex: number;
  dependantAnswer: number[];
  isMandatory: boolean;
  valList: OptionEntry[];
}

export interface LinkedServiceEntry {
  data: { name: string };
  questions: QuestionEntry[];
}

export interface CatalogueEntry {
  /** The preference's position in `communityPreferenceBOs`. */
  id: number;
  data: { name: string; description: string };
  linked: boolean;
  linkedServicesAvailable: boolean;
  questions?: QuestionEntry[];
  linkedServiceList?: LinkedServiceEntry[];
}

export interface Catalogue {
  /** One per preference, in order; null where the summary held no definition. */
  definitions: Array<ServiceDefinition | null>;
  services: CatalogueEntry[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** The locale's texts, else the "en_US" ones. */
export function localeText(map: unknown, locale: string): LocaleText {
  if (!isRecord(map)) return {};
  const own = map[locale];
  if (isRecord(own)) return own as LocaleText;
  const en = map.en_US;
  return isRecord(en) ? (en as LocaleText) : {};
}

/** The definition in a preference's summary; throws when the summary holds none. */
export function parseDefinition(pref: CommunityPreferenceBO | undefined): ServiceDefinition {
  const summary = pref?.communityPreferences?.summary;
  if (typeof summary !== 'string') throw new Error('no summary');
  const parsed: unknown = JSON.parse(summary);
  const whole = isRecord(parsed) ? parsed.oWholeData : undefined;
  if (!isRecord(whole)) throw new Error('the summary holds no definition');
  return whole as ServiceDefinition;
}

export function questionEntry(q: QuestionDefinition, locale: string): QuestionEntry {
  const shown = localeText(q?.data, locale);
  const kind = str(shown.type?.value);
  const options = Array.isArray(shown.nominal) ? shown.nominal.map(str) : [];
  return {
    title: str(shown.name),
    engTitle: str(localeText(q?.data, 'en_US').name),
    type: { value: kind },
    dependantIndex: typeof q?.dependantIndex === 'number' ? q.dependantIndex : -1,
    dependantAnswer: Array.isArray(q?.dependantAnswer) ? q.dependantAnswer.filter((n): n is number => typeof n === 'number') : [],
    isMandatory: q?.isMandatory === true,
    valList: options.map((text) => ({ type: kind, title: text, engTitle: text })),
  };
}

const questionsOf = (list: unknown, locale: string): QuestionEntry[] => (Array.isArray(list) ? list.map((q) => questionEntry(q as QuestionDefinition, locale)) : []);

function skipped(pref: CommunityPreferenceBO | undefined): boolean {
  const name = pref?.communityPreferences?.name;
  return typeof name !== 'string' || name === '' || name.toUpperCase() === 'APPOINTMENT';
}

export function catalogueEntry(def: ServiceDefinition, id: number, locale: string): CatalogueEntry | undefined {
  const linked = def.linked === true;
  const kind = def.serviceType?.value;
  if (kind === 'Non-Linked') {
    const t = localeText(def.data, locale);
    return { id, data: { name: str(t.name), description: str(t.description) }, linked, linkedServicesAvailable: linked, questions: questionsOf(def.questions, locale) };
  }
  if (kind === 'Linked') {
    const t = localeText(def.editable, locale);
    const list = Array.isArray(def.data) ? def.data : [];
    return {
      id,
      data: { name: str(t.name), description: str(t.description) },
      linked,
      linkedServicesAvailable: linked,
      linkedServiceList: list.map((s) => ({ data: { name: str(localeText(s, locale).name) }, questions: questionsOf(s?.questions, locale) })),
    };
  }
  return undefined;
}

/**
 * The catalogue of a community in the display locale. A summary that holds no
 * definition makes no entry (and is reported); the others keep their positions.
 */
export function buildCatalogue(bo: CommunityBO | undefined, locale: string, report: (position: number, e: unknown) => void = () => undefined): Catalogue {
  const prefs = Array.isArray(bo?.communityPreferenceBOs) ? bo.communityPreferenceBOs : [];
  const definitions = prefs.map((p, i) => {
    try {
      return parseDefinition(p);
    } catch (e) {
      report(i, e);
      return null;
    }
  });
  const services: CatalogueEntry[] = [];
  definitions.forEach((def, i) => {
    if (!def || skipped(prefs[i])) return;
    const entry = catalogueEntry(def, i, locale);
    if (entry) services.push(entry);
  });
  return { definitions, services };
}

/** The address a tile opens. */
export function tileAddress(entry: Pick<CatalogueEntry, 'id' | 'linked'>): string {
  if (entry.linked) return 'fragments/linked-cases?' + new URLSearchParams({ linkedServiceID: String(entry.id) }).toString();
  return editorAddress(entry.id, String(entry.linked), entry.id);
}

export function editorAddress(serviceID: number, linkedService: string | undefined, linkedServiceID: number): string {
  const q = new URLSearchParams({ serviceID: String(serviceID) });
  if (linkedService !== undefined) q.set('linkedService', linkedService);
  q.set('linkedServiceID', String(linkedServiceID));
  return 'fragments/editor?' + q.toString();
}

/** A linked preference record as an item of `linked-services`. */
export interface LinkedRecordItem {
  id: number | string;
  name: string;
  kind: 'picture' | 'icon' | 'plain';
  /** An `https:` address only. */
  picture?: string;
  icon?: string;
}

/** The address when it is an `https:` one, normalised; else none. */
export function httpsAddress(v: unknown): string | undefined {
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  try {
    const url = new URL(v.trim());
    return url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The preference whose own id is that number, and its linked records as items. */
export function linkedRecordItems(bo: CommunityBO | undefined, serviceID: number): LinkedRecordItem[] {
  const prefs = Array.isArray(bo?.communityPreferenceBOs) ? bo.communityPreferenceBOs : [];
  const pref = prefs.find((p) => p?.communityPreferences?.id === serviceID);
  const linked = Array.isArray(pref?.linkedCommunityPreferenceBOs) ? pref.linkedCommunityPreferenceBOs : [];
  return linked.flatMap((l): LinkedRecordItem[] => {
    const cp = l?.communityPreferences;
    if (!cp) return [];
    const id = typeof cp.id === 'number' || typeof cp.id === 'string' ? cp.id : '';
    const name = str(cp.name);
    const picture = httpsAddress(cp.imageURL);
    if (picture) return [{ id, name, kind: 'picture', picture }];
    if (typeof cp.icon === 'string' && cp.icon !== '') return [{ id, name, kind: 'icon', icon: cp.icon }];
    return [{ id, name, kind: 'plain' }];
  });
}
