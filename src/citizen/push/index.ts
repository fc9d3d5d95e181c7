// The citizen app's push registration goes through the shared push layer,
// which hands it the payloads of notifications to route.
import { onesignalAPI, routePushPayloads } from '../../core/push';
import { ui } from '../../core/ui-port';
import { qorv_translations } from '../../core/translations';
import { qorv_uc } from '../objects/qorv-uc';
import { usePushRegistration } from './push';
import { appPayload, type PushRouteDeps } from './routes';

function pageInFront(): ReturnType<PushRouteDeps['pageInFront']> {
  const page = document.querySelector<HTMLElement>('.view-main .page-current');
  if (!page) return undefined;
  const query = Object.fromEntries(new URLSearchParams(globalThis.location?.href.split('?')[1] ?? ''));
  return { name: page.dataset.name ?? '', query };
}

export function installCitizenPush(): void {
  usePushRegistration(onesignalAPI);
  routePushPayloads((context) =>
    appPayload(context, {
      toast: ui.toast,
      confirm: ui.confirm,
      loadPage: ui.loadPage,
      pageInFront,
      loadCase: (id, handler) => qorv_uc.loadCase(id as string | number, handler),
      triggerNotification: (record, handler) => qorv_uc.triggerNotification(record, handler),
      translate: (k, f) => qorv_translations.translateKeyIfExist(k, f),
    }),
  );
}

export { pushRegistration } from './push';
