// The knowledge section page in the citizen page registry.
import { citizenKv as kv } from '../stored-records';
import { citizenPageHandlers } from '../shell/citizen-registry';
import { drawKnowledgePage } from './kb';

export function installCitizenKnowledge(): void {
  citizenPageHandlers['faq-page'] = (page) => drawKnowledgePage(page, { community: () => kv.get('communityBO'), locale: () => kv.get('appLocale') });
}
