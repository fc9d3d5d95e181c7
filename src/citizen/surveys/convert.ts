// The community's surveys converted for the survey pages: each definition read
// alone (one unreadable summary spoils no other), the surveys the app can
// answer kept with their own position as `id`. Pure: no DOM, no store.
import { catalogueEntry, type CatalogueEntry, type QuestionEntry, type ServiceDefinition } from '../cases/catalogue';
import { readSurveyDefinition } from '../journey/surveys';

/** A survey as the pages take it; `id` is its position in `communitySurveyBOs`. */
export type SurveyEntry = CatalogueEntry;

/** The one survey object of the feature. */
export interface SurveyObject {
  /** The converted surveys of the last opening of a survey page. */
  myAllSurveys: SurveyEntry[];
}

export const survey: SurveyObject = { myAllSurveys: [] };

export interface ConvertedSurveys {
  /** One per survey entry, in order; null where the summary held no definition. */
  definitions: Array<ServiceDefinition | null>;
  surveys: SurveyEntry[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A survey question's key is its shown text: answers are filed under what the citizen read. */
const asAnswered = (q: QuestionEntry): QuestionEntry => ({ ...q, engTitle: q.title });

/**
 * The survey of one definition: a non-linked survey always in "en_US", a
 * linked one in the locale; none for another service type.
 */
export function convertSurvey(def: ServiceDefinition, id: number, locale: string): SurveyEntry | undefined {
  const shownIn = def.serviceType?.value === 'Non-Linked' ? 'en_US' : locale;
  const entry = catalogueEntry(def, id, shownIn);
  if (!entry) return undefined;
  return {
    ...entry,
    ...(entry.questions ? { questions: entry.questions.map(asAnswered) } : {}),
    ...(entry.linkedServiceList ? { linkedServiceList: entry.linkedServiceList.map((s) => ({ ...s, questions: s.questions.map(asAnswered) })) } : {}),
  };
}

/** Converts every survey entry; an unreadable one is reported and counts as a survey of an unknown type. */
export function convertSurveys(entries: readonly unknown[], locale: string, report: (position: number) => void = () => undefined): ConvertedSurveys {
  const definitions = entries.map((entry, i) => {
    const def = readSurveyDefinition(entry);
    if (isRecord(def)) return def as ServiceDefinition;
    report(i);
    return null;
  });
  const surveys: SurveyEntry[] = [];
  definitions.forEach((def, i) => {
    const entry = def ? convertSurvey(def, i, locale) : undefined;
    if (entry) surveys.push(entry);
  });
  return { definitions, surveys };
}

/** The survey at a position of `communitySurveyBOs`, never one standing in for it. */
export function surveyAt(surveys: readonly SurveyEntry[], position: unknown): SurveyEntry | undefined {
  const at = typeof position === 'string' && position.trim() !== '' ? Number(position) : position;
  return Number.isInteger(at) ? surveys.find((s) => s.id === at) : undefined;
}

/** The questions of a survey, or of its sub-survey at `linkedServiceID`; none when that is not there. */
export function surveyQuestions(entry: SurveyEntry | undefined, linkedServiceID: unknown): QuestionEntry[] | undefined {
  if (!entry) return undefined;
  if (!entry.linkedServiceList) return entry.questions ?? [];
  const at = Number(linkedServiceID);
  return Number.isInteger(at) ? entry.linkedServiceList[at]?.questions : undefined;
}
