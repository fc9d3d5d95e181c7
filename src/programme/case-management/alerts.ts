// The programme alerts page. It shares its page name with the citizen alerts
// page, where no programme user is stored and it stops at once.
import { programmeKv as sharedKv, type ProgrammeStore } from '../stored-records';
import type { UserBO } from '../../core/stored-records';
import { pageEvents, type PageData, type PageEvents } from '../../core/pages/page-events';

export type ProgrammeUser = UserBO;

/** Filled by the case-management install: loads the self and referral alerts by tab. */
export const alertsLinks = {
  loadAlerts: (_user: ProgrammeUser, _page: PageData): void => undefined,
};

export function alerts(page: PageData, store: ProgrammeStore = sharedKv): void {
  const user = store.get('userBO');
  if (!user) return;
  alertsLinks.loadAlerts(user, page);
}

export function registerProgrammeAlerts(events: PageEvents = pageEvents): void {
  events.register('programme', 'alerts', (page) => alerts(page));
}
