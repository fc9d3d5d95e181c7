// The programme's knowledge pages in its page registry, and the information
// reply among the citizen client's reply handlers.
import { programmeKv as kv } from '../stored-records';
import { contactEntries, contentService, videoLinks } from '../../core/settings';
import { pageEvents } from '../../core/pages/page-events';
import { serveActions } from '../../core/pages/bindings';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { translations } from '../../core/translations';
import { loadMarkdown } from '../../core/helpers/markdown';
import { ui } from '../../core/ui-port';
import { replyHandlers } from '../../server/citizen/reply-handlers';
import { createContentClient } from '../../server/content-service';
import { fadeSlider } from '../../shared/content/slider';
import { uc } from '../access/uc';
import { ux } from '../stage-forms/ux';
import { createKnowledgePages } from './pages';

export const ENTRIES_TEMPLATE = 'vesk_www/templates/cms/cms';

const knowledgePages = createKnowledgePages({
  uc,
  ux,
  contacts: contactEntries,
  videoLinks,
  // Read when a page draws: the translations load after this module.
  get readMore() {
    return translations.translateKeyIfExist('lbl.readmore', 'Read More');
  },
  get readLess() {
    return translations.translateKeyIfExist('lbl.readless', 'Read Less');
  },
  later: (run, ms) => setTimeout(run, ms),
  loadPage: ui.loadPage,
  showIndicator: ui.showIndicator,
  hideIndicator: ui.hideIndicator,
  usertype: () => kv.get('usertype'),
  newClient: () => createContentClient(contentService),
  entriesMarkup: async (items) => {
    // The Markdown renderer first, so the descriptions come out as markup.
    await loadMarkdown();
    return compileTemplate(fragmentSource(ENTRIES_TEMPLATE) ?? '')({ items });
  },
  slider: fadeSlider,
  bind: (root, actions) => serveActions(root, 'knowledge-page', actions),
});

export function installKnowledge(): void {
  replyHandlers.registerMembers('uc', uc, ['getInformationResponse']);
  for (const [name, handler] of Object.entries(knowledgePages)) pageEvents.register('programme', name, handler);
}
