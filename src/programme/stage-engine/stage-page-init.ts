// The one page-init of every stage page (data-page `service-list`) and the
// service history page.
import type { Timers } from '../../platform/timers';
import type { UiPort } from '../../core/ui-port';
import type { PageData } from '../../core/pages/page-events';
import type { Bind } from '../../core/pages/bindings';
import { buildModel } from '../../platform/forms';
import type { ProgrammeTemplate } from '../stage-forms/template-types';
import { ADHERENCE_STAGE, clientCard, FOLLOW_UP_STAGE, CONTACT_TITLE, firstTitle, INTERVIEW_CONTACT, laterTitle, TITLE_DELAY_MS } from './stage-pages';
import type { ProgrammeStore } from '../stored-records';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';

export const SOMETHING_WRONG = 'Something went wrong. Please try again';
export const LAST_HISTORY_TEMPLATE = 'vesk_www/templates/last-service-history';
export const OLD_HISTORY_TEMPLATE = 'vesk_www/templates/old-service-history';

/**
 * The part of uc these pages use. Besides calling its methods, the service list page writes
 * isWalletExist, currentServiceForm and programTemplateRes here, so other users of uc see those
 * values.
 */
export type StagePageUc = Pick<UseCaseObject, 'currentServiceForm' | 'isWalletExist' | 'programTemplateRes' | 'offlineQRScan' | 'searchUIC' | 'pathFromClient' | 'service_history' | 'rightTop' | 'logout' | 'gotoServiceStage'>;

export type StagePageUx = Pick<StageFormState, 'activeStage' | 'patient_uic'>;

export interface StagePageDeps {
  kv: Pick<ProgrammeStore, 'get' | 'set'>;
  ui: Pick<UiPort, 'alert'>;
  timers: Pick<Timers, 'setTimeout'>;
  api: { loadCommunityTemplate(request: { programId: unknown }, onReply: (reply: unknown) => void): void };
  uc: StagePageUc;
  ux: StagePageUx;
  services: {
    serviceData: Record<string, unknown> | undefined;
    loadServicesForProgramUser(template: unknown): void;
    loadServices(reply: { data?: unknown } | undefined): void;
  };
  commonRSC: { allAttachments: unknown };
  stagePage: { root: HTMLElement | undefined };
  template(address: string): ((context: unknown) => string) | undefined;
  /** Serves the `data-action` elements of a container. */
  bind: Bind;
  links: {
    activateSteps(): void;
    /** The adherence calendar of the adherence stage page. */
    adherenceSetup(root: HTMLElement): void;
    showMoreCases(stage: string): void;
    redirectHome(): void;
    /** The stage history of the open stage. */
    getStageHistory(): void;
    /** The Follow Up page's list of the client's tasks. */
    renderMyTaskList(root: HTMLElement): void;
  };
}

const qs = <T extends Element = HTMLElement>(root: ParentNode, selector: string) => Array.from(root.querySelectorAll<T>(selector));

/** A template reply of the form shape the renderer takes; anything else is refused before storing. */
export function isTemplateShape(reply: unknown): reply is ProgrammeTemplate & { status: 'success' } {
  // A loose view for probing: null, a plain string or a reply without data ends in false instead
  // of a throw.
  const r = reply as { status?: unknown; data?: { en?: unknown; dataelement?: unknown } } | null;
  if (!r || r.status !== 'success' || !r.data || typeof r.data !== 'object') return false;
  // The form may sit under data.en or directly in data, so { data: { en: { dataelement } } } and {
  // data: { dataelement } } reach the same check. A null en falls back to data too.
  const part = (r.data.en ?? r.data) as { dataelement?: { schema?: unknown; options?: unknown; wizard?: unknown } };
  const de = part?.dataelement;
  if (!de || typeof de !== 'object' || !de.schema || typeof de.schema !== 'object') return false;
  try {
    // A trial build whose result is dropped: a schema that is an object but makes buildModel throw
    // counts as a bad shape.
    buildModel({ schema: de.schema as never, options: de.options as never, view: de.wizard ? { wizard: de.wizard as never } : undefined });
    return true;
  } catch {
    return false;
  }
}

export function createStagePageInit(d: StagePageDeps) {
  // Read at each call, not once at creation, so a page opened after userBO changes gets the new
  // role.
  const role = () => d.kv.get('userBO')?.userrole;

  function setTitles(root: HTMLElement, text: string): void {
    for (const el of qs(root, '.page-title')) el.textContent = text;
  }

  function serviceListPage({ container }: PageData): void {
    const root = container;
    // Hands the open page's container to the shared stagePage object before the service loading
    // below starts.
    d.stagePage.root = root;
    d.bind(root, {
      home: () => d.links.redirectHome(),
      logout: () => d.uc.logout(),
      'show-case-history': () => d.links.getStageHistory(),
    });
    d.uc.rightTop();
    // Searches the whole document, not just this container, so popovers outside the page are
    // hidden as well.
    for (const el of qs(document, '.popover-users')) el.style.display = 'none';
    d.uc.isWalletExist = null;
    d.commonRSC.allAttachments = null;
    // Fills in a default only when no form is chosen: a step tap that set 'treatment' keeps it,
    // while undefined or an empty string becomes 'service-form'.
    d.uc.currentServiceForm ||= 'service-form';
    // Taken once for the whole init. The delayed title below is worked out from this value, so a
    // change of activeStage within those 100 ms does not alter it.
    const stage = d.ux.activeStage;
    setTitles(root, firstTitle(role(), stage));

    const card = clientCard(d.ux.patient_uic, d.uc.offlineQRScan);
    // The forced toggle both hides and shows, so a container used again follows the present
    // client.
    for (const el of qs(root, '.uic-tab')) el.classList.toggle('hide', !card.shown);
    for (const el of qs(root, '.uic-tab .UIC')) el.textContent = card.uic;

    if (d.kv.get('usertype') === 'program') {
      // Values already in place, such as those of an opened stage record, are kept; only undefined
      // or null becomes an empty object.
      d.services.serviceData ??= {};
      // A fresh parse of the stored template: a copy of its own already.
      d.uc.programTemplateRes = d.kv.get('alpaca-form');
      d.services.loadServicesForProgramUser(d.uc.programTemplateRes);
    } else {
      // A member's service list serves no client: no client's step bar.
      for (const el of qs(root, '#progressbar')) el.classList.add('hide');
      d.api.loadCommunityTemplate({ programId: d.kv.get('communityID') }, (reply) => {
        // A refused reply returns before any write, so the stored template and programTemplateRes
        // stay as they were and no services are loaded.
        if (!isTemplateShape(reply)) {
          d.ui.alert(SOMETHING_WRONG);
          return;
        }
        // Stored under the key the 'program' branch reads, and set on uc before loadServices runs.
        d.kv.set('alpaca-form', reply);
        d.uc.programTemplateRes = reply;
        d.services.loadServices(reply);
      });
    }

    const later = laterTitle(stage);
    // Overwrites the first title: 'OUTCOME' becomes 'Outcome' after 100 ms, while 'Symptom Check'
    // has no later title and stays. The captured root keeps the write on this page even if another
    // has opened meanwhile.
    d.timers.setTimeout(() => {
      if (later !== undefined) setTitles(root, later);
    }, TITLE_DELAY_MS);
    // The class is pageTitle, not the page-title that setTitles writes, so neither title step
    // touches these elements.
    if (stage === INTERVIEW_CONTACT) for (const el of qs(root, '.pageTitle')) el.textContent = CONTACT_TITLE;

    if (stage === ADHERENCE_STAGE) d.links.adherenceSetup(root);
    if (stage === FOLLOW_UP_STAGE) d.links.renderMyTaskList(root);

    for (const el of qs(root, '#progressbar')) el.classList.toggle('hide', d.kv.get('qorvUser') === true);
    d.links.activateSteps();
  }

  function serviceHistoryPage({ container }: PageData): void {
    const list = container.querySelector<HTMLElement>('.service-history-list');
    // Strictly true: any other value counts as not coming from the client and picks the old
    // history template.
    const fromClient = d.uc.pathFromClient === true;
    const render = d.template(fromClient ? LAST_HISTORY_TEMPLATE : OLD_HISTORY_TEMPLATE);
    // Without the list element or the template the markup stays as it is; a history of null or
    // undefined is rendered as an empty object.
    if (list && render) list.innerHTML = render(d.uc.service_history ?? {});
    for (const el of qs(container, '.show-more')) el.classList.toggle('hide', !fromClient);
    const sysUIC = d.uc.searchUIC;
    // Spelled out rather than tested for truthiness, so only undefined, null and the empty string
    // mean that there is no client.
    const hasClient = sysUIC !== undefined && sysUIC !== null && sysUIC !== '';
    for (const el of qs(container, '.add-service')) el.classList.toggle('hide', !hasClient);
    d.bind(container, {
      home: () => d.links.redirectHome(),
      logout: () => d.uc.logout(),
      'add-service': () => {
        // Uses the UIC taken at page init, the same value that decided whether the button shows,
        // and checks it again because hiding is only a class.
        if (hasClient) d.uc.gotoServiceStage(String(sysUIC));
      },
      'show-more': (el) => d.links.showMoreCases(el.dataset.stage ?? ''),
    });
  }

  return { serviceListPage, serviceHistoryPage };
}
