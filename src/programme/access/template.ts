// The three records a programme user works from: the programme template, the
// menu rights of the role and the stage mapping. Loaded once, then read from
// the key-value store until log-out empties it.
import type { StorageLike } from '../../platform/kv';
import type { ProgrammeStore } from '../stored-records';
import type { ProgrammeClient, ReplyOf, ServerReplyBO } from '../../server/programme/client';
import { getAlpacaformOfRespectiveLang, type TemplateReply } from '../common/template-locale';

/** Programme of a device with no programme user (a citizen, the demo switch). */
export const BUILT_IN_PROGRAMME_ID = '1318285';
export const MENU_PATH = 'menu/getusermenurole';

export interface StageMappingEntry {
  trackedentityattributeuid: string;
  trackedentityattributename: string;
  programstageid: string;
  value: string;
}

export interface StageMapping {
  mappedField?: string;
  mappedFieldName?: string;
  mappedStagesData?: StageMappingEntry[];
  mappedStages?: string[];
}

export interface TemplateDeps {
  api: Pick<ProgrammeClient, 'ajaxCall' | 'loadCommunityTemplate' | 'getMappedField'>;
  kv: Pick<ProgrammeStore, 'get' | 'set' | 'has'>;
  local: Pick<StorageLike, 'getItem' | 'setItem'>;
  /** Where the mapping fields go (`uc`). */
  target: StageMapping;
}

/** A whole number, or null for anything else (sent as JSON null). */
export function wholeNumber(value: unknown): number | null {
  const n = Number.parseInt(String(value), 10);
  return Number.isNaN(n) ? null : n;
}

export function menuRequest(kv: TemplateDeps['kv']) {
  return { programid: kv.get('pid'), apptype: 'mobileapp', roleid: wholeNumber(kv.get('userBO')?.userroleid) };
}

export function templateRequest(kv: TemplateDeps['kv']) {
  const user = kv.get('userBO');
  return user
    ? { programId: user.programid === undefined || user.programid === null ? '' : String(user.programid), userid: user.username ?? '' }
    : { programId: BUILT_IN_PROGRAMME_ID, userid: '' };
}

type MappingReply = ReplyOf<'getMappedField'>;

function isUsableMapping(reply: MappingReply | null | undefined): reply is MappingReply & { fieldservicemapping: StageMappingEntry[] } {
  return !!reply && reply.status === 'success' && Array.isArray(reply.fieldservicemapping);
}

export function createTemplateLoader(deps: TemplateDeps) {
  const { api, kv, local } = deps;

  /** Fetches the template reply; the callback gets it whatever its status. */
  function getTemplate(callback?: (reply: ServerReplyBO) => void, onFailure?: () => void): void {
    const request = templateRequest(kv);
    if (!request.programId) {
      onFailure?.();
      return;
    }
    api.loadCommunityTemplate(
      request,
      (reply) => {
        const version = (reply?.data as { formversion?: unknown } | undefined)?.formversion;
        if (version !== undefined && version !== null && version !== '') {
          local.setItem('formversion', String(version));
          kv.set('formversion', version);
        }
        callback?.(reply);
      },
      onFailure,
    );
  }

  /**
   * Makes sure the menu rights and the template are stored, then answers true.
   * A template that does not load ends in `onFailure`, when one is given.
   * With `fresh` both are asked again; the stored ones stay until replaced.
   */
  function loadProgramHome(callback?: (loaded: true) => void, onFailure?: () => void, opts: { fresh?: boolean } = {}): void {
    if (!opts.fresh && kv.get('alpaca-form')?.data) {
      callback?.(true);
      return;
    }
    // The template is asked only after the menu call ended, whichever way.
    const fetchTemplate = () =>
      getTemplate((reply) => {
        if (reply?.status !== 'success') {
          onFailure?.();
          return;
        }
        getAlpacaformOfRespectiveLang(reply as TemplateReply, undefined, kv, local);
        callback?.(true);
      }, onFailure);
    api.ajaxCall(
      MENU_PATH,
      menuRequest(kv),
      (reply) => {
        if (reply?.status === 'success' && reply.data) kv.set('menus', reply.data);
        fetchTemplate();
      },
      fetchTemplate,
    );
  }

  function checkMappedAttribute(callback: (reply: MappingReply | null) => void): void {
    api.getMappedField({ programid: kv.get('pid') }, (reply) => callback(isUsableMapping(reply) ? reply : null));
  }

  function setMappedAttributeData(reply: MappingReply | null | undefined): void {
    if (!isUsableMapping(reply)) return;
    const list = reply.fieldservicemapping;
    if (list.length > 0) {
      deps.target.mappedField = list[0].trackedentityattributeuid;
      deps.target.mappedFieldName = list[0].trackedentityattributename;
      deps.target.mappedStagesData = list;
      deps.target.mappedStages = list.map((e) => e.programstageid);
    }
    kv.set('stageMapp', reply);
  }

  /** The stage mapping step of every home visit: the stored reply, else a request. */
  function loadStageMapping(): void {
    const stored = kv.get('stageMapp');
    if (stored) setMappedAttributeData(stored);
    else checkMappedAttribute(setMappedAttributeData);
  }

  return { getTemplate, loadProgramHome, checkMappedAttribute, setMappedAttributeData, loadStageMapping };
}
