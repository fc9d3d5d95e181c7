// The community pages: the choice between a programme and a community, the
// community and programme lists, the digital wallet and its number, and the
// member's case history with one case's details. Server and case texts go in
// as text only.
import type { UiPort } from '../../core/ui-port';
import type { PageData } from '../../core/pages/page-events';
import type { Bind } from '../../core/pages/bindings';
import type { ProgrammeStore } from '../stored-records';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import type { CommunityInit } from './init';
import type { VerificationView } from './verification';
import { programmeCards } from '../stage-forms/shared-state';
import { chooseProgramme, REGISTER_PROGRAM_PAGE, type ProgrammeRow } from '../enrolment/join';
import { attachmentMap, findCase, sortCases, type CaseEntry } from './cases';

export const ALL_PROGRAMS_PAGE = 'vesk_www/fragments/all-programs';
export const COMMUNITIES_PAGE = 'vesk_www/fragments/communities';
export const MPESA_REGISTER_PAGE = 'vesk_www/fragments/mpesa-register';
export const CASE_DETAILS_PAGE = 'vesk_www/fragments/case-details';
export const SERVICE_LIST_PAGE = 'vesk_www/fragments/service-list';
export const COMMUNITY_LIST_TEMPLATE = 'vesk_www/templates/communityList';
export const PROGRAM_LIST_TEMPLATE = 'vesk_www/templates/program-list';
export const CASE_DETAILS_TEMPLATE = 'vesk_www/templates/case-details';
/** Each tab's list and the template that draws it. */
export const CASE_LISTS = [
  { key: 'open', list: 'openList', template: 'vesk_www/templates/caseList' },
  { key: 'inprocess', list: 'inprocessList', template: 'vesk_www/templates/progressCases' },
  { key: 'closed', list: 'closeList', template: 'vesk_www/templates/closeCases' },
] as const;
export const ATTACHMENT_FIELD = 'attachment';

type Render = (context: unknown) => string;

export interface CaseViewers {
  picture(address: string): void;
  /** The whole item, as the stage attachments' video viewer takes it. */
  video(item: string): void;
  audio(address: string): void;
}

export interface CommunityPagesDeps {
  kv: Pick<ProgrammeStore, 'get'>;
  ui: Pick<UiPort, 'alert' | 'loadPage'>;
  uc: Pick<UseCaseObject, 'leftTop' | 'loadCommunities' | 'loadAllPrograms' | 'satgeData' | 'selectedProgram' | 'selectedProgramDetails' | 'programDetails' | 'selfRegisterForProgram'>;
  ux: Pick<StageFormState, 'lattitude' | 'longitude'>;
  init: Pick<CommunityInit, 'joinFrom'>;
  /** A list template; undefined when it cannot be had. */
  template(address: string): Promise<Render | undefined>;
  bind: (owner: string) => Bind;
  position(): Promise<{ latitude: number; longitude: number }>;
  programmesOfCommunity(request: { language: string; communityid: unknown }, callback: (reply: { status?: unknown; data?: unknown }) => void): void;
  locale(): string;
  verification: { submit(view: VerificationView): Promise<void>; verify(view: VerificationView): Promise<void> };
  viewers: CaseViewers;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const all = <E extends Element = HTMLElement>(root: ParentNode, selector: string): E[] => Array.from(root.querySelectorAll<E>(selector));

export function createCommunityPages(d: CommunityPagesDeps) {
  /** The communities page in hand: its list reply draws there. */
  let communitiesRoot: HTMLElement | undefined;

  function decisionPage({ container }: PageData): void {
    d.bind('decision-action')(container, {
      'join-program': () => d.ui.loadPage(ALL_PROGRAMS_PAGE),
      'join-community': () => d.ui.loadPage(COMMUNITIES_PAGE),
    });
  }

  const allProgramsPage = (): void => d.uc.loadAllPrograms();

  function communitiesPage({ container }: PageData): void {
    communitiesRoot = container;
    d.position().then(
      (p) => {
        d.ux.lattitude = p.latitude;
        d.ux.longitude = p.longitude;
      },
      () => undefined,
    );
    d.uc.loadCommunities();
  }

  /** Draws the cards of a community list; each drawing starts a fresh join. */
  async function loadCommunitiesResponse(reply: { status?: unknown; data?: unknown }): Promise<void> {
    const root = communitiesRoot;
    if (!root || !Array.isArray(reply?.data)) return;
    const render = await d.template(COMMUNITY_LIST_TEMPLATE);
    if (!render) return;
    const join = d.init.joinFrom(reply.data);
    for (const list of all(root, '.communityList')) {
      list.innerHTML = render({ communities: programmeCards(reply.data) });
      d.bind('communities')(list, { 'join-community': (el) => join(el.dataset.communityId) });
    }
  }

  function joinProgramPage({ container }: PageData): void {
    d.uc.leftTop();
    d.programmesOfCommunity({ language: d.locale(), communityid: d.kv.get('communityID') }, async (reply) => {
      if (reply?.status !== 'success' || !Array.isArray(reply.data) || reply.data.length === 0) return;
      const rows = reply.data as ProgrammeRow[];
      const render = await d.template(PROGRAM_LIST_TEMPLATE);
      if (!render) return;
      const cards = rows.map((r) => ({ id: text(r?.id), name: text(r?.name), description: text((r as { description?: unknown })?.description) }));
      for (const list of all(container, '.program-list')) {
        list.innerHTML = render({ programs: cards });
        d.bind('join-program')(list, {
          'join-program': (el) => {
            const row = rows.find((r) => text(r?.id) === (el.dataset.programId ?? ''));
            if (!row) return;
            chooseProgramme(d.uc, row);
            d.ui.loadPage(REGISTER_PROGRAM_PAGE);
          },
        });
      }
    });
  }

  function setupWalletPage({ container }: PageData): void {
    d.uc.leftTop();
    d.bind('setup-wallet')(container, { continue: () => d.ui.loadPage(MPESA_REGISTER_PAGE) });
  }

  function mpesaRegisterPage({ container }: PageData): void {
    d.uc.leftTop();
    const input = (name: string) => container.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    const toggle = (selector: string, shown: boolean) => all(container, selector).forEach((el) => el.classList.toggle('hide', !shown));
    const view: VerificationView = {
      mobile: () => input('mpesa-mobile')?.value.trim() ?? '',
      otp: () => input('mpesa-otp')?.value.trim() ?? '',
      mobileError: (shown) => toggle('.mobile-error', shown),
      otpError: (shown) => toggle('.otp-error', shown),
      showOtpStep: () => {
        toggle('.mpesa-number', false);
        toggle('.mpesa-otp', true);
      },
    };
    d.bind('mpesa-register')(container, {
      'send-otp': () => void d.verification.submit(view),
      'verify-otp': () => void d.verification.verify(view),
    });
  }

  function myCasesPage({ container }: PageData): void {
    d.bind('mycases')(container, {
      'add-service': () => d.ui.loadPage(SERVICE_LIST_PAGE),
      'show-tab': (el) => {
        const tab = el.dataset.tab;
        for (const t of all(container, '[data-tab]')) t.classList.toggle(t.classList.contains('tab') ? 'tab-active' : 'tab-link-active', t.dataset.tab === tab);
      },
    });
    const stored = d.kv.get('communityInitBO') as { data?: unknown } | undefined;
    if (!stored || !stored.data) return;
    const sorted = sortCases(stored.data);
    // Each list draws and binds as its own template arrives.
    for (const { key, list, template } of CASE_LISTS) {
      const cases: CaseEntry[] = sorted[key];
      void d.template(template).then((render) => {
        if (!render) return;
        for (const el of all(container, '.' + list)) {
          el.innerHTML = render({ cases: cases.map((c) => ({ date: text(c.date), stage: text(c.stage) })) });
          d.bind('case-list-' + key)(el, {
            'open-case': (row) => {
              const found = findCase(cases, row.dataset.date ?? '', row.dataset.stage ?? '');
              if (!found) return;
              d.uc.satgeData = found.data;
              d.ui.loadPage(CASE_DETAILS_PAGE);
            },
          });
        }
      });
    }
  }

  async function caseDetailsPage({ container }: PageData): Promise<void> {
    const data = d.uc.satgeData ?? {};
    const names = Object.keys(data);
    const attachments = attachmentMap(data[ATTACHMENT_FIELD]);
    setUpAttachments(container, attachments);
    const render = await d.template(CASE_DETAILS_TEMPLATE);
    if (!render) return;
    for (const list of all(container, '.case-details-list')) {
      list.innerHTML = render({ fields: names });
      for (const row of all(list, '[data-case-row]')) {
        const name = names[Number(row.dataset.caseRow)];
        if (name === undefined) continue;
        row.id = name;
        const label = row.querySelector('.item-label');
        if (label) label.textContent = name;
        const input = row.querySelector('input');
        if (input) {
          input.value = text(data[name]);
          input.setAttribute('aria-label', name);
        }
        if (name === ATTACHMENT_FIELD) row.classList.add('hide');
      }
    }
  }

  function setUpAttachments(container: HTMLElement, attachments: Record<string, string>): void {
    for (const button of all(container, '.case-attachment')) {
      const missing = !attachments[button.dataset.kind ?? ''];
      button.classList.toggle('color-gray', missing);
      button.setAttribute('aria-disabled', String(missing));
    }
    d.bind('case-details')(container, {
      'case-attachment': (el) => {
        const kind = el.dataset.kind ?? '';
        const value = attachments[kind];
        if (!value) return;
        if (kind === 'imageURL') d.viewers.picture(value);
        else if (kind === 'videoURL') d.viewers.video(kind + '_' + value);
        else if (kind === 'audioURL') d.viewers.audio(value);
        else if (kind === 'barcodeTxt') d.ui.alert(value);
      },
    });
  }

  return { decisionPage, allProgramsPage, communitiesPage, loadCommunitiesResponse, joinProgramPage, setupWalletPage, mpesaRegisterPage, myCasesPage, caseDetailsPage };
}

export type CommunityPages = ReturnType<typeof createCommunityPages>;
