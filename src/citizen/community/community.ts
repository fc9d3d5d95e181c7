// The community profile: stored and applied from its reply, re-applied from
// the store, reloaded once a day, and its per-community service accounts.
import type { CitizenStore } from '../stored-records';
import type { CloudinaryKeys, OneSignalKeys } from '../../core/settings';
import type { CommunityBO, CommunityPreferenceBO } from './community-types';
import type { CitizenState } from '../objects/state';
import { ddmmyyyy } from '../onboarding/utilities';
import type { UiPort } from '../../core/ui-port';

export const PROFILE_HANDLER = 'qorv_ux.communityProfileResonse';
export const COMMUNITY_RELOAD = 'communityReload';

export interface AccountKeys {
  cloudinary: CloudinaryKeys;
  onesignal: OneSignalKeys;
}

export interface CommunityDeps extends Pick<UiPort, 'toast' | 'hidePreloader'> {
  kv: CitizenStore;
  uc: Pick<CitizenState, 'communityBO' | 'communityPreferenceBO'>;
  doc: Document;
  now(): number;
  keys: AccountKeys;
  translate(key: string, fallback: string): string;
  /** The page framework's stored form data of that name. */
  removeFormData(name: string): void;
  /** Name, logo, widgets and branding of the stored profile. */
  applyBranding(): void;
  reloadHomePageItems(): void;
  /** Push registration, without a result function. */
  startPush(): void;
}

/** The first preference named APPOINTMENT in any case; nameless ones never count. */
export function findAppointmentPreference(bo: CommunityBO | undefined): CommunityPreferenceBO | undefined {
  const list = Array.isArray(bo?.communityPreferenceBOs) ? bo.communityPreferenceBOs : [];
  return list.find((p) => {
    const name = p?.communityPreferences?.name;
    return typeof name === 'string' && name.toUpperCase() === 'APPOINTMENT';
  });
}

function nonEmpty(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/** Overrides the built-in accounts by the community's, each only by a non-empty value. */
export function applyAccountOverrides(bo: CommunityBO | undefined, keys: AccountKeys): void {
  const c = bo?.community;
  if (!c) return;
  if (nonEmpty(c.cloudinaryCloudName) && c.cloudinaryCloudName !== keys.cloudinary.cloudName) {
    // The upload addresses carry the account name.
    const from = '/v1_1/' + encodeURIComponent(keys.cloudinary.cloudName) + '/';
    const to = '/v1_1/' + encodeURIComponent(c.cloudinaryCloudName) + '/';
    keys.cloudinary.endPoint = keys.cloudinary.endPoint.replace(from, to);
    keys.cloudinary.videoPath = keys.cloudinary.videoPath.replace(from, to);
    keys.cloudinary.cloudName = c.cloudinaryCloudName;
  }
  if (nonEmpty(c.cloudinaryPreset)) keys.cloudinary.uploadPreset = c.cloudinaryPreset;
  if (nonEmpty(c.onesignal_appId)) keys.onesignal.appID = c.onesignal_appId;
  if (nonEmpty(c.onesignal_restApi)) keys.onesignal.restAPI = c.onesignal_restApi;
}

function showAppointments(bo: CommunityBO | undefined, deps: CommunityDeps): void {
  const pref = findAppointmentPreference(bo);
  deps.uc.communityPreferenceBO = pref;
  deps.doc.querySelectorAll('.appointment').forEach((el) => el.classList.toggle('hide', pref === undefined));
}

export function communityProfileResonse(reply: unknown, deps: CommunityDeps): void {
  const bo = reply as CommunityBO | null;
  if (bo?.status !== 'SUCCESS') {
    // Nothing to store; the home's full-screen preloader must not stay up.
    deps.hidePreloader();
    return;
  }
  deps.removeFormData('nm-preferences');
  deps.kv.set('communityBO', bo);
  deps.kv.set(COMMUNITY_RELOAD, ddmmyyyy(new Date(deps.now())));
  deps.applyBranding();
  const name = bo.community?.name;
  if (typeof name === 'string') deps.doc.querySelectorAll('.pageTitle').forEach((el) => (el.textContent = name));
  deps.uc.communityBO = bo;
  showAppointments(bo, deps);
  applyAccountOverrides(bo, deps.keys);
  deps.startPush();
  deps.hidePreloader();
  deps.toast(deps.translate('lbl.communityProfileLoaded', 'Community profile loaded!'));
  deps.reloadHomePageItems();
}

/** Re-applies the stored profile: no request, no storing, no toast, no branding. */
export function mapCommunityProfileResonse(deps: CommunityDeps): void {
  const bo = deps.kv.get('communityBO');
  if (!bo) return;
  deps.uc.communityBO = bo;
  showAppointments(bo, deps);
  applyAccountOverrides(bo, deps.keys);
  deps.startPush();
}

/** A profile stored on another calendar day (or never) is due again. */
export function communityReloadDue(kv: CitizenStore, now: Date): boolean {
  return kv.get(COMMUNITY_RELOAD) !== ddmmyyyy(now);
}

export interface ProfileLoadDeps extends Pick<UiPort, 'showIndicator' | 'hideIndicator' | 'hidePreloader'> {
  kv: CitizenStore;
  now(): number;
  request(record: { uuid: string }, handlerName: string): Promise<{ ok: boolean; status: number }>;
  translate(key: string, fallback: string): string;
  /** Asks whether to try again; `retry` runs on yes. */
  offerRetry(text: string, button: string, retry: () => void): void;
}

/**
 * Loads the profile of that community. A call that fails takes the home's
 * full-screen preloader down and offers to try again.
 */
export async function loadCommunityProfile(uuid: string, handlerName: string, deps: ProfileLoadDeps): Promise<boolean> {
  deps.showIndicator();
  let ok: boolean;
  try {
    ok = (await deps.request({ uuid }, handlerName)).ok;
  } finally {
    deps.hideIndicator();
  }
  if (!ok) {
    deps.hidePreloader();
    deps.offerRetry(
      deps.translate('lbl.communityProfileFailed', 'The community profile could not be loaded.'),
      deps.translate('lbl.tryAgain', 'Try again'),
      () => void loadCommunityProfile(uuid, handlerName, deps),
    );
  }
  return ok;
}

/** For pages that refresh the profile once a day: loads the stored community's when due. */
export function reloadCommunityProfileDaily(deps: ProfileLoadDeps): Promise<boolean> | undefined {
  const uuid = deps.kv.get('communityBO')?.community?.uuid;
  if (!uuid || !communityReloadDue(deps.kv, new Date(deps.now()))) return undefined;
  return loadCommunityProfile(uuid, PROFILE_HANDLER, deps);
}
