// The Referred Cases page over the server client, the store and the row template.
import { programmeKv as kv } from '../stored-records';
import { ui } from '../../core/ui-port';
import { serveActions } from '../../core/pages/bindings';
import { pageEvents } from '../../core/pages/page-events';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { apiservices } from '../../server/programme/apiservices';
import { uc } from '../access/uc';
import { ux } from '../stage-forms/ux';
import { createReferredCasesPage } from './contra-referrals';

const page = createReferredCasesPage({
  api: apiservices,
  kv,
  ui,
  uc,
  ux,
  // The template is looked up at each draw, so a missing fragment shows when rows are drawn, not
  // when the module loads. It throws because empty markup would look like a page without cases.
  rows: (address, cases) => {
    const source = fragmentSource(address);
    if (source === undefined) throw new Error('no template ' + address);
    return compileTemplate(source)(cases);
  },
  bind: (root, actions) => serveActions(root, 'referred-cases', actions),
});

/**
 * The page is built when the module loads, but is tied to its event only by this call.
 */
export function registerReferredCases(): void {
  pageEvents.register('programme', 'get-referral-cases', page);
}
