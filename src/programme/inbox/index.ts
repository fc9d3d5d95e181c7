// The messages and notifications pages over the programme client.
import { programmeKv as kv } from '../stored-records';
import { momentlll } from '../../core/helpers/dates';
import { pageEvents } from '../../core/pages/page-events';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { apiservices } from '../../server/programme/apiservices';
import { uc } from '../access/uc';
import { INBOX_ROWS, createInbox } from './inbox';

/**
 * Both pages share this one inbox, built when the module loads; page and container arrive with
 * each call.
 */
const inboxPage = createInbox({
  api: apiservices,
  kv,
  local: globalThis.localStorage,
  uc,
  lll: momentlll,
  // The template is looked up and compiled again for each reply that holds entries; inboxPage
  // skips this call for an empty list.
  rows: (page, reply) => compileTemplate(fragmentSource(INBOX_ROWS[page]) ?? '')(reply),
});

/**
 * Until this has run, opening either page sends no request from here.
 */
export function installInbox(): void {
  pageEvents.register('programme', 'messages', (page) => inboxPage('messages', page.container));
  pageEvents.register('programme', 'notifications', (page) => inboxPage('notifications', page.container));
}
