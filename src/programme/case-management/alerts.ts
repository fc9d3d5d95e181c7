// The programme alerts page. It shares its page name with the citizen alerts
// page, where no programme user is stored and it stops at once.
import { kv as sharedKv, type KeyValueStore } from '../../platform/kv';
import { pageEvents, type PageData, type PageEvents } from '../../core/pages/page-events';

export interface ProgrammeUser {
  username?: string;
  programid?: string;
}

/** Filled by the case-management install: loads the self and referral alerts by tab. */
export const alertsLinks = {
  loadAlerts: (_user: ProgrammeUser, _page: PageData): void => undefined,
};

export function alerts(page: PageData, store: KeyValueStore = sharedKv): void {
  const user = store.get<ProgrammeUser>('userBO');
  if (!user) return;
  alertsLinks.loadAlerts(user, page);
}

export function registerProgrammeAlerts(events: PageEvents = pageEvents): void {
  events.register('programme', 'alerts', (page) => alerts(page));
}
