// The citizen near-me and QELT facility pages, drawn on the one near-me map
// of both apps, and the near-me reply handler they and the profile's
// facility picker name.
import { citizenKv as kv } from '../stored-records';
import { citizenPageHandlers, useNearmeMap } from '../shell/citizen-registry';
import { fetchMapOnApproach, qorv_applicationMAP } from '../../shared/nearme/map-wiring';
import { bindNearmePage } from '../../shared/nearme/nearme-wiring';
import type { PageKind } from '../../shared/nearme/preferences';
import type { PageData } from '../../core/pages/page-events';

/** The footer's profile item of the near-me pages. */
export function pointProfile(container: HTMLElement, linked: boolean): void {
  const target = linked ? 'fragments/newProfile' : 'fragments/newProfile-non-qelt';
  container.querySelectorAll('.my-profile').forEach((el) => {
    el.setAttribute('href', '/' + target);
    el.setAttribute('data-page', target);
  });
}

const page = (kind: PageKind) => (p: PageData) =>
  bindNearmePage(p, kind, {
    setUp: () => kv.set('pageColorClass', 'redPage'),
    finish: (container) => pointProfile(container, kv.has('qeltdetails')),
  });

export function installCitizenNearme(): void {
  useNearmeMap((container) => qorv_applicationMAP.initMAP(container));
  fetchMapOnApproach();
  citizenPageHandlers.qorv_nearme = page('nearme');
  citizenPageHandlers.qorv_nearme_qelt = page('qelt');
}
