// The case overview forgets the classification of the client in hand, so the
// next stage form starts from "PUM".
import { pageEvents, type PageEvents } from '../../core/pages/page-events';
import { uc, type UseCaseObject } from '../access/uc';

export function caseOverviewPage(state: Pick<UseCaseObject, 'currentClassificationStatus'>): void {
  state.currentClassificationStatus = null;
}

export function registerClassificationPages(events: PageEvents = pageEvents): void {
  events.register('programme', 'case-overview', () => caseOverviewPage(uc));
}
