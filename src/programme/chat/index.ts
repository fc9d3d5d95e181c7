// The client chat list in the programme page registry.
import { programmeKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { ui } from '../../core/ui-port';
import { qorv_config } from '../../core/settings';
import { pageEvents } from '../../core/pages/page-events';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { apiservices } from '../../server/programme/apiservices';
import { translations } from '../../core/translations';
import { uc } from '../access/uc';
import { CHAT_USER_ROWS, createChatUsers } from './chat-users';

/**
 * The page is built once, on import, so the prefix is read then and later changes to the setting
 * do not reach it.
 */
const chatUsersPage = createChatUsers({
  api: apiservices,
  kv,
  local: globalThis.localStorage,
  uc,
  ui,
  prefix: qorv_config.chatPrefix,
  // The timer's id is dropped, so a scheduled draw cannot be cancelled from here.
  later: (fn, ms) => void timers.setTimeout(fn, ms),
  // A template without a source compiles as empty text instead of handing undefined to the
  // compiler.
  rows: (list) => compileTemplate(fragmentSource(CHAT_USER_ROWS) ?? '')(list),
  translate: (k, f) => translations.translateKeyIfExist(k, f),
});

export function installChatUsers(): void {
  pageEvents.register('programme', 'chat-users', (page) => chatUsersPage(page.container));
}
