// The start-club join request and its reply: an approved member enters the
// club room, whose name is used only when the club name is a safe path.
import type { StorageLike } from '../../platform/kv';
import type { CitizenStore } from '../stored-records';
import type { UiPort } from '../../core/ui-port';
import type { ApplicantBO } from '../onboarding/applicant-types';
import { clubRoom, otherOf } from './home-rules';

export const START_CLUB_HANDLER = 'qorv_ux.updateStartClubReqCallback';

/**
 * Builds the body of the join request around the club's `uuid`. The applicant's id comes from the
 * stored record and is undefined when there is none.
 */
export function startClubRequest(kv: Pick<CitizenStore, 'get'>, uuid: string): Record<string, unknown> {
  return { applicant: { id: kv.get('applicantBO')?.applicant?.id, listOfValuesByLanguage: { id: 7 }, community: { uuid } } };
}

export interface StartClubReplyDeps {
  kv: Pick<CitizenStore, 'set'>;
  local: Pick<StorageLike, 'setItem' | 'removeItem'>;
  ui: Pick<UiPort, 'alert' | 'loadPage'>;
  chatPrefix: string;
  translate(key: string, fallback: string): string;
}

/**
 * A null reply or a status other than SUCCESS changes nothing. Otherwise the new record is stored
 * first, whatever the admin decided, and an approval that is neither Y nor N ends there.
 */
export function updateStartClubReqCallback(reply: unknown, d: StartClubReplyDeps): void {
  const r = reply as ApplicantBO | null;
  if (r?.status !== 'SUCCESS') return;
  d.kv.set('applicantBO', r);
  const other = otherOf(r.applicant);
  if (other?.approved === 'N') d.ui.alert('Admin did not approve your request yet,Please wait for the admin response');
  else if (other?.approved === 'Y') {
    const room = clubRoom(d.chatPrefix, 'start-club');
    if (!room) return;
    // The room is checked before these writes, so without one the earlier chat selection stays
    // whole. They come before `loadPage`, so the chat page opens on the new selection.
    d.local.setItem('currentUser', JSON.stringify(r.applicant));
    d.local.setItem('chatType', 'group');
    d.local.removeItem('selectedUser');
    d.local.setItem('selectedChatRoom', room);
    d.ui.loadPage('fragments/do-chat');
  }
}
