// The programme's knowledge pages: the TB information list and section, and
// the hosted content types and entries, over the shared drawing.
import type { PageData } from '../../core/pages/page-events';
import type { KnowledgeContact } from '../../core/settings';
import type { UiPort } from '../../core/ui-port';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import type { ContentClient, CmsEntry } from '../../server/content-service';
import { FAQ_VARIANTS, sectionTree, variantLocale, type ListItem, type StoredProfile } from '../../shared/content/knowledge';
import { drawContacts, drawSectionList, drawSectionPage, showTab } from '../../shared/content/knowledge-pages';
import { drawContentTypes, drawEntries } from '../../shared/content/content-pages';
import type { PrintFaqDeps } from '../../shared/content/print-faq';

export const INFORMATION_PAGE = 'tb-information';

/** The information list on screen (the newest one), if any. */
function informationPage(doc: Document): HTMLElement | undefined {
  // More than one copy of the page can match; the last in document order is taken as the newest.
  const pages = doc.querySelectorAll<HTMLElement>(`.view-main .page[data-name="${INFORMATION_PAGE}"]`);
  return pages[pages.length - 1];
}

export interface KnowledgePageDeps extends PrintFaqDeps, Pick<UiPort, 'loadPage' | 'showIndicator' | 'hideIndicator'> {
  uc: Pick<UseCaseObject, 'leftRightTop' | 'leftTop' | 'logout' | 'getInformation' | 'loadFaqInformation' | 'tbInformation' | 'contentId' | 'contentColor' | 'contentTitle'>;
  /**
   * Carries the content client from the content-types page to the entries page.
   */
  ux: Pick<StageFormState, 'contentClient'>;
  contacts: KnowledgeContact[];
  usertype(): unknown;
  newClient(): ContentClient;
  entriesMarkup(entries: CmsEntry[]): Promise<string>;
  slider(el: HTMLElement): Promise<void>;
  bind(root: HTMLElement, actions: Record<string, () => void>): void;
}

/** The rows of the information list, drawn when the profile is there (maybe after the page opened). */
export function drawInformationList(doc: Document, items: ListItem[], d: Pick<KnowledgePageDeps, 'videoLinks' | 'loadPage'>): void {
  // The profile may arrive after the user has left the list; then no page is found and nothing is
  // drawn.
  const page = informationPage(doc);
  if (page) void drawSectionList(page, items, FAQ_VARIANTS.programme, d);
}

export function createKnowledgePages(d: KnowledgePageDeps) {
  // Shared by the two TB information pages; the hosted content pages set only the back link
  // through leftTop.
  const header = (page: PageData) => {
    d.uc.leftRightTop();
    drawContacts(page.container, d.contacts);
    d.bind(page.container, { 'kb-logout': () => d.uc.logout() });
  };
  return {
    'tb-information': (page: PageData) => {
      // The header and the tab are set first, so the page is usable while the profile is still on
      // its way.
      header(page);
      showTab(page.container, 'faq');
      // The callback serves the cached case. On a first opening the profile is requested instead,
      // and the reply handler draws the list when it arrives.
      d.uc.getInformation((profile) => d.uc.loadFaqInformation(profile));
    },
    'tb-info': (page: PageData) => {
      header(page);
      const variant = FAQ_VARIANTS.programme;
      // The section is drawn from the cached profile alone; no request is made here, and
      // tbInformation may still be undefined.
      void drawSectionPage(page, sectionTree(d.uc.tbInformation as StoredProfile | undefined, variant), variantLocale(variant, undefined), variant, d);
    },
    content: (page: PageData) => {
      d.uc.leftTop();
      // The drawing is not awaited, so the handler returns before the cards are there.
      void drawContentTypes(page.container, {
        usertype: d.usertype,
        // The assignment also yields its value: the new client is returned to the drawing and
        // stays in ux for the cms handler.
        newClient: () => (d.ux.contentClient = d.newClient()),
        loadPage: d.loadPage,
        // These three fields are the whole hand-over to the entries page, so they have to be set
        // before that page opens. For the third type in the page tests they become t3, greenRight
        // and Type 3.
        choose: (c) => {
          d.uc.contentId = c.id;
          d.uc.contentColor = c.colour;
          d.uc.contentTitle = c.title;
        },
      });
    },
    cms: (page: PageData) => {
      d.uc.leftTop();
      void drawEntries(page.container, {
        // Both the client and the choice are read from shared state when the drawing asks for
        // them, so the content page must have run first to fill them.
        client: () => d.ux.contentClient,
        chosen: () => ({ id: d.uc.contentId, colour: d.uc.contentColor, title: d.uc.contentTitle }),
        showIndicator: d.showIndicator,
        hideIndicator: d.hideIndicator,
        markup: d.entriesMarkup,
        slider: d.slider,
      });
    },
  };
}
