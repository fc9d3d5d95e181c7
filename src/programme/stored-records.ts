// The programme app's keys of the key-value store and their records. Records
// the citizen app or the shell also read are typed below (shared, server, core).
import { kv, type TypedStore } from '../platform/kv';
import type { ReplyOf } from '../server/programme/client';
import type { SharedKv } from '../shared/stored-records';

/** A template reply, and the stored `alpaca-forms-lang`: the locale parts under `data`. */
export interface TemplateReply {
  data?: Record<string, unknown>;
  [k: string]: unknown;
}

/** The sign-in reply as kept (`userFullBO`): the user record is `userBO`. */
export interface UserFullBO {
  usertype?: unknown;
  [field: string]: unknown;
}


export interface ProgrammeKv extends SharedKv {
  userFullBO: UserFullBO;
  'alpaca-forms-lang': TemplateReply;
  stageMapp: ReplyOf<'getMappedField'>;
  'client-history': { data?: unknown };
  /** The last Index/Contacts totals reply, read back offline. */
  'linked-contacts': unknown;
  /** Cached index and contact clients, read offline; nothing in the app writes them. */
  allTBcase: unknown;
  allTBContactCase: unknown;
  'country-list': { data?: unknown };
  qeltOrgDeatails: { data?: { id?: unknown; name?: unknown }[] };
  qeltOrgUID: unknown;
  communityInitBO: unknown;
  communityID: unknown;
  blockchainid: unknown;
  deviceID: string;
  formversion: unknown;
  hierarchy: unknown;
  menus: unknown;
  pid: string | number;
  register: string;
  signup_authid: unknown;
  signup_idType: string | null;
  'survey-forms': unknown;
  'survey-form-data': unknown;
  'verified-mobile': unknown;
}

export type ProgrammeStore = TypedStore<ProgrammeKv>;

/** The one store, seen through the programme's keys. */
export const programmeKv: ProgrammeStore = kv;
