// "Select User": the programme user's clients, each opening the provider
// room of that client. A row carries its place in the list; the tap reads
// the prepared record, so no client text travels through the markup.
import type { StorageLike } from '../../platform/kv';
import type { ProgrammeStore } from '../stored-records';
import type { UiPort } from '../../core/ui-port';
import type { ProgrammeClient, RequestOf } from '../../server/programme/client';
import type { UseCaseObject } from '../access/uc';
import { clientPartner, clientRows, type ClientRow } from '../../shared/messaging/user-lists';
import { programmeProviderRoom, type ProgrammeSide } from '../../shared/messaging/rooms';
import { serveActions } from '../../core/pages/bindings';

export const CHAT_USER_ROWS = 'vesk_www/templates/chat-users';
export const CLIENT_LIST_PATH = 'service/api/brevanapp/clients';

export interface ChatUsersDeps {
  api: Pick<ProgrammeClient, 'getClientsForProgramUser'>;
  kv: Pick<ProgrammeStore, 'get'>;
  local: Pick<StorageLike, 'setItem'>;
  uc: Pick<UseCaseObject, 'leftRightTop' | 'selectedOrgIdFormFilter'>;
  ui: Pick<UiPort, 'loadPage' | 'alert'>;
  prefix: string;
  later(fn: () => void, ms: number): void;
  rows(list: ClientRow[]): string;
  translate(key: string, fallback: string): string;
}

/**
 * Both ids come from the store at call time, and a missing user record gives an undefined userid
 * rather than an error. The filter joins the body only when it holds something: undefined, null
 * and empty text leave orgid out, while a filter of 7 gives orgid 7 and a 0 would also be sent.
 */
export function clientListBody(kv: Pick<ProgrammeStore, 'get'>, orgFilter: unknown): RequestOf<'getClientsForProgramUser'> {
  const body: RequestOf<'getClientsForProgramUser'> = { userid: kv.get('userBO')?.userid, programid: kv.get('pid'), startindex: 0 };
  if (orgFilter !== undefined && orgFilter !== null && orgFilter !== '') body.orgid = orgFilter;
  return body;
}

const REFUSALS = {
  'no-organisation': ['chat.noOrganisation', 'No QELT organisation is stored for you: this client\u2019s chat cannot open.'],
  'no-email': ['chat.noEmail', 'This client has no e-mail: the chat cannot open.'],
  invalid: ['chat.invalidRoom', 'This chat room cannot open: its name is not valid.'],
} as const;

export function createChatUsers(d: ChatUsersDeps) {
  return function chatUsersPage(root: HTMLElement): void {
    d.uc.leftRightTop();
    const list = root.querySelector<HTMLElement>('.chat-user-list');
    // Holds the records behind the drawn rows. It stays empty until the delayed draw, so a tap
    // before then finds nothing to open.
    let shown: ClientRow[] = [];
    d.api.getClientsForProgramUser(CLIENT_LIST_PATH, clientListBody(d.kv, d.uc.selectedOrgIdFormFilter), (reply) => {
      const rows = clientRows(reply);
      // An empty result schedules no draw, so whatever the list element already shows stays.
      if (rows.length === 0) return;
      d.later(() => {
        // The records and their markup must change in the same step, because a row's data-index is
        // looked up in this array. With three rows drawn, index 2 is the last and index 3 finds
        // none.
        shown = rows;
        if (list) list.innerHTML = d.rows(rows);
      }, 2000);
    });
    serveActions(root, 'chat-users', {
      'open-client-chat': (el) => {
        // A missing or non-numeric index becomes NaN, which matches no record, so the next line
        // ends the tap quietly.
        const row = shown[Number(el.dataset.index)];
        if (!row) return;
        const partner = clientPartner({ name: row.name, email: row.Email, first: row.first, id: row.trackedentityinstanceid, sourcetype: row.sourcetype, orgid: row.orgid, fcmToken: row.fcm_id });
        const named = programmeProviderRoom(
          d.prefix,
          { user: d.kv.get('userBO') ?? undefined, qeltlogin: d.kv.get('userFullBO')?.qeltlogin as ProgrammeSide['qeltlogin'], orgLookup: d.kv.get('qeltOrgDeatails') ?? undefined },
          { id: partner.id, sourcetype: partner.sourcetype, orgid: partner.orgid, email: partner.email },
        );
        // A refusal returns before anything is written, so an earlier selection in local storage
        // stays as it was.
        if ('refused' in named) {
          const [key, text] = REFUSALS[named.refused];
          return d.ui.alert(d.translate(key, text));
        }
        // The chosen client, the chat type and the room are written together before the page
        // change is requested, so the three describe the same chat.
        d.local.setItem('selectedUser', JSON.stringify(partner));
        d.local.setItem('chatType', 'group');
        d.local.setItem('selectedChatRoom', named.room);
        d.ui.loadPage('fragments/do-chat');
      },
    });
  };
}
