// The first page chosen at document ready, from the stored records.
import type { KeyValueStore } from '../platform/kv';

export const CITIZEN_HOME = 'fragments/home';
export const PROGRAMME_HOME = 'vesk_www/fragments/program-home';
export const GET_STARTED = 'fragments/getstarted';
export const FIRST_PAGE_DELAY_MS = 500;

export function documentReadyPage(kv: Pick<KeyValueStore, 'has'>): string {
  if (kv.has('communityBO')) return CITIZEN_HOME;
  if (kv.has('userBO')) return PROGRAMME_HOME;
  return GET_STARTED;
}
