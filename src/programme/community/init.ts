// The community init: its request, the member's records of its reply, and the
// join from a community card, which acts on the first tap of a drawn list only.
import type { UiPort } from '../../core/ui-port';
import type { Timers } from '../../platform/timers';
import type { UserBO } from '../../core/stored-records';
import type { RequestOf } from '../../server/programme/wire';
import type { ProgrammeStore } from '../stored-records';
import type { CommunityInitReply, UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import { PROGRAMME_HOME } from '../access/session';

export const INIT_APP_VERSION = '1.0.0';
/** What the request says for a coordinate the device has not given. */
export const NO_COORDINATE = '0.0';
/** How long a join waits for a device position. */
export const POSITION_WAIT_MS = 5000;

export type CommunityInitRequest = RequestOf<'communityInit'>;

/** The stored and in-memory values a request is built from. */
export interface InitInputs {
  authid: unknown;
  idtype: unknown;
  deviceid: unknown;
  language: unknown;
  latitude: unknown;
  longitude: unknown;
}

const coordinate = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : NO_COORDINATE);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The request in its field order; the request hooks stamp theirs over it afterwards. */
export function communityInitRequest(i: InitInputs, communityid: unknown): CommunityInitRequest {
  return {
    appversion: INIT_APP_VERSION,
    authid: i.authid,
    idtype: i.idtype,
    deviceid: i.deviceid ?? null,
    language: text(i.language) || 'en',
    communityid,
    latitude: coordinate(i.latitude),
    longitude: coordinate(i.longitude),
  };
}

/** The records every successful init reply replaces. */
export function keepMemberRecords(kv: Pick<ProgrammeStore, 'set'>, reply: CommunityInitReply): void {
  kv.set('communityInitBO', reply);
  kv.set('a_param', reply.authparam as string | undefined);
  kv.set('userBO', reply.user as UserBO | undefined);
}

export interface CommunityEntry {
  id?: unknown;
  name?: unknown;
  logo?: unknown;
  desc?: unknown;
}

export interface CommunityInitDeps {
  kv: Pick<ProgrammeStore, 'set'>;
  ui: Pick<UiPort, 'showIndicator' | 'hideIndicator' | 'toast' | 'loadPage'>;
  api: { communityInit(request: CommunityInitRequest, callback: (reply: CommunityInitReply) => void): void };
  uc: Pick<UseCaseObject, 'selectedCommunity' | 'communityDetails' | 'rejectedWallet'>;
  ux: Pick<StageFormState, 'lattitude' | 'longitude'>;
  inputs(): Omit<InitInputs, 'latitude' | 'longitude'>;
  position(): Promise<{ latitude: number; longitude: number }>;
  timers: Pick<Timers, 'setTimeout'>;
}

export function createCommunityInit(d: CommunityInitDeps) {
  function communityInit(communityId: unknown, handler: (reply: CommunityInitReply) => void): void {
    d.ui.showIndicator();
    const request = communityInitRequest({ ...d.inputs(), latitude: d.ux.lattitude, longitude: d.ux.longitude }, communityId);
    d.api.communityInit(request, handler);
  }

  /** Only a join names the member's community. */
  function communityInitResponse(reply: CommunityInitReply): void {
    if (reply?.status !== 'success') return d.ui.toast(text(reply?.message));
    d.kv.set('communityID', d.uc.selectedCommunity);
    keepMemberRecords(d.kv, reply);
    d.ui.loadPage(PROGRAMME_HOME);
  }

  /** The "Join+" of a drawn community list: the first tap on a listed id joins; every later tap does nothing. */
  function joinFrom(entries: unknown): (id: unknown) => void {
    const list = Array.isArray(entries) ? (entries as CommunityEntry[]) : [];
    let started = false;
    return (id) => {
      const key = text(id);
      const entry = key === '' ? undefined : list.find((e) => text(e?.id) === key);
      if (!entry || started) return;
      started = true;
      d.uc.selectedCommunity = key;
      d.uc.communityDetails = entry;
      d.uc.rejectedWallet = true;
      const go = () => communityInit(key, communityInitResponse);
      if (d.ux.lattitude !== undefined) return go();
      d.ui.showIndicator();
      d.position().then(
        (p) => {
          d.ui.hideIndicator();
          d.ux.lattitude = p.latitude;
          d.ux.longitude = p.longitude;
        },
        () => d.ui.hideIndicator(),
      );
      // A position that comes later stays for the next requests, not this one.
      d.timers.setTimeout(() => {
        d.ui.hideIndicator();
        go();
      }, POSITION_WAIT_MS);
    };
  }

  return { communityInit, communityInitResponse, joinFrom };
}

export type CommunityInit = ReturnType<typeof createCommunityInit>;
