// The applicant's flows: registration, the update of the signed-in applicant,
// the family load, and their replies. The stored `applicantBO` is the record
// of truth; it is replaced only by a "SUCCESS" reply.
import type { CitizenStore } from '../stored-records';
import { ReplyRefused } from '../../platform/http/script-reply';
import { isRecord } from '../../platform/records';
import type { Applicant, ApplicantBO } from './applicant-types';
import {
  PENDING_UPDATE,
  buildRegistration,
  buildSignInUpdate,
  buildUpdate,
  isSuccess,
  mergePending,
  parseJson,
  routeUpdateReply,
  supporterImage,
  type RecordSources,
  type RegistrationParams,
  type UpdateExtension,
  type UpdateParams,
} from './applicant-records';
import type { UiPort } from '../../core/ui-port';

export const HANDLERS = {
  register: 'qorv_ux.registerAsApplicantCallback',
  update: 'qorv_ux.updateAsApplicantCallback',
  signInUpdate: 'qorv_ux.updateAsApplicantCallback1',
} as const;

export const REGISTRATION_NOT_KEPT =
  'Your registration was accepted, but this device could not keep it. Make some room on the device, then tap again: you will not be registered a second time.';
export const REGISTRATION_FAILED = 'The registration did not go through. Please try again.';

/** Failures the shared request hooks already tell the user about ("Service unavailable"). */
const TOLD_BY_HOOKS = new Set([0, 503]);

export interface CallOutcome {
  ok: boolean;
  status: number;
}

export interface ApplicantDeps extends RecordSources, Pick<UiPort, 'alert' | 'toast' | 'showPreloader' | 'loadPage'> {
  kv: CitizenStore;
  online(): boolean;
  /** The citizen server's base address, for the supporter pictures. */
  baseURL(): string;
  translate(key: string, fallback: string): string;
  /** Runs `f` once the next page is in, after the hooks that close dialogs. */
  afterNextPage(f: () => void): void;
  closeModal(): void;
  post(op: 'registerByArtRegNo' | 'updateApplicant', record: ApplicantBO, handlerName: string): Promise<CallOutcome> | void;
  updateTags(bo: ApplicantBO): void;
  /** The programme template request; calls back with the whole reply. */
  fetchTemplate(callback: (reply: { status?: string; [k: string]: unknown }) => void): void;
  cacheTemplate(reply: unknown): void;
}

export function registerAsApplicant(params: RegistrationParams, deps: ApplicantDeps): void {
  // The server already holds an applicant this device could not keep: store that one, register no second.
  const unkept = deps.uc.unkeptRegistration;
  if (unkept) {
    keepRegistration(unkept, deps);
    return;
  }
  // No position is sent at registration.
  deps.uc.currentPosition = undefined;
  const envelope = buildRegistration(params, deps);
  if (!envelope.applicant?.country) {
    deps.alert(deps.translate('lbl.provideDetails', 'Please provide the details!'));
    return;
  }
  const sent = deps.post('registerByArtRegNo', envelope, HANDLERS.register);
  void Promise.resolve(sent).then((out) => {
    if (out && !out.ok && !TOLD_BY_HOOKS.has(out.status)) deps.alert(deps.translate('lbl.registrationFailed', REGISTRATION_FAILED));
  });
}

function storeRegistration(reply: ApplicantBO, kv: CitizenStore): boolean {
  try {
    kv.set('applicantBO', reply);
    const name = reply.applicant?.name;
    if (typeof name === 'string' && name !== '' && !kv.has('parentApplicant')) kv.set('parentApplicant', reply);
    return true;
  } catch (e) {
    console.error('the registration could not be stored', e instanceof Error ? e.name : e);
    return false;
  }
}

/** Stores an accepted registration; if the device cannot, it is held in memory until the next tap. */
function keepRegistration(reply: ApplicantBO, deps: ApplicantDeps): void {
  deps.uc.applicantBO = reply;
  if (!storeRegistration(reply, deps.kv)) {
    deps.uc.unkeptRegistration = reply;
    deps.alert(deps.translate('lbl.registrationNotKept', REGISTRATION_NOT_KEPT));
    return;
  }
  deps.uc.unkeptRegistration = undefined;
  deps.showPreloader();
  deps.loadPage('fragments/home?uuid=' + encodeURIComponent(deps.projectUuid()));
  deps.fetchTemplate((template) => {
    if (template?.status === 'success') deps.cacheTemplate(template);
  });
}

export function registerAsApplicantCallback(reply: unknown, deps: ApplicantDeps): void {
  if (!isSuccess(reply)) return;
  // Without the applicant record there is no registration to keep: the call failed.
  if (!isRecord(reply.applicant)) throw new ReplyRefused('registration reply without an applicant record');
  keepRegistration(reply, deps);
}

export function updateAsApplicant(params: UpdateParams, extension: UpdateExtension | undefined, deps: ApplicantDeps): void {
  const { kv, uc } = deps;
  const stored = kv.get('applicantBO');
  // The reply handler routes on the record as it was before this update.
  uc.applicantBO = stored;
  const pending = mergePending(kv.get(PENDING_UPDATE), buildUpdate(params ?? {}, extension, stored, deps));
  kv.set(PENDING_UPDATE, pending);
  if (!deps.online()) {
    uc.offlinedatapresent = true;
    deps.alert(deps.translate('lbl.offlineerror', 'You are in offline mode!'));
    return;
  }
  deps.post('updateApplicant', pending, HANDLERS.update);
}

/** The home's re-send once back online; false when there is nothing to send or no network. */
export function resendApplicantUpdate(deps: ApplicantDeps): boolean {
  const pending = deps.kv.get(PENDING_UPDATE);
  if (!pending || !deps.online()) return false;
  deps.uc.applicantBO = deps.kv.get('applicantBO');
  deps.post('updateApplicant', pending, HANDLERS.update);
  return true;
}
function storeApplicantReply(reply: ApplicantBO, deps: ApplicantDeps): void {
  const { kv } = deps;
  kv.set('applicantBO', reply);
  deps.uc.applicantBO = reply;
  const parent = kv.get('parentApplicant');
  if (parent?.applicant?.id !== undefined && parent.applicant.id === reply.applicant?.id) kv.set('parentApplicant', reply);
  deps.updateTags(reply);
}

type UpdateReplyListener = (success: boolean) => void;
const updateReplyListeners: UpdateReplyListener[] = [];

/** Work that waits for the answer to an applicant update (the journey's saved flags). */
export function onApplicantUpdateReply(listener: UpdateReplyListener): void {
  updateReplyListeners.push(listener);
}

export function updateAsApplicantCallback(reply: unknown, deps: ApplicantDeps): void {
  const { kv, uc } = deps;
  // The server has answered: a refused change is not sent again.
  kv.delete(PENDING_UPDATE);
  // The popup flag belongs to the one save this reply answers.
  const fromPopup = Boolean(uc.openedInPopup);
  uc.openedInPopup = false;
  const success = isSuccess(reply);
  for (const l of updateReplyListeners) l(success);
  if (!isSuccess(reply)) return;
  const route = routeUpdateReply({
    openedInPopup: fromPopup,
    previous: uc.applicantBO,
    dialogue: (k) => kv.get(k),
    lastVisited: kv.get('lastVisitedPage') ?? undefined,
    alertFlag: Boolean(uc.alert),
  });
  // Stored before any page opens, so the next page reads the new record.
  storeApplicantReply(reply, deps);
  if (route.closeModal) deps.closeModal();
  if (route.alertSuccess) {
    const saved = () => deps.alert(deps.translate('lbl.successmsg', 'Your details have been saved successfully.'));
    // Shown over the page it opens: the new page's hooks would close it at once.
    if (route.open) deps.afterNextPage(saved);
    else saved();
  }
  if (route.open) deps.loadPage(route.open);
}

export function updateAsApplicantCallback1(reply: unknown, deps: ApplicantDeps): void {
  if (!isSuccess(reply)) return;
  storeApplicantReply(reply, deps);
  deps.toast(deps.translate('lbl.userdeviceUpdated', 'User updated'));
}

export function updateSignInApplicant(deps: ApplicantDeps): void {
  deps.post('updateApplicant', buildSignInUpdate(deps), HANDLERS.signInUpdate);
}

/** The family reply: {parent id: parent record with `childApplicants`}. */
export function loadAppicantsbyidCallback(reply: unknown, deps: ApplicantDeps): void {
  const { kv, uc } = deps;
  if (reply === null || typeof reply !== 'object') return;
  const first = Object.values(reply as Record<string, unknown>)[0];
  if (first === null || typeof first !== 'object' || Array.isArray(first)) return;
  const parentRecord = first as Applicant;
  let parent = kv.get('parentApplicant');
  if (!parent) {
    parent = { applicant: parentRecord };
    kv.set('parentApplicant', parent);
  }
  const children = Array.isArray(parentRecord.childApplicants) ? parentRecord.childApplicants : [];
  if (uc.switchuser) {
    uc.switchuser = false;
    if (uc.applicantBO) kv.set('applicantBO', uc.applicantBO);
  } else if (children.length > 0) {
    kv.set('applicantslist', [parent, ...children.map((c) => ({ applicant: c }))]);
    kv.set('applicantBO', uc.applicantBO ?? parent);
  } else {
    kv.set('applicantslist', []);
    kv.set('applicantBO', { applicant: parentRecord });
  }
  const current = kv.get('applicantBO');
  uc.applicantBO = current;
  uc.virtualSupporterImage = supporterImage(parseJson(current?.applicant?.other)?.vSN, deps.baseURL());
}
