// The operations of the programme's shared state object: the community name
// of the stored template, the self-registration programme cards, the reply
// of "reload community" and the mapped-field watch of the registration form.
import type { ProgrammeStore } from '../stored-records';
import type { UserBO } from '../../core/stored-records';
import type { UiPort } from '../../core/ui-port';
import { httpAddress } from '../../core/helpers/markup-util';
import type { Bind } from '../../core/pages/bindings';
import { PROGRAMME_HOME } from '../access/session';
import type { UseCaseObject } from '../access/uc';

export const SELF_REG_TEMPLATE = 'vesk_www/templates/self-reg';
export const RELOADED = 'Community successfully reloaded';
const BOUND_MARK = 'selfRegBound';

/** One programme of the self-registration list as the server sends it. */
export interface ProgrammeEntry {
  id?: unknown;
  name?: unknown;
  desc?: unknown;
  logo?: unknown;
}

export interface ProgramsReply {
  status?: unknown;
  message?: unknown;
  data?: unknown;
}

export interface CommunityReply {
  status?: unknown;
  message?: unknown;
  user?: UserBO;
  [k: string]: unknown;
}

/** What a card shows: texts as text, the logo only as an https address. */
export interface ProgrammeCard {
  id: string;
  name: string;
  desc: string;
  logo?: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function programmeCards(data: unknown): ProgrammeCard[] {
  if (!Array.isArray(data)) return [];
  return (data as ProgrammeEntry[]).map((p) => {
    const logo = httpAddress(p?.logo);
    return { id: text(p?.id), name: text(p?.name), desc: text(p?.desc), ...(logo ? { logo } : {}) };
  });
}

export function communityName(kv: Pick<ProgrammeStore, 'get'>): unknown {
  return kv.get('alpaca-form')?.data?.dataelement?.schema?.title;
}

export interface SharedStateDeps {
  kv: Pick<ProgrammeStore, 'get' | 'set'>;
  ui: Pick<UiPort, 'toast' | 'loadPage'>;
  doc(): Document;
  /** The compiled list template, or undefined when it is missing. */
  template(address: string): ((context: unknown) => string) | undefined;
  /** Serves the `data-action` elements of a container. */
  bind: Bind;
  /** The "Join+" link's target: the programme enrolment. */
  selfRegister(programmeId: string): void;
  /** Where the programme list is kept (`allPrograms` of `ux`). */
  keepPrograms(data: unknown): void;
  /** The mapped registration field and its chosen value (`uc`). */
  mapped: Pick<UseCaseObject, 'mappedField' | 'mappedFieldValue'>;
}

export function createSharedStateOps(d: SharedStateDeps) {
  return {
    getCommunityName: (): unknown => communityName(d.kv),

    loadProgramsResponse(reply: ProgramsReply): void {
      const render = d.template(SELF_REG_TEMPLATE);
      d.keepPrograms(reply?.data);
      if (!render) {
        console.error('no template ' + SELF_REG_TEMPLATE);
        return;
      }
      const markup = render({ programs: programmeCards(reply?.data) });
      d.doc()
        .querySelectorAll<HTMLElement>('.programList')
        .forEach((list) => {
          list.insertAdjacentHTML('beforeend', markup);
          // The list keeps one listener however often cards are appended.
          if (list.dataset[BOUND_MARK]) return;
          list.dataset[BOUND_MARK] = '1';
          d.bind(list, { 'self-register': (el) => d.selfRegister(el.dataset.programId ?? '') });
        });
    },

    communityReLoadResponse(reply: CommunityReply): void {
      if (reply?.status === 'success') {
        d.kv.set('communityInitBO', reply);
        d.kv.set('userBO', reply.user);
        d.ui.loadPage(PROGRAMME_HOME);
        d.ui.toast(RELOADED);
        return;
      }
      d.ui.toast(text(reply?.message));
    },

    /** Each call adds one more handler; all store the same value. */
    watchMappedField(): void {
      const name = d.mapped.mappedField;
      if (!name) return;
      d.doc()
        .querySelectorAll<HTMLSelectElement>('#reg-form select')
        .forEach((field) => {
          if (field.name !== name) return;
          field.addEventListener('change', () => (d.mapped.mappedFieldValue = field.value));
        });
    },
  };
}

export type SharedStateOps = ReturnType<typeof createSharedStateOps>;
