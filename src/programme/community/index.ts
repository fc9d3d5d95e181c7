// The community programmes in place: the community init and join, the
// mobile-money number's verification and the community pages, with their
// slices of `uc` and `ux`.
import './community.css';
import { programmeKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { http } from '../../platform/http/http';
import { ui } from '../../core/ui-port';
import { smsGateway } from '../../core/settings';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { pageEvents } from '../../core/pages/page-events';
import { serveActions } from '../../core/pages/bindings';
import { httpAddress } from '../../core/helpers/markup-util';
import { apiservices } from '../../server/programme/apiservices';
import { uc, type CommunityMembers } from '../access/uc';
import { ux, type CommunityUxMembers } from '../stage-forms/ux';
import { popupViewer } from '../common/media-viewer';
import { viewVideo } from '../common/common-rsc';
import { createCommunityInit } from './init';
import { createSmsGateway } from './sms-gateway';
import { createVerification } from './verification';
import { createCommunityPages } from './pages';

/**
 * The kv value wins, and localStorage is asked only when kv gives null or undefined. An empty
 * string in kv is therefore not replaced from localStorage but ends as undefined, which both users
 * turn into 'en': the init request and the pages' locale.
 */
const storedLocale = (): string | undefined => {
  const v = kv.get('appLocale') ?? globalThis.localStorage?.getItem('appLocale');
  return v === undefined || v === null || v === '' ? undefined : String(v);
};

/**
 * Wraps the callback API in a promise. No options are passed, so nothing here bounds the wait, and
 * the promise can stay pending while the member has not answered the permission prompt. A caller
 * that must go on needs its own timer, as joinFrom has with POSITION_WAIT_MS.
 */
function devicePosition(): Promise<{ latitude: number; longitude: number }> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation;
    // Rejecting, rather than leaving the promise pending, lets joinFrom take its refusal path and
    // hide the indicator.
    if (!geo) return reject(new Error('no position service'));
    geo.getCurrentPosition((p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }), reject);
  });
}

/**
 * Built first, because the verification takes its communityInitResponse and the pages take the
 * whole object; these constants cannot be read before they are set.
 */
const init = createCommunityInit({
  kv,
  ui,
  api: { communityInit: (request, callback) => apiservices.communityInit(request, callback) },
  uc,
  ux,
  // A function, so the stored values are read afresh for each request and a changed locale goes
  // out with the next one. The coordinates are missing on purpose: communityInit adds them from
  // `ux`.
  inputs: () => ({ authid: kv.get('signup_authid'), idtype: kv.get('signup_idType'), deviceid: kv.get('oneSignalIDs'), language: storedLocale() }),
  position: devicePosition,
  timers,
});

const verification = createVerification({
  kv,
  ui,
  uc,
  gateway: createSmsGateway(http, () => smsGateway),
  communityInitResponse: init.communityInitResponse,
  afterNextPage: (f) => pageEvents.afterNextPage(f),
});

/** A media element of an https address only. */
function media(tag: 'img' | 'audio', address: string): void {
  // A falsy result ends the call before an element exists, so a refused address opens no empty
  // viewer.
  const src = httpAddress(address);
  if (!src) return;
  const el = document.createElement(tag);
  el.src = src;
  // An audio element without controls shows nothing on the page, so there would be nothing to tap.
  if (el instanceof HTMLAudioElement) el.controls = true;
  else el.alt = 'Picture';
  el.style.maxWidth = '100%';
  popupViewer(el);
}

const pages = createCommunityPages({
  kv,
  ui,
  uc,
  ux,
  init,
  // A missing fragment is logged and resolves to undefined instead of rejecting, so the pages must
  // be ready for a template that is not there.
  template: (address) => {
    const source = fragmentSource(address);
    if (source === undefined) console.error('no template ' + address);
    return Promise.resolve(source === undefined ? undefined : compileTemplate(source));
  },
  // The owner is fixed first and the root and actions follow later; serveActions wants the root
  // before the owner.
  bind: (owner) => (root, actions) => serveActions(root, owner, actions),
  position: devicePosition,
  programmesOfCommunity: (request, callback) => apiservices.getProgramOfCommunity(request, callback),
  locale: () => storedLocale() ?? 'en',
  verification,
  viewers: { picture: (a) => media('img', a), audio: (a) => media('audio', a), video: viewVideo },
});

/** The community slice of `uc`. */
export const communityMembers: CommunityMembers = {
  communityInit: init.communityInit,
};

/** The community pages' members of `ux`. */
export const communityUx: CommunityUxMembers = {
  // Drops the promise of the drawing, so a caller cannot wait for the list to be on the page.
  loadCommunitiesResponse: (reply) => void pages.loadCommunitiesResponse(reply),
  communityInitResponse: init.communityInitResponse,
};

let registered = false;

/**
 * The flag makes a repeated call do nothing, so no page handler is registered a second time.
 */
export function registerCommunityPages(): void {
  if (registered) return;
  registered = true;
  pageEvents.register('programme', 'decision-action', pages.decisionPage);
  pageEvents.register('programme', 'all-program', pages.allProgramsPage);
  pageEvents.register('programme', 'communities', pages.communitiesPage);
  pageEvents.register('programme', 'join-program', pages.joinProgramPage);
  pageEvents.register('programme', 'setup-wallet', pages.setupWalletPage);
  pageEvents.register('programme', 'mpesa-register', pages.mpesaRegisterPage);
  pageEvents.register('programme', 'mycases', pages.myCasesPage);
  pageEvents.register('programme', 'case-details', (page) => void pages.caseDetailsPage(page));
}
