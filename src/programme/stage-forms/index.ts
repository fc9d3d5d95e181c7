// The stage forms in place: the page handler of the community service page and the stage-form slice of `uc`.
import { programmeKv as kv } from '../stored-records';
import { ui } from '../../core/ui-port';
import { pageEvents } from '../../core/pages/page-events';
import { serveActions } from '../../core/pages/bindings';
import { redirectHome } from '../access';
import type { StageFormMembers } from '../access/uc';
import { uc } from '../access/uc';
import { ux } from './ux';
import { commServ, services, stagePage } from './services';
import { loadForm as communityLoadForm } from '../community/comm-serv-wiring';
import { createStagePages } from './pages';

/** The device position, or null when it cannot be had. */
function devicePosition(): Promise<unknown> {
  const geo = globalThis.navigator?.geolocation;
  if (!geo) return Promise.resolve(null);
  return new Promise((resolve) =>
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => resolve(null),
    ),
  );
}

const pages = createStagePages({
  kv,
  ui,
  uc,
  ux,
  services,
  commServ,
  stagePage,
  position: devicePosition,
  communityLoadForm,
  bind: (root, actions) => serveActions(root, 'community-service', actions),
  redirectHome: () => redirectHome(),
});

/** The stage forms' slice of `uc`. */
export const stageFormMembers: StageFormMembers = {
  renderServiceForm: pages.renderServiceForm,
};

let registered = false;

export function registerStageFormPages(): void {
  if (registered) return;
  registered = true;
  pageEvents.register('programme', 'community-service', pages.communityServicePage);
}
