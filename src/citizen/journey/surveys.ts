// The community's survey definitions: `oWholeData` of each entry's JSON summary.
export function surveyDefinitions(community: unknown): unknown[] {
  const list = (community as { communitySurveyBOs?: unknown } | null | undefined)?.communitySurveyBOs;
  if (!Array.isArray(list)) return [];
  const out: unknown[] = [];
  for (const entry of list) {
    const summary = (entry as { communityPreferences?: { summary?: unknown } } | null)?.communityPreferences?.summary;
    if (typeof summary !== 'string') continue;
    try {
      const whole = (JSON.parse(summary) as { oWholeData?: unknown } | null)?.oWholeData;
      if (whole !== undefined) out.push(whole);
    } catch {
      // An unreadable definition is left out.
    }
  }
  return out;
}
