// The first page chosen at document ready, from the stored records.
import type { CoreStore } from './stored-records';

/** The applicant record is the citizen server's; the first page only asks whether one is kept. */
type FirstPageStore = Pick<CoreStore, 'set'> & { has(key: Parameters<CoreStore['has']>[0] | 'applicantBO'): boolean };

export const CITIZEN_HOME = 'fragments/home';
export const PROGRAMME_HOME = 'vesk_www/fragments/program-home';
export const GET_STARTED = 'fragments/getstarted';
export const FIRST_PAGE_DELAY_MS = 500;

export function documentReadyPage(kv: Pick<FirstPageStore, 'has'>): string {
  if (kv.has('communityBO')) return CITIZEN_HOME;
  if (kv.has('userBO')) return PROGRAMME_HOME;
  return GET_STARTED;
}

/** The first page of device ready: keyed on the applicant, opened at once. */
export function deviceReadyPage(kv: FirstPageStore, uuid: string): string {
  if (kv.has('applicantBO')) {
    // The citizen home then shows the voice assistant's microphone.
    kv.set('wentToHome', false);
    return CITIZEN_HOME + '?uuid=' + encodeURIComponent(uuid);
  }
  if (kv.has('userBO')) return PROGRAMME_HOME;
  return GET_STARTED;
}
