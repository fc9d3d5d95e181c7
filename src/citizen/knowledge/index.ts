// The citizen's knowledge pages and the about page in the citizen page registry.
import { contactEntries, qorv_config, qorv_services, videoLinks } from '../../core/settings';
import { qorv_translations } from '../../core/translations';
import { ui } from '../../core/ui-port';
import { drawContacts } from '../../shared/content/knowledge-pages';
import { drawAboutPage } from '../../shared/content/about';
import { citizenKv as kv } from '../stored-records';
import { qorv_uc } from '../objects/qorv-uc';
import { communityReloadDue } from '../community/community';
import { citizenPageHandlers } from '../shell/citizen-registry';
import { drawKnowledgeList, drawKnowledgePage } from './kb';

/**
 * The settings both label getters and the timer hand to a section page; the faq handler merges
 * them with its own per-page readers.
 */
const drawing = {
  videoLinks,
  // Read when a page draws: the translations arrive after start-up.
  get readMore() {
    return qorv_translations.translateKeyIfExist('lbl.readmore', 'Read More');
  },
  get readLess() {
    return qorv_translations.translateKeyIfExist('lbl.readless', 'Read Less');
  },
  // The timer id is dropped, so a run once scheduled here cannot be cancelled.
  later: (run: () => void, ms: number) => void setTimeout(run, ms),
};

export function installCitizenKnowledge(): void {
  citizenPageHandlers.kblist = (page) => {
    drawContacts(page.container, contactEntries);
    void drawKnowledgeList(page, { kv, videoLinks, loadPage: ui.loadPage });
  };
  citizenPageHandlers['faq-page'] = (page) => {
    drawContacts(page.container, contactEntries);
    // The spread runs both label getters once, inside the handler, so this drawing gets plain
    // strings in the translation known when the page opens.
    void drawKnowledgePage(page, {
      ...drawing,
      community: () => kv.get('communityBO'),
      locale: () => kv.get('appLocale'),
      // `drawKnowledgePage` calls this before it reads the community. The copy must come before
      // the request below, and `??` turns a null from the store into undefined.
      reloadDaily: () => {
        // The reload's reply handler reads the profile in memory.
        if (communityReloadDue(kv, new Date())) qorv_uc.communityBO = kv.get('communityBO') ?? undefined;
        void qorv_uc.reloadCommunityProfileDaily();
      },
    });
  };
  citizenPageHandlers.about = (page) =>
    drawAboutPage(page.container, {
      locale: () => kv.get('appLocale'),
      base: qorv_services.baseURL,
      projectUuid: qorv_config.uuid,
      // The arrow keeps `qorv_uc` as the receiver; the bare method would lose its `this`.
      loadAppVersion: () => qorv_uc.loadAppVersion(),
      branding: () => qorv_uc.branding(),
    });
}
