// The records of a save: the local draft, the envelope the server receives
// and its reply. Shared by every road that posts a save.

/** One client of a save. */
export interface InstanceBO {
  instanceID: string;
  attributes?: Record<string, unknown>;
  relationshipparentuid?: unknown;
  orguid?: unknown;
  stages: Record<string, Record<string, unknown>>;
  allowduplicate?: boolean;
  savetime?: string;
  offlinedata?: boolean;
  formversion?: string;
}

/** `finalInstanceBO`: the body of the save request. */
export interface FinalInstanceBO {
  inputType: string;
  user: unknown;
  authparam: unknown;
  appversion?: string;
  language?: unknown;
  programid?: unknown;
  programuid?: unknown;
  referralcasesid?: unknown;
  deviceid: unknown;
  instances: InstanceBO[];
  idtype: unknown;
  authid: unknown;
}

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

/** The reply's entry for one instance. */
export interface SaveEntry {
  trackedentityinstanceuid?: string;
  lUK1lUUe0wc?: string;
  Jbl5GBqH3qW?: string;
  stageinstanceuid?: string;
  stages?: Record<string, string>;
  data?: unknown;
}

/** `saveResponse`: status, message, and one entry per instance id. */
export type SaveResponse = { status?: unknown; message?: unknown; data?: unknown } & Record<string, unknown>;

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
