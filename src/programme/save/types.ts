// The records of a save: the local draft, the envelope the server receives
// and its reply. Shared by every road that posts a save; the envelope and
// its reply are the wire's records.
import type { FinalInstanceBO, InstanceBO, SaveEntry, SaveResponse } from '../../server/programme/wire';

export type { FinalInstanceBO, InstanceBO, SaveEntry, SaveResponse };

/** `draftForms`: the local draft a save starts from, in its stage, registration or batch shape. */
export interface DraftForms {
  mode?: string;
  register?: Record<string, unknown>;
  'reg-form'?: Record<string, unknown>;
  stages?: Record<string, Record<string, unknown>>;
  formType?: string;
  instances?: InstanceBO[];
  [formId: string]: unknown;
}

/** The save's members of `ux`. */
export interface SaveUxMembers {
  /** The store's answer to a stored draft starts the save; `done` runs once the save road has ended. */
  saveStageCallback(saveResult: { id?: string } | undefined, done?: () => void): void;
  /** Posts an envelope as it stands; hides the busy indicator when the reply arrives. */
  saveTemplate(envelope: FinalInstanceBO, callback: (reply: SaveResponse) => void, onFailure?: () => void): void;
  /** Calls back at once with true: the server decides who may save what. */
  checkAccess(callback: (allowed: boolean) => void): void;
  endRequest(entry?: SaveEntry): void;
  communityReInitResponse(reply: { status?: unknown; message?: unknown; authparam?: unknown; user?: unknown }): void;
}
