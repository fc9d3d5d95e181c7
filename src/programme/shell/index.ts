// The programme app's install step: registers its page handlers and hands the
// shell and the server client what they read of the programme's state. Its
// every-page hook is bound separately, after the citizen hook.
import { setClientHistorySource, setFlagsSource } from '../../core/helpers/state';
import { useCompletionCounter } from '../../server/programme/apiservices';
import { uc } from '../access/uc';
import { ux } from '../stage-forms/ux';
import { registerProgrammePages } from './registry';

export { bindProgrammeHook } from './hook';
export { idleLogOut } from './idle-logout';

export function installProgramme(): void {
  useCompletionCounter(() => uc.initDataCall);
  setClientHistorySource(() => ux.client_history);
  setFlagsSource(() => uc);
  registerProgrammePages();
}
