// The programme alerts page. It shares its page name with the citizen alerts
// page, where no programme user is stored and it stops at once.
import { programmeKv as sharedKv, type ProgrammeStore } from '../stored-records';
import type { UserBO } from '../../core/stored-records';
import { pageEvents, type PageData, type PageEvents } from '../../core/pages/page-events';

export type ProgrammeUser = UserBO;

/** Loads the self and referral alerts by tab into the page. */
export type LoadAlerts = (user: ProgrammeUser, page: PageData) => void;

export function alerts(page: PageData, load: LoadAlerts, store: ProgrammeStore = sharedKv): void {
  const user = store.get('userBO');
  if (!user) return;
  load(user, page);
}

export function registerProgrammeAlerts(load: LoadAlerts, events: PageEvents = pageEvents): void {
  events.register('programme', 'alerts', (page) => alerts(page, load));
}
