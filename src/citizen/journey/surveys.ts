// The community's survey definitions: `oWholeData` of each entry's JSON summary.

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
