// The one-action reply handlers of `qorv_ux` that serve other features.
import type { CitizenStore } from '../stored-records';
import { unreadCounts } from '../../shared/messaging/unread';
import type { CitizenState } from '../objects/state';
import type { UiPort } from '../../core/ui-port';

export interface SmallHandlerDeps extends Pick<UiPort, 'toast' | 'alert' | 'loadPage'> {
  uc: Pick<CitizenState, 'myUnreadCounts'>;
  kv: CitizenStore;
  translate(key: string, fallback: string): string;
}

/**
 * A null or undefined reply counts as not succeeded instead of throwing. The match is exact, so
 * 'success' in lower case is a failure.
 */
const succeeded = (reply: unknown) => (reply as { status?: unknown } | null)?.status === 'SUCCESS';

/**
 * Any other reply passes without a word to the user.
 */
export function applyQOSResponse(reply: unknown, deps: SmallHandlerDeps): void {
  if (succeeded(reply)) deps.toast(deps.translate('lbl.Qos', 'QoS applied successfully!'));
}

export function getUnreadMsgs(reply: unknown, deps: SmallHandlerDeps): void {
  // Replaces the earlier counts as a whole, with no merging and no status check here.
  deps.uc.myUnreadCounts = unreadCounts(reply);
}

/** A family member was detached: back to the home; a refusal shows the server's message and stays. */
export function updateApplicantondelete(reply: unknown, deps: SmallHandlerDeps): void {
  if (!succeeded(reply)) {
    const message = (reply as { message?: unknown } | null)?.message;
    // The server's text is shown only when it is a non-empty string; a message of '' or 42 gives
    // the translated fallback.
    deps.alert(typeof message === 'string' && message !== '' ? message : deps.translate('lbl.userNotDeleted', 'The user could not be removed. Please try again.'));
    return;
  }
  deps.toast(deps.translate('lbl.userdeleted', 'User removed from the family.'));
  // Set before the page load starts, so code that runs during the load can already read it.
  deps.kv.set('wentToHome', true);
  deps.loadPage('fragments/home');
}

/** Reply of the case-status change. */
export function updateStatusResponse(reply: unknown, deps: SmallHandlerDeps): void {
  if (succeeded(reply)) deps.toast(deps.translate('lbl.caseStatusUpdated', 'Case status updated!'));
  else deps.alert(deps.translate('lbl.caseStatusFailed', 'The case status could not be changed. Please try again.'));
}

/**
 * Binds the label first and returns the handler. Only the status is logged, which keeps the rest
 * of the reply out of the console.
 */
export const logOnly = (what: string) => (reply: unknown) => console.log(what, (reply as { status?: unknown } | null)?.status);
