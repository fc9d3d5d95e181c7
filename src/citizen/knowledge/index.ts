// The knowledge section page in the citizen page registry.
import { videoLinks } from '../../core/settings';
import { citizenKv as kv } from '../stored-records';
import { qorv_uc } from '../objects/qorv-uc';
import { citizenPageHandlers } from '../shell/citizen-registry';
import { drawKnowledgePage } from './kb';

export function installCitizenKnowledge(): void {
  citizenPageHandlers['faq-page'] = (page) =>
    void drawKnowledgePage(page, {
      community: () => kv.get('communityBO'),
      locale: () => kv.get('appLocale'),
      reloadDaily: () => void qorv_uc.reloadCommunityProfileDaily(),
      videoLinks,
      readMore: 'Read More',
      readLess: 'Read Less',
      later: (run, ms) => setTimeout(run, ms),
    });
}
