// The community's survey definitions: `oWholeData` of each entry's JSON summary.
import type { CitizenStore } from '../stored-records';

/** The definition of one survey entry; undefined when its summary is unreadable. */
export function readSurveyDefinition(entry: unknown): unknown {
  const summary = (entry as { communityPreferences?: { summary?: unknown } } | null)?.communityPreferences?.summary;
  if (typeof summary !== 'string') return undefined;
  try {
    return (JSON.parse(summary) as { oWholeData?: unknown } | null)?.oWholeData;
  } catch {
    return undefined;
  }
}

export function surveyDefinitions(community: unknown): unknown[] {
  const list = (community as { communitySurveyBOs?: unknown } | null | undefined)?.communitySurveyBOs;
  if (!Array.isArray(list)) return [];
  // Positions are the surveys' ids: an unreadable definition keeps its place as null.
  return list.map((entry) => readSurveyDefinition(entry) ?? null);
}

/**
 * The health-record popup's copy of the definitions: under `surveyQuestions`
 * only. The case editor takes its case types from `casesQuestions`, which
 * holds the catalogue's definitions, not the surveys'.
 */
export function storeSurveyDefinitions(kv: Pick<CitizenStore, 'get' | 'set'>): void {
  const defs = surveyDefinitions(kv.get('communityBO'));
  if (defs.length > 0) kv.set('surveyQuestions', defs);
}
