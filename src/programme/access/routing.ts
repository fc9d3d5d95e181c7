// Where a user goes after a sign-up or from a page's home button, and the
// programme and community lists of the sign-up and community pages.
import type { StorageLike } from '../../platform/kv';
import type { ProgrammeStore } from '../stored-records';
import type { ProgrammeClient, ServerReplyBO } from '../../server/programme/client';
import { PROGRAMME_HOME } from './session';
import type { UiPort } from '../../core/ui-port';

/** The sign-up keys a fresh get-started leaves present with null values. */
export const SIGN_UP_KEYS = ['signup_authid', 'signup_idType', 'usertype'] as const;

export const DECISION_PAGE = 'vesk_www/fragments/decision-action';
export const CITIZEN_HOME = 'fragments/home';

export interface RoutingDeps extends Pick<UiPort, 'loadPage'> {
  api: Pick<ProgrammeClient, 'loadCommunities' | 'loadCommunityTemplate'>;
  kv: Pick<ProgrammeStore, 'get' | 'set' | 'has'>;
  local: Pick<StorageLike, 'setItem'>;
  /** The reply handlers of the community pages, by name (on `ux`). */
  handler(name: 'loadCommunitiesResponse' | 'loadProgramsResponse' | 'loadCommunityTemplateResponse'): ((reply: ServerReplyBO) => void) | undefined;
}

export function createRouting(deps: RoutingDeps) {
  const { kv } = deps;
  const handOver = (name: Parameters<RoutingDeps['handler']>[0]) => (reply: ServerReplyBO) => deps.handler(name)?.(reply);

  return {
    /** A signed-in programme user goes home; anybody else chooses a programme or a community. */
    registerUser(_unused?: unknown): void {
      deps.loadPage(kv.has('userBO') ? PROGRAMME_HOME : DECISION_PAGE);
    },

    resetLocalStorage(): void {
      for (const k of SIGN_UP_KEYS) kv.set(k, null);
    },

    /** Only a stored true leads a citizen back to the citizen home. */
    redirectHome(): void {
      deps.loadPage(kv.get('qorvUser') === true ? CITIZEN_HOME : PROGRAMME_HOME);
    },

    activteAccount(path: string): void {
      if (kv.has('communityInitBO')) return;
      kv.set('blockchainid', path);
      kv.set('signup_authid', path);
      deps.local.setItem('blockchainid', path);
    },

    loadCommunities(): void {
      deps.api.loadCommunities({ programType: 'community' }, handOver('loadCommunitiesResponse'));
    },

    loadAllPrograms(): void {
      deps.api.loadCommunities({ programType: 'program' }, handOver('loadProgramsResponse'));
    },

    loadCommunityTemplate(): void {
      deps.api.loadCommunityTemplate({ programId: kv.get('communityID'), userid: kv.get('userBO')?.username }, handOver('loadCommunityTemplateResponse'));
    },
  };
}
