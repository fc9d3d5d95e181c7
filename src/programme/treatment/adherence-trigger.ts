// The citizen's request to record treatment, read by the adherence calendar
// to open today's entry.
export interface AdherenceTriggerState {
  triggerAdherence?: unknown;
}

export function opensTodaysEntry(state: AdherenceTriggerState): boolean {
  return state.triggerAdherence === true || state.triggerAdherence === 'true';
}
