// What the start-up knows of the programme app before its chunk loads: the
// pages that need it. Its code and fragments load on first use.
import { fragmentPageName } from '../../core/pages/fragments';

export const PROGRAMME_PAGES = 'vesk_www/';

/** Citizen pages whose names the programme's page handlers also serve. */
export const SHARED_PAGE_NAMES: ReadonlySet<string> = new Set(['languages', 'signup']);

export function pageNeedsProgramme(address: string, source: string | undefined): boolean {
  if (address.startsWith(PROGRAMME_PAGES)) return true;
  const name = source === undefined ? undefined : fragmentPageName(source);
  return name !== undefined && SHARED_PAGE_NAMES.has(name);
}
